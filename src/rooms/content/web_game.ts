// The web-game page: its address and what its messages ask of the app.
import type { ActionType } from '../../state/action_types';
import { ports } from '../../core/base/ports';
import { catalogue_entry, is_viewer } from './content_choice';
import { is_record, type Rec } from '../../core/base/values';

export const DUMMY_TOKEN = 'dummy_auth';
/** The game service marks its provisional tokens with this beginning. */
export const PROVISIONAL_TOKEN_PREFIX = 'provisional_';
export const COMPLETE_DELAY_MS = 5000;

/** A token the page can play with: neither the placeholder nor a provisional one. */
export function is_real_token(token: unknown): token is string {
  return typeof token === 'string' && token !== '' && token !== DUMMY_TOKEN && !token.startsWith(PROVISIONAL_TOKEN_PREFIX);
}

export interface AddressParts {
  token: unknown;
  user_id: unknown;
  role: unknown;
  created_at: unknown;
  stream_start_time: unknown;
  is_guest: boolean;
}

/** The page address: the game server's address with our query joined by "?" or "&", each value encoded. */
export function web_game_address(base: string, p: AddressParts): string {
  const value = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
  const query = [
    'microphone=0',
    'volume=1',
    `token_id=${value(p.token)}`,
    `user_id=${value(p.user_id)}`,
    `role=${value(p.role)}`,
    `created_at=${value(p.created_at)}`,
    `stream_start_time=${value(p.stream_start_time)}`,
    ...(p.is_guest ? ['is_guest=1'] : []),
  ].join('&');
  const [head, hash] = base.split('#', 2);
  const joiner = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${joiner}${query}${hash !== undefined ? `#${hash}` : ''}`;
}

function origin_of(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** A sound link is played only from the game server's own host. */
export function sound_link_allowed(link: unknown, game_server_address: unknown): boolean {
  const a = origin_of(link);
  const b = origin_of(game_server_address);
  return a !== null && a === b;
}

const loose = (v: unknown, n: 0 | 1) => v === n || v === String(n);

export interface WebGameHost {
  role(): unknown;
  is_guest(): boolean;
  own_id(): unknown;
  game_server_address(): unknown;
  set_disabled_by_moderator(on: boolean): void;
  disabled_by_moderator(): boolean;
  tap_on_mic(mute: boolean, locked: boolean): void;
  dispatch(type: ActionType, payload?: unknown): void;
  push_sheet(sheet: Rec): void;
  subscribe(user_id: unknown): void;
  unsubscribe(user_id: unknown): void;
  show_participants(on: boolean): void;
  full_screen(on: boolean): void;
  sound(kind: 'background' | 'effect', message: Rec): void;
  mark_played(): void;
}

/** Acts on one page message, field by field in a fixed order. */
export function handle_web_game_message(m: unknown, host: WebGameHost): void {
  if (!m || typeof m !== 'object' || Array.isArray(m)) return;
  const msg = m as Rec;
  const viewer = is_viewer(host.role());
  const has = (k: string) => Object.hasOwn(msg, k);
  if (has('microphone') && !viewer && !host.is_guest()) {
    if (has('disabled_by_moderator')) {
      host.set_disabled_by_moderator(loose(msg.disabled_by_moderator, 1));
      if (loose(msg.disabled_by_moderator, 0)) return;
    }
    host.tap_on_mic(loose(msg.microphone, 0), host.disabled_by_moderator());
  }
  if (has('volume') && !viewer) host.dispatch('CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', loose(msg.volume, 0));
  if (has('profile') && msg.profile !== null && msg.profile !== undefined && String(msg.profile) !== String(host.own_id())) host.push_sheet({ type: 'user_profile', user: { user_id: msg.profile }, mode: 'kalvo-night' });
  if (has('exit') && loose(msg.exit, 1)) host.dispatch('CONFERENCE_SET_EXIT_ROOM', { show: true, end: false });
  if (has('viewers')) host.dispatch('CONFERENCE_SET_NO_CONF_VIEWERS', msg.viewers);
  if (has('unsubscribe') && !viewer && Array.isArray(msg.list)) for (const id of msg.list) host.unsubscribe(id);
  if (has('subscribe') && !viewer && Array.isArray(msg.list)) for (const id of msg.list) host.subscribe(id);
  if (has('show_participants')) host.show_participants(msg.show_participants === true);
  if (has('rotate') && is_record(msg.rotate)) {
    if (msg.rotate.lock === 'landscape') host.full_screen(true);
    else if (msg.rotate.lock === 'portrait') host.full_screen(false);
  }
  if (has('sound') && is_record(msg.sound) && (has_field(msg.sound, 'link') || has_field(msg.sound, 'stop'))) {
    const s: Rec = msg.sound;
    if (!has_field(s, 'link') || sound_link_allowed(s.link, host.game_server_address())) host.sound(s.type === 'background' ? 'background' : 'effect', s);
  }
  if (has('game_progress') && Number(msg.game_progress) >= 100) host.mark_played();
}

const has_field = (r: Rec, k: string) => Object.hasOwn(r, k);

/**
 * A page that reported its game loaded: once the completion wait is over, the room's game type
 * is recorded as played without preparation. A type the catalogue does not know records nothing.
 */
export function record_played_later(type: unknown, later: (ms: number, run: () => void) => void, dispatch: (type: 'GAME_PRELOAD_MARK_DIRECT_PLAY', payload: Rec) => void): boolean {
  if (!catalogue_entry(type)) return false;
  later(COMPLETE_DELAY_MS, () => {
    const entry = catalogue_entry(type);
    if (!entry) return;
    try {
      void Promise.resolve(ports.games.mark_game_as_directly_played(type, entry, (a) => dispatch(a.type, a.payload))).catch(() => undefined);
    } catch {
      // a record that cannot be written leaves the game as it was
    }
  });
  return true;
}

/** The participant strip lists the admins first, a later admin before an earlier one. */
export function admins_first<T extends { is_admin?: unknown }>(entries: Iterable<T>): T[] {
  const out: T[] = [];
  const admins: T[] = [];
  for (const e of entries) {
    if (e?.is_admin === true) admins.unshift(e);
    else out.push(e);
  }
  return [...admins, ...out];
}
