// The invite sheet under jsdom: one invitation per newly chosen person, half a second after the
// tap, into the room (its role by privacy) or a club; un-choosing sends nothing; a refused
// invitation unmarks its person and shows the server's reason.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InviteModal } from '../../../src/rooms/sheets/InviteModal';
import { global_context } from '../../../src/core/base/global_context';
import { callback_of, register_callbacks, reset_response_callbacks } from '../../../src/link/response_callbacks';
import { room_participants_callbacks } from '../../../src/replies/room_participants';
import { clubs_callbacks } from '../../../src/replies/clubs';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { by_test_id, EN, make_store, render_ui, type test_store } from '../../ui/ui_helpers';

type Rec = Record<string, any>;

const requests: Rec[] = [];
vi.mock('../../../src/link/call_api', () => ({ call_api: (r: Rec) => requests.push(r) > 0 }));
let store: test_store;

/**
 * The people on offer come from the chat list, and these three are the full choice the tests below
 * filter.
 */
const CHATS = [
  { chat_id: 11, user_id: 11, chat_name: 'Ana', date: 3 },
  { chat_id: 12, user_id: 12, chat_name: 'Bo', date: 2 },
  { chat_id: 13, user_id: 13, chat_name: 'Cy', date: 1 },
];

/**
 * `record` is what the sheet is opened with, `info` overrides the room's details, and `room` adds
 * to the conference state, such as who is seated. `room` is spread last and so wins over the
 * defaults.
 */
function draw(record: Rec, info: Rec = {}, room: Rec = {}): HTMLElement {
  store = make_store({
    app: { kalvo_theme: 'kalvo-day', user_info: { id: 7 }, language: EN },
    chat_list: { chats: CHATS },
    users: {},
    conference: { conf_id: 'c1', info_conf: { session_name: 'Friday', type: 1, is_private: false, ...info }, ...room },
  } as never);
  global_context.store = store as never;
  provide_by_name({ call_api: (r: unknown) => requests.push(r as Rec) > 0 });
  return render_ui(<InviteModal data={record} mode="kalvo-day" />, store).container;
}

const tap = (c: HTMLElement, id: number) => fireEvent.click(by_test_id(c, `invitee_${id}`)!);
/**
 * Reads the mark as a screen reader would get it. The row must be present, so a missing person
 * fails the test instead of passing as unchecked.
 */
const checked = (c: HTMLElement, id: number) => by_test_id(c, `invitee_${id}`)!.getAttribute('aria-checked') === 'true';
const sent = (route: string) => requests.filter((r) => r.route === route);

beforeEach(() => {
  // Installed before any sheet is drawn, because the half-second delay has to be set on the fake
  // clock.
  vi.useFakeTimers();
  requests.length = 0;
  // The reply handlers of the rooms and clubs are registered as they are, so the refusal tests run
  // the path from a server answer to the row.
  register_callbacks({ ...room_participants_callbacks, ...clubs_callbacks });
});
// The callbacks, the ports and the store are global state, so each is put back for the next test.
afterEach(() => {
  vi.useRealTimers();
  global_context.store = undefined;
  reset_response_callbacks();
  reset_foundation();
});

describe('the invite sheet', () => {
  it('a search that matches nobody says so in words, never "your contact list is empty"; clearing it brings the people back', () => {
    const c = draw({ conf_id: 'c1' });
    const search = by_test_id(c, 'invite_search') as HTMLInputElement;
    fireEvent.change(search, { target: { value: 'zz' } });
    expect(by_test_id(c, 'invite_no_match')!.textContent).toBe('NO_BODY_FOUND');
    expect(c.textContent).not.toContain('Your contact list is empty.');
    expect(by_test_id(c, 'invitee_11')).toBeNull();
    // 'an' finds Ana, so the search ignores case. It also shows that a search with no match leaves
    // the people intact.
    fireEvent.change(search, { target: { value: 'an' } });
    expect(by_test_id(c, 'invitee_11')).not.toBeNull();
    expect(by_test_id(c, 'invite_no_match')).toBeNull();
  });

  // Each case puts one person into a different list of the room. The second holds its id as the
  // text '12' against the number 12 in the chats. In the last, `login` 0 means the member is gone,
  // so that person can be invited again.
  it.each([
    ['a speaker', { room_publishers: [{ user_id: 11 }] }, [12, 13]],
    ['a listener the room lists', { members: [{ user_id: '12', login: 1 }] }, [11, 13]],
    ['a person seated as the visit began', { init_participants: [{ user_id: 13 }] }, [11, 12]],
    ['a member who has left', { members: [{ user_id: 12, login: 0 }] }, [11, 12, 13]],
  ])('the room\'s list leaves out %s', (_name, room, offered) => {
    const c = draw({ invite_type: 'room' }, {}, room);
    // Keeps the ids that have a row, so the expected array names who is still offered.
    expect([11, 12, 13].filter((id) => by_test_id(c, `invitee_${id}`))).toEqual(offered);
  });

  it('a club invitation offers everybody, whoever is in the room the user is in', () => {
    // Person 11 sits in the room exactly as in the speaker case above, but being in this room says
    // nothing about the club, so the row must stay.
    const c = draw({ invite_type: 'club', club_id: 77, club_name: 'Owls' }, {}, { room_publishers: [{ user_id: 11 }] });
    expect(by_test_id(c, 'invitee_11')).not.toBeNull();
  });

  // On the fake clock, 11 is tapped at 0 ms, 12 at 200 and 13 at 500. Their invitations are due at
  // 500, 700 and 1000, so each tap has its own timer and a later one neither delays nor swallows
  // an earlier one.
  it('three choices send three invitations of one user each, each 500 ms after its tap; role 1 in a public room', () => {
    const c = draw({ invite_type: 'room' });
    tap(c, 11);
    act(() => void vi.advanceTimersByTime(200));
    tap(c, 12);
    // This brings the clock to 499 ms, one short of the first invitation; the single millisecond
    // below then releases it alone.
    act(() => void vi.advanceTimersByTime(299));
    expect(sent('invite_to_conf')).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(sent('invite_to_conf').map((r) => r.data.user_ids)).toEqual([[11]]);
    tap(c, 13);
    act(() => void vi.advanceTimersByTime(500));
    // Three requests with one id each, in tap order. One request naming all three, or a later one
    // repeating earlier people, would fail here.
    expect(sent('invite_to_conf').map((r) => [r.data, r.args.conf_name])).toEqual([
      [{ conf_id: 'c1', role: 1, user_ids: [11] }, 'Friday'],
      [{ conf_id: 'c1', role: 1, user_ids: [12] }, 'Friday'],
      [{ conf_id: 'c1', role: 1, user_ids: [13] }, 'Friday'],
    ]);
    // Sending does not clear the marks: the rows stay checked as a record of who was invited.
    expect([11, 12, 13].map((id) => checked(c, id))).toEqual([true, true, true]);
  });

  it('un-choosing sends nothing, choosing again invites again; a private room asks role 2', () => {
    const c = draw({ invite_type: 'room' }, { is_private: true });
    tap(c, 11);
    act(() => void vi.advanceTimersByTime(500));
    // The second tap takes the mark off. Waiting the full delay afterwards proves that no request
    // was merely late.
    tap(c, 11);
    act(() => void vi.advanceTimersByTime(500));
    expect(checked(c, 11)).toBe(false);
    tap(c, 11);
    act(() => void vi.advanceTimersByTime(500));
    // Three taps, two requests: the person may be invited again after being un-chosen, so having
    // been sent once must not block the id.
    expect(sent('invite_to_conf').map((r) => r.data)).toEqual([
      { conf_id: 'c1', role: 2, user_ids: [11] },
      { conf_id: 'c1', role: 2, user_ids: [11] },
    ]);
  });

  it('a refused room invitation unmarks its row and shows the reason; the others stay', () => {
    const c = draw({ invite_type: 'room' });
    tap(c, 11);
    tap(c, 12);
    act(() => void vi.advanceTimersByTime(500));
    // Both invitations went out together, so the first request belongs to 11, the earlier tap.
    const [first] = sent('invite_to_conf');
    // The answer hands back the `args` of the request it belongs to, and these link the refusal to
    // person 11. Calling the handler inside `act` lets the row redraw before it is read.
    act(() => void callback_of('invite_to_conf_callback')!({ outputs: { status: 'error', reason: 'FLOOD_WAIT' }, args: first.args, inputs: {} } as never));
    expect(checked(c, 11)).toBe(false);
    expect(checked(c, 12)).toBe(true);
    // One alert with the server's reason as its text; the invitation to 12 adds none.
    expect(store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => (a.payload as Rec).text)).toEqual(['FLOOD_WAIT']);
  });

  it('a club invitation names the club, never the room, and one the club refused unmarks its row', () => {
    const c = draw({ invite_type: 'club', club_id: 77, club_name: 'Owls' });
    tap(c, 12);
    act(() => void vi.advanceTimersByTime(500));
    // The club sheet is open while a conference is in the store, so this rules out that the person
    // is asked into the room as well.
    expect(sent('invite_to_conf')).toEqual([]);
    const [club] = sent('invite_to_club');
    expect(club.data).toEqual({ club_id: 77, user_ids: [12] });
    expect(club.args).toMatchObject({ club_id: 77, club_name: 'Owls' });
    // The status is success, but `invitee_ids` is empty. The club thus took nobody, and 12 must
    // lose the mark although no error was reported.
    act(() => void callback_of('invite_to_club_callback')!({ outputs: { status: 'success', invitee_ids: [] }, args: club.args, inputs: {} } as never));
    expect(checked(c, 12)).toBe(false);
  });
});
