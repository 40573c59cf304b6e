// The page's early ask for the font files its first screen is laid out in (src/link/reads_ahead.ts).

/** The id of the page's font rules (font_faces.web.ts). */
export const FONT_FACES_ID = 'kalvo-font-faces';

/**
 * Asks for each font file ahead of the text laid out in it, as the font rules would (a font is
 * always fetched without credentials), so the rules' first use finds it fetched. A rule already in
 * the page takes no file asked for after it (the browser fetches the file again at its first use):
 * then nothing is asked, and false given.
 */
export function preload_fonts(files: string[]): boolean {
  if (typeof document === 'undefined' || !document.head || document.getElementById(FONT_FACES_ID)) return false;
  for (const href of files) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
  return true;
}
