// The countdown ring (and its bar form) of sheet headers, dialogs, game cards and text buttons.
import React, { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from './svg';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';
import { theme_color } from '../look/colors';
import { global_context } from '../core/base/global_context';
import { mode_or_day, tc, type ThemeName } from './kit';

/**
 * The progress track is pinned to ltr with its child at flex-end, so the bar's fill grows from the
 * right edge in either language.
 */
export const room_timer: StyleSheetRecord = {
  _id: 'room_timer',
  common: {
    counterDown: { alignItems: 'center', justifyContent: 'center', marginTop: 45 },
    newCounterDown: { alignItems: 'center', justifyContent: 'center', marginTop: 30, marginBottom: 15 },
    captionOfTimer: { marginTop: 15 },
    newCaptionOfTimer: { color: theme_color('kalvo-night', 'font-color') },
    container: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
    progressTrack: { width: '90%', height: 8, borderRadius: 15, backgroundColor: '#5F3C22', alignItems: 'flex-end', overflow: 'hidden', alignSelf: 'center', direction: 'ltr' },
    progressFill: { height: 8, borderRadius: 15, overflow: 'hidden' },
  },
  ...themed_parts((c) => ({
    captionOfTimer: { color: c('font-color') },
  })),
};

export const RING_TICK_MS = 1000;
/**
 * The bar steps a little faster than the ring: from 20 it ends on tick 21, after about 19.95 s,
 * where the ring takes about 21 s.
 */
export const BAR_TICK_MS = 950;

export interface RoomTimerProps {
  seconds?: number;
  onEnd?: () => void;
  radius?: number;
  borderWidth?: number;
  withoutBorder?: boolean;
  sizeText?: string;
  mode?: ThemeName;
  style?: StyleProp<ViewStyle>;
  visible?: boolean;
  loop?: boolean;
  type?: 'progress' | string;
}

/** Whole seconds to count from: halves round upward; nothing sensible counts as 0. */
export function start_count(seconds: unknown): number {
  const value = Number(seconds);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.round(value);
}

const track_colour = (mode: ThemeName) => (mode === 'kalvo-night' ? '#292933' : '#EBEAEA');

/**
 * Degrees run clockwise from 12 o'clock, and the cosine is subtracted because y grows downward in
 * SVG. With centre and radius 20, 90 degrees gives '40 20', the 3 o'clock point.
 */
function point(cx: number, cy: number, r: number, degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${cx + r * Math.sin(a)} ${cy - r * Math.cos(a)}`;
}

/** The coloured share of the ring: from the swept angle on to 12 o'clock, clockwise. */
export function coloured_fraction(angle: number, ended: boolean): number {
  // The end resets the ring's angle to 0, which by itself would draw a full ring; ended makes it
  // empty instead.
  if (ended || !Number.isFinite(angle)) return 0;
  return Math.min(1, Math.max(0, 1 - angle / 360));
}

/**
 * Paints the whole disc in the track colour and lays a pie wedge over it. The caller's centred box
 * then covers the middle, so just a band of the border's width shows.
 */
function Ring(props: { radius: number; fraction: number; arc: string; track: string }): React.JSX.Element {
  const { radius: r, fraction, arc, track } = props;
  const start = 360 * (1 - fraction);
  let arc_shape: React.ReactNode = null;
  // A full turn needs a circle, since an SVG arc whose two ends meet draws nothing.
  if (fraction >= 1) arc_shape = <Circle cx={r} cy={r} r={r} fill={arc} />;
  else if (fraction > 0) {
    // The flag picks the longer way round for wedges over half: fraction 0.75 starts at 90 degrees
    // and sweeps 270, so it is 1; fraction 0.25 sweeps 90, so it is 0.
    const large = 360 - start > 180 ? 1 : 0;
    arc_shape = <Path d={`M ${r} ${r} L ${point(r, r, r, start)} A ${r} ${r} 0 ${large} 1 ${r} 0 Z`} fill={arc} />;
  }
  return (
    <Svg width={2 * r} height={2 * r} style={{ position: 'absolute', left: 0, top: 0 }}>
      <Circle cx={r} cy={r} r={r} fill={track} />
      {arc_shape}
    </Svg>
  );
}

/**
 * Feeds a separate gradient id to each timer, so two bars drawn together do not refer to the same
 * definition.
 */
let gradient_seq = 0;

function RoomTimerBody(props: RoomTimerProps): React.JSX.Element | null {
  // The props of the first drawing hold until `visible` changes.
  const snapshot = useRef(props);
  const last_visible = useRef(props.visible);
  if (last_visible.current !== props.visible) {
    last_visible.current = props.visible;
    snapshot.current = props;
  }
  const p = snapshot.current;
  const seconds = p.seconds ?? 20;
  const bar = p.type === 'progress';
  // The count starts from seconds at mount. A new snapshot does not restart it, though a loop
  // restart takes the new seconds.
  const [left, set_left] = useState(() => start_count(seconds));
  const [angle, set_angle] = useState(0);
  const [ended, set_ended] = useState(false);
  // The interval's closure would see the left and angle of the drawing that created it, so the
  // running values live in this ref and are copied to state for drawing.
  const state = useRef({ left: start_count(seconds), angle: 0 });
  const gradient_id = useRef(`room_timer_fill_${++gradient_seq}`);

  // One field is shared by all mounted timers, hidden ones included, so it holds the count of
  // whichever changed last.
  useEffect(() => {
    global_context.modal_remaining_time = left;
  }, [left]);

  useEffect(() => {
    const first = snapshot.current;
    const total = first.seconds ?? 20;
    const step = Number.isFinite(Number(total)) && Number(total) > 0 ? 360 / Number(total) : 0;
    const timer = setInterval(
      () => {
        // Zero is handled on the tick after it is shown: from 20, tick 20 draws 0 and tick 21
        // loops or ends. With 20 seconds each counting tick adds 18 degrees.
        const s = state.current;
        if (s.left > 0) {
          s.left -= 1;
          s.angle += step;
          set_left(s.left);
          set_angle(s.angle);
          return;
        }
        // Read again here so that loop, seconds and onEnd come from the latest change of visible,
        // not from the drawing that started the interval.
        const current = snapshot.current;
        if (!bar) {
          s.angle = 0;
          set_angle(0);
        }
        const again = start_count(current.seconds ?? 20);
        // A restart does not call onEnd. The check on again keeps a loop with nothing to count
        // from restarting forever; it ends instead.
        if (current.loop && again > 0) {
          s.left = again;
          s.angle = 0;
          set_left(again);
          set_angle(0);
          return;
        }
        // Stopping the interval first means a later tick cannot repeat onEnd, even if the handler
        // throws.
        clearInterval(timer);
        set_ended(true);
        if (typeof current.onEnd === 'function') current.onEnd();
      },
      bar ? BAR_TICK_MS : RING_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [bar]);

  // This return has to stay below the hooks, which must run in the same order on every drawing. A
  // hidden timer keeps counting and still calls onEnd.
  if (p.visible === false) return null;
  const mode = mode_or_day(p.mode);
  const radius = typeof p.radius === 'number' && p.radius > 0 ? p.radius : 20;
  const border = typeof p.borderWidth === 'number' && p.borderWidth >= 0 ? p.borderWidth : 4;
  const total = Number(seconds);

  if (bar) {
    // The bar fills as time goes: 15 left of 20 gives 0.25. A total of 0 or less, or one that is
    // not a finite number, shows a full bar.
    const done = Number.isFinite(total) && total > 0 ? Math.min(1, Math.max(0, 1 - left / total)) : 1;
    return (
      <View style={get_styles('progressTrack', room_timer)} testID="room_timer_progress">
        <View style={[get_styles('progressFill', room_timer), { width: `${Math.round(done * 10000) / 100}%` }]}>
          <Svg width="100%" height="8">
            <Defs>
              <LinearGradient id={gradient_id.current} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor="white" />
                <Stop offset="1" stopColor="yellow" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="8" fill={`url(#${gradient_id.current})`} />
          </Svg>
        </View>
      </View>
    );
  }

  const arc = tc(mode, 'base-color') ?? '#691BFF';
  const size = 2 * radius;
  // Radius 20 with border 4 leaves a box of 32; a border wider than the radius gives 0 rather than
  // a negative size.
  const inner = Math.max(0, 2 * (radius - border));
  return (
    <View
      testID="room_timer_container"
      style={[p.style, get_styles('container', room_timer), { width: size, height: size, borderRadius: radius, backgroundColor: 'transparent' }]}
    >
      {p.withoutBorder ? null : <Ring radius={radius} fraction={coloured_fraction(angle, ended)} arc={arc} track={track_colour(mode)} />}
      <View
        testID="room_timer_box"
        style={{
          width: inner,
          height: inner,
          borderRadius: inner / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: p.withoutBorder ? 'transparent' : tc(mode, 'white'),
        }}
      >
        <CustomText type={p.sizeText ?? 'medium-bold'} testID="room_timer_text" customStyles={{ color: arc, textAlign: 'center', writingDirection: 'ltr' }}>
          {String(left)}
        </CustomText>
      </View>
    </View>
  );
}

// Only a change of `visible` reaches a timer that is already counting.
export const RoomTimer = React.memo(RoomTimerBody, (a, b) => a.visible === b.visible);
RoomTimer.displayName = 'RoomTimer';
export default RoomTimer;
