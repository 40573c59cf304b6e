// The requests to the ad mediation service: start-up, a native ad for a banner, the click
// report, the interstitial and the (rewarded) video with its reward.
import { GlobalConfig } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { date_now } from '../../core/base/utils';
import { ad_service } from '../../platform/ad_service';
import { get_placement_id } from './placements';
import type { ActionType } from '../../state/action_types';
import type { Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';

/**
 * Texts the service sent as non-strings are held here as empty strings. `date` is the moment the
 * last of the four texts arrived, in milliseconds; `start_banner` measures the ad's age from it to
 * decide when to push again.
 */
export interface NativeAd {
  ad_id: string;
  title: string;
  description: string;
  icon_url: string;
  call_to_action_text: string;
  date: number;
}

/**
 * The engine sends this reason as the `error` of its `native_banner_error` event. A timeout and a
 * thrown error both count as `on_request_catch`.
 */
export type NativeFailure = 'on_request' | 'on_show' | 'on_request_catch';

/** How long a native ad may take to bring its four texts before it counts as failed. */
export const NATIVE_REQUEST_BOUND_MS = 20000;

export class NativeAdError extends Error {
  constructor(readonly reason: NativeFailure) {
    super(reason);
  }
}

function firebase(event: string, params?: Rec): void {
  try {
    ports.analytics.tracker_send_event({ firebase: params ? { event, params } : { event } });
  } catch {
    // analytics never fails an ad
  }
}

function dispatch(type: ActionType, payload?: unknown): void {
  global_context.store?.dispatch({ type, payload });
}

function state(): StateView {
  // The empty object lets callers read `state().app?.…` before a store exists.
  return (global_context.store?.getState() as StateView | undefined) ?? {};
}

/** Completes once the adapter is registered, and also when registering fails. */
export async function init_tapsell(): Promise<void> {
  try {
    // The await must stay inside the try: `ads_task` calls this before it forks `loading_loop`, so
    // a rejection that got out would keep the loop from starting.
    await ad_service().register_legacy_adapter();
  } catch {
    // the app goes on without it
  }
}

export function request_tapsell_native_ad(placement_id: string, bound_ms = NATIVE_REQUEST_BOUND_MS): Promise<NativeAd> {
  return new Promise<NativeAd>((resolve, reject) => {
    let done = false;
    // The timer, the texts and the failure callbacks all race to settle the promise; the first to
    // get here wins, stops the timer, and later ones do nothing.
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      fn();
    };
    const fail = (reason: NativeFailure) => finish(() => reject(new NativeAdError(reason)));
    // `loading_loop` waits for each request to settle, so without this bound one silent ad would
    // hold up every queue.
    const timer = setTimeout(() => fail('on_request_catch'), bound_ms);
    (async () => {
      const ad_id = await ad_service().request_native(placement_id);
      // The service can also answer with an error text in place of an id, so a string containing
      // "Error" is a failure, not an ad.
      if (typeof ad_id !== 'string' || ad_id.includes('Error')) return fail('on_request');
      const got: Partial<Record<'title' | 'description' | 'icon_url' | 'call_to_action_text', string>> = {};
      const put = (key: keyof typeof got) => (value: unknown) => {
        // An empty string marks a text as arrived, while undefined means still awaited. A null
        // description thus becomes '' and does not block the ad; the four may come in any order.
        got[key] = typeof value === 'string' ? value : '';
        if (got.title !== undefined && got.description !== undefined && got.icon_url !== undefined && got.call_to_action_text !== undefined) {
          finish(() => resolve({ ad_id, title: got.title!, description: got.description!, icon_url: got.icon_url!, call_to_action_text: got.call_to_action_text!, date: date_now() }));
        }
      };
      ad_service().show_native(ad_id, {
        title: put('title'),
        description: put('description'),
        logo: put('icon_url'),
        call_to_action: put('call_to_action_text'),
        banner: () => undefined,
        on_impression: () => firebase('native_banner_impression', { provider: 'tapsell', version: 'mediation' }),
        on_click: () => undefined,
        on_close: () => undefined,
        on_failure: () => fail('on_show'),
      });
    })().catch(() => fail('on_request_catch'));
  });
}

export function click_tapsell_native_ad(ad: unknown): void {
  const ad_id = ad && typeof ad === 'object' ? (ad as Rec).ad_id : undefined;
  if (typeof ad_id !== 'string' || ad_id === '') return;
  try {
    // The click event below is sent only when this report did not throw.
    ad_service().report_native_click(ad_id);
  } catch {
    return;
  }
  firebase('click_banner_ad', { provider: 'tapsell' });
}

/**
 * Takes the first product when the lookup gives a list. Null means no offer: `show_no_ads_modal`
 * returns at once on it.
 */
export function no_ads_product(): Rec | null {
  try {
    const found = ports.products.core_products_by_tag('kalvo_pro_no_ads');
    const first = Array.isArray(found) ? found[0] : found;
    return first && typeof first === 'object' ? (first as Rec) : null;
  } catch {
    return null;
  }
}

const nothing = () => undefined;

/**
 * The engine passes these in, so this module need not import the engine that already imports it.
 */
export interface FullScreenHooks {
  reset_counters(): void;
  show_no_ads_modal(options: { no_ads_product: Rec | null; in_room: boolean }): void;
}

export async function load_tapsell_interstitial_ad(placement_id: string, hooks: FullScreenHooks): Promise<void> {
  const product = no_ads_product();
  let ad_id: string;
  try {
    ad_id = await ad_service().request_interstitial(placement_id);
  } catch {
    return;
  }
  // Counting restarts only once an ad was obtained. From -1, with a gauge of 3, the fourth
  // `change_state` brings the count to 3 and fires again.
  hooks.reset_counters();
  try {
    ad_service().show_interstitial(ad_id, { on_impression: nothing, on_click: nothing, on_close: nothing, on_failure: nothing });
  } catch {
    // the showing is the service's
  }
  hooks.show_no_ads_modal({ no_ads_product: product, in_room: false });
}

/**
 * The store's config wins if its id is not undefined, then the global one. A null or absent id
 * gives 1, but an id of 0 is kept.
 */
function reward_config_id(): unknown {
  const from_store = state().app?.rewarded_video_config;
  const config = from_store && typeof from_store === 'object' && from_store.id !== undefined ? from_store : global_context.rewarded_video_config;
  const id = config && typeof config === 'object' ? (config as Rec).id : undefined;
  return id === undefined || id === null ? 1 : id;
}

export async function load_tapsell_video_ad(placement_id: string, hooks: FullScreenHooks): Promise<void> {
  firebase('request_video_ad', { provider: 'tapsell' });
  const product = no_ads_product();
  // Read before the wait, so the reward call carries the config as it stood when the video was
  // asked for.
  const ad_config_id = reward_config_id();
  const reward_id = get_placement_id('reward_video', 'tapsell');
  const night_ids = [get_placement_id('night_video', 'tapsell'), get_placement_id('end_game_video', 'tapsell')];
  let ad_id: string;
  try {
    ad_id = await ad_service().request_rewarded(placement_id);
  } catch {
    dispatch('STORE_SET_SHOW_VIDEO_LOADING', false);
    if (placement_id === reward_id) dispatch('APP_SET_ALERT', { show: true, text: 'NO_ADS_TO_SHOW' });
    return;
  }
  firebase('load_video_ad', { provider: 'tapsell' });
  hooks.reset_counters();
  // One reward per showing, whatever the service reports. The rewarded video was asked for by
  // the person: a showing that fails, or ends before it earned the reward, says so.
  let rewarded = false;
  let ended = false;
  const asked = placement_id === reward_id;
  // Shows at most one alert, and none once the reward is earned: a close after `on_reward` stays
  // silent, as does any video other than the rewarded one.
  const end = (text: string) => {
    if (ended || rewarded || !asked) return;
    ended = true;
    dispatch('APP_SET_ALERT', { show: true, text });
  };
  try {
    ad_service().show_rewarded(ad_id, {
      on_impression: nothing,
      on_click: nothing,
      on_close: () => end('REWARD_CANCELED'),
      on_failure: () => end('NO_ADS_TO_SHOW'),
      on_reward: () => {
        if (rewarded || placement_id !== reward_id) return;
        // Set before the call, so a repeated `on_reward` cannot request a second reward.
        rewarded = true;
        ports.requests.call_api({ route: 'ad_reward', data: { ad_id: ad_config_id }, callback_action: 'ad_reward_callback', timeout: GlobalConfig.call_api_timeout });
      },
    });
  } catch {
    end('NO_ADS_TO_SHOW');
  }
  // Runs as soon as `show_rewarded` returns or throws, without waiting for its callbacks.
  dispatch('STORE_SET_SHOW_VIDEO_LOADING', false);
  // The rewarded video brings no offer; for the two night placements `in_room` gives the modal its
  // night mode.
  if (placement_id !== reward_id) hooks.show_no_ads_modal({ no_ads_product: product, in_room: night_ids.includes(placement_id) });
}
