// The Mafia engine's one game state for the whole process, the context of the message being
// handled, and the small operations every handler shares: cards, dialogs, players, theme,
// sounds, the microphone and the engine's timers. Every timer goes through `later` (or a
// named slot) so that a reset, or the room closing, cancels all of them at once.
import type { ActionType } from '../../state/action_types';
import type { EngineHooks } from '../../rooms';
import type { LanguageLike } from '../../look/languages';
import { t } from '../../look/texts';
import { dispatch as store_dispatch, app_state } from '../../link/store_access';
import { log_file } from '../../core/base/log';
import { ports } from '../../core/base/ports';
import { game_sounds } from '../catalogue_table';
import { day_title_key } from '../tables';
import { empty_log, type GameLog, type LineKind, type LogItem, add_to_day } from './game_log';
import type { RolesData, Tx } from './roles';
import { set_challenge_flags } from './challenge_flags';
import { card_seconds, strip_seconds } from './screens/table_rules';
import { same_id, rec, type Rec } from '../../core/base/values';
import type { MafiaMessage } from './message';

type Timer = ReturnType<typeof setTimeout>;

export interface WinnerLists {
  citizens: Rec[];
  mafia: Rec[];
  rebels: Rec[];
  brenva_talmor: Rec[];
  santa: Rec[];
  clown: Rec[];
}

function fresh_state() {
  return {
    players: [] as Rec[],
    chat_senders: null as Rec[] | null,
    turns: [] as unknown[],
    joined_count: 0,
    own_id: null as unknown,
    own_token: null as unknown,
    own_role: null as string | null,
    is_moderator: false,
    moderator_id: null as unknown,
    day_number: null as number | null,
    day_name: null as string | null,
    eliminated: false,
    silenced: false,
    game_log: empty_log() as GameLog,
    day_items: 0,
    roles_data: null as RolesData | null,
    silvane: false,
    neutral: false,
    role_purchase: false,
    mafia_team: null as Rec | null,
    theme: 'kalvo-day' as 'kalvo-day' | 'kalvo-night',
    winner_text: null as string | null,
    winner_key: null as unknown,
    /** "end-game" came: the table no longer changes. */
    ended: false,
    winners: { citizens: [], mafia: [], rebels: [], brenva_talmor: [], santa: [], clown: [] } as WinnerLists,
    winner_time: 10000,
    last_eliminated: null as Rec | null,
    reported: null as Rec | null,
    /** The joined count the owner's poll last asked to start with (one start per count). */
    start_asked_for: null as number | null,
    /** The card last sent, so a delayed clear takes away only its own card. */
    last_card: null as Rec | null,
  };
}

export type EngineState = ReturnType<typeof fresh_state>;

/** The engine's state: one record for the whole process. */
export const S: EngineState = fresh_state();

// ---- timers ----

const pending = new Set<Timer>();
const named = new Map<string, Timer>();

/** A delayed step of the engine; cancelled by a reset or by the room closing. */
export function later(ms: number, run: () => void): Timer {
  const timer = setTimeout(() => {
    pending.delete(timer);
    for (const [k, v] of named) if (v === timer) named.delete(k);
    guarded('a delayed step', run);
  }, Math.max(0, ms));
  pending.add(timer);
  return timer;
}

/** One timer per name: a new one replaces the last. */
export function later_named(name: string, ms: number, run: () => void): void {
  cancel_named(name);
  named.set(name, later(ms, run));
}

export function cancel_named(name: string): void {
  const timer = named.get(name);
  if (timer === undefined) return;
  clearTimeout(timer);
  pending.delete(timer);
  named.delete(name);
}

export function cancel_all_timers(): void {
  for (const timer of pending) clearTimeout(timer);
  pending.clear();
  named.clear();
}

/** Timers waiting now (tests). */
export function pending_timers(): number {
  return pending.size;
}

/** Runs a step; a fault is written to the log and never leaves the engine. */
export function guarded(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    log_file(`mafia engine: ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// ---- the message being handled ----

export interface Ctx {
  m: MafiaMessage;
  user_info: Rec;
  own_user_id: unknown;
  language: LanguageLike;
  code: string;
  tx: Tx;
  session_name: string;
  game_id: unknown;
  /** The room's moderator (its account id). */
  room_moderator: unknown;
  base: string | null;
  owner: boolean;
  hooks: EngineHooks;
}

export const viewer = (c: Ctx): boolean => c.m.is_viewer === true;

export function make_tx(language: LanguageLike): Tx {
  return (key, ...inputs) => t(key, inputs.length > 0 ? inputs : undefined, { language });
}

export function room_log(c: Ctx, line: string): void {
  if (c.session_name) log_file(line, c.session_name);
}

export function dispatch(type: ActionType, payload?: unknown): void {
  store_dispatch(type, payload);
}

// ---- shared operations ----

// Player records are flat but for a few small fields; only those are copied deeply.
const copy_player = (p: Rec): Rec => {
  const out: Rec = {};
  for (const k of Object.keys(p)) {
    const v = p[k];
    out[k] = v !== null && typeof v === 'object' ? structuredClone(v) : v;
  }
  return out;
};

export { same_id };
export const is_own = (id: unknown): boolean => same_id(id, S.own_id);
export const ids = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]);
export const has_id = (list: unknown, id: unknown): boolean => ids(list).some((x) => same_id(x, id));
export const find = (id: unknown): Rec | undefined => S.players.find((p) => same_id(p.player_id, id));
export const seat_of = (id: unknown): number => S.turns.findIndex((x) => same_id(x, id));
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// A card's players are copies: the engine changes its own records in place later.
const CARD_PLAYERS = ['users', 'versus_items', 'blocked_user'];
const copy_value = (v: unknown): unknown => (Array.isArray(v) ? v.map(copy_value) : v !== null && typeof v === 'object' ? copy_player(v as Rec) : v);

const CARD_END = 'card_end';

/**
 * Shows a turn card. A card with a countdown carries the moment it ends (`ends_at`, which the
 * card's ring counts down to) and is taken down then, unless another card has replaced it.
 */
export function set_turn_active(c: Ctx, card: Rec | null | undefined): void {
  if (!card) return;
  const record: Rec = 'mode' in card ? { ...card } : { ...card, mode: viewer(c) ? 'kalvo-night' : S.theme };
  for (const k of CARD_PLAYERS) if (k in record) record[k] = copy_value(record[k]);
  const seconds = card_seconds(record);
  if (seconds > 0) record.ends_at = Date.now() + seconds * 1000;
  else delete record.ends_at;
  S.last_card = record;
  dispatch('MAFIA_SET_MAFIA_IS_MY_TURN', Boolean(record.is_my_turn));
  dispatch('CONFERENCE_SET_TURN_ACTIVE', record);
  if (seconds > 0) later_named(CARD_END, seconds * 1000, () => card_still_up(record) && dispatch('CONFERENCE_SET_TURN_ACTIVE', empty_card()));
  else cancel_named(CARD_END);
}

// the card is the one shown still: a patch of it (a silenced player) keeps its end; another
// card, the engine's or any other writer's, is not taken down by this one's time
function card_still_up(record: Rec): boolean {
  return S.last_card === record && rec(app_state().conference?.turn_active).ends_at === record.ends_at;
}

/** The card record that ends every card. */
export const empty_card = (): Rec => ({ type: false, text: null, time: 0, has_btn: false, user: null, image_source: '', users: [] });

export const clear_card = (c: Ctx, extra: Rec = {}): void => set_turn_active(c, { type: false, text: null, time: 0, ...extra });
export const declaration = (c: Ctx, text: string, extra: Rec = {}): void => set_turn_active(c, { type: 'declaration', text, has_btn: false, time: 0, ...extra });

export function set_players(list: Rec[] | null | undefined = S.players): void {
  if (!Array.isArray(list)) return;
  dispatch('CONFERENCE_SET_GAME_PLAYERS', list.map(copy_player));
}

export function set_theme(c: Ctx, mode: 'kalvo-day' | 'kalvo-night'): void {
  c.hooks.set_theme_mode(mode);
  S.theme = mode;
}

export function set_challenger_list(list: unknown[]): void {
  dispatch('MAFIA_SET_MAFIA_CHALLENGER_LIST', list);
}

const MESSAGES_VIEW = 'messages_view';

/** The message strip, gone after its time (3 s unless the record names one); a reset or the room closing takes it down. */
export function show_messages_view(view: Rec): void {
  dispatch('MAFIA_MESSAGES_VIEW', { ...view, show: true });
  later_named(MESSAGES_VIEW, strip_seconds(view.time) * 1000, () => dispatch('MAFIA_MESSAGES_VIEW', { show: false }));
}

/** A strip still up goes with the timer that would have taken it down. */
export function hide_messages_view(): void {
  if (!named.has(MESSAGES_VIEW)) return;
  cancel_named(MESSAGES_VIEW);
  dispatch('MAFIA_MESSAGES_VIEW', { show: false });
}

export function hide_all_modals(): void {
  dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: null, val: null, hide: true });
}

export function open_dialog(type: string, val: Rec): void {
  dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type, val: { show: true, ...structuredClone(val) } });
}

export function publish(open: boolean): void {
  ports.rooms.set_publish(open);
}

export function play_sound(name: string): void {
  const entry = game_sounds[name];
  if (!entry) return;
  const address = ports.files.file_lookup(entry.server_id, entry.path);
  if (address) ports.sound.play_sound(address);
}

/** The text of a day's ordinal ("First", "Second", ...); empty without one. */
export function day_name_of(c: Ctx, day: unknown): string {
  const key = day_title_key(day);
  return key ? c.tx(key) : '';
}

/** The picture record of a player on a card. */
export const picture_of = (p: Rec): Rec => ({ image_path: p.image_path, image_server_id: p.image_server_id, first_name: p.first_name, user_id: p.user_id, turn_id: p.turn_id });
export const own_picture = (c: Ctx): Rec => ({ image_path: c.user_info.image_path, image_server_id: c.user_info.image_server_id, first_name: c.user_info.first_name, user_id: c.own_user_id });

/** Adds a line to the current day of the log; nothing for a spectator or outside a day. */
export function append_log_line(c: Ctx, line: LogItem, kind: LineKind): void {
  if (viewer(c) || S.day_number === null || S.day_number < 1) return;
  const day = S.game_log.days[S.day_number - 1];
  if (add_to_day(day, line, kind)) S.day_items = day!.items!.length;
}

export function mark_own_out(): void {
  S.eliminated = true;
  dispatch('MAFIA_SET_MAFIA_DATA', { is_eliminated: true });
}

export function set_global_flags(used: boolean, locked_available: boolean): void {
  set_challenge_flags(used, locked_available);
}

/** Clears the game for the next one, and every pending step of the engine. */
export function reset_data(): void {
  hide_messages_view();
  cancel_all_timers();
  S.eliminated = false;
  S.day_number = null;
  S.chat_senders = null;
  S.players = [];
  S.winner_text = null;
  S.ended = false;
  S.game_log = empty_log();
  S.own_token = null;
  S.winners.citizens = [];
  S.winners.mafia = [];
  S.reported = null;
  S.theme = 'kalvo-day';
  S.last_card = null;
  set_challenger_list([]);
  dispatch('MAFIA_SET_MAFIA_DATA', { mode: null, is_eliminated: false, role: null });
  dispatch('MAFIA_SET_MAFIA_ROUND_DATA', { mode: null, round: 0, text: null });
  dispatch('MAFIA_SET_SHOW_GUN', false);
}

/** The whole state back to the start of the process (tests). */
export function reset_engine_for_tests(): void {
  cancel_all_timers();
  Object.assign(S, fresh_state());
}

export const store_modal = (): Rec => {
  const v = app_state().conference?.room_modal_status;
  return rec(v);
};
