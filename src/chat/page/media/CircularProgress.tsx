// The transfer button's drawing: a disc, the progress wedge, a centre disc leaving a ring of 5,
// and the action's icon on a 100 x 100 grid. While spinning the wedge turns once a second.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';
import { wedge_path, type OfferedAction } from './media_rules';

/**
 * Each prop may be left out: the body then draws a spinning download button of size 100 with no
 * wedge, in its own colours.
 */
export interface CircularProgressProps {
  /** "wait": the plain ring, while it is not yet known what the button offers. */
  action?: OfferedAction | 'wait';
  /**
   * Left out it counts as true, so a still button has to pass false.
   */
  spin?: boolean;
  /**
   * Zero, a negative number or no value draws no wedge, which leaves the plain ring turning
   * unseen.
   */
  percentage?: number;
  /**
   * The side of the square in layout units; zero, a negative number or NaN falls back to 100.
   */
  size?: number;
  /**
   * Only "file" matters, and only with the download action: it puts the arrow inside a page
   * outline instead of over a tray.
   */
  fileType?: string;
  remainingProgressColor?: string;
  completeProgressColor?: string;
  centralCircleColor?: string;
  iconColor?: string;
}

/**
 * Coordinates and stroke widths are in the 100 x 100 grid, which the body fits into a box half the
 * button's size: at size 100 a stroke of 10 comes out 5 wide.
 */
function Icon(props: { action: OfferedAction | 'wait'; fileType?: string; color: string }): React.JSX.Element | null {
  const c = props.color;
  switch (props.action) {
    case 'download':
      return props.fileType === 'file' ? (
        <G>
          <Path d="M25 8 H60 L78 26 V92 H25 Z" fill="none" stroke={c} strokeWidth={8} strokeLinejoin="round" />
          <Line x1={51} y1={40} x2={51} y2={75} stroke={c} strokeWidth={8} strokeLinecap="round" />
          <Path d="M37 62 L51 77 L65 62" fill="none" stroke={c} strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" />
        </G>
      ) : (
        <G>
          <Line x1={50} y1={10} x2={50} y2={62} stroke={c} strokeWidth={10} strokeLinecap="round" />
          <Path d="M28 42 L50 65 L72 42" fill="none" stroke={c} strokeWidth={10} strokeLinecap="round" strokeLinejoin="round" />
          <Path d="M14 70 V88 H86 V70" fill="none" stroke={c} strokeWidth={10} strokeLinecap="round" strokeLinejoin="round" />
        </G>
      );
    case 'open':
      return <Path d="M25 8 H60 L78 26 V92 H25 Z M60 8 V26 H78" fill="none" stroke={c} strokeWidth={8} strokeLinejoin="round" />;
    case 'play':
      return <Path d="M30 16 Q30 8 38 12 L82 44 Q88 50 82 56 L38 88 Q30 92 30 84 Z" fill={c} />;
    case 'pause':
      return (
        <G>
          <Rect x={22} y={12} width={20} height={76} rx={7} fill={c} />
          <Rect x={58} y={12} width={20} height={76} rx={7} fill={c} />
        </G>
      );
    case 'close':
      return (
        <G>
          <Line x1={10} y1={10} x2={90} y2={90} stroke={c} strokeWidth={12} strokeLinecap="square" />
          <Line x1={90} y1={10} x2={10} y2={90} stroke={c} strokeWidth={12} strokeLinecap="square" />
        </G>
      );
    // "wait" ends here, so the ring is drawn with an empty centre.
    default:
      return null;
  }
}

function CircularProgressBody(props: CircularProgressProps): React.JSX.Element | null {
  const action = props.action ?? 'download';
  const size = typeof props.size === 'number' && props.size > 0 ? props.size : 100;
  const spin = props.spin ?? true;
  const r = size / 2;
  // One value is kept for the life of the mounted button, so a redraw for a new percentage doesn't
  // set the turn back to its start.
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // A wedge that stops spinning goes back to angle 0, so a still one isn't left at a chance
    // tilt.
    if (!spin || action === 'hide') {
      turn.stopAnimation();
      turn.setValue(0);
      return undefined;
    }
    // Linear easing keeps the speed even where one turn meets the next, and 360 degrees looks the
    // same as 0, so the restart doesn't show.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    // Runs on unmount and before the effect runs again, so two loops never drive the same value.
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [spin, action, turn]);

  // This return has to stay below the hooks, since React needs the same hooks called in the same
  // order at each drawing, also when the action changes to or from "hide".
  if (action === 'hide') return null;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const percentage = props.percentage ?? 0;
  // The layers paint in this order: full disc, turning wedge, centre disc, icon. The centre disc
  // covers all of the wedge but its outer 5: at size 40 the radii are 20 and 15, and the icon gets
  // a box of 20. At size 10 or less the centre radius is 0 and the wedge shows whole.
  return (
    <View style={{ width: size, height: size }} testID={`circular_progress_${action}`} aria-hidden>
      <Svg width={size} height={size} style={{ position: 'absolute' }}>
        <Circle cx={r} cy={r} r={r} fill={props.remainingProgressColor ?? '#eaeaea'} />
      </Svg>
      <Animated.View style={{ position: 'absolute', width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          {percentage > 0 ? <Path d={wedge_path(percentage, size)} fill={props.completeProgressColor ?? '#43cdcf'} /> : null}
        </Svg>
      </Animated.View>
      <Svg width={size} height={size} style={{ position: 'absolute' }}>
        <Circle cx={r} cy={r} r={Math.max(0, r - 5)} fill={props.centralCircleColor ?? 'white'} />
      </Svg>
      <View style={{ position: 'absolute', width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <Svg width={r} height={r} viewBox="0 0 100 100">
          <Icon action={action} fileType={props.fileType} color={props.iconColor ?? '#000000'} />
        </Svg>
      </View>
    </View>
  );
}

export const CircularProgress = React.memo(CircularProgressBody);
CircularProgress.displayName = 'CircularProgress';
export default CircularProgress;
