// Vector animations of the kit, played by the looks' player (lottie-web in the browser).
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { LottieView } from '../look/LottieView';
import type { LottieAnimation } from '../look/images';

export interface LottieProps {
  source: LottieAnimation | undefined;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  /** A test hook on the box around the player (a picture that moves says nothing to readers). */
  testID?: string;
  /** Playback speed (1 = the file's own frame rate). */
  speed?: number;
}

export function Lottie(props: LottieProps): React.JSX.Element {
  const player = <LottieView source={props.source} autoPlay={props.autoPlay ?? true} loop={props.loop ?? true} speed={props.speed} style={props.testID ? { width: '100%', height: '100%' } : props.style} />;
  if (!props.testID) return player;
  return (
    <View style={props.style} testID={props.testID} pointerEvents="none">
      {player}
    </View>
  );
}
