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
  /** The animation has been read and drawn. */
  onAnimationLoaded?: () => void;
  /** A single play (no loop) has reached its end. */
  onAnimationFinish?: () => void;
  /** The animation could not be read or drawn. */
  onAnimationFailure?: () => void;
}
