// The browser's keyboard-mode switch: the viewport's hint, written only when it changes.
import { afterEach, describe, expect, it } from 'vitest';
import { platform_soft_input } from '../../src/platform/soft_input.web';

// Removes the tag after each test, so a later lookup by name cannot find an old one.
afterEach(() => document.head.querySelectorAll('meta[name="viewport"]').forEach((m) => m.remove()));

function counted_meta(content: string): { meta: HTMLMetaElement; writes: () => number } {
  const meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = content;
  document.head.appendChild(meta);
  let writes = 0;
  // content is an accessor on the prototype. Keeping its descriptor lets the property defined
  // below count a write and still pass it to the real attribute.
  const own = Object.getOwnPropertyDescriptor(HTMLMetaElement.prototype, 'content');
  // Defined after the starting content was assigned, so that first write is not counted.
  Object.defineProperty(meta, 'content', {
    configurable: true,
    get: () => own?.get?.call(meta) as string,
    set: (v: string) => {
      writes++;
      own?.set?.call(meta, v);
    },
  });
  return { meta, writes: () => writes };
}

describe('the soft-input switch in the browser', () => {
  it("keeps the page's viewport words, puts the mode's hint last, and rewrites nothing for the mode already set", () => {
    const { meta, writes } = counted_meta('width=device-width, initial-scale=1, viewport-fit=cover');
    const soft = platform_soft_input();
    soft?.set_mode('adjustResize');
    expect(meta.content).toBe('width=device-width, initial-scale=1, viewport-fit=cover, interactive-widget=resizes-content');
    soft?.set_mode('adjustPan');
    soft?.set_mode('adjustPan');
    // The new hint takes the place of resizes-content instead of being added after it.
    expect(meta.content).toBe('width=device-width, initial-scale=1, viewport-fit=cover, interactive-widget=resizes-visual');
    // Three calls but two writes: the repeated adjustPan changes nothing.
    expect(writes()).toBe(2);
  });
});
