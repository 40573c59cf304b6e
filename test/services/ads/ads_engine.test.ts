/*
 * Runs the ads saga outside the app, on a channel of its own and a fake clock, and checks how it
 * serves interstitials, videos and native banners. A test calls `start`, feeds actions in through
 * `put`, moves the clock and then reads what came out: the ad service's log, the dispatched
 * actions, the analytics events and the server requests. The collecting lists, the screen name and
 * the products are variables shared with the ports, so changing one mid-test takes effect at the
 * next read. The engine and the ad service keep state between runs, which is why each test begins
 * by resetting both.
 */
import { runSaga, stdChannel, type Task } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { provide, reset_ports } from '../../../src/core/base/ports';
import { ad_service_log, reset_ad_stand_in, script_ad_outcomes } from '../../../src/platform/ad_service';
import { ads_snapshot, ads_task, reset_ads_engine } from '../../../src/services/ads/engine';
import { NativeAdError, request_tapsell_native_ad } from '../../../src/services/ads/mediation';
import { get_placement_id } from '../../../src/services/ads/placements';
import { banner_id } from '../../../src/services/ads/banner_controller';

type Rec = Record<string, any>;
/**
 * Each placement is given to one provider here, so a test about another provider has to override
 * just the placement it is about.
 */
const TAPSELL_EVERYWHERE = Object.fromEntries(
  ['home_banner', 'category_banner', 'chat_banner', 'friends_banner', 'room_banner', 'leave_game_video', 'end_game_video', 'night_video', 'reward_video', 'to_forground_full_banner', 'change_tab_full_banner'].map((k) => [k, 'tapsell']),
);

/**
 * Read through `getState` at each call, so a test may replace `state.advertisement` after `start`
 * and the running saga sees the change.
 */
let state: Rec;
let dispatched: Array<{ type: string; payload?: any }>;
let events: Rec[];
let requests: Rec[];
let route: string | undefined;
let products: Rec[];
let running: Task | undefined;
let put: (a: { type: string; payload?: unknown }) => void;

/**
 * Sets the gauge, builds a fresh state and starts the saga, so anything a test changes in `state`
 * must come after this call. A second start within a test needs the first task cancelled, or its
 * pending delays would still dispatch into the same lists.
 */
function start(gauge: number, ads: Rec = TAPSELL_EVERYWHERE) {
  global_context.ad_gauge = gauge;
  state = { app: { user_info: { id: 3, created_date: Math.floor(Date.now() / 1000) - 90 * 86400 }, rewarded_video_config: {} }, users: {}, advertisement: ads };
  const channel = stdChannel();
  // Test actions go straight into the channel and are not recorded, so `dispatched` holds what the
  // code under test sent and not what the test put in.
  put = (a) => channel.put(a as never);
  // Each action of the saga is recorded and also fed back into the channel, as the store's
  // middleware would do, so the saga can take actions it dispatched itself.
  running = runSaga({ channel, dispatch: (a: never) => (dispatched.push(a), channel.put(a)), getState: () => state }, ads_task);
}

const firebase_events = () => events.map((e) => e.firebase?.event);
const kinds = (kind: string) => ad_service_log.requests.filter((r) => r.kind === kind);

beforeEach(() => {
  vi.useFakeTimers();
  // The reset comes before the `provide` calls further down; after them it would wipe the ports
  // the engine needs.
  reset_ports();
  reset_ad_stand_in();
  reset_ads_engine();
  dispatched = [];
  events = [];
  requests = [];
  products = [{ product_id: 41, tags: ['kalvo_pro_no_ads'], price: 50 }];
  route = 'Home';
  global_context.app_bundle_version = '2.1.0';
  global_context.incoming_event = false;
  global_context.force_update_modal_visible = false;
  // This `dispatch` records an action without feeding it to the channel, unlike the one given to
  // the saga in `start`.
  global_context.store = { getState: () => state, dispatch: (a: never) => dispatched.push(a), subscribe: () => () => undefined } as never;
  provide('navigation', { current_route_name: () => route });
  provide('analytics', { tracker_send_event: (e: Rec) => void events.push(e) });
  // `push` returns the new length, which is at least 1, so the port answers true, as for a request
  // that was accepted.
  provide('requests', { call_api: (r: Rec) => requests.push(r) > 0 });
  provide('products', { core_products_by_tag: () => products, buy_product: vi.fn() });
});

afterEach(() => {
  // Cancelled while the clock is still fake, so no delay of this saga outlives the test.
  running?.cancel();
  running = undefined;
  vi.useRealTimers();
  global_context.store = undefined as never;
  global_context.ad_gauge = 0;
});

describe('interstitials on returns to the foreground', () => {
  it.each([
    [3, 4],
    [2, 6],
  ])('at gauge %i the %ith return starts one, and the count starts again once it has shown', async (gauge, nth) => {
    start(gauge);
    // Starts at 1 and so puts one return fewer than needed: three for `nth` 4, five for `nth` 6.
    // The next single put must tip it over.
    for (let i = 1; i < nth; i++) put({ type: 'ADVERTISMENT_SHOW_INTERSTITIAL_AD', payload: 'change_state' });
    await vi.advanceTimersByTimeAsync(10);
    expect(kinds('interstitial')).toEqual([]);
    put({ type: 'ADVERTISMENT_SHOW_INTERSTITIAL_AD', payload: 'change_state' });
    await vi.advanceTimersByTimeAsync(10);
    expect(kinds('interstitial')).toEqual([{ kind: 'interstitial', placement_id: get_placement_id('to_forground_id', 'tapsell') }]);
    // The count rests at -1, and each return adds one. The fourth return therefore brings it to 3
    // and the sixth to 5, the values at which gauges 3 and 2 start an interstitial. Going back to
    // -1 makes the second round as long as the first.
    expect(ads_snapshot().change_state_counter).toBe(-1);
    for (let i = 0; i < nth; i++) put({ type: 'ADVERTISMENT_SHOW_INTERSTITIAL_AD', payload: 'change_state' });
    await vi.advanceTimersByTimeAsync(10);
    expect(kinds('interstitial').length).toBe(2);
  });

  it('keeps counting past a refused interstitial and fires no more until a full-screen ad shows', async () => {
    start(3);
    script_ad_outcomes('no_fill');
    for (let i = 0; i < 12; i++) put({ type: 'ADVERTISMENT_SHOW_INTERSTITIAL_AD', payload: 'change_state' });
    await vi.advanceTimersByTimeAsync(10);
    expect(kinds('interstitial').length).toBe(1);
    // Twelve returns from -1 give 11. The one request belongs to the count of 3; since the refusal
    // did not reset the count, it has moved past that value and does not meet it again.
    expect(ads_snapshot().change_state_counter).toBe(11);
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: 'leave_game_video' });
    await vi.advanceTimersByTimeAsync(10);
    // A video that shows resets the same count, so interstitials on returns start over after it.
    expect(ads_snapshot().change_state_counter).toBe(-1);
  });

  it('gives none at gauge 1, none under a force-update sheet (not counted), and offers no-ads half a second after one', async () => {
    start(1);
    for (let i = 0; i < 8; i++) put({ type: 'ADVERTISMENT_SHOW_INTERSTITIAL_AD', payload: 'change_state' });
    await vi.advanceTimersByTimeAsync(10);
    expect(kinds('interstitial')).toEqual([]);
    running!.cancel();
    // The eight returns at gauge 1 may have moved the count, so it is put back before the next
    // part, which needs to begin from -1.
    reset_ads_engine();
    start(3);
    global_context.force_update_modal_visible = true;
    for (let i = 0; i < 4; i++) put({ type: 'ADVERTISMENT_SHOW_INTERSTITIAL_AD', payload: 'change_state' });
    // Returns under the sheet are dropped, not saved up. Had they counted, the four below would
    // run from 4 to 7 and miss 3, and no interstitial would come.
    expect(ads_snapshot().change_state_counter).toBe(-1);
    global_context.force_update_modal_visible = false;
    for (let i = 0; i < 4; i++) put({ type: 'ADVERTISMENT_SHOW_INTERSTITIAL_AD', payload: 'change_state' });
    await vi.advanceTimersByTimeAsync(10);
    expect(dispatched.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toBe(false);
    // At 10 ms the interstitial has shown but the offer has not come; this step takes the clock to
    // 510 ms, past the half second.
    await vi.advanceTimersByTimeAsync(500);
    const sheet = dispatched.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')?.payload;
    expect(sheet).toMatchObject({ type: 'product_modal', product_type: 'no_ads', mode: undefined, product: { product_id: 41 } });
  });
});

describe('video ads', () => {
  it('requests a rewarded video at gauge 0 and claims the reward once, with ad_id 1 without a config', async () => {
    start(0);
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: 'reward_video' });
    // Put alongside the rewarded one to show the difference: at gauge 0 the game video is refused
    // while the video the user asked for is still requested.
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: 'night_video' });
    await vi.advanceTimersByTimeAsync(10);
    expect(kinds('rewarded')).toEqual([{ kind: 'rewarded', placement_id: get_placement_id('reward_video', 'tapsell') }]);
    // `rewarded_video_config` is an empty object here, so there is no id to send and the claim
    // falls back to 1.
    expect(requests).toEqual([expect.objectContaining({ route: 'ad_reward', data: { ad_id: 1 }, callback_action: 'ad_reward_callback' })]);
    expect(dispatched).toContainEqual({ type: 'STORE_SET_SHOW_VIDEO_LOADING', payload: false });
    expect(firebase_events()).toEqual(['request_video_ad', 'load_video_ad']);
    // Longer than the 500 ms after which other videos bring the no-ads offer, so a rewarded video
    // is shown to bring none.
    await vi.advanceTimersByTimeAsync(600);
    expect(dispatched.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toBe(false);
  });

  it('sends the configured id, and nothing for a showing closed without the reward', async () => {
    start(1);
    state.app.rewarded_video_config = { id: 9, zimlet_value: 5 };
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: 'reward_video' });
    await vi.advanceTimersByTimeAsync(10);
    // Scripted after the first video has finished, so it applies to the second. The first earns
    // the claim with id 9; the second closes early and must add nothing.
    script_ad_outcomes('no_reward');
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: 'reward_video' });
    await vi.advanceTimersByTimeAsync(10);
    expect(requests.map((r) => r.data)).toEqual([{ ad_id: 9 }]);
  });

  it.each([
    ['reward_video', [{ show: true, text: 'NO_ADS_TO_SHOW' }]],
    ['night_video', []],
  ])('a refused %s clears the waiting flag and toasts only for the rewarded one', async (placement, toasts) => {
    start(2);
    script_ad_outcomes('no_fill');
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: placement });
    await vi.advanceTimersByTimeAsync(10);
    // The flag has to be cleared for a refused game video too, although that one shows no message;
    // otherwise the waiting state would stay on.
    expect(dispatched).toContainEqual({ type: 'STORE_SET_SHOW_VIDEO_LOADING', payload: false });
    expect(dispatched.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload)).toEqual(toasts);
  });

  it.each([
    ['another provider serves it', () => void (state.advertisement = { ...TAPSELL_EVERYWHERE, reward_video: 'adivery' }), 'NO_ADS_TO_SHOW'],
    ['no provider is configured', () => void (state.advertisement = {}), 'NO_ADS_TO_SHOW'],
    ['an update notice is up', () => void (global_context.force_update_modal_visible = true), 'NO_ADS_TO_SHOW'],
    ['the loaded video fails to show', () => script_ad_outcomes('show_failure'), 'NO_ADS_TO_SHOW'],
    ['the video closes before it earned the reward', () => script_ad_outcomes('no_reward'), 'REWARD_CANCELED'],
  ])('a rewarded video that cannot pay because %s ends the spinner and says so, and claims nothing', async (_name, arrange, text) => {
    start(2);
    // Runs after `start`, which builds a new `state` and would undo the two cases that replace the
    // providers.
    arrange();
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: 'reward_video' });
    await vi.advanceTimersByTimeAsync(10);
    expect(dispatched).toContainEqual({ type: 'STORE_SET_SHOW_VIDEO_LOADING', payload: false });
    // Compares the whole list, so exactly one message may appear. A video closed early says
    // 'REWARD_CANCELED'; the other cases, where none could be shown, say 'NO_ADS_TO_SHOW'.
    expect(dispatched.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload)).toEqual([{ show: true, text }]);
    expect(requests).toEqual([]);
  });

  it('a game video that cannot show stays silent: nobody asked for it', async () => {
    start(2);
    script_ad_outcomes('show_failure', 'no_reward');
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: 'night_video' });
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: 'end_game_video' });
    await vi.advanceTimersByTimeAsync(10);
    expect(dispatched.filter((a) => a.type === 'APP_SET_ALERT')).toEqual([]);
  });

  // The second value is the `mode` the offer sheet is opened with: the end-of-game video gives
  // 'kalvo-night', and leaving a game gives none.
  it.each([
    ['end_game_video', 'kalvo-night'],
    ['leave_game_video', undefined],
  ])('after %s the no-ads offer comes 500 ms later in the look %s, in both placement sets', async (placement, mode) => {
    global_context.app_bundle_version = '1.5.0';
    start(1);
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: placement });
    await vi.advanceTimersByTimeAsync(501);
    expect(dispatched.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')?.payload.mode).toBe(mode);
    running!.cancel();
    // Emptied so that the checks below cannot find the sheet from the first run. The two runs
    // differ in the app version, 1.5.0 and then 2.1.0.
    dispatched = [];
    global_context.app_bundle_version = '2.1.0';
    start(1);
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: placement });
    // Just short of the delay: nothing at 499 ms, and the offer is there at 501 ms, which pins it
    // to about 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(dispatched.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(dispatched.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')?.payload.mode).toBe(mode);
  });

  it('shows game videos without an offer when the catalogue has no no-ads product, and none at gauge 0 or for another provider', async () => {
    products = [];
    start(1);
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: 'end_game_video' });
    await vi.advanceTimersByTimeAsync(600);
    expect(kinds('rewarded').length).toBe(1);
    expect(dispatched.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toBe(false);
    // The gauge is negative only while the next action is put and is 2 again before the clock
    // moves. The engine must therefore judge the gauge while it takes the action; judging later
    // would let this video through.
    global_context.ad_gauge = -2;
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: 'end_game_video' });
    state.advertisement = { ...TAPSELL_EVERYWHERE, night_video: 'adivery' };
    global_context.ad_gauge = 2;
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: 'night_video' });
    // A payload that is not a placement name must be ignored without ending the saga. The count of
    // 1 below is still the very first video.
    put({ type: 'ADVERTISMENT_SHOW_VIDEO_AD', payload: { not: 'a key' } });
    await vi.advanceTimersByTimeAsync(10);
    expect(kinds('rewarded').length).toBe(1);
  });
});

describe('the native banner queue', () => {
  // `time` comes from the fake clock and is what the 20 s life of an entry is measured from. Each
  // entry has its own `callback`, so a test can tell which banner was served.
  const entry = (id: number, fields: Rec = {}) => ({ id, type: 'chat_banner', ad_type: 'tapsell', callback: vi.fn(), current_page_name: 'Home', time: Date.now(), ...fields });

  it('serves two banners of a screen in push order, the second 100 ms after the first ended', async () => {
    start(1);
    const first = entry(1);
    const second = entry(2);
    put({ type: 'ADVERTISMENT_PUSH_TO_QUEUE', payload: first });
    put({ type: 'ADVERTISMENT_PUSH_TO_QUEUE', payload: second });
    // a push with a known id keeps its place
    put({ type: 'ADVERTISMENT_PUSH_TO_QUEUE', payload: { ...first, time: Date.now() } });
    // At 50 ms the first banner has its ad and the second is still waiting out the 100 ms pause;
    // at 150 ms the second has been served.
    await vi.advanceTimersByTimeAsync(50);
    expect(first.callback).toHaveBeenCalledWith(expect.objectContaining({ ad_id: expect.any(String), title: expect.any(String), call_to_action_text: expect.any(String) }));
    expect(second.callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(second.callback).toHaveBeenCalledTimes(1);
    // The repeated push of id 1 shares this callback, so a single call shows that it updated the
    // waiting entry and did not add another.
    expect(first.callback).toHaveBeenCalledTimes(1);
    expect(ads_snapshot('Home').queue).toEqual([]);
    expect(firebase_events().filter((e) => e === 'native_banner_success').length).toBe(2);
  });

  it('asks again for a failing entry until 20000 ms after its push, then drops it', async () => {
    start(1);
    // Enough refusals are lined up that no retry within the window meets a filled ad, which would
    // end the entry early.
    script_ad_outcomes(...Array(40).fill('no_fill'));
    const e = entry(5);
    put({ type: 'ADVERTISMENT_PUSH_TO_QUEUE', payload: e });
    await vi.advanceTimersByTimeAsync(19000);
    expect(ads_snapshot('Home').queue.map((q) => q.id)).toEqual([5]);
    // Takes the clock to 21,500 ms after the push. The entry was still queued at 19,000 ms, so it
    // was dropped in between, around its 20,000 ms limit.
    await vi.advanceTimersByTimeAsync(2500);
    expect(ads_snapshot('Home').queue).toEqual([]);
    expect(events.find((x) => x.firebase.event === 'native_banner_error')?.firebase.params).toEqual({ provider: 'tapsell', version: 'tapsell-mediation', error: 'on_request' });
    expect(e.callback).not.toHaveBeenCalled();
  });

  it('fails a native request that never completes after 20000 ms as on_request_catch, and goes on', async () => {
    start(1);
    // One request hangs and nothing else is scripted, so the request after it is filled. That
    // shows a stuck request blocks the queue for its time limit and no longer.
    script_ad_outcomes('hang');
    const late = entry(8);
    put({ type: 'ADVERTISMENT_PUSH_TO_QUEUE', payload: late });
    await vi.advanceTimersByTimeAsync(20500);
    // Most events carry no `error`; filtering those out leaves the single failure.
    expect(events.map((x) => x.firebase.params?.error).filter(Boolean)).toEqual(['on_request_catch']);
    await vi.advanceTimersByTimeAsync(1200);
    expect(late.callback).toHaveBeenCalledTimes(1);
  });

  it('serves only the current screen, leaves another provider queued, and ignores bad entries', async () => {
    start(1);
    const away = entry(1, { current_page_name: 'Chats' });
    const other = entry(2, { ad_type: 'adivery' });
    put({ type: 'ADVERTISMENT_PUSH_TO_QUEUE', payload: away });
    put({ type: 'ADVERTISMENT_PUSH_TO_QUEUE', payload: other });
    put({ type: 'ADVERTISMENT_PUSH_TO_QUEUE', payload: null });
    // An entry without a screen name belongs to no queue and is dropped, like the null payload
    // before it.
    put({ type: 'ADVERTISMENT_PUSH_TO_QUEUE', payload: entry(3, { current_page_name: undefined }) });
    put({ type: 'ADVERTISMENT_REMOVE_FROM_QUEUE', payload: 'junk' });
    put({ type: 'ADVERTISMENT_CLICK_NATIVE_AD', payload: { native_ad: {}, ad_type: 'tapsell' } });
    put({ type: 'ADVERTISMENT_CLICK_NATIVE_AD', payload: { native_ad: { ad_id: 'x' }, ad_type: 'adivery' } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(kinds('native')).toEqual([]);
    expect(ad_service_log.clicks).toEqual([]);
    // The entry of the other provider stays on its screen's queue without a request being made for
    // it, while the two bad entries left no trace.
    expect(ads_snapshot('Home').queue.map((q) => q.id)).toEqual([2]);
    route = 'Chats';
    // The 'Chats' entry is only 5 s old when the screen changes, well within its 20 s, so it is
    // served once the engine next looks at the current screen.
    await vi.advanceTimersByTimeAsync(1100);
    expect(away.callback).toHaveBeenCalledTimes(1);
    put({ type: 'ADVERTISMENT_CLICK_NATIVE_AD', payload: { native_ad: away.callback.mock.calls[0][0], ad_type: 'tapsell' } });
    // The click is made with the very ad the callback received, and the service must log that ad's
    // id.
    expect(ad_service_log.clicks).toEqual([away.callback.mock.calls[0][0].ad_id]);
    expect(firebase_events()).toContain('click_banner_ad');
  });

  it('gives two banners mounted in the same millisecond their own ids', () => {
    // The later call with the smaller 999 must not fall on an id already given either. The queue
    // knows entries by id, so two banners sharing one would take a single place and one would
    // never get its ad.
    expect(new Set([banner_id(1000), banner_id(1000), banner_id(999)]).size).toBe(3);
  });
});

describe('native ad requests', () => {
  // The reason tells at which stage it failed: a refusal is 'on_request', a failure after loading
  // is 'on_show', and a thrown error is 'on_request_catch'.
  it.each([
    ['no_fill', 'on_request'],
    ['show_failure', 'on_show'],
    ['throw', 'on_request_catch'],
  ] as const)('a %s fails as %s', async (outcome, reason) => {
    script_ad_outcomes(outcome);
    // The `catch` is attached before the clock moves; a rejection arriving during the wait would
    // otherwise count as unhandled and fail the run.
    const result = request_tapsell_native_ad('p').catch((e: NativeAdError) => e.reason);
    await vi.advanceTimersByTimeAsync(10);
    expect(await result).toBe(reason);
  });
});
