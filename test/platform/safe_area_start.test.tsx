// The page's safe area for the root's first drawing: read at the entry's start and taken once by
// the root, the window read inside the same probe's presence, and the page read anew afterwards.
import { describe, expect, it } from 'vitest';
import { keep_page_safe_area, page_safe_area } from '../../src/platform/safe_area_start';

/**
 * Finds the probe by its style, fixed and hidden, among the direct children of the body.
 */
function probes(): number {
  return [...document.body.children].filter((el) => el instanceof HTMLElement && el.style.position === 'fixed' && el.style.visibility === 'hidden').length;
}

/**
 * jsdom does no layout, so the page's size is supplied by getters. The function returned undoes
 * this.
 */
function page_size(width: number, height: number): () => void {
  const page = document.documentElement;
  const keep = { width: Object.getOwnPropertyDescriptor(page, 'offsetWidth'), height: Object.getOwnPropertyDescriptor(page, 'offsetHeight') };
  Object.defineProperty(page, 'offsetWidth', { configurable: true, get: () => width });
  Object.defineProperty(page, 'offsetHeight', { configurable: true, get: () => height });
  return () => {
    for (const [name, d] of [['offsetWidth', keep.width], ['offsetHeight', keep.height]] as const) {
      // A size that was not the element's own before is deleted, which uncovers the inherited one
      // again.
      if (d) Object.defineProperty(page, name, d);
      else delete (page as unknown as Record<string, unknown>)[name];
    }
  };
}

describe("the page's safe area at the start", () => {
  it('runs the read it is given while its probe is in, and leaves no probe behind', () => {
    let seen = -1;
    keep_page_safe_area(() => (seen = probes()));
    expect(seen).toBe(1);
    expect(probes()).toBe(0);
    // Takes the kept reading, so that the next test does not receive it as its first.
    page_safe_area();
  });

  it('hands what it read at the start to the first reader only; a later one reads the page as it is then', () => {
    const back = page_size(412, 860);
    try {
      keep_page_safe_area();
      // The page turns from 412 by 860 to 860 by 412 after the reading is kept: the first reader
      // gets the old size, the second the new one.
      const resized = page_size(860, 412);
      try {
        expect(page_safe_area()).toEqual({ insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 412, height: 860 } });
        expect(page_safe_area()?.frame).toEqual({ x: 0, y: 0, width: 860, height: 412 });
      } finally {
        // Undone before the outer size, because each undo restores what it found: this one brings
        // back 412 by 860.
        resized();
      }
    } finally {
      back();
    }
  });

  it('with nothing kept reads the page at once', () => {
    const back = page_size(320, 640);
    try {
      expect(page_safe_area()?.frame).toEqual({ x: 0, y: 0, width: 320, height: 640 });
    } finally {
      back();
    }
  });
});
