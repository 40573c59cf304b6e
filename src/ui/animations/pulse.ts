// A pulse drawn by the browser's own CSS animation: scale from `low` to `high` and back, forever.
// The start's drawings use it instead of the vector-animation player, which costs 46 KB to fetch.
import type { ViewStyle } from 'react-native';

export function pulse_style(low: number, high: number, duration_ms: number): ViewStyle {
  return {
    animationKeyframes: [{ '0%': { transform: [{ scale: low }] }, '50%': { transform: [{ scale: high }] }, '100%': { transform: [{ scale: low }] } }],
    animationDuration: `${duration_ms}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
}
