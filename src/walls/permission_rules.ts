// The permissions an admin can hold on a wall, in the screen's order, and the ticking and
// saving rules of the permissions screen. The screen uses the hyphen form; the wire, "_".

export interface PermissionRow {
  id: string;
  channel_label: string;
  group_label: string;
  /** Which walls show the row. */
  on: 'all' | 'private' | 'group' | 'channel';
}

export const wall_admin_permission_ids: readonly PermissionRow[] = [
  { id: 'change-wall-info', channel_label: 'CHANGE_WALL_INFO', group_label: 'CHANGE_GROUP_INFO', on: 'all' },
  { id: 'delete-wall', channel_label: 'REMOVE_PAGE', group_label: 'REMOVE_GROUP', on: 'all' },
  { id: 'change-wall-pic', channel_label: 'CHANGE_WALL_PICTURE', group_label: 'CHANGE_GROUP_PICTURE', on: 'all' },
  { id: 'approve-follow-wall', channel_label: 'APPROVE_FOLLOW_WALL', group_label: 'APPROVE_FOLLOW_GROUP', on: 'private' },
  { id: 'edit-wall', channel_label: 'EDIT_WALL', group_label: 'EDIT_ADMINSTRATION', on: 'all' },
  { id: 'invite-person', channel_label: 'INVITE_PERSON', group_label: 'INVITE_PERSON', on: 'group' },
  { id: 'kick-unkick', channel_label: 'KICK_UNKICK', group_label: 'KICK_UNKICK', on: 'group' },
  { id: 'group-delete-message', channel_label: 'DELETE_GROUP_MESSAGE', group_label: 'DELETE_GROUP_MESSAGE', on: 'group' },
  { id: 'send-message', channel_label: 'SEND_MESSAGE', group_label: 'SEND_MESSAGE', on: 'channel' },
  { id: 'delete-message', channel_label: 'DELETE_MESSAGES', group_label: 'DELETE_MESSAGES', on: 'channel' },
  { id: 'edit-message', channel_label: 'EDIT_MESSAGE', group_label: 'EDIT_MESSAGE', on: 'channel' },
  { id: 'delete-comment', channel_label: 'DELETE_COMMENT', group_label: 'DELETE_COMMENT', on: 'channel' },
];

const ALL_IDS = wall_admin_permission_ids.map((p) => p.id);
// A permission that needs another: ticking it ticks the companion, which stays locked meanwhile.
const COMPANIONS: Readonly<Record<string, string>> = { 'edit-wall': 'change-wall-info', 'edit-message': 'send-message' };

/** The rows a wall shows: channel or group rows, the approve row only on a private wall. */
export function visible_rows(is_channel: boolean, wall_type: unknown): PermissionRow[] {
  return wall_admin_permission_ids.filter((p) => p.on === 'all' || (p.on === 'private' ? Number(wall_type) === 3 : p.on === (is_channel ? 'channel' : 'group')));
}

/** The ticks a reply gives: every id for full administration, else the known ids in table order. */
export function ticks_from(data: unknown, has_all: boolean): string[] {
  if (has_all) return [...ALL_IDS];
  const held = Array.isArray(data) ? data : [];
  return ALL_IDS.filter((id) => held.includes(id));
}

/** A row locked because the permission that needs it is ticked. */
export function is_locked(ticked: readonly string[], id: string): boolean {
  return Object.entries(COMPANIONS).some(([owner, companion]) => companion === id && ticked.includes(owner));
}

/** One tap on a row. */
export function tick(ticked: readonly string[], id: string): string[] {
  if (is_locked(ticked, id)) return [...ticked];
  if (ticked.includes(id)) return ticked.filter((t) => t !== id);
  const companion = COMPANIONS[id];
  return companion && !ticked.includes(companion) ? [...ticked, id, companion] : [...ticked, id];
}

/**
 * What Save sends as `permissions`: the single full-administration name when all are ticked, the
 * wire names in tick order, or nothing (the admin is removed). Add mode needs one at least.
 */
export function permissions_to_send(ticked: readonly string[], adding: boolean): { permissions?: string[] } | 'choose_one' {
  if (adding && ticked.length === 0) return 'choose_one';
  if (ALL_IDS.every((id) => ticked.includes(id))) return { permissions: ['user_administration'] };
  if (ticked.length === 0) return {};
  return { permissions: ticked.map((id) => id.replaceAll('-', '_')) };
}
