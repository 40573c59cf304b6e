import { is_record } from '../core/base/values';
import type { Rec } from '../core/base/values';
import { wall_member_count } from '../chat';
// The wall settings' decisions: the wall's features, the info form's live check and its Save
// rules, and the edit form the Save sends.

/** Feature codes: the first digit the feature, the second its privacy (0 private, 1 public). */
export const wall_feature_codes = {
  channel: { private: '10', public: '11' },
  profile: { private: '20', public: '21' },
  store: { private: '30', public: '31' },
  group: { private: '40', public: '41' },
} as const;

export type Privacy = 'private' | 'public';

export interface WallFeatures {
  blog: boolean;
  group: boolean;
  profile: boolean;
}

/**
 * Which of the wall's chats the screen speaks of, read once for its title, tab and labels: the
 * chat the opener showed ("channel", or another type for the group), else the channel when the
 * wall has one.
 */
export function settings_kind(type: unknown, features: WallFeatures): 'channel' | 'group' {
  if (type !== undefined && type !== null && type !== '') return type === 'channel' ? 'channel' : 'group';
  return features.blog ? 'channel' : 'group';
}

/** The record's features, given as a record or its JSON text; anything unreadable marks none. */
export function wall_features(features: unknown): WallFeatures {
  let value = features;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      value = null;
    }
  }
  const r: Rec = is_record(value) ? (value as Rec) : {};
  return { blog: r.blog === true || Number(r.blog) === 1, group: r.group === true || Number(r.group) === 1, profile: r.profile === true || Number(r.profile) === 1 };
}

/** One code for each of profile, group and channel that the wall has, in that order. */
export function edit_feature_codes(f: WallFeatures, privacy: Privacy): string[] {
  const out: string[] = [];
  if (f.profile) out.push(wall_feature_codes.profile[privacy]);
  if (f.group) out.push(wall_feature_codes.group[privacy]);
  if (f.blog) out.push(wall_feature_codes.channel[privacy]);
  return out;
}

export interface InfoFields {
  name: string;
  handle: string;
  description: string;
  category: unknown;
  privacy: Privacy;
}

export function initial_fields(wall: Rec): InfoFields {
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { name: s(wall.name), handle: s(wall.user_name), description: s(wall.description), category: wall.category_id, privacy: String(wall.type) === '3' ? 'private' : 'public' };
}

export interface LiveCheck {
  save: boolean;
  name_error?: string;
  handle_error?: string;
  description_error?: string;
}

const chars = (s: string) => [...s].length;

/** After each change: the first rule that matches decides. */
export function live_check(now: InfoFields, first: InfoFields, group: boolean): LiveCheck {
  if (chars(now.name) >= 51) return { save: false, name_error: group ? 'MAXIMUM_GROUP_NAME_IS_50_CHARACTERS' : 'MAXIMUM_WALL_NAME_IS_50_CHARACTERS' };
  if (now.name !== first.name) return { save: true };
  if (chars(now.handle) < 4 || chars(now.handle) > 40) return { save: false, handle_error: group ? 'MAX_LENGTH_WALL_GROUP_ID' : 'MAX_LENGTH_WALL_BLOG_ID' };
  if (now.handle !== first.handle) return { save: true };
  if (chars(now.description) >= 121) return { save: false, description_error: 'WALL_DESCRIPTION_MAX_LENGTH' };
  if (now.description !== first.description) return { save: true };
  if (now.privacy !== first.privacy) return { save: true };
  if (String(now.category) === String(first.category)) return { save: false };
  return { save: true };
}

/** Save's rules: an error key, or null when the form may be sent. */
export function save_error(now: InfoFields, group: boolean): string | null {
  if (now.name === '' || now.handle === '') return 'ALL_FIELDS_ARE_NECESSARY_EXCEPT_DESCRIPTION';
  if (chars(now.name) > 50) return group ? 'MAXIMUM_GROUP_NAME_IS_50_CHARACTERS' : 'MAXIMUM_WALL_NAME_IS_50_CHARACTERS';
  if (chars(now.handle) < 4 || chars(now.handle) > 40) return group ? 'MAX_LENGTH_WALL_GROUP_ID' : 'MAX_LENGTH_WALL_BLOG_ID';
  if (chars(now.description) > 120) return 'WALL_DESCRIPTION_MAX_LENGTH';
  if (/^[A-Za-z0-9_]+$/.test(now.handle)) return null;
  return 'REGEX_FOR_USER_NAME';
}

/** The edit form `wall_administration` carries. */
export function edit_form(wall_id: unknown, now: InfoFields, f: WallFeatures): Rec {
  return {
    name: now.name,
    features: edit_feature_codes(f, now.privacy),
    type: now.privacy === 'private' ? '3' : '2',
    category_id: now.category,
    user_name: now.handle,
    description: now.description,
    wall_id,
  };
}

/** The followers row's value: the wall's count as the chat's header and the followers list read it; 0 without one. */
export function followers_shown(wall: Rec): number {
  return wall_member_count(wall) ?? 0;
}

export const can = (permissions: string[], right: string): boolean => permissions.includes('user_administration') || permissions.includes(right);

export interface CategoryItem {
  label: string;
  value: string;
}

/**
 * The stored categories as drop-down entries, each named in the language shown ("fa" for a
 * Persian code, else "en"). A name is a JSON text of names by language; a plain text is its own
 * name. Entries without an id, or a list that is no list, give nothing.
 */
export function category_items(stored: unknown, language: unknown): CategoryItem[] {
  if (!Array.isArray(stored)) return [];
  const lang = typeof language === 'string' && language.startsWith('fa') ? 'fa' : 'en';
  const out: CategoryItem[] = [];
  for (const entry of stored) {
    if (!entry || typeof entry !== 'object') continue;
    const { id, name } = entry as Rec;
    if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') continue;
    let names: unknown = name;
    if (typeof name === 'string') {
      try {
        names = JSON.parse(name);
      } catch {
        names = name;
      }
    }
    let label = '';
    if (is_record(names)) {
      const by = names as Rec;
      const pick = by[lang] ?? by.en ?? by.fa;
      label = typeof pick === 'string' ? pick : '';
    } else if (typeof names === 'string' || typeof names === 'number') label = String(names);
    out.push({ label: label || String(id), value: String(id) });
  }
  return out;
}
