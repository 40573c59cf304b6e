// The slides' first drawing runs in long slices only until the screen is painted: the
// scheduler's own length comes back on the paint, on the paint's limit, and a slice length the
// scheduler refuses leaves it as it was. A signed-in start's run until the chat list's first row.
import { afterEach, describe, expect, it, vi } from 'vitest';

// Dropping the mock alone is not enough: a module already imported keeps the scheduler it was
// given, so the registry is cleared too. The real clock comes back here, so a test that fails half
// way cannot leave the next one on fake timers.
afterEach(() => {
  vi.doUnmock('scheduler');
  vi.useRealTimers();
  vi.resetModules();
});

/**
 * Mocks first and imports afterwards, so both modules are evaluated anew against the fake
 * scheduler and share one first_draw, whose functions are handed back. rates holds the accepted
 * values in order. With refuse set, a non-zero rate throws before it is recorded, while 0 would
 * still be.
 */
async function fresh(refuse = false) {
  vi.resetModules();
  const rates: number[] = [];
  vi.doMock('scheduler', () => ({
    unstable_forceFrameRate: (fps: number) => {
      if (refuse && fps !== 0) throw new Error('not supported');
      rates.push(fps);
    },
  }));
  const first_draw = await import('../../src/core/base/first_draw');
  const { long_slices_until_painted, long_slices_until_content } = await import('../../src/core/base/first_draw_slices');
  first_draw.reset_first_draw();
  // A zero timeout lets pending promise callbacks run before it resolves. On fake timers it would
  // hang until the clock is moved, so those tests advance the clock instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...first_draw, long_slices_until_painted, long_slices_until_content, rates, settle };
}

describe('the slides drawn in long slices', () => {
  it('long slices from the start until the screen is painted, then the default', async () => {
    const t = await fresh();
    t.hold_until_first_draw();
    t.long_slices_until_painted();
    // The scheduler makes a slice of 1000 / rate ms, so 33 gives about 30 ms; 0 restores its
    // default.
    expect(t.rates).toEqual([33]);
    await t.settle();
    expect(t.rates).toEqual([33]);
    t.first_screen_painted();
    await t.settle();
    await t.settle();
    expect(t.rates).toEqual([33, 0]);
  });

  it('a screen that never paints gives the default back at the limit', async () => {
    // Faked before anything is imported or held, so the limit's timer is set on the clock this
    // test moves.
    vi.useFakeTimers();
    const t = await fresh();
    t.hold_until_first_draw();
    t.long_slices_until_painted();
    await vi.advanceTimersByTimeAsync(t.FIRST_DRAW_LIMIT_MS + 10);
    expect(t.rates).toEqual([33, 0]);
  });

  it.each([
    ['already painted', false],
    ['nothing holding the first screen', true],
  ])('%s: the default is back at once', async (_name, unheld) => {
    const t = await fresh();
    if (!unheld) {
      t.hold_until_first_draw();
      t.first_screen_painted();
      await t.settle();
      await t.settle();
    }
    t.long_slices_until_painted();
    await t.settle();
    // The long length is still set and then given back, not skipped: both entries are expected.
    expect(t.rates).toEqual([33, 0]);
  });

  it('a slice length the scheduler refuses leaves its own', async () => {
    const t = await fresh(true);
    t.hold_until_first_draw();
    t.long_slices_until_painted();
    t.first_screen_painted();
    await t.settle();
    await t.settle();
    // The fake would have recorded a 0, so the empty list also shows that nothing is restored
    // where nothing was set.
    expect(t.rates).toEqual([]);
  });
});

describe("a signed-in start's content drawn in long slices", () => {
  it("stays in long slices past Home's paint until the chat list's first row, then the default", async () => {
    const t = await fresh();
    t.hold_until_first_draw();
    t.long_slices_until_content();
    // Taken after the slices were asked for but before the paint: the wait must also respect a
    // hold that arrives in between.
    t.hold_for_first_row();
    t.first_screen_painted();
    // Twice the turns the paint tests allow, so a return on the paint alone would show up as a 0.
    for (let i = 0; i < 4; i++) await t.settle();
    expect(t.rates).toEqual([33]);
    t.first_row_drawn();
    for (let i = 0; i < 4; i++) await t.settle();
    expect(t.rates).toEqual([33, 0]);
  });

  it('a row that never comes gives the default back at its limit', async () => {
    vi.useFakeTimers();
    const t = await fresh();
    t.hold_until_first_draw();
    t.long_slices_until_content();
    t.hold_for_first_row();
    t.first_screen_painted();
    await vi.advanceTimersByTimeAsync(10);
    expect(t.rates).toEqual([33]);
    await vi.advanceTimersByTimeAsync(t.FIRST_DRAW_LIMIT_MS + 10);
    expect(t.rates).toEqual([33, 0]);
  });
});
