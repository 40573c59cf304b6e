// What the store screen asks and when: the showcase with its repeats, the server tabs, the
// video allowance and the own account on coming into view; the route parameters from links;
// the rewarded-video gift flow with its tap guard; the asks of the product grids, the balance
// row and the product sheet. The screens only call these.
import { kalvo_event } from '../core/base/kalvo_event';
import { ports, type ApiRequest } from '../core/base/ports';
import { rec } from '../core/base/values';
import { app_state, app_theme, app_tokens_or_keys, dispatch, push_sheet } from '../link/store_access';
import { register_reply_guard } from '../link/response_callbacks';
import { held_tap } from './held_tap';
import { lang_code, tags_of } from './product_rules';
import { ad_limit_wait, showcase_should_repeat, STORE_TAGS } from './selectors';

export const SHOWCASE_REPEAT_MS = 1000;
export const LATER_REQUESTS_MS = 1000;
export const GIFT_TAP_GUARD_MS = 2500;
export const CATEGORY_DELAY_MS = 100;

function ask_showcase(): void {
  ports.requests.call_api({ route: 'get_showcase', data: { lang: lang_code(), tags: [...STORE_TAGS] }, callback_action: 'get_showcase_callback' });
}

/** The requests of coming into view (not while in the background); returns the stop of the repeat timer. */
export function store_in_view(): () => void {
  if (rec(app_state().app).app_state === 'background') return () => undefined;
  ports.requests.call_api({ route: 'get_customized_tabs', data: { lang: lang_code() }, callback_action: 'get_customized_tabs_callback' });
  ask_showcase();
  let repeats = 0;
  const timer = setInterval(() => {
    if (!showcase_should_repeat(rec(app_state().store).show_case, repeats)) {
      clearInterval(timer);
      return;
    }
    repeats += 1;
    ask_showcase();
  }, SHOWCASE_REPEAT_MS);
  return () => clearInterval(timer);
}

// The day's video allowance is unknown from the focus until the answer to the ask that the
// focus sends: one entry per focus, marked once its ask has gone out; leaving the store drops it.
const allowance_asks = new Set<{ sent: boolean }>();

const allowance_awaited = (): boolean => allowance_asks.size > 0;

/** A second after the focus: the video allowance and the own account; losing focus first cancels them. */
export function store_later_requests(): () => void {
  const ask = { sent: false };
  allowance_asks.add(ask);
  const timer = setTimeout(() => {
    ask.sent = true;
    ports.requests.call_api({ route: 'ad_limit', callback_action: 'ad_limit_callback' });
    ports.requests.call_api({ route: 'get_me', args: { fetch_club: true }, callback_action: 'get_me_callback' });
  }, LATER_REQUESTS_MS);
  return () => {
    clearTimeout(timer);
    allowance_asks.delete(ask);
  };
}

/** Acts once on the link parameters of the store; returns whether there were any to clear. */
export function take_route_params(params: unknown): boolean {
  const p = rec(params);
  const has = p.product_tag !== undefined || p.title !== undefined || p.code !== undefined || p.pid !== undefined;
  if (!has) return false;
  if (p.product_tag && p.title) {
    const key = String(p.title).toUpperCase();
    const text = app_tokens_or_keys()(key);
    setTimeout(() => ports.navigation.navigate('CategoryProducts', { tag: p.product_tag, header_title: text === key ? undefined : text }), CATEGORY_DELAY_MS);
  } else if (p.code) {
    push_sheet('buy_coin_preview', { data: { code: p.code, product_id: p.pid, show_promo_code: true } });
  }
  return true;
}

export const NO_VIDEO_MS = 10000;

// Nothing may answer the request for a video (no provider, an update notice showing): the
// spinner then ends on its own, and the user hears that no video came.
function end_spinner_if_no_video(): void {
  setTimeout(() => {
    if (rec(app_state().store).show_video_loading !== true) return;
    dispatch('STORE_SET_SHOW_VIDEO_LOADING', false);
    dispatch('APP_SET_ALERT', { show: true, text: 'NO_ADS_TO_SHOW', type: 'error' });
  }, NO_VIDEO_MS);
}

/**
 * A purchase reply ends the in-flight mark; the balance the header shows is then asked again,
 * so a purchase is seen in the coins at once rather than at the next sync.
 */
export function after_purchase_reply(was_busy: boolean, busy: boolean): void {
  if (was_busy && !busy) ports.requests.call_api({ route: 'get_me', callback_action: 'get_me_callback' });
}

let guarded = false;

export const ALLOWANCE_WAIT_MS = 6000;

// A tap that came before the allowance's answer: the button is busy until the answer, the
// wait's end or the loss of focus, whichever comes first.
const wait = held_tap<{ now: () => Date }>();

/** Whether a gift tap waits for the allowance (the button then shows its busy state). */
export function gift_waiting(): boolean {
  return wait.current() !== null;
}

export const watch_gift_wait = wait.watch;

/** Cancels a waiting tap; the store calls it when it loses focus, so a late answer opens nothing. */
export const end_gift_wait = wait.drop;

// Every answer settles the allowance, a refusal or a time-out as well; a waiting tap then
// decides by the answer, or by the last known allowance when the ask failed.
function allowance_answered(payload: unknown): void {
  for (const ask of [...allowance_asks]) if (ask.sent) allowance_asks.delete(ask);
  const waiting = wait.take();
  if (!waiting) return;
  const outputs = rec(rec(payload).outputs);
  const allowed = outputs.status === 'success' ? Number(outputs.permission) === 1 : rec(app_state().store).user_ad_limit_state === true;
  show_gift_popup(allowed, waiting.now);
}

register_reply_guard('ad_limit_callback', (payload) => {
  allowance_answered(payload);
  return true;
});

/** The gift button: at most one tap per guard period; the allowance decides which popup shows. */
export function reward_video_press(now: () => Date = () => new Date()): void {
  if (guarded || wait.current()) return;
  guarded = true;
  setTimeout(() => (guarded = false), GIFT_TAP_GUARD_MS);
  if (allowance_awaited()) {
    // No answer in time: the last known allowance decides, as after a failed ask.
    wait.hold({ now }, ALLOWANCE_WAIT_MS, () => show_gift_popup(rec(app_state().store).user_ad_limit_state === true, now));
    return;
  }
  show_gift_popup(rec(app_state().store).user_ad_limit_state === true, now);
}

function show_gift_popup(allowed: boolean, now: () => Date): void {
  const text = app_tokens_or_keys();
  const coins = rec(rec(app_state().app).rewarded_video_config).zimlet_value;
  const hide = () => dispatch('TOP_MODALS_HIDE_POPUP', false);
  if (allowed) {
    dispatch('TOP_MODALS_SHOW_POPUP', {
      type: 'pre_show_reward_ad_popup',
      simplePopUp: true,
      modalTitle: text('PRE_SHOW_REWARD_AD_TITLE'),
      modalText: text('PRE_SHOW_REWARD_AD_DESCRIPTION').replace('~1', String(coins ?? '')),
      mode: app_theme(),
      onClose: hide,
      buttons: [
        {
          id: 1,
          text: text('SHOW'),
          type: 'solid',
          style: { marginBottom: 10 },
          onPress: () => {
            hide();
            dispatch('STORE_SET_SHOW_VIDEO_LOADING', true);
            dispatch('ADVERTISMENT_SHOW_VIDEO_AD', 'reward_video');
            ports.analytics.tracker_send_event({ firebase: { event: 'reward_button' } });
            end_spinner_if_no_video();
          },
        },
      ],
    });
    return;
  }
  const [hours, minutes] = ad_limit_wait(now());
  dispatch('TOP_MODALS_SHOW_POPUP', {
    type: 'user_ad_limit_warn_modal',
    simplePopUp: true,
    modalTitle: text('WATCH_VIDEO'),
    modalText: text('USER_AD_LIMIT_WARN').replace('~1', String(hours)).replace('~2', String(minutes)),
    mode: app_theme(),
    onClose: hide,
    buttons: [{ id: 1, text: text('WILL_TRY_LATER'), type: 'ghost_purple', onPress: hide }],
  });
}

/** Lets a test tap again at once, with no allowance awaited. */
export function reset_gift_guard(): void {
  guarded = false;
  allowance_asks.clear();
  end_gift_wait();
}

/** The game stats a game's products screen sorts by, each time it comes into view. */
export function ask_event_stats(): void {
  ports.requests.call_api({ route: 'get_event_stats', callback_action: 'get_event_stats_callback' });
}

/** The gem balance the balance row shows. */
export function ask_gem_balance(): void {
  ports.requests.call_api({ route: 'gem_get_balance', callback_action: 'gem_get_balance_callback' });
}

/** The own coin balance the product sheet shows. */
export function ask_my_zimlets(): void {
  ports.requests.call_api({ route: 'get_my_zimlets', callback_action: 'get_my_zimlets_callback' });
}

/** The first page of a tag's products, newest first from `cursor`. */
export function ask_first_products_page(tag: string, cursor: bigint): void {
  const lang = lang_code();
  ports.requests.call_api({ route: 'get_products', data: { tags: [tag], lang, product_id: cursor }, args: { tags: [tag], lang, first_pagination: true }, callback_action: 'get_products_callback' });
}

/** What the end of a product list asks (built by the grid). */
export function ask_more_products(request: ApiRequest): void {
  ports.requests.call_api(request);
}

/** A running room product pressed: in force it is switched off (room-plus) or left; otherwise switched on. */
export function room_product_press(p: Record<string, unknown>, conference: Record<string, unknown>): void {
  const conf_id = conference.conf_id;
  const plus = tags_of(p).includes('room_plus');
  if (p.selected) {
    if (plus) ports.requests.call_api({ route: 'degrade_conference', data: { conf_id, type: 'roomp' }, callback_action: 'enhance_conference_callback', args: { type: 'degrade' } });
  } else if (plus) {
    ports.requests.call_api({ route: 'enhance_conference', data: { conf_id, type: 'roomp', product_id: p.product_id }, callback_action: 'enhance_conference_callback', args: { type: 'enhance' } });
  } else {
    const ability = rec(conference.ability);
    ports.requests.call_api({ route: 'change_conference_settings', data: { conf_id, enable_video: ability.video ? 1 : 0, enable_chat: ability.chat ? 1 : 0, product_id: p.product_id }, callback_action: 'change_conference_settings_callback' });
  }
  kalvo_event.emit('onRoomModalOpen');
}
