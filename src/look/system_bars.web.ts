// In the browser the bars are the page's theme-color and the page background; the keyboard's
// focus ring takes the theme's strongest colour with them.
import { useEffect } from 'react';
import { theme_color, type ThemeName } from './colors';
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
  paint_focus_ring(theme);
  return bars;
}

const RING_ID = 'kalvo-focus-ring';
// A control reached by the keyboard shows a ring clear of its edge in either theme; a tap or a
// click shows none. Text fields show their caret instead. The rules weigh nothing, so a part
// that places its own ring (inside a clipped tile, say) keeps it.
const RING_CSS = [
  ':where(:focus:not(:focus-visible)){outline:none;}',
  ':where(:focus-visible:not(input, textarea, [contenteditable])){outline:2px solid var(--kalvo-focus-ring,#0D052A);outline-offset:2px;}',
].join('\n');

function paint_focus_ring(theme: ThemeName): void {
  if (!document.head || !document.documentElement) return;
  if (!document.getElementById(RING_ID)) {
    const style = document.createElement('style');
    style.id = RING_ID;
    style.textContent = RING_CSS;
    document.head.appendChild(style);
  }
  document.documentElement.style.setProperty('--kalvo-focus-ring', theme_color(theme, 'base-color') ?? '#0D052A');
}

export function useSystemBars(theme: ThemeName): void {
  useEffect(() => {
    apply_system_bars(theme);
  }, [theme]);
}
