/*
 * Renders the club screens and sheets against a test store and checks what a user can see, press
 * and send. State goes in through make_store or store.set, which also plays the part of server
 * replies; requests come out in `sent` and actions in store.actions. The new club sheet also needs
 * the same store on global_context, since its id check dispatches there. The member picker is
 * replaced by a small double that `picker.code` can hold back, and the tests that create a club
 * run on fake timers to get past the check delay and the press lock.
 */
import React from 'react';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { Club } from '../../src/clubs/ClubTab';
import { NewClubModal } from '../../src/clubs/NewClubModal';
import { RequestedForClub } from '../../src/clubs/RequestedForClub';
import { ClubMembers } from '../../src/clubs/ClubMembers';
import { ClubProfileDetails } from '../../src/clubs/ClubProfileDetails';
import { ClubRooms } from '../../src/clubs/ClubProfile';
import { EN, FA, make_store, render_ui } from '../ui/ui_helpers';
import { provide_by_name, reset_foundation } from '../ports_harness';

// The member picker: drawn at once (its header, and one press that picks two people), or, while
// `picker.code` is set, waiting for its code as the lazy picker does on a sheet's first opening.
const picker = vi.hoisted(() => ({ code: null as Promise<void> | null }));
// Vitest moves this call above the imports, which is why `picker` is hoisted as well and
// react-native is loaded inside. The rest of the people module stays real; ListOfContact alone is
// replaced.
vi.mock('../../src/people', async (load) => {
  const { Pressable, View } = await import('react-native');
  const Picker = (p: { listHeader?: React.ReactNode; selectedContacts?: (rows: Array<Record<string, unknown>>) => void }) => {
    // Throwing a promise suspends the render: React shows the nearest Suspense fallback and tries
    // again once the promise settles.
    if (picker.code) throw picker.code;
    return (
      <View testID="picker">
        {p.listHeader}
        <Pressable testID="pick_two" onPress={() => p.selectedContacts?.([{ user_id: 41, name: 'Mina' }, { user_id: 42, name: 'Omid' }])} />
      </View>
    );
  };
  return { ...(await load<object>()), ListOfContact: Picker };
});

const hook = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The tests find buttons and prompts by these texts, so a label that is compared below needs its
 * entry here.
 */
const tokens = { CREATE: 'Create', ENTER: 'Enter', LOGIN_TO_JOIN_CLUB: 'Log in to join a club', HOT_CLUB: 'Hot clubs', VIEW: 'View', SELECT_ASSISTANT: 'Make assistant', KICK: 'Remove', CANCEL_ASSISTANT: 'Remove assistant', ACCEPTING_MEMBERSHIP: 'Accept', REJECT: 'Reject', MEMBERSHIP: 'Join', REQUESTED: 'Requested', EDIT_INFO: 'Edit' };
/**
 * `extra` replaces whole entries and does not merge into them: a test that passes user_info has to
 * repeat id 7, or the viewer is left without an id.
 */
const app = (extra: Record<string, unknown> = {}) => ({ language: { ...EN, tokens }, kalvo_theme: 'kalvo-day' as const, user_info: { id: 7 }, ...extra });
let sent: Array<Record<string, any>>;

beforeEach(() => {
  reset_foundation();
  sent = [];
  provide_by_name({ call_api: (r: Record<string, any>) => void sent.push(r) } as never);
});
afterEach(() => {
  // global_context is shared by the tests, so a store left here would still receive actions from
  // the next one.
  vi.useRealTimers();
  (global_context as unknown as Record<string, unknown>).store = undefined;
});

describe('the club tab', () => {
  it('shows a guest only the login prompt and asks nothing', () => {
    const { container } = render_ui(<Club />, make_store({ app: app({ is_guest: true }), club: { my_profile_data: null, hot_clubs: null } } as never));
    expect(container.textContent).toContain('Log in to join a club');
    expect(hook(container, 'create_club_button')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('shows a member whose record is not held the loading view and the create button, without hot clubs', () => {
    const { container } = render_ui(<Club />, make_store({ app: app({ user_info: { id: 7, club_id: 30 } }), club: { my_profile_data: null, hot_clubs: [{ club_id: 1, name: 'A' }] } } as never));
    expect(hook(container, 'create_club_button')).not.toBeNull();
    expect(hook(container, 'hot_clubs')).toBeNull();
    // The whole list is compared, so this is the one request made: the record of club 30, marked
    // in args as the viewer's own.
    expect(sent.map((r) => [r.route, r.data, r.args])).toEqual([['get_club_info', { club_id: 30 }, { my_club: true }]]);
  });

  it('shows the own club card without the create button, and at most 10 hot clubs', () => {
    // The ids 100 to 111 all begin with 1, so the prefix selector below matches the club tiles but
    // not the hot_clubs box around them.
    const hot = Array.from({ length: 12 }, (_, i) => ({ club_id: 100 + i, name: `Club ${i}` }));
    const { container } = render_ui(<Club />, make_store({ app: app({ user_info: { id: 7, club_id: 30 } }), club: { my_profile_data: { name: 'Mine', admin: 2 }, hot_clubs: hot } } as never));
    expect(hook(container, 'my_club_row')?.textContent).toContain('Mine');
    expect(hook(container, 'create_club_button')).toBeNull();
    expect(container.querySelectorAll('[data-testid^="hot_club_1"]').length).toBe(10);
    // a held record is not asked for again
    expect(sent.filter((r) => r.route === 'get_club_info')).toEqual([]);
  });

  it('opens the own club from the card and from its button, no button held inside another', () => {
    const pushed: unknown[] = [];
    provide_by_name({ call_api: (r: Record<string, any>) => void sent.push(r), push: (name: string, params?: unknown) => void pushed.push([name, params]) } as never);
    const { container } = render_ui(<Club />, make_store({ app: app({ user_info: { id: 7, club_id: 30 } }), club: { my_profile_data: { name: 'Mine' }, hot_clubs: [{ club_id: 5, name: 'Hot' }] } } as never));
    const row = hook(container, 'my_club_row')!;
    // nor in the hot club tiles
    expect(container.querySelectorAll('[role="button"] [role="button"], button button, [role="button"] button, button [role="button"]').length).toBe(0);
    // Document order decides which is which: the card comes first, its button second.
    const [card, enter] = Array.from(row.querySelectorAll<HTMLElement>('[role="button"], button'));
    fireEvent.click(card);
    fireEvent.click(enter);
    // Two presses give exactly two pushes, so a press on the button does not also count as one on
    // the card.
    expect(pushed).toEqual([['ClubProfile', { club_id: 30 }], ['ClubProfile', { club_id: 30 }]]);
  });

  // Tags may be one string or a list and have to match whole, so `clubs` does not count as `club`.
  // A slides value that is not a list shows no box.
  it.each([
    // a slide the version filter would drop still reserves the box
    [[{ id: 1, tags: 'club', min_version: '999.0.0' }], true],
    [[{ id: 1, tags: ['home_up', 'club'] }], true],
    [[{ id: 1, tags: 'home_up' }, { id: 2, tags: 'clubs' }], false],
    ['junk', false],
  ])('with the slides %j the banner box shows: %s', (slides, shown) => {
    const { container } = render_ui(<Club />, make_store({ app: app(), club: { my_profile_data: null, hot_clubs: null }, kalvo_banners: { slides } } as never));
    const box = hook(container, 'club_banner_box');
    expect(box !== null).toBe(shown);
    // it sits above the invitation
    if (box) expect(box.compareDocumentPosition(hook(container, 'no_club_yet')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('the new club sheet', () => {
  it('keeps CREATE disabled until the id is accepted, refuses an empty name, and sends the id as typed', () => {
    vi.useFakeTimers();
    const store = make_store({ app: app(), club: { check_username: { loading: false, status: 'normal', message: 'ID_CLUB_TIP' } } } as never);
    (global_context as unknown as Record<string, unknown>).store = store;
    const { container } = render_ui(<NewClubModal />, store);
    // Looked up anew for each use, so the state read is that of the button now on screen.
    const create = () => [...container.querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent === 'Create')!;
    expect(create().getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(hook(container, 'new_club_id')!, { target: { value: 'Night_Owls' } });
    act(() => void vi.advanceTimersByTime(500));
    // The check carries the id lower-cased, while the create request further down keeps the
    // capitals.
    expect(sent.filter((r) => r.route === 'check_user_name').map((r) => r.data)).toEqual([{ user_name: 'night_owls' }]);
    // Stands for the server's answer by writing its result straight into the store.
    act(() => store.set({ club: { check_username: { loading: false, status: 'success', message: 'USE_THIS_ID' } } } as never));
    expect(create().getAttribute('aria-disabled')).not.toBe('true');
    // The accepted id alone enables the button; the missing name is refused only at this press,
    // with an alert.
    fireEvent.click(create());
    expect(store.actions.at(-1)).toMatchObject({ type: 'APP_SET_ALERT', payload: { text: 'CLUB_ERROR_NAME' } });
    fireEvent.change(hook(container, 'new_club_name')!, { target: { value: 'Owls' } });
    // the buttons' press lock
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(create());
    // `find` gives the first create request, so one sent by the earlier press with the empty name
    // would fail this check.
    expect(sent.find((r) => r.route === 'create_club')).toMatchObject({ data: { name: 'Owls', user_name: 'Night_Owls', is_private: false }, args: { user_ids: [], image_path: null } });
  });

  it('the people picked in the picker under the form are invited with the new club', () => {
    vi.useFakeTimers();
    const store = make_store({ app: app(), club: { check_username: { loading: false, status: 'success', message: 'USE_THIS_ID' } } } as never);
    (global_context as unknown as Record<string, unknown>).store = store;
    const { container } = render_ui(<NewClubModal />, store);
    fireEvent.change(hook(container, 'new_club_name')!, { target: { value: 'Owls' } });
    fireEvent.change(hook(container, 'new_club_id')!, { target: { value: 'night_owls' } });
    act(() => void vi.advanceTimersByTime(500));
    // Changing the id dispatches the normal status, so the success is written again after the
    // typing instead of being relied on from the start.
    act(() => store.set({ club: { check_username: { loading: false, status: 'success', message: 'USE_THIS_ID' } } } as never));
    fireEvent.click(hook(container, 'pick_two')!);
    // Lets the press lock run out before the next button is pressed.
    act(() => void vi.advanceTimersByTime(300));
    const create = [...container.querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent === 'Create')!;
    fireEvent.click(create);
    // Of each picked row only the user_id goes into the request, in the order the picker gave
    // them.
    expect(sent.find((r) => r.route === 'create_club')).toMatchObject({ args: { user_ids: [41, 42] } });
  });

  it('keeps the fields being typed in, and their focus, when the code of the picker comes after the sheet', async () => {
    // The placeholder only satisfies the type: the Promise constructor runs its function at once,
    // so `arrive` is the real resolver before anything is rendered.
    let arrive = () => undefined as void;
    picker.code = new Promise<void>((r) => (arrive = r));
    try {
      const store = make_store({ app: app(), club: { check_username: { loading: false, status: 'normal', message: 'ID_CLUB_TIP' } } } as never);
      (global_context as unknown as Record<string, unknown>).store = store;
      let container!: HTMLElement;
      // The async act lets the suspended render settle, and `container` is assigned inside it
      // because act does not hand back the render result.
      await act(async () => void ({ container } = render_ui(<NewClubModal />, store)));
      expect(hook(container, 'picker')).toBeNull();
      const field = hook(container, 'new_club_id') as HTMLInputElement;
      field.focus();
      // The hyphen makes this an id that is refused locally, so no check is left pending on the
      // real clock this test runs on.
      fireEvent.change(field, { target: { value: 'sun-rise' } });
      // Cleared before the promise resolves: the retry renders the picker again, and with the old
      // promise still set it would suspend once more.
      picker.code = null;
      await act(async () => arrive());
      await waitFor(() => expect(hook(container, 'picker')).not.toBeNull());
      // the same field, still focused, so what is typed next reaches it
      expect(hook(container, 'new_club_id')).toBe(field);
      expect(document.activeElement).toBe(field);
      expect(field.value).toBe('sun-rise');
    } finally {
      // `picker` is shared by the whole file, so a failure in this test must not leave later
      // sheets waiting for their picker.
      picker.code = null;
    }
  });
});

describe('the join requests sheet', () => {
  it('answers with the row user id and mode, and stays open on an empty list', () => {
    const store = make_store({ app: app(), club: { requested_users_data: [{ user_id: 41, first_name: 'Mina' }] } } as never);
    const { container } = render_ui(<RequestedForClub data={{ club_id: 9 }} mode="kalvo-day" />, store);
    // The test id may sit on a wrapper or on the button itself, so the press goes to an inner
    // button when there is one.
    fireEvent.click(hook(container, 'accept_41')!.querySelector('[role="button"]') ?? hook(container, 'accept_41')!);
    fireEvent.click(hook(container, 'reject_41')!.querySelector('[role="button"]') ?? hook(container, 'reject_41')!);
    // Accepting and rejecting share one route and differ only in mode: 1 accepts, 0 rejects.
    expect(sent.map((r) => [r.route, r.data])).toEqual([
      ['accept_club_request', { club_id: 9, user_id: 41, mode: 1 }],
      ['accept_club_request', { club_id: 9, user_id: 41, mode: 0 }],
    ]);
    // Empties the list as answering the last request would; the sheet has to take this as an
    // ordinary state and not close itself.
    act(() => store.set({ club: { requested_users_data: [] } } as never));
    expect(hook(container, 'requested_for_club_sheet')).not.toBeNull();
    expect(store.actions.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')).toBe(false);
  });
});

describe('the members screen', () => {
  it('gives an owner-level viewer the role buttons per member and nothing on the owner', () => {
    const members = [{ user_id: 7, admin: 2, first_name: 'Me' }, { user_id: 8, admin: 1, first_name: 'Asst' }, { user_id: 9, admin: 0, first_name: 'Plain' }];
    const store = make_store({ app: app(), club: { profile_data: { admin: 2, creator_id: 7 }, requested_users_data: [] }, club_members: { members, kick_member_loading: { show: false, id: null }, admin_member_loading: { show: false, id: null } } } as never);
    const { container } = render_ui(<ClubMembers route={{ params: { club_id: 5 } }} />, store);
    // Texts equal to a member's name are dropped, so a pressable name or row does not count as a
    // role button.
    const texts = (id: number) => [...hook(container, `user_row_${id}`)!.querySelectorAll('[role="button"]')].map((b) => b.textContent).filter((t) => t !== 'Me' && t !== 'Asst' && t !== 'Plain');
    // Member 7 is viewer and creator in one, so this covers both the own row and the owner's.
    expect(texts(7)).toEqual([]);
    expect(texts(8)).toEqual(['Remove assistant']);
    expect(texts(9)).toEqual(['Make assistant', 'Remove']);
    // Opening the screen is enough to ask for the members, with the club taken from the route
    // params.
    expect(sent[0]).toMatchObject({ route: 'get_club_members', data: { club_id: 5 }, uniq: 'get_club_members_5' });
  });
});

describe('the details block', () => {
  // A pending request turns Join into Requested, and the owner gets Edit in the same place
  // although the record also says member.
  it.each([
    [{ is_member: 0 }, false, 'Join'],
    [{ is_member: 0, requested: true }, false, 'Requested'],
    [{ is_member: 1, creator_id: 7 }, true, 'Edit'],
  ])('%j, owner %j, shows %s', (rec, owner, label) => {
    // The FA language entry replaces the English one but gets the same tokens, so the expected
    // labels stay the same under it.
    const { container } = render_ui(<ClubProfileDetails clubId={3} clubData={{ name: 'Owls', members_count: 0, ...rec }} isCreator={owner} />, make_store({ app: { ...app(), language: { ...FA, tokens } }, club: {} } as never));
    expect(hook(container, 'club_main_button_container')?.textContent ?? hook(container, 'club_main_button')?.textContent).toContain(label);
    // a club without members: the counter does not open the list
    expect(hook(container, 'club_members_count')?.getAttribute('aria-disabled')).toBe('true');
  });

  describe('the picture viewer', () => {
    const open = () => {
      provide_by_name({ call_api: (r: Record<string, any>) => void sent.push(r), file_lookup: (server: unknown, path: unknown) => `https://files.test/${String(server)}/${String(path)}` } as never);
      const view = render_ui(<ClubProfileDetails clubId={3} clubData={{ name: 'Owls', image_path: 'clubs/owls.jpg', image_server_id: 251 }} isCreator={false} />, make_store({ app: app(), club: {} } as never));
      fireEvent.click(view.getByLabelText('Owls', { selector: '[role="button"]' }));
      // Searched from document.body, since a modal may be mounted outside the rendered container,
      // and as a function, since the stage changes with each gesture and is gone after closing.
      const stage = () => hook(document.body, 'club_picture_stage');
      return { ...view, stage, zoom: () => Number(stage()?.getAttribute('data-zoom')) };
    };
    // The index serves as identifier, so a finger keeps its identity between events as long as it
    // keeps its place in the list.
    const touches = (...at: Array<[number, number]>) => at.map(([x, y], i) => ({ identifier: i, pageX: x, pageY: y, clientX: x, clientY: y, target: document.body }));

    it('shows the picture itself, and zooms on ctrl+wheel only, keeping the page from zooming', () => {
      const { stage, zoom } = open();
      expect(stage()?.querySelector('img')?.getAttribute('src') ?? stage()?.innerHTML).toContain('https://files.test/251/clubs/owls.jpg');
      expect(zoom()).toBe(1);
      // The event has to be cancelable: otherwise defaultPrevented would stay false whatever the
      // handler did, and the check would prove nothing.
      const plain = new WheelEvent('wheel', { deltaY: -300, bubbles: true, cancelable: true });
      act(() => void stage()!.dispatchEvent(plain));
      expect(zoom()).toBe(1);
      expect(plain.defaultPrevented).toBe(false);
      // Browsers report a trackpad pinch as a wheel event with ctrlKey set and zoom the page
      // unless it is prevented, so here the default must be stopped.
      const pinch = new WheelEvent('wheel', { deltaY: -300, ctrlKey: true, bubbles: true, cancelable: true });
      act(() => void stage()!.dispatchEvent(pinch));
      expect(zoom()).toBe(2);
      expect(pinch.defaultPrevented).toBe(true);
      // A step back ten times as large stops at 1 instead of shrinking the picture below its
      // starting size.
      act(() => void stage()!.dispatchEvent(new WheelEvent('wheel', { deltaY: 3000, ctrlKey: true, bubbles: true, cancelable: true })));
      expect(zoom()).toBe(1);
    });

    it('zooms with two fingers and back, and with two taps', () => {
      const { stage, zoom } = open();
      fireEvent.touchStart(stage()!, { touches: touches([100, 100]), changedTouches: touches([100, 100]) });
      // Only the second finger is new here. Slicing after both are built keeps its identifier at
      // 1; built alone it would get 0 and pass for the first finger.
      fireEvent.touchStart(stage()!, { touches: touches([100, 100], [200, 100]), changedTouches: touches([100, 100], [200, 100]).slice(1) });
      // The distance between the fingers goes from 100 to 300, which gives a zoom of 3.
      fireEvent.touchMove(stage()!, { touches: touches([100, 100], [400, 100]), changedTouches: touches([100, 100], [400, 100]) });
      expect(zoom()).toBe(3);
      // The distance is now 50 against the 100 at the start, which would give 0.5; the zoom is
      // held at 1.
      fireEvent.touchMove(stage()!, { touches: touches([100, 100], [150, 100]), changedTouches: touches([100, 100], [150, 100]) });
      expect(zoom()).toBe(1);
      fireEvent.touchEnd(stage()!, { touches: [], changedTouches: touches([100, 100], [150, 100]) });
      // Lifting the fingers after a pinch must not be taken for the swipe that closes the viewer.
      expect(hook(document.body, 'club_picture_viewer')).not.toBeNull();
      // two taps in quick succession zoom in, two more zoom out
      const tap = () => {
        fireEvent.touchStart(stage()!, { touches: touches([120, 120]), changedTouches: touches([120, 120]) });
        fireEvent.touchEnd(stage()!, { touches: [], changedTouches: touches([120, 120]) });
      };
      // One tap alone changes nothing; the second completes the pair and takes the zoom to 2.5.
      tap();
      expect(zoom()).toBe(1);
      tap();
      expect(zoom()).toBe(2.5);
      tap();
      tap();
      expect(zoom()).toBe(1);
    });

    it('closes on a swipe down, on the close button and on Escape', () => {
      const first = open();
      fireEvent.touchStart(first.stage()!, { touches: touches([100, 100]), changedTouches: touches([100, 100]) });
      // The finger moves 200 px straight down at zoom 1, and the viewer is looked for only after
      // it lifts.
      fireEvent.touchMove(first.stage()!, { touches: touches([100, 300]), changedTouches: touches([100, 300]) });
      fireEvent.touchEnd(first.stage()!, { touches: [], changedTouches: touches([100, 300]) });
      expect(hook(document.body, 'club_picture_viewer')).toBeNull();
      // Unmounted before the next viewer opens, so the lookups in document.body cannot meet a
      // leftover of this one.
      first.unmount();
      const second = open();
      fireEvent.click(hook(document.body, 'club_picture_close')!);
      expect(hook(document.body, 'club_picture_viewer')).toBeNull();
      second.unmount();
      open();
      // Sent to the document and not to the viewer, so Escape has to work without focus inside the
      // picture.
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(hook(document.body, 'club_picture_viewer')).toBeNull();
    });
  });

  it('survives a record without rooms, names or counts', () => {
    // An empty record has no name, picture or count, and the block still has to render without
    // throwing.
    const { container } = render_ui(<ClubProfileDetails clubId={3} clubData={{}} isCreator={false} />, make_store({ app: app(), club: {} } as never));
    expect(hook(container, 'club_details')).not.toBeNull();
  });
});

describe('the rooms tab', () => {
  // A conferences value that is not a list counts as no rooms. The role then decides what the tab
  // shows: 2 gets the way to create a room, 0 the empty note.
  it.each([
    [{ admin: 0 }, 'club_rooms_empty'],
    [{ admin: 0, conferences: 'junk' }, 'club_rooms_empty'],
    [{ admin: 2 }, 'club_create_room'],
  ])('a record %j without rooms shows %s', (record, shown) => {
    const { container } = render_ui(<ClubRooms clubId={3} record={record} creating={false} />, make_store({ app: app(), club: {} } as never));
    expect(hook(container, shown)).not.toBeNull();
  });
});
