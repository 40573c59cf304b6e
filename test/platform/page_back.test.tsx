// The browser's Back as the app keeps it (the browser twin under jsdom's page history).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keep_page_back, type PageBackKeeper } from '../../src/platform/page_back.web';
import { hold_page_back } from '../../src/platform/page_hold.web';
import { on_window_back_key, press_back_key } from '../../src/platform/back_key_types';

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

/** A window that closes on the first Back it hears, as a sheet does. */
function closing_window() {
  let held: { remove(): void } | null = null;
  const close = vi.fn(() => {
    held?.remove();
    return true;
  });
  held = on_window_back_key(close);
  return close;
}
let keeper: PageBackKeeper | null = null;
afterEach(() => {
  keeper?.remove();
  keeper = null;
  vi.restoreAllMocks();
});

describe("the app's own Back", () => {
  it('stands one entry in front once armed; a Back it uses puts the entry back, one it does not goes on back', async () => {
    const take = vi.fn(() => true);
    keeper = keep_page_back(take);
    const before = window.history.length;
    keeper.arm();
    keeper.arm();
    expect(window.history.length).toBe(before + 1);
    let back = popped();
    window.history.back();
    await back;
    expect(take).toHaveBeenCalledTimes(1);
    // the entry is in front again for the next Back
    expect((window.history.state as Record<string, unknown> | null)?.__kalvo_hold).toMatch(/^app-/);
    take.mockReturnValue(false);
    const onward = vi.spyOn(window.history, 'back');
    back = popped();
    window.history.back();
    await back;
    expect(take).toHaveBeenCalledTimes(2);
    // nothing took it: the page goes on back, as the browser would have
    expect(onward).toHaveBeenCalledTimes(2);
  });

  it("a screen's own hold in front of it takes its Back alone", async () => {
    const take = vi.fn(() => true);
    keeper = keep_page_back(take);
    keeper.arm();
    const screen = vi.fn();
    const hold = hold_page_back(screen);
    const back = popped();
    window.history.back();
    await back;
    expect(screen).toHaveBeenCalledTimes(1);
    expect(take).not.toHaveBeenCalled();
    hold.remove();
  });

  it("the app's entry armed in front of a screen's hold: one Back is taken once, by whichever entry it took off", async () => {
    // the app listens from its start; a screen drawn in the same commit as the navigation holds
    // its Back before the app arms its entry
    keeper = keep_page_back(() => press_back_key());
    const screen = vi.fn();
    const hold = hold_page_back(screen);
    keeper.arm();
    const close = closing_window();
    const back = popped();
    window.history.back();
    await back;
    // the window over the screen closed; the screen beneath did not hear the same Back
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalled();
    hold.remove();
  });

  it('a window drawn over a screen that holds its Back closes first; the screen hears the Back after it', async () => {
    const screen = vi.fn();
    const hold = hold_page_back(screen);
    // a window that leaves a press alone (not the top one) lets it through to the screen
    const beneath = on_window_back_key(() => false);
    const close = closing_window();
    let back = popped();
    window.history.back();
    await back;
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalled();
    back = popped();
    window.history.back();
    await back;
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen).toHaveBeenCalledTimes(1);
    beneath.remove();
    hold.remove();
  });
});
