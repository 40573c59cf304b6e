// Animation player. Under Node (tests) nothing is played: an empty view keeps
// the place the animation would take.
import React from 'react';
import { View } from 'react-native';
import type { LottieViewProps } from './lottie_props';

export type { LottieViewProps } from './lottie_props';

export function LottieView({ style, testID }: LottieViewProps): React.JSX.Element {
  return <View style={style} testID={testID} />;
}

export default LottieView;
