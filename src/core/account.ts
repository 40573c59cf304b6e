// What the start needs of the account: the stored own record, the device registration, the
// product catalogue's requests and the signed-in flag. The account commands of the lifecycle
// task (a sign-in, the own record's arrival, a logout, ...) are in account_commands.ts.
import { is_record } from './base/values';
import { GlobalConfig, type GlobalConfigRecord } from './base/config';
import { global_context } from './base/global_context';
import { log_file } from './base/log';
import { kv } from '../platform/kv';
import { AUTH_TOKEN_KEY, USER_INFO_KEY, store_user_info } from '../replies/own_record';
import { ports } from './base/ports';
import type { Rec } from './base/values';

export { AUTH_TOKEN_KEY, USER_INFO_KEY, store_user_info };

/** The own account record: the reply of `get_me` without its `status`, `time` and `fully_cached`. */
export interface UserInfo {
  id?: number;
  phone_number?: string;
  first_name?: string;
  last_name?: string;
  name?: string;
  user_name?: string;
  image_path?: string;
  image_server_id?: number;
  zimlets?: number;
  assets?: string;
  purchase_count?: number;
  club_id?: number;
  decoration_id?: number;
  decoration_expiry_date?: number;
  aliases?: unknown[];
  entr_enchnt_id?: number;
  activities?: Array<{ event_type?: number; xp?: number; [field: string]: unknown }>;
  medals?: unknown[];
  created_date?: number;
  notification_status?: boolean;
  this_session_notification_status?: boolean;
  subscription_id?: number;
  subscription_expiry_date?: number;
  sweetheart?: Rec;
  bestie?: Rec;
  followers?: number;
  following?: number;
  status_permission?: number;
  call_status?: number;
  conference_status?: number;
  invite_status?: number;
  direct_restriction?: number;
  auto_reply?: boolean;
  auto_reply_content?: string;
  visible_location?: boolean;
  is_guest_user?: boolean;
  password?: boolean;
  auth_token?: string;
  age?: unknown;
  market?: unknown;
  hidden_status?: unknown;
  debit_status?: unknown;
  force_update?: unknown;
  bucket?: unknown;
  [field: string]: unknown;
}

/** Runs a service without letting its failure reach the caller. */
export async function quietly(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    log_file(`lifecycle: a service failed: ${e instanceof Error ? e.message : String(e)}`, 'lifecycle');
  }
}

function config(): GlobalConfigRecord {
  return global_context.config ?? GlobalConfig;
}

const ignore = () => undefined;

// ---- the stored account record ----

/** The stored own record with its token put back, or undefined when none (or unreadable) is stored. */
export function parse_user_info(text: string | null | undefined, auth_token?: string | null): UserInfo | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!is_record(parsed)) return undefined;
  // A token an earlier install kept inside the record is still honoured.
  if (typeof auth_token === 'string' && auth_token !== '') return { ...parsed, auth_token };
  return parsed as UserInfo;
}

// ---- device registration ----

export interface RegisterOptions {
  update_version?: boolean;
  trigger?: string;
}

export async function register_device(options: RegisterOptions = {}): Promise<void> {
  const marks = new Map(
    await kv
      .multi_get(['device_registered', 'push_id_registered', 'last_registered_verison', 'last_registered_bundle_verison', 'google_ad_id_registerd'])
      .catch(() => [] as Array<[string, string | null]>),
  );
  const c = config();
  const push_id = typeof global_context.push_id === 'string' && global_context.push_id !== '' ? global_context.push_id : undefined;
  const bundle = global_context.app_bundle_version;
  const due =
    !!options.update_version ||
    marks.get('google_ad_id_registerd') == null ||
    marks.get('device_registered') == null ||
    (push_id !== undefined && marks.get('push_id_registered') == null) ||
    marks.get('last_registered_verison') !== c.app_version ||
    marks.get('last_registered_bundle_verison') !== bundle;
  if (!due) return;
  let gaid: string | null = null;
  try {
    gaid = await ports.device.advertising_id();
  } catch {
    gaid = null;
  }
  const data: Rec = { device_model: 'android', version: `${c.app_version}${c.store_name ?? ''}`, bundle_version: bundle };
  const args: Rec = { version: c.app_version, bundle_version: bundle };
  if (push_id !== undefined) {
    data.register_id = push_id;
    args.push_id = push_id;
  }
  if (gaid) {
    data.google_ad_id = gaid;
    args.google_ad_id = gaid;
  }
  if (options.trigger !== undefined) args.trigger = options.trigger;
  if (options.update_version) args.update_version = options.update_version;
  ports.requests.call_api({ route: 'register_device', uniq: 'register_device', callback_action: 'register_device_callback', data, args, timeout: config().call_api_timeout });
}

// ---- products ----

export async function init_products(): Promise<void> {
  let code: string | null = null;
  try {
    code = await kv.get('language');
  } catch {
    code = null;
  }
  const lang = (code ?? 'fa-IR') === 'fa-IR' ? 'fa' : 'en';
  ports.requests.call_api({
    route: 'get_tag_grouped_products',
    data: { tag: 'core', lang },
    callback_action: 'tag_grouped_products_callback',
    args: { lang, core: true, retry: 0 },
  });
  ports.requests.call_api({
    route: 'get_user_products',
    uniq: 'get_user_products',
    data: { full: true, lang },
    callback_action: 'get_user_products_callback',
    args: { lang, full: true },
  });
}

/** Whether this is the sibling product's build. */
export function is_nuvrel(): boolean {
  return config().app === 'nuvrel';
}

/** Whether the app runs signed in (the boot's reading of storage, a sign-in, the reset). */
export function set_logged_in(on: boolean): void {
  global_context.is_logged_in = on;
}

// Sign-outs under way, from the moment one is asked (its code may still be on its way). A saga
// that started one may be cancelled, but the storage work goes on to its end; whoever starts the
// app again in the same process waits for it first.
const leaving = new Set<Promise<unknown>>();

/** A sign-out is under way until `run` settles. */
export function note_sign_out(run: Promise<unknown>): void {
  leaving.add(run);
  run.then(
    () => leaving.delete(run),
    () => leaving.delete(run),
  );
}

/** Resolves once no sign-out is under way (one that fails counts as ended). */
export async function sign_outs_settled(): Promise<void> {
  while (leaving.size > 0) await Promise.allSettled([...leaving]);
}

/** The reply handlers' seam for starting a chat-list build. */
export function chat_preparation(): void {
  void Promise.resolve()
    .then(() => ports.chat_list.chat_preparation())
    .catch(ignore);
}
