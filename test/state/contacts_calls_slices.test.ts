/*
 * Drives the reducers for users, the user page, call history, the block list and two contact
 * screens with single actions or short runs of them, and compares the state that comes out. The
 * users tests mostly start from one shared record, so an expectation can spread that record and
 * name just the fields that change. Two kinds of equality carry the meaning: `toEqual` checks
 * values, while `toBe` demands the very same object, which is how a test shows that an action was
 * ignored or a part left alone. As the record is shared between tests, a reducer that wrote into
 * it would upset the tests that run later.
 */
import { describe, expect, it } from 'vitest';
import { users_actions as U, users_initial, users_reducer, type UsersState } from '../../src/state/users_rules';
import { user_initial, user_reducer } from '../../src/state/user_rules';
import { recent_calls_initial, recent_calls_reducer } from '../../src/state/recent_calls_rules';
import { block_list_initial, block_list_reducer } from '../../src/state/block_list_rules';
import { manage_contacts_initial, manage_contacts_reducer } from '../../src/state/manage_contacts_rules';
import { edit_contact_reducer } from '../../src/state/edit_contact_rules';
import { step, steps } from './slice_test_kit';

/**
 * Users sit under their id as a text key, beside the two fixed maps `liked` and `relationships`.
 * The two users carry opposite flags, so a bulk action finds one entry to flip and one that
 * already has the value. `city` appears in none of the payloads below; whether it survives tells a
 * merge from a replacement.
 */
const known: UsersState = {
  ...users_initial,
  liked: { 3: true },
  relationships: { 3: { level: 1 } },
  '3': { user_id: 3, name: 'Ali', is_blocked: 0, is_contact: 1, city: 'Tabriz' },
  '4': { user_id: 4, name: 'Mina', is_blocked: 1, is_contact: 0 },
};

describe('users slice', () => {
  // Each row gives a label, the incoming name and the name expected afterwards. With 'Ali' stored,
  // 'ALI' differs by case alone and is dropped, while 'Alireza' is taken.
  it.each<[string, string, string]>([
    ['keeps the stored spelling when only letter case differs', 'ALI', 'Ali'],
    ['takes a name that differs otherwise', 'Alireza', 'Alireza'],
  ])('user fetched %s', (_name, incoming, stored) => {
    const next = step(users_reducer, known, U.USERS_USER_FETCHED, { user_id: '3', name: incoming, bio: 'hi' });
    // The payload is merged over the old entry: `city` and the flags stay, `bio` is added even
    // when the name is refused, and `user_id` turns from the number 3 into the text '3' because it
    // is stored as it came.
    expect(next['3']).toEqual({ ...known['3'], name: stored, user_id: '3', bio: 'hi' });
    // The other user must stay the same object, so that code comparing by reference sees no change
    // there.
    expect(next['4']).toBe(known['4']);
  });

  it('files a fetched user under id when user_id is absent, and replaces entries wholly on a bulk fetch', () => {
    expect(step(users_reducer, users_initial, U.USERS_USER_FETCHED, { id: 9, name: 'N' })['9']).toEqual({ id: 9, name: 'N' });
    const bulk = step(users_reducer, known, U.USERS_USERS_FETCHED, { 3: { user_id: 3, name: 'Ali', is_contact: 1 } });
    // `is_blocked` and `city` are gone: a bulk fetch does not merge into the old entry as the
    // single fetch does.
    expect(bulk['3']).toEqual({ user_id: 3, name: 'Ali', is_contact: 1 });
    expect(bulk.liked).toBe(known.liked);
  });

  it('marks the server block list: unlisted unblocked, unknown listed users added as blocked', () => {
    // The payload is the full list, not an addition to it. User 3 is listed and goes from 0 to 1,
    // user 4 is not listed and goes from 1 to 0, and 8 is created from its listed record.
    const next = step(users_reducer, known, U.USERS_SET_LIST_AS_BLOCK, { 3: { user_id: 3 }, 8: { user_id: 8, name: 'New' } });
    expect(next['3']).toMatchObject({ is_blocked: 1, city: 'Tabriz' });
    expect(next['4']).toMatchObject({ is_blocked: 0 });
    expect(next['8']).toEqual({ user_id: 8, name: 'New', is_blocked: 1 });
    // The fixed maps live in the same object as the users, so a loop over all keys that did not
    // skip them would stamp `is_blocked` on them too.
    expect(next.liked).toBe(known.liked);
    expect(next.relationships).toBe(known.relationships);
  });

  it('replaces the contact marks and adds contacts it did not know', () => {
    // Here the records come wrapped in `data`, whereas the block list payload is the map itself.
    // User 3 is missing from it and loses its mark; user 4 gains one and keeps its name, so known
    // entries are merged.
    const next = step(users_reducer, known, U.USERS_UPDATE_CONTACTS, { data: { 4: { id: 4, user_id: 4, is_contact: 1 }, 5: { id: 5, user_id: 5, is_contact: 1 } } });
    expect(next['3']).toMatchObject({ is_contact: 0 });
    expect(next['4']).toMatchObject({ is_contact: 1, name: 'Mina' });
    expect(next['5']).toEqual({ id: 5, user_id: 5, is_contact: 1 });
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    [U.USERS_SET_ALL_USERS_UNBLOCK, undefined, { is_blocked: 0 }],
    [U.USERS_SET_ALL_USERS_AS_NO_CONTACT, undefined, { is_contact: 0 }],
  ])('%s touches every user entry and neither fixed map', (type, payload, patch) => {
    const next = step(users_reducer, known, type, payload);
    expect(next['3']).toMatchObject(patch);
    expect(next['4']).toMatchObject(patch);
    expect(next.liked).toBe(known.liked);
  });

  // The ids come as bare text, a bare number, or an object holding either form, and each must
  // reach the same text key. The third column is that key, the fourth the fields that change.
  it.each<[string, unknown, string, Record<string, unknown>]>([
    [U.USERS_SET_USER_BLOCK, '3', '3', { is_blocked: 1 }],
    [U.USERS_SET_USER_UNBLOCK, 4, '4', { is_blocked: 0 }],
    [U.DELETE_USER_PROCESS, { user_id: 3 }, '3', { is_contact: 0 }],
    [U.USERS_FOLLOWED, { user_id: 3, followed: 1 }, '3', { followed: 1 }],
    [U.USERS_LIST_LEADER_BOARD, { user_id: '4', activities: [1] }, '4', { activities: [1] }],
  ])('%s changes a known user and leaves an unknown one out', (type, payload, key, patch) => {
    expect(step(users_reducer, known, type, payload)[key]).toEqual({ ...known[key], ...patch });
    // The same payload is aimed at id 99, which `known` lacks: an object gets its `user_id`
    // swapped, a bare id is replaced outright.
    const unknown = typeof payload === 'object' ? { ...(payload as object), user_id: 99 } : 99;
    // An unknown id must give back the same state object, with neither a stub entry nor a fresh
    // copy.
    expect(step(users_reducer, known, type, unknown)).toBe(known);
  });

  it('runs the friends follow flow on an entry it creates when missing', () => {
    // Unlike the actions in the table above, the follow actions create a missing entry, and it
    // holds nothing but the flag.
    const asked = step(users_reducer, users_initial, U.FRIENDS_FOLLOW_ACTION_REQUEST, { user_id: 6 });
    expect(asked['6']).toEqual({ follow_loading: true });
    // The reply settles both fields at once: `mode` '1' as text gives true, 0 gives false, and the
    // loading flag drops without a separate hide action. Both replies start from `asked`, not from
    // each other.
    expect(step(users_reducer, asked, U.FRIENDS_FOLLOW_ACTION, { user_id: 6, mode: '1' })['6']).toEqual({ follow_loading: false, followed: true });
    expect(step(users_reducer, asked, U.FRIENDS_FOLLOW_ACTION, { user_id: 6, mode: 0 })['6']).toMatchObject({ followed: false });
    expect(step(users_reducer, users_initial, U.FRIENDS_HIDE_FOLLOW_ACTION_LOADING, { user_id: 7 })['7']).toEqual({ follow_loading: false });
  });

  it('keeps likes and relationships by the id text form, and never files a user under a reserved name', () => {
    // One id is a number and the other text, yet both end under the key '5'.
    const next = steps(users_reducer, [[U.USERS_LIKE_USER, { user_id: 5, state: true }], [U.USERS_SET_RELATIONSHIP, { user_id: '5', data: { x: 1 } }]]);
    expect(next.liked).toEqual({ 5: true });
    expect(next.relationships).toEqual({ 5: { x: 1 } });
    // The first two names are slots of the state itself, so a user filed there would replace a
    // whole map. Assigning to `__proto__` on a plain object would change its prototype instead of
    // adding an entry.
    for (const id of ['liked', 'relationships', '__proto__']) {
      expect(step(users_reducer, known, U.USERS_USER_FETCHED, { user_id: id, name: 'x' })).toBe(known);
    }
    // `JSON.parse` creates `__proto__` as an ordinary own key, which an object literal would not,
    // so the reducer really meets that key while copying.
    expect(Object.getPrototypeOf(step(users_reducer, known, U.USERS_USERS_FETCHED, JSON.parse('{"__proto__": {"polluted": 1}}')))).toBe(Object.prototype);
  });
});

describe('user page slice', () => {
  it('places a call and records its reply', () => {
    // The payload is the call type: 2 stays 2 when the video reply comes, and the voice reply
    // below records 1.
    const asked = step(user_reducer, user_initial, 'USER_CALL_REQUEST', 2);
    expect(asked.call_data).toEqual({ loading: true, type: 2, id: null, ice_servers: null });
    expect(step(user_reducer, asked, 'USER_VIDEO_CALL_DONE', { call_id: 'c1', ice_servers: ['s'] }).call_data).toEqual({ loading: false, type: 2, id: 'c1', ice_servers: ['s'] });
    // The request asked for type 2, so the 1 here comes from the reply action and not from the
    // request.
    expect(step(user_reducer, asked, 'USER_VOICE_CALL_DONE', { call_id: 'c2', ice_servers: [] }).call_data).toMatchObject({ type: 1, id: 'c2' });
    expect(step(user_reducer, asked, 'USER_CALL_FAILED').call_data).toEqual(user_initial.call_data);
    // A type of 3 is refused and the state object comes back as it was.
    expect(step(user_reducer, user_initial, 'USER_CALL_REQUEST', 3)).toBe(user_initial);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['USER_BLOCK_REQUEST', undefined, { loading: true }],
    ['USER_TOGGLE_MENU', undefined, { right_menu_state: true }],
    ['USER_FOLLOW_LOADING', { follow_loading: true }, { follow_loading: true }],
    ['USER_LIST_LEADER_BOARD', { user_id: 3, activities: ['a'] }, { activities: ['a'] }],
  ])('%s', (type, payload, expected) => {
    // Spreading the initial state makes each row also check that no other field moved; in the last
    // row the payload's `user_id` leaves no trace.
    expect(step(user_reducer, user_initial, type, payload)).toEqual({ ...user_initial, ...expected });
  });

  it('returns to its start when the sheet closes', () => {
    const busy = steps(user_reducer, [['USER_BLOCK_REQUEST'], ['USER_TOGGLE_MENU']]);
    expect(step(user_reducer, busy, 'USER_RESET')).toBe(user_initial);
    expect(step(user_reducer, busy, 'USER_BLOCK_REQUEST_DONE').loading).toBe(false);
  });
});

describe('recent calls slice', () => {
  it('pages the history, an empty record marking the end', () => {
    // The first page comes as a bare array, while the next page is wrapped in `data`.
    const first = step(recent_calls_reducer, recent_calls_initial, 'RECENT_CALL_DONE', [{ id: 1 }]);
    expect(first).toMatchObject({ loading: false, data: [{ id: 1 }] });
    // The empty record is appended like any other, so code that reads the list must expect a last
    // row without an id.
    expect(step(recent_calls_reducer, first, 'RECENT_CALL_ADD', { data: [{}] }).data).toEqual([{ id: 1 }, {}]);
  });

  it('ends the loading view with an empty list when the first page fails', () => {
    expect(step(recent_calls_reducer, recent_calls_initial, 'RECENT_CALL_FAIL', { data: [] })).toMatchObject({ loading: false, data: [] });
  });

  it('clears the history and its spinners', () => {
    // Refreshing and clearing have separate flags, so both can be on together. The three outcomes
    // below each start from this same state.
    const busy = steps(recent_calls_reducer, [['RECENT_CALL_DONE', [{ id: 1 }]], ['RECENT_CALL_SHOW_REFRESHING'], ['RECENT_CALL_CLEAR_REQUEST']]);
    expect(busy).toMatchObject({ refreshing: true, button_loading: true });
    expect(step(recent_calls_reducer, busy, 'RECENT_CALL_CLEAR_DONE')).toMatchObject({ data: [], button_loading: false });
    // The rows leave only once clearing is confirmed; a failure ends the button's spinner and
    // keeps them.
    expect(step(recent_calls_reducer, busy, 'RECENT_CALL_CLEAR_FAILED')).toMatchObject({ data: [{ id: 1 }], button_loading: false });
    expect(step(recent_calls_reducer, busy, 'RECENT_CALL_HIDE_REFRESHING').refreshing).toBe(false);
  });
});

describe('block list, contact and call-from-contacts slices', () => {
  it('tracks the user being unblocked and the arrival of the list', () => {
    const asked = step(block_list_reducer, block_list_initial, 'USER_UNBLOCK_REQUEST', 12);
    // The id is stored with the flag, and both outcomes must blank the two together.
    expect(asked.unblock_user_loading).toEqual({ show: true, id: 12 });
    for (const type of ['USER_UNBLOCK_DONE', 'USER_UNBLOCK_FAIL']) expect(step(block_list_reducer, asked, type, { user_id: 12 }).unblock_user_loading).toEqual({ show: false, id: null });
    expect(step(block_list_reducer, block_list_initial, 'BLOCK_LIST_DONE', { data: [] }).loading).toBe(false);
  });

  it('keeps the stay-put slices at their records', () => {
    // Without `as const` the type of `type` would widen from the literal 1 to number.
    const busy = { call_data: { loading: true, type: 1 as const, id: 'x', ice_servers: [] } };
    expect(step(manage_contacts_reducer, busy, 'MANAGE_CONTACTS_RESET')).toBe(manage_contacts_initial);
    const edited = { loading: true, changed: true };
    // This slice ignores the account reset and hands back the same object, while the one above
    // returns its initial record on its own reset action.
    expect(step(edit_contact_reducer, edited, 'APP_RESET_STATE')).toBe(edited);
  });
});
