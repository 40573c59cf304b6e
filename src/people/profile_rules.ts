// The plain rules of the profile screens: levels and XP, medal texts, the theme switch, the
// kebab menu, partners and plans, the gallery strip, the behaviour score and the moderator's
// media buttons. No store, no renderer: the screens and controllers call these.
import { is_record, type Rec, same_id } from '../core/base/values';

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export { same_id };

// ---- levels ----

/** The total XP that reaches level L. */
export const level_start = (level: number): number => 11 * level * (level + 32);

/** Progress inside the level the server names, its span and the filled fraction (0 to 1). */
export function level_progress(level: unknown, xp: unknown): { progress: number; span: number; fraction: number } {
  const l = Math.max(0, Math.floor(num(level)));
  const span = 22 * l + 363;
  const progress = Math.max(0, Math.min(span, num(xp) - level_start(l)));
  return { progress, span, fraction: progress / span };
}

/** The activities the screen lists: games of the catalogue only, for others only levels above 0, higher XP first. */
export function shown_activities(activities: unknown, own: boolean, known_game: (event_type: unknown) => boolean): Rec[] {
  if (!Array.isArray(activities)) return [];
  return activities
    .filter((a): a is Rec => is_record(a) && known_game(a.event_type) && (own || num(a.level) > 0))
    .sort((a, b) => num(b.xp) - num(a.xp));
}

/** The level rows of the sheet form: entries with a level, highest first. */
export function level_rows(activities: unknown): Rec[] {
  if (!Array.isArray(activities)) return [];
  return activities.filter((a): a is Rec => is_record(a) && a.level !== undefined && a.level !== null).sort((a, b) => num(b.level) - num(a.level));
}

// ---- medals ----

const PLACE_EN: Record<number, string> = { 1: '3rd', 2: '2nd', 3: '1st' };
const PLACE_FA: Record<number, string> = { 1: '3', 2: '2', 3: '1' };

/** The popup text of a medal: the place put for the first "RANK", the value before it. */
export function medal_text(medal: Rec, rtl: boolean): string {
  let text = String((rtl ? medal.fa_description : medal.en_description) ?? '');
  if (text.includes('RANK')) {
    const level = num(medal.medal_level);
    text = text.replace('RANK', (rtl ? PLACE_FA : PLACE_EN)[level] ?? String(level));
  }
  const value = medal.medal_level_value;
  if (value !== undefined && value !== null && value !== '') text = `${value} ${text}`;
  return text;
}

// ---- the own profile's theme switch ----

export type ThemePosition = 'kalvo-night' | 'kalvo-day' | 'auto';

/** The next switch position, what is stored and which theme applies now. */
export function next_theme(position: ThemePosition, system_light: boolean): { position: ThemePosition; stored: ThemePosition; applied: 'kalvo-day' | 'kalvo-night' } {
  if (position === 'kalvo-night') return { position: 'kalvo-day', stored: 'kalvo-day', applied: 'kalvo-day' };
  if (position === 'kalvo-day') return { position: 'auto', stored: 'auto', applied: system_light ? 'kalvo-day' : 'kalvo-night' };
  return { position: 'kalvo-night', stored: 'kalvo-night', applied: 'kalvo-night' };
}

// ---- the kebab menu ----

export type MenuAction = 'share_contact' | 'voice_call' | 'video_call' | 'report' | 'block';

export interface MenuEntry {
  id: number;
  action: MenuAction;
  text: string;
  icon: string;
  label: string;
}

/** The menu rows for another user: a saved contact (not a bot) also gets the share row first. */
export function menu_entries(record: Rec): MenuEntry[] {
  const rows: Array<Omit<MenuEntry, 'id'>> = [];
  if (Number(record.is_contact) === 1 && Number(record.is_bot) !== 1) rows.push({ action: 'share_contact', text: 'SHARE_CONTACT', icon: 'share', label: 'right_top_menu_share_contact' });
  rows.push(
    { action: 'voice_call', text: 'VOICE_CALL', icon: 'calls', label: 'right_top_menu_report_contact' },
    { action: 'video_call', text: 'VIDEO_CALL', icon: 'video_call', label: 'right_top_menu_report_contact' },
    { action: 'report', text: 'REPORT', icon: 'report', label: 'right_top_menu_report_contact' },
    { action: 'block', text: Number(record.is_blocked) === 1 ? 'UNBLOCK' : 'BLOCK', icon: 'block', label: 'right_top_menu_block_contact' },
  );
  return rows.map((r, i) => ({ ...r, id: i + 1 }));
}

/** The kebab panel's widest size by page and font size. */
export function menu_max_width(page: string | undefined, font_size: number, rtl: boolean): number {
  if (page === 'User') return font_size > 16 ? 200 : 170;
  if (font_size > 16 && page !== 'chat') return rtl ? 230 : 210;
  return 210;
}

/** A bot, a supporter or user 1: no activities section. */
export function is_service_account(record: Rec | null | undefined, target_id: unknown, supporters: unknown): boolean {
  if (record && Number(record.is_bot) === 1) return true;
  if (Number(target_id) === 1) return true;
  return Array.isArray(supporters) && supporters.some((s) => same_id(s, target_id));
}

/** The deleted-account mark of another user's record. */
export const is_deleted = (record: Rec | null | undefined): boolean =>
  !!record && (record.deleted_account === 1 || record.deleted_account === true || record.deleted_account === '1' || record.name === 'DELETED_ACCOUNT');

// ---- the private chat with the shown user ----

/** The `chat_data` of the first chat whose field matches the value loosely; null when none. */
export function get_chat_data(messages: unknown, field: string, value: unknown): Rec | null {
  if (!is_record(messages)) return null;
  for (const key of Object.keys(messages)) {
    const entry = messages[key];
    const data = is_record(entry) && is_record(entry.chat_data) ? entry.chat_data : null;
    if (data && same_id(data[field], value)) return data;
  }
  return null;
}

// ---- relationships and the plan ----

/** The first plan whose name says "legion" (any case) or its Persian name; null when none. */
export function legion_plan(plans: unknown): Rec | null {
  if (!Array.isArray(plans)) return null;
  return plans.find((p): p is Rec => is_record(p) && typeof p.name === 'string' && (p.name.toLowerCase().includes('legion') || p.name.includes('لژیون'))) ?? null;
}

/** Whether the own plan is the legion plan and still running. */
export function legion_running(user_info: Rec, plan: Rec | null, now_ms: number): boolean {
  if (!plan || !same_id(user_info.subscription_id, plan.id)) return false;
  return num(user_info.subscription_expiry_date) * 1000 > now_ms;
}

/** Another user's partners from the relationship list: the last entry naming a kind wins. */
export function partners_of(list: unknown): { bestie?: unknown; sweetheart?: unknown } {
  const out: { bestie?: unknown; sweetheart?: unknown } = {};
  if (!Array.isArray(list)) return out;
  for (const entry of list) {
    if (!is_record(entry)) continue;
    if (entry.bestie) out.bestie = entry.bestie;
    if (entry.sweetheart) out.sweetheart = entry.sweetheart;
  }
  return out;
}

// ---- the picture gallery ----

export const STRIP_STEP = 80;

export function gallery_right(index: number, count: number): { index: number; offset: number } {
  if (count <= 0) return { index: 0, offset: 0 };
  const last = index >= count - 1;
  return { index: last ? 0 : index + 1, offset: last ? 0 : index * STRIP_STEP };
}

export function gallery_left(index: number, count: number): { index: number; offset: number } {
  if (count <= 0) return { index: 0, offset: 0 };
  const first = index <= 0;
  return { index: first ? count - 1 : index - 1, offset: first ? (count - 1) * STRIP_STEP : (index - 1) * STRIP_STEP };
}

/** The thumbnail strip's bottom margin for a window height. */
export function strip_margin(height: number): number {
  if (height >= 1200) return 80;
  if (height >= 800) return 60;
  if (height >= 600) return 45;
  if (height >= 400) return 35;
  return 25;
}

/** The index of the profile picture (the last one marked), else the current one. */
export function profile_picture_index(list: Rec[], current: number): number {
  let found = -1;
  list.forEach((p, i) => {
    if (p.profile_picture === true || p.profile_picture === 1) found = i;
  });
  return found >= 0 ? found : current;
}

// ---- behaviour score ----

/** Where a user's score is read: the own one with the token, another's by id. */
export function score_address(base: string, user_id: unknown, own: boolean, token: unknown): string {
  const root = base.replace(/\/+$/, '');
  if (own) return `${root}/my-score?user_id=${encodeURIComponent(String(user_id))}&auth_token=${encodeURIComponent(String(token ?? ''))}`;
  return `${root}/score/${encodeURIComponent(String(user_id))}`;
}

/** The five segment fills of the score bar (each covers 2 points). */
export function bar_fills(score: unknown): number[] {
  const s = num(score);
  return [0, 1, 2, 3, 4].map((i) => (s <= 2 * i ? 0 : s >= 2 * i + 2 ? 1 : (s - 2 * i) / 2));
}

type Texts = Readonly<Record<string, unknown>>;
const word = (tokens: Texts, key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : key);

/** A minute counter as hours and minutes ("2 Hour And 15 Minute"); 0 reads "0 Hour". */
export function minutes_text(value: unknown, tokens: Texts): string {
  const total = Math.max(0, Math.floor(num(value)));
  if (total === 0) return `0 ${word(tokens, 'HOUR')}`;
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  const parts: string[] = [];
  if (hours >= 1) parts.push(`${hours} ${word(tokens, 'HOUR')}`);
  if (minutes !== 0) parts.push(`${minutes} ${word(tokens, 'MINUTE')}`);
  return parts.join(` ${word(tokens, 'AND')} `);
}

/** The face shown beside a score: drawn from the font, so it needs no picture server. */
export function score_emoji(score: unknown): string {
  const s = Math.floor(num(score));
  if (s >= 9) return '😄';
  if (s >= 7) return '🙂';
  if (s >= 4) return '😐';
  return '😟';
}

export const SAFE_COUNTERS = new Set(['safe_conf', 'unblock_count']);

/** The counters of a score record split into the safe and unsafe groups, in the record's order. */
export function score_groups(record: Rec): { safe: Array<[string, number]>; unsafe: Array<[string, number]> } {
  const safe: Array<[string, number]> = [];
  const unsafe: Array<[string, number]> = [];
  for (const key of Object.keys(record)) {
    if (key === 'total_rank') continue;
    (SAFE_COUNTERS.has(key) ? safe : unsafe).push([key, num(record[key])]);
  }
  return { safe, unsafe };
}

export const restriction_fine_tags: Readonly<Record<number, string>> = { 40: 'silent', 50: 'stunned', 60: 'limited' };

/** The fine product that lifts an active restriction, or null. */
export function fine_product(mode: unknown, end_s: unknown, products: unknown, now_ms: number): Rec | null {
  const m = num(mode);
  const tag = restriction_fine_tags[m];
  if (!tag || num(end_s) * 1000 <= now_ms || !Array.isArray(products)) return null;
  return products.find((p): p is Rec => is_record(p) && Array.isArray(p.tags) && p.tags.includes(tag)) ?? null;
}

// ---- the moderator's media buttons ----

export interface MediaPress {
  action_type: 'unmute_mic' | 'mute_mic' | 'open_video' | 'close_video';
  audio: 0 | 1;
  video: 0 | 1;
  /** The user's state stored at once. */
  next: { a: unknown; v: unknown };
}

const flip = (v: unknown) => (Number(v) === 0 ? 1 : 0);
const or_on = (v: unknown): 0 | 1 => (v === undefined || v === null ? 1 : Number(v) === 0 ? 0 : 1);

export function media_press(kind: 'mic' | 'camera', entry: Rec | null | undefined): MediaPress {
  const a = entry?.a;
  const v = entry?.v;
  if (kind === 'mic') return { action_type: Number(a) === 0 ? 'unmute_mic' : 'mute_mic', audio: Number(a) === 0 ? 1 : 0, video: or_on(v), next: { a: flip(a), v } };
  return { action_type: Number(v) === 0 ? 'open_video' : 'close_video', audio: or_on(a), video: Number(v) === 0 ? 1 : 0, next: { a, v: flip(v) } };
}

// ---- event entry buttons ----

/** A profile's entry address with the user id as its `user_id` query value (added when missing from a query that names it). */
export function profile_entry_address(url: string, user_id: unknown): string {
  if (!url.includes('user_id=')) return url;
  try {
    const parsed = new URL(url);
    parsed.searchParams.set('user_id', String(user_id));
    return parsed.toString();
  } catch {
    return url;
  }
}
