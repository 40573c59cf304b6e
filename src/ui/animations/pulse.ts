// Pulses drawn by the browser's own CSS animation, from `low` to `high` and back, forever.
// The start's drawings use them instead of the vector-animation player, which costs 46 KB to
// fetch, and instead of a script-driven animation, which draws the pulsing views again each frame.
// Keyframes take effect only in a registered sheet: given as a plain style they were dropped,
// and nothing pulsed. A pulse's rules go into the page's sheet when it is made (at its module's
// load, while the page holds only the splash), not when first drawn: a keyframes rule added to
// the sheet restyles every element on the page, and the start's loading pulses first drew once
// Home was on it, restyling all of Home twice before the first chat row.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The web toolkit's own resolver, which compiles a table's style and puts its rules in the sheet.
const resolve = (StyleSheet as unknown as { resolve?: (style: unknown) => unknown }).resolve;

function registered(style: Record<string, unknown>): ViewStyle {
  const pulse = StyleSheet.create({ pulse: style as ViewStyle }).pulse;
  resolve?.(pulse);
  return pulse;
}

function pulse_of(property: 'transform' | 'opacity', at: (v: number) => unknown, low: number, high: number, duration_ms: number, running: boolean): ViewStyle {
  return registered({
    animationKeyframes: [{ '0%': { [property]: at(low) }, '50%': { [property]: at(high) }, '100%': { [property]: at(low) } }],
    animationDuration: `${duration_ms}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationPlayState: running ? 'running' : 'paused',
  });
}

/** Scale from `low` to `high` and back. */
export function pulse_style(low: number, high: number, duration_ms: number): ViewStyle {
  return pulse_of('transform', (v) => [{ scale: v }], low, high, duration_ms, true);
}

/** The same pulse on the opacity, starting from `low`; `running` false holds it where it is. */
export function fade_pulse_style(low: number, high: number, duration_ms: number, running = true): StyleProp<ViewStyle> {
  return [{ opacity: low }, pulse_of('opacity', (v) => v, low, high, duration_ms, running)];
}
