// The props of the animation player, alike in both of its twins.
import type { StyleProp, ViewStyle } from 'react-native';
import type { LottieAnimation } from './images';

export interface LottieViewProps {
  source: LottieAnimation | undefined;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
