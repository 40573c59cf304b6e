// The boot that turns a fresh process into a ready app: configuration, stored settings and
// credentials, the local database and the server-driven settings into the global context and
// the app slice, then the first requests; and the commands that change the transport key and
// the language. "APP_BOOT" starts it at once (boot_command.ts); the lifecycle task runs the commands.
import { is_record } from './base/values';
import { GlobalConfig } from './base/config';
import { global_context, global_context_defaults, type GlobalContext } from './base/global_context';
import { log_file } from './base/log';
import { compare_version, set_deployment_key } from './base/start_utils';
import { kv } from '../platform/kv';
import { secure_store } from '../platform/secure_store';
import { move_plain_credentials } from '../platform/credentials';
import { read_transport_key } from '../link/transport_key_store';
import { get_api_level, get_app_version, get_color_scheme, get_network_state, get_unique_id } from '../platform/device';
import { open_database, start_database_engine } from '../link/db/execute_db';
import { reset_request_counter } from '../link/call_api';
import { string2bin } from '../link/key_bytes';
import { is_locked, lock, pass_code_lock_first } from './navigation/lock_gate';
import { mark_pass_code, pass_code_marked, PASS_CODE_MARK_KEY } from './base/pass_code_mark';
import { fetch_next_tab, fetch_start_screens } from './navigation/screen_registry';
import { first_paint, first_row_drawn, first_screen_drawn, hold_for_first_row, own_screen_paint, screen_paint, screen_paint_pending } from './base/first_draw';
import { is_test_account_number, set_test_user } from './base/test_account';
import { LANGUAGE_KEY, choose_start_language, store_language_choice } from '../look/texts';
import { DEFAULT_LANGUAGE, language_info_of, language_infos, load_language } from '../look/languages';
import { boot_theme } from '../look/theme';
import { load_wire, wire_now } from '../link/wire_door';
import { early_reads_go, early_reads_left, early_reply_here, fetch_early_read_code, register_early_read, reset_early_reads, start_early_reads } from '../link/early_reads';
import type { request_object } from '../link/request_object';
import { account_read, stored_guest_number } from './base/start_reads';
import { AUTH_TOKEN_KEY, init_products, parse_user_info, quietly, register_device, set_logged_in } from './account';
import { ports } from './base/ports';
import { start_again, start_went_through } from '../platform/start_again';
import { register_app_files_after } from '../platform/app_files';

const ignore = () => undefined;

export const LOAD_CHATS_RETRY_MS = 500;
/**
 * How long the list waits for the first full sync to end. The end is the server's
 * acknowledgement id, which a reply may lack (a server with nothing pending): after this the
 * list is built from what is stored, and later syncs fill it in.
 */
export const LOAD_CHATS_PATIENCE_MS = 15000;

import { boot_dispatch as dispatch, parse_json, set_other_global_configs, check_for_store_name, whole_number, SERVER_SETTING_KEYS } from './server_settings';
import { keep_launch_link } from './links/initial_action';
import { set_file_servers } from '../link/file_servers';
import type { Rec } from './base/values';
import { next_task } from './base/next_task';

// ---- chats ----

let load_chats_poll: ReturnType<typeof setTimeout> | undefined;
// A look at the sync mark is under way; a reset starts a new round, and an older look then stops.
let load_chats_looking = false;
let load_chats_round = 0;

/** Builds the chat list once the first full sync after a launch has come (checked every 500 ms), or after a bounded wait. */
export function load_chats(): void {
  if (load_chats_poll !== undefined || load_chats_looking) return;
  const round = load_chats_round;
  const give_up_at = Date.now() + LOAD_CHATS_PATIENCE_MS;
  const check = async () => {
    load_chats_poll = undefined;
    load_chats_looking = true;
    const kind = await kv.get('sync_initiate').catch(() => null);
    if (round !== load_chats_round) return;
    load_chats_looking = false;
    if (kind === '1' && Date.now() < give_up_at) {
      // the list waits for the network: nothing need wait for its rows
      first_row_drawn();
      load_chats_poll = setTimeout(() => void check(), LOAD_CHATS_RETRY_MS);
      return;
    }
    void Promise.resolve()
      .then(() => ports.chat_list.chat_preparation(true))
      .catch(ignore);
  };
  // The first look runs at once: the list's read is then asked for ahead of the start's request
  // rows, which are stored a turn later and would otherwise hold the read up behind their write.
  void check();
}

// ---- a database that did not open ----

/** The waits before each further try to open a database the boot could not open. */
export const REOPEN_DELAYS_MS = [1000, 2000, 4000, 8000, 16000] as const;
let reopen_timer: ReturnType<typeof setTimeout> | undefined;
// Each boot and each reset is a round of its own: a file an earlier round asked for reports to it alone.
let boot_round = 0;

// The database did not open (an engine that never came up in time on a busy device): the start
// goes on as it would, requests waiting for the file, and the file is asked for again with
// growing waits; once open, the chat list is built from it.
function open_database_later(rebuild_list: boolean, attempt = 0): void {
  const wait = REOPEN_DELAYS_MS[attempt];
  if (wait === undefined) return;
  if (reopen_timer !== undefined) clearTimeout(reopen_timer);
  reopen_timer = setTimeout(() => {
    reopen_timer = undefined;
    open_database(kv).then(
      () => {
        if (rebuild_list) load_chats();
      },
      (e: unknown) => {
        log_file(`boot: the database did not open again: ${e instanceof Error ? e.message : String(e)}`, 'boot');
        open_database_later(rebuild_list, attempt + 1);
      },
    );
  }, wait);
}

export function reset_boot(): void {
  boot_round++;
  if (reopen_timer !== undefined) clearTimeout(reopen_timer);
  reopen_timer = undefined;
  if (load_chats_poll !== undefined) clearTimeout(load_chats_poll);
  load_chats_poll = undefined;
  load_chats_looking = false;
  load_chats_round++;
  // no key is pending before the queue's code has come
  wire_now()?.forget_pending_keys();
  reset_early_reads();
  tabs_asked = false;
}

// ---- the boot ----

// Keys of the key-value store the boot reads at once (the credentials come from protected storage).
export const BOOT_KEYS = [
  'kalvo_theme',
  'is_logged_in',
  'user_info',
  'pattern_name',
  'chat_bg',
  'auto_download_strategy',
  'invisible_mode',
  'send_by_enter',
  'auto_update',
  'is_guest',
  'bucket_id',
  'has_seen_intro',
  'history',
  'cdn_servers',
  'recently_mafia_sticker',
  'static_map_server_address',
  'app_open_time',
  'force_update_done',
  'show_guest_view',
  PASS_CODE_MARK_KEY,
  ...SERVER_SETTING_KEYS,
] as const;

interface Credentials {
  session_id: string | null;
  gem_session_id: string | null;
  passcode: string | null;
  encryption_key: string | null;
  encryption_key_id: string | null;
  auth_token: string | null;
}

async function read_credentials(): Promise<Credentials> {
  let moved: Record<string, string | null> = {};
  const auth_read = secure_store.get(AUTH_TOKEN_KEY).catch(() => null);
  // Before the general move, which would keep a stale id of protected storage over the new one.
  const transport = await read_transport_key().catch(() => null);
  try {
    moved = await move_plain_credentials();
  } catch (e) {
    log_file(`boot: credentials could not be moved: ${e instanceof Error ? e.message : String(e)}`, 'boot');
    moved = {};
  }
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  const auth_token = await auth_read;
  return {
    session_id: text(moved.session_id),
    gem_session_id: text(moved.gem_session_id),
    passcode: text(moved.passcode),
    encryption_key: transport?.key ?? null,
    encryption_key_id: transport?.key_id ?? null,
    auth_token: text(auth_token),
  };
}

const KEY_ID_LIMIT = 1n << 64n;

/**
 * The stored key id as the eight little-endian bytes the transport sends, exact for every id
 * that fits them (a number would round ids past 2^53); anything else is refused, and the key
 * with it, so the start asks for a new pair.
 */
export function key_id_bytes(text: string | null): Uint8Array | undefined {
  if (text === null || !/^\d{1,20}$/.test(text)) return undefined;
  let v = BigInt(text);
  if (v >= KEY_ID_LIMIT) return undefined;
  const out = new Uint8Array(8);
  for (let i = 0; i < 8; i++) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return out;
}

function file_server_map(text: string | null | undefined, fallback: Record<string, string>): Record<string, string> {
  const v = parse_json(text);
  if (is_record(v) && Object.values(v).every((a) => typeof a === 'string')) return v as Record<string, string>;
  return { ...fallback };
}

async function read_stored_values(): Promise<Map<string, string | null>> {
  return new Map(await kv.multi_get(BOOT_KEYS).catch(() => [] as Array<[string, string | null]>));
}

async function device_facts(): Promise<{ api_level: number | undefined; bundle: string | undefined }> {
  let api_level: number | undefined;
  let bundle: string | undefined;
  try {
    api_level = await get_api_level();
  } catch {
    api_level = undefined;
  }
  try {
    bundle = await Promise.resolve(get_app_version());
  } catch {
    bundle = undefined;
  }
  return { api_level, bundle };
}


/**
 * A signed-in start asks for its first screen and its language's texts as the code first runs,
 * from the two stored values that decide it, not once the boot has read the rest (the protected
 * store among it): on a slow link they no longer queue behind the boot's first steps.
 */
export async function fetch_start_early(): Promise<void> {
  const [[, logged_in], [, guest], [, language]] = await kv.multi_get(['is_logged_in', 'is_guest', LANGUAGE_KEY]);
  if (logged_in == null || stored_guest_number(guest)) return;
  // the code of the start's early reads comes now too
  fetch_early_read_code();
  const info = language_info_of(language) ?? language_infos[DEFAULT_LANGUAGE];
  void load_language(info.language).catch(ignore);
  fetch_tabs_once();
}

// The tabs' code is asked for once a start, by whichever of the early fetch and the boot comes
// first: each ask queues its fetches behind the first drawing, and a second one put another task
// ahead of the chats tab's build.
let tabs_asked = false;
function fetch_tabs_once(): void {
  if (tabs_asked) return;
  tabs_asked = true;
  fetch_start_screens('tabs');
}

let boot_ready_sent = false;

// The account's reply at the start, the one the loading view waits for: it goes as an early
// read (early_reads.ts), the boot's own ask joining it. Its reply is handled once this boot has put
// the stored account in the store, which would otherwise draw over the fresher one.
let stored_account_in: () => void = () => undefined;
let stored_account: Promise<void> = Promise.resolve();

function expect_stored_account(): void {
  stored_account_in();
  stored_account = new Promise<void>((resolve) => (stored_account_in = resolve));
}

export function start_account_request(): request_object | null {
  const g = global_context;
  return g.session_id ? account_read(g.app_bundle_version, g.config ?? GlobalConfig) : null;
}

export function register_start_account_read(): void {
  register_early_read(start_account_request, { handle_after: () => stored_account });
}
register_start_account_read();
// The page is loading again to fetch the start's files afresh: nothing is drawn meanwhile.
let boot_starting_again = false;

/**
 * On a slow link, how long Home's first drawing waits at most for the credentials, and then for
 * its rooms' early read to leave: a slow protected storage or send does not keep Home from drawing.
 */
export const HOME_WAITS_FOR_EARLY_READ_MS = 250;

/**
 * How long Home's first drawing waits at most for the account's reply to be handled (its
 * handler's code to come, then its handling), when that reply is here as Home is about to draw.
 */
export const HOME_WAITS_FOR_ACCOUNT_MS = 100;

/** `value`, or undefined once `ms` have passed without it. */
const within = <T,>(value: Promise<T>, ms: number): Promise<T | undefined> => {
  let late: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([value, new Promise<undefined>((resolve) => (late = setTimeout(() => resolve(undefined), ms)))]).finally(() => clearTimeout(late));
};

/** The first screen draws: the boot's record is in (put in here, unless null: it is in already) and the app is ready. */
function first_screen_ready(record: Rec | null, tabs: boolean): void {
  // the tabs come: their side work waits for the chat list's first row as well as the first screen
  if (tabs) hold_for_first_row();
  if (tabs) fetch_next_tab();
  if (record !== null) dispatch('APP_INITIALIZATION_DONE', record);
  boot_ready_sent = true;
  dispatch('APP_SET_READY');
}

// A boot that a later one started over: it stops at its next wait, sending nothing more.
class BootStartedOver extends Error {}
let boot_run = 0;

/** Waits for `value`, then stops the boot when a later one has started meanwhile. */
type BootWait = <T>(value: T | Promise<T>) => Promise<T>;

/** The boot sequence, started by "APP_BOOT"; a second "APP_BOOT" stops it at its next wait and starts over. */
export async function boot(): Promise<void> {
  const run = ++boot_run;
  boot_round++;
  boot_ready_sent = false;
  expect_stored_account();
  boot_starting_again = false;
  const wait: BootWait = async (value) => {
    const v = await value;
    if (run !== boot_run) throw new BootStartedOver();
    return v;
  };
  let over = false;
  try {
    await boot_steps(wait);
  } catch (e) {
    if (!(e instanceof BootStartedOver)) throw e;
    over = true;
  } finally {
    if (run === boot_run) stored_account_in();
    // Whatever failed on the way, the app draws: a boot that cannot finish never leaves a blank screen.
    if (!over && run === boot_run && !boot_ready_sent && !boot_starting_again) {
      boot_ready_sent = true;
      dispatch('APP_SET_READY');
    }
  }
}

// What each boot puts back to its start value; the values are the context's own defaults.
const RESET_AT_BOOT = [
  'local_time_difference',
  'platform',
  'pass_code_enable',
  'downloaded_files',
  'is_opening_file',
  'permanent_popup_shown_id',
  'kafka_connected',
  'stomp_connected',
  'stomp_kafka_dict',
  'stomp_messages',
  'complete_sync_called_once',
  'callback_locks',
  'ended_rooms',
  'intro_videos',
  'popup_show_time',
  'is_lowend_device',
] as const satisfies ReadonlyArray<keyof GlobalContext>;

export function start_values(): Partial<GlobalContext> {
  const start = global_context_defaults();
  return Object.fromEntries(RESET_AT_BOOT.map((key) => [key, start[key]])) as Partial<GlobalContext>;
}

interface RecordInputs {
  stored: Map<string, string | null>;
  network: Rec;
  guest_number: number | null;
  signed_in_member: boolean;
  config: typeof GlobalConfig;
  store_name_check: Promise<unknown>;
  language_read: ReturnType<typeof choose_start_language>;
}

/** What the first screen is drawn with, all from stored values; null when the page loads again instead. */
async function start_record(inputs: RecordInputs, wait: BootWait): Promise<Rec | null> {
  const { stored, network, config } = inputs;
  // The store-name check normally ends before this; the auto-update default depends on it.
  await wait(inputs.store_name_check);
  let start_language: Awaited<ReturnType<typeof choose_start_language>>;
  try {
    start_language = await wait(inputs.language_read);
  } catch (e) {
    if (e instanceof BootStartedOver) throw e;
    // Without its texts the start cannot draw its screens, and a signed-in one would fall to the
    // signed-out screens: the texts' file was lost on its way, and the page fetches it again.
    if (start_again()) {
      boot_starting_again = true;
      return null;
    }
    throw e;
  }
  const record: Rec = {};
  record.is_guest = inputs.guest_number;
  record.language = start_language.language;
  record.font_size = start_language.font_size;
  record.kalvo_theme = boot_theme(stored.get('kalvo_theme'), get_color_scheme(), inputs.signed_in_member);
  record.is_logged_in = stored.get('is_logged_in') != null;
  record.chat_background_info = { pattern: stored.get('pattern_name') ?? null, color: stored.get('chat_bg') ?? null };
  const strategy = parse_json(stored.get('auto_download_strategy'));
  if (is_record(strategy)) record.auto_download_strategy = strategy;
  record.network_info = network;
  record.invisible_mode = whole_number(stored.get('invisible_mode'), 0);
  record.send_by_enter = whole_number(stored.get('send_by_enter'), 0);
  record.auto_update = whole_number(stored.get('auto_update'), config.store_name === '-cb' ? 0 : 1);
  record.bucket_id = stored.get('bucket_id') ?? null;
  return record;
}

async function boot_steps(wait: BootWait): Promise<void> {
  // The engine loads beside the reads below; the file itself opens once the session is known.
  start_database_engine();
  const g = global_context;
  reset_request_counter();
  const config = ports.device.config() ?? GlobalConfig;
  if (config.clean_storage) await wait(kv.clear().catch(ignore));
  g.config = config;
  // Side steps that never hold up the boot.
  void (async () => {
    const categories = parse_json(await kv.get('room_categories').catch(() => null));
    if (categories !== undefined && categories !== null) dispatch('HOME_SET_CATEGORIES', categories);
  })().catch(ignore);
  const store_name_check = check_for_store_name(config).catch(ignore);
  void (async () => {
    const link = await ports.device.launch_link();
    if (typeof link === 'string' && link !== '') keep_launch_link(link);
  })().catch(ignore);

  // The start's reads go out together: stored values, network, device facts, then the language
  // beside the database's opening; each is awaited only where its answer is first needed.
  const network_read = get_network_state().catch(() => ({ isConnected: true, type: 'unknown', isInternetReachable: null }));
  const facts_read = device_facts();
  // The protected storage is read beside the stored values, and is slower (a database of its
  // own, each value unsealed): a start the stored values say is signed out draws before it.
  const creds_read = read_credentials();
  creds_read.catch(ignore);
  const stored = await wait(read_stored_values());
  const network = (await wait(network_read)) as Rec;
  const has = (key: string) => stored.get(key) != null;
  const guest_number = stored_guest_number(stored.get('is_guest'));
  const is_guest_account = !!guest_number;
  const signed_in_member = has('is_logged_in') && !is_guest_account;
  const signed_out = !has('is_logged_in') && !is_guest_account;
  // A member whose stored mark tells of no pass code draws Home before the protected storage is
  // read; one with a code waits for it and opens behind the lock.
  const home_first = signed_in_member && !pass_code_marked(stored.get(PASS_CODE_MARK_KEY));
  // The screens this start draws are fetched now, beside the rest of the boot.
  if (signed_in_member) fetch_tabs_once();
  else if (!is_guest_account) fetch_start_screens(has('has_seen_intro') ? 'sign_in' : 'intro');
  // A signed-out screen is small and its code is on its way already: nothing need wait for it.
  if (!signed_in_member) first_screen_drawn();
  // nor share its first drawing with the app-files worker's first install
  if (signed_out) register_app_files_after(own_screen_paint());
  const language_read = choose_start_language(kv);
  language_read.catch(ignore);

  dispatch('APP_SET_SHOW_INTRO', !has('has_seen_intro'));

  // What the context holds from stored values and the device is in place before any screen draws.
  const facts = await wait(facts_read);
  const recent = parse_json(stored.get('recently_mafia_sticker'));
  Object.assign(g, start_values(), {
    recently_games_stikers: Array.isArray(recent) ? recent : [],
    history: stored.get('history') ?? undefined,
    play_token_id: undefined,
    last_music_object: undefined,
    static_map_server_address: stored.get('static_map_server_address') ?? undefined,
    device_api_level: facts.api_level,
    app_bundle_version: facts.bundle,
  });
  set_other_global_configs(stored);
  set_file_servers(file_server_map(stored.get('cdn_servers'), config.cdn_servers));

  // The sign-in screens and the slides show nothing private and are decided by stored values
  // alone: they draw now, and so does Home when no pass code is marked, drawn without the
  // account's record (its chats wait for the database, its rooms for the session). What needs
  // the credentials (the requests, which wait for the database opened below, the key, the pass
  // code's lock) comes after them, in order.
  let record: Rec | undefined;
  const first_record = () => start_record({ stored, network, guest_number, signed_in_member, config, store_name_check, language_read }, wait);
  // On a slow link Home's content waits for its rooms' round trip, the start's longest wait: a
  // signed-in start's early read of them leaves first, with the credentials as soon as they are
  // read, and Home is drawn while it is out (below), rather than its drawing's slices and its
  // record's texts holding up each step of the credentials' read and the request's packing.
  let home_after_early_read = false;
  if (home_first && early_reads_go()) {
    const read = await wait(within(creds_read.then((creds) => ({ creds })), HOME_WAITS_FOR_EARLY_READ_MS));
    home_after_early_read = read !== undefined;
  }
  if (signed_out || (home_first && !home_after_early_read)) {
    record = (await first_record()) ?? undefined;
    if (record === undefined) return;
    await wait(next_task());
    first_screen_ready(record, home_first);
    // What follows (the credentials, the database, the first requests) shows nothing on the
    // slides: it waits for their paint rather than take the page from their first drawing.
    // Home's rooms go first and wait for nothing (below).
    if (signed_out) await wait(own_screen_paint());
  }
  const creds = await wait(creds_read);
  // Stored values that say signed in, with no session stored (lost, or never moved in): the
  // device signs out now, as a "must_login" answer would have it, and nothing is sent first.
  const session_lost = signed_in_member && creds.session_id === null;

  const key_id = key_id_bytes(creds.encryption_key_id);
  // What every request is sent with is in place before the database opens: no request leaves
  // before that (call_api and the queue wait for it), and one that left without the stored
  // session would be answered "must_login", which signs the device out and resets it.
  Object.assign(g, {
    network_info: network,
    session_id: creds.session_id ?? undefined,
    gem_session_id: creds.gem_session_id ?? undefined,
    encryption_key: creds.encryption_key !== null && key_id !== undefined ? string2bin(creds.encryption_key) : undefined,
    encryption_key_id: key_id,
  });
  // The file opens in its worker while the first screen is decided and drawn: what needs it
  // (a statement, a request) waits for it and keeps its order. A file that does not open leaves
  // a signed-in person signed in, not on the sign-in screens.
  const round = boot_round;
  open_database(kv).catch((e: unknown) => {
    log_file(`boot: the database did not open: ${e instanceof Error ? e.message : String(e)}`, 'boot');
    // a boot started over or reset meanwhile has asked for the file itself
    if (round === boot_round) open_database_later(has('is_logged_in') || is_guest_account);
  });
  if (!has('app_open_time')) void kv.set('app_open_time', String(Date.now())).catch(ignore);

  if (session_lost) {
    log_file('boot: signed in by the stored values, but no session is stored: signing out', 'boot');
    set_logged_in(false);
    if (record === undefined) {
      record = (await first_record()) ?? undefined;
      if (record === undefined) return;
      dispatch('APP_INITIALIZATION_DONE', { ...record, is_logged_in: false });
    } else dispatch('APP_LOGGED_OUT');
    dispatch('APP_RESET_STATE');
    dispatch('APP_LOGOUT');
    start_went_through();
    return;
  }

  Object.assign(g, { pass_code: creds.passcode ?? undefined });
  // A stored pass code: the app opens behind the lock, before anything private is drawn (Home
  // drawn first holds nothing of the account yet). One the mark did not tell of (an older
  // install) locks as soon as it is read, and is marked for the next start.
  if (pass_code_lock_first()) {
    lock();
    if (!pass_code_marked(stored.get(PASS_CODE_MARK_KEY))) void mark_pass_code(true);
  }
  // the tabs come: their side work waits for the chat list's first row as well as the first screen
  else if (signed_in_member) hold_for_first_row();
  // a mark left by a code that is gone (its storage cleared apart) no longer holds the next start back
  if (creds.passcode === null && pass_code_marked(stored.get(PASS_CODE_MARK_KEY))) void mark_pass_code(false);

  const force_update_registration =
    compare_version(g.app_bundle_version, config.force_update_version) === 0 && !has('force_update_done') && has('is_logged_in');

  void set_deployment_key('production').catch(ignore);
  if (!g.encryption_key) dispatch('APP_SET_ENCRYPTION_KEY');
  // The reads the first screen shows (Home's rooms) go now, beside the database's opening, with
  // the session, key and servers just put in place (early_reads.ts).
  if (signed_in_member && !pass_code_lock_first()) start_early_reads();
  // Home drawn once the credentials are read, and not behind the lock, draws with the stored
  // account: put in once Home was painted, it drew all of Home again in one long task.
  let drawn_account: ReturnType<typeof parse_user_info>;
  if (home_after_early_read) {
    // Home's record (its texts) comes while the read leaves; then Home draws, as above.
    const [, held] = await wait(Promise.all([early_reads_left(HOME_WAITS_FOR_EARLY_READ_MS), first_record()]));
    if (held === null) return;
    record = held;
    await wait(next_task());
    drawn_account = is_locked() ? undefined : parse_user_info(stored.get('user_info'), creds.auth_token);
    const drawn_record = drawn_account !== undefined ? { ...record, user_info: drawn_account } : record;
    // The account's reply is most often here by now (the page sent its read): handled over the
    // stored account before Home draws, Home is drawn without the start's loading cover, rather
    // than drawn under it and then drawn again as the cover goes. Its handler's code is waited
    // for a short while; if it has not come, the reply is handled once Home is painted, as it
    // would be otherwise: never in the middle of Home's drawing.
    const account_reply = drawn_account !== undefined ? early_reply_here(start_account_request) : null;
    if (account_reply) {
      dispatch('APP_INITIALIZATION_DONE', drawn_record);
      if (await wait(within(account_reply.in_hand.then(() => true), HOME_WAITS_FOR_ACCOUNT_MS))) {
        stored_account_in();
        await wait(within(account_reply.ended, HOME_WAITS_FOR_ACCOUNT_MS));
      }
      first_screen_ready(null, true);
    } else first_screen_ready(drawn_record, true);
  }
  // Home drawn before the read may still be drawing: the rest of the boot (its store changes, and
  // requests that wait for the database anyway) comes once Home is painted, so that none of it
  // starts the drawing over; the early reads go first, their code's download being the longer wait.
  const home_painted = home_first && !is_locked() && screen_paint_pending();
  // the chat list's read goes beside Home's drawing: its rows are put in once Home is painted
  if (home_painted) load_chats();
  if (home_first && !is_locked()) await wait(screen_paint());

  set_logged_in(!!g.session_id && !is_guest_account);
  const account_drawn = drawn_account !== undefined;
  let user_info = drawn_account ?? parse_user_info(stored.get('user_info'), creds.auth_token);
  const phone = user_info?.phone_number;
  set_test_user(typeof phone === 'string' ? is_test_account_number(phone) : false);
  // Home is painted: what the start's content waits for goes first (the stored account, which
  // the account's reply and with it the loading cover's end wait for),
  // and the side work below (the file servers, the sockets, the device's registration) a timer
  // later, behind the chats tab's build that the paint has set off.
  const content_first = home_painted && record !== undefined && user_info !== undefined;
  if (content_first) {
    if (!account_drawn) dispatch('APP_INITIALIZATION_DONE', { user_info });
    stored_account_in();
    await wait(new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }

  ports.requests.call_api({ route: 'get_file_servers', data: { target: 'kalvo' }, callback_action: 'get_file_servers' });
  // Not waited for: the push code comes once the content is painted, which waits for this boot.
  if (!g.is_logged_in) void quietly(() => ports.notifications.unregister_notification());
  if (user_info === undefined && g.is_logged_in) {
    user_info = {};
    const stamps = parse_json(await wait(kv.get('last_edit_time').catch(() => null)));
    ports.requests.call_api({ route: 'get_me', callback_action: 'launch_account', args: { last_edit_time: stamps, route: 'boot' } });
  }
  if (g.is_logged_in) {
    const account = start_account_request();
    if (account) ports.requests.call_api(account);
    dispatch('APP_INIT_PRODUCTS');
  }

  if (record === undefined) {
    record = (await first_record()) ?? undefined;
    if (record === undefined) return;
    if (user_info !== undefined) record.user_info = user_info;
    void quietly(() => ports.notifications.register_notification());
    // The reads and requests above are one task; the app's first drawing, which the record below
    // sets off, is one of its own: together they were one long task the page could not answer in.
    await wait(next_task());
    dispatch('APP_INITIALIZATION_DONE', record);
  } else {
    void quietly(() => ports.notifications.register_notification());
    if (user_info !== undefined && !content_first && !account_drawn) dispatch('APP_INITIALIZATION_DONE', { user_info });
  }
  stored_account_in();
  // The sync's request waits for the queue's code, which comes once the content is painted: its
  // own code (with the push socket's, which it opens) comes then too, not before the first row.
  void first_paint()
    .then(() => ports.requests.start_sync(false, false))
    .catch(ignore);

  if (has('is_logged_in') || is_guest_account) {
    if (!home_painted) load_chats();
    if (is_guest_account) {
      if (has('show_guest_view')) dispatch('APP_SET_SHOW_GUEST_VIEW');
      else dispatch('APP_SET_SHOW_INTRO', true);
    }
    void register_device({ update_version: force_update_registration }).catch(ignore);
  }
  if (!g.is_logged_in && !has('bucket_id')) {
    try {
      const uuid = await wait(get_unique_id());
      ports.requests.call_api({ route: 'get_bucket_id', data: { uuid }, callback_action: 'get_bucket_id_callback' });
    } catch (e) {
      // no device id: asked for again at the next start
      if (e instanceof BootStartedOver) throw e;
    }
  }
  start_went_through();
  if (!boot_ready_sent) {
    boot_ready_sent = true;
    dispatch('APP_SET_READY');
  }
  // The device-date check only warns: it waits for the painted screen rather than share the
  // slow link with the files that screen is drawn from.
  void first_paint()
    .then(() => ports.device.check_epoch())
    .catch(ignore);
}

// ---- the other commands ----

/** Makes and sends a new transport key when none is held. */
export async function set_encryption_key(): Promise<void> {
  if (global_context.encryption_key) return;
  // The queue sends nothing before the start's content is painted: its code comes then too.
  const wire = await first_paint().then(load_wire);
  const [encrypted, plain] = await wire.generate_encryption_key();
  // The plain key stays in memory; the stored request holds only its encrypted form.
  wire.send_key_exchange(encrypted, plain);
}

export async function language_change(entry: unknown): Promise<void> {
  if (is_record(entry) && typeof entry.language === 'string') await store_language_choice(kv, { language: entry.language });
  void init_products().catch(ignore);
}
