// The browser's Back over the first screen, where the navigator has nowhere to go back to: a
// window shown there (a menu, a dialog, a sheet) still takes it first.
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/platform/page_back', async () => await import('../../../src/platform/page_back.web'));

const { watch_page_back } = await import('../../../src/core/navigation/escape_back');
const { on_window_back_key } = await import('../../../src/platform/back_key');

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
  vi.restoreAllMocks();
});

describe("the browser's Back on the first screen", () => {
  it('closes the window shown over it and stays; with nothing left open the next Back leaves the page', async () => {
    stop = watch_page_back();
    const before = window.history.length;
    let held: { remove(): void } | null = null;
    const close = vi.fn(() => {
      held?.remove();
      return true;
    });
    held = on_window_back_key(close);
    // the window armed the app's own entry in front
    expect(window.history.length).toBe(before + 1);
    const onward = vi.spyOn(window.history, 'back');
    let back = popped();
    window.history.back();
    await back;
    expect(close).toHaveBeenCalledTimes(1);
    // the press was the window's: the page did not go on back
    expect(onward).toHaveBeenCalledTimes(1);
    expect((window.history.state as Record<string, unknown> | null)?.__kalvo_hold).toMatch(/^app-/);
    back = popped();
    window.history.back();
    await back;
    expect(close).toHaveBeenCalledTimes(1);
    expect(onward).toHaveBeenCalledTimes(3);
  });
});
