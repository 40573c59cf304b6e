// The live push's frames from a hostile broker: generated frames never escape `on_message`,
// never leave a task unhandled, and leave the store and the kept reward sound; a field of
// the wrong kind loses only itself.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { GlobalConfig, type GlobalConfigRecord } from '../../src/core/base/config';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { kalvo_event } from '../../src/core/base/kalvo_event';
import { create_app_store, type AppStore } from '../../src/state/store';
import { on_message } from '../../src/link/live_messages';
import { reset_live_push } from '../../src/link/live_push';
import { memory_kv, set_kv_backend, type KvBackend } from '../../src/platform/kv';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { bad_object, expect_record_of_records, fuzz_count, hostile_frame, run_campaign, slice_kinds, type Rec, FUZZ_TIMEOUT } from './fuzz_kit';

/**
 * Frames go straight into on_message, and the tests watch its effects in four places: the actions
 * a recorder saga collects, the in-memory key-value store, the popups passed to a port, and the
 * events on kalvo_event. All of this is rebuilt or emptied before each test. Work started by a
 * frame goes on after the call, so the tests let the event loop turn before they look. The current
 * route is a variable the port reads, and it decides whether a reward is kept or shown.
 */
type Action = { type: string; payload?: any };
let store: AppStore;
let actions: Action[];
let kv: KvBackend;
let route = 'ChatList';
const popups: Rec[] = [];

const SAMPLES: Rec[] = [
  { message_id: 5, chat_id: 12, del: '', local_id: 'l5' },
  { message_id: 6, chat_id: 12 },
  { appreciation: { product_id: 3, text: 'thanks' } },
  { chat_id: '12', typing: 1 },
  { chat_id: '55y', data: { local_id: 'l1', type: 4, sender: 3, body: 'hi' }, sender_id: 3 },
  { chat_id: '13', data: { sender: 900, message_id: 8 } },
  { user: '1|2|3|4', subscription_id: 1 },
  { call: 1 },
  { event: 5 },
  { delete_chat_id: [1, 2], delete: true },
  { sync_initiate: 1 },
  { update_chats: [1, 2, '3'] },
  { event_type: 1, xp: 10, zimlets: 2, card_pack: { fa_description: 'بسته', en_description: 'pack', images: [{ image_path: 'a' }] }, winner: 1 },
  { zimlets: 3 },
  { ad_room: { conf_id: 4 } },
  { donation: { amount: 1, user_id: 2 } },
  { gem_get_balance: 1 },
  { conf_id: 5, event_data: { a: 1 }, type: 'x', stream_type: 'audio', room_content_color: 'red' },
];
/**
 * An array and not a record, so it is sent as a frame of its own beside the samples.
 */
const MEDAL = [{ mission_id: 1, fa_name: 'ستاره', en_name: 'Star', fa_description: 'd', en_description: 'd', image: 'm.png' }];

/**
 * Text goes in untouched, so broken JSON reaches the handler as it is; any other value is
 * serialised first.
 */
const frame = (m: unknown) => ({ data: typeof m === 'string' ? m : JSON.stringify(m) });
/**
 * Each setImmediate lets the promise callbacks already waiting run. Several rounds are needed, as
 * one storage step may start the next.
 */
const turns = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
};

beforeEach(() => {
  reset_global_context();
  reset_live_push();
  reset_foundation();
  kv = memory_kv();
  set_kv_backend(kv);
  // A copy, so the shared GlobalConfig stays as it was. The bot id 900 is also the sender in one
  // of the samples.
  global_context.config = { ...GlobalConfig, revadaz_bot_id: 900, show_gem: true } as GlobalConfigRecord;
  // A database handle lets call_api hand requests on at once (nothing sends them here).
  global_context.db = {};
  actions = [];
  popups.length = 0;
  function* recorder(): SagaIterator {
    // The pattern matches every action, including the sign-in dispatched below, which is why tests
    // empty the list before they count.
    yield takeEvery('*', (a: Action) => void actions.push(a));
  }
  store = create_app_store({ root: recorder });
  store.dispatch({ type: 'APP_INITIALIZATION_DONE', payload: { is_logged_in: true, user_info: { id: 7 } } });
  // The campaign leaves a random route behind, so it is set again for the next test.
  route = 'ChatList';
  // The sync the pushes ask for is the sync builder's business, not this campaign's.
  provide_by_name({ current_route_name: () => route, start_sync: () => undefined, open_xp_modal: (reward: Rec) => void popups.push(reward) });
});

afterEach(() => {
  reset_live_push();
  // Ends the recorder of this test's store together with everything else under its root task.
  store.root_task.cancel();
});

describe('the live push under generated frames', () => {
  it('no frame escapes, none leaves a task unhandled or takes long, and the store and the kept reward stay sound', async () => {
    // The kinds of the slices are taken before the first frame, as the measure for the store
    // afterwards.
    const kinds = slice_kinds(store.getState() as Rec);
    const routes = ['ChatList', 'Home', 'KalvoRoom', 'GameDashboard', 'Chat'];
    await run_campaign({
      name: 'live push',
      seed: 31,
      count: fuzz_count(4000),
      make: (next) => {
        // The route changes with every frame, so the same kind of frame is met on different
        // screens.
        route = routes[Math.floor(next() * routes.length)]!;
        return next() < 0.05 ? frame(MEDAL) : frame(hostile_frame(next, SAMPLES));
      },
      run: (input) => on_message(input),
    });
    // Tasks started by the last frames may still be writing; checking earlier could miss them.
    await turns(30);
    expect_record_of_records(store.getState(), kinds);
    // Whatever is kept under the reward key reads as a reward.
    const kept = await kv.get('reward_achieved');
    // No kept reward is a valid outcome, since one may have been shown and removed.
    if (kept !== null) {
      const reward = JSON.parse(kept);
      expect(reward && typeof reward === 'object' && !Array.isArray(reward)).toBe(true);
      // A count may be missing, but if present it must be a real number: Number.isFinite does not
      // convert, so the text "5" fails.
      for (const f of ['xp', 'zimlets']) expect(reward[f] === undefined || Number.isFinite(reward[f]), `${f} ${kept}`).toBe(true);
    }
    // Canaries: a typing push and a room frame still do what they do.
    actions.length = 0;
    const seen: unknown[] = [];
    const sub = kalvo_event.addListener('currentStreamType', (e: unknown) => seen.push(e));
    on_message(frame({ chat_id: '12', typing: 1 }));
    on_message(frame({ stream_type: 'audio' }));
    sub.remove();
    // Exactly one, so neither a lost push nor one handled twice passes.
    expect(actions.filter((a) => a.type === 'CHAT_PAGE_ON_TYPING')).toHaveLength(1);
    expect(seen).toHaveLength(1);
  }, FUZZ_TIMEOUT);
});

describe('a field of the wrong kind loses only itself', () => {
  it('a reward frame whose counts are objects is kept without them, and the rewards after it still add up and show', async () => {
    // Written as text so that the parsed counts carry their own toString that is not callable;
    // adding them up or turning them into text would throw.
    const poisoned = '{"event_type":1,"xp":{"toString":0},"zimlets":{"toString":0}}';
    on_message(frame(poisoned));
    // The first reward has to be stored before the second arrives, because the second is added to
    // what is kept.
    await turns();
    on_message(frame({ event_type: 1, xp: 5, zimlets: 1 }));
    await turns();
    expect(JSON.parse((await kv.get('reward_achieved'))!)).toEqual({ event_type: 1, xp: 5, zimlets: 1 });
    route = 'Home';
    on_message(frame({ event_type: 1, xp: 2 }));
    await turns();
    // On Home the kept 5 and the new 2 are shown as one popup with 7, and the single zimlet from
    // the earlier frame comes along. The key is then removed, so the same reward is not shown
    // twice.
    expect(popups.map((r) => [r.xp, r.zimlets])).toEqual([[7, 1]]);
    expect(await kv.get('reward_achieved')).toBeNull();
  });

  it.each([
    ['not JSON', '{"xp":'],
    ['no record', '[1,2]'],
    ['a count that is an object', '{"event_type":1,"xp":{"toString":0}}'],
  ])('a kept reward that does not read (%s) is removed and the new reward takes its place', async (_label, kept) => {
    await kv.set('reward_achieved', kept);
    on_message(frame({ event_type: 1, xp: 4 }));
    await turns();
    // The result is 4 alone: nothing is carried over from the unreadable value, not even from the
    // one that parses.
    expect(JSON.parse((await kv.get('reward_achieved'))!)).toEqual({ event_type: 1, xp: 4 });
  });

  // Each frame pairs one bad field with something that can still be relayed, either a stream type
  // or a message for the open chat.
  it.each<[string, Rec]>([
    ['edit stamps', { user: bad_object(), subscription_id: 1, stream_type: 'video' }],
    ['a coin balance', { gem_get_balance: bad_object(), stream_type: 'video' }],
    ['a room message type', { chat_id: '55y', data: { local_id: 'l2', type: bad_object() } }],
    ['a message id', { message_id: bad_object(), chat_id: '55y' }],
  ])('%s: the rest of the frame still acts, it is relayed to the room, and the next frame is read', async (_label, fields) => {
    // Makes 55y the open chat, so that frames for it have a chat page to reach.
    store.dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: '55y' } });
    const seen: unknown[] = [];
    const sub = kalvo_event.addListener('currentStreamType', (e: unknown) => seen.push(e));
    actions.length = 0;
    on_message(frame(fields));
    on_message(frame({ stream_type: 'audio' }));
    await turns();
    sub.remove();
    // Both routes are added up. A frame with a stream type gives two events, video and audio; a
    // chat frame gives one message action and then the audio event. Either way the sum is 2.
    const relayed = actions.filter((a) => a.type === 'CHAT_PAGE_ON_GET_NEW_MESSAGE').length + seen.length;
    expect(relayed).toBe(2);
    expect(seen.at(-1)).toBe('audio');
    // Only the edit stamps case has this field. Its stamps are unusable, yet the category list is
    // still requested.
    if ('subscription_id' in fields) expect(actions.some((a) => a.type === 'API_REQUEST' && a.payload.route === 'get_conference_categories')).toBe(true);
  });
});
