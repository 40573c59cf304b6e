// Reply handlers by the name that requests give as `callback_action`. The
// request queue starts the named handler with one `callback_payload`; a
// handler may return nothing, a promise or a saga (generator).
//
// Every name a request may carry is in the table from the start, each with a
// state-neutral stand-in until its theme file registers the real handler, so a
// name stored with a pending request always resolves after a restart. A theme
// file may be fetched on first use: the first reply for one of its names waits
// for it (`callback_pending`).
//
// The list below must name exactly the handlers each theme module exports: replies/themes.ts
// fails the type check on any difference, and a request may only name a listed handler.
//
// This table comes with the request queue's code, after the start's first content; what the
// start registers before then (the features' reply guards, where the theme loaders come from)
// waits in reply_door.ts.
import type { callback_payload } from './request_object';
import { load_chunk } from '../core/base/load_chunk';
import { executeDB_together, type NamedStatement } from './db/execute_db';
import { reply_guards, theme_source_now, type ThemeLoaders } from './reply_door';

export { register_reply_guard } from './reply_door';

export type ResponseCallback = (payload: callback_payload) => unknown;

/** Every reply handler name, by the theme (the file under replies/) that handles it; checked against its exports. */
export const RESPONSE_CALLBACK_THEMES = {
  // Sync reply
  sync_reply: [
    'sync_acknowledge_callback', 'sync_messages',
  ],
  // The replies every signed-in start gets (their themes' other handlers come with a reply of theirs)
  start_replies: [
    'get_event_configs_callback', 'get_last_visitor_callback', 'get_subscriptions_callback', 'get_user_products_callback',
    'tag_grouped_products_callback',
  ],
  // Sign-in replies
  sign_in: [
    'check_phone_code_callback', 'login', 'login_register', 'migrate_authentication', 'migrate_send_code',
    'referral_code_callback', 'send_code', 'send_otp_code', 'set_encryption_key', 'set_password_callback',
  ],
  // Own account replies
  own_account: [
    'get_me_callback', 'launch_account',
  ],
  // The own account's upkeep replies
  account_upkeep: [
    'auth_token_callback', 'delete_account', 'get_bucket_id_callback',
    'get_file_servers', 'logout', 'register_device_callback',
  ],
  // Account settings replies
  account_settings: [
    'active_session_callback', 'auto_reply_callback', 'change_age_callback', 'change_notification_status_callback',
    'change_privacy_callback', 'check_password_callback', 'check_username_callback', 'delete_session_callback',
    'delete_uncurrent_sessions_callback', 'modify_username_callback', 'profile_callback', 'set_age_callback', 'set_email',
  ],
  // Club replies
  clubs: [
    'accept_club_request_callback', 'change_club_permission_callback', 'change_club_profile_decoration_callback',
    'check_club_callback', 'club_cancel_request_callback', 'club_get_badges_callback', 'club_get_club_badges_callback',
    'club_get_trophies_callback', 'club_get_trophy_progress_callback', 'create_club_callback', 'delete_club_callback',
    'delete_club_profile_pic_callback', 'edit_club_callback', 'get_club_info_callback', 'get_club_members_callback',
    'get_club_profile_pic_callback', 'get_club_requests_callback', 'get_club_seasonal_leader_board_callback',
    'get_hot_clubs_callback', 'invite_to_club_callback', 'join_club_callback', 'kick_club_user_callback',
    'leave_club_callback', 'search_clubs_callback', 'set_club_profile_pic', 'set_club_profile_pic_callback',
    'transfer_club_owner_callback', 'trophy_reclaim_callback',
  ],
  // Message send replies
  message_send: [
    'message_edit_callback', 'send_media_message', 'send_message_callback', 'send_product_callback',
  ],
  // Message fetch replies
  message_fetch: [
    'get_messages_callback', 'search_chat_message', 'shared_media_loaded',
  ],
  // Message status replies
  message_status: [
    'delete_message_callback', 'like_dislike_callback', 'update_messages', 'update_seen_messages',
  ],
  // Chat-list replies
  chat_list: [
    'accept_direct_chat_callback', 'change_direct_restriction_callback', 'chat_list_search_callback', 'clear_history',
    'delete_chat', 'mute_chat', 'pin_chat_callback',
  ],
  // Sticker replies
  stickers: [
    'add_album_stickers', 'add_sticker_to_list_callback', 'create_sticker_album_callback', 'get_album_stickers_callback',
    'get_sticker_album_categories', 'mark_and_unmark_album_callback', 'sticker_summaries_callback',
    'update_user_sticker_albums',
  ],
  // User and contact replies
  users_contacts: [
    'add_contact_callback', 'block_list_callback', 'contact_block_unblock_callback', 'delete_contact_callback',
    'get_user_info_callback', 'store_contact_list', 'update_block_list', 'user_unblock_callback',
  ],
  // Call replies
  calls: [
    'answer_call_callback', 'call_callback', 'get_call_callback', 'get_description_callback', 'offer_call_callback',
    'recent_call_callback', 'recent_call_clear_history_callback',
  ],
  // Profile, picture and gallery replies
  profile_gallery: [
    'change_profile_badge_callback', 'change_profile_decoration_callback', 'change_relation_status_callback',
    'change_room_entrance_enchantment_callback', 'delete_profile_pic', 'delete_profile_pic_from_gallery',
    'get_contact_profile_gallery_callback', 'get_user_activities_callback',
    'profile_interaction_callback', 'set_profile_pic', 'set_profile_pic_callback', 'set_profile_pic_from_gallery',
    'store_user_images',
  ],
  // Follow, search and report replies
  follow_search: [
    'discipline_callback', 'follow_user_callback', 'friends_follow_callback', 'get_followers_callback',
    'get_following_callback', 'get_teammates_callback', 'home_search_callback', 'invite_by_person_callback', 'quick_report_callback',
    'report_callback', 'send_quick_report',
  ],
  // Purchase and product replies
  purchases: [
    'get_products_callback', 'get_purchase_validation_callback', 'purchase_callback',
  ],
  // Balance, gem and package replies
  balance_gems: [
    'ad_limit_callback', 'ad_reward_callback', 'change_debit_status_callback', 'check_subscription_callback',
    'gem_check_fee_callback', 'gem_get_balance_callback', 'gem_get_packages_callback', 'gem_get_setting_callback',
    'gem_get_transfer_max_callback', 'gem_transfer_callback', 'gem_verify_otp_callback', 'get_my_zimlets_callback',
    'get_user_transactions_callback', 'get_zimlet_package_callback',
    'package_availability_check_callback',
  ],
  // Store tabs, codes, rewards and missions replies
  store_tabs: [
    'get_customized_tabs_callback', 'get_highest_promo_code_callback', 'get_mission_progress_callback',
    'get_missions_callback', 'get_product_info_callback', 'get_showcase_callback', 'gift_reclaim_callback',
    'promo_code_check_callback', 'reward_code_check_callback', 'reward_reclaim_callback',
  ],
  // Wall list and wall replies
  walls: [
    'change_follow_wall', 'get_wall_callback', 'get_wall_categories_callback', 'store_user_walls',
  ],
  // Wall administration replies
  wall_admin: [
    'accept_deny_wall_pending_followers_callback', 'change_permission_callback', 'change_status_permission',
    'delete_profile_pic_callback', 'delete_wall_callback', 'get_admin_permissions_callback', 'get_group_members_callback',
    'get_wall_admins_callback', 'get_wall_followers_callback', 'get_wall_pending_followers_callback',
    'kick_unkick_callback', 'remove_admins_callback', 'set_wall_profile_pic', 'set_wall_profile_pic_callback',
    'wall_administration_callback',
  ],
  // Room join replies
  room_join: [
    'check_user_connections_callback', 'get_conf_info_callback', 'get_vgrk_token_callback', 'invite_screen_callback',
    'join_conference_callback', 'wait_join_conference',
  ],
  // Room creation and settings replies
  room_settings: [
    'add_conference_callback', 'advertise_conference_callback', 'buy_hot_room_callback', 'change_conf_assistance',
    'change_conference_settings_callback', 'change_media_options_callback', 'end_conference_callback',
    'enhance_conference_callback', 'get_premium_conf_callback', 'renew_hot_room_callback',
  ],
  // Room participant replies
  room_participants: [
    'accept_enthusiasts_callback', 'get_conf_donors_callback', 'get_enthusiasts_list_callback', 'get_members_conf',
    'invite_to_conf_callback', 'invoke_participants_callback', 'kick_from_conf_callback', 'raise_hand_callback',
    'reject_enthusiasts_callback',
  ],
  // Room game replies
  room_games: [
    'create_event_callback', 'discard_game_callback', 'get_event_info_callback',
    'get_event_stats_callback', 'get_ready_list_callback', 'set_ready_callback',
  ],
  // Home's rooms by category (a signed-in start's early read)
  room_lists: [
    'get_categorized_conferences_callback',
  ],
  // Room list and discovery replies
  room_pages: [
    'get_conference_categories_callback', 'get_conference_status_callback',
    'get_hot_profiles_callback', 'get_instant_rooms_callback', 'get_rooms_callback', 'get_seasonal_leader_board_callback',
    'load_more_rooms_callback',
  ],
} as const;

export type ReplyTheme = keyof typeof RESPONSE_CALLBACK_THEMES;

/** Every reply handler name, grouped by theme. */
export const RESPONSE_CALLBACK_NAMES = Object.values(RESPONSE_CALLBACK_THEMES).flat() as ReadonlyArray<(typeof RESPONSE_CALLBACK_THEMES)[ReplyTheme][number]>;

export type ResponseCallbackName = (typeof RESPONSE_CALLBACK_NAMES)[number];

const KNOWN: ReadonlySet<string> = new Set<string>(RESPONSE_CALLBACK_NAMES);

export function is_response_callback_name(name: unknown): name is ResponseCallbackName {
  return typeof name === 'string' && KNOWN.has(name);
}

/** The stand-in of a handler whose theme has not registered it: changes nothing. */
export const state_neutral_callback: ResponseCallback = () => undefined;

function default_table(): Record<string, ResponseCallback> {
  const table: Record<string, ResponseCallback> = Object.create(null);
  for (const name of RESPONSE_CALLBACK_NAMES) table[name] = state_neutral_callback;
  return table;
}

export const response_callbacks: Record<string, ResponseCallback> = default_table();

/** Adds (or replaces) handlers by name. A value that is no function is ignored. */
export function register_callbacks(map: Record<string, ResponseCallback>): void {
  if (!map || typeof map !== 'object') return;
  for (const name of Object.keys(map)) {
    const handler = map[name];
    if (typeof handler === 'function') response_callbacks[name] = handler;
  }
}

/** The handler of a name, or undefined; never a property inherited from elsewhere. */
export function callback_of(name: unknown): ResponseCallback | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(response_callbacks, name)) return undefined;
  const handler = response_callbacks[name];
  if (typeof handler !== 'function') return undefined;
  const guard = reply_guards.get(name);
  return guard ? (payload) => (guard(payload) ? handler(payload) : undefined) : handler;
}

/** Puts every name back to its stand-in (tests, and a table emptied by test tooling). */
export function reset_response_callbacks(): void {
  for (const key of Object.keys(response_callbacks)) delete response_callbacks[key];
  Object.assign(response_callbacks, default_table());
  // Themes fetched on first use register again on their next reply.
  themes_in_place.clear();
}

// ---- themes fetched on first use ----

export type ThemeLoader = () => Promise<Record<string, ResponseCallback>>;

const theme_of_name: ReadonlyMap<string, ReplyTheme> = new Map(
  (Object.entries(RESPONSE_CALLBACK_THEMES) as Array<[ReplyTheme, readonly string[]]>).flatMap(([theme, names]) => names.map((n) => [n, theme] as const)),
);
const theme_loaders: Partial<Record<ReplyTheme, ThemeLoader>> = {};
const themes_in_place = new Set<ReplyTheme>();
const themes_loading = new Map<ReplyTheme, Promise<void>>();

/** Sets how each theme's handlers are fetched; they are fetched when a reply first needs them. */
export function register_theme_loaders(loaders: Partial<Record<ReplyTheme, ThemeLoader>>): void {
  for (const [theme, load] of Object.entries(loaders) as Array<[ReplyTheme, ThemeLoader]>) {
    if (typeof load !== 'function' || !Object.hasOwn(RESPONSE_CALLBACK_THEMES, theme)) continue;
    theme_loaders[theme] = load;
    themes_in_place.delete(theme);
  }
}

// The loaders of the source set in reply_door.ts (the replies' table of chunks), fetched the
// first time a reply needs a theme with no loader yet; they fill only themes without one.
let source_taken = -1;
let source_loading: Promise<void> | null = null;
const themes_awaiting_source = new Map<ReplyTheme, Promise<void>>();

function source_pending(): Promise<void> | null {
  const { source, version } = theme_source_now();
  if (!source || version === source_taken) return null;
  if (!source_loading) {
    source_loading = load_chunk(source)
      .then((loaders: ThemeLoaders) => {
        if (theme_source_now().version !== version) return;
        for (const [theme, load] of Object.entries(loaders) as Array<[ReplyTheme, ThemeLoader]>) {
          if (typeof load === 'function' && Object.hasOwn(RESPONSE_CALLBACK_THEMES, theme) && !theme_loaders[theme]) theme_loaders[theme] = load;
        }
        source_taken = version;
      })
      .finally(() => {
        source_loading = null;
      });
  }
  return source_loading;
}

/** Fetches the theme loaders of the source ahead of the first reply (with the queue's code); a failure waits for that reply. */
export function prepare_theme_loaders(): void {
  void source_pending()?.catch(() => undefined);
}

/**
 * Null when the handler of `name` is in place (or no fetch would bring it); else the fetch
 * of its theme (after the theme loaders' own, when they have not come yet), which rejects when
 * every try failed (the next reply tries again). A fetched theme fills only names still holding
 * their stand-in, so a handler put in by hand stays.
 */
export function callback_pending(name: unknown): Promise<void> | null {
  const theme = typeof name === 'string' ? theme_of_name.get(name) : undefined;
  if (!theme || themes_in_place.has(theme)) return null;
  const load = theme_loaders[theme];
  if (!load) {
    const source = source_pending();
    if (!source) return null;
    // one wait per theme, so every reply of the theme meanwhile waits on the same promise
    let waiting = themes_awaiting_source.get(theme);
    if (!waiting) {
      const own: Promise<void> = source.then(() => callback_pending(name) ?? undefined).finally(() => {
        if (themes_awaiting_source.get(theme) === own) themes_awaiting_source.delete(theme);
      });
      themes_awaiting_source.set(theme, (waiting = own));
    }
    return waiting;
  }
  let loading = themes_loading.get(theme);
  if (!loading) {
    loading = load_chunk(load)
      .then((handlers) => {
        for (const [n, handler] of Object.entries(handlers)) {
          if (typeof handler === 'function' && response_callbacks[n] === state_neutral_callback) response_callbacks[n] = handler;
        }
        themes_in_place.add(theme);
      })
      .finally(() => themes_loading.delete(theme));
    themes_loading.set(theme, loading);
  }
  return loading;
}

/** Pauses between further rounds of fetching a reply's handlers after a round's tries all failed. */
export const THEME_ROUND_PAUSES_MS: readonly number[] = [2000, 5000, 10000, 20000];

/**
 * Waits until the handler of `name` is in place: a failed fetch of its theme is tried again
 * after each pause of `THEME_ROUND_PAUSES_MS`, so a reply that comes while the app's files
 * cannot be fetched (offline just after an update) is applied once they can, not dropped.
 * Resolves with the last fault when every round failed, else null.
 */
export async function handler_ready(name: unknown): Promise<unknown> {
  let fault: unknown = null;
  for (let round = 0; round <= THEME_ROUND_PAUSES_MS.length; round++) {
    const pending = callback_pending(name);
    if (!pending) return null;
    try {
      await pending;
      return null;
    } catch (e) {
      fault = e;
    }
    if (round < THEME_ROUND_PAUSES_MS.length) await new Promise((r) => setTimeout(r, THEME_ROUND_PAUSES_MS[round]));
  }
  return fault;
}

/** Fetches every theme with a loader now (tests, and tooling that calls handlers directly). */
export async function load_all_themes(): Promise<void> {
  await source_pending();
  await Promise.all(Object.keys(theme_loaders).map((theme) => callback_pending(RESPONSE_CALLBACK_THEMES[theme as ReplyTheme][0])));
}

// ---- work a handler leaves running ----

// A handler may return at once and leave its work running (so its worker is free); the queue
// keeps an answered row, with its reply, until that work has ended too.
const left_running = new WeakMap<object, Promise<unknown>>();

/** Tells the queue that the handler given `payload` goes on with `work` after it returned. */
export function note_handler_work(payload: unknown, work: Promise<unknown>): void {
  if (typeof payload === 'object' && payload !== null) left_running.set(payload, work);
}

/** The work the handler given `payload` left running, if it said so. */
export function handler_work(payload: object): Promise<unknown> | undefined {
  return left_running.get(payload);
}

// ---- a reply's lasting writes, settled with its row ----

/** Writes `steps` and removes the reply's row in one transaction; false when the row was settled already. */
export type ReplySettler = (steps: readonly NamedStatement[]) => Promise<boolean>;

// How each reply is settled with its stored row, and that row's id: one entry per reply.
const settlers = new WeakMap<object, { settle: ReplySettler; id: number }>();
const settled_payloads = new WeakSet<object>();
// A handler's own reading of a payload, to the payload the queue gave.
const copies = new WeakMap<object, object>();
const original = (payload: object): object => copies.get(payload) ?? payload;

const own_keys = new WeakMap<object, string>();
let next_key = 0;

/** The queue says how the reply given `payload` is settled with its stored row `id`. */
export function note_reply_settler(payload: unknown, settle: ReplySettler, id: number): void {
  if (typeof payload !== 'object' || payload === null) return;
  settlers.set(payload, { settle, id });
}

/**
 * A name of this reply that stays the same when its stored row hands it over again at a later
 * start (its request's id); a reply without a stored row is named for this run only. A handler
 * whose effect is not in the database keeps the name with what it changed, so a second run over
 * the same reply finds it there and changes nothing.
 */
export function reply_key(payload: unknown): string {
  if (typeof payload !== 'object' || payload === null) return 'none';
  const key = original(payload);
  const id = settlers.get(key)?.id;
  if (id !== undefined) return `request:${id}`;
  let own = own_keys.get(key);
  if (own === undefined) own_keys.set(key, (own = `run:${Date.now()}:${++next_key}`));
  return own;
}

/** `copy` is a handler's own reading of `payload`: settling one settles the other. */
export function same_reply(payload: unknown, copy: unknown): void {
  if (typeof payload === 'object' && payload !== null && typeof copy === 'object' && copy !== null && copy !== payload) copies.set(copy, original(payload));
}

/**
 * Writes what a reply leaves in the database together with the removal of its request's row,
 * in one transaction. A process that dies before that finds the row answered at its next start
 * and hands the reply over again with nothing of it written; one that dies after finds the row
 * gone and the writes in place: a reply's writes are never made twice. Resolves false, writing
 * nothing, when this reply was settled already (a second run over the same reply must change
 * nothing); true otherwise, also when the writes failed (the row then stays for the next start).
 * Without a stored row (a time-out, a reply that was not stored) the writes go on their own.
 */
export async function settle_reply(payload: unknown, steps: readonly NamedStatement[]): Promise<boolean> {
  if (typeof payload !== 'object' || payload === null) return false;
  const key = original(payload);
  if (settled_payloads.has(key)) return false;
  settled_payloads.add(key);
  const settle = settlers.get(key)?.settle;
  if (settle) return settle(steps);
  if (steps.length > 0) {
    try {
      await executeDB_together(steps);
    } catch {
      // the database is closed: nothing is written
    }
  }
  return true;
}

// ---- callback locks (callback_locks.ts, which the start's screens read) ----

export { SYNC_LOCK, callback_locked, clear_callback_locks, lock_callback, unlock_callback } from './callback_locks';
