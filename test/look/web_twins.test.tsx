// The browser twins, loaded by their own file names under jsdom.
import { describe, expect, it } from 'vitest';
import { apply_system_bars } from '../../src/look/system_bars.web';
import { font_face_css, register_fonts } from '../../src/look/font_faces.web';

describe('system bars in the browser', () => {
  it.each([
    ['kalvo-night', '#1E1B29', 'dark'],
    ['kalvo-day', '#FCFCFF', 'light'],
  ] as const)('paints %s into theme-color and the page background', (theme, color, scheme) => {
    apply_system_bars(theme);
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect((metas[0] as HTMLMetaElement).content).toBe(color);
    expect(document.body.style.backgroundColor).toBe(document.documentElement.style.backgroundColor);
    expect(document.documentElement.style.colorScheme).toBe(scheme);
  });
});

describe('font registration', () => {
  it('registers every family of the type scale for Persian and Latin letters, once', () => {
    const css = font_face_css();
    for (const family of ['Rubik-R', 'Rubik-B', 'iran-sans-regular', 'iran-sans-medium', 'iran-sans-bold', 'iran-sans-extra-bold']) {
      const faces = css.split('\n').filter((rule) => rule.includes(`font-family:'${family}'`));
      expect(faces.some((r) => r.includes('U+0600-06FF')), family).toBe(true);
      expect(faces.some((r) => r.includes('U+0000-00FF')), family).toBe(true);
      expect(faces.every((r) => /url\(".+\.woff2"\) format\('woff2'\)/.test(r)), family).toBe(true);
    }
    expect(register_fonts()).toBe(true);
    expect(register_fonts()).toBe(true);
    expect(document.querySelectorAll('#kalvo-font-faces')).toHaveLength(1);
  });
});
