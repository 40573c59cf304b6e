// The soft-input mode switch in the browser: the viewport's "interactive-widget" hint tells
// the browser whether the keyboard resizes the page, only the visual viewport, or neither.
export type SoftInputMode = 'adjustPan' | 'adjustResize' | 'adjustNothing';

export interface SoftInputModule {
  set_mode(mode: SoftInputMode): void;
}

const WIDGET: Record<SoftInputMode, string> = {
  adjustResize: 'resizes-content',
  adjustPan: 'resizes-visual',
  adjustNothing: 'overlays-content',
};

export function platform_soft_input(): SoftInputModule | null {
  if (typeof document === 'undefined') return null;
  return {
    set_mode(mode) {
      const widget = WIDGET[mode];
      if (!widget) return;
      let meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'viewport';
        meta.content = 'width=device-width, initial-scale=1';
        document.head.appendChild(meta);
      }
      const parts = meta.content
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p && !p.startsWith('interactive-widget'));
      parts.push(`interactive-widget=${widget}`);
      const content = parts.join(', ');
      // the same hint again would still have the browser read the viewport anew
      if (meta.content !== content) meta.content = content;
    },
  };
}
