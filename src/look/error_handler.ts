// Toast notices: an alert key (or a server reason) resolved in the current
// language's alert table, through the reason table, and — where neither holds an
// entry — the interface text of the same key, so a notice the caller raised is
// never dropped silently. Also the short system toast's resolution.
import { current_language, fill_placeholders, type TextInputs } from './texts';
import type { LanguageLike } from './languages';
import type { AlertEntry, AlertStatus } from './text_types';

export type ReasonTable = Readonly<Record<string, string>>;

/** What the toast shows: a card in a status look, or a raw system toast, or nothing (null). */
export type AlertView =
  | { kind: 'card'; key: string; message: string; status: AlertStatus; from: 'alert' | 'text' }
  | { kind: 'raw'; text: string };

export interface AlertInput {
  text: unknown;
  inputs?: TextInputs;
  vgrk?: unknown;
}

export interface ResolveOptions {
  language?: LanguageLike;
  error_reasons?: ReasonTable;
  /** Test accounts see an unresolvable key raw instead of nothing. */
  is_test_user?: boolean;
}

// Looks for keys that reach the interface texts: the kind each would have had as
// an alert entry. Keys not listed fall back to "error" when they came through a
// server reason and to "info" otherwise.
const FALLBACK_STATUS: Readonly<Record<string, AlertStatus>> = {
  ADMIN_REMOVED_SUCCESSFULLY: 'success',
  CLUB_REPORTED_SUCCESSFULLY: 'success',
  CONTACT_ADDED_SUCCESSFULLY: 'success',
  CONTACT_ADDED_SUCCESSFULLY_NOT_BRISELIAN: 'success',
  LEVE_CLUB_SUCCESSFULLY: 'success',
  MESSAGE_DELETED_SUCCESSFULLY: 'success',
  PASSWORD_IS_CLEARED: 'success',
  REQUEST_DELETED: 'success',
  USER_ID_COPIED: 'success',
  INVITATION_COPIED: 'success',
  VISIBILITY_IS_DISABLED_ON_MAP: 'success',
  VISIBILITY_IS_ENABLED_ON_MAP: 'success',
  ADMIN_ERROR: 'error',
  BUY_EXTRA_XP_ERROR: 'error',
  CANT_SEND_GIF_REPLYING: 'error',
  CAN_NOT_SAVE_THE_FILE: 'error',
  CHOOSE_ONE_PERMISSION_AT_LEAST: 'error',
  CLOSE_ACTIVE_PREMIUM_ROOM: 'error',
  CLUB_PRODUCTS_LIMITAION: 'error',
  DUPLICATE_USER_NAME: 'error',
  ENTER_DESCRIPTION: 'error',
  FIRST_YOU_NEED_TO_JOIN_THIS_GROUP: 'error',
  INVALID_EMAIL: 'error',
  MAXIMUM_LENGTH_IS_40_CHARACTERS: 'error',
  MAX_ROOM_MSG: 'error',
  MINIMUM_LENGTH_IS_4_CHARACTERS: 'error',
  NOT_ALLOWED: 'error',
  NOT_ENOUGH_PLAYER: 'error',
  NOT_IN_PARTICIPANT: 'error',
  NOT_MEMBER: 'error',
  NOT_VIABLE_ACTION: 'error',
  NO_MORE_SHOTS: 'error',
  NO_PASSWORD_TO_RESET: 'error',
  OUT_OF_STOCK: 'error',
  PLEASE_SET_YOUR_EMAIL: 'error',
  SHORT_VIDEO: 'error',
  THIS_GIFT_CODE_IS_INVALID: 'error',
  THIS_VIDEO_OVERSIZED_CANNOT_UPLOADED: 'error',
  THIS_VIDEO_TOO_LONG_AND_CANNOT_UPLOADED: 'error',
  THIS_VIDEO_CANNOT_BE_READ: 'error',
  THIS_FILE_CANNOT_BE_USED: 'error',
  THIS_FILE_IS_TOO_LARGE: 'error',
  TOO_LONG_MESSAGE: 'error',
  TRY_AGAIN: 'error',
  UNABLE_TO_GET_YOUR_LOCATION: 'error',
  USED_UP_YOUR_PORTION: 'error',
  USERNAME_MAX_CHAR_LIMIT_PASS: 'error',
  USER_IS_ALREADY_BLOCKED: 'error',
  WAIT_MINUTES: 'error',
  YOU_HAVE_ACTIVE_CONFERENCE: 'error',
};

function fallback_status(key: string, via_reason: boolean): AlertStatus {
  if (Object.hasOwn(FALLBACK_STATUS, key)) return FALLBACK_STATUS[key];
  if (/^SELECT_(AT_LEAST|MAX)_\d+$/.test(key)) return 'error';
  return via_reason ? 'error' : 'info';
}

function own<T>(table: Readonly<Record<string, unknown>> | undefined, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? (table[key] as T) : undefined;
}

function is_entry(value: unknown): value is AlertEntry {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.message === 'string' && (v.status === 'error' || v.status === 'info' || v.status === 'success');
}

/** The key and the appended suffix of an alert's `text` (a key, or {message, args}). */
export function alert_key_of(text: unknown): { key: string; suffix: string } | null {
  let key: unknown = text;
  let suffix = '';
  if (text && typeof text === 'object') {
    const rec = text as Record<string, unknown>;
    if (!Object.hasOwn(rec, 'message')) return null;
    key = rec.message;
    const args = rec.args;
    if (typeof args === 'string') suffix = args;
    else if (typeof args === 'number') suffix = String(args);
  }
  if (typeof key !== 'string' || key === '') return null;
  return { key, suffix };
}

/**
 * Resolves an alert at display time. Order: the key's own alert entry; the entry of
 * its reason-table target; the interface text of the target, then of the key; for
 * a test account the raw key; else nothing.
 */
export function resolve_alert(alert: AlertInput, options: ResolveOptions = {}): AlertView | null {
  if (alert.vgrk) {
    const raw = typeof alert.text === 'string' ? alert.text : '';
    return raw === '' ? null : { kind: 'raw', text: raw };
  }
  const parsed = alert_key_of(alert.text);
  if (!parsed) return null;
  const { key, suffix } = parsed;
  const language = options.language ?? current_language();
  const alerts = language.error_handler;
  const reasons = options.error_reasons;
  const target = own<unknown>(reasons, key);
  const mapped = typeof target === 'string' && target !== '' ? target : null;

  let message: string | null = null;
  let status: AlertStatus = 'info';
  let from: 'alert' | 'text' = 'alert';
  let shown_key = key;

  const direct = own<unknown>(alerts, key);
  const via = mapped ? own<unknown>(alerts, mapped) : undefined;
  if (is_entry(direct)) {
    message = direct.message;
    status = direct.status;
  } else if (mapped && is_entry(via)) {
    message = via.message;
    status = via.status;
    shown_key = mapped;
  } else {
    // Mended: the notice falls back to the interface text of the same key rather
    // than vanishing, so the user still learns what happened.
    for (const [candidate, via_reason] of [
      [mapped, true],
      [key, false],
    ] as const) {
      if (!candidate) continue;
      const text = own<unknown>(language.tokens, candidate);
      if (typeof text === 'string' && text.trim() !== '') {
        message = text;
        status = fallback_status(candidate, via_reason);
        from = 'text';
        shown_key = candidate;
        break;
      }
    }
  }
  if (message === null) return options.is_test_user ? { kind: 'raw', text: key } : null;
  let out = suffix !== '' ? `${message} ${suffix}` : message;
  out = fill_placeholders(out, alert.inputs);
  return { kind: 'card', key: shown_key, message: out, status, from };
}

/**
 * Whether the host mounts the toast for the app slice's alert: not while it is
 * hidden, and not a "NO_NETWORK" notice while the first loading cover is up.
 */
export function alert_is_shown(alert: { show?: unknown; text?: unknown } | null | undefined, app_initial_loading: boolean): boolean {
  if (!alert || alert.show !== true) return false;
  return !(app_initial_loading && alert.text === 'NO_NETWORK');
}

/**
 * The short system toast: the interface text of the reason's target, else of the
 * reason itself, else the text of "ERROR".
 */
export function system_toast_text(reason: unknown, options: { language?: LanguageLike; error_reasons?: ReasonTable } = {}): string {
  const language = options.language ?? current_language();
  const tokens = language.tokens;
  if (typeof reason === 'string' && reason !== '') {
    const target = own<unknown>(options.error_reasons, reason);
    if (typeof target === 'string') {
      const text = own<unknown>(tokens, target);
      if (typeof text === 'string' && text !== '') return text;
    }
    const text = own<unknown>(tokens, reason);
    if (typeof text === 'string' && text !== '') return text;
  }
  const fallback = own<unknown>(tokens, 'ERROR');
  return typeof fallback === 'string' ? fallback : '';
}
