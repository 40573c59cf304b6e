// Room participant replies: raised hands with the upgrade banner, accepting
// and sending back speakers, invitations and their chat texts, members,
// kicks and donors.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolve_alert } from '../../src/look/error_handler';
import { languages } from '../../src/look/all_languages';
import { error_reasons } from '../../src/replies/error_reasons';
import { BLOCKED_ALERT_GAP_MS, room_invite_text, room_participants_callbacks, send_room_invite_message } from '../../src/replies/room_participants';
import { alerts, bad_input_suite, end_rig, make_rig, type Rig } from './room_harness';

/**
 * Replaced before each test, so a raised hand, member or recorded action from one test cannot
 * reach the next through it.
 */
let rig: Rig;
beforeEach(async () => {
  rig = await make_rig();
});
afterEach(() => end_rig());

describe('get_enthusiasts_list_callback', () => {
  // The banner needs a product tagged infinite_viewers. The tag leads to id 601, and that
  // product's zimlet_value of 200 is what the banner shows as its coin value.
  function with_upgrade_product(): void {
    rig.store.dispatch({ type: 'STORE_SET_CORE_PRODUCTS_AND_TAGS', payload: { products: { 601: { product_id: 601, zimlet_value: 200 } }, tags: { infinite_viewers: [601] } } });
  }

  // The new list decides who is shown, while the loading mark is carried over by id: 5 stays
  // marked, 6 disappears and 7 arrives without a loading key. Without the carry-over, a poll would
  // unfreeze a row whose request is still running.
  it('a reply without result empties the list; a loading row keeps its mark', async () => {
    rig.store.dispatch({ type: 'CONFERENCE_SET_RAISED_HANDS', payload: [{ id: 5 }, { id: 6 }] });
    rig.store.dispatch({ type: 'CONFERNECE_SET_RAISED_HAND_LOADING_TRUE', payload: 5 });
    await rig.run('get_enthusiasts_list_callback', { status: 'success', result: [{ id: 5 }, { id: 7 }] }, { conf_id: 42 });
    expect(rig.state().conference.raised_hands).toEqual([{ id: 5, loading: true }, { id: 7 }]);
    await rig.run('get_enthusiasts_list_callback', { status: 'success' }, { conf_id: 42 });
    expect(rig.state().conference.raised_hands).toEqual([]);
  });

  // Unlike a success without a result, which empties the list, a failure keeps it. It also shows
  // no alert.
  it('a failed poll changes nothing', async () => {
    rig.store.dispatch({ type: 'CONFERENCE_SET_RAISED_HANDS', payload: [{ id: 5 }] });
    await rig.run('get_enthusiasts_list_callback', { status: 'error', reason: 'timeout' }, { conf_id: 42 });
    expect(rig.state().conference.raised_hands).toEqual([{ id: 5 }]);
    expect(alerts(rig)).toEqual([]);
  });

  it('a full room shows the upgrade banner once per room, again after another room’s banner', async () => {
    with_upgrade_product();
    const full = { status: 'success', result: [], max_viewers: true };
    await rig.run('get_enthusiasts_list_callback', full, { conf_id: 42 });
    await rig.run('get_enthusiasts_list_callback', full, { conf_id: 42 });
    expect(rig.of('APP_SET_POPUP_NOTIF')).toHaveLength(1);
    expect(rig.of('APP_SET_POPUP_NOTIF')[0].payload).toMatchObject({ conf_id: 42, timeout: 7000, title: 'UPGRADE_ROOM', coin_value: 200, button_text: 'UPGRADE_ROOM_BUTTON' });
    // A banner for room 99 now takes the place of room 42's. That is enough for the next full
    // reply of room 42 to show its banner again.
    rig.store.dispatch({ type: 'APP_SET_POPUP_NOTIF', payload: { show: false, conf_id: 99 } });
    await rig.run('get_enthusiasts_list_callback', full, { conf_id: 42 });
    // The dispatch made by the test itself is recorded too, so the count is narrowed to room 42:
    // one banner from the first reply, none from the second, one from the third.
    expect(rig.of('APP_SET_POPUP_NOTIF').filter((a) => a.payload.conf_id === 42)).toHaveLength(2);
  });

  it('the banner button buys the upgrade once while pending', async () => {
    with_upgrade_product();
    await rig.run('get_enthusiasts_list_callback', { status: 'success', max_viewers: true }, { conf_id: 42 });
    // The button's handler is taken straight from the banner's payload, which lets the test press
    // it without drawing anything.
    const press = rig.of('APP_SET_POPUP_NOTIF')[0].payload.on_press as (id: unknown) => void;
    press(42);
    press(42);
    const sent = rig.requests('purchase');
    expect(sent[0]).toMatchObject({ data: { product_id: 601, conf_id: 42 }, args: { product_data: { product_id: 601 }, show_toast: true }, callback_action: 'purchase_callback' });
    expect(sent[0].uniq).toBeTruthy();
    // Each press sends a request, so the guard against paying twice is the shared uniq. The check
    // for a truthy value above matters, because two undefined values would be equal as well.
    expect(sent[1].uniq).toBe(sent[0].uniq);
  });
});

describe('speakers and hands', () => {
  // The row is first marked as loading, the state it has while an accept is on its way. The
  // failure sets the mark to false and keeps the row, so the hand can be accepted again.
  it('a failed accept shows the reason and unfreezes the row', async () => {
    rig.store.dispatch({ type: 'CONFERENCE_SET_RAISED_HANDS', payload: [{ id: 5 }] });
    rig.store.dispatch({ type: 'CONFERNECE_SET_RAISED_HAND_LOADING_TRUE', payload: 5 });
    await rig.run('accept_enthusiasts_callback', { status: 'error', reason: 'not_conference_member' }, { conf_id: 42, user_id: 5 });
    expect(alerts(rig)).toEqual(['not_conference_member']);
    expect(rig.state().conference.raised_hands).toEqual([{ id: 5, loading: false }]);
  });

  // The last column is the complete list of alerts, so an empty one means a silent success. A
  // refusal without a reason falls back to the general ERROR key.
  it.each([
    ['accept_enthusiasts_callback', { status: 'success' }, []],
    ['reject_enthusiasts_callback', { status: 'success' }, []],
    ['reject_enthusiasts_callback', { status: 'error', reason: 'not_allowed' }, ['not_allowed']],
    ['raise_hand_callback', { status: 'success' }, []],
    ['raise_hand_callback', { status: 'error', reason: 'timeout' }, ['timeout']],
    ['raise_hand_callback', { status: 'error' }, ['ERROR']],
  ])('%s %j', async (name, reply, shown) => {
    await rig.run(name, reply, { user_id: 5 });
    expect(alerts(rig)).toEqual(shown);
  });

  it('a restricted account raising its hand sees the popup first, then the reason', async () => {
    await rig.run('raise_hand_callback', { status: 'error', reason: 'suspended_account_1_1800000000' }, {});
    const types = rig.actions.map((a) => a.type);
    // indexOf gives -1 for a missing action, and -1 would pass the comparison below. This line
    // first makes sure that the popup was shown at all.
    expect(types.indexOf('TOP_MODALS_SHOW_POPUP')).toBeGreaterThanOrEqual(0);
    expect(types.indexOf('TOP_MODALS_SHOW_POPUP')).toBeLessThan(types.indexOf('APP_SET_ALERT'));
  });
});

describe('invitations', () => {
  const USERS = [
    { user_id: 7, name: 'Ali' },
    { user_id: 8, name: 'Bita' },
    { user_id: 9, name: 'Cyrus' },
  ];
  // The args an invitation request carries along to its reply. The user list is needed there
  // because the reply names users by id, while the notices show their names.
  const CTX = { users: USERS, conf_id: 42, conf_name: 'Friday', conf_type: 1, conf_role: 2, retry: 0, is_private: true };

  // The text ends with type, room id, room name and role, joined by colons. The first two rows
  // differ in the role alone, and the third shows that a textual id and a Persian name pass
  // through unchanged.
  it.each([
    [1, 42, 'Friday', 1, 'JOIN_CONFERENCE: *:%1:42:Friday:1'],
    [1, 42, 'Friday', 2, 'JOIN_CONFERENCE: *:%1:42:Friday:2'],
    [14, '4001', 'شب مافیا', 1, 'JOIN_CONFERENCE: *:%14:4001:شب مافیا:1'],
  ])('the chat text of type %s, room %s, %s, role %s', (type, conf, name, role, text) => {
    expect(room_invite_text(type, conf, name, role)).toBe(text);
  });

  it('recorded invitations are invoked; two limited users get two named notices 2000 ms apart', async () => {
    // Users 8 and 9 are in both lists. Being limited does not take them out of the invocation,
    // which covers 7, 8 and 9; it only adds a notice for each of them.
    const reply = { status: 'success', record_ids: [{ user_id: 7 }, { user_id: 8 }, { user_id: 9 }], not_interested_ids: [8, 9] };
    await rig.run('invite_to_conf_callback', reply, CTX, 0);
    expect(rig.requests('invoke_participants').map((r) => [r.data, r.args, r.callback_action])).toEqual([
      [
        { user_ids: [7, 8, 9], conf_id: 42, role: 2 },
        { user_ids: [7, 8, 9], conf_type: 1, conf_id: 42, conf_name: 'Friday', conf_role: 2 },
        'invoke_participants_callback',
      ],
    ]);
    // The first notice is out before the clock is moved. The second is still missing one
    // millisecond before the gap ends and appears on the next, so a toast is not replaced at once
    // by the one after it.
    expect(rig.of('APP_SET_ALERT')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(BLOCKED_ALERT_GAP_MS - 1);
    expect(rig.of('APP_SET_ALERT')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.of('APP_SET_ALERT').map((a) => a.payload)).toEqual([
      { show: true, text: 'USER_BLOCKED_INVITATION', inputs: ['Bita'], long_time: true },
      { show: true, text: 'USER_BLOCKED_INVITATION', inputs: ['Cyrus'], long_time: true },
    ]);
  });

  it.each([
    ['en-US' as const],
    ['fa-IR' as const],
  ])('the named notice resolves to a toast in %s', (code) => {
    // The key is passed through the real alert lookup, since a key that resolves to null would
    // leave the user without a notice even though the dispatch looked right.
    const view = resolve_alert({ text: 'USER_BLOCKED_INVITATION', inputs: ['Bita'] }, { language: languages[code], error_reasons });
    expect(view).not.toBeNull();
  });

  it('more than five limited users give one notice', async () => {
    // Six users are the smallest group above the limit of five. They share one notice without
    // inputs, and running all timers proves that no named notices are queued behind it.
    const users = [1, 2, 3, 4, 5, 6].map((id) => ({ user_id: id, name: `u${id}` }));
    await rig.run('invite_to_conf_callback', { status: 'success', record_ids: [], not_interested_ids: [1, 2, 3, 4, 5, 6] }, { ...CTX, users }, 0);
    await vi.runAllTimersAsync();
    expect(rig.of('APP_SET_ALERT').map((a) => a.payload)).toEqual([{ show: true, text: 'SOMEBODY_BLOCKED_INVITATION', long_time: true }]);
    expect(rig.requests('invoke_participants')).toEqual([]);
  });

  it("a refused invitation shows the server's reason and invokes nobody", async () => {
    // The refusal carries filled lists on purpose: status has to be looked at before record_ids
    // and not_interested_ids. The timers are run out so that a wrongly queued notice would show up
    // among the alerts.
    await rig.run('invite_to_conf_callback', { status: 'error', reason: 'timeout', record_ids: [{ user_id: 7 }], not_interested_ids: [8] }, CTX);
    await vi.runAllTimersAsync();
    expect(rig.requests()).toEqual([]);
    expect(alerts(rig)).toEqual(['timeout']);
  });

  it('a successful invocation posts the invitation to each user in order', async () => {
    await rig.run('invoke_participants_callback', { status: 'success' }, { user_ids: [7, 9], conf_type: 1, conf_id: 42, conf_name: 'Friday', conf_role: 2 });
    // The ids and their order come from the args, as the reply holds nothing but a status. The
    // role 2 ends the text, and the undefined callback name means that no handler waits for the
    // answers.
    expect(rig.requests('send_message').map((r) => [r.data, r.callback_action])).toEqual([
      [{ user_id: 7, text: 'JOIN_CONFERENCE: *:%1:42:Friday:2' }, undefined],
      [{ user_id: 9, text: 'JOIN_CONFERENCE: *:%1:42:Friday:2' }, undefined],
    ]);
  });

  it.each([
    ['a refusal', { status: 'error', reason: 'not_participants' }],
    ['the time-out', { status: 'error', reason: 'timeout' }],
  ])('after %s of the invocation no invitation is posted', async (_name, reply) => {
    await rig.run('invoke_participants_callback', reply, { user_ids: [7, 9], conf_type: 1, conf_id: 42, conf_name: 'Friday', conf_role: 2 });
    expect(rig.requests('send_message')).toEqual([]);
  });

  // The first call lacks the room id. The second passes a string as the list, which has a length
  // and can be looped over, so checking those alone would send a message for 'x'.
  it('no room id or no list posts nothing', () => {
    send_room_invite_message({ conf_type: 1, conf_name: 'x', conf_role: 1 }, [7]);
    send_room_invite_message({ conf_type: 1, conf_id: 42 }, 'x');
    expect(rig.requests()).toEqual([]);
  });
});

describe('members, kicks and donors', () => {
  // A higher id gives an earlier created_date, 999 for member 1 and 997 for member 3, so ascending
  // ids are also newest first. A login of 0 makes a member who is not logged in.
  const member = (id: number, login = 1) => ({ user_id: id, created_date: 1000 - id, login });

  // The next_page mark in the args decides between appending and replacing. Member 2 is filtered
  // out of the first page, and the last call, sent without the mark, leaves member 4 alone in the
  // list.
  it('a first page replaces, a following page appends; members not logged in are dropped', async () => {
    await rig.run('get_members_conf', { status: 'success', users: [member(1), member(2, 0)] }, {});
    await rig.run('get_members_conf', { status: 'success', users: [member(3)] }, { next_page: true });
    expect(rig.state().conference.members.map((m: { user_id: number }) => m.user_id)).toEqual([1, 3]);
    await rig.run('get_members_conf', { status: 'success', users: [member(4)] }, {});
    expect(rig.state().conference.members.map((m: { user_id: number }) => m.user_id)).toEqual([4]);
  });

  it.each([
    ['a page of members not logged in', { status: 'success', users: [member(5, 0)] }],
    ['an empty page', { status: 'success', users: [] }],
    ['a failure without users', { status: 'error', reason: 'timeout' }],
  ])('%s stops the paging mark and keeps the list', async (_name, reply) => {
    await rig.run('get_members_conf', { status: 'success', users: [member(1)] }, {});
    // The mark is raised by hand as if a page were being fetched. None of these replies adds a
    // member, so the mark has to be cleared apart from any change to the list, or paging would
    // stay stuck.
    rig.store.dispatch({ type: 'ROOM_MEMBERS_SET_LOADING_NEXT_PAGE', payload: true });
    await rig.run('get_members_conf', reply, { next_page: true });
    expect(rig.state().conference.room_members_loading_next_page).toBe(false);
    expect(rig.state().conference.members).toHaveLength(1);
  });

  // This is the opposite of a failure without users: because members are present, not even the
  // paging mark is dispatched, and the members themselves are ignored.
  it('a failure that still carries members changes nothing', async () => {
    await rig.run('get_members_conf', { status: 'error', users: [member(1)] }, {});
    expect(rig.state().conference.members).toEqual([]);
    expect(rig.of('ROOM_MEMBERS_SET_LOADING_NEXT_PAGE')).toEqual([]);
  });

  // is_kicked is the member's state before the request. With false, a success is a kick: the row
  // stays and is marked. With true it is an unkick: the row is removed and no further alert
  // appears.
  it('a kick marks the member and says so; an unkick removes it silently; a refusal changes no list', async () => {
    await rig.run('get_members_conf', { status: 'success', users: [member(1), member(2)] }, {});
    await rig.run('kick_from_conf_callback', { status: 'success' }, { user_id: 1, is_kicked: false });
    expect(rig.state().conference.members[0].kicked).toBe(true);
    expect(alerts(rig)).toEqual(['MEMBER_KICKED']);
    await rig.run('kick_from_conf_callback', { status: 'success' }, { user_id: 1, is_kicked: true });
    expect(rig.state().conference.members.map((m: { user_id: number }) => m.user_id)).toEqual([2]);
    await rig.run('kick_from_conf_callback', { status: 'error', reason: 'not_allowed' }, { user_id: 2, is_kicked: false });
    expect(rig.state().conference.members[0].kicked).toBeUndefined();
    expect(alerts(rig)).toEqual(['MEMBER_KICKED', 'not_allowed']);
  });

  // Success has to be stated. An empty reply must not be taken for one, or the list would show a
  // kick the server never confirmed.
  it('a reply without a status is no kick', async () => {
    await rig.run('get_members_conf', { status: 'success', users: [member(1)] }, {});
    await rig.run('kick_from_conf_callback', {}, { user_id: 1, is_kicked: false });
    expect(rig.state().conference.members[0].kicked).toBeUndefined();
  });

  // The list starts with donor 1, so the rows show three outcomes: a filled result replaces it,
  // while an empty result and a failure both keep it.
  it.each([
    [{ status: 'success', result: [{ user_id: 3 }] }, [{ user_id: 3 }]],
    [{ status: 'success', result: [] }, [{ user_id: 1 }]],
    [{ status: 'error', reason: 'timeout' }, [{ user_id: 1 }]],
  ])('donors %j', async (reply, list) => {
    rig.store.dispatch({ type: 'CONFERENCE_SET_DONORS_LIST', payload: [{ user_id: 1 }] });
    await rig.run('get_conf_donors_callback', reply, {});
    expect(rig.state().conference.donors_list).toEqual(list);
  });
});

bad_input_suite(Object.keys(room_participants_callbacks));
