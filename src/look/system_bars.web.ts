// In the browser the bars are the page's theme-color and the page background.
import { useEffect } from 'react';
import type { ThemeName } from './colors';
import { system_bar_colors, type SystemBarColors } from './theme';

export function apply_system_bars(theme: ThemeName): SystemBarColors {
  const bars = system_bar_colors(theme);
  if (typeof document === 'undefined') return bars;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = bars.background;
  const scheme = bars.content === 'light-content' ? 'dark' : 'light';
  for (const el of [document.documentElement, document.body]) {
    if (!el) continue;
    el.style.backgroundColor = bars.background;
    el.style.colorScheme = scheme;
  }
  return bars;
}

export function use_system_bars(theme: ThemeName): void {
  useEffect(() => {
    apply_system_bars(theme);
  }, [theme]);
}
