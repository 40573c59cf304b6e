// The games' catalogue and the analytics' modules are held back until a start's first screen is
// painted, also on a signed-out start, whose boot lets the held work go before its screen is drawn.
import { afterEach, describe, expect, it, vi } from 'vitest';

// Both mocks are lifted here although each test sets only one. Clearing the registry makes the
// next import evaluate its modules again, without the hold or the fetched catalogue of this test.
afterEach(() => {
  vi.doUnmock('../../src/games/catalogue_calls');
  vi.doUnmock('../../src/services/analytics/trackers');
  vi.resetModules();
});

/**
 * Builds one start: all the modules are imported from the same new registry, so the hold taken
 * through first_draw is the one install sees. The catalogue is provided to the ports before
 * install is imported and run.
 */
async function fresh() {
  vi.resetModules();
  const lay_catalogue = vi.fn();
  vi.doMock('../../src/games/catalogue_calls', () => ({ lay_catalogue }));
  const first_draw = await import('../../src/core/base/first_draw');
  const { provide } = await import('../../src/core/base/ports');
  const { game_catalogue } = await import('../../src/rooms/game_catalogue');
  provide('games', { catalogue: game_catalogue });
  const games = await import('../../src/games/install');
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...first_draw, install: games.install, catalogue_laid: games.catalogue_laid, lay_catalogue, settle };
}

describe('the games catalogue on a start', () => {
  it('a signed-out start: the held work goes before the paint, the catalogue only once the screen is painted', async () => {
    const t = await fresh();
    t.hold_until_first_draw();
    t.install();
    // Drawn and painted are two separate signals. This one releases the ordinary held work, and
    // the catalogue must stay back until the second.
    t.first_screen_drawn();
    await t.settle();
    expect(t.lay_catalogue).not.toHaveBeenCalled();
    t.first_screen_painted();
    await t.settle();
    expect(t.lay_catalogue).toHaveBeenCalledTimes(1);
  });

  it('a screen asking for it before the paint has it fetched at once, and only once', async () => {
    const t = await fresh();
    t.hold_until_first_draw();
    t.install();
    // Awaited with the hold still in place: asking for the catalogue has to get round the wait, or
    // this line would never finish.
    await t.catalogue_laid();
    expect(t.lay_catalogue).toHaveBeenCalledTimes(1);
    // The paint now releases the fetch that install had queued; it must find the catalogue already
    // laid, so the count stays at 1.
    t.first_screen_painted();
    await t.settle();
    expect(t.lay_catalogue).toHaveBeenCalledTimes(1);
  });

  it('where nothing holds (a page of its own), it is fetched at once', async () => {
    const t = await fresh();
    t.install();
    await t.settle();
    expect(t.lay_catalogue).toHaveBeenCalledTimes(1);
  });
});

describe('the analytics on a start', () => {
  it('a screen view asked before the paint of a signed-out start is sent once the screen is painted', async () => {
    vi.resetModules();
    const analytics_screen_view = vi.fn();
    vi.doMock('../../src/services/analytics/trackers', () => ({ analytics_screen_view }));
    const first_draw = await import('../../src/core/base/first_draw');
    const { lazy_analytics } = await import('../../src/services/analytics/index');
    // long enough for the module to come, were it not held
    const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
    first_draw.hold_until_first_draw();
    first_draw.first_screen_drawn();
    // The promise is kept and not awaited here, since it settles only after the paint that comes
    // further down; awaiting it now would hang the test.
    const sent = lazy_analytics().screen_view!('Intro' as never);
    await settle();
    expect(analytics_screen_view).not.toHaveBeenCalled();
    first_draw.first_screen_painted();
    await sent;
    expect(analytics_screen_view).toHaveBeenCalledWith('Intro');
  });
});
