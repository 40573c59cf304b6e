// Diagnostic lines for the named log files. Lines are queued for the log writer only in a
// test build or while the room asks for logging; otherwise nothing happens. Whatever a caller
// passes, a line never holds a token, a session id, a key, a password or a phone number.
import { GlobalConfig } from './config';
import { global_context } from './global_context';
import { set_socket_fault_report, set_socket_note_report } from '../../platform/socket_reports';

export const LOG_FILE_MESSAGE = 'LOG_FILE_MESSAGE';

/** A sign-in failed this run: a later success is logged too. */
export function note_login_error(): void {
  global_context.has_login_error = true;
}
export const MASK = '***';

// Field names whose values are secrets or personal data.
// `*session_id` and `*token_id` cover every such id (a room's media session, a room-plus token);
// `credential` and `username` are the relay (TURN) server's login.
const SECRET_NAME =
  '[a-z_]*session_id|sessionid|session|[a-z_]*token(?:_id)?|credentials?|username|auth|authorization|cookie|password|passwd|pass_?code|pass|secret|[a-z_]*_secret|api_?key|private_key|encryption_key(?:_id)?|key|phone_number|phone|mobile|msisdn|verification_code|activation_code|otp';

const SECRET_KEY = new RegExp(`^(?:${SECRET_NAME})$`, 'i');

export function is_secret_name(name: string): boolean {
  return SECRET_KEY.test(name);
}

// "name": "value" and "name": 123 in JSON text.
const JSON_PAIR = new RegExp(`("(?:${SECRET_NAME})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'gi');
// name=value in addresses and query texts, name: value in free text.
const PLAIN_PAIR = new RegExp(`(^|[^a-z0-9_])((?:${SECRET_NAME})\\s*[=:]\\s*)((?:(?:Bearer|Basic)\\s+)?[^\\s&,;"'}\\]]+)`, 'gi');
// Authorization headers and signed tokens.
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]+/g;
// Phone numbers: Iranian mobile numbers in their usual forms, and international numbers
// written with a leading +, in Latin, Persian or Arabic-Indic digits.
const D = '[0-9\u06F0-\u06F9\u0660-\u0669]';
const DS = '[0-9\u06F0-\u06F9\u0660-\u0669\\s-]';
const PHONE = new RegExp(
  `(?<!${D})(?:(?:\\+|00)?(?:98|\u06F9\u06F8|\u0669\u0668)[\\s-]?|[0\u06F0\u0660])?[9\u06F9\u0669]${D}{2}[\\s-]?${D}{3}[\\s-]?${D}{4}(?!${D})|\\+${D}${DS}{8,16}${D}(?!${D})`,
  'g',
);

function known_secrets(): string[] {
  const out: string[] = [];
  const add = (v: unknown) => {
    if (typeof v === 'string' && v.length >= 4) out.push(v);
  };
  add(global_context.session_id);
  add(global_context.gem_session_id);
  add(global_context.pass_code);
  add(global_context.push_id);
  const key = global_context.encryption_key;
  if (key instanceof Uint8Array && key.length >= 4) add(String.fromCharCode(...key));
  return out;
}

// Replaces secret values in a text; the names stay so a reader still sees what was there.
export function mask_secrets(text: unknown): string {
  let s = typeof text === 'string' ? text : stringify(text);
  for (const secret of known_secrets()) s = s.split(secret).join(MASK);
  s = s.replace(JSON_PAIR, (_m, head: string, value: string) => `${head}"${MASK}"`);
  s = s.replace(PLAIN_PAIR, (_m, lead: string, head: string) => `${lead}${head}${MASK}`);
  s = s.replace(BEARER, (_m, kind: string) => `${kind} ${MASK}`);
  s = s.replace(JWT, MASK);
  s = s.replace(PHONE, MASK);
  return s;
}

// A copy of a value with secret fields replaced and every text masked.
export function mask_record<T>(value: T, depth = 0, seen: WeakSet<object> = new WeakSet()): T {
  if (typeof value === 'string') return mask_secrets(value) as T;
  if (!value || typeof value !== 'object') return value;
  if (depth > 12 || seen.has(value as object)) return MASK as T;
  seen.add(value as object);
  if (Array.isArray(value)) return value.map((v) => mask_record(v, depth + 1, seen)) as T;
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return MASK as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = is_secret_name(k) && v !== null && v !== undefined && v !== '' ? MASK : mask_record(v, depth + 1, seen);
  }
  return out as T;
}

function stringify(value: unknown): string {
  if (value === undefined) return '';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    const seen = new WeakSet<object>();
    const out = JSON.stringify(value, (_k, v) => {
      if (typeof v === 'bigint') return String(v);
      if (v && typeof v === 'object') {
        if (seen.has(v)) return '[cycle]';
        seen.add(v);
      }
      return v;
    });
    return out ?? String(value);
  } catch {
    return String(value);
  }
}

export function logging_on(): boolean {
  return GlobalConfig.is_test_app === true || global_context.force_to_log === true;
}

// Queues one line for the named log file. Never throws towards the caller.
export function log_file(message: unknown, file_name: unknown = ''): void {
  if (!logging_on()) return;
  try {
    const masked = typeof message === 'string' ? mask_secrets(message) : mask_secrets(stringify(mask_record(message)));
    const name = typeof file_name === 'string' ? file_name : file_name === undefined || file_name === null ? '' : String(file_name);
    global_context.store?.dispatch({ type: LOG_FILE_MESSAGE, payload: { message: masked, file_name: name } });
  } catch {
    // a log line is never worth a failure
  }
}

// A socket handler's failure reaches the log like any line: masked, the next frame read as usual.
set_socket_fault_report((what, error) => log_file(`socket: a ${what} handler failed: ${stringify(error)}`));
set_socket_note_report((text) => log_file(`socket: ${text}`));
