// Housekeeping outside any screen: the 2000 ms tick (over-the-air update checks), the
// must-update gate, the store rating prompt, and the full reset of the app's data.
import { GlobalConfig, type GlobalConfigRecord } from './config';
import { global_context } from './global_context';
import { compare_version, date_now } from './utils';
import { log_file } from './log';
import { t } from '../look/texts';
import { kv } from '../platform/kv';
import { secure_store, CREDENTIAL_KEYS } from '../platform/secure_store';
import { open_url } from '../platform/device';
import { executeDB } from '../link/db/execute_db';
import { link_hooks } from '../link/link_hooks';
import { store_session_at_rest } from '../link/session_store';
import { link_services } from './links/link_services';
import { close_push_socket } from '../link/live_push';

type Rec = Record<string, any>;

export const RATING_KEY = 'rating_modal_showed';
// The account's token for side services (kept apart from the stored account record).
export const AUTH_TOKEN_KEY = 'user_auth_token';
export const APP_ID = 'me.kalvo.app';
export const GOOGLE_PLAY_DETAILS = `https://play.google.com/store/apps/details?id=${APP_ID}`;

/** What housekeeping uses of the update and restart services. */
export interface HousekeepingServices {
  /**
   * The over-the-air update check: true when the update sheet was offered (with
   * `must_update` as asked), false when no newer bundle exists, undefined while one downloads.
   */
  check_update(options: { must_update?: boolean }): Promise<boolean | undefined> | boolean | undefined;
  /** Restarts the bundle; the restart builds the context anew and boots again. */
  restart_app(): void;
}

function default_restart(): void {
  const loc = (globalThis as { location?: { reload?: () => void } }).location;
  if (loc && typeof loc.reload === 'function') loc.reload();
}

const defaults: HousekeepingServices = {
  check_update: () => false,
  restart_app: default_restart,
};

export const housekeeping_services: HousekeepingServices = { ...defaults };

export function install_housekeeping_services(services: Partial<HousekeepingServices>): void {
  for (const [name, fn] of Object.entries(services)) if (typeof fn === 'function') (housekeeping_services as unknown as Rec)[name] = fn;
}

export function reset_housekeeping_services(): void {
  Object.assign(housekeeping_services, defaults);
}

function config(): GlobalConfigRecord | undefined {
  return global_context.config;
}

// ---- the tick ----

export const tick_state = { counter: 0 };

export function reset_housekeeping(): void {
  tick_state.counter = 0;
}

function blocked_test_build(c: GlobalConfigRecord): boolean {
  return c.is_test_app === true && global_context.deployment_key_data?.type !== 'beta';
}

function auto_update_on(): boolean {
  try {
    return !!global_context.store?.getState()?.app?.auto_update;
  } catch {
    return false;
  }
}

/** One housekeeping tick (every 2000 ms): an update check on the second qualifying tick, then every 60th (every 5th with a beta key). */
export function housekeeping_tick(): void {
  const c = config();
  const key = global_context.deployment_key_data;
  if (global_context.is_logged_in !== true || !c || !key?.key || blocked_test_build(c)) return;
  const n = tick_state.counter;
  if (((key.type === 'beta' && n % 5 === 1) || n % 60 === 1) && auto_update_on()) {
    void Promise.resolve()
      .then(() => housekeeping_services.check_update({}))
      .catch(() => undefined);
  }
  tick_state.counter = n + 1;
}

/** Offers the forced update when the server's minimum version is above ours; true when it did. */
export async function must_update(min_version: unknown): Promise<boolean | undefined> {
  try {
    const c = config() ?? GlobalConfig;
    if (!global_context.deployment_key_data?.key || blocked_test_build(c)) return false;
    if (min_version === undefined || min_version === null || min_version === '') return false;
    if (compare_version(min_version, c.app_version) !== 1) return false;
    return await housekeeping_services.check_update({ must_update: true });
  } catch {
    return false;
  }
}

// ---- store rating ----

function dispatch(type: string, payload?: unknown): void {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch {
    // a slice fault never stops housekeeping
  }
}

function app_rate_event(choice: string): void {
  try {
    link_hooks.tracker_send_event({ firebase: { event: 'app_rate', params: { choice } } });
  } catch {
    // analytics never fail the prompt
  }
}

function rate_popup(text_key: string, store_link: string): void {
  dispatch('TOP_MODALS_SHOW_POPUP', {
    modalTitle: undefined,
    modalText: t(text_key),
    buttons: [{ id: 2, text: t('REALIZED'), type: 'solid', onPress: () => void open_url(store_link) }],
    mode: 'kalvo-day',
    noHeader: true,
  });
}

export async function on_great(): Promise<void> {
  const store_name = (config() ?? GlobalConfig).store_name;
  if (store_name === '-cb' && global_context.bazaar_is_installed) rate_popup('RATE_5_STARS_CB', `bazaar://details?id=${APP_ID}`);
  else if (store_name === '-mk' && global_context.myket_is_installed) rate_popup('RATE_5_STARS_MK', `myket://details?id=${APP_ID}`);
  else await open_url(GOOGLE_PLAY_DETAILS).catch(() => false);
  await kv.set(RATING_KEY, '1').catch(() => undefined);
  app_rate_event('5');
}

export async function on_other(choice: number): Promise<void> {
  await kv.set(RATING_KEY, String(date_now())).catch(() => undefined);
  app_rate_event(String(choice));
  dispatch('TOP_MODALS_SHOW_POPUP', {
    modalTitle: t('EVALUATION_SUBMITTED'),
    modalText: t('THANK_FOR_HELP'),
    buttons: [{ id: 2, text: t('REALIZED'), type: 'ghost_purple' }],
    mode: 'kalvo-day',
    noHeader: true,
  });
}

/** The store rating prompt, at most once per rating period, never again after the top answer. */
export async function show_store_rating_modal(): Promise<void> {
  let stored: string | null;
  try {
    stored = await kv.get(RATING_KEY);
  } catch {
    stored = null;
  }
  const period = Number(global_context.app_rate_period ?? (config() ?? GlobalConfig).app_rate_period);
  const due = stored === null || stored === '' || (stored !== '1' && date_now() - Number(stored) > period);
  if (!due) return;
  dispatch('TOP_MODALS_SHOW_POPUP', {
    evaluation: true,
    mode: 'kalvo-day',
    modalTitle: t('KALVO_EVALUATION'),
    onGreat: () => void on_great(),
    onOther: (choice: number) => void on_other(choice),
  });
}

// ---- reset ----

const KEEP_KEYS = [
  'language',
  'user_login_status',
  'display_over_other_apps_permission',
  'need_start_in_background_permission',
  'store_name',
  'metrix_s2s_registered',
  'kalvo_theme',
  'has_seen_intro',
  'app_open_time',
  'auto_promo_code',
];
const KEEP_PREFIXES = ['game_downloaded_', 'game_version_', 'game_retry_count_', 'game_preload_disabled_'];

function tracker_keys(): string[] {
  const events = link_services.adtrace_events ?? {};
  return (['revenue', 'buy', 'app_open', 'join_room', 'start_game'] as const)
    .map((name) => events[name])
    .filter((token): token is string => typeof token === 'string' && token !== '');
}

/** Whether a key of the key-value store survives a reset. */
export function is_kept_key(key: string): boolean {
  return KEEP_KEYS.includes(key) || tracker_keys().includes(key) || key.includes('@tour') || KEEP_PREFIXES.some((p) => key.startsWith(p));
}

const SKIPPED_TABLES = new Set(['sqlite_sequence', 'android_metadata']);

/** Empties every table and the key-value store but for its keep-list, and forgets every credential. */
export async function clean_storage(): Promise<void> {
  let keys: string[] = [];
  try {
    keys = await kv.keys();
  } catch {
    keys = [];
  }
  const kept = Promise.all(
    keys.filter(is_kept_key).map(async (key) => [key, await kv.get(key).catch(() => null)] as const),
  );
  try {
    const tables = await executeDB('GET_ALL_TABLES');
    const names = 'rows' in tables ? tables.rows.raw.map((r) => r.name).filter((n): n is string => typeof n === 'string') : [];
    for (const name of names.sort()) {
      // Names come from the database's own catalogue; nothing from outside reaches this text.
      if (SKIPPED_TABLES.has(name) || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) continue;
      await executeDB(`DELETE FROM ${name}`, undefined, true).catch(() => undefined);
    }
  } catch {
    // a closed database leaves nothing to clear
  }
  const values = await kept;
  await kv.clear().catch(() => undefined);
  const pairs = values.filter(([, v]) => v !== null) as Array<readonly [string, string]>;
  if (pairs.length) await kv.multi_set(pairs).catch(() => undefined);
  // Every credential goes: the sessions, the pass code and the transport key with its id.
  // The session goes after any write of it still under way.
  await Promise.all([store_session_at_rest(null), ...[...CREDENTIAL_KEYS, AUTH_TOKEN_KEY].map((key) => secure_store.remove(key).catch(() => undefined))]);
  global_context.is_logged_in = false;
  global_context.session_id = undefined;
  global_context.gem_session_id = undefined;
  global_context.pass_code = undefined;
  global_context.encryption_key = undefined;
  global_context.encryption_key_id = undefined;
}

let running_reset: Promise<void> | null = null;

/** The full reset: the push socket closes, the storage is cleaned, and the bundle restarts. A reset asked for while one runs joins it. */
export function clear_reset_app(): Promise<void> {
  if (!running_reset) running_reset = run_reset().finally(() => (running_reset = null));
  return running_reset;
}

async function run_reset(): Promise<void> {
  try {
    global_context.stomp_connected = false;
    global_context.kafka_connected = false;
    close_push_socket();
  } catch {
    // failures are ignored
  }
  await clean_storage();
  try {
    housekeeping_services.restart_app();
  } catch (e) {
    log_file(`reset: restart failed: ${e instanceof Error ? e.message : String(e)}`, 'housekeeping');
  }
}
