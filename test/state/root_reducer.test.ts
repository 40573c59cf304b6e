/*
 * Checks how the root reducer joins the slices of a key table into one tree and decides which of
 * them see an action. State and actions pass through `freeze` before most dispatches, so a reducer
 * that writes into its input is caught. Object identity is the main measure: an unchanged slice
 * must be the same object, a reset one must be its initial record. The last suite builds small
 * trees from made-up slices to test the routing by type list, apart from the real table.
 */
import { describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { build_root_reducer, kept_slice_keys, reset_slice_keys, root_reducer, slice, slice_keys, slice_table, type RootState } from '../../src/state/root_reducer';
import type { SliceAction } from '../../src/state/slice_helpers';
import { freeze } from './slice_test_kit';

/**
 * Passing `undefined` lets the first action create the tree; from then on each state is frozen
 * before the next action sees it. An empty action list with no state returns `undefined` in spite
 * of the cast.
 */
function dispatch_all(state: RootState | undefined, actions: SliceAction[]): RootState {
  let current = state;
  for (const action of actions) current = root_reducer(current === undefined ? undefined : freeze(current), freeze(action));
  return current as RootState;
}

/**
 * No slice answers this type, so the tree holds the initial records unchanged.
 */
const initial = dispatch_all(undefined, [{ type: '@@init' }]);

// A session that touched many slices, including the maps.
const busy_actions: SliceAction[] = [
  { type: 'APP_SET_READY' },
  { type: 'APP_UPDATE_USER_INFO', payload: { id: 5, first_name: 'Sara' } },
  { type: 'LOGIN_CODE', payload: { phone_code_hash: 'h' } },
  { type: 'PASSWORD_LOADING', payload: true },
  { type: 'LOGOUT_REQUEST' },
  { type: 'USERS_USER_FETCHED', payload: { user_id: 3, name: 'Ali' } },
  { type: 'FRIENDS_FOLLOW_ACTION', payload: { user_id: 3, mode: 1 } },
  { type: 'MESSAGES_MESSAGE_LOADED', payload: { chat: { chat_id: 1 }, message: { local_id: 'a', body: 'hi' } } },
  { type: 'WALLS_WALL_LOADED', payload: { wall_id: 8, type: 1 } },
  { type: 'WALL_PERMISSIONS_REQUEST' },
  { type: 'CHAT_LIST_SET', payload: [{ chat_id: 1 }] },
  { type: 'FILES_UPSERT_FILE', payload: { file_key: 'k', navbar: true } },
  { type: 'CALL_OFFER_DONE' },
  { type: 'STICKERS_STATUS_CHANGE_REQUEST', payload: 4 },
  { type: 'ADD_STICKER_ALBUM_FAIL', payload: { index: 0 } },
  { type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: 'r1', conf_name: 'Room' } },
  { type: 'MAFIA_SET_SHOW_GUN', payload: true },
  { type: 'TRUTH_DARE_SET_TRURH_DARE_DATA', payload: { spin: true } },
  { type: 'HOME_SET_CREATE_LOADING', payload: true },
];

// Every slice also gets an object of its own, so identity tells kept slices from reset ones.
function busy_tree(): RootState {
  // The session runs first and the marks are added afterwards, so the reducers work on ordinary
  // state here.
  const touched = dispatch_all(initial, busy_actions) as unknown as Record<string, unknown>;
  const marked: Record<string, unknown> = {};
  for (const key of slice_keys) {
    const value = touched[key];
    // A slice the session did not touch would still be the initial object, and a later check for
    // that object would then pass without any reset. The copy rules this out. Null is excluded
    // because its `typeof` is 'object', and arrays because a spread would turn them into plain
    // objects.
    marked[key] = value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...value, marked_by_test: key } : value;
  }
  return freeze(marked) as unknown as RootState;
}

describe('the key table', () => {
  it('builds the tree of exactly its slices, each key once', () => {
    expect(Object.keys(initial)).toEqual([...slice_keys]);
    expect(new Set(slice_keys).size).toBe(slice_keys.length);
    // Equality of the sorted lists means that each key is either reset or kept: one found in both
    // lists, or in neither, would make them differ. The spreads make copies, since `sort` reorders
    // in place.
    expect([...reset_slice_keys, ...kept_slice_keys].sort()).toEqual([...slice_keys].sort());
  });

  it('after leaving the account keeps none of its data: only the slices the restart builds anew still hold any', () => {
    // Each trace of the account carries a mark a leftover would show.
    const session: SliceAction[] = [
      { type: 'APP_UPDATE_USER_INFO', payload: { id: 5, first_name: 'MARK_OWN_NAME' } },
      { type: 'LOGIN_CODE', payload: { phone_code_hash: 'MARK_CODE_HASH', phone_number: 'MARK_PHONE' } },
      { type: 'USERS_USER_FETCHED', payload: { user_id: 3, name: 'MARK_PEER' } },
      { type: 'FRIENDS_FOLLOW_ACTION', payload: { user_id: 'MARK_FRIEND', mode: 1 } },
      { type: 'MESSAGES_MESSAGE_LOADED', payload: { chat: { chat_id: 1 }, message: { local_id: 'a', body: 'MARK_MESSAGE' } } },
      { type: 'WALLS_WALL_LOADED', payload: { wall_id: 8, type: 1, name: 'MARK_WALL' } },
      { type: 'CHAT_LIST_SET', payload: [{ chat_id: 1, name: 'MARK_CHAT' }] },
      { type: 'FILES_UPSERT_FILE', payload: { file_key: 'MARK_FILE', navbar: false } },
      { type: 'HOME_SEARCH_SET_USERS', payload: { list: [{ id: 1, name: 'MARK_SEARCH' }], next_page: false } },
      { type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: 'r1', conf_name: 'MARK_ROOM' } },
    ];
    // The inner call plays the session, the outer one the way out of the account. More than the
    // reset is sent, so data written back by the actions after it would be noticed too.
    const left = dispatch_all(dispatch_all(initial, session), [{ type: 'APP_RESET_STATE' }, { type: 'LOGIN_PHONE_NUMBER' }, { type: 'APP_LOGGED_OUT' }]);
    // `JSON.stringify` throws on a BigInt, hence the replacer that turns one into text. For an
    // undefined slice it returns no string, and the fallback gives the pattern an empty one. The
    // result is the list of slice keys, so a leak names its slice.
    const holding = slice_keys.filter((key) => /MARK_/.test(JSON.stringify(left[key], (_k, v) => (typeof v === 'bigint' ? String(v) : v)) ?? ''));
    // The own record and the room the account was in go with the restart that follows "APP_LOGOUT".
    expect(holding.sort()).toEqual(['app', 'conference']);
  });

  it('starts every slice at its initial record', () => {
    // The key goes along as the message, so a failure inside the loop says which slice it was.
    for (const key of slice_keys) expect(initial[key], key).toBe(slice_table[key].initial);
  });
});

describe('root reducer', () => {
  it('returns the very same tree for an action nobody answers', () => {
    const busy = busy_tree();
    // The whole tree must be the same object, not just its slices, or every unanswered action
    // would look like a change.
    expect(root_reducer(busy, { type: 'NOBODY_ANSWERS_THIS' })).toBe(busy);
    expect(root_reducer(busy, { type: 'APP_BOOT' })).toBe(busy);
  });

  it('copies the tree only along the path of a change', () => {
    const busy = busy_tree();
    const next = root_reducer(busy, { type: 'APP_SET_KEYBOARD_SHOW' });
    // `app` is skipped because it is the slice expected to change. The other branches keep their
    // identity, so whoever reads them sees nothing new.
    for (const key of slice_keys) if (key !== 'app') expect(next[key], key).toBe(busy[key]);
    expect(next.app.keyboard).toBe('show');
    expect(Object.keys(next)).toEqual([...slice_keys]);
  });

  it('resets the slices its table marks after a busy session and keeps the others as the same objects', () => {
    const busy = busy_tree();
    const reset = root_reducer(busy, { type: 'APP_RESET_STATE' });
    // The marked copies in `busy` are different objects from the initial records, so identity here
    // can only come from a real reset.
    for (const key of reset_slice_keys) expect(reset[key], key).toBe(slice_table[key].initial);
    for (const key of kept_slice_keys) expect(reset[key], key).toBe(busy[key]);
  });

  it('never finds entries from before a reset in the first map change after it', () => {
    const busy = busy_tree();
    // Chat 1 and user 3 were in the maps before the reset. If the first change afterwards still
    // built on an older map, they would turn up again beside chat 2 and user 9.
    const after = dispatch_all(busy, [
      { type: 'APP_RESET_STATE' },
      { type: 'MESSAGES_MESSAGE_LOADED', payload: { chat: { chat_id: 2 }, message: { local_id: 'b' } } },
      { type: 'USERS_USER_FETCHED', payload: { user_id: 9 } },
    ]);
    expect(Object.keys(after.messages)).toEqual(['2']);
    // `liked` and `relationships` share the map with the user entries, so the users slice is not
    // purely a table of ids.
    expect(Object.keys(after.users).sort()).toEqual(['9', 'liked', 'relationships']);
  });

  it('hands the games reset to the four game slices and leaves the rest as they were', () => {
    const busy = busy_tree();
    const next = root_reducer(busy, { type: 'CONFERENCE_RESET_GAMES_DATA', payload: {} });
    expect(next.mafia.mafia_data).toBe(slice_table.mafia.initial.mafia_data);
    expect(next.mafia.show_gun).toBe(false);
    // The mark survives in `mafia` and `truth_dare` because they restore some fields on a copy of
    // their state. In `uno_game` it is gone, since that slice is replaced whole.
    expect(next.mafia).toMatchObject({ marked_by_test: 'mafia' });
    expect(next.truth_dare).toMatchObject({ truth_dare_data: slice_table.truth_dare.initial.truth_dare_data, theme: 'default', marked_by_test: 'truth_dare' });
    expect(next.uno_game).toEqual(slice_table.uno_game.initial);
    expect((next.russian_roulette as { flash_effect?: unknown }).flash_effect).toBe((busy.russian_roulette as { flash_effect?: unknown }).flash_effect);
    // The four answering slices are left out; the rest have to come through as the same objects.
    for (const key of slice_keys) {
      if (!['mafia', 'truth_dare', 'uno_game', 'russian_roulette'].includes(key)) expect(next[key], key).toBe(busy[key]);
    }
  });

  it('lets one action change every slice that answers it', () => {
    // The request reaches both `users` and `friends`. Stopping at the first slice that answers
    // would leave one of them without its spinner.
    const next = root_reducer(initial, { type: 'FRIENDS_FOLLOW_ACTION_REQUEST', payload: { user_id: 3 } });
    expect(next.users['3']).toMatchObject({ follow_loading: true });
    expect(next.friends).not.toBe(initial.friends);
  });

  it('gives every listed type to the same slices a call into every slice would change', () => {
    const types = new Set<string>();
    // A slice without a type list adds nothing here, so the sweep covers the types that some slice
    // declares.
    for (const key of slice_keys) for (const type of (slice_table[key].reducer as { handled_types?: readonly string[] }).handled_types ?? []) types.add(type);
    // The account reset is carried out by the root from the table's marks, so a reducer called
    // alone need not show the same result and the comparison would not hold.
    types.delete('APP_RESET_STATE');
    const busy = busy_tree();
    // Each type is tried with six payloads, most of them the wrong shape for it, so reducers also
    // have to get through unexpected input without throwing.
    const payloads: unknown[] = [undefined, true, 3, 'x', [1], { user_id: 3, chat_id: 1, id: 3, data: [], show: true }];
    const differences: string[] = [];
    for (const type of types) {
      for (const payload of payloads) {
        const action = freeze(payload === undefined ? { type } : { type, payload });
        const next = root_reducer(busy, action);
        for (const key of slice_keys) {
          const alone = slice_table[key].reducer(busy[key] as never, action);
          // If the lone reducer changes nothing, the root must return the very same slice. If it
          // does change something, the two calls have built separate objects, so they are compared
          // by content as JSON.
          const same = alone === busy[key] ? next[key] === busy[key] : JSON.stringify(next[key]) === JSON.stringify(alone);
          if (!same) differences.push(`${key} for ${type}`);
        }
      }
    }
    // The context is shared by the whole module, so a chat selected during the sweep must not
    // reach later tests. Deleting it before the expectation makes sure this happens even when that
    // fails.
    delete global_context.selected_chat;
    expect(differences).toEqual([]);
  });
});

describe('building a tree from a key table', () => {
  // `Object.assign` hangs the type list on the reducer function itself, which is where the root
  // looks for it.
  const counter = Object.assign((state: { n: number } = { n: 0 }, action: SliceAction) => (action.type === 'ADD' ? { n: state.n + 1 } : state), { handled_types: ['ADD'] });
  // Answers "SLY" but lists "OTHER", a mismatch the checking mode has to detect.
  const sloppy = Object.assign((state: { seen: string } = { seen: '' }, action: SliceAction) => (action.type === 'SLY' ? { seen: 'sly' } : state), { handled_types: ['OTHER'] });
  // Records the last type it was asked about, which makes it visible when the root calls it. The
  // '@@' test keeps the start-up action from being recorded.
  const unlisted = (state: { last: string } = { last: '' }, action: SliceAction) => (action.type.startsWith('@@') ? state : { last: action.type });

  it('asks a slice without a type list about every action, and only listing slices otherwise', () => {
    const root = build_root_reducer({ counter: slice(counter, { n: 0 }, true), free: slice(unlisted, { last: '' }, false) }, false);
    const start = root(undefined, { type: '@@init' });
    const added = root(start, { type: 'ADD' });
    expect(added).toEqual({ counter: { n: 1 }, free: { last: 'ADD' } });
    expect(root(added, { type: 'ELSE' }).free).toEqual({ last: 'ELSE' });
    // `counter` goes from 1 to 0 although its reducer does not know this action: the `true` in its
    // table entry is enough. `free` is marked as kept and is not even asked, or its `last` would
    // now read "APP_RESET_STATE".
    const reset = root(added, { type: 'APP_RESET_STATE' });
    expect(reset.counter).toEqual({ n: 0 });
    expect(reset.free).toBe(added.free);
  });

  it('refuses, outside production, a slice that answers a type it does not list', () => {
    // The second argument switches the check on. Starting up still works, since the error is
    // raised when a slice answers an unlisted type, not when the tree is built.
    const checked = build_root_reducer({ counter: slice(counter, { n: 0 }, false), sloppy: slice(sloppy, { seen: '' }, false) }, true);
    const start = checked(undefined, { type: '@@init' });
    expect(() => checked(start, { type: 'SLY' })).toThrow(/"sloppy" answers "SLY"/);
    const unchecked = build_root_reducer({ counter: slice(counter, { n: 0 }, false), sloppy: slice(sloppy, { seen: '' }, false) }, false);
    // With the check off, `sloppy` is passed over because "SLY" is not in its list, and the tree
    // comes back as the same object. An incomplete list thus costs a change silently, which is
    // what the checking mode makes visible.
    expect(unchecked(start, { type: 'SLY' })).toBe(start);
  });
});
