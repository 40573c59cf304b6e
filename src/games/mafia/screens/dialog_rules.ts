// What the Mafia dialogs send and decide, as plain data: each choice's route and body, the
// cheapest role, the side a role plays for, and how a dialog record is read safely.
import { citizen_roles, mafia_roles, neutral_team } from '../roles';
import { finite_number, is_record, type Rec } from '../../../core/base/values';

export interface GameInfo {
  game_server?: unknown;
  room_id?: unknown;
  auth_token?: unknown;
  my_game_id?: unknown;
}

export interface GameCall {
  route: string;
  body: Rec;
}

/** A first vote, or the court's when `final` is set. */
export function vote_call(info: GameInfo, suspect: unknown, final: unknown): GameCall {
  return { route: final ? 'mafia/court-vote' : 'mafia/vote', body: { room_id: info.room_id, auth_token: info.auth_token, suspect } };
}

/** The server names the die hard with a blank. */
export function role_purchase_call(info: GameInfo, role: string): GameCall {
  return { route: 'mafia/role-purchase', body: { room_id: info.room_id, auth_token: info.auth_token, role: role === 'die_hard' ? 'die hard' : role } };
}

export function challenge_accept_call(info: GameInfo, challenger: unknown): GameCall {
  return { route: 'mafia/challenge-accept', body: { room_id: info.room_id, player_id: info.my_game_id, challenger, auth_token: info.auth_token } };
}

/** A watcher's quiz answer carries no token. */
export function viewer_answer_call(info: GameInfo, day_number: unknown, answer: unknown, user_id: unknown): GameCall {
  return { route: 'mafia/viewer_answer', body: { room_id: info.room_id, day_number, answer, user_id } };
}

/** A night or role action; the wake-up's action name goes along when it came with one. */
export function action_call(info: GameInfo, target: unknown, message_action: unknown): GameCall {
  const action: Rec = typeof message_action === 'string' && message_action !== '' ? { target, type: message_action } : { target };
  return { route: 'mafia/action', body: { room_id: info.room_id, auth_token: info.auth_token, action } };
}

export function last_move_call(info: GameInfo, target: unknown, card: unknown): GameCall {
  return { route: 'mafia/last-move', body: { room_id: info.room_id, auth_token: info.auth_token, action: { target, card } } };
}

/** The moderator's kick, silence or vote block of one player. */
export function punish_call(info: GameInfo, target: unknown, punish_type: unknown): GameCall {
  return { route: 'mafia/punish', body: { room_id: info.room_id, auth_token: info.auth_token, action: { target: [target], punish_type } } };
}

/** The rows of a roles list that can be read: a role name, a price, a seat count. */
export function role_rows(list: unknown): Array<{ role: string; price: number; count: number; status: boolean }> {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is Rec & { role: string } => is_record(e) && typeof e.role === 'string' && e.role !== '')
    .map((e) => ({ role: e.role, price: finite_number(e.price) ?? 0, count: finite_number(e.count) ?? 0, status: e.status !== false }));
}

/** The price of the cheapest role that costs something; null when none does. */
export function cheapest_price(val: Rec): number | null {
  const prices = ['mafia_roles', 'citizen_roles', 'neutral_roles', 'faceless_roles'].flatMap((k) => role_rows(val[k])).map((r) => r.price).filter((p) => p > 0);
  return prices.length > 0 ? Math.min(...prices) : null;
}

/** Whether the balance covers at least the cheapest priced role. */
export function can_buy_a_role(balance: unknown, val: Rec): boolean {
  const cheapest = cheapest_price(val);
  const coins = Number(balance);
  return cheapest !== null && Number.isFinite(coins) && coins >= cheapest;
}

/** The winner key the server sends for the side a role plays on. */
export function side_of_role(role: unknown): string | null {
  if (typeof role !== 'string' || role === '') return null;
  if (role.includes('mafia') || mafia_roles.includes(role)) return 'mafias';
  if (role.includes('citizen') || role === 'die hard' || citizen_roles.includes(role)) return 'citizens';
  if (neutral_team.includes(role)) return 'brenva_talmor';
  if (role.includes('rebel')) return 'rebels';
  if (role.includes('santa')) return 'santas';
  if (role.includes('clown')) return 'clowns';
  return null;
}

export function own_side_won(role_in_game: unknown, result_game: unknown): boolean {
  const side = side_of_role(role_in_game);
  return side !== null && side === result_game;
}

/** The player ids of a dialog record; anything else gives none. */
export function ids_of(v: unknown): Array<string | number> {
  return Array.isArray(v) ? v.filter((x): x is string | number => (typeof x === 'string' && x !== '') || (typeof x === 'number' && Number.isFinite(x))) : [];
}

/** A countdown in seconds, or 0 when the record has none to read. */
export function seconds_of(v: unknown): number {
  const n = Number(v);
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? (Number.isFinite(n) && n > 0 ? n : 0) : 0;
}

// The host's own fields; a dialog kind never takes their place. The template holds most kinds,
// not all the engine opens (the role purchase, the game's roles), so a kind need not be in it.
const HOST_FIELDS = new Set(['show', 'type', 'change', '__proto__', 'constructor', 'prototype']);

/** The host's state after a change of the room's dialog record: a fresh template each time. */
export function next_modals(template: Rec, status: unknown): Rec {
  if (!is_record(status)) return template;
  const s = status;
  if (s.hide === true || typeof s.type !== 'string' || !/^[a-z_]+$/.test(s.type) || HOST_FIELDS.has(s.type)) return template;
  const val = is_record(s.val) ? s.val : { show: false };
  return { ...template, [s.type]: val, show: val.show === true, type: s.type };
}

/** The nato's guess of one player's role. */
export function guess_call(info: GameInfo, target: unknown, role: unknown, message_action: unknown): GameCall {
  const action_type = typeof message_action === 'string' && message_action !== '' ? message_action : 'guess';
  return { route: 'mafia/action', body: { room_id: info.room_id, auth_token: info.auth_token, action: { action_type, target, role } } };
}

/** The beautiful mind's last move: one player and the role guessed for them. */
export function beautifulmind_call(info: GameInfo, target: unknown, role_name: unknown): GameCall {
  return { route: 'mafia/last-move', body: { room_id: info.room_id, auth_token: info.auth_token, action: { target: [target], card: 'beautifulmind', role_name } } };
}

/** The role buttons of a guess: each with a role key as the server names it and its label. */
export function role_items(items: unknown): Array<{ key: string; label: string }> {
  if (!Array.isArray(items)) return [];
  return items
    .filter((e): e is Rec & { key: string } => is_record(e) && typeof e.key === 'string' && e.key !== '')
    .map((e) => ({ key: e.key, label: typeof e.btnText === 'string' && e.btnText !== '' ? e.btnText : e.key }));
}

/** The one player a follow-up dialog is about: an id, or a player record's id; null otherwise. */
export function one_player(v: unknown): string | number | null {
  const id = is_record(v) ? v.player_id : v;
  return ids_of([id])[0] ?? null;
}

/** The seconds a follow-up dialog gets: what is left of `time` after `elapsed_ms`, at least one. */
export function seconds_left(time: unknown, elapsed_ms: number): number {
  const total = seconds_of(time);
  if (total === 0) return 0;
  return Math.max(1, Math.ceil(total - elapsed_ms / 1000));
}
