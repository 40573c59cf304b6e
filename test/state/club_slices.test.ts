/*
 * Checks the club, club members and edit club reducers, including answers that come late or name a
 * row that is not there. Starting states are built by earlier actions or by spreading the initial
 * object and overriding the fields that matter. Ids are sent as numbers against text and the
 * reverse, because rows are matched in either form. Where nothing may change the tests ask for the
 * same object, and the account reset must return the shared initial one.
 */
import { describe, expect, it } from 'vitest';
import { club_actions as C, club_initial, club_reducer, type ClubState } from '../../src/state/club_rules';
import { club_members_initial, club_members_reducer, type ClubMembersState } from '../../src/state/club_members_rules';
import { edit_club_initial, edit_club_reducer } from '../../src/state/edit_club_rules';
import { act, run } from './slice_test_kit';

/**
 * The profile setters need a held record to work on, so this state stands beside the empty initial
 * one, where profile_data is null.
 */
const viewing: ClubState = { ...club_initial, profile_data: { id: 1, user_name: 'old', requested: false, decoration_id: null } };

describe('club profile', () => {
  it.each([
    [C.CLUB_SET_PROFILE_REQUEST, true, { requested: true }],
    [C.CLUB_SET_PROFILE_USERNAME_DATA, 'new_name', { user_name: 'new_name' }],
    [C.CLUB_CHANGE_PROFILE_DECORATION, 55, { decoration_id: 55 }],
    [C.CLUB_CHANGE_PROFILE_DECORATION, null, { decoration_id: null }],
  ])('%s %j changes the profile being viewed', (type, payload, expected) => {
    const state = run(club_reducer, { ...viewing, join_club_loading: true }, act(type, payload));
    // Matching id 1 as well shows that the new value is merged into the profile and does not
    // replace it.
    expect(state.profile_data).toMatchObject({ id: 1, ...expected });
  });

  it('a reply after the profile closed leaves it null; the join spinner still ends', () => {
    const closed: ClubState = { ...club_initial, join_club_loading: true };
    for (const type of [C.CLUB_SET_PROFILE_USERNAME_DATA, C.CLUB_CHANGE_PROFILE_DECORATION]) {
      // Without a profile the setters must return the state itself and not build a partial record
      // such as { user_name: 'x' }.
      expect(run(club_reducer, closed, act(type, 'x'))).toBe(closed);
    }
    // This answer does two jobs, marking the profile and ending the spinner. Only the first is
    // skipped for a closed profile; otherwise the spinner would never stop.
    const answered = run(club_reducer, closed, act(C.CLUB_SET_PROFILE_REQUEST, true));
    expect(answered).toMatchObject({ profile_data: null, join_club_loading: false });
  });

  it('the side menu toggles back and forth', () => {
    const once = run(club_reducer, undefined, act(C.CLUB_TOGGLE_RIGHT_MENU));
    expect(once.right_menu_state).toBe(true);
    expect(run(club_reducer, once, act(C.CLUB_TOGGLE_RIGHT_MENU)).right_menu_state).toBe(false);
  });

  it('deleting the club empties the slice and asks the profile to close', () => {
    const loaded = run(
      club_reducer,
      viewing,
      act(C.CLUB_SET_MY_PROFILE_DATA, { id: 1 }),
      act(C.CLUB_SET_HOT_CLUBS, [{ id: 2 }]),
      act(C.CLUB_TROPHY_PROGRESS, [{ trophy_id: 1, accomplished: [1] }]),
    );
    const deleted = run(club_reducer, loaded, act(C.CLUB_DELETE_CLUB, 1));
    // Spreading the initial state demands that each loaded field is back at its start.
    // must_go_back is set on top, since clearing it too would lose the request to close the
    // profile.
    expect(deleted).toEqual({ ...club_initial, must_go_back: true });
    expect(deleted.my_profile_data).toBeNull();
    // The account reset returns the shared initial object itself, with no such flag added.
    expect(run(club_reducer, loaded, act('APP_RESET_STATE'))).toBe(club_initial);
  });
});

describe('club search, requests and honours', () => {
  it('search pages replace, extend or clear the results and always end the spinner', () => {
    // pagination false puts the page in place of the old results and true appends it, so rows 1
    // and 2 stand together after the second call.
    const first = run(club_reducer, undefined, act(C.CLUB_SET_SEARCH_LOADING, true), act(C.CLUB_SET_SEARCH_DATA, { data: [{ id: 1 }], pagination: false }));
    expect(first).toMatchObject({ search_result: [{ id: 1 }], search_loading: false });
    const more = run(club_reducer, first, act(C.CLUB_SET_SEARCH_DATA, { data: [{ id: 2 }], pagination: true }));
    expect(more.search_result).toEqual([{ id: 1 }, { id: 2 }]);
    // The spinner is switched on by hand, so the check below shows that this very action ends it.
    // Null data is stored as null, not as an empty list.
    const cleared = run(club_reducer, { ...more, search_loading: true }, act(C.CLUB_SET_SEARCH_DATA, { data: null, pagination: false }));
    expect(cleared).toMatchObject({ search_result: null, search_loading: false });
    // a further page arriving after the search was cleared has nothing to extend
    const late = run(club_reducer, { ...cleared, search_loading: true }, act(C.CLUB_SET_SEARCH_DATA, { data: [{ id: 3 }], pagination: true }));
    // Row 3 must not start a list of its own, and dropping the page must not leave the spinner on.
    expect(late).toMatchObject({ search_result: null, search_loading: false });
  });

  it('an answered join request removes every row of that user, by id in either form', () => {
    // User 5 is listed twice, once as a number and once as text. Accepting 5 must remove both rows
    // and leave only '6'.
    const rows = [{ user_id: 5 }, { user_id: '6' }, { user_id: '5' }];
    const state = run(club_reducer, undefined, act(C.CLUB_SET_REQUESTED_USERS_DATA, rows));
    expect(run(club_reducer, state, act(C.CLUB_ACCEPT_REQUESTED_USER, 5)).requested_users_data).toEqual([{ user_id: '6' }]);
    // No row belongs to user 7, so the list itself comes back and not a filtered copy of it.
    expect(run(club_reducer, state, act(C.CLUB_ACCEPT_REQUESTED_USER, 7)).requested_users_data).toBe(state.requested_users_data);
  });

  it('a claimed trophy goal is marked 1 and the other goals stay', () => {
    // One trophy id is a number and the other is text, and the claims below send each in the
    // opposite form.
    const progress = [
      { trophy_id: 1, accomplished: [1, 0, 0] },
      { trophy_id: '2', accomplished: [0] },
    ];
    const state = run(club_reducer, undefined, act(C.CLUB_TROPHY_PROGRESS, progress));
    const claimed = run(club_reducer, state, act(C.CLUB_SET_CLAME_TROPHY, { trophy_id: '1', accomplished_key: 2 }));
    // The key is a zero-based position: key 2 turns [1, 0, 0] into [1, 0, 1].
    expect(claimed.trophy_progress[0]).toEqual({ trophy_id: 1, accomplished: [1, 0, 1] });
    expect(claimed.trophy_progress[1]).toBe(progress[1]);
    const beyond = run(club_reducer, state, act(C.CLUB_SET_CLAME_TROPHY, { trophy_id: 2, accomplished_key: '2' }));
    // Key '2' lies past the end of [0]. The skipped position 1 is filled with null, giving [0,
    // null, 1] with no hole.
    expect(beyond.trophy_progress[1]).toEqual({ trophy_id: '2', accomplished: [0, null, 1] });
    // The goals can also come as an object keyed by position; key 1 is then added to the object
    // and it does not turn into an array.
    const keyed = run(club_reducer, undefined, act(C.CLUB_TROPHY_PROGRESS, [{ trophy_id: 3, accomplished: { 0: 1 } }]), act(C.CLUB_SET_CLAME_TROPHY, { trophy_id: 3, accomplished_key: 1 }));
    expect(keyed.trophy_progress[0]?.accomplished).toEqual({ 0: 1, 1: 1 });
    // An unknown trophy, a negative key and a key that is no number are ignored. Written to an
    // array, -1 or 'x' would become a stray property and not an element.
    for (const payload of [{ trophy_id: 9, accomplished_key: 0 }, { trophy_id: 1, accomplished_key: -1 }, { trophy_id: 1, accomplished_key: 'x' }]) {
      expect(run(club_reducer, state, act(C.CLUB_SET_CLAME_TROPHY, payload)), JSON.stringify(payload)).toBe(state);
    }
  });

  it('setters of the remaining fields', () => {
    const state = run(
      club_reducer,
      undefined,
      act(C.CLUB_JOINED_LOADING, true),
      act(C.CLUB_CREATE_LOADING, true),
      act(C.CLUB_CHECK_USERNAME, { loading: false, status: 'error', message: 'CLUB_ID_AT_LEAST_8' }),
      act(C.CLUB_SET_MUST_GO_BACK, true),
      act(C.CLUB_TROPHIES_LIST, [1]),
      act(C.CLUB_BADGES_LIST, [2]),
      act(C.CLUB_BADGES_OWNED, [3]),
      act(C.CLUB_SET_PROFILE_DATA, { id: 4 }),
    );
    expect(state).toMatchObject({
      join_club_loading: true,
      create_club_loading: true,
      check_username: { loading: false, status: 'error', message: 'CLUB_ID_AT_LEAST_8' },
      must_go_back: true,
      trophies_list: [1],
      club_badges: [2],
      badges_woned: [3],
      profile_data: { id: 4 },
    });
    // Closing the honours drops the progress and the owned badges but keeps the two general lists.
    const honours_closed = run(club_reducer, { ...state, trophy_progress: [{ trophy_id: 1 }] }, act(C.CLUB_RESET_HONORS));
    expect(honours_closed).toMatchObject({ trophy_progress: [], badges_woned: [], trophies_list: [1], club_badges: [2] });
    // null is a valid payload: it gives the closed profile that the late answers above have to
    // cope with.
    expect(run(club_reducer, state, act(C.CLUB_SET_PROFILE_DATA, null)).profile_data).toBeNull();
    // Read after the setters have run, so it would also show a reducer that wrote into the initial
    // record.
    expect(club_initial.check_username).toEqual({ loading: false, status: 'normal', message: 'ID_CLUB_TIP' });
  });
});

describe('club members', () => {
  const members = [
    { user_id: 5, admin: 1 },
    { user_id: 6, admin: 2 },
    { user_id: '7', admin: 0 },
  ];
  const loaded: ClubMembersState = run(club_members_reducer, undefined, act('CLUB_MEMBERS_SET_MEMBERS', { list: members, next_page: false }));

  it('pages replace or extend the list and end the next-page spinner', () => {
    const more = run(club_members_reducer, loaded, act('CLUB_MEMBERS_SET_LOADING_NEXT_PAGE', true), act('CLUB_MEMBERS_SET_MEMBERS', { list: [{ user_id: 8 }], next_page: true }));
    // The new row goes after the three held ones, and each id keeps the form in which it came.
    expect(more.members?.map((m) => m.user_id)).toEqual([5, 6, '7', 8]);
    expect(more.next_page_loading).toBe(false);
    const late = run(club_members_reducer, { ...club_members_initial, next_page_loading: true }, act('CLUB_MEMBERS_SET_MEMBERS', { list: [{ user_id: 8 }], next_page: true }));
    // A further page has no list to extend and is dropped. The spinner still ends, so the whole
    // state equals the initial one again.
    expect(late).toEqual(club_members_initial);
  });

  it('removing a member and changing a role clear their busy rows', () => {
    const kicking = run(club_members_reducer, loaded, act('CLUB_MEMBERS_KICK_MEMBER_LOADING', { show: true, id: 7 }));
    expect(kicking.kick_member_loading).toEqual({ show: true, id: 7 });
    // The number 7 removes the row whose user_id is '7', and the same step clears the busy mark so
    // that it cannot outlive the member.
    const kicked = run(club_members_reducer, kicking, act('CLUB_MEMBERS_KICK_MEMBER', 7));
    expect(kicked.members?.map((m) => m.user_id)).toEqual([5, 6]);
    expect(kicked.kick_member_loading).toEqual({ show: false, id: null });
    const demoting = run(club_members_reducer, loaded, act('CLUB_MEMBERS_ADMIN_MEMBER_LOADING', { show: true, id: 5 }));
    // mode becomes the admin value of the row, here taking member 5 from 1 to 0.
    const demoted = run(club_members_reducer, demoting, act('CLUB_MEMBERS_SET_MEMBER_ADMIN', { id: 5, mode: 0 }));
    expect(demoted.members).toEqual([{ user_id: 5, admin: 0 }, { user_id: 6, admin: 2 }, { user_id: '7', admin: 0 }]);
    // Only the changed row is copied; the others stay the same objects.
    expect(demoted.members?.[1]).toBe(members[1]);
    expect(demoted.admin_member_loading).toEqual({ show: false, id: null });
  });

  it('a late answer on a cleared list leaves it null and still clears the busy row', () => {
    // Both busy marks are set while members is null. Each answer clears its own mark, so after the
    // two of them nothing differs from the initial state.
    const cleared = { ...club_members_initial, kick_member_loading: { show: true, id: 5 }, admin_member_loading: { show: true, id: 6 } };
    const state = run(club_members_reducer, cleared, act('CLUB_MEMBERS_KICK_MEMBER', 5), act('CLUB_MEMBERS_SET_MEMBER_ADMIN', { id: 6, mode: 1 }));
    expect(state).toEqual(club_members_initial);
  });

  it('resets when its screen closes and on leaving the account', () => {
    expect(run(club_members_reducer, loaded, act('CLUB_MEMBERS_RESET_DATA'))).toBe(club_members_initial);
    expect(run(club_members_reducer, loaded, act('APP_RESET_STATE'))).toBe(club_members_initial);
  });
});

describe('edit club', () => {
  it('sets its flags and picture and resets on leaving the account', () => {
    const picture = { image_path: 'a', image_server_id: 2, media_id: 3 };
    const state = run(edit_club_reducer, undefined, act('EDIT_CLUB_LOADING', true), act('EDIT_CLUB_IMAGE_LOADING', true), act('EDIT_CLUB_SET_IMAGE', picture));
    // Comparing the whole state shows that none of the three setters undoes another.
    expect(state).toEqual({ loading: true, image_loading: true, image_file: picture });
    expect(run(edit_club_reducer, state, act('APP_RESET_STATE'))).toBe(edit_club_initial);
  });
});
