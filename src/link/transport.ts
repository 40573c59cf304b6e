// Sending one request: the envelope fields, the carrier (a transport
// websocket or an HTTP form), decoding the reply into a record or a made-up
// reply, the slow-request watch and the transport key helpers.
import { global_context } from '../core/base/global_context';
import { random_bytes, rsa_encrypt_text } from '../platform/crypto';
import type { Packed } from './pack';
import { load_chunk } from '../core/base/load_chunk';
import { first_paint } from '../core/base/first_draw';
import { app_server_address, file_server_address, link_config } from './servers';
import { compare_servers } from './server_switching';
import { send_on_socket } from './socket_pool';
import { server_not_responding, type reply_record } from './request_object';
import { ports } from '../core/base/ports';
import { GEM_HTTP_TIMEOUT_MS, HTTP_TIMEOUT_MS, cipher_key, decode, is_gem_route, pack_body, post_form, type WireCodec } from './carry';

export { GEM_HTTP_TIMEOUT_MS, HTTP_TIMEOUT_MS, KEY_EXCHANGE_ROUTES, is_gem_route, is_key_exchange_route } from './carry';

export const FILE_ROUTES: ReadonlySet<string> = new Set([
  'get_file', 'chunk_upload_file', 'upload_file', 'check_file_exist', 'call', 'call_answer', 'get_calls', 'end_call',
  'get_call', 'signal', 'report_conference', 'clear_calls', 'set_animated_profile_pic',
]);
export const GEM_SESSION_ROUTES: ReadonlySet<string> = new Set(['gem_transfer', 'gem_handshake']);
export const NO_SESSION_ROUTES: ReadonlySet<string> = new Set(['gem_request_otp', 'gem_verify_otp', 'send_code', 'resend_code']);
export const UPLOAD_ROUTES: ReadonlySet<string> = new Set(['upload_file', 'chunk_upload_file']);

export const is_file_route = (route: string | null | undefined): boolean => typeof route === 'string' && FILE_ROUTES.has(route);

/** The outcome of one send: `code` 200 only for an answered request. */
export interface send_result {
  code: number;
  response: reply_record;
  /** The data as it went out (key-coded, with "$" and "@"). */
  inputs?: unknown;
}

export interface send_record {
  route: string;
  data?: Record<string, unknown>;
  /** The pool socket chosen by the worker; absent for HTTP. */
  websocket_key?: number;
  /** The request that took that socket: the frame goes only while the socket is still its own. */
  request_id?: number;
  args?: Record<string, unknown>;
  local_id?: string | null;
}

// The wire codec (key dictionary, MessagePack, cipher framing) is fetched with the first
// request once the first screen is painted, not with the first screen (nor, on a signed-out
// start that holds nothing else, before its paint); later requests use it at once.
let wire_codec: WireCodec | null = null;
let wire_codec_pending: Promise<WireCodec> | null = null;

/** The wire codec, fetched once (a fetch that failed every try is tried again next time). */
export function load_wire_codec(): Promise<WireCodec> {
  if (wire_codec) return Promise.resolve(wire_codec);
  wire_codec_pending ??= first_paint()
    .then(() => load_chunk(() => import('./pack')))
    .then(
    (m) => (wire_codec = m),
    (e) => {
      wire_codec_pending = null;
      throw e;
    },
  );
  return wire_codec_pending;
}

function lazy_inputs(codec: WireCodec, coded: unknown): { value?: unknown; get(): unknown } {
  return {
    get() {
      if (!('value' in this)) this.value = codec.wire_to_plain(coded);
      return this.value;
    },
  };
}

/** Sends over the socket `websocket_key`, or as an HTTP form to `url`. */
export async function http_request(req: { url?: string; websocket_key?: number; request_id?: number; data: Record<string, unknown> }): Promise<send_result> {
  const route = req.data['@'];
  const cipher = cipher_key(route);
  let codec: WireCodec;
  let packed: Packed;
  try {
    codec = wire_codec ?? (await load_wire_codec());
    packed = await pack_body(codec, req.data, req.websocket_key !== undefined, cipher);
  } catch {
    return { code: 0, response: server_not_responding() };
  }
  const inputs = lazy_inputs(codec, packed.coded);
  let result: { code: number; response: reply_record };
  if (req.websocket_key !== undefined) {
    const reply = await send_on_socket(req.websocket_key, packed.body as Uint8Array, req.request_id);
    result = await decode(codec, reply, reply ? 200 : 0, cipher);
  } else {
    if (!req.url) return { code: 0, response: server_not_responding() };
    const gem = is_gem_route(typeof route === 'string' ? route : undefined);
    result = await post_form(codec, req.url, packed.body as string, cipher, gem ? GEM_HTTP_TIMEOUT_MS : HTTP_TIMEOUT_MS);
  }
  return {
    ...result,
    get inputs() {
      return inputs.get();
    },
  };
}

/** Adds the envelope fields, picks the address and sends; uploads go to the file upload. */
export async function send_request(req: send_record): Promise<send_result> {
  const route = req.route;
  const data: Record<string, unknown> = req.data && typeof req.data === 'object' ? req.data : {};
  const g = global_context;
  if (GEM_SESSION_ROUTES.has(route)) {
    if (g.gem_session_id) data.$ = g.gem_session_id;
  } else if (g.session_id && !NO_SESSION_ROUTES.has(route)) {
    data.$ = g.session_id;
  }
  if (UPLOAD_ROUTES.has(route)) {
    // The upload code comes with the first upload; a fetch that fails is a send that failed, tried again later.
    let upload: typeof import('./upload');
    try {
      upload = await load_chunk(() => import('./upload'));
    } catch {
      return { code: 0, response: server_not_responding() };
    }
    return upload.upload_file({ ...req, data }, send_request);
  }
  data['@'] = route;
  let url: string | undefined;
  if (is_gem_route(route)) url = link_config().gem_app_server;
  else if (is_file_route(route)) url = file_server_address();
  else url = app_server_address();
  const websocket_key = is_gem_route(route) || is_file_route(route) ? undefined : req.websocket_key;
  return http_request({ url, websocket_key, request_id: req.request_id, data });
}

// ---- slow-request watch ----

export const slow_watch = {
  /** Slow sends lately (between 0 and the configured cap). */
  counter: 0,
  /** The slow-connection flag is shown. */
  shown: false,
};

export interface SlowWatchHandle {
  start: number;
  route: string;
  /** When the send counts as slow; absent for an upload, which is not watched. */
  due?: number;
}

function local_time_text(): string {
  return new Date().toString().slice(0, 33);
}

function set_slow_flag(on: boolean): void {
  slow_watch.shown = on;
  global_context.store?.dispatch({ type: 'APP_SET_SLOW_CONNECTION', payload: on });
}

// One timer serves every send that is out, set for the earliest of them: a timer of its own
// for each request cost more than the rest of the watch.
const watched = new Set<SlowWatchHandle>();
let watch_timer: ReturnType<typeof setTimeout> | undefined;
let watch_due = Infinity;
// A timer far past its time was dropped unfired (its clock was replaced): it is set again.
const LOST_TIMER_MS = 1000;

function went_slow(route: string): void {
  const c = link_config();
  if (slow_watch.counter < c.slow_requests_max_limit) slow_watch.counter++;
  try {
    ports.analytics.tracker_send_event({ firebase: { event: 'slow_request', params: { route, time: local_time_text() } } });
  } catch {
    // analytics never disturb the transport
  }
  if (slow_watch.counter >= c.slow_requests_threshold) {
    slow_watch.counter = c.slow_requests_threshold;
    compare_servers(true).catch(() => undefined);
    if (!slow_watch.shown) set_slow_flag(true);
  }
}

function arm_watch(due: number): void {
  if (watch_timer !== undefined) {
    if (watch_due <= due && Date.now() < watch_due + LOST_TIMER_MS) return;
    clearTimeout(watch_timer);
    // What the overdue one was for is looked at now, not at the new send's time.
    if (watch_due < due) due = watch_due;
  }
  watch_due = due;
  watch_timer = setTimeout(watch_fired, Math.max(0, due - Date.now()));
}

function watch_fired(): void {
  watch_timer = undefined;
  watch_due = Infinity;
  const now = Date.now();
  let next = Infinity;
  for (const h of watched) {
    if (h.due! <= now) {
      watched.delete(h);
      went_slow(h.route);
    } else if (h.due! < next) next = h.due!;
  }
  if (next !== Infinity) arm_watch(next);
}

export function slow_watch_begin(route: string): SlowWatchHandle {
  const handle: SlowWatchHandle = { start: Date.now(), route };
  if (route.includes('upload')) return handle;
  handle.due = handle.start + link_config().slow_connection_time + 100;
  watched.add(handle);
  arm_watch(handle.due);
  return handle;
}

export function slow_watch_end(handle: SlowWatchHandle): void {
  const c = link_config();
  // A send past the slow time stays watched: it counts as slow when its time comes.
  if (Date.now() - handle.start > c.slow_connection_time) return;
  // The shared timer stays; it finds nothing of this send when it fires.
  watched.delete(handle);
  slow_watch.counter -= 2;
  if (slow_watch.counter < c.slow_requests_threshold - 2) {
    if (slow_watch.counter < 0) slow_watch.counter = 0;
    if (slow_watch.shown) set_slow_flag(false);
  }
}

// ---- transport key ----

const KEY_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh 32-character transport key: [its RSA-encrypted text, the plain text]. */
export async function generate_encryption_key(): Promise<[string, string]> {
  let plain = '';
  // Rejection sampling keeps the 62 letters equally likely.
  while (plain.length < 32) {
    for (const b of random_bytes(64)) {
      if (b < 248 && plain.length < 32) plain += KEY_LETTERS[b % 62];
    }
  }
  const encrypted = await rsa_encrypt_text(link_config().rsa_public_key, plain);
  return [encrypted, plain];
}

export { int_to_uint8array, string2bin } from './key_bytes';
