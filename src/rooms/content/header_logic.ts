// What the room header shows: its buttons for the role and mode, the counts and the plan badge.
import { BOTTLE_TYPE, MAFIA_TYPE, TV_ROOM_TYPE, catalogue_entry, catalogue_game, is_entertainment, is_viewer } from './content_choice';
import type { Rec } from '../../core/base/values';

export type HeaderButton = 'share' | 'settings' | 'raised_hands' | 'add_game' | 'guide' | 'guide_log' | 'end_game' | 'challenges' | 'step_down' | 'game_banner';

export interface HeaderButtonSpec {
  id: HeaderButton;
  /** The tracker event a settings tap sends, if any. */
  tracker?: string;
}

export interface HeaderFacts {
  room_mode: 'conference' | 'game_mode' | string;
  no_conf: boolean;
  event_type: unknown;
  is_guest: boolean;
  role: unknown;
  is_moderator: boolean;
  is_private: boolean;
  official: boolean;
  tournament: boolean;
  phase: unknown;
  turn_active?: Rec;
  game_log?: unknown;
  mafia_moderator?: boolean;
}

const ROOM_PLANS = [
  { type: 'normal', publishers_max: 13, key: '' },
  { type: 'professional', publishers_max: 17, key: 'PROFESSIONAL' },
  { type: 'luxury', publishers_max: 22, key: 'LUXURY' },
];

/** The text key of the room's plan badge, or null for the normal plan and unknown sizes. */
export function plan_badge(max_pubs: unknown): string | null {
  const plan = ROOM_PLANS.find((p) => p.type !== 'normal' && p.publishers_max === Number(max_pubs));
  return plan ? plan.key : null;
}

export function is_mafia_room(event_type: unknown): boolean {
  return Number(event_type) === MAFIA_TYPE;
}

export function header_buttons(f: HeaderFacts): HeaderButtonSpec[] {
  const type = Number(f.event_type);
  if (f.no_conf || type === TV_ROOM_TYPE) return [{ id: 'share' }];
  if (f.is_guest) return [];
  if (f.room_mode === 'game_mode') {
    if (is_viewer(f.role)) return [{ id: 'settings' }];
    if (is_mafia_room(f.event_type)) {
      const turn = f.turn_active ?? {};
      if (turn.is_my_turn && typeof turn.type === 'string' && turn.type === 'talking') return [{ id: 'challenges' }, { id: 'guide_log' }];
      if (Array.isArray(f.game_log) && f.game_log.length > 0) return [...(f.mafia_moderator ? [{ id: 'end_game' as const }] : []), { id: 'guide_log' }];
      return [];
    }
    if (is_entertainment(f.event_type)) return [...(f.is_moderator ? [{ id: 'raised_hands' as const }] : []), { id: 'settings', tracker: 'touch_setting_bottle' }];
    if (type === BOTTLE_TYPE && f.is_moderator) return [{ id: 'settings', tracker: 'touch_setting_bottle' }];
    const entry = catalogue_entry(f.event_type);
    if (!entry || entry.no_conf) return [];
    return [{ id: 'guide' }];
  }
  if (f.is_moderator && !f.is_private) return [{ id: 'raised_hands' }, { id: 'add_game' }, { id: 'settings', tracker: 'touch-setting-room' }];
  if (f.is_moderator) return [{ id: 'add_game' }, { id: 'settings', tracker: 'touch_setting_room' }];
  const list: HeaderButtonSpec[] = [];
  if (!is_viewer(f.role) && !f.is_private) list.push({ id: 'step_down' });
  // the banner offers the catalogue's game; for a game the catalogue lacks the button would do nothing
  if (Number(f.phase) === 1 && !f.official && !f.tournament && catalogue_game(f.event_type)) list.push({ id: 'game_banner' });
  list.push({ id: 'settings' });
  return list;
}

/** The settings button of talk, bottle and entertainment rooms carries the warning badge. */
export function settings_warns(f: HeaderFacts): boolean {
  if (f.room_mode === 'game_mode' && is_viewer(f.role)) return false;
  return f.room_mode === 'conference' || Number(f.event_type) === BOTTLE_TYPE || is_entertainment(f.event_type);
}

export interface CountFacts {
  room_mode: string;
  game_players: unknown;
  room_publishers: unknown;
  members_count: unknown;
  no_conf: boolean;
  no_conf_viewers_count: unknown;
}

export function header_counts(f: CountFacts): { publishers: number; viewers: number } {
  const players = f.room_mode === 'game_mode' && Array.isArray(f.game_players) ? f.game_players.filter((p) => p && typeof p === 'object' && (p as Rec).player_id !== undefined && (p as Rec).player_id !== null).length : 0;
  const publishers_list = Array.isArray(f.room_publishers) ? f.room_publishers.length : 0;
  const publishers = players !== 0 ? players : publishers_list;
  const no_conf_viewers = Number(f.no_conf_viewers_count);
  if (f.no_conf && no_conf_viewers > 0) return { publishers, viewers: no_conf_viewers };
  const members = Number(f.members_count);
  if (f.members_count === undefined || f.members_count === null || !Number.isFinite(members)) return { publishers, viewers: 0 };
  return { publishers, viewers: Math.max(0, members - publishers) };
}

/** Raised-hands lists are alike when they have the same length and the same loading flags. */
export function check_raised_hands(prev: unknown, next: unknown): boolean {
  if (!Array.isArray(prev) || !Array.isArray(next)) return prev === next;
  if (prev.length !== next.length) return false;
  return prev.every((p, i) => (p as Rec | null)?.loading === (next[i] as Rec | null)?.loading);
}

/** The name's type: the smaller bold above 26 characters (32 on a tablet). */
export function title_type(title: string, tablet: boolean): 'normal-bold' | 'medium-bold' {
  return title.length > (tablet ? 32 : 26) ? 'normal-bold' : 'medium-bold';
}
