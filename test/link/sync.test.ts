// The sync builder: whether a sync goes out, its kind and what it asks for.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { GlobalConfig, SYNC_ROUTE, type GlobalConfigRecord } from '../../src/core/base/config';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { create_app_store, type AppStore } from '../../src/state/store';
import { reset_sync, sync, sync_clock, sync_state } from '../../src/link/sync';
import { push_state, reset_live_push } from '../../src/link/live_push';
import { wire_code } from '../../src/link/wire_key_map';
import { memory_kv, set_kv_backend } from '../../src/platform/kv';

type Action = { type: string; payload?: any };
let store: AppStore;
let actions: Action[];
/**
 * The day of the month the builder sees. The clock set in beforeEach reads this variable at each
 * call, so a test can move the day on after its setup.
 */
let today = 10;

const requests = () => actions.filter((a) => a.type === 'API_REQUEST').map((a) => a.payload);
/**
 * Data and args travel as JSON strings. A null in an expectation is therefore a key really sent as
 * null, while undefined means the key is absent.
 */
const sent = () => requests().map((r) => ({ data: JSON.parse(r.data), args: JSON.parse(r.args) }));

/**
 * What a case changes from the freshly reset state; an omitted field leaves that part as the reset
 * made it, except once.
 */
interface Setup {
  app?: Record<string, unknown>;
  kv?: Record<string, string>;
  push?: 'up' | 'silent' | 'off';
  /**
   * Omitted counts as true: the run's complete sync is taken as already made. Only an explicit
   * false leaves the first one still due.
   */
  once?: boolean;
  last_sync_ago?: number;
  notes?: Record<string, unknown>;
  role?: number;
  /**
   * Typed unknown so that a case can pass false and null, which mean different things for the
   * lock.
   */
  lock?: unknown;
}

/**
 * Needs the store and the resets of beforeEach. The fields in app are spread last, so a case can
 * override the signed-in default, as the signed-out ones do.
 */
function setup(s: Setup): void {
  set_kv_backend(memory_kv(s.kv ?? {}));
  store.dispatch({ type: 'APP_INITIALIZATION_DONE', payload: { is_logged_in: true, user_info: { id: 7 }, ...s.app } });
  // Both values are needed for a plain update: with the flag alone, a day differing from today
  // would still make the next sync complete.
  if (s.once !== false) {
    global_context.complete_sync_called_once = true;
    sync_state.full_sync_day = today;
  }
  // Both kinds count as connected; they differ in the age of the last frame, 100 ms for up and
  // 11000 ms for silent.
  if (s.push === 'up' || s.push === 'silent') {
    global_context.kafka_connected = true;
    push_state.last_frame_time = Date.now() - (s.push === 'silent' ? 11000 : 100);
  }
  if (s.last_sync_ago !== undefined) sync_state.last_sync_time = Date.now() - s.last_sync_ago;
  if (s.notes) Object.assign(global_context.stomp_kafka_dict, s.notes);
  if (s.role !== undefined) store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { role: s.role } });
  // Compared with undefined, not tested for truth, so that false and null are written as lock
  // values: false still holds the lock, null releases it.
  if (s.lock !== undefined) global_context.callback_locks.sync = s.lock as number;
}

beforeEach(() => {
  reset_global_context();
  reset_live_push();
  reset_sync();
  today = 10;
  sync_clock.today = () => today;
  // No broker address: the channel check never opens a real socket here.
  global_context.config = { ...GlobalConfig, kafka_server: '' } as GlobalConfigRecord;
  // call_api holds requests back while no database is set; an empty object is enough for them to
  // be dispatched.
  global_context.db = {};
  actions = [];
  function* recorder(): SagaIterator {
    yield takeEvery('*', (a: Action) => void actions.push(a));
  }
  // The recorder is the root saga, so a request is captured as a plain action and a test plays the
  // part of the queue by calling the request's hooks itself.
  store = create_app_store({ root: recorder });
});

afterEach(() => {
  // Ends this store's recorder. It pushes into the shared actions variable, so one left running
  // could add to a later test's list.
  store.root_task.cancel();
  global_context.db = undefined;
});

describe('whether a sync goes out', () => {
  // Name, setup, allow_unregistered, and whether a request is expected. With push up, an unforced
  // sync 30 s after the last is held back and one after 61 s goes out; a noted message or call
  // lets it out after 3 s.
  const cases: Array<[string, Setup, boolean, boolean]> = [
    ['signed out', { app: { is_logged_in: false } }, false, false],
    ['a guest', { app: { is_logged_in: false, is_guest: 1 } }, false, true],
    ['signed out but allowed by the account launch', { app: { is_logged_in: false } }, true, true],
    ['push up, last sync 30 s ago, not forced', { push: 'up', last_sync_ago: 30000 }, false, false],
    ['push up, last sync 61 s ago', { push: 'up', last_sync_ago: 61000 }, false, true],
    // a push came while the last sync held the lock: its note goes with the next tick
    ['push up, last sync 3 s ago, a new message noted', { push: 'up', last_sync_ago: 3000, notes: { chats: { p9x: 1 } } }, false, true],
    ['push up, last sync 3 s ago, a call noted', { push: 'up', last_sync_ago: 3000, notes: { call: 5 } }, false, true],
    ['push up but silent for 11 s', { push: 'silent', last_sync_ago: 1000 }, false, true],
    ['a speaker in a live room', { role: 2 }, false, false],
    ['the moderator in a live room', { role: 3 }, false, false],
    ['a listener in a live room', { role: 1 }, false, true],
    ['the sync lock held', { lock: 1 }, false, false],
    ['the sync lock set to false (still held)', { lock: false }, false, false],
    ['the sync lock released to null', { lock: null }, false, true],
  ];
  it.each(cases)('%s', async (_name, s, allow_unregistered, goes_out) => {
    setup(s);
    await sync(false, allow_unregistered);
    expect(requests().length).toBe(goes_out ? 1 : 0);
  });

  it('the request: route "synс" (code 4522), importance 99, uniq "sync", a callback lock and no time-out', async () => {
    setup({});
    await sync();
    const [r] = requests();
    expect(r.route).toBe(SYNC_ROUTE);
    // The fourth letter is the Cyrillic U+0441, which looks like a Latin c. A route retyped with
    // the Latin letter would be a different string and would not match.
    expect(r.route.codePointAt(3)).toBe(0x441);
    expect(wire_code(r.route)).toBe(4522);
    expect(r).toMatchObject({ importance: 99, uniq: 'sync', lock_callback: true, callback_action: 'sync_messages' });
    expect(r.timeout).toBeUndefined();
  });
});

describe('what it asks for', () => {
  // Name, setup, forced, the exact data, and the part of the args that matters. In these cases mb
  // is 1 when forced and 0 when not, and meta_file_id is 1 whenever a kind is sent in new, even
  // with m3 stored.
  const cases: Array<[string, Setup, boolean, Record<string, unknown>, Record<string, unknown>]> = [
    ['the first call of a run is complete', { once: false }, false, { new: 2, meta_file_id: 1, mb: 0 }, { sync_initiate: 2 }],
    ['a plain update', {}, false, { meta_file_id: null, mb: 0 }, { sync_initiate: null }],
    ['stored kind "1": no complete sync, not even first', { once: false, kv: { sync_initiate: '1' } }, false, { new: '1', meta_file_id: 1, mb: 0 }, { sync_initiate: '1' }],
    ['a guest sends no meta file id', { app: { is_guest: 1 } }, false, { mb: 0 }, { is_guest: 1 }],
    ['invisible mode', { app: { invisible_mode: 1 } }, false, { not_active: 1, meta_file_id: null, mb: 0 }, {}],
    [
      'two chat pushes and a call push, forced',
      { push: 'up', notes: { chats: { 11: 1, 12: 2 }, call: 5 } },
      true,
      { update_chats: ['11', '12'], update_call: 1, meta_file_id: null, mb: 1 },
      {},
    ],
    ['only a room event push', { push: 'up', notes: { event: 99 } }, true, { conf_id: 99, update_last_seen: 2, meta_file_id: null, mb: 1 }, {}],
    ['a full-sync push', { push: 'up', notes: { sync_initiate: 2 } }, true, { new: 2, meta_file_id: 1, mb: 1 }, { sync_initiate: 2 }],
    ['push notes are not read while disconnected', { notes: { chats: { 11: 1 } } }, true, { meta_file_id: null, mb: 1 }, {}],
    [
      'a stored kind with bonus and popups',
      { kv: { sync_initiate: '2', last_bonus_id: 'b7', page_popups_data: '{"id": 4}', meta_file_id: 'm3' } },
      false,
      { new: '2', file_id: 'b7', meta_file_id: 1, mb: 0 },
      {},
    ],
    ['the popups id goes with an update', { kv: { page_popups_data: '{"id": 4}', meta_file_id: 'm3' } }, false, { popups_data_id: 4, meta_file_id: 'm3', mb: 0 }, {}],
  ];
  it.each(cases)('%s', async (_name, s, forced, data, args) => {
    setup(s);
    await sync(forced);
    const [r] = sent();
    // toEqual makes a surplus key fail, which is how the guest case proves that no meta_file_id is
    // sent; the args are matched in part.
    expect(r.data).toEqual(data);
    expect(r.args).toMatchObject(args);
  });

  it('a pending sync cycle repeats its kind and goes on at its chat', async () => {
    // Push is up and the last sync was 100 ms ago, which would hold back an unforced sync; the
    // pending cycle goes out all the same.
    setup({ push: 'up', last_sync_ago: 100 });
    global_context.keep_call_sync_by_new = { new: 1, chat_id: 'c9' };
    await sync();
    expect(sent()[0]).toEqual({ data: { new: 1, chat_id: 'c9', meta_file_id: 1, mb: 0 }, args: { sync_initiate: 1, sync_cycle: true, is_guest: null } });
  });

  it('a new day of the month makes the next sync complete again', async () => {
    setup({});
    // setup recorded day 10 as the day of the last complete sync, so day 11 makes the next one
    // due.
    today = 11;
    await sync();
    expect(sent()[0].data.new).toBe(2);
    await sync();
    // The first sync has recorded day 11, so the second is a plain update. It goes out without any
    // reply to the first, as nothing here takes the callback lock.
    expect(sent()[1].data.new).toBeUndefined();
  });
});

describe('the push notes', () => {
  it('only the notes sent and unchanged since are removed once the row is stored', async () => {
    setup({ push: 'up', notes: { chats: { 11: 100, 12: 200 }, call: 5 } });
    await sync(true);
    // Meanwhile chat 12 is pushed again and chat 13 arrives.
    global_context.stomp_kafka_dict.chats['12'] = 300;
    global_context.stomp_kafka_dict.chats['13'] = 400;
    // Stands for the queue reporting the row as stored. Chat 11 still has its sent value 100 and
    // goes; chat 12 was sent as 200 but is now 300 and stays; chat 13 was never sent and stays.
    requests()[0].on_request_inserted();
    expect(global_context.stomp_kafka_dict.chats).toEqual({ 12: 300, 13: 400 });
    // The call note is set to false and not deleted, unlike the chat notes.
    expect(global_context.stomp_kafka_dict.call).toBe(false);
  });

  it('a complete sync whose row could not be stored is asked for again, without holding a lock nobody will release', async () => {
    setup({ once: false });
    await sync();
    requests()[0].on_insertion_failed();
    expect(global_context.complete_sync_called_once).toBe(false);
    // The key itself must be absent: a lock left as false counts as held, and with no request out
    // no reply would come to release it, so the next sync would be blocked.
    expect(Object.hasOwn(global_context.callback_locks, 'sync')).toBe(false);
    await sync();
    expect(sent()[1].data.new).toBe(2);
    // With the request out (its lock taken), the lock stays held as false until its reply.
    global_context.callback_locks.sync = 1;
    // Here a lock is present when the insertion fails, so it turns from 1 to false, which still
    // blocks further syncs.
    requests()[1].on_insertion_failed();
    expect(global_context.callback_locks.sync).toBe(false);
  });
});
