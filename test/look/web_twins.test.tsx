// The browser twins, loaded by their own file names under jsdom.
import { describe, expect, it } from 'vitest';
import { apply_system_bars, paint_page_theme_bars } from '../../src/look/system_bars.web';
import { font_face_css, register_fonts } from '../../src/look/font_faces.web';
import { FONT_FACES_ID, preload_fonts } from '../../src/look/font_preload';
import React from 'react';
import { render } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Rect, Stop } from '../../src/ui/svg.web';

describe('system bars in the browser', () => {
  it.each([
    ['kalvo-night', '#1E1B29', 'dark'],
    ['kalvo-day', '#FCFCFF', 'light'],
  ] as const)('paints %s into theme-color and the page background', (theme, color, scheme) => {
    apply_system_bars(theme);
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    // Both rows paint the same document, so the second one must reuse or replace the tag of the
    // first instead of adding another.
    expect(metas).toHaveLength(1);
    expect((metas[0] as HTMLMetaElement).content).toBe(color);
    // The two backgrounds are compared with each other and not with the hex text, because a style
    // declaration may hand a colour back in rgb() form.
    expect(document.body.style.backgroundColor).toBe(document.documentElement.style.backgroundColor);
    expect(document.documentElement.style.colorScheme).toBe(scheme);
  });

  it('paints the theme the page wears no more, and paints another one', async () => {
    const writes: string[] = [];
    // Each write is noted as tag and attribute, such as "HTML.style". Watching the subtree also
    // catches writes to the body and to the meta tag in the head.
    const seen = new MutationObserver((records) => records.forEach((r) => writes.push(`${(r.target as Element).tagName}.${r.attributeName}`)));
    apply_system_bars('kalvo-day');
    // Observing starts after the first paint, so that paint's own writes are not counted against
    // the repeated one.
    seen.observe(document.documentElement, { attributes: true, subtree: true });
    apply_system_bars('kalvo-day');
    // Mutation records are delivered in a microtask, so one awaited promise is enough for them to
    // arrive.
    await Promise.resolve();
    expect(writes).toEqual([]);
    apply_system_bars('kalvo-night');
    await Promise.resolve();
    expect(writes).toContain('HTML.style');
    seen.disconnect();
  });

  it("paints ahead the theme the page's head script marked", () => {
    document.documentElement.setAttribute('data-night', '');
    paint_page_theme_bars();
    expect(document.documentElement.style.colorScheme).toBe('dark');
    // Taking the mark away turns the next paint light, so the mark is read on every call and not
    // remembered. It also leaves the shared document unmarked for later tests.
    document.documentElement.removeAttribute('data-night');
    paint_page_theme_bars();
    expect(document.documentElement.style.colorScheme).toBe('light');
  });
});

describe('font registration', () => {
  it('registers every family of the type scale for Persian and Latin letters, once', () => {
    const css = font_face_css();
    for (const family of ['Rubik-R', 'Rubik-B', 'iran-sans-regular', 'iran-sans-medium', 'iran-sans-bold', 'iran-sans-extra-bold']) {
      // Splitting by line relies on the CSS holding one font rule per line. A family may have
      // several rules, told apart by their Unicode ranges.
      const faces = css.split('\n').filter((rule) => rule.includes(`font-family:'${family}'`));
      // Persian letters lie in the Arabic block U+0600-06FF, and U+0000-00FF holds the basic Latin
      // letters. The two may come from different files of the same family.
      expect(faces.some((r) => r.includes('U+0600-06FF')), family).toBe(true);
      expect(faces.some((r) => r.includes('U+0000-00FF')), family).toBe(true);
      // On an empty list this check would pass by itself; the two range checks before it fail
      // first when a family has no rule.
      expect(faces.every((r) => /url\(".+\.woff2"\) format\('woff2'\)/.test(r)), family).toBe(true);
    }
    expect(register_fonts()).toBe(true);
    // The second call returns true as well although no second element is added, so the result
    // means that the rules are in place, not that this call put them there.
    expect(register_fonts()).toBe(true);
    expect(document.querySelectorAll('#kalvo-font-faces')).toHaveLength(1);
  });

  it("asks ahead for the first screen's fonts as their rules fetch them, and for none once the rules are in", () => {
    // The test before this one leaves its rules in the shared document, and with them there
    // preload_fonts would decline and return false.
    document.getElementById(FONT_FACES_ID)?.remove();
    const files = ['/assets/sans-400.woff2', '/assets/sans-700.woff2'];
    const asked = () => [...document.head.querySelectorAll('link[rel="preload"]')] as Array<HTMLLinkElement & { as: string }>;
    expect(preload_fonts(files)).toBe(true);
    // a font is fetched without credentials, or the rule's fetch does not take this one
    expect(asked().map((l) => [l.getAttribute('href'), l.as, l.type, l.crossOrigin])).toEqual(files.map((f) => [f, 'font', 'font/woff2', '']));
    // Without removing these links, the zero count at the end would also see those of the first
    // call.
    asked().forEach((l) => l.remove());
    // a file asked for after its rule is in the page is fetched again at the rule's first use
    register_fonts();
    expect(preload_fonts(files)).toBe(false);
    expect(asked()).toHaveLength(0);
  });
});

describe('the first screens\' shapes in the browser', () => {
  it('are the page\'s SVG elements with the test id, label, style and attributes given', () => {
    const view = render(
      <Svg testID="drawing" accessibilityLabel="gradient" width="100%" height={8} style={[StyleSheet.absoluteFill, { opacity: 0.5 }]}>
        <Defs>
          <LinearGradient id="g1" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="white" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <G clipPath="url(#c1)">
          <Rect x="0" y="0" width="100%" height="8" fill="url(#g1)" />
          <Path d="M 0 0 L 4 4" stroke="#000" strokeWidth={1} fill="none" />
        </G>
      </Svg>,
    );
    const svg = view.getByTestId('drawing');
    expect(svg.tagName.toLowerCase()).toBe('svg');
    expect(svg.getAttribute('aria-label')).toBe('gradient');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100%', '8']);
    // The style is given as an array, so it has to be flattened before it reaches the element:
    // absoluteFill supplies the position and a left of 0, which becomes "0px", while opacity stays
    // without a unit.
    expect([svg.style.position, svg.style.left, svg.style.opacity]).toEqual(['absolute', '0px', '0.5']);
    // The selector needs the tag's camel case and the direct nesting to survive. A stopOpacity of
    // 0 must come out as "0" and not be dropped as a falsy value.
    const stop = svg.querySelector('linearGradient#g1 > stop')!;
    expect([stop.getAttribute('stop-color'), stop.getAttribute('stop-opacity')]).toEqual(['white', '0']);
    // References are passed on as plain text. Nothing in this drawing defines "c1", so the
    // attribute is what is checked, not any clipping.
    expect(svg.querySelector('g')!.getAttribute('clip-path')).toBe('url(#c1)');
    expect(svg.querySelector('path')!.getAttribute('stroke-width')).toBe('1');
    expect(svg.querySelector('rect')!.getAttribute('fill')).toBe('url(#g1)');
  });
});
