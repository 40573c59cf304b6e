import type { StyleProp, ViewStyle } from 'react-native';
import type { RtcStream } from './call_rtc_types';

export interface CallVideoProps {
  stream: RtcStream | null;
  /** The own stream is muted (no echo); the peer's plays its sound. */
  muted: boolean;
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
