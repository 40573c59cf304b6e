/*
 * Passes server replies to the handlers for user records, contacts and blocking, then compares the
 * local tables, the Redux state and the recorded actions, alerts and requests. Table rows are
 * seeded through h.sql and store records through h.put, separately, so a test that checks both
 * sides prepares both. The second argument of payload holds the args of the original request, and
 * their last_edit_time decides the value with which a list reply closes its edit-stamp slot: index
 * 1 for contacts, 2 for the block list. A harness is started before each test and stopped after
 * it, so rows and state do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kv } from '../../src/platform/kv';
import { users_contacts_callbacks } from '../../src/replies/users_contacts';
import { alerts, chat_row, payload, start_harness, stop_harness, type Harness } from './reply_harness';
import { bad_input_suite } from './people_kit';
import { reset_foundation } from '../ports_harness';
import { settled } from './settled';

const cb = settled(users_contacts_callbacks);

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
});
afterEach(async () => {
  reset_foundation();
  await stop_harness();
});

const ok = (fields: Record<string, unknown> = {}) => ({ status: 'success', ...fields });
/**
 * Gives the first row, or undefined when the table has no such user, which the contact list test
 * uses to show that a row was deleted.
 */
const user = (id: number) => h.sql('GET_USER', [id]).then((r) => r[0]);

// A contact row in the order of the contact statement's columns.
function contact_row(c: Record<string, unknown>): unknown[] {
  // Given fields are spread last and override the defaults, and user_id follows id unless it is
  // passed. phone_number has no default, so a row needs it from the caller. The defaults describe
  // an unblocked contact.
  const r: Record<string, unknown> = { deleted_account: 0, image_path: null, image_server_id: null, is_blocked: 0, is_bot: 0, is_contact: 1, last_active_time: null, name: '', user_id: c.id, user_name: '', description: '', official: 0, followed: 0, ...c };
  return [r.deleted_account, r.id, r.image_path, r.image_server_id, r.is_blocked, r.is_bot, r.is_contact, r.last_active_time, r.name, r.phone_number, r.user_id, r.user_name, r.description, r.official, r.followed];
}

describe('user records', () => {
  // Each row holds a label, the record as sent and the columns expected in the table. The deleted
  // account loses the name and picture it was sent with, and id 1 gets the app's name whatever the
  // server says. In the ordinary record true becomes 1, the aliases text '[ 3 ]' is stored as
  // '[3]', and user_id is filled from id.
  it.each([
    ['a deleted account shows the deleted name without a picture', { id: 5, name: 'Old', image_path: 'a.jpg', image_server_id: 251, deleted_account: 1 }, { name: 'DELETED_ACCOUNT', image_path: null, image_server_id: null, deleted_account: 1 }],
    ['the system account shows the app name', { id: 1, name: 'whatever' }, { name: 'Kalvo' }],
    ['an ordinary record is written as sent', { id: 6, name: 'Sara', user_name: 'sara', followed: true, aliases: '[ 3 ]', followers: 12 }, { name: 'Sara', user_name: 'sara', followed: 1, aliases: '[3]', followers: 12, user_id: 6 }],
  ])('%s', async (_label, record, stored) => {
    await cb.get_user_info_callback(payload(ok({ result: [record] })));
    expect(await user(record.id)).toMatchObject(stored);
    // Users are kept in the store under their id as text. The replaced name has to appear here
    // too, or the screen and the table would disagree.
    const shown = h.state().users[String(record.id)];
    expect(shown).toMatchObject({ name: stored.name });
  });

  it('updates a known row in place: contact mark and phone number stay', async () => {
    await h.sql('INSERT_USER_AS_CONTACT', [contact_row({ id: 5, phone_number: '+98912', name: 'Five' })]);
    // The reply has no phone number and no contact mark. Replacing the whole row would lose both,
    // so the handler may touch only the profile columns.
    await cb.get_user_info_callback(payload(ok({ result: [{ id: 5, name: 'Five B', image_path: 'n.jpg', image_server_id: 252 }] })));
    expect(await user(5)).toMatchObject({ name: 'Five B', image_path: 'n.jpg', phone_number: '+98912', is_contact: 1 });
  });

  it('normalises the record for the store, adds medals and likes, and never takes a like back', async () => {
    // The record mixes forms that must end as 0 or 1: followed 'yes' is not accepted as a yes and
    // becomes 0, is_bot '1' becomes 1, and the absent deleted_account becomes 0. The fields from
    // call_status to club_id, apart from followed and is_bot, are there to be dropped.
    const record = { id: 6, name: 'Sara', call_status: 1, premium: 1, premium_expiry_date: 9, deleted_account_method: 'x', club_id: 4, followed: 'yes', is_bot: '1' };
    await cb.get_user_info_callback(payload(ok({ result: [record], medals: [{ id: 2 }], interaction: { liked: true }, relationship: { bestie: 8 } }), { user_id: 6, contact_page: true }));
    const shown = h.state().users['6'];
    expect(shown).toMatchObject({ followed: 0, is_bot: 1, deleted_account: 0, medals: [{ id: 2 }] });
    for (const gone of ['call_status', 'premium', 'premium_expiry_date', 'deleted_account_method', 'club_id']) expect(shown).not.toHaveProperty(gone);
    expect(h.state().users.liked['6']).toBe(true);
    expect(h.state().users.relationships['6']).toEqual({ bestie: 8 });
    // liked: false does not clear the mark set by the first reply; the store keeps true for user
    // 6.
    await cb.get_user_info_callback(payload(ok({ result: [record], interaction: { liked: false } })));
    expect(h.state().users.liked['6']).toBe(true);
  });

  it('a chat page that already holds the same record gets the table write but no store change', async () => {
    const record = { id: 6, name: 'Sara', user_name: 'sara' };
    // args.user is the record the chat page already holds. Its additional field does not count as
    // a difference, since the fields the server sent are equal, so the store is spared an update
    // while the table is still written.
    await cb.get_user_info_callback(payload(ok({ result: [record] }), { user: { ...record, extra: 1 } }));
    expect(await user(6)).toMatchObject({ name: 'Sara' });
    expect(h.of('USERS_USER_FETCHED')).toEqual([]);
  });
});

describe('contact list', () => {
  const reply = (contacts: unknown[]) => ok({ result: contacts });

  it('runs its three statements in order: the reloaded contacts keep their mark, the others lose it', async () => {
    // Three starting points: 5 will be in the new list, 6 will be missing from it, and 7 is a
    // deleted account whose phone number comes back in the list.
    await h.sql('INSERT_USER_AS_CONTACT', [
      contact_row({ id: 5, phone_number: '+98905', name: 'Kept' }),
      contact_row({ id: 6, phone_number: '+98906', name: 'Dropped' }),
      contact_row({ id: 7, phone_number: '+98907', name: 'Gone', deleted_account: 1 }),
    ]);
    // The second entry has no contact_id, only a number. It cannot be matched to an account, so it
    // gets a row with a random id and a null user_id.
    await cb.store_contact_list(payload(reply([
      { contact_id: 5, phone_number: '+98905', name: 'Kept', username: 'kept', is_block: 0 },
      { phone_number: '+98907', name: 'Gone now' },
    ]), { last_edit_time: 1700000001 }));
    expect(await user(5)).toMatchObject({ is_contact: 1, user_name: 'kept', user_id: 5 });
    expect(await user(6)).toMatchObject({ is_contact: 0 });
    // The deleted account's row went; its number lives on under a random id without an account.
    expect(await user(7)).toBeUndefined();
    // The random id is unknown to the test, so the row is looked up by its phone number.
    const rows = await h.sql('GET_ALL_USERS');
    const stray = rows.find((r) => r.phone_number === '+98907');
    expect(stray).toMatchObject({ is_contact: 1, user_id: null });
    expect(String(stray!.id)).toMatch(/^\d+$/);
    expect(h.of('APP_UPDATE_LAST_EDIT_TIME')).toEqual([{ index: 1, value: 1700000001 }]);
    expect(h.state().users['5']).toMatchObject({ is_contact: 1, username: 'kept' });
  });

  it('right after sign-in only adds: marks stay and no slot closes', async () => {
    await h.sql('INSERT_USER_AS_CONTACT', [contact_row({ id: 6, phone_number: '+98906' })]);
    // With launching set, the list is merged in: user 6 is absent from it but keeps the mark. The
    // slot stays open although last_edit_time is given.
    await cb.store_contact_list(payload(reply([{ contact_id: 5, phone_number: '+98905' }]), { launching: 1, last_edit_time: 5 }));
    expect((await user(6)).is_contact).toBe(1);
    expect((await user(5)).is_contact).toBe(1);
    expect(h.of('APP_UPDATE_LAST_EDIT_TIME')).toEqual([]);
  });

  it('an empty list clears every mark and still closes the slot', async () => {
    await h.sql('INSERT_USER_AS_CONTACT', [contact_row({ id: 6, phone_number: '+98906' })]);
    // The table row alone does not show what happens in the store, so the mark is set there as
    // well and must fall to 0 on both sides.
    h.put('USERS_USER_FETCHED', { id: 6, is_contact: 1 });
    await cb.store_contact_list(payload(reply([]), { last_edit_time: 9 }));
    expect((await user(6)).is_contact).toBe(0);
    expect(h.state().users['6'].is_contact).toBe(0);
    expect(h.of('APP_UPDATE_LAST_EDIT_TIME')).toEqual([{ index: 1, value: 9 }]);
  });

  it('a contact import reloads the list without advancing a slot from the local clock', async () => {
    await cb.add_contact_callback(payload(ok(), { get_contacts: true }));
    const [reload] = h.requests('get_contacts_list');
    // The empty args matter: without a server stamp the reload has nothing to close slot 1 with. A
    // stamp made from the device's clock could run ahead of the server's and hide later changes.
    expect(reload).toMatchObject({ callback_action: 'store_contact_list', uniq: 'get_contacts_list', args: {} });
    expect(alerts(h)).toEqual(['FRIENDS_UPDATE_SUCCESSFULLY']);
    expect(h.state().friends.sync_contacts_loading).toBe(false);
    // The args of the queued request are handed back with its reply, so the test follows the
    // import through to the end of the reload.
    await cb.store_contact_list(payload(reply([{ contact_id: 5, phone_number: '+98905' }]), reload.args));
    expect(h.of('APP_UPDATE_LAST_EDIT_TIME')).toEqual([]);
  });

  it('a refused import shows only the reason and stops the spinner', async () => {
    // The spinner is switched on first; otherwise false at the end would prove nothing.
    h.put('FRIENDS_SYNC_CONTACTS_LOADING', true);
    await cb.add_contact_callback(payload({ status: 'error', reason: 'flood_wait' }, { get_contacts: true }));
    expect(alerts(h)).toEqual(['flood_wait']);
    expect(h.requests()).toEqual([]);
    expect(h.state().friends.sync_contacts_loading).toBe(false);
  });

  it('deleting from the contact tab prunes the synced numbers and drops the mark in the store', async () => {
    await kv.set('synchronized_contacts', JSON.stringify({ '+98905': 'Five', '+98906': 'Six' }));
    h.put('USERS_USER_FETCHED', { id: 5, is_contact: 1 });
    // The two fields of the entry serve different places: phone_number removes '+98905' from the
    // stored map of synced numbers, and user_id finds the store record whose mark drops to 0. The
    // number of user 6 stays in the map.
    await cb.delete_contact_callback(payload(ok(), { delete_contact_array: [{ phone_number: '+98905', user_id: 5 }], contact_page: true, show_result: true }));
    expect(JSON.parse((await kv.get('synchronized_contacts'))!)).toEqual({ '+98906': 'Six' });
    expect(alerts(h)).toEqual(['DELETE_USER_RESULT', 'FRIENDS_UPDATE_SUCCESSFULLY']);
    expect(h.state().users['5'].is_contact).toBe(0);
    expect(h.state().friends.sync_contacts_loading).toBe(false);
  });
});

describe('block list', () => {
  it('marks blocked users without blanking the rest of their rows', async () => {
    await h.sql('INSERT_USER_AS_CONTACT', [contact_row({ id: 5, phone_number: '+98905', name: 'Five', user_name: 'five', followed: 1, description: 'hi' })]);
    await h.sql('INSERT_USER_AS_CONTACT', [contact_row({ id: 6, phone_number: '+98906', is_blocked: 1 })]);
    // Chats are seeded in the table and in the store, because a block list changes the chat marks
    // along with the user marks.
    await h.sql('INSERT_CHAT', [chat_row({ chat_id: 'p5', user_id: 5 }), chat_row({ chat_id: 'p6', user_id: 6 })]);
    h.put('CHAT_LIST_UPDATE', [{ chat_id: 'p5', user_id: 5 }, { chat_id: 'p6', user_id: 6, is_blocked: true }]);
    // The list is complete, so absence means unblocked: 5 becomes blocked, 6 loses its block, and
    // 9, who had no row, gets one.
    await cb.update_block_list(payload(ok({ result: [
      { block_id: 5, name: 'Five now', image_path: 'b.jpg', image_server_id: 252 },
      { block_id: 9, name: 'Stranger' },
    ] }), { last_edit_time: 77 }));
    // Only the block mark, the name and the picture come from the reply. Phone number, contact
    // mark, user name, followed and description must survive, which an insert that replaces the
    // row would not allow.
    expect(await user(5)).toMatchObject({ is_blocked: 1, name: 'Five now', image_path: 'b.jpg', image_server_id: 252, phone_number: '+98905', is_contact: 1, user_name: 'five', followed: 1, description: 'hi', user_id: 5 });
    expect(await user(6)).toMatchObject({ is_blocked: 0, is_contact: 1 });
    expect(await user(9)).toMatchObject({ is_blocked: 1, name: 'Stranger' });
    expect(h.state().users['9']).toMatchObject({ is_blocked: 1 });
    // Chats carry the block mark as true or false, whereas user records use 1 or 0.
    expect(h.state().chat_list.chats.map((c: any) => [c.chat_id, c.is_blocked])).toEqual([['p5', true], ['p6', false]]);
    expect(h.of('APP_UPDATE_LAST_EDIT_TIME')).toEqual([{ index: 2, value: 77 }]);
  });

  it('an empty list unblocks every user and chat and closes the slot', async () => {
    await h.sql('INSERT_USER_AS_CONTACT', [contact_row({ id: 6, phone_number: '+98906', is_blocked: 1 })]);
    h.put('USERS_USER_FETCHED', { id: 6, is_blocked: 1 });
    await cb.update_block_list(payload(ok({ result: [] }), { last_edit_time: 3 }));
    expect((await user(6)).is_blocked).toBe(0);
    expect(h.state().users['6'].is_blocked).toBe(0);
    // The empty list is still dispatched, because that is what clears the blocked chats; skipping
    // it as nothing to do would leave them marked.
    expect(h.of('CHAT_LIST_SET_LIST_AS_BLOCK')).toEqual([[]]);
    expect(h.of('APP_UPDATE_LAST_EDIT_TIME')).toEqual([{ index: 2, value: 3 }]);
  });

  // user_block_status is the state before the request, so the result is its opposite: 0 leads to
  // the blocked alert and mark 1, while 1 or true leads to the unblocked alert and mark 0.
  it.each([
    ['blocking a user who was not blocked', 0, 'CONTACT_BLOCKED_SUCCESSFULLY', 1],
    ['unblocking a blocked user', 1, 'CONTACT_UNBLOCKED_SUCCESSFULLY', 0],
    ['unblocking with the flag as true', true, 'CONTACT_UNBLOCKED_SUCCESSFULLY', 0],
  ])('%s shows the matching alert and mark', async (_label, before, shown, after) => {
    h.put('USERS_USER_FETCHED', { id: 5, is_blocked: before ? 1 : 0 });
    h.put('USER_BLOCK_REQUEST');
    await cb.contact_block_unblock_callback(payload(ok(), { user_block_status: before, user_id: 5 }));
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text: shown, type: 'success' }]);
    expect(h.state().users['5'].is_blocked).toBe(after);
    expect(h.of('USER_BLOCK_REQUEST_DONE')).toHaveLength(1);
  });

  it('blocking a follower drops them from the own lists and the counts over them together', async () => {
    // The counts match the lists: four followers and two followed. User 6 is only among the
    // followers, so the follower list and its count fall to three together while following stays
    // at 2. Changing one without the other would show a count that contradicts the list.
    h.put('APP_UPDATE_USER_INFO', { id: 1, followers: 4, following: 2 });
    h.put('FRIENDS_SET_MY_FOLLOWERS', { result: [5, 6, 7, 8].map((user_id) => ({ user_id })) });
    h.put('FRIENDS_SET_MY_FOLLOWING', { result: [{ user_id: 9 }, { user_id: 10 }] });
    await cb.contact_block_unblock_callback(payload(ok(), { user_block_status: 0, user_id: 6 }));
    const state = h.state();
    expect(state.friends.my_followers.map((r: { user_id: number }) => r.user_id)).toEqual([5, 7, 8]);
    expect(state.app.user_info).toMatchObject({ followers: 3, following: 2 });
    // unblocking changes neither
    await cb.contact_block_unblock_callback(payload(ok(), { user_block_status: 1, user_id: 6 }));
    // Unblocking does not bring the follower back, so the count stays at 3.
    expect(h.state().app.user_info).toMatchObject({ followers: 3, following: 2 });
  });

  it('the block-list screen fills the store, and a failure still ends its spinner', async () => {
    await cb.block_list_callback(payload(ok({ result: [{ block_id: 5, name: 'Five' }] })));
    expect(h.state().users['5']).toMatchObject({ user_id: 5, is_blocked: 1 });
    expect(h.state().block_list.loading).toBe(false);
    // The state is reset before the failure, so its result is not simply the loading flag left by
    // the success above.
    h.put('APP_RESET_STATE');
    await cb.block_list_callback(payload({ status: 'error', reason: 'timeout' }));
    expect(h.state().block_list.loading).toBe(false);
    expect(alerts(h)).toEqual(['timeout']);
  });

  it('an unblock from the list clears the row spinner either way', async () => {
    h.put('USER_UNBLOCK_REQUEST', 5);
    await cb.user_unblock_callback(payload(ok(), { user_id: 5 }));
    expect(h.state().users['5']).toMatchObject({ is_blocked: 0 });
    expect(h.state().block_list.unblock_user_loading.show).toBe(false);
    // A second request, for user 6, starts the row spinner again. Its refusal must end the spinner
    // just as the success did, or the row would stay busy, and it shows the reason as well.
    h.put('USER_UNBLOCK_REQUEST', 6);
    await cb.user_unblock_callback(payload({ status: 'error', reason: 'permission_denied' }, { user_id: 6 }));
    expect(h.state().block_list.unblock_user_loading.show).toBe(false);
    expect(alerts(h)).toEqual(['permission_denied']);
  });
});

// The harness is passed as a function because h is still unset while the suites are being declared
// and holds another harness in each test.
bad_input_suite('users and contacts', cb, () => h);
