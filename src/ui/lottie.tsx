// Vector animations for the kit. TEMPORARY: draws an empty box until the looks' player is wired.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { LottieAnimation } from '../look/images';

export interface LottieProps {
  source: LottieAnimation | undefined;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Playback speed (1 = the file's own frame rate). */
  speed?: number;
}

export function Lottie(props: LottieProps): React.JSX.Element {
  return <View style={props.style} accessibilityLabel={props.accessibilityLabel} />;
}
