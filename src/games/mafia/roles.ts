// Mafia roles: the role lists, how a wire role becomes a role key, role prices, the roles data
// of a game (who may be bought, how many seats), and the role tags on the players' tiles.
// Everything here is plain data in, data out; texts come through the caller's lookup.

/** A text lookup: a key and its placeholder values. */
export type Tx = (key: string, ...inputs: unknown[]) => string;
import type { Rec } from '../../core/base/values';
import type { MafiaMessage } from './message';

export const mafia_roles: readonly string[] = Object.freeze([
  'mafia', 'godfather', 'drusk', 'negotiator', 'joker', 'silvane', 'nato', 'bomber', 'mistress', 'punisher', 'mordath', 'blinder', 'charlatan', 'grub', 'wizard',
]);
export const citizen_roles: readonly string[] = Object.freeze([
  'citizen', 'doctor', 'inspector', 'sniper', 'reporter', 'mayor', 'priest', 'die_hard', 'gunslinger', 'volunteer', 'nurse', 'investigator', 'ranger',
  'hacker', 'kestrane', 'bonder', 'bruiser', 'smithy', 'genius', 'mugger', 'savior', 'chemist', 'guardian', 'anonymous', 'twin',
]);
export const neutral: readonly string[] = Object.freeze(['rebel', 'brenva', 'talmor', 'santa', 'clown']);
export const neutral_team: readonly string[] = Object.freeze(['brenva', 'talmor']);
/** The dialog kinds the Mafia screens close a second after the player acts. */
export const close_after_action: readonly string[] = Object.freeze([
  'scout', 'reporter', 'mayor_execute', 'gunslinger', 'reciever_gun', 'brenva_suggestion', 'select_moderator', 'unmask', 'twin',
]);

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : Array.isArray(v) ? v.map(text).join('') : '');
const base_of = (r: string): string => r.split('-')[0];
/** A role as a text key: upper case, blanks as "_" ("die hard" gives "DIE_HARD"). */
export const upper = (r: unknown): string => String(r ?? '').toUpperCase().replace(/\s+/g, '_');

/** A wire role as the client's key: "mafia-x" → "mafia", "die hard" → "die_hard", "godfather-twin" → "godfather". */
export function role_key(role: unknown): string | null {
  const r = text(role);
  if (r === '') return null;
  let key = r.includes('mafia') ? 'mafia' : r.includes('citizen') ? 'citizen' : r.includes('die hard') ? 'die_hard' : r;
  if (key.includes('-')) key = base_of(key);
  return key;
}

/** The price of a role in a price map; the die hard may stand under "die hard". */
export function find_price_role(role: unknown, prices: unknown): number {
  if (!prices || typeof prices !== 'object') return 0;
  let price: unknown = 0;
  for (const [k, v] of Object.entries(prices)) {
    if (k === role || (role === 'die_hard' && k === 'die hard')) price = v;
  }
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
}

const TWO_ROWS = new Set(['godfather', 'mafia', 'doctor', 'inspector', 'sniper', 'drusk', 'rebel', 'mistress', 'talmor', 'brenva', 'ranger', 'santa']);

/** The explanation rows of a role for the role dialog. */
export function set_role_explain(role: unknown, tx: Tx): Array<{ icon: string; text: string }> {
  const key = upper(text(role));
  if (key === '') return [];
  const rows = [{ icon: `${text(role)}_explain_1`, text: tx(`${key}_EXPLAIN_1`) }];
  if (TWO_ROWS.has(text(role))) rows.push({ icon: `${text(role)}_explain_2`, text: tx(`${key}_EXPLAIN_2`) });
  return rows;
}

export interface RoleEntry {
  role: string;
  count: number;
  price: number;
  status: boolean;
}
export interface RolesData {
  mafia_team: RoleEntry[];
  civilians: RoleEntry[];
  neutral: RoleEntry[];
  faceless: RoleEntry[];
  players_count: unknown;
}

/** The roles data of a message with `role_names`; null when it has none. */
export function build_roles_data(m: Pick<MafiaMessage, 'role_names' | 'players_count' | 'role_prices'>): { data: RolesData; silvane: boolean; neutral: boolean } | null {
  if (!Array.isArray(m.role_names)) return null;
  const names = m.role_names.map(text);
  const counts = new Map<string, number>();
  for (const n of names) {
    const key = n.includes('citizen') ? 'citizen' : n.includes('mafia') ? 'mafia' : n.includes('die hard') ? 'die_hard' : n;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const data: RolesData = { mafia_team: [], civilians: [], neutral: [], faceless: [], players_count: m.players_count };
  for (const [role, count] of counts) {
    const entry = { role, count, price: find_price_role(role, m.role_prices), status: true };
    if (mafia_roles.includes(role)) data.mafia_team.push(entry);
    else if (role === 'anonymous' || role === 'twin') data.faceless.push(entry);
    else if (citizen_roles.includes(role)) data.civilians.push(entry);
    else if (neutral.includes(role)) data.neutral.push(entry);
  }
  return { data, silvane: names.includes('silvane'), neutral: names.some((n) => neutral.includes(n)) };
}

/**
 * Marks a taken role unavailable once no seat of it is left. The neutral roles are looked for
 * in the neutral list, and the die hard counts its remaining seats like every other role.
 */
export function mark_taken(data: RolesData, taken: unknown, available: unknown): boolean {
  const role = text(taken);
  if (role === '') return false;
  const base = base_of(role);
  const list = data.mafia_team.some((e) => e.role === base)
    ? data.mafia_team
    : neutral.some((n) => role.includes(n))
      ? data.neutral
      : base === 'anonymous' || base === 'twin'
        ? data.faceless
        : data.civilians;
  const as_key = (r: string) => (r.includes('die hard') ? 'die_hard' : base_of(r));
  const wanted = as_key(role);
  const left = (Array.isArray(available) ? available : []).filter((r) => as_key(text(r)) === wanted).length;
  let changed = false;
  for (const e of list) {
    const matches = role.includes(e.role) || (e.role === 'die_hard' && wanted === 'die_hard');
    if (matches && left === 0 && e.status) {
      e.status = false;
      changed = true;
    }
  }
  return changed;
}

// ---- role tags ----

const players_by_id = (players: Rec[], id: unknown): Rec[] => players.filter((p) => id !== undefined && id !== null && String(p.player_id) === String(id));
const entry_of = (map: unknown, id: unknown): string | undefined => {
  if (!map || typeof map !== 'object' || id === undefined || id === null) return undefined;
  const v = (map as Rec)[String(id)];
  return v === undefined || v === null ? undefined : text(v);
};

function twin_tag(r: string, tx: Tx): string | undefined {
  if (!r.includes('twin')) return undefined;
  if (r.includes('-twin')) return tx('TWIN_NEW_ROLE_TAG', tx(upper(base_of(r))));
  if (r === 'twin') return tx('TWIN');
  return '';
}

const MAFIA_RULES = ['godfather', 'drusk', 'negotiator', 'joker', 'silvane', 'nato', 'bomber', 'mistress', 'punisher'];
const MODERATOR_VIEW = [...MAFIA_RULES, 'hacker', 'brenva', 'talmor'];

/** The tag key of a role the moderator sees; undefined keeps the tag. */
function tag_of(r: string, tx: Tx, all: boolean): string | undefined {
  const twin = twin_tag(r, tx);
  if (twin !== undefined) return twin === '' ? undefined : twin;
  if (r === 'mafia-x') return tx('MAFIA-X');
  if (all && r === 'citizen-x') return tx('CITIZEN-X');
  if (r.includes('mafia')) return tx('MAFIA');
  for (const name of all ? MODERATOR_VIEW : MAFIA_RULES) if (r.includes(name)) return tx(upper(name));
  if (all && r.includes('die hard')) return tx('DIE_HARD');
  if (all && r.includes('citizen')) return tx('CITIZEN');
  return tx(upper(r));
}

function tag_moderator(players: Rec[], moderator: unknown, tx: Tx): void {
  for (const p of players_by_id(players, moderator)) p.role = tx('MODERATOR');
}

/** The moderator's view: every player's role. */
export function set_all_role_tags(players: Rec[], player_roles: unknown, tx: Tx): void {
  for (const p of players) {
    const r = entry_of(player_roles, p.player_id);
    if (r === undefined) continue;
    const tag = tag_of(r, tx, true);
    if (tag !== undefined) p.role = tag;
  }
}

/** A mafia member's view: the mafia team; with `hide_own` the own tile reads plain "MAFIA". */
export function set_mafia_role_tags(players: Rec[], m: Pick<MafiaMessage, 'mafia_team' | 'moderator'>, own_id: unknown, hide_own: boolean, tx: Tx): void {
  for (const p of players) {
    const r = entry_of(m.mafia_team, p.player_id);
    if (r === undefined) continue;
    const tag = tag_of(r, tx, false);
    if (tag !== undefined) p.role = tag;
    if (hide_own && String(p.player_id) === String(own_id) && !r.includes('twin')) p.role = tx('MAFIA');
  }
  tag_moderator(players, m.moderator, tx);
}

/** The brenva and talmor pair's view of each other. */
export function set_neutral_team_role_tags(players: Rec[], m: Pick<MafiaMessage, 'brenva_talmor_team' | 'moderator'>, tx: Tx): void {
  for (const p of players) {
    const r = entry_of(m.brenva_talmor_team, p.player_id);
    if (r === undefined) continue;
    if (r.includes('brenva')) p.role = tx('BRENVA');
    else if (r.includes('talmor')) p.role = tx('TALMOR');
  }
  tag_moderator(players, m.moderator, tx);
}

/** One player's tag (the own player when no id is given); "viewer" tags nobody but the moderator. */
export function set_other_role_tags(players: Rec[], m: Pick<MafiaMessage, 'moderator'>, role: unknown, id: unknown, tx: Tx): void {
  const r = text(role);
  if (r !== 'viewer') {
    const tag = r.includes('citizen') ? tx('CITIZEN') : r.includes('mafia') ? tx('MAFIA') : tx(upper(r));
    for (const p of players_by_id(players, id)) p.role = tag;
  }
  tag_moderator(players, m.moderator, tx);
}

/** The tags a user may know, by the own role. */
export function tag_by_own_role(players: Rec[], m: MafiaMessage, own_role: string | null, own_id: unknown, tx: Tx): void {
  if (own_role === 'moderator') set_all_role_tags(players, m.player_roles, tx);
  else if (own_role !== null && mafia_roles.includes(own_role)) set_mafia_role_tags(players, m, own_id, false, tx);
  else if (own_role !== null && neutral_team.includes(own_role)) set_neutral_team_role_tags(players, m, tx);
  else set_other_role_tags(players, m, text(m.role) === 'die hard' ? 'die_hard' : m.role, own_id, tx);
}
