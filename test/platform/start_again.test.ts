// The page loading once more for a start whose own files were lost: once in a row, and never
// where the load could bring nothing (offline) or could not be counted (no session storage); and
// once more at each press of a retry for a start file the page has failed to fetch.
import { afterEach, describe, expect, it } from 'vitest';
import { START_AGAIN_MARK, load_again, start_again, start_went_through } from '../../src/platform/start_again.web';

function page(options: { online?: boolean; storage?: boolean } = {}) {
  const kept = new Map<string, string>();
  const reloads: number[] = [];
  const storage = {
    getItem: (k: string) => kept.get(k) ?? null,
    setItem: (k: string, v: string) => void kept.set(k, v),
    removeItem: (k: string) => void kept.delete(k),
  };
  const window = {
    navigator: { onLine: options.online ?? true },
    location: { reload: () => void reloads.push(1) },
    get sessionStorage() {
      if (options.storage === false) throw new Error('storage is off');
      return storage;
    },
  };
  (globalThis as Record<string, unknown>).window = window;
  return { kept, reloads };
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).window;
});

describe('starting the page again', () => {
  it('loads once in a row; a start that went through allows it once more', () => {
    const { kept, reloads } = page();
    expect(start_again()).toBe(true);
    expect(kept.get(START_AGAIN_MARK)).toBe('1');
    expect(start_again()).toBe(false);
    expect(reloads).toHaveLength(1);
    start_went_through();
    expect(kept.has(START_AGAIN_MARK)).toBe(false);
    expect(start_again()).toBe(true);
    expect(reloads).toHaveLength(2);
  });

  it.each([
    ['offline', { online: false }],
    ['without session storage', { storage: false }],
  ])('%s, leaves the page as it is', (_name, options) => {
    const { reloads } = page(options);
    expect(start_again()).toBe(false);
    expect(reloads).toHaveLength(0);
    expect(() => start_went_through()).not.toThrow();
  });

  it('a press to load a failed start file again loads the page each time, also right after a start again, but not offline', () => {
    const { reloads } = page();
    expect(start_again()).toBe(true);
    expect(load_again()).toBe(true);
    expect(load_again()).toBe(true);
    expect(reloads).toHaveLength(3);
    page({ online: false });
    expect(load_again()).toBe(false);
  });
});
