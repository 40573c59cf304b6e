// The ads task: one queue of waiting native banners per screen, served one ad at a time by the
// loading loop; returns to the foreground counted into interstitials; game moments and the
// store's gift button turned into video ads.
import { call, delay, fork, spawn, takeEvery } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { GlobalConfig } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { ports, ROOM_SCREEN } from '../../core/base/ports';
import { date_now } from '../../core/base/utils';
import { should_show_ad } from './rules';
import { get_placement_id, provider_of } from './placements';
import { init_tapsell, load_tapsell_interstitial_ad, load_tapsell_video_ad, NativeAdError, request_tapsell_native_ad, click_tapsell_native_ad, type NativeAd, type FullScreenHooks } from './mediation';
import type { ActionType } from '../../state/action_types';
import { rec, type Rec } from '../../core/base/values';

type Act = { type: string; payload?: unknown };

export interface QueueEntry {
  id: number;
  type: string;
  ad_type: string | null;
  callback: (ad: NativeAd) => void;
  current_page_name: string;
  time: number;
}

// Screen name → entries by id; a Map keeps the order of each id's first push.
// keyed by the id each push carried, which a payload never guarantees to be a number
const queues = new Map<string, Map<unknown, QueueEntry>>();
let change_state_counter = -1;
let change_tab_counter = 0;

export function reset_counters(): void {
  change_state_counter = -1;
  change_tab_counter = 0;
}

/** What the task holds, for the tests: the queue of a screen in serving order, and the counters. */
export function ads_snapshot(screen?: string): { queue: QueueEntry[]; change_state_counter: number; change_tab_counter: number } {
  return { queue: [...(queues.get(screen ?? '')?.values() ?? [])], change_state_counter, change_tab_counter };
}

export function reset_ads_engine(): void {
  queues.clear();
  reset_counters();
}

export function push_to_queue(entry: unknown): void {
  if (!entry || typeof entry !== 'object') return;
  const e = entry as QueueEntry;
  if (typeof e.current_page_name !== 'string' || e.current_page_name === '') return;
  let q = queues.get(e.current_page_name);
  if (!q) queues.set(e.current_page_name, (q = new Map()));
  q.set(e.id, e);
}

export function remove_from_queue(entry: unknown): void {
  if (!entry || typeof entry !== 'object') return;
  const e = rec(entry);
  if (typeof e.current_page_name === 'string') queues.get(e.current_page_name)?.delete(e.id);
}

function dispatch(type: ActionType, payload?: unknown): void {
  global_context.store?.dispatch({ type, payload });
}

function firebase(event: string, params: Rec): void {
  try {
    ports.analytics.tracker_send_event({ firebase: { event, params } });
  } catch {
    // analytics never fails an ad
  }
}

/** The no-ads offer, half a second after a full-screen ad. */
export function show_no_ads_modal({ no_ads_product, in_room }: { no_ads_product: Rec | null; in_room: boolean }): void {
  if (!no_ads_product) return;
  setTimeout(() => {
    dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', {
      type: 'product_modal',
      mode: in_room ? 'kalvo-night' : undefined,
      source: undefined,
      product_type: 'no_ads',
      product: { ...no_ads_product, onPress: () => ports.products.buy_product(no_ads_product.product_id, no_ads_product) },
    });
  }, 500);
}

const hooks: FullScreenHooks = { reset_counters, show_no_ads_modal };

export function current_screen(): string | undefined {
  if (global_context.incoming_event) return ROOM_SCREEN;
  try {
    return ports.navigation.current_route_name() || undefined;
  } catch {
    return undefined;
  }
}

const PARAMS = { provider: 'tapsell', version: 'tapsell-mediation' };

function* serve(entry: QueueEntry): SagaIterator {
  firebase('native_banner_request', PARAMS);
  const placement = get_placement_id(entry.type, 'tapsell');
  try {
    if (!placement) throw new NativeAdError('on_request_catch');
    const ad: NativeAd = yield call(request_tapsell_native_ad, placement);
    remove_from_queue(entry);
    try {
      entry.callback(ad);
    } catch {
      // a banner's fault stays in it
    }
    firebase('native_banner_success', PARAMS);
  } catch (error) {
    const reason = error instanceof NativeAdError ? error.reason : 'on_request_catch';
    if (date_now() - entry.time > GlobalConfig.advertisement.load_ad_interval / 2) remove_from_queue(entry);
    firebase('native_banner_error', { ...PARAMS, error: reason });
  }
}

export function* loading_loop(): SagaIterator {
  for (;;) {
    const screen = current_screen();
    const q = screen ? queues.get(screen) : undefined;
    const first = q?.values().next().value as QueueEntry | undefined;
    if (!q || !first) {
      yield delay(1000);
      continue;
    }
    const more = q.size > 1;
    if (first.ad_type === 'tapsell' && first.id) yield call(serve, first);
    yield delay(more ? 100 : 1000);
  }
}

// The person asked for the rewarded video and waits on its spinner: a video that cannot come
// says so at once rather than leaving them to wonder.
function no_reward_video(): void {
  dispatch('STORE_SET_SHOW_VIDEO_LOADING', false);
  dispatch('APP_SET_ALERT', { show: true, text: 'NO_ADS_TO_SHOW' });
}

function* show_video(action: Act): SagaIterator {
  const p = action.payload;
  if (typeof p !== 'string') return;
  const asked = p === 'reward_video';
  if (global_context.force_update_modal_visible) return void (asked && no_reward_video());
  if (!asked && should_show_ad('video') === 0) return;
  const id = provider_of(p) === 'tapsell' ? get_placement_id(p, 'tapsell') : undefined;
  if (id) yield spawn(load_tapsell_video_ad, id, hooks);
  else if (asked) no_reward_video();
}

const FIRES: Record<string, Record<number, number>> = { change_state: { 3: 3, 2: 5 }, change_tab: { 3: 5, 2: 10 } };

function* show_interstitial(action: Act): SagaIterator {
  const s = action.payload;
  if ((s !== 'change_state' && s !== 'change_tab') || global_context.force_update_modal_visible) return;
  const count = s === 'change_state' ? ++change_state_counter : ++change_tab_counter;
  if (should_show_ad('video') === 0) return;
  if (FIRES[s][Number(global_context.ad_gauge)] !== count) return;
  const placement = s === 'change_state' ? 'to_forground_id' : 'change_tab_id';
  if (provider_of(placement) !== 'tapsell') return;
  const id = get_placement_id(placement, 'tapsell');
  if (id) yield spawn(load_tapsell_interstitial_ad, id, hooks);
}

function* click(action: Act): SagaIterator {
  const p = action.payload as Rec | undefined;
  if (p && p.ad_type === 'tapsell') click_tapsell_native_ad(p.native_ad);
}

export function* ads_task(): SagaIterator {
  reset_counters();
  // The takers come first: the actions that brought the task in arrive as it starts.
  yield takeEvery('ADVERTISMENT_PUSH_TO_QUEUE', (a: Act) => push_to_queue(a.payload));
  yield takeEvery('ADVERTISMENT_REMOVE_FROM_QUEUE', (a: Act) => remove_from_queue(a.payload));
  yield takeEvery('ADVERTISMENT_CLICK_NATIVE_AD', click);
  yield takeEvery('ADVERTISMENT_SHOW_VIDEO_AD', show_video);
  yield takeEvery('ADVERTISMENT_SHOW_INTERSTITIAL_AD', show_interstitial);
  yield call(init_tapsell);
  yield fork(loading_loop);
}
