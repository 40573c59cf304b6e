// The full reset of the app's data, fetched with its first request (see ./housekeeping).
import { log_file } from './base/log';
import { kv } from '../platform/kv';
import { secure_store, CREDENTIAL_KEYS } from '../platform/secure_store';
import { delete_database, executeDB } from '../link/db/execute_db';
import { file_store } from '../platform/file_store';
import { cache_dir, data_dir } from '../platform/data_dir';
import { forget_credentials, store_session_at_rest } from '../link/session_store';
import { close_push_socket, mark_push_down } from '../link/live_push';
import { AUTH_TOKEN_KEY } from '../replies/own_record';
import { ports } from './base/ports';
import { set_logged_in } from './account';
import { set_pass_code } from './app_state_start';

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
  const events = ports.analytics.adtrace_events() ?? {};
  return (['revenue', 'buy', 'app_open', 'join_room', 'start_game'] as const)
    .map((name) => events[name])
    .filter((token): token is string => typeof token === 'string' && token !== '');
}

/** Whether a key of the key-value store survives a reset. */
export function is_kept_key(key: string): boolean {
  return KEEP_KEYS.includes(key) || tracker_keys().includes(key) || key.includes('@tour') || KEEP_PREFIXES.some((p) => key.startsWith(p));
}

const SKIPPED_TABLES = new Set(['sqlite_sequence', 'android_metadata']);

// Every folder the account's files are kept in: the cache (received media, voice recordings,
// screen captures), the saved downloads and the drawings.
export function account_folders(): string[] {
  const root = data_dir().replace(/\/+$/, '');
  return [cache_dir(), `${root}/Download`, `${root}/Paint`];
}

async function empty_tables(): Promise<void> {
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
}

/**
 * Removes the database file (deleted rows would stay readable in its free pages) and the
 * account's folders, empties the key-value store but for its keep-list, and forgets every
 * credential. The next start makes an empty database.
 */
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
  // A file that cannot go is at least emptied.
  if (!(await delete_database())) await empty_tables();
  for (const folder of account_folders()) {
    await file_store.remove_folder(folder).catch((e) => log_file(`reset: a folder could not be removed: ${e instanceof Error ? e.message : String(e)}`, 'housekeeping'));
  }
  const values = await kept;
  await kv.clear().catch(() => undefined);
  const pairs = values.filter(([, v]) => v !== null) as Array<readonly [string, string]>;
  if (pairs.length) await kv.multi_set(pairs).catch(() => undefined);
  // Every credential goes: the sessions, the pass code and the transport key with its id.
  // The session goes after any write of it still under way.
  await Promise.all([store_session_at_rest(null), ...[...CREDENTIAL_KEYS, AUTH_TOKEN_KEY].map((key) => secure_store.remove(key).catch(() => undefined))]);
  set_logged_in(false);
  forget_credentials();
  set_pass_code(undefined);
}

let running_reset: Promise<void> | null = null;

/** The full reset: the push socket closes, the storage is cleaned, and the bundle restarts. A reset asked for while one runs joins it. */
export function clear_reset_app(): Promise<void> {
  if (!running_reset) running_reset = run_reset().finally(() => (running_reset = null));
  return running_reset;
}

async function run_reset(): Promise<void> {
  try {
    mark_push_down();
    close_push_socket();
  } catch {
    // failures are ignored
  }
  await clean_storage();
  try {
    ports.updates.restart_app();
  } catch (e) {
    log_file(`reset: restart failed: ${e instanceof Error ? e.message : String(e)}`, 'housekeeping');
  }
}
