// Vector animations of the kit, played by the looks' player (lottie-web in the browser). The
// player's own code comes with the first animation drawn: until it is in, the animation's box is
// drawn empty, as the player draws it until its library has come (a fetch that fails leaves the
// box empty, as a failed animation does, and the next animation drawn tries again).
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { LottieAnimation } from '../look/images';
import type { LottieViewProps } from '../look/lottie_props';
import { first_use } from './first_use';

// the player's own box, drawn the same before its code is in
const Player = first_use<LottieViewProps>(
  () => import('../look/LottieView').then((m) => ({ default: m.LottieView })),
  (props) => <View style={props.style} aria-hidden />,
);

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

const FILL = { width: '100%', height: '100%' } as const;

export function Lottie(props: LottieProps): React.JSX.Element {
  const style = props.testID ? FILL : props.style;
  const player_view = <Player source={props.source} autoPlay={props.autoPlay ?? true} loop={props.loop ?? true} speed={props.speed} style={style} />;
  if (!props.testID) return player_view;
  return (
    <View style={props.style} testID={props.testID} pointerEvents="none">
      {player_view}
    </View>
  );
}
