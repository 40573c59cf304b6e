/*
 * Checks the two ways the app learns that it is out of date: a package offered over the air, and a
 * minimum store version with its countdown. The service answers from a variable that each test
 * sets and notes every sync in a list, while the outcome is read from the sheets and popups sent
 * to the store. Progress of a download outlives a single check, so that state is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { check_bundle_version, check_update, human_readable_size, reset_update_checks, show_countdown_popup } from '../../src/core/update_checks';
import { set_ota_service, type OtaPackage } from '../../src/platform/ota_update';
import { install_app, type TestApp } from './links/link_test_kit';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { empty_catalogue } from '../../src/core/base/ports';

let app: TestApp;
/**
 * Read by the service at the moment of each check, so a test can change the offer between two
 * calls.
 */
let offered: OtaPackage | null;
let syncs: string[];

beforeEach(() => {
  app = install_app();
  offered = null;
  syncs = [];
  reset_update_checks();
  set_ota_service({
    check_for_update: async () => offered,
    sync: async (options, on_progress) => {
      syncs.push(options.install_mode);
      // Reports progress at 1 and at 60 of 100, so a sync looks like a download that has begun.
      on_progress({ received: 1, total: 100 });
      on_progress({ received: 60, total: 100 });
    },
    restart: () => undefined,
  });
  global_context.app_bundle_version = '2.1.0';
  // Any offset other than 0 counts as a known server clock. With 0, show_countdown_popup would
  // first wait for one.
  global_context.local_time_difference = 1;
  global_context.games_to_check_bundle = [];
});
afterEach(() => {
  set_ota_service(null);
  reset_foundation();
  vi.useRealTimers();
});

const sheets = () => app.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload as Record<string, unknown>);
const popups = () => app.actions.filter((a) => a.type === 'TOP_MODALS_SHOW_POPUP').map((a) => a.payload as Record<string, any>);

describe('human_readable_size', () => {
  // 1536 / 1024 = 1.5, hence 1.5 KB. 1024 ** 9 is one step past the largest unit, so the unit
  // stays YB and the number grows to 1024.0. Anything but a real number, digits in a text
  // included, gives undefined.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
    [-2048, '-2.0 KB'],
    [1024 ** 9, '1024.0 YB'],
    [undefined, undefined],
    [Number.NaN, undefined],
    ['1024', undefined],
  ])('%s gives %s', (bytes, want) => {
    expect(human_readable_size(bytes)).toBe(want);
  });
});

describe('the over-the-air check', () => {
  it('offers a newer bundle with its notes and the halved size', async () => {
    // The description is split at the dashes: first the version, then one note per part. Half of 3
    // MB gives the 1.5 MB in the subtitle.
    offered = { description: '2.2.0-faster rooms-fixed chat', package_size: 3 * 1048576 };
    expect(await check_update(false)).toBe(true);
    expect(sheets()).toEqual([{ type: 'update_app', update_available: true, must_update: false, items: ['faster rooms', 'fixed chat'], subtitle: 'VERSION: 2.2.0- 1.5 MB' }]);
  });

  it('a hidden update installs at the next restart and offers nothing', async () => {
    offered = { description: '2.2.0-hidden_update' };
    expect(await check_update(false)).toBe(false);
    // Gives pending promise work a turn before the recorded syncs are read.
    await Promise.resolve();
    expect(syncs).toEqual(['next_restart']);
    expect(sheets()).toEqual([]);
  });

  it.each([
    ['no package', null],
    ['no description', { package_size: 5 }],
    ['the same version', { description: '2.1.0-x' }],
    ['an older version', { description: '1.9.9-x' }],
  ])('%s offers nothing', async (_name, pkg) => {
    offered = pkg as OtaPackage | null;
    expect(await check_update(true)).toBe(false);
    expect(sheets()).toEqual([]);
  });

  it('a refused sheet silences the tick but not a must-update check', async () => {
    offered = { description: '2.2.0-x' };
    // The mark in the store stops the check called with false, while the one called with true
    // still offers the update.
    app.set({ top_modals: { update_canceled: true } });
    expect(await check_update(false)).toBe(false);
    expect(await check_update(true)).toBe(true);
  });

  it('once a download has begun, checks give no result', async () => {
    offered = { description: '2.2.0-hidden_update' };
    await check_update(false);
    await Promise.resolve();
    offered = { description: '2.3.0-x' };
    // The result is undefined here, not false: false means that nothing is offered, whereas this
    // check did not decide.
    expect(await check_update(true)).toBeUndefined();
  });

  it('a failing service gives false', async () => {
    // The service's rejection must not reach the caller; it counts as nothing to offer.
    set_ota_service({ check_for_update: async () => Promise.reject(new Error('down')), sync: async () => undefined, restart: () => undefined });
    expect(await check_update(true)).toBe(false);
  });
});

describe('the app-wide store-version check', () => {
  const DAY = 86400000;
  const HOUR = 3600000;

  // The columns are the time ahead, the expected text, whether it is forced, and the day count.
  // Days are rounded down: 12 hours ahead is 0, an hour ago is -1, and 19 days and 23 hours is 19.
  // The spare hour in the last row keeps the milliseconds between two clock reads from turning 5
  // into 4.
  it.each([
    ['12 hours ahead', 12 * HOUR, 'UPDATE_MODAL_1_DAY', false, 0],
    ['an hour ago', -HOUR, 'UPDATE_MODAL_FORCE', true, -1],
    ['19 days and 23 hours ahead', 19 * DAY + 23 * HOUR, 'UPDATE_MODAL_20_DAY', false, 19],
    ['5 days ahead', 5 * DAY + HOUR, 'UPDATE_MODAL_7_DAY', false, 5],
  ])('%s', async (_name, ahead, key, force, days) => {
    // The table holds only the expected key, so choosing another text would not give the expected
    // sentence. The "~1" is where the day count goes.
    app.set({ app: { ...app.state.app, language: { language: 'en-US', is_rtl: false, tokens: { [key]: 'Update in ~1 days' } } } });
    await show_countdown_popup(Date.now() + ahead);
    const [popup] = popups();
    expect(popup.modalText).toBe(`Update in ${days} days`);
    expect(popup.force).toBe(force);
    expect(popup.updatePopup).toBe(true);
    // A forced popup has only button 1; otherwise button 2 comes before it.
    expect(popup.buttons.map((b: { id: number }) => b.id)).toEqual(force ? [1] : [2, 1]);
  });

  it('20 days or more ahead raises no popup', async () => {
    await show_countdown_popup(Date.now() + 20 * DAY + HOUR);
    expect(popups()).toEqual([]);
  });

  it('waits at most ten times 500 ms for the server clock', async () => {
    vi.useFakeTimers();
    global_context.local_time_difference = 0;
    const done = show_countdown_popup(Date.now() - HOUR);
    // Ten waits of 500 ms make 5000. At 4999 ms nothing is shown yet; one millisecond later the
    // waiting ends and the popup comes, although the offset is still 0.
    await vi.advanceTimersByTimeAsync(4999);
    expect(popups()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(popups()).toHaveLength(1);
  });

  it.each([
    ['no minimum', undefined, false],
    ['the installed version', '2.1.0', false],
    ['a newer minimum', '2.1.1', true],
  ])('%s', async (_name, min, want) => {
    const needed = vi.fn();
    // The installed version is 2.1.0. Only a minimum above it calls the callback; an equal one is
    // already met.
    expect(await check_bundle_version(min, undefined, needed)).toBe(want);
    expect(needed).toHaveBeenCalledTimes(want ? 1 : 0);
  });

  it('a game not listed for the check never raises the game popup', async () => {
    // The list of games to check is empty by default here, so even a minimum of 9.0.0 has no
    // effect.
    expect(await check_bundle_version('9.0.0', 14)).toBe(false);
  });

  it('a listed game raises the forced popup with its name and picture', async () => {
    global_context.games_to_check_bundle = [{ id: 14 }] as never;
    // The id 14 joins the three parts: the game asked about, its entry in the checked list, and
    // the catalogue row that supplies the picture.
    provide_by_name({ catalogue: () => ({ ...empty_catalogue(), rooms_default_datas: { 'simple-mafia': { id: 14, src_sq: 'mafia.png' } } }), get_game_name: () => 'Mafia' });
    // The name replaces "~1", while the "$&" belongs to the text itself and must reach the popup
    // as written.
    app.set({ app: { ...app.state.app, language: { language: 'en-US', is_rtl: false, tokens: { GAME_UPDATE_NEEDED_MODAL: '~1 needs $& a newer app' } } } });
    expect(await check_bundle_version('9.0.0', 14)).toBe(true);
    expect(popups()[0]).toMatchObject({ modalText: 'Mafia needs $& a newer app', force: true, gameUpdate: true, gameName: 'Mafia', modalBanner: ['mafia.png'] });
  });
});
