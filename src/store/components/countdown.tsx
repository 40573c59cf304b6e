// Counting down to the end of an offer or a code against the server's clock, and the three
// time cells that show it.
import React, { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { CustomText } from '../../look/CustomText';
import { theme_color } from '../../look/colors';
import { global_context } from '../../core/base/global_context';
import { mode_or_day, text_of, useTokens, useUiSelector } from '../../ui/kit';
import { countdown_end, countdown_parts } from '../grid';
import { Words } from './Words';

/**
 * Times come in as seconds and are counted in milliseconds; the device's clock is not read. A
 * server time of 1000, a start of 900 and a period of 160 leave 60000, shown as 00:01:00. An
 * expiry date, when given, wins over start plus period.
 */
export function useCountdown(p: { server_time?: unknown; start_date?: unknown; expiration_period?: unknown; expiry_date?: unknown; is_focused: boolean }): { hours: string; minutes: string; seconds: string } {
  const end = countdown_end(p.start_date, p.expiration_period, p.expiry_date);
  const now = (Number(p.server_time) || 0) * 1000;
  // Computed for the first render too, so the right time is drawn before the effect has run.
  const [remaining, set_remaining] = useState(() => (end !== 0 && p.is_focused ? Math.max(end - now, 0) : 0));
  useEffect(() => {
    if (end === 0 || !p.is_focused) {
      set_remaining(0);
      return undefined;
    }
    // The count lives in the effect's closure, so each tick works on the latest value without the
    // effect depending on the state and restarting every second.
    let left = Math.max(end - now, 0);
    set_remaining(left);
    // An offer already over starts no timer.
    if (left === 0) return undefined;
    const timer = setInterval(() => {
      // A count that was no whole number of seconds dips below 0 once, then rests at 0.
      left = left > 0 ? left - 1000 : 0;
      set_remaining(left);
      // With 1500 left the ticks give 500, -500 and 0, and the timer stops on the third;
      // countdown_parts shows the negative value as zeros.
      if (left === 0) clearInterval(timer);
    }, 1000);
    // Runs before a restart as well as on unmount, so two timers never count at once.
    return () => clearInterval(timer);
  }, [end, now, p.is_focused]);
  // Hours are not wrapped into days: 100 hours read as 100, while 3725000 reads as 01, 02 and 05.
  return countdown_parts(remaining);
}

export function TimeDisplay(props: { hours: string; minutes: string; seconds: string; overlayStyle?: StyleProp<ViewStyle>; timeSeparator?: boolean }): React.JSX.Element {
  const tokens = useTokens();
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  // Laid from the right: seconds, minutes, hours, so that they read hours first from the left.
  const cells: Array<[string, string]> = [
    ['SECOND', props.seconds],
    ['MINUTE', props.minutes],
    ['HOUR', props.hours],
  ];
  const out: React.ReactNode[] = [];
  cells.forEach(([unit, value], i) => {
    // The separator goes in before the second and third cells, so it falls between units and never
    // at an edge. With separators on, the unit labels are left out.
    if (i > 0 && props.timeSeparator) out.push(<Words key={`sep${i}`} type="small-bold">:</Words>);
    out.push(
      <View key={unit} style={[{ alignItems: 'center', minWidth: 34, borderRadius: 8, paddingHorizontal: 4, backgroundColor: theme_color(theme, 'light-color') }, props.overlayStyle]}>
        {props.timeSeparator ? null : <CustomText type="x-small" customStyles={{ color: theme_color(theme, 'font-color') }}>{text_of(tokens, unit)}</CustomText>}
        <CustomText type="small-bold" testID={`time_${unit.toLowerCase()}`} customStyles={{ color: theme_color(theme, 'base-color') }}>{value}</CustomText>
      </View>,
    );
  });
  // The fixed direction keeps row-reverse running from the right; under a right-to-left layout it
  // would flip and put the seconds first.
  return <View style={{ flexDirection: 'row-reverse', alignItems: 'center', gap: 4, direction: 'ltr' }} testID="time_display">{out}</View>;
}

/**
 * A component of its own because a hook can't be called conditionally: useIsFocused needs a
 * navigation screen around it, and the sheet path avoids it by not rendering this.
 */
function ScreenFocus({ children }: { children: (focused: boolean) => React.ReactNode }): React.JSX.Element {
  const focused = useIsFocused();
  return <>{children(focused)}</>;
}

function Counting(props: { startDate?: unknown; expirationPeriod?: unknown; serverTime?: unknown; focused: boolean; overlayStyle?: StyleProp<ViewStyle> }): React.JSX.Element {
  // The shared server time is read on each render, so a changed value picked up by a later render
  // restarts the count from it.
  const parts = useCountdown({ server_time: props.serverTime ?? global_context.server_time, start_date: props.startDate, expiration_period: props.expirationPeriod, is_focused: props.focused });
  return <TimeDisplay {...parts} overlayStyle={props.overlayStyle} />;
}

/** The countdown of an offer; outside a sheet it runs only while its screen has the focus. */
export function CountDownTimer(props: { startDate?: unknown; expirationPeriod?: unknown; serverTime?: unknown; isModal?: boolean; overlayStyle?: StyleProp<ViewStyle> }): React.JSX.Element {
  if (props.isModal) return <Counting {...props} focused />;
  return <ScreenFocus>{(focused) => <Counting {...props} focused={focused} />}</ScreenFocus>;
}
