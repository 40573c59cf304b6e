// The housekeeping tick, the must-update gate, the store rating prompt and the reset.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { GlobalConfig, type GlobalConfigRecord } from '../../src/core/base/config';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { create_app_store, type AppStore } from '../../src/state/store';
import { clear_reset_app, housekeeping_tick as tick_through_door, show_store_rating_modal } from '../../src/core/housekeeping';
import { housekeeping_tick, must_update, reset_housekeeping, tick_state } from '../../src/core/housekeeping_tick';
import { clean_storage, is_kept_key } from '../../src/core/app_reset';
import { close_database, executeDB, open_database } from '../../src/link/db/execute_db';
import { memory_kv, set_kv_backend, type KvBackend } from '../../src/platform/kv';
import { memory_secure_store, set_secure_backend, type SecureStore } from '../../src/platform/secure_store';
import { opened_urls, reset_device } from '../../src/platform/device';
import { provide_by_name, reset_foundation } from '../ports_harness';

type Action = { type: string; payload?: any };
let store: AppStore;
let actions: Action[];
/**
 * One entry for each call of the update check, holding the options it was given; the tests read
 * both the count and the contents.
 */
let checks: Array<{ must_update?: boolean }>;
let restarts: number;
let kv: KvBackend;
let secure: SecureStore;

// Context, counter, ports, device and both storages are renewed before the store is created, so no
// mark, key or tick count passes from one test to the next.
beforeEach(() => {
  reset_global_context();
  reset_housekeeping();
  reset_foundation();
  reset_device();
  kv = memory_kv();
  set_kv_backend(kv);
  secure = memory_secure_store();
  set_secure_backend(secure);
  actions = [];
  checks = [];
  restarts = 0;
  // The comma expression records the options and then answers true, so a check counts as started
  // as soon as it is called.
  provide_by_name({ check_update: (o) => (checks.push(o), true), restart_app: () => void (restarts += 1) });
  // Runs as the store's root saga and notes every action without acting on it, which is how the
  // tests see popups with no screen mounted.
  function* recorder(): SagaIterator {
    yield takeEvery('*', (a: Action) => void actions.push(a));
  }
  store = create_app_store({ root: recorder });
});

afterEach(() => {
  store.root_task.cancel();
});

/**
 * Kept in the order of dispatch, so popups()[0] is the first one shown and later indexes are those
 * that followed it.
 */
const popups = () => actions.filter((a) => a.type === 'TOP_MODALS_SHOW_POPUP').map((a) => a.payload);

describe('the housekeeping tick', () => {
  // Returns the zero-based indexes of the ticks that started a check. The two awaited promises
  // give a tick's asynchronous part time to reach the check before the count is compared; without
  // them a check could be credited to a later tick.
  async function ticks_async(n: number): Promise<number[]> {
    const at: number[] = [];
    for (let i = 0; i < n; i++) {
      const before = checks.length;
      housekeeping_tick();
      await Promise.resolve();
      await Promise.resolve();
      if (checks.length > before) at.push(i);
    }
    return at;
  }

  // [name, setup, ticks, ticks that start a check, counter afterwards]
  const cases: Array<[string, Partial<{ logged_in: boolean; key: 'production' | 'beta' | null; auto: number; test_app: boolean }>, number, number[], number]> = [
    ['signed out: no check, the counter stays', { logged_in: false }, 20, [], 0],
    ['no deployment key: no check', { key: null }, 20, [], 0],
    ['production key: the second qualifying tick, then every 60th', {}, 125, [1, 61, 121], 125],
    ['beta key: the second tick, then every 5th', { key: 'beta' }, 20, [1, 6, 11, 16], 20],
    ['auto update off: the counter moves, no check', { auto: 0 }, 125, [], 125],
    ['a test build with a production key: nothing', { test_app: true }, 20, [], 0],
    ['a test build with a beta key: checks as beta', { test_app: true, key: 'beta' }, 10, [1, 6], 10],
  ];
  // The counter starts at 0, so tick i begins with it at i while every tick qualifies. A check
  // falls where i leaves 1 when divided by the period: with 5 that is 1, 6, 11 and 16 within 20
  // ticks, with 60 it is 1, 61 and 121 within 125. Ticks that do not qualify leave the counter at
  // 0.
  it.each(cases)('%s', async (_name, s, n, want, counter) => {
    global_context.is_logged_in = s.logged_in ?? true;
    global_context.config = { ...GlobalConfig, is_test_app: s.test_app ?? false } as GlobalConfigRecord;
    // Undefined and null differ here: a case that leaves the key out gets production, while null
    // means no key at all. A plain ?? would merge the two and lose the second case.
    const key = s.key === undefined ? 'production' : s.key;
    if (key) global_context.deployment_key_data = { key: 'k', type: key };
    store.dispatch({ type: 'APP_SET_AUTO_UPDATE', payload: s.auto ?? 1 });
    expect(await ticks_async(n)).toEqual(want);
    expect(tick_state.counter).toBe(counter);
  });

  it('ticks that come before the tick code is fetched all run, in order, once it is in', async () => {
    global_context.is_logged_in = true;
    global_context.config = { ...GlobalConfig, is_test_app: false } as GlobalConfigRecord;
    global_context.deployment_key_data = { key: 'k', type: 'beta' };
    store.dispatch({ type: 'APP_SET_AUTO_UPDATE', payload: 1 });
    // Sent in one go, with no turn between them for the fetch to finish. Seven is the fewest beta
    // ticks that give two checks, at indexes 1 and 6, so a lost tick would show in the number of
    // checks as well as in the counter.
    for (let i = 0; i < 7; i++) tick_through_door();
    await vi.waitFor(() => expect(tick_state.counter).toBe(7));
    // the second and the sixth tick check, as when each ran at its time
    await vi.waitFor(() => expect(checks).toHaveLength(2));
  });
});

describe('must_update', () => {
  const cases: Array<[string, unknown, boolean, boolean | undefined]> = [
    ['the same version', '2.1.0', true, false],
    ['a higher minimum version asks for the forced sheet', '2.1.1', true, true],
    ['a lower one', '1.9.9', true, false],
    ['no minimum version', undefined, true, false],
    ['no deployment key', '9.0.0', false, false],
  ];
  it.each(cases)('%s', async (_name, min, with_key, want) => {
    global_context.config = GlobalConfig;
    if (with_key) global_context.deployment_key_data = { key: 'k', type: 'production' };
    expect(await must_update(min)).toBe(want);
    // The answer and the call go together: true comes with exactly one check carrying must_update,
    // false with no check at all. The last case has a far higher minimum but no key, and so asks
    // for nothing.
    expect(checks).toEqual(want ? [{ must_update: true }] : []);
  });

  it('any failure answers false', async () => {
    global_context.deployment_key_data = { key: 'k', type: 'production' };
    // Replaces the port from the setup with one that rejects; the minimum is high enough to reach
    // it. The caller must get false and not a rejected promise.
    provide_by_name({ check_update: () => Promise.reject(new Error('boom')) });
    expect(await must_update('3.0.0')).toBe(false);
  });
});

describe('the store rating prompt', () => {
  // 24 × 60 × 60 × 1000 ms. The marks of one and four days ago fall on either side of the period
  // after which the prompt may return.
  const day = 86400000;
  const cases: Array<[string, string | null, boolean]> = [
    ['never answered', null, true],
    ['an empty mark', '', true],
    ['the top answer: never again', '1', false],
    ['another answer a day ago', String(Date.now() - day), false],
    ['another answer four days ago', String(Date.now() - 4 * day), true],
  ];
  it.each(cases)('%s', async (_name, mark, shown) => {
    global_context.config = GlobalConfig;
    // Null leaves the key out of storage, which is a different case from storing an empty string;
    // both must show the prompt.
    if (mark !== null) await kv.set('rating_modal_showed', mark);
    await show_store_rating_modal();
    // Only popups with an evaluation are counted, as the answers to the prompt open popups of
    // their own.
    expect(popups().filter((p) => p.evaluation)).toHaveLength(shown ? 1 : 0);
  });

  it('a prompt closed unanswered is not shown again within the period, and is after it', async () => {
    global_context.config = GlobalConfig;
    await show_store_rating_modal();
    // Nobody has answered in between, so showing the prompt must be enough to start the period.
    await show_store_rating_modal();
    expect(popups().filter((p) => p.evaluation)).toHaveLength(1);
    // Moves the mark back in place of waiting, so the period has run out for the third call.
    await kv.set('rating_modal_showed', String(Date.now() - 4 * day));
    await show_store_rating_modal();
    expect(popups().filter((p) => p.evaluation)).toHaveLength(2);
  });

  it('the top answer on a Cafe Bazaar build without its client opens the Google Play page', async () => {
    global_context.config = { ...GlobalConfig, store_name: '-cb' } as GlobalConfigRecord;
    await show_store_rating_modal();
    popups()[0].onGreat();
    // onGreat is called as a button would call it, with nothing to await, so one turn of the event
    // loop lets its storage write and page opening finish.
    await new Promise((r) => setImmediate(r));
    expect(opened_urls()).toEqual(['https://play.google.com/store/apps/details?id=me.kalvo.app']);
    expect(await kv.get('rating_modal_showed')).toBe('1');
  });

  it('the top answer with the Cafe Bazaar client offers its page; another answer records the time', async () => {
    global_context.config = { ...GlobalConfig, store_name: '-cb' } as GlobalConfigRecord;
    // The only difference in setup from the test before: with this flag the top answer leads to a
    // second popup instead of the Google Play page.
    global_context.bazaar_is_installed = true;
    await show_store_rating_modal();
    popups()[0].onGreat();
    await new Promise((r) => setImmediate(r));
    const offer = popups()[1];
    expect(offer).toMatchObject({ mode: 'kalvo-day', noHeader: true, buttons: [{ id: 2, type: 'solid' }] });
    offer.buttons[0].onPress();
    await new Promise((r) => setImmediate(r));
    // A single entry after the button's press, so the top answer and the offer did not each open
    // the page.
    expect(opened_urls()).toEqual(['bazaar://details?id=me.kalvo.app']);
    // Answers the first prompt a second time, now with a lower rating, so the mark the top answer
    // stored is overwritten.
    popups()[0].onOther(3);
    await new Promise((r) => setImmediate(r));
    // One key holds two kinds of mark: '1' for never again, or the time of the answer in
    // milliseconds. The bound accepts a time within the last second and would fail on '1'.
    expect(Number(await kv.get('rating_modal_showed'))).toBeGreaterThan(Date.now() - 1000);
    expect(popups()[2]).toMatchObject({ buttons: [{ id: 2, type: 'ghost_purple' }], noHeader: true });
  });
});

describe('the reset', () => {
  // Runs after the outer setup, so the database opens on this test's own empty storage.
  beforeEach(async () => {
    global_context.config = GlobalConfig;
    await open_database(kv);
  });
  afterEach(async () => {
    await close_database();
  });

  it('keeps exactly the keep-list of keys; every table is emptied; every credential is gone', async () => {
    // The event names double as storage keys. Those for revenue, buy, app_open, join_room and
    // start_game are kept by the reset, while deb1 and reg1 are dropped, so the rule depends on
    // which event a name belongs to.
    provide_by_name({ adtrace_events: () => ({ revenue: 'rev1', buy: 'buy1', debit: 'deb1', app_open: 'open1', join_room: 'join1', start_game: 'start1', register: 'reg1' }) });
    const kept = {
      language: 'en-US',
      user_login_status: 'logged_in',
      display_over_other_apps_permission: '1',
      need_start_in_background_permission: '1',
      store_name: '-mk',
      metrix_s2s_registered: '1',
      kalvo_theme: 'kalvo-night',
      has_seen_intro: '1',
      app_open_time: '5',
      auto_promo_code: 'X',
      rev1: '1',
      buy1: '1',
      open1: '1',
      join1: '1',
      start1: '1',
      'home@tour': '1',
      game_downloaded_7: '1',
      game_version_7: '3',
      game_retry_count_7: '1',
      game_preload_disabled_7: '1',
    };
    // Several of these are near misses. xgame_version_7 contains a kept prefix but does not start
    // with it, and session_id is a credential lying in the ordinary storage, which must go as
    // well.
    const dropped = {
      user_info: '{"id":1}',
      is_logged_in: 'true',
      rating_modal_showed: '1',
      sync_initiate: '1',
      deb1: '1',
      reg1: '1',
      last_edit_time: '[]',
      xgame_version_7: '1',
      session_id: 'left-in-the-clear',
    };
    await kv.multi_set(Object.entries({ ...kept, ...dropped }));
    for (const key of ['session_id', 'gem_session_id', 'passcode', 'encryption_key', 'encryption_key_id', 'user_auth_token']) await secure.set(key, 'v-' + key);
    await executeDB('DELETE FROM requests', undefined, true);
    await executeDB('INSERT_ME', [1, '/p', 251, 'SAVED_MESSAGES', '+98912', 1]);
    global_context.session_id = 's';
    global_context.encryption_key = new Uint8Array(32);
    global_context.gem_session_id = 'g';

    await clear_reset_app();

    const keys = (await kv.keys()).sort();
    // Compared as whole sorted lists, so the test fails both on a kept key that went missing and
    // on a dropped one that stayed.
    expect(keys).toEqual(Object.keys(kept).sort());
    for (const [k, v] of Object.entries(kept)) expect(await kv.get(k)).toBe(v);
    for (const key of ['session_id', 'gem_session_id', 'passcode', 'encryption_key', 'encryption_key_id', 'user_auth_token']) expect(await secure.get(key)).toBeNull();
    // the database went with its file: the next opening finds it empty
    await expect(executeDB('SELECT count(*) AS n FROM users', undefined, true)).rejects.toThrow();
    // Opened on the same storage the reset worked on, so rows that had survived there would be
    // counted.
    await open_database(kv);
    const users = await executeDB('SELECT count(*) AS n FROM users', undefined, true);
    // The check for rows narrows the result's type. A result without rows gives false, which is
    // not 0, so it fails instead of passing as empty.
    expect('rows' in users && users.rows.raw[0].n).toBe(0);
    expect(global_context.session_id).toBeUndefined();
    expect(global_context.gem_session_id).toBeUndefined();
    expect(global_context.encryption_key).toBeUndefined();
    expect(restarts).toBe(1);
  });

  it('the keep-list rule', () => {
    expect(['language', 'a@tour', 'game_version_1'].map(is_kept_key)).toEqual([true, true, true]);
    // languages shows that a full name must match exactly, and my_game_version_1 that a prefix
    // counts only at the start of the key.
    expect(['rating_modal_showed', 'session_id', 'languages', 'my_game_version_1'].map(is_kept_key)).toEqual([false, false, false, false]);
  });

  it('cleaning goes on when a table cannot be cleared', async () => {
    await kv.set('user_info', '{}');
    // With the database closed no table can be cleared, yet the stored keys must still be removed.
    await close_database();
    await clean_storage();
    expect(await kv.keys()).toEqual([]);
    // Opened again because the teardown closes the database after each test in this group.
    await open_database(kv);
  });
});
