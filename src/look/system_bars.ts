// Status and navigation bars: the phone build paints them; under Node there
// is nothing to paint, so this twin only reports the colours.
import { useEffect } from 'react';
import type { ThemeName } from './colors';
import { system_bar_colors, type SystemBarColors } from './theme';

export function apply_system_bars(theme: ThemeName): SystemBarColors {
  return system_bar_colors(theme);
}

/** Nothing to paint ahead under Node. */
export function paint_page_theme_bars(): void {}

/** For the root component: repaint on mount and whenever the theme changes. */
export function useSystemBars(theme: ThemeName): void {
  useEffect(() => {
    apply_system_bars(theme);
  }, [theme]);
}
