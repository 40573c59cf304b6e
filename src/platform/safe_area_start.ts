// The page's safe area as it stands when the app root is first drawn. Without it the safe-area
// provider draws nothing until its effect has measured the page, and the whole app is then
// drawn as one update of the default lane, in one long task; with it the app draws beside the
// provider's first drawing, and the provider's own measuring follows as before.
import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

// Read as the entry starts, for the root's first drawing to take.
let kept: Metrics | null | undefined;

/**
 * Reads the page's safe area now, for the next `page_safe_area` to take (the entry, before any
 * style sheet). `with_it` runs while the probe is in, so a read of the page's layout it makes
 * shares the one restyle and layout the probe asks for.
 */
export function keep_page_safe_area(with_it?: () => void): void {
  kept = read_safe_area(with_it);
}

/**
 * The insets the page's environment gives (0 where it gives none) and the page's frame; null
 * without a page. The first call after `keep_page_safe_area` takes what it read (the provider
 * measures the page again once drawn); any other reads the page now.
 */
export function page_safe_area(): Metrics | null {
  if (kept !== undefined) {
    const early = kept;
    kept = undefined;
    return early;
  }
  return read_safe_area();
}

function read_safe_area(with_it?: () => void): Metrics | null {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  try {
    with_it?.();
    // the probe is fixed and has no size: the page's frame is the same with it in
    const page = document.documentElement;
    const style = getComputedStyle(probe);
    const inset = (side: (typeof SIDES)[number]) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
    return {
      insets: { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') },
      frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    };
  } finally {
    probe.remove();
  }
}
