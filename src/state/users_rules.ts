// The update rules of the users slice (users.ts holds its names and initial state), fetched
// with the slice's first action or soon after the start's first row (see lazy_slices.ts).
import { own_record, id_key, map_set, type Rec } from './slice_helpers';
import { is_record } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer, type Handler } from './slice_kit';
import { users_actions, type UsersState, users_initial, FIXED, user_key, with_entry, users_fetched } from './users';

export * from './users';

// Lays `patch` over an existing entry; an unknown user leaves the map as it was.
function patch_known(state: UsersState, id: unknown, patch: Rec): UsersState {
  const key = user_key(id);
  const entry = key === null ? undefined : own_record(state, key);
  return key === null || entry === undefined ? state : with_entry(state, key, { ...entry, ...patch });
}

// Lays `patch` over the entry, creating it when missing.
function patch_or_create(state: UsersState, id: unknown, patch: Rec): UsersState {
  const key = user_key(id);
  return key === null ? state : with_entry(state, key, { ...(own_record(state, key) ?? {}), ...patch });
}

// Applies `fn` to every user entry; entries it returns unchanged keep their identity.
function every_user(state: UsersState, fn: (entry: Rec) => Rec): UsersState {
  const next: UsersState = { ...state };
  for (const key of Object.keys(state)) {
    if (FIXED.has(key)) continue;
    const entry = state[key];
    if (is_record(entry)) next[key] = fn(entry);
  }
  return next;
}

const set_flag = (field: string, value: number) => (entry: Rec): Rec => (entry[field] === value ? entry : { ...entry, [field]: value });

function user_id_of(payload: unknown): unknown {
  return is_record(payload) ? payload.user_id : undefined;
}

type H = Handler<UsersState>;
const A = users_actions;

const handlers: Record<string, H> = {
  // A name that differs only in letter case keeps the stored spelling.
  [A.USERS_USER_FETCHED]: (state, payload) => {
    if (!is_record(payload)) return state;
    const key = user_key(payload.user_id ?? payload.id);
    if (key === null) return state;
    const stored = own_record(state, key) ?? {};
    const merged: Rec = { ...stored, ...payload };
    if (typeof stored.name === 'string' && typeof payload.name === 'string' && stored.name.toLowerCase() === payload.name.toLowerCase()) {
      merged.name = stored.name;
    }
    return with_entry(state, key, merged);
  },
  [A.USERS_USERS_FETCHED]: users_fetched,
  [A.USERS_SET_ALL_USERS_UNBLOCK]: (state) => every_user(state, set_flag('is_blocked', 0)),
  [A.USERS_SET_ALL_USERS_AS_NO_CONTACT]: (state) => every_user(state, set_flag('is_contact', 0)),
  [A.USERS_UPDATE_CONTACTS]: (state, payload) => {
    if (!is_record(payload) || !is_record(payload.data)) return state;
    let next = every_user(state, set_flag('is_contact', 0));
    for (const map_id of Object.keys(payload.data)) {
      const contact = payload.data[map_id];
      if (!is_record(contact)) continue;
      next = patch_or_create(next, contact.id ?? map_id, contact);
    }
    return next;
  },
  // Unlisted users are unblocked; listed ones blocked, unknown ones added from their block record.
  [A.USERS_SET_LIST_AS_BLOCK]: (state, payload) => {
    if (!is_record(payload)) return state;
    const next = every_user(state, set_flag('is_blocked', 0));
    for (const id of Object.keys(payload)) {
      const key = user_key(id);
      if (key === null) continue;
      const entry = own_record(next, key);
      if (entry !== undefined) next[key] = entry.is_blocked === 1 ? entry : { ...entry, is_blocked: 1 };
      else if (is_record(payload[id])) Object.defineProperty(next, key, { value: { ...payload[id], is_blocked: 1 }, writable: true, enumerable: true, configurable: true });
    }
    return next;
  },
  [A.USERS_SET_USER_BLOCK]: (state, payload) => patch_known(state, payload, { is_blocked: 1 }),
  [A.USERS_SET_USER_UNBLOCK]: (state, payload) => patch_known(state, payload, { is_blocked: 0 }),
  [A.DELETE_USER_PROCESS]: (state, payload) => patch_known(state, user_id_of(payload), { is_contact: 0 }),
  [A.USERS_FOLLOWED]: (state, payload) => (is_record(payload) ? patch_known(state, payload.user_id, { followed: payload.followed }) : state),
  [A.USERS_LIST_LEADER_BOARD]: (state, payload) => (is_record(payload) ? patch_known(state, payload.user_id, { activities: payload.activities }) : state),
  [A.FRIENDS_FOLLOW_ACTION_REQUEST]: (state, payload) => patch_or_create(state, user_id_of(payload), { follow_loading: true }),
  // `mode` 1 is a follow, 0 an unfollow; it may come as a number or a text.
  [A.FRIENDS_FOLLOW_ACTION]: (state, payload) =>
    is_record(payload) ? patch_or_create(state, payload.user_id, { followed: id_key(payload.mode) === '1', follow_loading: false }) : state,
  [A.FRIENDS_HIDE_FOLLOW_ACTION_LOADING]: (state, payload) => patch_or_create(state, user_id_of(payload), { follow_loading: false }),
  [A.USERS_LIKE_USER]: (state, payload) => {
    const key = is_record(payload) ? user_key(payload.user_id) : null;
    if (key === null) return state;
    const liked = is_record(state.liked) ? state.liked : {};
    return { ...state, liked: map_set(liked, key, (payload as Rec).state) };
  },
  [A.USERS_SET_RELATIONSHIP]: (state, payload) => {
    const key = is_record(payload) ? user_key(payload.user_id) : null;
    if (key === null) return state;
    const relationships = is_record(state.relationships) ? state.relationships : {};
    return { ...state, relationships: map_set(relationships, key, (payload as Rec).data) };
  },
  [APP_RESET_STATE]: back_to(users_initial),
};

export const users_reducer = make_reducer(users_initial, handlers);
