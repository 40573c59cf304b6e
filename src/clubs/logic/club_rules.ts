// The club feature's rules as plain functions: search terms and cursors, the new-club and
// edit-club checks, roles and the profile menu, member buttons and paging, the trophy rows and
// the medals. Nothing here sends or draws; bad server records give empty or partial rows.
import { same_text, is_record, rec, type Rec } from '../../core/base/values';

export type { Rec } from '../../core/base/values';

const recs = (v: unknown): Rec[] => (Array.isArray(v) ? (v.filter(is_record) as Rec[]) : []);
const truthy = (v: unknown) => v === true || (typeof v === 'number' && v !== 0) || v === '1' || v === 'true';

/** A user's club id, or null when they belong to none (absent, 0 or empty text). */
export function own_club_id(user_info: unknown): unknown {
  const id = is_record(user_info) ? (user_info as Rec).club_id : undefined;
  return id === undefined || id === null || id === 0 || id === '' || id === '0' ? null : id;
}

// ---- search ----

/** The term sent to the server: one leading at sign dropped (club ids are written "@name"). */
export function search_term(term: string): string {
  return term.startsWith('@') ? term.slice(1) : term;
}

/** The cursor of the next page: the last row's `id`, or null while none is held. */
export function search_cursor(rows: unknown, held: unknown = null): unknown {
  const list = recs(rows);
  if (list.length === 0) return held;
  const last = list[list.length - 1].id;
  return last === undefined || last === null ? held : last;
}

// ---- hot clubs ----

export const HOT_SHOWN = 10;

export function hot_rows(list: unknown): Rec[] {
  return recs(list).slice(0, HOT_SHOWN);
}

/** The tip under the hot clubs title: an admin whose club is not in the hot list yet. */
export function hot_tip_shown(club_id: unknown, my_club: unknown, hot: unknown): boolean {
  if (club_id === null || club_id === undefined) return false;
  const admin = is_record(my_club) ? Number((my_club as Rec).admin) || 0 : 0;
  if (admin === 0) return false;
  return !recs(hot).some((c) => same_text(c.club_id, club_id));
}

// ---- new club ----

export const NAME_MAX = 128;
export const ID_MIN = 8;

export type CheckRecord = { loading: unknown; status: string; message: string };
export const IDLE_CHECK: CheckRecord = { loading: false, status: 'normal', message: 'ID_CLUB_TIP' };

/** What typing an id leads to: a local refusal, or a server check of the lower-cased id. */
export function id_check_of(text: string): { refuse: CheckRecord } | { check: string } {
  if (text.length < ID_MIN) return { refuse: { loading: false, status: 'error', message: 'CLUB_ID_AT_LEAST_8' } };
  if (!/^[A-Za-z0-9_]+$/.test(text)) return { refuse: { loading: false, status: 'error', message: 'CLUB_ID_LATIN_CHAR' } };
  return { check: text.toLowerCase() };
}

export function create_disabled(name: string, club_id: string, check: CheckRecord | null | undefined): boolean {
  return name.length > NAME_MAX || club_id.length < ID_MIN || check?.status !== 'success' || !!check?.loading;
}

/** The tip under the id field. */
export function id_tip(check: CheckRecord | null | undefined): { type: string; text: string } {
  if (!check) return { type: 'normal', text: 'ID_CLUB_TIP' };
  if (check.loading) return { type: 'normal', text: 'CHECKING_OUT' };
  return { type: check.status === 'success' || check.status === 'error' ? check.status : 'normal', text: check.message };
}

// ---- roles and the profile menu ----

export type Role = 'owner' | 'member' | 'visitor';

export function is_owner(record: unknown, own_id: unknown): boolean {
  return is_record(record) && same_text((record as Rec).creator_id, own_id);
}

export function is_admin(record: unknown): boolean {
  const a = is_record(record) ? Number((record as Rec).admin) : 0;
  return a === 1 || a === 2;
}

export function is_member(record: unknown): boolean {
  return is_record(record) && truthy((record as Rec).is_member);
}

export interface MenuEntry {
  key: 'TRANSFER_OWNERSHIP' | 'LEAVE_CLUB' | 'DELETE_CLUB' | 'LEAVING_CLUB' | 'REPORT' | 'CANCELED_REQUEST';
  picture: string;
}

/** The kebab menu's entries for the viewer of a club record. */
export function menu_entries(record: unknown, own_id: unknown, members_count: number): MenuEntry[] {
  if (!is_record(record)) return [];
  if (is_member(record) && is_owner(record, own_id)) {
    if (members_count > 1)
      return [
        { key: 'TRANSFER_OWNERSHIP', picture: 'transfer_ownership' },
        { key: 'LEAVE_CLUB', picture: 'logout' },
        { key: 'DELETE_CLUB', picture: 'delete' },
      ];
    return [{ key: 'DELETE_CLUB', picture: 'delete' }];
  }
  if (is_member(record)) return [{ key: 'LEAVING_CLUB', picture: 'logout' }];
  const entries: MenuEntry[] = [{ key: 'REPORT', picture: 'report' }];
  if (truthy((record as Rec).requested)) entries.push({ key: 'CANCELED_REQUEST', picture: 'block' });
  return entries;
}

/** The main button of the details block. */
export function main_button(record: unknown, owner: boolean): { text: string; look: 'solid' | 'green'; act: 'edit' | 'none' | 'requested' | 'join' } {
  if (owner) return { text: 'EDIT_INFO', look: 'solid', act: 'edit' };
  if (is_member(record)) return { text: 'CLUB_MEMBERSHIP', look: 'green', act: 'none' };
  if (is_record(record) && truthy((record as Rec).requested)) return { text: 'REQUESTED', look: 'green', act: 'requested' };
  return { text: 'MEMBERSHIP', look: 'solid', act: 'join' };
}

/** The confirm description of a transfer, its first "~1" replaced by the member's first name. */
export function transfer_description(text: string, first_name: unknown): string {
  return text.replace('~1', typeof first_name === 'string' ? first_name : String(first_name ?? ''));
}

// ---- members ----

export const PAGE = 50;

export type MemberAction = 'demote' | 'promote' | 'kick' | 'view';

/** The buttons of one member row, in order, for a viewer of role `viewer_admin`. */
export function member_buttons(viewer_admin: unknown, member: Rec, creator_id: unknown): Array<{ text: string; variant: string; act: MemberAction }> {
  if (Number(viewer_admin) !== 2) return [{ text: 'VIEW', variant: 'ghost_purple', act: 'view' }];
  if (same_text(member.user_id, creator_id)) return [];
  const role = Number(member.admin) || 0;
  if (role === 1 || role === 2) return [{ text: 'CANCEL_ASSISTANT', variant: 'ghost_purple', act: 'demote' }];
  return [
    { text: 'SELECT_ASSISTANT', variant: 'solid', act: 'promote' },
    { text: 'KICK', variant: 'ghost_purple', act: 'kick' },
  ];
}

/** The members screen's cursor: the last member's id while the list is a whole number of pages, else none (0). */
export function members_cursor(members: unknown, page = PAGE): unknown {
  const list = recs(members);
  if (list.length === 0 || list.length % page !== 0) return 0;
  return list[list.length - 1].user_id ?? 0;
}

/** The transfer sheet's cursor: the last member's id, with no page rule. */
export function transfer_cursor(members: unknown): unknown {
  const list = recs(members);
  return list.length === 0 ? 0 : (list[list.length - 1].user_id ?? 0);
}

/** Whether the end of a list asks for the page at `cursor`. */
export function wants_page(cursor: unknown, last_requested: unknown): boolean {
  const n = Number(cursor);
  return Number.isFinite(n) && n > 0 && !same_text(cursor, last_requested);
}

export function display_name(user: Rec): string {
  if (typeof user.name === 'string' && user.name !== '') return user.name;
  return `${typeof user.first_name === 'string' ? user.first_name : ''} ${typeof user.last_name === 'string' ? user.last_name : ''}`.trim();
}

// ---- edit club ----

export interface EditForm {
  name: string;
  about: string;
  type: 'public' | 'private';
  group: string;
  channel: string;
}

/** The first failing check's text key, or '' when the form is valid. */
export function edit_error(f: EditForm): string {
  if (f.name.length > 20) return 'CLUB_MAX_LENGTH';
  if (f.name.includes('#')) return 'YOU_CAN_ONLY_USE_ALPHABETS_NUMBERS_AND_UNDERLINE';
  if (f.about.length > 128) return 'CLUB_MAXIMUM_DESCRIPTION_LENGTH';
  if ((f.group !== '' && f.group.length < 4) || (f.channel !== '' && f.channel.length < 4)) return 'MIN_GROUP_LENGTH';
  return '';
}

/** The `edit_club` data of a save: every field, blanks standing for empty ones. */
export function edit_payload(club_id: unknown, f: EditForm): Rec {
  return {
    club_id,
    name: f.name.trim(),
    is_private: f.type === 'private' ? 1 : 0,
    description: f.about === '' ? ' ' : f.about,
    group_user_name: f.group === '' ? '      ' : f.group.toLowerCase(),
    blog_user_name: f.channel === '' ? '      ' : f.channel.toLowerCase(),
  };
}

/** The about text as the form shows it: the first of each of three entities turned back. */
export function unescape_about(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace('&#x27;', "'").replace('&quot;', '"').replace('&amp;', '&');
}

// ---- trophies and medals ----

export const CAPPED_TROPHY_KEY = 21844337914880092;
export const BARLESS_TROPHY = '1680333685760006';

export function level_goal(initial: number, level: number): number {
  let g = initial;
  for (let k = 0; k < level; k++) g = Math.ceil(g * 1.5);
  return g;
}

const TEXTS = ['en_name', 'fa_name', 'en_description', 'fa_description'] as const;

function with_goal(row: Rec, initial: number, goal: number): Rec {
  const out: Rec = {};
  for (const k of TEXTS) out[k] = typeof row[k] === 'string' ? (row[k] as string).replace(String(initial), String(goal)) : row[k];
  return out;
}

export interface TrophyOptions {
  /** True for a trophy of a game that is forbidden or coming soon: it leaves the list with its rows. */
  hidden?: (row: Rec) => boolean;
}

/** The trophy rows of a club from the catalogue, its progress and its record. */
export function prepare_trophy(catalogue: unknown, progress: unknown, record: unknown, options: TrophyOptions = {}): Rec[] {
  const rows: Rec[] = recs(catalogue).map((c) => ({ ...c, type: -1, trophy_id: c.id }));
  const hidden = new Set<unknown>();
  for (const p of recs(progress)) {
    if (options.hidden) for (const r of rows) if (r.event_type !== undefined && options.hidden(r)) hidden.add(String(r.trophy_id));
    const row = rows.find((r) => same_text(r.id, p.trophy_id));
    if (!row) continue;
    const statuses = Array.isArray(p.accomplished) ? p.accomplished : is_record(p.accomplished) ? Object.values(p.accomplished as Rec) : [];
    const n = statuses.length;
    const un = is_record(p.unaccomplished) ? (p.unaccomplished as Rec) : {};
    const count = Number(un.count) || 0;
    if (n === 0) {
      row.pass = count;
      continue;
    }
    const id = Number(row.trophy_id);
    const initial = Number(row.initial_goal) || 0;
    const cups = Number(row.initial_trophy) || 0;
    row.pass = initial;
    row.type = Number(statuses[0]) === 1 ? 1 : 0;
    row.accomplished_key = 0;
    row.id = id * initial;
    const capped = row.id === CAPPED_TROPHY_KEY;
    const base = { trophy_id: row.trophy_id, trophy_type: row.trophy_type };
    for (let k = 1; k < n; k++) {
      const g = capped ? Math.min(100, level_goal(initial, k)) : level_goal(initial, k);
      rows.push({ ...base, ...with_goal(row, initial, g), initial_goal: g, pass: g, id: id * g, type: Number(statuses[k]) === 1 ? 1 : 0, initial_trophy: cups + k, accomplished_key: k });
    }
    let g = level_goal(initial, n);
    const server_goal = un.goal === undefined || un.goal === null ? g : Number(un.goal);
    if (capped && server_goal > 102) continue;
    if (capped) g = Math.min(100, g);
    rows.push({ ...base, ...with_goal(row, initial, g), type: -2, initial_goal: g, pass: un.goal === undefined || un.goal === null ? 0 : count, id: id * server_goal, initial_trophy: cups + n });
  }
  const kept = rows.filter((r) => !hidden.has(String(r.trophy_id)));
  if (!is_member(record)) return kept.filter((r) => r.type === 1);
  const group = (r: Rec) => (r.type === 1 ? 2 : r.type === 0 ? 1 : 0);
  return kept.slice().sort((a, b) => group(a) - group(b) || (Number(b.initial_trophy) || 0) - (Number(a.initial_trophy) || 0));
}

/** The owned badges with their catalogue entries; a badge whose pictures are not JSON is left out. */
export function merge_medals(catalogue: unknown, owned: unknown): Rec[] {
  const badges = recs(catalogue);
  const mine = recs(owned);
  if (badges.length === 0 || mine.length === 0) return [];
  const out: Rec[] = [];
  for (const b of badges) {
    if (!b.images) continue;
    const o = mine.find((m) => same_text(m.badge_id, b.id));
    if (!o) continue;
    let images: unknown;
    try {
      images = typeof b.images === 'string' ? JSON.parse(b.images) : b.images;
    } catch {
      continue;
    }
    if (!Array.isArray(images)) continue;
    const level = Number(o.badge_level) || 0;
    out.push({ ...b, ...o, images, image: images[level], medal_level: o.badge_level });
  }
  return out;
}

// ---- club frames ----

export type FirstRowPlace = 'outer_right' | 'inner_right' | 'inner_left' | 'outer_left';
export type FramePlace = { kind: 'none'; place: FirstRowPlace } | { kind: 'frame'; index: number; row: 0; place: FirstRowPlace } | { kind: 'frame'; index: number; row: number; from_right: number };

/** Where the frames (and the no-frame button while one is worn) sit around the picture. */
export function frame_places(count: number, worn: boolean): FramePlace[] {
  const places: FramePlace[] = [];
  let first: FirstRowPlace[];
  if (worn) {
    places.push({ kind: 'none', place: 'inner_right' });
    first = ['outer_right', 'inner_left', 'outer_left'];
  } else first = count === 1 ? ['inner_right'] : ['outer_right', 'inner_right', 'inner_left', 'outer_left'];
  const on_first = Math.min(count, first.length);
  for (let i = 0; i < on_first; i++) places.push({ kind: 'frame', index: i, row: 0, place: first[i] });
  for (let i = on_first; i < count; i++) {
    const k = i - on_first;
    places.push({ kind: 'frame', index: i, row: 1 + Math.floor(k / 5), from_right: (k % 5) * 20 });
  }
  return places;
}

/** The frame block's bottom margin. */
export function frames_margin(count: number, worn: boolean, tablet = false): number {
  const spills = worn ? count >= 4 : count >= 5;
  if (!spills) return 15;
  return (tablet ? 65 : 15) + 55 * Math.floor(count / 4);
}

/** The owned, unexpired club frames other than the one worn, highest product id first. */
export function club_frames(owned: unknown, worn: unknown, now_s: number): Rec[] {
  return recs(owned)
    .filter((p) => {
      const tags = Array.isArray(p.tags) ? p.tags.map(String) : typeof p.tags === 'string' ? p.tags.split(',') : [];
      if (!tags.includes('club_frame')) return false;
      if (same_text(p.product_id, worn)) return false;
      const end = Number(p.expire_date ?? p.expiry_date ?? p.expiration_date);
      if (Number.isFinite(end) && end > 0 && (end > 1e11 ? end / 1000 : end) < now_s) return false;
      return true;
    })
    .sort((a, b) => (Number(b.product_id) || 0) - (Number(a.product_id) || 0));
}

/** Whether a member's button waits on its request: the loading record names that member. */
export function busy_with(loading: unknown, id: unknown): boolean {
  const l = rec(loading);
  return !!l.show && String(l.id) === String(id);
}
