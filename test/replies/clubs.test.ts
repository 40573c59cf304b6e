/*
 * Drives the handlers for club replies against a harness that holds a store and records dispatched
 * actions, alerts and queued requests. A test builds a reply with ok or refused, wraps it with the
 * args of the request it answers, awaits the handler through cb and then reads the state, the
 * alerts or the requests. The chain tests pass the args of a recorded request on to the next
 * handler, which shows that one step carries what the following one needs. h and opened are
 * rebuilt before each test, so tests do not depend on each other, while the order of calls inside
 * a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clubs_callbacks, club_invite_text } from '../../src/replies/clubs';
import { alerts, bad_replies, payload, start_harness, stop_harness, type Harness } from './reply_harness';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { settled } from './settled';

/**
 * The sweep over bad replies uses resolves, which fails on a plain value, so what cb holds under
 * each name has to return a promise.
 */
const cb = settled(clubs_callbacks);

let h: Harness;
let opened: Array<[string, unknown]>;
beforeEach(async () => {
  h = await start_harness();
  opened = [];
  // The arrow reads opened when it is called, so a navigation lands in the array made for the
  // current test. void drops the length that push returns, so navigate yields undefined.
  provide_by_name({ navigate: (name, params) => void opened.push([name, params]) });
});
afterEach(async () => {
  reset_foundation();
  await stop_harness();
});

/**
 * Called without fields this is a success that brings no result, a case several handlers must cope
 * with. Fields are spread after status, so a field named status would replace it.
 */
const ok = (fields: Record<string, unknown> = {}) => ({ status: 'success', ...fields });
const refused = (reason: string) => ({ status: 'error', reason });

describe('chains', () => {
  it('creating a club with members and a picture invites them, uploads the picture and sets it', async () => {
    // The reply brings only the new id. Name, members and picture path come back through the args
    // of the create request, and they decide which follow-up requests are queued.
    await cb.create_club_callback(payload(ok({ club_id: 77 }), { name: 'Owls', user_ids: [5, 6], image_path: '/pics/owl.jpg' }));
    expect(opened).toEqual([['ClubProfile', { club_id: 77 }]]);
    expect(alerts(h)).toEqual(['CLUB_CREATE_SUCCESSFULLY']);
    const [invite] = h.requests('invite_to_club');
    // The invite carries club_name and multi_invite in its args because its own reply lists only
    // the invitees, while the next handler needs the name for the text and the flag for its alert.
    expect(invite).toMatchObject({ data: { club_id: 77, user_ids: [5, 6] }, args: { club_id: 77, club_name: 'Owls', multi_invite: true }, callback_action: 'invite_to_club_callback', timeout: 10 });
    const [upload] = h.requests('upload_file');
    // file_name is the last part of the path, so '/pics/owl.jpg' gives 'owl.jpg'. club_id goes
    // into args because the upload's reply knows only the file.
    expect(upload).toMatchObject({ data: { file: '/pics/owl.jpg', file_type: 'image', file_name: 'owl.jpg' }, args: { club_id: 77 }, callback_action: 'set_club_profile_pic' });
    expect(h.state().club.create_club_loading).toBe(false);

    // The server invited both; each gets one invitation text.
    await cb.invite_to_club_callback(payload(ok({ invitee_ids: [5, 6] }), invite.args));
    const texts = h.requests('send_message');
    expect(texts.map((r) => r.data)).toEqual([
      { user_id: 5, text: 'JOIN_CLUB: *:%1:77:Owls:1' },
      { user_id: 6, text: 'JOIN_CLUB: *:%1:77:Owls:1' },
    ]);
    // The texts end the chain: they name no callback_action, so no club handler is asked to deal
    // with their replies.
    expect(texts.every((r) => r.callback_action === undefined)).toBe(true);

    // The upload's reply sets the picture.
    await cb.set_club_profile_pic(payload(ok({ file_id: 901, media_id: 33 }), upload.args));
    // The same name serves twice. The handler set_club_profile_pic takes the reply to the upload,
    // and the request it queues under that name is answered by set_club_profile_pic_callback.
    expect(h.requests('set_club_profile_pic')[0]).toMatchObject({ data: { file_id: 901, media_id: 33, club_id: 77 }, callback_action: 'set_club_profile_pic_callback' });
  });

  it('creating a club alone opens it and asks for the own account with its club, nothing else', async () => {
    await cb.create_club_callback(payload(ok({ club_id: 8 }), { name: 'Solo' }));
    expect(opened).toEqual([['ClubProfile', { club_id: 8 }]]);
    // requests() without a route returns the whole queue, and toMatchObject compares array
    // lengths, so an extra invite or upload would fail here.
    expect(h.requests()).toMatchObject([{ route: 'get_me', args: { fetch_club: true }, callback_action: 'get_me_callback' }]);
  });

  it.each([
    ['leave_club_callback', 'LEVE_CLUB_SUCCESSFULLY'],
    ['delete_club_callback', 'DELETE_CLUB_SUCCESSFULLY'],
  ])('%s asks for the own account with its club, so the club tab drops the club', async (name, shown) => {
    await cb[name](payload(ok(), { club_id: 8 }));
    expect(alerts(h)).toEqual([shown]);
    // Neither handler is expected to clear the club itself here. What is checked is that exactly
    // one get_me with fetch_club goes out.
    expect(h.requests('get_me')).toMatchObject([{ args: { fetch_club: true } }]);
  });

  // The wording depends on multi_invite from the request's args, since an empty invitee_ids looks
  // the same whether one person or several were asked.
  it.each([
    [true, 'SOME_MEMBER_OF_ANOTHER_CLUB'],
    [false, 'MEMBER_OF_ANOTHER_CLUB'],
  ])('no invitee (multi %s) says who could not be invited', async (multi_invite, shown) => {
    await cb.invite_to_club_callback(payload(ok({ invitee_ids: [] }), { club_id: 1, club_name: 'A', multi_invite }));
    expect(alerts(h)).toEqual([shown]);
    expect(h.requests('send_message')).toEqual([]);
  });

  it('a failed picture upload ends the spinner and sets nothing', async () => {
    // The spinner is switched on by hand first, so reading false afterwards proves that the
    // handler ended it and not that it was never on.
    h.put('EDIT_CLUB_IMAGE_LOADING', true);
    // The refused reply is that of the upload. Without a file_id there is nothing to set, so the
    // queue must stay empty.
    await cb.set_club_profile_pic(payload(refused('inappropriate_file'), { club_id: 3 }));
    expect(h.requests()).toEqual([]);
    expect(h.state().edit_club.image_loading).toBe(false);
    expect(alerts(h)).toEqual(['inappropriate_file']);
  });

  it.each([
    ['club_get_trophies_callback', 'CLUB_TROPHIES_LIST', 'get_trophy_progress', 'club_get_trophy_progress_callback'],
    ['club_get_badges_callback', 'CLUB_BADGES_LIST', 'get_club_badges', 'club_get_club_badges_callback'],
  ])('%s stores the list and asks for the club’s own share of it', async (name, type, route, next) => {
    await cb[name](payload(ok({ result: [{ id: 1 }] }), { club_id: 12 }));
    // The outer array holds one entry for each dispatch of the type and the inner one is that
    // action's payload, so this also proves that the list was stored just once.
    expect(h.of(type)).toEqual([[{ id: 1 }]]);
    expect(h.requests(route)).toMatchObject([{ data: { club_id: 12 }, callback_action: next }]);
  });

  // A transfer alone leaves the membership as it is. With type 'leave_admin' in the args the
  // handler goes on to leave the club, taking the id 9 from the same args.
  it.each([
    [{}, []],
    [{ type: 'leave_admin', club_id: 9 }, [{ club_id: 9 }]],
  ])('ownership transfer with args %j', async (args, leaves) => {
    await cb.transfer_club_owner_callback(payload(ok(), args));
    expect(alerts(h)).toEqual(['TRANSFER_OWNERSHIP_CLUB_SUCCESSFULLY']);
    expect(h.requests('leave_club').map((r) => r.data)).toEqual(leaves);
  });

  it('the invitation text is the join-club markup', () => {
    // Id and name are put in as they are, the space in the name included. The chain test above
    // expects the same form for club 77.
    expect(club_invite_text(5, 'Night Owls')).toBe('JOIN_CLUB: *:%1:5:Night Owls:1');
  });
});

describe('lists and records', () => {
  it('members: a next page appends, an absent result is an empty page, the spinner always ends', async () => {
    await cb.get_club_members_callback(payload(ok({ result: [{ user_id: 1 }, { user_id: 2 }] }), { club_id: 4 }));
    // A user_id in the args marks the reply as a next page. 2 is the last row held, so the reply
    // is added after it and gives 1, 2, 3; without a user_id the reply starts the list.
    await cb.get_club_members_callback(payload(ok({ result: [{ user_id: 3 }] }), { club_id: 4, user_id: 2 }));
    expect(h.state().club_members.members.map((m: any) => m.user_id)).toEqual([1, 2, 3]);
    // A success without a result counts as a page of no rows, so the three members stay and
    // nothing throws.
    await cb.get_club_members_callback(payload(ok(), { club_id: 4, user_id: 3 }));
    expect(h.state().club_members.members).toHaveLength(3);
    h.put('CLUB_MEMBERS_SET_LOADING_NEXT_PAGE', true);
    await cb.get_club_members_callback(payload(refused('timeout'), { club_id: 4, user_id: 3 }));
    expect(h.state().club_members.next_page_loading).toBe(false);
  });

  it('search: a next page appends, a new term replaces, a failure ends the loading mark', async () => {
    await cb.search_clubs_callback(payload(ok({ result: [{ club_id: 1 }] }), { term: 'a' }));
    // Here club_id in the args plays the part that user_id plays for members: with it the rows are
    // appended, without it, as for term 'b' below, they replace the old ones.
    await cb.search_clubs_callback(payload(ok({ result: [{ club_id: 2 }] }), { term: 'a', club_id: 1 }));
    expect(h.state().club.search_result.map((c: any) => c.club_id)).toEqual([1, 2]);
    await cb.search_clubs_callback(payload(ok({ result: [{ club_id: 9 }] }), { term: 'b' }));
    expect(h.state().club.search_result.map((c: any) => c.club_id)).toEqual([9]);
    h.put('CLUB_SET_SEARCH_LOADING', true);
    await cb.search_clubs_callback(payload(refused('flood_wait'), { term: 'c' }));
    expect(h.state().club.search_loading).toBe(false);
    // The failed search for 'c' leaves the rows found for 'b' in place, so a failure does not
    // empty the screen.
    expect(h.state().club.search_result.map((c: any) => c.club_id)).toEqual([9]);
  });

  // Known reasons turn into a message key next to the field, and an unknown one gives an empty
  // message but still the status 'error'.
  it.each([
    ['username_already_exists', 'DUPLICATE_CLUB_USER_NAME'],
    ['invalid_club_id', 'INVALID_CLUB_ID'],
    ['nobody_knows_this', ''],
  ])('a club name check refused with %s marks the field and raises no toast', async (reason, message) => {
    await cb.check_club_callback(payload(refused(reason)));
    expect(h.state().club.check_username).toEqual({ loading: false, status: 'error', message });
    expect(alerts(h)).toEqual([]);
  });

  it('a leaderboard without ranking and trophies stores 0 and 0 and ends the overlay', async () => {
    await cb.get_club_seasonal_leader_board_callback(payload(ok({ result: [{ club_id: 1 }] }), { active_tab: 'overall' }));
    expect(h.state().seasonal_leader_board.my_club_rate).toEqual({ ranking: 0, trophies: 0 });
    // active_tab from the args chooses the key under clubs_list, since the reply does not say
    // which tab it was asked for.
    expect(h.state().seasonal_leader_board.clubs_list.overall).toEqual([{ club_id: 1 }]);
    expect(h.state().seasonal_leader_board.club_overlay_loading).toBe(false);
  });

  it('a claimed trophy marks only its own goal, with ids beyond 2^53 told apart', async () => {
    // 2^53 is 9007199254740992, and the id one higher has no exact double. Turned into numbers
    // both ids would be equal and both trophies would be marked, so they have to be compared as
    // text.
    h.put('CLUB_TROPHY_PROGRESS', [
      { trophy_id: '9007199254740993', accomplished: [0, 0] },
      { trophy_id: '9007199254740992', accomplished: [0, 0] },
    ]);
    // accomplished_key is the position in accomplished: 1 turns [0, 0] into [0, 1] for the
    // matching trophy alone.
    await cb.trophy_reclaim_callback(payload(ok(), { trophy_id: '9007199254740993', accomplished_key: 1 }));
    expect(h.state().club.trophy_progress.map((t: any) => t.accomplished)).toEqual([[0, 1], [0, 0]]);
  });

  it("a claim adds its level's cups to the club's header; a refused claim or one already held adds none", async () => {
    h.put('CLUB_SET_PROFILE_DATA', { club_id: 3, name: 'Owls', trophies: 4 });
    // Position 0 is already held and position 1 is still open, so the claims below have exactly
    // one goal left to gain.
    h.put('CLUB_TROPHY_PROGRESS', [{ trophy_id: '12', accomplished: [1, 0] }]);
    await cb.trophy_reclaim_callback(payload(refused('not_accomplished'), { trophy_id: '12', accomplished_key: 1, cups: 3 }));
    expect(h.state().club.profile_data.trophies).toBe(4);
    await cb.trophy_reclaim_callback(payload(ok(), { trophy_id: '12', accomplished_key: 1, cups: 3 }));
    // 4 trophies plus the 3 cups from the args give 7. The refused claim before it had the same
    // args and left 4, so the cups count only after a success.
    expect(h.state().club.profile_data.trophies).toBe(7);
    expect(h.state().club.trophy_progress[0].accomplished).toEqual([1, 1]);
    // The same successful reply a second time finds position 1 already set, so the header stays at
    // 7 and does not rise to 10.
    await cb.trophy_reclaim_callback(payload(ok(), { trophy_id: '12', accomplished_key: 1, cups: 3 }));
    expect(h.state().club.profile_data.trophies).toBe(7);
  });

  it.each([
    ['change_club_permission_callback', 'admin_member_loading'],
    ['kick_club_user_callback', 'kick_member_loading'],
  ])('a refused %s changes no list and ends the row spinner', async (name, field) => {
    h.put('CLUB_MEMBERS_SET_MEMBERS', { list: [{ user_id: 5, admin: 0 }], next_page: false });
    // The row spinner is an object that names its row. Ending it means resetting both parts, show
    // to false and id to null, which the check below compares in full.
    h.put(field === 'admin_member_loading' ? 'CLUB_MEMBERS_ADMIN_MEMBER_LOADING' : 'CLUB_MEMBERS_KICK_MEMBER_LOADING', { show: true, id: 5 });
    await cb[name](payload(refused('you_are_not_owner'), { club_id: 1, user_id: 5, mode: 1 }));
    expect(h.state().club_members.members).toEqual([{ user_id: 5, admin: 0 }]);
    expect(h.state().club_members[field]).toEqual({ show: false, id: null });
    expect(alerts(h)).toEqual(['you_are_not_owner']);
  });

  it('join: success marks the request pending, failure ends the spinner', async () => {
    h.put('CLUB_SET_PROFILE_DATA', { club_id: 3, requested: false });
    h.put('CLUB_JOINED_LOADING', true);
    await cb.join_club_callback(payload(refused('no_more_than_one_club_membership')));
    expect(h.state().club.join_club_loading).toBe(false);
    // A refusal must leave requested untouched, otherwise the profile would show a pending request
    // that the server never accepted.
    expect(h.state().club.profile_data.requested).toBe(false);
    await cb.join_club_callback(payload(ok()));
    expect(h.state().club.profile_data.requested).toBe(true);
  });

  it('a refused frame change brings the previous frame back', async () => {
    // 20 stands for the frame already shown while the change is under way. The refusal brings no
    // old value, so the handler takes 11 from prev_decoration_id in the args.
    h.put('CLUB_SET_PROFILE_DATA', { club_id: 3, decoration_id: 20 });
    await cb.change_club_profile_decoration_callback(payload(refused('missing_product'), { prev_decoration_id: 11 }));
    expect(h.state().club.profile_data.decoration_id).toBe(11);
  });

  it('own club and viewed club go to their own fields', async () => {
    // Only my_club in the args tells the two apart: with it the record goes to my_profile_data,
    // without it to profile_data, and neither call overwrites the other's field.
    await cb.get_club_info_callback(payload(ok({ result: { club_id: 1, name: 'mine' } }), { my_club: true }));
    await cb.get_club_info_callback(payload(ok({ result: { club_id: 2, name: 'theirs' } })));
    expect(h.state().club.my_profile_data.name).toBe('mine');
    expect(h.state().club.profile_data.name).toBe('theirs');
  });

  it('a viewed club the account turns out to be in asks for the own account once, however often it is polled', async () => {
    h.put('APP_UPDATE_USER_INFO', { id: 7, club_id: 0 });
    // The account says club 0 while the reply says it is a member of club 5, and this mismatch
    // triggers get_me. Nothing answers that request between the three polls, so a handler that
    // asked afresh on every poll would leave three requests.
    for (let poll = 0; poll < 3; poll++) await cb.get_club_info_callback(payload(ok({ result: { club_id: 5, name: 'joined', is_member: 1 } }), { club_id: 5 }));
    expect(h.requests('get_me')).toMatchObject([{ args: { fetch_club: true } }]);
    // a club that is not the account's asks nothing
    await cb.get_club_info_callback(payload(ok({ result: { club_id: 6, name: 'other', is_member: 0 } }), { club_id: 6 }));
    expect(h.requests('get_me')).toHaveLength(1);
  });
});

describe('bad replies', () => {
  // The replies may claim success and still hold broken fields, so some checks below depend on the
  // status. The last one searches the JSON of each request's data, where NaN also appears as null
  // and is therefore caught.
  it.each(bad_replies)('%s: no handler throws, nothing is queued, busy marks end', async (_l, outputs) => {
    h.put('CLUB_SET_PROFILE_DATA', { club_id: 3, name: 'kept', decoration_id: 4 });
    h.put('CLUB_SET_MY_PROFILE_DATA', { club_id: 1, name: 'mine' });
    for (const t of ['EDIT_CLUB_LOADING', 'EDIT_CLUB_IMAGE_LOADING', 'CLUB_CREATE_LOADING', 'CLUB_SET_SEARCH_LOADING', 'CLUB_JOINED_LOADING', 'CLUB_SEASONAL_LEADER_BOARD_OVERLAY_LOADING']) h.put(t, true);
    // One set of args serves all the handlers, so it joins the fields they read. accomplished_key
    // 'a' is deliberately no usable position.
    const args = { club_id: 3, user_id: 5, user_ids: [5], image_path: '/p.jpg', name: 'N', my_club: true, active_tab: 'overall', trophy_id: 1, accomplished_key: 'a' };
    // The handlers run one after another on the same store, so each also has to cope with the
    // state its predecessors left.
    for (const name of Object.keys(cb)) await expect(cb[name](payload(outputs, args))).resolves.toBeUndefined();
    const s = h.state();
    // Only a success may change the club records (deleting a club resets them).
    const success = (outputs as any)?.status === 'success';
    if (!success) {
      expect(s.club.my_profile_data).toEqual({ club_id: 1, name: 'mine' });
      expect(s.club.profile_data).toMatchObject({ club_id: 3, name: 'kept', decoration_id: 4 });
    }
    expect(s.edit_club.loading).toBe(false);
    expect(s.edit_club.image_loading).toBe(false);
    expect(s.club.create_club_loading).toBe(false);
    expect(s.club.search_loading).toBe(false);
    expect(s.seasonal_leader_board.club_overlay_loading).toBe(false);
    // Only a success goes on to a next request, and never with a bad field in it.
    if (!success) expect(h.requests()).toEqual([]);
    // (a request that carries no data, as the own account's, has no field to be bad)
    for (const r of h.requests()) if (Object.keys(r.data ?? {}).length > 0) expect(JSON.stringify(r.data)).not.toMatch(/null|\{\}|\[\]/);
  });
});
