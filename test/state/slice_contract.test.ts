// Rules every slice of this group follows: a frozen initial record, the very same state for
// a type it doesn't answer, and no throw (nor write into its inputs) on a payload of any shape.
import { describe, expect, it } from 'vitest';
import type { SliceReducer } from '../../src/state/slice_kit';
import { app_reducer, app_initial } from '../../src/state/app';
import { login_reducer, login_initial } from '../../src/state/login_rules';
import { logout_reducer, logout_initial } from '../../src/state/logout_rules';
import { help_reducer, help_initial } from '../../src/state/help_rules';
import { delete_account_reducer, delete_account_initial } from '../../src/state/delete_account_rules';
import { username_reducer, username_initial } from '../../src/state/username_rules';
import { profile_reducer, profile_initial } from '../../src/state/profile_rules';
import { change_number_reducer, change_number_initial } from '../../src/state/change_number_rules';
import { sessions_reducer, sessions_initial } from '../../src/state/sessions_rules';
import { set_email_reducer, set_email_initial } from '../../src/state/set_email_rules';
import { password_reducer, password_initial } from '../../src/state/password_rules';
import { auto_reply_reducer, auto_reply_initial } from '../../src/state/auto_reply_rules';
import { get_cities_reducer, get_cities_initial } from '../../src/state/get_cities_rules';
import { users_reducer, users_initial } from '../../src/state/users_rules';
import { user_reducer, user_initial } from '../../src/state/user_rules';
import { recent_calls_reducer, recent_calls_initial } from '../../src/state/recent_calls_rules';
import { block_list_reducer, block_list_initial } from '../../src/state/block_list_rules';
import { new_contact_reducer, new_contact_initial } from '../../src/state/new_contact_rules';
import { edit_contact_reducer, edit_contact_initial } from '../../src/state/edit_contact_rules';
import { manage_users_reducer, manage_users_initial } from '../../src/state/manage_users_rules';
import { manage_contacts_reducer, manage_contacts_initial } from '../../src/state/manage_contacts_rules';
import { messages_reducer, messages_initial } from '../../src/state/messages_rules';
import { walls_reducer, walls_initial } from '../../src/state/walls_rules';
import { wall_administration_reducer, wall_administration_initial } from '../../src/state/wall_administration_rules';
import { wall_followers_reducer, wall_followers_initial } from '../../src/state/wall_followers_rules';
import { wall_pending_followers_reducer, wall_pending_followers_initial } from '../../src/state/wall_pending_followers_rules';
import { wall_admins_reducer, wall_admins_initial } from '../../src/state/wall_admins_rules';
import { wall_permissions_reducer, wall_permissions_initial } from '../../src/state/wall_permissions_rules';
import { wall_location_reducer, wall_location_initial } from '../../src/state/wall_location_rules';
import { wall_avatar_reducer, wall_avatar_initial } from '../../src/state/wall_avatar_rules';
import { manage_walls_reducer, manage_walls_initial } from '../../src/state/manage_walls_rules';
import { files_reducer, files_initial } from '../../src/state/files_rules';
import { call_reducer, call_initial } from '../../src/state/call_rules';
import { chat_list_reducer, chat_list_initial } from '../../src/state/chat_list';
import { stickers_reducer, stickers_initial } from '../../src/state/stickers_rules';
import { sticker_album_reducer, sticker_album_initial } from '../../src/state/sticker_album_rules';
import { add_sticker_album_reducer, add_sticker_album_initial } from '../../src/state/add_sticker_album_rules';
import { conference_initial } from '../../src/state/conference';
import { conference_reducer } from '../../src/state/conference_rules';
import { mafia_initial } from '../../src/state/mafia';
import { mafia_reducer } from '../../src/state/mafia_rules';
import { truth_dare_reducer, truth_dare_initial } from '../../src/state/truth_dare_rules';
import { odd_payloads, step } from './slice_test_kit';

/**
 * The name in each row only labels the tests. The third column is typed unknown, so the compiler
 * can't tell when a row pairs a reducer with another slice's initial record; the identity check in
 * the first test catches that. For conference and mafia the initial record comes from a different
 * module than the reducer.
 */
const slices: Array<[string, SliceReducer<any>, unknown]> = [
  ['app', app_reducer, app_initial],
  ['login', login_reducer, login_initial],
  ['logout', logout_reducer, logout_initial],
  ['help', help_reducer, help_initial],
  ['delete_account', delete_account_reducer, delete_account_initial],
  ['username', username_reducer, username_initial],
  ['profile', profile_reducer, profile_initial],
  ['change_number', change_number_reducer, change_number_initial],
  ['sessions', sessions_reducer, sessions_initial],
  ['set_email', set_email_reducer, set_email_initial],
  ['password', password_reducer, password_initial],
  ['auto_reply', auto_reply_reducer, auto_reply_initial],
  ['get_cities', get_cities_reducer, get_cities_initial],
  ['users', users_reducer, users_initial],
  ['user', user_reducer, user_initial],
  ['recent_calls', recent_calls_reducer, recent_calls_initial],
  ['block_list', block_list_reducer, block_list_initial],
  ['new_contact', new_contact_reducer, new_contact_initial],
  ['edit_contact', edit_contact_reducer, edit_contact_initial],
  ['manage_users', manage_users_reducer, manage_users_initial],
  ['manage_contacts', manage_contacts_reducer, manage_contacts_initial],
  ['messages', messages_reducer, messages_initial],
  ['walls', walls_reducer, walls_initial],
  ['wall_administration', wall_administration_reducer, wall_administration_initial],
  ['wall_followers', wall_followers_reducer, wall_followers_initial],
  ['wall_pending_followers', wall_pending_followers_reducer, wall_pending_followers_initial],
  ['wall_admins', wall_admins_reducer, wall_admins_initial],
  ['wall_permissions', wall_permissions_reducer, wall_permissions_initial],
  ['wall_location', wall_location_reducer, wall_location_initial],
  ['wall_avatar', wall_avatar_reducer, wall_avatar_initial],
  ['manage_walls', manage_walls_reducer, manage_walls_initial],
  ['files', files_reducer, files_initial],
  ['call', call_reducer, call_initial],
  ['chat_list', chat_list_reducer, chat_list_initial],
  ['stickers', stickers_reducer, stickers_initial],
  ['sticker_album', sticker_album_reducer, sticker_album_initial],
  ['add_sticker_album', add_sticker_album_reducer, add_sticker_album_initial],
  ['conference', conference_reducer, conference_initial],
  ['mafia', mafia_reducer, mafia_initial],
  ['truth_dare', truth_dare_reducer, truth_dare_initial],
];

/**
 * Recurses through own enumerable values, so arrays are covered by index, while symbol keys and
 * the contents of a Map would go unseen. There is no guard against cycles: a record that contains
 * itself would recurse until the stack overflows.
 */
function is_deeply_frozen(value: unknown): boolean {
  // The null test comes first because typeof null is 'object' and Object.values(null) would throw.
  // Primitives can't be changed, so they count as frozen; a function also passes here without
  // being looked into.
  if (value === null || typeof value !== 'object') return true;
  // Object.freeze is shallow, hence the descent: for Object.freeze({ a: { b: 1 } }) the outer
  // check passes, but the inner record isn't frozen, so the result is false. An empty frozen
  // record or list passes, because every() holds on an empty list.
  return Object.isFrozen(value) && Object.values(value).every(is_deeply_frozen);
}

describe.each(slices)('slice %s', (_key, reducer, initial) => {
  it('starts at its frozen initial record and keeps the same state for an unknown type', () => {
    // This has to run before the payload test below, whose step() calls freeze() on the initial
    // record and would hide one that was left unfrozen. freeze() also stops at a value whose outer
    // level is frozen already, so a writable record nested inside would stay writable there; only
    // this deep check finds it.
    expect(is_deeply_frozen(initial)).toBe(true);
    // An undefined state makes the reducer fall back to its default. The toBe on the result
    // compares identity, so a fresh copy with equal fields fails.
    const first = reducer(undefined, { type: '@@init' });
    expect(first).toBe(initial);
    expect(reducer(first, { type: 'NOBODY_ANSWERS_THIS' })).toBe(first);
    // Plain objects inherit a property named 'constructor' from Object.prototype. A reducer that
    // looked up its rule with a bare table[type] would find the Object function there and call it
    // as a rule, instead of returning the state it was given.
    expect(reducer(first, { type: 'constructor' })).toBe(first);
  });

  it('copes with payloads of any shape without throwing or writing into its inputs', () => {
    // The types come from the reducer itself, so a newly answered type is tried against the whole
    // payload list without an edit here.
    for (const type of reducer.handled_types) {
      for (const payload of odd_payloads) {
        // Each call starts from the initial record, not from the previous result, so a failure
        // depends on one type and one payload only. step() goes through reducer.strict, which lets
        // an exception reach the assertion. Writes are caught the same way: state and action are
        // frozen, and in a module, which is strict code, assigning to a frozen object throws a
        // TypeError. The returned state isn't examined. For the undefined payload, act() leaves
        // the payload key out altogether.
        expect(() => step(reducer, initial, type, payload), `${type} with ${JSON.stringify(payload)}`).not.toThrow();
      }
    }
  });
});
