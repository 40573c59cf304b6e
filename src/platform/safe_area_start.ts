// The page's safe area as it stands when the app root is first drawn. Without it the safe-area
// provider draws nothing until its effect has measured the page, and the whole app is then
// drawn as one update of the default lane, in one long task; with it the app draws beside the
// provider's first drawing, and the provider's own measuring follows as before.
import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The insets the page's environment gives (0 where it gives none) and the page's frame; null without a page. */
export function page_safe_area(): Metrics | null {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  try {
    const style = getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
    const page = document.documentElement;
    return {
      insets: { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') },
      frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    };
  } finally {
    probe.remove();
  }
}
