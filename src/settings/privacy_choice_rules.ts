// The five privacy choices and the block list: what each screen sends, in which form and when,
// which radio a held value checks, and which cached users count as blocked.
import { GlobalConfig } from '../core/base/config';
import type { request_object } from '../link/request_object';
import type { ResponseCallbackName } from '../link/response_callbacks';
import { present, type Rec } from '../core/base/values';

export type ChoiceScreen = 'LastSeen' | 'Calls' | 'InviteToRoom' | 'Invite' | 'ChatRestriction';

export interface Choice {
  label: string;
  /** The value sent, in its exact form: the server tells the text "1" from the number 1. */
  value: string | number;
  /** Accessibility name of the row (its label's gets "_text"). */
  name?: string;
}

export interface ChoiceTable {
  question: string;
  lines: number;
  route: string;
  field: string;
  /** The own record's field the held value starts from. */
  source: string;
  callback_action: ResponseCallbackName;
  /** 'tap': every tap; 'open_and_change': on opening and each change; 'change': each change; 'debounced': 500 ms after the last tap. */
  sends: 'tap' | 'open_and_change' | 'change' | 'debounced';
  choices: Choice[];
}

const three = (prefix?: string, nobody: string | number = '0', everybody: string | number = '1'): Choice[] => [
  { label: 'EVERYBODY', value: everybody, name: prefix && `${prefix}_every_body` },
  { label: 'MY_CONTACTS', value: '2', name: prefix && `${prefix}_my_contacts` },
  { label: 'NOBODY', value: nobody, name: prefix && `${prefix}_no_body` },
];

export const CHOICE_TABLES: Readonly<Record<ChoiceScreen, ChoiceTable>> = {
  LastSeen: { question: 'RESTRICT_LAST_SEEN', lines: 2, route: 'change_status_permission', field: 'status', source: 'status_permission', callback_action: 'change_status_permission', sends: 'tap', choices: three('last_seen') },
  Calls: { question: 'RESTRICT_CALLER', lines: 2, route: 'change_call_status', field: 'call_status', source: 'call_status', callback_action: 'change_privacy_callback', sends: 'open_and_change', choices: three('calls') },
  InviteToRoom: { question: 'RESTRICT_ROOM_ADD_DESCRIPTION', lines: 3, route: 'change_conference_status', field: 'conference_status', source: 'conference_status', callback_action: 'change_privacy_callback', sends: 'change', choices: three(undefined, '0', 1) },
  Invite: { question: 'RESTRICT_GROUP_ADD_DESCRIPTION', lines: 3, route: 'change_invite_status', field: 'status', source: 'invite_status', callback_action: 'change_privacy_callback', sends: 'change', choices: three(undefined, '3', 1) },
  ChatRestriction: {
    question: 'DIRECT_MESSAGE_DECRIPTION',
    lines: 3,
    route: 'change_direct_restriction',
    field: 'status',
    source: 'direct_restriction',
    callback_action: 'change_direct_restriction_callback',
    sends: 'debounced',
    choices: [
      { label: 'MY_CONTACTS', value: 1 },
      { label: 'EVERY_BODY', value: 0 },
    ],
  },
};

export const DIRECT_DEBOUNCE_MS = 500;

/** Whether a choice's radio is checked: loosely equal codes, except the direct-message screen's "everybody" for all but 1. */
export function is_checked(screen: ChoiceScreen, held: unknown, choice: Choice): boolean {
  // loose on purpose: the number and its text check the same radio
  const same = (a: unknown, b: unknown) => (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);
  if (screen === 'ChatRestriction') return same(held, 1) === (choice.value === 1);
  return same(held, choice.value);
}

/** The request of a privacy choice (the held value; a missing one leaves its field out). */
export function choice_request(screen: ChoiceScreen, value: unknown, stored_direct?: unknown): request_object {
  const table = CHOICE_TABLES[screen];
  const data: Record<string, unknown> = value === undefined || value === null ? {} : { [table.field]: value };
  if (screen === 'ChatRestriction') {
    // One at a time, in order: a later choice goes out once the earlier reply is in, so the
    // server ends with what the screen shows (a dropped duplicate would leave it behind).
    return {
      route: table.route,
      data,
      args: { last_status: String(stored_direct) === '1' ? 1 : 0 },
      callback_action: table.callback_action,
      sequential: 'change_direct_restriction',
    };
  }
  return { route: table.route, data, callback_action: table.callback_action, timeout: GlobalConfig.call_api_timeout as request_object['timeout'] };
}

/**
 * Whether a change of the held value sends: `first` is the run right after opening.
 * Last seen sends from its tap; the direct-message screen from its timer.
 */
export function sends_on_held(screen: ChoiceScreen, first: boolean): boolean {
  const { sends } = CHOICE_TABLES[screen];
  if (sends === 'open_and_change') return true;
  if (sends === 'change') return !first;
  return false;
}

// ---- the block list ----


/** Blocked: the flag set, or a block id with any flag but 0 (a missing one included). */
export function is_blocked_record(user: Rec): boolean {
  if (user.is_blocked === true || user.is_blocked === 1 || user.is_blocked === '1') return true;
  return present(user.block_id) && user.is_blocked !== 0 && user.is_blocked !== '0' && user.is_blocked !== false;
}

/** The blocked users of the cache, in the cache's order. */
export function blocked_rows(users: unknown): Rec[] {
  if (!users || typeof users !== 'object') return [];
  return Object.entries(users as Rec)
    .filter(([key]) => key !== 'liked' && key !== 'relationships')
    .map(([, u]) => u)
    .filter((u): u is Rec => !!u && typeof u === 'object' && is_blocked_record(u as Rec));
}

/** The id a row stands for: its user id, else its block id. */
export function row_user_id(row: Rec): unknown {
  return present(row.user_id) ? row.user_id : row.block_id;
}

export function row_key(row: Rec, index: number): string {
  const id = row_user_id(row);
  return present(id) ? String(id) : String(index);
}

/** What the unblock sends: the block id; a record marked blocked elsewhere carries none, so its user id stands in. */
export function unblock_id(row: Rec): unknown {
  return present(row.block_id) ? row.block_id : row.user_id;
}

/** Whether the row shows the spinner: the pending unblock names its id (loosely). */
export function row_unblocking(row: Rec, pending: { show?: unknown; id?: unknown } | undefined): boolean {
  if (!pending?.show || !present(pending.id)) return false;
  return String(pending.id) === String(unblock_id(row));
}

export const BLOCK_LIST_REQUEST: request_object = { route: 'block_list', callback_action: 'block_list_callback' };

export function unblock_request(row: Rec): request_object | null {
  const id = unblock_id(row);
  if (!present(id)) return null;
  return { route: 'contact_unblock', data: { user_id: id }, args: { user_id: id }, callback_action: 'user_unblock_callback', timeout: 2, pre_action: { type: 'USER_UNBLOCK_REQUEST', payload: id } };
}
