// The gathering page's selectors and sections: categories filtered, titled and counted, with
// ad slots between their rooms; and the low-end list tuning the long lists share.
import { catalogue, entertainment_rooms, game_name, type Rec, type StateView } from './home_store';
import { ports } from '../../core/base/ports';
import { global_context } from '../../core/base/global_context';
import { same_text, is_record } from '../../core/base/values';

const EMPTY: readonly Rec[] = Object.freeze([]);

// ---- selectors, memoised on their inputs ----

let filtered_in: { list: unknown; forbidden: unknown; out: Rec[] } | null = null;

/** The categorized rooms without forbidden and coming-soon games. */
export function home_categorized_rooms_list_selector(state: StateView): Rec[] {
  const list = state?.home?.categorized_rooms_list;
  const forbidden = global_context.forbidden_games;
  if (filtered_in && filtered_in.list === list && filtered_in.forbidden === forbidden) return filtered_in.out;
  const banned = Array.isArray(forbidden) ? forbidden : [];
  const out = Array.isArray(list)
    ? list.filter((c): c is Rec => is_record(c) && !c.coming_soon && !banned.some((id) => same_text(id, c.event_type)))
    : (EMPTY as Rec[]);
  filtered_in = { list, forbidden, out };
  return out;
}

let instants_in: { rooms: unknown; last: unknown; out: boolean } | null = null;

/** Whether the last active room is one of the official instant rooms. */
export function is_instants_room_selector(state: StateView): boolean {
  const rooms = state?.home?.instant_rooms;
  const last = state?.home?.last_active_conf;
  if (instants_in && instants_in.rooms === rooms && instants_in.last === last) return instants_in.out;
  const out = Array.isArray(rooms) && rooms.some((r) => is_record(r) && same_text(r.conf_id, last));
  instants_in = { rooms, last, out };
  return out;
}

// ---- low-end tuning ----

const LOW_END_LISTS: Readonly<Record<string, Rec>> = {
  'home-gathering-section-list': { windowSize: 11, initialNumToRender: 15, removeClippedSubviews: false, updateCellsBatchingPeriod: 16, decelerationRate: 'fast' },
  'chatlist-userchatlist-flatlist': { windowSize: 5, initialNumToRender: 15, updateCellsBatchingPeriod: 16 },
};

export function getLowEndListConfig(name: string): Rec {
  if (!global_context.is_lowend_device) return {};
  return Object.hasOwn(LOW_END_LISTS, name) ? { ...LOW_END_LISTS[name] } : {};
}

// ---- sections ----

export interface HomeSectionItem extends Rec {
  key: string;
}

export interface HomeSectionRecord {
  title: string;
  data: HomeSectionItem[];
  count: number;
  event_type?: unknown;
  index?: number;
  placeholder?: boolean;
  /** The list's key of the section: its game type, so a section coming or going above leaves the cards below as they are. */
  key?: string;
  /** Drawn but not shown: the loading cards in the frame after the rooms replaced them. */
  hidden?: boolean;
}

function first_type_id(category: unknown): unknown {
  if (!is_record(category) || !Array.isArray(category.types) || !is_record(category.types[0])) return undefined;
  return category.types[0].type_id;
}

/** Rooms in a category by the last categories entry whose first type matches; 0 when none. */
export function section_count(categories: unknown, event_type: unknown): number {
  if (!Array.isArray(categories)) return 0;
  for (let i = categories.length - 1; i >= 0; i--) {
    if (same_text(first_type_id(categories[i]), event_type)) {
      const n = Number((categories[i] as Rec).count);
      return Number.isFinite(n) ? n : 0;
    }
  }
  return 0;
}

export function section_title(event_type: unknown, language: string | undefined, tokens: Rec | undefined): string {
  const rtl = language === 'fa-IR';
  const name = game_name(event_type, rtl);
  const t = (key: string) => (tokens && typeof tokens[key] === 'string' ? (tokens[key] as string) : key);
  if (rtl) return `${t('GATHERING_OF')} ${name}`.trim();
  const entry = Object.values(catalogue()).find((e) => is_record(e) && same_text(e.id, event_type));
  const entertainment = Object.hasOwn(entertainment_rooms(), String(event_type));
  return entry?.is_game && !entertainment ? `${name} ${t('GAMES_OF')}` : name;
}

/** The noun after a count: English takes the plural for every count but one; Persian keeps the singular after a number. */
export function counted_key(n: number, one: string, many: string, rtl: boolean): string {
  return rtl || n === 1 ? one : many;
}

export const LOADING_SECTION: HomeSectionRecord = Object.freeze({ title: 'LOADING', data: [{ key: 'Loading' }], count: 0, placeholder: true }) as HomeSectionRecord;

/**
 * The sections of the gathering page from the filtered list and the categories. `before`, the
 * sections built last: a section's rows that did not change keep their records (and a section
 * that did not change at all keeps itself), so a reply that changes only the counts in the
 * headers (the categories, which come a while after the rooms) draws the headers again, not
 * every room card.
 */
export function build_sections(list: readonly Rec[] | null | undefined, categories: unknown, language: string | undefined, tokens: Rec | undefined, before?: readonly HomeSectionRecord[]): HomeSectionRecord[] {
  if (!list) return [];
  const out: HomeSectionRecord[] = [];
  const keys = new Set<string>();
  for (const category of list) {
    const rooms = Array.isArray(category.conferences) ? category.conferences.filter(is_record) : [];
    if (rooms.length === 0) continue;
    const event_type = category.event_type;
    const data: HomeSectionItem[] = [];
    let slot = 0;
    rooms.forEach((room, i) => {
      data.push({ ...room, event_type, key: `${i}-${String(room.conf_id)}` });
      if (ports.ads.ads_strategy(i, 'home_banner', i === rooms.length - 1)) {
        slot += 1;
        data.push({ key: `ad:${String(event_type)}-${slot}`, ad: true, event_type });
      }
    });
    // a type that comes twice keeps its keys apart
    let key = `section-${String(event_type)}`;
    if (keys.has(key)) key = `${key}-${out.length}`;
    keys.add(key);
    const section: HomeSectionRecord = { key, title: section_title(event_type, language, tokens), data, count: section_count(categories, event_type), event_type, index: out.length };
    const was = before?.find((s) => s.key === key && !s.placeholder);
    if (was && same_content(was.data, data)) {
      section.data = was.data;
      out.push(was.title === section.title && was.count === section.count && same_text(was.event_type, event_type) && was.index === section.index && !was.hidden ? was : section);
    } else out.push(section);
  }
  return out.length > 0 ? out : [LOADING_SECTION];
}

/**
 * The loading cards are many nodes, and taking them out of the page in the task that draws the
 * first rooms made that task the start's longest: they are hidden then (the same cell, so only
 * its look changes) and taken out after the next frame. A list that becomes empty drops them at
 * once, so the empty page's text is not late.
 */
export const HIDDEN_LOADING: HomeSectionRecord = Object.freeze({ ...LOADING_SECTION, hidden: true }) as HomeSectionRecord;

export function with_leaving_placeholder(sections: HomeSectionRecord[], leaving: boolean): HomeSectionRecord[] {
  return leaving && sections.length > 0 && !sections.some((s) => s.placeholder) ? [HIDDEN_LOADING, ...sections] : sections;
}

export const PLACEHOLDER_MS = 10000;

const only_placeholder = (sections: readonly HomeSectionRecord[]) => sections.length === 1 && sections[0] === LOADING_SECTION;

/** Whether the sections hold rooms (not nothing, not the loading placeholder). */
export function has_rooms(sections: readonly HomeSectionRecord[]): boolean {
  return sections.length > 0 && !only_placeholder(sections);
}

/** Rooms wait behind the loading cards while the room cards' code is not in; an empty list stays empty. */
export function held_for_parts(sections: HomeSectionRecord[], parts_in: boolean): HomeSectionRecord[] {
  return parts_in || !has_rooms(sections) ? sections : [LOADING_SECTION];
}

/** After ten seconds a list that is still only the placeholder shows nothing. */
export function drop_stale_placeholder(sections: HomeSectionRecord[], created_at: number, now: number): HomeSectionRecord[] {
  if (now - created_at >= PLACEHOLDER_MS && only_placeholder(sections)) return [];
  return sections;
}

/**
 * The placeholder goes at its deadline even when no input changes (an empty world sends the
 * same empty list again and again): `redraw` is called then. Returns the cancel.
 */
export function schedule_placeholder_drop(sections: readonly HomeSectionRecord[], created_at: number, now: number, redraw: () => void): () => void {
  if (!only_placeholder(sections)) return () => undefined;
  const timer = setTimeout(redraw, Math.max(0, created_at + PLACEHOLDER_MS - now));
  return () => clearTimeout(timer);
}

/** How many sections show after `ends` reaches of the list's end: 5, then 5 more each time. */
export function next_shown_count(shown: number, total: number): number {
  return shown < total ? shown + 5 : shown;
}

/** Which section's footer carries the lower block: the second when two or more show. */
export function lower_block_index(shown_sections: number): number {
  return shown_sections >= 2 ? 1 : 0;
}

/** How many rows (rooms and ad slots) the sections hold. */
export function item_count(sections: readonly HomeSectionRecord[]): number {
  let n = 0;
  for (const s of sections) n += s.data.length;
  return n;
}

/** Where each section's rows start in the page's count of rows (a placeholder adds none). */
export function row_offsets(sections: readonly HomeSectionRecord[]): number[] {
  let at = 0;
  return sections.map((s) => {
    const start = at;
    if (!s.placeholder) at += s.data.length;
    return start;
  });
}

/**
 * How many of a section's rows show once `drawn` of the page's rows are drawn, in order: all of a
 * placeholder's, none until the drawing reaches the section, then one more at each step.
 */
export function rows_shown(section: HomeSectionRecord, offset: number, drawn: number): number {
  return section.placeholder ? section.data.length : Math.max(0, Math.min(section.data.length, drawn - offset));
}

/** The list key of an item. */
export function item_key(item: Rec, index: number): string {
  if (typeof item.key === 'string' && item.key !== '') return item.key;
  if (item.conf_id !== undefined && item.conf_id !== null) return String(item.conf_id);
  return `item-${index}`;
}

/**
 * Store values are compared by content, so an unchanged reply rebuilds nothing. Replies are
 * plain decoded data without cycles, so this walks them without the cycle book-keeping of the
 * general comparison (a list of 2,500 rooms is compared on every reply); past 32 levels it
 * says "changed", which only costs a redraw.
 */
export function same_content(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  if (depth > 32) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!same_content(a[i], b[i], depth + 1)) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ra = a as Rec;
  const rb = b as Rec;
  let count = 0;
  for (const k in ra) {
    if (!Object.hasOwn(ra, k)) continue;
    count++;
    if (!Object.hasOwn(rb, k) || !same_content(ra[k], rb[k], depth + 1)) return false;
  }
  for (const k in rb) if (Object.hasOwn(rb, k)) count--;
  return count === 0;
}
