// Animation player. Under Node (tests) nothing is played: an empty view keeps
// the place the animation would take.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { LottieAnimation } from './images';

export interface LottieViewProps {
  source: LottieAnimation | undefined;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LottieView({ style, testID }: LottieViewProps): React.JSX.Element {
  return <View style={style} testID={testID} />;
}

export default LottieView;
