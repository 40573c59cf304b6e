// The two dials of room game cards: how many of the needed players are here, and a countdown
// ring that counts from the moment it shows, or to the moment its owner says the turn ends. It
// starts again for a new length or end. The countdown's timer dies with the ring.
import React, { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from '../../ui/svg';
import { CustomText } from '../../look/CustomText';
import { theme_color, common_color } from '../../look/colors';
import { mode_or_day, useFontSize, useUiSelector } from '../../ui/kit';

export interface RemainingPlayerProps {
  requiredPlayers: number;
  activePlayer: number;
  style?: StyleProp<ViewStyle>;
  radius?: number;
  borderWidth?: number;
  mode?: string;
  sizeText?: string;
  withoutBorder?: boolean;
  onEnd?: () => void;
}

/** The share of the ring still missing players (1 while nobody is here). */
export function missing_share(required: number, active: number): number {
  if (!(required > 0)) return 0;
  return Math.max(0, Math.min(1, (required - active) / required));
}

function RemainingPlayerBody({ requiredPlayers, activePlayer, style, radius = 22, borderWidth = 4, mode: given, sizeText = 'small', withoutBorder }: RemainingPlayerProps): React.JSX.Element {
  const mode = mode_or_day(given);
  const base = theme_color(mode, 'base-color');
  const label = `${activePlayer}/${requiredPlayers}`;
  if (withoutBorder) {
    return (
      <View style={style} testID="remaining_player">
        <CustomText type={sizeText} customStyles={{ color: base }}>{label}</CustomText>
      </View>
    );
  }
  const size = radius * 2;
  const r = radius - borderWidth / 2;
  const length = 2 * Math.PI * r;
  const missing = missing_share(requiredPlayers, activePlayer);
  return (
    <View style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]} testID="remaining_player">
      <Svg width={size} height={size} style={{ position: 'absolute' }}>
        <Circle cx={radius} cy={radius} r={r} stroke={mode === 'kalvo-night' ? '#292933' : '#EBEAEA'} strokeWidth={borderWidth} fill="#FFFFFF" />
        {/* the missing players' arc ends at the top; the present ones, from the top clockwise, show the track */}
        <Circle
          cx={radius}
          cy={radius}
          r={r}
          stroke={base}
          strokeWidth={borderWidth}
          fill="none"
          strokeDasharray={`${length * missing} ${length}`}
          transform={`rotate(${-90 + 360 * (1 - missing)} ${radius} ${radius})`}
        />
      </Svg>
      <CustomText type={sizeText} customStyles={{ color: '#0D052A' }}>{label}</CustomText>
    </View>
  );
}

export const RemainingPlayer = React.memo(RemainingPlayerBody, (a, b) => a.activePlayer === b.activePlayer);

export interface CounterDownProps {
  duration?: number;
  size?: number;
  strokeWidth?: number;
  showTrail?: boolean;
  withoutCounter?: boolean;
  sameColor?: boolean;
  caption?: string;
  level?: string | number;
  captionStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  mode?: string;
  gameName?: string;
  /** The moment the count reaches nought (ms since the epoch); without it, `duration` from now. */
  endsAt?: number;
  onEnd?: () => void;
}

const seconds_until = (ends_at: number): number => Math.max(0, Math.ceil((ends_at - Date.now()) / 1000));

/** The two colours of the ring by the Mafia look. */
export function counter_colours(look: unknown, mode: string, same: boolean): [string, string] {
  const theme = mode_or_day(mode);
  if (look === 'old') {
    const first = theme_color(theme, 'base-color') ?? '#0D052A';
    return [first, same ? first : theme_color(theme, 'red') ?? common_color('red') ?? '#FF3B30'];
  }
  const first = common_color('red') ?? '#FF3B30';
  return [first, same ? first : common_color('green') ?? '#4CAF50'];
}

export function CounterDown(props: CounterDownProps): React.JSX.Element {
  const { duration = 10, size = 90, strokeWidth = 7, showTrail = true, withoutCounter = false, sameColor = false, mode = 'kalvo-day', endsAt } = props;
  const look = useUiSelector((s) => s.mafia?.theme);
  const font = useFontSize();
  const [left, set_left] = useState(() => (endsAt !== undefined ? seconds_until(endsAt) : Math.max(0, Math.round(duration))));
  const on_end = useRef(props.onEnd);
  on_end.current = props.onEnd;
  const [first, second] = counter_colours(look, mode, sameColor);
  useEffect(() => {
    const ends_at = endsAt ?? Date.now() + Math.max(0, duration) * 1000;
    let done = false;
    // a new length or end shows at once, not at the next tick
    set_left(Math.min(seconds_until(ends_at), Math.max(0, Math.round(duration))));
    const tick = () => {
      const rest = seconds_until(ends_at);
      set_left(rest);
      if (rest === 0 && !done) {
        done = true;
        clearInterval(timer);
        on_end.current?.();
      }
    };
    const timer = setInterval(tick, 250);
    return () => clearInterval(timer);
  }, [duration, endsAt]);
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  const share = duration > 0 ? left / duration : 0;
  const old = look === 'old';
  const container: StyleProp<ViewStyle> = props.gameName === 'uno' ? null : old ? { alignItems: 'center', marginTop: 45 } : { alignItems: 'center', marginTop: 30, marginBottom: 15 };
  return (
    <View style={[container, props.style]} testID="counter_down">
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <Svg width={size} height={size} style={{ position: 'absolute' }}>
          {showTrail ? <Circle cx={size / 2} cy={size / 2} r={r} stroke={second} strokeWidth={2} fill="none" /> : null}
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={share > 0.33 ? first : second}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={`${length * share} ${length}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </Svg>
        {withoutCounter ? null : <CustomText customStyles={{ color: first, fontSize: font + 20 }}>{String(left)}</CustomText>}
      </View>
      {props.caption ? (
        <CustomText type="small" inputs={props.level !== undefined ? [props.level] : undefined} customStyles={[old ? { marginTop: 15, color: theme_color(mode_or_day(mode), 'font-color') } : { color: theme_color('kalvo-night', 'font-color') }]}>
          {props.caption}
        </CustomText>
      ) : null}
    </View>
  );
}
