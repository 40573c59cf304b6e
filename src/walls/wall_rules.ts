// What the wall page decides from the wall record alone: the viewer's permission names, which
// chat it shows, whether the viewer may write there, and the entries of its two menus.
import { is_record, rec, type Rec } from '../core/base/values';

export type WallTab = 'channel' | 'group';

/** A wall's record as the store holds it, if it holds one. */
export function wall_data(walls: unknown, wall_id: unknown): Rec | undefined {
  const all = rec(walls);
  const data = Object.hasOwn(all, String(wall_id)) ? rec(all[String(wall_id)]).data : undefined;
  return is_record(data) ? data : undefined;
}

export const as_wall_tab = (v: unknown): WallTab | undefined => (v === 'channel' || v === 'group' ? v : undefined);

const is_chat_id = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && String(v) !== '0';
const on = (v: unknown): boolean => v === true || Number(v) === 1;

function names_of(list: unknown): string[] | null {
  if (!Array.isArray(list)) return null;
  const out: string[] = [];
  for (const entry of list) {
    const name = is_record(entry) ? entry.name : undefined;
    if (typeof name === 'string') out.push(name);
  }
  return out;
}

/**
 * The record's permissions as names. They come as a list of {name}, as its JSON text, or as
 * the JSON text of that text (stored once more as text); anything else means none.
 */
export function permission_names(permissions: unknown): string[] {
  let value = permissions;
  for (let depth = 0; depth < 3; depth++) {
    const names = names_of(value);
    if (names) return names;
    if (typeof value !== 'string') return [];
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return [];
}

export const has_channel = (wall: Rec | undefined): boolean => !!wall && is_chat_id(wall.blog_id);
export const has_group = (wall: Rec | undefined): boolean => !!wall && is_chat_id(wall.group_id);
export const is_private_wall = (wall: Rec | undefined): boolean => !!wall && String(wall.type) === '3';

/** The chat shown once the record is first known: the group when asked for, else the channel, else the group. */
export function choose_chat(wall: Rec, active_tab: unknown): { chat_id: unknown; active_tab: WallTab } | null {
  if (has_group(wall) && active_tab === 'group') return { chat_id: wall.group_id, active_tab: 'group' };
  if (has_channel(wall)) return { chat_id: wall.blog_id, active_tab: 'channel' };
  if (has_group(wall)) return { chat_id: wall.group_id, active_tab: 'group' };
  return null;
}

export function is_member(wall: Rec | undefined, tab: WallTab | undefined): boolean {
  if (!wall || !on(wall.is_followed)) return false;
  if (tab === 'group') return on(wall.is_group_member);
  if (tab === 'channel') return on(wall.is_blog_member);
  return false;
}

/** A private wall hides its content from anyone not an approved follower. */
export function shows_private_view(wall: Rec): boolean {
  return is_private_wall(wall) && (Number(wall.is_followed) !== 1 || on(wall.is_pending));
}

/** Whether the viewer can write: never in a notice chat; on a group always; on a channel with the right. */
export function has_footer(opts: { declarative: boolean; permissions: string[]; tab: WallTab | undefined }): boolean {
  if (opts.declarative) return false;
  return opts.permissions.includes('send_message') || opts.permissions.includes('user_administration') || opts.tab === 'group';
}

export type WallAction = 'search' | 'follow' | 'unfollow' | 'mute' | 'add_user' | 'settings' | 'report';

export interface WallMenuEntry {
  id: number;
  text: string;
  icon: string;
  label: string;
  action: WallAction;
  /** Text after the entry's own, already a key (ON/OFF). */
  suffix?: 'ON' | 'OFF';
}

/** The chat view's menu, in its order; entries whose condition fails are left out. */
export function chat_menu(wall: Rec, tab: WallTab | undefined, permissions: string[], mute: 'ON' | 'OFF'): WallMenuEntry[] {
  const group = tab === 'group';
  const admin = on(wall.is_admin);
  const out: WallMenuEntry[] = [{ id: 1, text: 'SEARCH', icon: 'search', label: 'right_top_menu_search', action: 'search' }];
  if (is_member(wall, tab)) out.push({ id: 2, text: group ? 'LEAVE' : 'UNFOLLOW', icon: 'logout', label: 'right_top_menu_unfollow', action: 'unfollow' });
  else out.push({ id: 3, text: group ? 'JOIN_GROUP' : 'FOLLOW', icon: 'new', label: 'right_top_menu_follow', action: 'follow' });
  out.push({ id: 4, text: 'NOTIFICATION', icon: 'notification', label: `right_top_menu_notification${mute}`, action: 'mute', suffix: mute });
  if ((tab === 'group' || tab === 'channel') && admin && (permissions.includes('invite_person') || permissions.includes('user_administration'))) {
    out.push({ id: 5, text: 'ADD_USER', icon: 'invite', label: 'right_top_menu_add_user', action: 'add_user' });
  }
  if (admin) out.push({ id: 6, text: 'SETTINGS', icon: 'setting', label: 'right_top_menu_settings', action: 'settings' });
  if (String(wall.type) === '2' && !admin) out.push({ id: 7, text: 'REPORT', icon: 'report', label: 'right_top_menu_report', action: 'report' });
  return out;
}

/** The private view's one entry: withdraw a pending request, else make one. */
export function private_menu(wall: Rec, tab: WallTab | undefined): WallMenuEntry[] {
  if (on(wall.is_pending)) return [{ id: 1, text: 'REQUESTED', icon: 'requests', label: 'right_top_menu_requested', action: 'unfollow' }];
  return [{ id: 2, text: tab === 'group' ? 'JOIN_GROUP' : 'FOLLOW', icon: 'new', label: 'right_top_menu_follow', action: 'follow' }];
}

/** The mute entry's state: ON only when the stored chat data says unmuted. */
export function mute_state(chat_data: Rec | undefined): 'ON' | 'OFF' {
  return chat_data && Number(chat_data.is_mute) === 0 ? 'ON' : 'OFF';
}
