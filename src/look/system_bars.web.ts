// In the browser the bars are the page's theme-color and the page background; the keyboard's
// focus ring takes the theme's strongest colour with them.
import { useEffect } from 'react';
import { theme_color, type ThemeName } from './colors';
import { system_bar_colors, type SystemBarColors } from './theme';

// What was last painted, and on which page boxes: each paint (even of the same values) has the
// browser restyle the whole page, so the theme the page already wears is not painted again.
let painted: { theme: ThemeName; html: HTMLElement; body: HTMLElement | null } | null = null;

export function apply_system_bars(theme: ThemeName): SystemBarColors {
  const bars = system_bar_colors(theme);
  if (typeof document === 'undefined') return bars;
  if (painted && painted.theme === theme && painted.html === document.documentElement && painted.body === document.body && document.getElementById(RING_ID) && document.querySelector('meta[name="theme-color"]')) return bars;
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
  painted = { theme, html: document.documentElement, body: document.body };
  return bars;
}

/**
 * The bars of the theme the page's head script marked (a signed-in start's stored theme), painted
 * as the entry loads, while the page is restyled for the toolkit's rules anyway: the root's mount,
 * which paints the store's theme, then finds them painted. A theme it finds otherwise it paints.
 */
export function paint_page_theme_bars(): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  apply_system_bars(document.documentElement.hasAttribute('data-night') ? 'kalvo-night' : 'kalvo-day');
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
