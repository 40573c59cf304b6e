// The member picker's rules: what it lists (chats, contacts and the walls one may post in), how
// one pick or several are kept, and what the send button does with the parameters it was opened with.
import { is_record, type Rec } from '../../core/base/values';
import { is_declarative_chat } from '../../chat';

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && v !== 0 && v !== '0';
const one = (v: unknown) => v === 1 || v === '1' || v === true;

/** Single pick for an admin, a shared item, a location or a contact card; several otherwise. */
export function is_single(data: Rec | undefined, single_mode?: boolean): boolean {
  if (single_mode) return true;
  return !!data && ['location', '_admin', 'sharing_intent', 'contact'].some((k) => set(data[k]));
}

export function picker_title(data: Rec): string {
  if (set(data._add_member)) return 'INVITE_FRIENDS';
  if (set(data._gift)) return 'CHOOSE_RECIPIENT';
  return 'SEND_TO';
}

/** A wall's permission names; the list may come as JSON text, even encoded twice. Anything else is none. */
export function permission_names(value: unknown): string[] {
  let v = value;
  for (let i = 0; i < 3 && typeof v === 'string'; i++) {
    try {
      v = JSON.parse(v);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(v)) return [];
  return v.filter(is_record).map((p) => p.name).filter((n): n is string => typeof n === 'string');
}

export function wall_listed(wall: Rec): boolean {
  const group = set(wall.group_id) && one(wall.is_followed) && !String(wall.wall_id ?? '').endsWith('y') && !one(wall.is_pending);
  if (group) return true;
  if (!set(wall.blog_id)) return false;
  const names = permission_names(wall.permissions);
  return names.includes('user_administration') || names.includes('send_message');
}

const DELETED = new Set(['DELETED ACCOUNT', 'Deleted Account']);
const row_name = (row: Rec) => String(row.name ?? row.chat_name ?? '');
// By character code, so capitals come before small letters and Latin before Persian.
const by_code = (a: Rec, b: Rec) => {
  const x = row_name(a);
  const y = row_name(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

export interface all_sources {
  chats?: unknown;
  users?: unknown;
  walls?: unknown;
  own_id?: unknown;
  saved_name: string;
  data?: Rec;
}

const values_of = (v: unknown): unknown[] => (Array.isArray(v) ? v : is_record(v) ? Object.values(v) : []);

/** The "all" list: saved messages first, then chats, contacts without a chat and walls, by name. */
export function all_rows(src: all_sources): Rec[] {
  const own = String(src.own_id ?? '');
  const chats = values_of(src.chats).filter(is_record);
  const saved = own === '' ? undefined : chats.find((c) => String(c.user_id) === own && !set(c.wall_id));
  const people = chats.filter(
    (c) => !set(c.wall_id) && String(c.user_id) !== own && !is_declarative_chat(c) && !one(c.deleted_account) && !DELETED.has(String(c.chat_name)),
  );
  const with_chat = new Set(people.map((c) => String(c.user_id)));
  const contacts = values_of(src.users)
    .filter(is_record)
    .filter((u) => set(u.id) && one(u.is_contact) && set(u.user_id) && !with_chat.has(String(u.user_id)));
  const data = src.data ?? {};
  const no_walls = set(data._add_member) && !set(data._forward);
  const walls = no_walls
    ? []
    : values_of(src.walls)
        .map((w) => (is_record(w) && is_record(w.data) ? w.data : null))
        .filter((w): w is Rec => w !== null && wall_listed(w));
  const rest = [...people, ...contacts, ...walls].sort(by_code);
  return saved ? [{ ...saved, chat_name: src.saved_name }, ...rest] : rest;
}

/** The row's peer: its wall when it is one (walls have negative ids), else its user. */
export function peer_of(row: Rec): unknown {
  return set(row.wall_id) ? row.wall_id : row.user_id;
}

const is_person = (peer: unknown) => Number(peer) > 0;

export type send_plan =
  | { kind: 'none' }
  | { kind: 'forward_many'; targets: unknown[]; message_list: unknown[] }
  | { kind: 'forward_one'; peer: unknown; person: boolean; message_list: unknown[] }
  | { kind: 'replace'; screen: string; params: Rec }
  | { kind: 'invite'; data: Rec };

function open_with(row: Rec, extra: Rec): send_plan {
  const peer = peer_of(row);
  return is_person(peer) ? { kind: 'replace', screen: 'Chat', params: { user_id: peer, ...extra } } : { kind: 'replace', screen: 'Page', params: { wall_id: peer, ...extra } };
}

/** What a press on the send button does; the first matching case wins. */
export function plan_send(data: Rec, selected: Rec[]): send_plan {
  if (selected.length === 0) return { kind: 'none' };
  const first = selected[0];
  if (set(data._forward) && Array.isArray(data.message_list) && data.message_list.length > 0) {
    if (selected.length > 1) {
      const targets = selected.map((r) => [r.chat_id, r.group_id, r.blog_id, r.user_id].find(set)).filter(set);
      return { kind: 'forward_many', targets, message_list: data.message_list };
    }
    const peer = peer_of(first);
    return { kind: 'forward_one', peer, person: is_person(peer), message_list: data.message_list };
  }
  if (set(data._admin)) return { kind: 'replace', screen: 'WallPermissions', params: { wall_id: data.wall_id, user_id: first.user_id } };
  if (set(data.sharing_intent) && data.intent !== undefined) return open_with(first, { sharing_intent: true, intent: data.intent });
  if (set(data.location) && data.geo_data !== undefined) return open_with(first, { sharing_location: true, geo_data: data.geo_data });
  if (set(data.contact)) return open_with(first, { contact: data.contact });
  if (set(data._add_member) && set(data.wall_id)) {
    const invitee_ids = selected.map((r) => r.user_id).filter(set);
    return invitee_ids.length > 0 ? { kind: 'invite', data: { invitee_ids, wall_id: data.wall_id } } : { kind: 'none' };
  }
  return { kind: 'none' };
}
