// Every user the application has met, by id, plus who the own user likes and the
// relationship records the server gave. Fed by user replies, the contact and block syncs
// and the friends flow; read by nearly every people-related screen.
// Its update rules (users_rules.ts) load on first use (see lazy_slices.ts).
import { id_key, map_set, type Rec, action_names } from './slice_helpers';
import { is_record } from '../core/base/values';
import type { EarlyRule } from './lazy_slices';
import { deep_freeze, make_reducer, type Handler } from './slice_kit';

export const users_actions = action_names(
  'USERS_USER_FETCHED',
  'USERS_USERS_FETCHED',
  'USERS_SET_ALL_USERS_UNBLOCK',
  'USERS_SET_ALL_USERS_AS_NO_CONTACT',
  'USERS_UPDATE_CONTACTS',
  'USERS_SET_LIST_AS_BLOCK',
  'USERS_SET_USER_BLOCK',
  'USERS_SET_USER_UNBLOCK',
  'DELETE_USER_PROCESS',
  'USERS_FOLLOWED',
  'USERS_LIST_LEADER_BOARD',
  'FRIENDS_FOLLOW_ACTION_REQUEST',
  'FRIENDS_FOLLOW_ACTION',
  'FRIENDS_HIDE_FOLLOW_ACTION_LOADING',
  'USERS_LIKE_USER',
  'USERS_SET_RELATIONSHIP',
);

export interface UsersState {
  liked: Record<string, unknown>;
  relationships: Record<string, unknown>;
  // Every other key is a user id (its text form) holding that user's record.
  [user_id: string]: Rec;
}

export const users_initial: UsersState = deep_freeze<UsersState>({ liked: {}, relationships: {} });

export const FIXED = new Set(['liked', 'relationships', '__proto__']);

// The map key of a user id, or null for no id (or a name the slice keeps for itself).
export function user_key(id: unknown): string | null {
  const key = id_key(id);
  return key === null || FIXED.has(key) ? null : key;
}

export function with_entry(state: UsersState, key: string, entry: Rec): UsersState {
  return map_set(state, key, entry);
}

// What the start sends before its first row, answered before the rules arrive.
export const users_fetched: Handler<UsersState> = (state, payload) => {
  if (!is_record(payload)) return state;
  let next = state;
  for (const id of Object.keys(payload)) {
    const key = user_key(id);
    if (key !== null && is_record(payload[id])) next = with_entry(next, key, payload[id]);
  }
  return next;
};
export const users_early: EarlyRule = { types: [users_actions.USERS_USERS_FETCHED], rule: make_reducer(users_initial, { [users_actions.USERS_USERS_FETCHED]: users_fetched }) };
