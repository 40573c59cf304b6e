// The app-wide slice: boot readiness, sign-in and guest state, the own account record,
// language and theme, the alert toast, keyboard, network and app state, and a few
// server-driven records. It keeps its state through "APP_RESET_STATE".
import { type Rec, action_names } from './slice_helpers';

/**
 * The list serves twice: at run time SET_STORE_STATUS tests the reported word against it, and at
 * compile time StoreStatus is derived from it. The "as const" keeps the entries as literals;
 * without it StoreStatus would be plain string.
 */
export const STORE_STATUSES = ['installed', 'not_installed', 'error'] as const;
export type StoreStatus = (typeof STORE_STATUSES)[number];
import { is_record } from '../core/base/values';
import { deep_freeze, is_number, make_reducer, set_payload, set_payload_list, set_payload_record, set_value, type Handler } from './slice_kit';

/**
 * The names serve as computed keys of the handlers table below and, through their types, as part
 * of SliceActionType. That table is typed by plain string, so the compiler does not report a name
 * added here without a handler.
 */
export const app_actions = action_names(
  'APP_INITIALIZATION_DONE',
  'APP_AFTER_CALL_REBOOT',
  'APP_LOGGED_IN',
  'APP_DOWNLOAD_STRATEGY_CHANGED',
  'APP_LANGUAGE_CHANGED',
  'APP_LANGUAGE_TEXTS_ADDED',
  'APP_LOGGED_OUT',
  'APP_FONT_SIZE_CHANGED',
  'APP_UPDATE_USER_INFO',
  'APP_UPDATE_USER_PRO_ASSETS',
  'APP_CHAT_BACKGROUND_CHANGED',
  'APP_SET_ALERT',
  'APP_CHANGE_USER_NOTIFICATION_STATUS',
  'APP_CHANGE_USER_NOTIFICATION_STATUS_ON_THIS_SESSION',
  'APP_CHANGE_USER_NOTIFICATION_STATUS_FAILED',
  'APP_SET_KEYBOARD_SHOW',
  'APP_SET_KEYBOARD_HIDE',
  'APP_SET_AUTO_UPDATE',
  'APP_SET_NETWORK_INFO_DISCONNECTED',
  'APP_SET_NETWORK_INFO_CONNECTED',
  'APP_SET_SLOW_CONNECTION',
  'APP_CHANGE_SEND_BY_ENTER',
  'APP_SET_APP_STATE',
  'APP_DEVICE_ORIENTATION',
  'APP_CHANGE_KALVO_THEME',
  'APP_GUIDE_SHOW',
  'APP_SET_IS_GUEST',
  'APP_REMOVE_IS_GUEST',
  'APP_SET_READY',
  'APP_SET_SPECIAL_EVENT',
  'APP_SET_POPUP_NOTIF',
  'APP_SET_PURCHASE_STATUS',
  'APP_SET_ACTIVE_PLAN',
  'APP_SET_USER_PROFILE_IMAGE',
  'APP_CHANGE_PROFILE_DECORATION',
  'APP_CHANGE_PROFILE_BADGE',
  'APP_CHANGE_PROFILE_ENTRANCE',
  'APP_SET_USER_AUTH_TOKEN',
  'APP_SET_USER_BEHAVIOR',
  'APP_AD_ROOM',
  'APP_SET_DAILY_REWARD',
  'APP_SET_SHOW_INTRO',
  'APP_SET_SHOW_GUEST_VIEW',
  'APP_SET_USER_LOGGED_IN',
  'APP_SET_GHOST_MODE',
  'APP_SET_SPONSOR_THRESHOLDS',
  'APP_BUCKET_ID',
  'APP_SET_BUCKET_DATA',
  'APP_INITIAL_LOADING',
  'SET_STORE_STATUS',
  'SET_FORCE_UPDATE',
  'SET_REWARDED_VIDEO_CONFIG',
);

/**
 * The handler of APP_CHANGE_KALVO_THEME spells out both names again, so a further theme must be
 * added there as well or its action will change nothing.
 */
export type KalvoTheme = 'kalvo-day' | 'kalvo-night';

export interface AppLanguage {
  name?: string;
  language: string;
  is_rtl: boolean;
  tokens: Rec;
  error_handler?: Rec;
  [field: string]: unknown;
}

// The record the alert host hands to the toast.
export interface AppAlert {
  show: boolean;
  text: unknown;
  inputs?: unknown[];
  force_back?: unknown;
  vgrk?: boolean;
  [field: string]: unknown;
}

/**
 * The optional fields have no entry in app_initial and read as undefined until an action sets
 * them. The others start with the value given there, so a new required field needs a start value
 * too.
 */
export interface AppState {
  auto_update?: number;
  language: AppLanguage;
  kalvo_theme: KalvoTheme;
  is_logged_in: boolean;
  ready: boolean;
  font_size: number;
  /**
   * Signing in puts this back to 0. Apart from that, the boot record is what can change it here.
   */
  invisible_mode: number;
  user_info: Rec;
  /**
   * It starts as an empty record, so looking up a section gives undefined until the boot record,
   * the sign-in or APP_DOWNLOAD_STRATEGY_CHANGED fills it.
   */
  auto_download_strategy: Rec;
  chat_background_info: { pattern: unknown; color: unknown };
  alert: AppAlert;
  keyboard: 'show' | 'hide';
  // Height of the soft keyboard last reported with "APP_SET_KEYBOARD_SHOW" (the chat footer sends it).
  keyboard_height: number;
  network_info: Rec | null;
  slow_connection: boolean;
  send_by_enter: number;
  device_orientation: string;
  last_call?: string | number;
  app_state: string;
  show_guide: boolean;
  special_event: Rec | null;
  purchase_is_in_progress: boolean;
  active_plan: Rec | 'none' | null;
  popup_notif_data: Rec | null;
  /**
   * Null until it is set, then 1 for a guest and 0 after APP_REMOVE_IS_GUEST. Null and 0 are both
   * falsy, so a reader that must tell "not known" from "no guest" has to compare strictly.
   */
  is_guest: number | null;
  ad_room: unknown[];
  /** The periodic reward record of the last sync reply. */
  daily_reward?: Rec;
  show_intro: boolean;
  show_guest_view: boolean;
  /**
   * No action of its own sets this; it changes when the boot record carries it.
   */
  user_without_password: boolean;
  is_ghost_mode: boolean;
  user_behaviors: Rec | null;
  bucket_id: string | null;
  sponsor_thresholds: unknown[];
  bucket_data: unknown[];
  app_initial_loading: boolean;
  /** Whether the build's store billing app is on the device; null until learnt. */
  store_status: StoreStatus | null;
  force_update: Rec | null;
  rewarded_video_config: Rec;
  /**
   * This signature also makes keyof AppState as wide as string | number, so the setters below
   * accept a misspelled field name without a type error and would write to a field nobody reads.
   */
  [field: string]: unknown;
}

/**
 * The start state is frozen, so the handlers must build copies: a direct write to it throws in
 * module code.
 */
export const app_initial: AppState = deep_freeze<AppState>({
  language: { language: 'en-US', is_rtl: false, tokens: {} },
  kalvo_theme: 'kalvo-day',
  is_logged_in: false,
  ready: false,
  font_size: 14,
  invisible_mode: 0,
  user_info: {},
  auto_download_strategy: {},
  chat_background_info: { pattern: null, color: null },
  alert: { show: false, text: '' },
  keyboard: 'hide',
  keyboard_height: 0,
  network_info: null,
  slow_connection: false,
  send_by_enter: 0,
  device_orientation: 'portrait',
  app_state: 'active',
  show_guide: false,
  special_event: null,
  purchase_is_in_progress: false,
  active_plan: null,
  popup_notif_data: null,
  is_guest: null,
  ad_room: [],
  show_intro: false,
  show_guest_view: false,
  user_without_password: false,
  is_ghost_mode: false,
  user_behaviors: null,
  bucket_id: null,
  sponsor_thresholds: [],
  bucket_data: [],
  app_initial_loading: true,
  store_status: null,
  force_update: null,
  rewarded_video_config: {},
});

type H = Handler<AppState>;
const A = app_actions;

function user_info_of(state: AppState): Rec {
  return is_record(state.user_info) ? state.user_info : {};
}

/**
 * The merge is one level deep and the patch wins: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3
 * }. Both the state and user_info become new objects even when the values are equal.
 */
function with_user_info(state: AppState, patch: Rec): AppState {
  return { ...state, user_info: { ...user_info_of(state), ...patch } };
}

// Stores any value the sender gives; an action without a payload changes nothing.
const set = set_payload<AppState>;
// Stores a record, or null for the fields whose readers expect "none" as null.
const set_record = set_payload_record<AppState>;
const set_list = set_payload_list<AppState>;
/**
 * The field is fixed when the table is built, and a payload that is not a number leaves the state
 * object as it is.
 */
const set_number = (field: keyof AppState): H => (state, payload) => (is_number(payload) ? { ...state, [field]: payload } : state);
const set_const = set_value<AppState>;
/**
 * Only undefined counts as "nothing sent". Null is stored, so a sender can clear a decoration or
 * badge with it.
 */
const set_user_field = (field: string): H => (state, payload) => (payload === undefined ? state : with_user_info(state, { [field]: payload }));

/**
 * Returning the very state object received is how a handler reports that nothing changed; a spread
 * copy counts as a change even when its values are equal.
 */
const handlers: Record<string, H> = {
  // Every field the boot record carries is set to its value.
  [A.APP_INITIALIZATION_DONE]: (state, payload) => {
    if (!is_record(payload)) return state;
    const next: Rec = { ...state };
    // Undefined is skipped but null is copied: { font_size: undefined, ready: true } keeps the
    // size at 14 and sets ready. Neither the names nor the value types are checked, so the sender
    // answers for them.
    for (const key of Object.keys(payload)) if (payload[key] !== undefined) next[key] = payload[key];
    return next as AppState;
  },
  [A.APP_AFTER_CALL_REBOOT]: (state, payload) => (is_record(payload) && payload.call_id !== undefined ? { ...state, last_call: payload.call_id as string | number } : state),
  // The account record is replaced rather than merged, so fields of an earlier account do not
  // linger. The is_logged_in flag is not touched here; APP_SET_USER_LOGGED_IN sets it.
  [A.APP_LOGGED_IN]: (state, payload) => {
    if (!is_record(payload)) return state;
    const next: AppState = { ...state, invisible_mode: 0 };
    if (is_record(payload.user_info)) next.user_info = payload.user_info;
    if (is_record(payload.auto_download_strategy)) next.auto_download_strategy = payload.auto_download_strategy;
    return next;
  },
  [A.APP_DOWNLOAD_STRATEGY_CHANGED]: set_record('auto_download_strategy', false),
  [A.APP_LANGUAGE_CHANGED]: set_record('language', false),
  // More texts of the language in use (the games'); a record of another language is stale.
  [A.APP_LANGUAGE_TEXTS_ADDED]: (state, payload) =>
    is_record(payload) && is_record(payload.tokens) && is_record(state.language) && payload.language === state.language.language
      ? { ...state, language: { ...payload, language: state.language.language, is_rtl: typeof payload.is_rtl === 'boolean' ? payload.is_rtl : state.language.is_rtl, tokens: payload.tokens } }
      : state,
  [A.APP_LOGGED_OUT]: set_const('is_logged_in', false),
  [A.APP_FONT_SIZE_CHANGED]: set_number('font_size'),
  // Unlike sign-in, this merges, so fields missing from the payload keep their values.
  [A.APP_UPDATE_USER_INFO]: (state, payload) => (is_record(payload) ? with_user_info(state, payload) : state),
  // `assets` is a JSON text of a record; one key of it changes.
  [A.APP_UPDATE_USER_PRO_ASSETS]: (state, payload) => {
    if (!is_record(payload) || typeof payload.key !== 'string' || payload.key === '') return state;
    const assets = user_info_of(state).assets;
    if (typeof assets !== 'string' || assets === '') return state;
    let parsed: unknown;
    try {
      parsed = JSON.parse(assets);
    } catch {
      return state;
    }
    // Text such as 5 or true parses without an error but has no keys to change, so it is left
    // alone like broken text.
    if (!is_record(parsed)) return state;
    const updated = { ...parsed };
    // Plain assignment to the key "__proto__" would reach the prototype setter instead of making
    // an own key; defining the property treats every name alike. It must be enumerable or
    // JSON.stringify would leave it out. With {"a":1,"b":2}, key "b" and value 3 give
    // {"a":1,"b":3}, while an undefined value drops "b" from the text.
    Object.defineProperty(updated, payload.key, { value: payload.value, writable: true, enumerable: true, configurable: true });
    return with_user_info(state, { assets: JSON.stringify(updated) });
  },
  // Both parts are replaced together: a payload with just a color resets the pattern to null.
  [A.APP_CHAT_BACKGROUND_CHANGED]: (state, payload) =>
    is_record(payload) ? { ...state, chat_background_info: { pattern: payload.pattern ?? null, color: payload.color ?? null } } : state,
  [A.APP_SET_ALERT]: set_record('alert', false),
  // (all, this): both on or both off afterwards, the opposite of the account-wide flag.
  [A.APP_CHANGE_USER_NOTIFICATION_STATUS]: (state) => {
    // With the account flag on and this session's off, both end up off. A missing flag counts as
    // off, so the first tap turns both on.
    const next = !user_info_of(state).notification_status;
    return with_user_info(state, { notification_status: next, this_session_notification_status: next });
  },
  [A.APP_CHANGE_USER_NOTIFICATION_STATUS_ON_THIS_SESSION]: (state) =>
    with_user_info(state, { this_session_notification_status: !user_info_of(state).this_session_notification_status }),
  [A.APP_CHANGE_USER_NOTIFICATION_STATUS_FAILED]: (state, payload) => {
    // Without a usable payload the last branch below applies, and only this session's flag is
    // flipped.
    const p = is_record(payload) ? payload : {};
    const info = user_info_of(state);
    // The flags as they stood before the tap, when the request kept them; else the old flip.
    const before = is_record(p.before) ? p.before : null;
    // Restoring matters when the two flags differed. Starting from account on and session off, the
    // tap sets both off; flipping both back would give on and on, while the kept values give on
    // and off again. The double negation stores booleans even if the kept values were 1 and 0.
    const flags: Rec = before
      ? { notification_status: !!before.notification_status, this_session_notification_status: !!before.this_session_notification_status }
      : p.for_all
      ? { notification_status: !info.notification_status, this_session_notification_status: !info.this_session_notification_status }
      : { this_session_notification_status: !info.this_session_notification_status };
    const next = with_user_info(state, flags);
    // Here next is the fresh object from with_user_info, so writing to it leaves the previous
    // state untouched.
    if (is_record(p.alert)) next.alert = p.alert as AppAlert;
    return next;
  },
  // A height given with it is kept; without one the last height stays.
  [A.APP_SET_KEYBOARD_SHOW]: (state, payload) => ({ ...state, keyboard: 'show', ...(is_number(payload) && payload > 0 ? { keyboard_height: payload } : {}) }),
  [A.APP_SET_KEYBOARD_HIDE]: set_const('keyboard', 'hide'),
  [A.APP_SET_AUTO_UPDATE]: set_number('auto_update'),
  [A.APP_SET_NETWORK_INFO_DISCONNECTED]: (state, payload) => {
    if (!is_record(payload)) return state;
    const next: AppState = { ...state };
    // Null is a valid value that clears the record, while a missing state keeps the last one. The
    // alert is judged separately, so either part can arrive alone.
    if (is_record(payload.state) || payload.state === null) next.network_info = payload.state;
    if (is_record(payload.alert)) next.alert = payload.alert as AppAlert;
    return next;
  },
  [A.APP_SET_NETWORK_INFO_CONNECTED]: (state, payload) =>
    is_record(payload) && (is_record(payload.state) || payload.state === null) ? { ...state, network_info: payload.state } : state,
  [A.APP_SET_SLOW_CONNECTION]: set('slow_connection'),
  // Number lets a stored "1" count as on, so it turns to 0; 0, null or unreadable text turns to 1.
  [A.APP_CHANGE_SEND_BY_ENTER]: (state) => ({ ...state, send_by_enter: Number(state.send_by_enter) === 1 ? 0 : 1 }),
  [A.APP_SET_APP_STATE]: (state, payload) => (typeof payload === 'string' ? { ...state, app_state: payload } : state),
  // A repeated report of the same orientation returns the same state object, so it does not count
  // as a change.
  [A.APP_DEVICE_ORIENTATION]: (state, payload) => (typeof payload === 'string' && payload !== state.device_orientation ? { ...state, device_orientation: payload } : state),
  // Only the two known themes: any other name would leave every screen without a palette.
  [A.APP_CHANGE_KALVO_THEME]: (state, payload) => (payload === 'kalvo-day' || payload === 'kalvo-night' ? { ...state, kalvo_theme: payload } : state),
  [A.APP_GUIDE_SHOW]: set('show_guide'),
  [A.APP_SET_IS_GUEST]: set_const('is_guest', 1),
  [A.APP_REMOVE_IS_GUEST]: set_const('is_guest', 0),
  [A.APP_SET_READY]: set_const('ready', true),
  [A.APP_SET_SPECIAL_EVENT]: set_record('special_event', true),
  [A.APP_SET_POPUP_NOTIF]: set_record('popup_notif_data', true),
  [A.APP_SET_PURCHASE_STATUS]: set('purchase_is_in_progress'),
  // "none" (no paid room runs) stays apart from null (not asked yet): the new-room wizard
  // keeps an owned plan blocked until it knows which.
  [A.APP_SET_ACTIVE_PLAN]: (state, payload, action) =>
    payload === 'none' || payload === null ? (state.active_plan === payload ? state : { ...state, active_plan: payload }) : set_record('active_plan', true)(state, payload, action),
  // Both image fields are written even if one is missing from the payload, which then becomes
  // undefined. Senders should pass the pair.
  [A.APP_SET_USER_PROFILE_IMAGE]: (state, payload) =>
    is_record(payload) ? with_user_info(state, { image_path: payload.image_path, image_server_id: payload.image_server_id }) : state,
  [A.APP_CHANGE_PROFILE_DECORATION]: set_user_field('decoration_id'),
  [A.APP_CHANGE_PROFILE_BADGE]: set_user_field('aliases'),
  [A.APP_CHANGE_PROFILE_ENTRANCE]: set_user_field('entr_enchnt_id'),
  [A.APP_SET_USER_AUTH_TOKEN]: set_user_field('auth_token'),
  [A.APP_SET_USER_BEHAVIOR]: set_record('user_behaviors', true),
  [A.APP_SET_DAILY_REWARD]: set_payload_record('daily_reward'),
  // The list sits in the payload's ad_room field, not in the payload itself, and replaces the
  // previous list whole.
  [A.APP_AD_ROOM]: (state, payload) => (is_record(payload) && Array.isArray(payload.ad_room) ? { ...state, ad_room: payload.ad_room } : state),
  [A.APP_SET_SHOW_INTRO]: set('show_intro'),
  [A.APP_SET_SHOW_GUEST_VIEW]: set_const('show_guest_view', true),
  [A.APP_SET_USER_LOGGED_IN]: set_const('is_logged_in', true),
  [A.APP_SET_GHOST_MODE]: set('is_ghost_mode'),
  [A.APP_SET_SPONSOR_THRESHOLDS]: set_list('sponsor_thresholds'),
  [A.APP_BUCKET_ID]: set('bucket_id'),
  [A.APP_SET_BUCKET_DATA]: set_list('bucket_data'),
  [A.APP_INITIAL_LOADING]: set('app_initial_loading'),
  // the billing client reports a word, not a record: one of the four known, or not learnt yet
  [A.SET_STORE_STATUS]: (state, payload) => (payload === null || (typeof payload === 'string' && (STORE_STATUSES as readonly string[]).includes(payload)) ? { ...state, store_status: payload as StoreStatus | null } : state),
  [A.SET_FORCE_UPDATE]: set_record('force_update', true),
  [A.SET_REWARDED_VIDEO_CONFIG]: set_record('rewarded_video_config', false),
};

export const app_reducer = make_reducer(app_initial, handlers);
