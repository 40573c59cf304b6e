// The chats tab's extra sheets and head lines drawn under jsdom with a test store: what each
// pushes, sends and shows, and what a refusal or bad input leaves in place.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewChatModal } from '../../../src/chat/extras/sheets/NewChatModal';
import { NewCommunityModal } from '../../../src/chat/extras/sheets/NewCommunityModal';
import { NewPageModal } from '../../../src/chat/extras/sheets/NewPageModal';
import { GroupCallModal } from '../../../src/chat/extras/sheets/GroupCallModal';
import { VisitedProfileItem } from '../../../src/chat/extras/lines/VisitedProfileItem';
import { UserPromote } from '../../../src/chat/extras/lines/UserPromote';
import { global_context } from '../../../src/core/base/global_context';
import { list_of_contacts_reducer } from '../../../src/state/list_of_contacts_rules';
import { provide } from '../../../src/core/base/ports';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { EN, make_store, render_ui, type test_store } from '../../ui/ui_helpers';

type Rec = Record<string, any>;

/**
 * Besides the visible texts, the create button's test id contains its label, so changing a token
 * here also changes the ids looked up below.
 */
const tokens = { NO_BODY_SELECTED: 'No body selected', GROUP_NAME: 'Group Name', CHANNEL_NAME: 'Channel Name', REQUIRED: 'Required', CREATE_GROUP: 'Create Group', CREATE_CHANNEL: 'Create Channel', ONLINE: 'online', MEMBERS: 'Members', NEW_GROUP: 'New Group', LOADING: 'Loading...' };
/**
 * Gives the first match below the node, or null, so absence is checked with toBeNull and presence
 * is assumed with a non-null mark.
 */
const tid = (c: ParentNode, id: string) => c.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const hook = (c: ParentNode, id: string) => c.querySelector<HTMLElement>(`[data-testid="${id}"]`);

let calls: Rec[];

/**
 * The extras replace whole top-level slices and are not merged into them: a test that passes
 * chat_list has to supply each field of it that the component reads.
 */
function state(extra: Rec = {}): Rec {
  return {
    app: { language: { ...EN, tokens }, kalvo_theme: 'kalvo-day', user_info: { id: 7, first_name: 'Sara', last_name: 'Ahmadi' }, network_info: { isConnected: true } },
    chat_list: { chats: [], multi_select: 'none', user_promote: null },
    users: {},
    list_of_contacts: { selected: [] },
    wall_administration: { loading: false },
    page_members: { data: [], footer_loading: false, end_reached: false },
    visit_profile: { visit_date: '', visits_count: 0, last_visitor: null },
    ...extra,
  };
}

// The test store applies the picker's own reducer, so taps select and deselect as in the app.
function draw(element: React.ReactElement, s: Rec): { container: HTMLElement; store: test_store } {
  const store = make_store(s as never);
  const dispatch = store.dispatch;
  // The original dispatch runs first, and the slices that matter are then updated by hand.
  store.dispatch = ((a: Rec) => {
    const r = dispatch(a as never);
    if (a.type === 'LIST_OF_CONTACT_ITEM' || a.type === 'LIST_OF_CONTACT_RESET') store.set({ list_of_contacts: list_of_contacts_reducer(store.getState().list_of_contacts as never, a as never) } as never);
    // Marks the creation as running, as a real request would. Nothing here turns it off again, so
    // a test plays the server's reply by setting loading to false itself.
    if (a.type === 'WALL_ADMINISTRATION_REQUEST') store.set({ wall_administration: { loading: true } } as never);
    return r;
  }) as never;
  // global_context outlives a test, so afterEach has to clear the store again.
  global_context.store = store as never;
  // call_api answers true, because push returns the new length, which is at least 1. The
  // navigation functions are blanks; a test that checks them provides its own after draw, since
  // providing them earlier would be undone here.
  provide_by_name({ call_api: (r) => calls.push(r as Rec) > 0, navigate: vi.fn(), push: vi.fn() });
  const r = render_ui(element, store);
  return { container: r.container, store };
}

const pushed = (store: test_store) => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload as Rec);
/**
 * The date grows with the user id, so a chat with a higher id is the more recent one.
 */
const chat = (user_id: number, name: string) => ({ chat_id: `p${user_id}`, chat_name: name, user_id, chat_type: 1, message_id: 1, date: 1_700_000_000 + user_id });

beforeEach(() => {
  calls = [];
});
afterEach(() => {
  global_context.store = undefined;
  reset_foundation();
});

describe('the new chat sheet', () => {
  it('with nobody to choose, New Group skips the member step', async () => {
    const { container, store } = draw(<NewChatModal data={{ type: 'new_chat_modal' }} mode="kalvo-day" />, state());
    expect(tid(container, 'people_list_empty')).not.toBeNull();
    fireEvent.click(tid(container, 'start_new_group')!);
    // With an empty chat list there is nobody to pick, so the sheet goes straight to the name step
    // with no rows. The mode comes from the component's own prop here.
    expect(pushed(store)).toEqual([{ type: 'new_page_modal', rows: [], community_type: 'new_group', mode: 'kalvo-day' }]);
  });

  it('with people, New Channel goes to the member step, and a person opens the chat', () => {
    const navigate = vi.fn();
    // The mode is given inside data this time and not as a prop, and it still has to reach the
    // pushed sheet.
    const { container, store } = draw(<NewChatModal data={{ type: 'new_chat_modal', mode: 'kalvo-night' }} />, state({ chat_list: { chats: [chat(12, 'Mina')], multi_select: 'none' } }));
    provide_by_name({ navigate });
    fireEvent.click(tid(container, 'start_new_channel')!);
    expect(pushed(store)).toEqual([{ type: 'new_community_modal', community_type: 'new_channel', mode: 'kalvo-night' }]);
    // The row is looked up inside the person's own element, since the tap handler sits on the
    // inner row container.
    fireEvent.click(tid(tid(container, 'person_12')!, 'row_container_12')!);
    expect(navigate).toHaveBeenCalledWith('Chat', { chat_id: 'p12', user_id: 12 });
    // Opening a chat must also close the sheet, or it would stay on top of the chat.
    expect(store.actions.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')).toBe(true);
  });
});

describe('the member sheet', () => {
  const people = [chat(12, 'Mina'), chat(13, 'Ali'), chat(14, 'Leila')];

  it('two taps select and deselect; the strip and Next follow the tap order', () => {
    const { container, store } = draw(<NewCommunityModal data={{ type: 'new_community_modal', community_type: 'new_group' }} />, state({ chat_list: { chats: people, multi_select: 'none' } }));
    expect(tid(container, 'nobody_chosen')?.textContent).toBe('No body selected');
    // Taps a person's inner row; a second tap on the same id deselects it.
    const tap = (id: number) => fireEvent.click(tid(tid(container, `person_${id}`)!, `row_container_${id}`)!);
    tap(13);
    tap(12);
    tap(14);
    // After the taps 13, 12, 14 and 14 the selection is [13, 12]: the second tap on 14 removes it,
    // and the rest keep their tap order although the list runs 12, 13, 14.
    tap(14);
    expect(tid(container, 'chosen_13')).not.toBeNull();
    expect(tid(container, 'chosen_14')).toBeNull();
    fireEvent.click(tid(container, 'community_next')!);
    const next = pushed(store).at(-1)!;
    expect(next).toMatchObject({ type: 'new_page_modal', community_type: 'new_group' });
    expect(next.rows.map((r: Rec) => r.user_id)).toEqual([13, 12]);
    // the strip's tile removes its person
    fireEvent.click(tid(container, 'chosen_13')!);
    // Read from the store rather than from the strip, to show that removing a tile changes the
    // shared selection itself.
    expect((store.getState() as Rec).list_of_contacts.selected.map((r: Rec) => r.user_id)).toEqual([12]);
  });

  it('Next with nobody chosen gives the name step no members', () => {
    const { container, store } = draw(<NewCommunityModal data={{ type: 'new_community_modal', community_type: 'new_channel' }} />, state({ chat_list: { chats: people, multi_select: 'none' } }));
    fireEvent.click(tid(container, 'community_next')!);
    // toMatchObject compares array lengths too, so rows: [] means an empty list and not just any
    // list.
    expect(pushed(store).at(-1)).toMatchObject({ type: 'new_page_modal', community_type: 'new_channel', rows: [] });
  });
});

describe('the name step', () => {
  const name_field = (c: HTMLElement) => tid(c, 'page_name') as HTMLInputElement;
  // The button's test id ends in its disabled flag: "_false" while it can be pressed, "_true"
  // while it cannot. The helper takes whichever is drawn, so a test can tap without knowing the
  // state.
  const create = (c: HTMLElement, text: string) => hook(c, `new_page_modal_${text}_false`) ?? hook(c, `new_page_modal_${text}_true`);

  it('stays off for a name of blanks; a create keeps the sheets open until the reply, and a refusal keeps the form', async () => {
    const rows = [{ user_id: 12, name: 'Mina' }, { user_id: 13, name: 'Ali' }];
    const { container, store } = draw(<NewPageModal data={{ type: 'new_page_modal', community_type: 'new_group', rows }} />, state());
    expect(tid(container, 'page_member_12')).not.toBeNull();
    fireEvent.change(name_field(container), { target: { value: '   ' } });
    expect(hook(container, 'new_page_modal_Create Group_true')).not.toBeNull();
    // The tap on the disabled button is made on purpose: it proves that a name of three blanks
    // sends nothing, and not just that the button looks off.
    fireEvent.click(hook(container, 'new_page_modal_Create Group_true')!);
    expect(calls).toEqual([]);
    fireEvent.change(name_field(container), { target: { value: ' Readers' } });
    // The switch to private is what yields feature '40' and type '3' in the request; the channel
    // test below leaves privacy alone and gets the public values.
    fireEvent.click(hook(container, 'active_status_Private')!);
    fireEvent.click(create(container, 'Create Group')!);
    expect(calls).toHaveLength(1);
    // The name goes out with its leading blank, the members are reduced to their ids, and a
    // missing picture is sent as null.
    expect(calls[0]).toMatchObject({ route: 'wall_administration', data: { name: ' Readers', features: ['40'], type: '3' }, args: { user_ids: [12, 13], image_path: null, type: 'group' } });
    // nothing closes yet, and a second tap while busy sends nothing
    expect(store.actions.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')).toBe(false);
    fireEvent.click(create(container, 'Create Group')!);
    expect(calls).toHaveLength(1);
    // Plays a refusal: loading ends and no sheet was popped. The name and the chosen privacy must
    // both still be there, so that the user can try again without typing.
    act(() => store.set({ wall_administration: { loading: false } } as never));
    expect(name_field(container).value).toBe(' Readers');
    expect(hook(container, 'active_status_container_private')).not.toBeNull();
    // past the button's own debounce
    await act(() => new Promise((r) => setTimeout(r, 300)));
    fireEvent.click(create(container, 'Create Group')!);
    // The second request shows that the form works again after the refusal and has not stayed
    // locked by the first attempt.
    expect(calls).toHaveLength(2);
  });

  it('takes a picked picture as base64 and ignores a picked video', async () => {
    // get_pic reads this variable when it is called, so reassigning it later changes what the next
    // tap picks.
    let answer: { path: string; type: string } = { path: 'picked/1/clip.mp4', type: 'video/mp4' };
    provide('account', { get_pic: (_source, receive) => receive(answer) });
    // These three bytes become "/9j/" in base64: their 24 bits split into 63, 61, 35 and 63, which
    // stand for "/", "9", "j" and "/". The data URI below is checked against that.
    provide('files', { read_file: async () => new Uint8Array([0xff, 0xd8, 0xff]) });
    const { container } = draw(<NewPageModal data={{ type: 'new_page_modal', community_type: 'new_channel', rows: [] }} />, state());
    fireEvent.click(tid(container, 'page_picture')!);
    // Lets pending promises settle first; without it the missing picture could simply mean that it
    // had not been read yet.
    await act(async () => undefined);
    expect(tid(container, 'page_picture_chosen')).toBeNull();
    answer = { path: 'picked/2/face.jpg', type: 'image/jpeg' };
    fireEvent.click(tid(container, 'page_picture')!);
    // Reading the file and drawing the result are asynchronous, so this turn and the next give
    // both time to finish.
    await act(async () => undefined);
    await act(async () => undefined);
    const img = tid(container, 'page_picture_chosen');
    expect(img?.outerHTML).toContain('data:image/jpeg;base64,/9j/');
    fireEvent.change(tid(container, 'page_name')!, { target: { value: 'News' } });
    fireEvent.click(hook(container, 'new_page_modal_Create Channel_false')!);
    // The request carries the picked path, not the base64 text, which serves the preview. Feature
    // '11' and type '2' show that a new sheet starts out public.
    expect(calls[0]).toMatchObject({ data: { features: ['11'], type: '2' }, args: { image_path: 'picked/2/face.jpg', user_ids: [], type: 'channel' } });
  });
});

describe('the group call sheet', () => {
  const member = (id: number, fields: Rec = {}) => ({ user_id: id, name: `M${id}`, ...fields });
  const group = { group_id: '77g', name: 'Readers' };

  it('asks the first page on open, hides kicked members, lists the own account, refuses a ninth', () => {
    // Eleven members: the own account 7, the kicked 2, and 10 to 18. That leaves ten that can be
    // chosen, enough to go past the limit of eight.
    const data = [member(7, { name: 'Sara' }), member(2, { is_kicked: 1 }), ...[10, 11, 12, 13, 14, 15, 16, 17, 18].map((i) => member(i))];
    const { container, store } = draw(<GroupCallModal data={group} type="group_call_modal" mode="kalvo-day" />, state({ page_members: { data, footer_loading: false, end_reached: false } }));
    // The first page is requested on opening even though the store already holds members.
    expect(calls[0]).toMatchObject({ route: 'get_group_members', data: { chat_id: '77g' }, args: { next_page: false } });
    expect(tid(container, 'member_2')).toBeNull();
    expect(tid(container, 'member_7')).not.toBeNull();
    // Eight taps fill the limit exactly, and the own account counts as one of them. No alert may
    // have appeared up to this point.
    for (const id of [7, 10, 11, 12, 13, 14, 15, 16]) fireEvent.click(tid(tid(container, `member_${id}`)!, `row_container_${id}`)!);
    expect(store.actions.filter((a) => a.type === 'APP_SET_ALERT')).toEqual([]);
    // Member 17 would be the ninth: an alert is raised and no tile is added to the strip.
    fireEvent.click(tid(tid(container, 'member_17')!, 'row_container_17')!);
    expect(store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => (a.payload as Rec).text)).toEqual(['SELECTION_OF_GROUP_CALL']);
    expect(tid(container, 'chosen_17')).toBeNull();
  });

  it('"success" closes the sheet; an "error" before it keeps the sheet and the choice', () => {
    // Holds the callback of the latest create_room call, so the test decides when the call
    // succeeds or fails.
    let done: ((o: 'success' | 'error') => void) | undefined;
    provide('rooms', { create_room: (p) => void (done = p.done) });
    const { container, store } = draw(<GroupCallModal data={group} />, state({ page_members: { data: [member(10), member(11)], footer_loading: true, end_reached: false } }));
    expect(tid(container, 'members_footer_loading')).not.toBeNull();
    fireEvent.click(tid(tid(container, 'member_10')!, 'row_container_10')!);
    fireEvent.click(tid(container, 'group_call_start')!);
    // A failure leaves the sheet open with member 10 still chosen, so the next tap on start can
    // repeat the attempt.
    act(() => done!('error'));
    expect(store.actions.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')).toBe(false);
    expect(tid(container, 'chosen_10')).not.toBeNull();
    fireEvent.click(tid(container, 'group_call_start')!);
    act(() => done!('success'));
    // An error that arrives after success must have no effect: one pop is expected in total, since
    // a second would close whatever sheet lies beneath.
    act(() => done!('error'));
    expect(store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')).toHaveLength(1);
  });

  it('its spinners, of the next page and of the call being made, are named for readers', () => {
    // create_room never reports back, so the call stays in progress and its spinner remains on
    // screen next to the footer's.
    provide('rooms', { create_room: () => undefined });
    const { container } = draw(<GroupCallModal data={group} />, state({ page_members: { data: [member(10)], footer_loading: true, end_reached: false } }));
    fireEvent.click(tid(tid(container, 'member_10')!, 'row_container_10')!);
    fireEvent.click(tid(container, 'group_call_start')!);
    const spinners = Array.from(container.querySelectorAll('[role="progressbar"]'));
    expect(spinners).toHaveLength(2);
    // Both labels come from the LOADING token, so a screen reader announces them in the user's
    // language.
    expect(spinners.map((s) => s.getAttribute('aria-label'))).toEqual(['Loading...', 'Loading...']);
  });

  it('a page of members without names or ids draws what it can', () => {
    // One member has only an id, one only a name, one an unusable last_seen, and one entry is no
    // object at all.
    const data = [{ user_id: 30 }, { name: 'nobody' }, { user_id: 31, first_name: 'Ali', last_seen: 'x' }, 'junk'];
    const { container } = draw(<GroupCallModal data={group} />, state({ page_members: { data, footer_loading: false, end_reached: false } }));
    // With no name of any kind, the id itself is shown.
    expect(tid(container, 'member_30')?.textContent).toContain('30');
    expect(tid(container, 'member_31')?.textContent).toContain('Ali');
    // The prefix selector counts drawn rows: the entry without an id and the string leave none
    // behind.
    expect(container.querySelectorAll('[data-testid^="member_"]')).toHaveLength(2);
  });
});

describe('the head lines', () => {
  const visitor = { id: 40, first_name: 'Omid', image_path: null, image_server_id: null };
  const product = { product_id: 113, name: 'Profile visitors' };

  it('the visitors row takes no space before a visitor is known and during multi-select', () => {
    const { container, store } = draw(<VisitedProfileItem />, state());
    // Drawing the row sends one request for the last visitor, before anything is visible.
    expect(calls.map((r) => r.route)).toEqual(['get_last_visitor']);
    expect(tid(container, 'profile_visitors_row')).toBeNull();
    // A known visitor is enough to show the row. With a count of 0 the badge stays away.
    act(() => store.set({ visit_profile: { last_visitor: visitor, visits_count: 0, visit_date: 5 } } as never));
    expect(tid(container, 'profile_visitors_row')).not.toBeNull();
    expect(tid(container, 'profile_visitors_badge')).toBeNull();
    // Any multi-select hides the row again, although the visitor is still known.
    act(() => store.set({ chat_list: { multi_select: 'CHATS' } } as never));
    expect(tid(container, 'profile_visitors_row')).toBeNull();
  });

  it('without the right (expired) the avatar is blurred and a tap offers the product; with it, the visitors page opens', () => {
    // The tag has to match character for character, including its final U+061F, the Arabic
    // question mark; another tag would yield no product and the tap would have nothing to offer.
    provide('products', { core_products_by_tag: (tag) => (tag === 'who_has_seen_my_profile_\u061F' ? [product] : []) });
    const navigate = vi.fn();
    // The expiry is in whole seconds, whereas Date.now() gives milliseconds. These tests use the
    // real clock, so the margins of 10 s past and 600 s ahead keep a slow run from changing the
    // outcome.
    const expired = JSON.stringify({ profile_visitor: Math.floor(Date.now() / 1000) - 10 });
    const s = state({ visit_profile: { last_visitor: visitor, visits_count: 12, visit_date: 5 } });
    s.app.user_info.assets = expired;
    const { container, store } = draw(<VisitedProfileItem />, s);
    provide_by_name({ navigate });
    expect(tid(container, 'profile_visitors_badge')?.textContent).toBe('12');
    expect(container.querySelector('[data-testid="custom_blur_layer"]')).not.toBeNull();
    fireEvent.click(tid(container, 'profile_visitors_row')!);
    expect(pushed(store)[0]).toMatchObject({ type: 'product_modal', product_type: 'visit_profile', product: { product_id: 113 } });
    // Renewing the right in the store is enough: the blur goes without a new mount, and the same
    // tap now leads to the visitors page instead of the offer.
    act(() => store.set({ app: { user_info: { id: 7, assets: JSON.stringify({ profile_visitor: Math.floor(Date.now() / 1000) + 600 }) } } } as never));
    expect(container.querySelector('[data-testid="custom_blur_layer"]')).toBeNull();
    fireEvent.click(tid(container, 'profile_visitors_row')!);
    expect(navigate).toHaveBeenCalledWith('WendalVisitors');
  });

  it('the promotion card: the own current name, the default picture, the profile and the offer', () => {
    provide('products', { core_products_by_tag: (tag) => (tag === 'user_promote' ? [{ product_id: 114 }] : []) });
    const push = vi.fn();
    // The promotion has the account's own id 7 with an outdated first name, so the card must show
    // the name from user_info. It has no picture, which calls for the default one.
    const { container, store } = draw(<UserPromote />, state({ chat_list: { multi_select: 'none', user_promote: { user_id: 7, first_name: 'Old', message: 'Come play', expire_at: 9e9 } } }));
    provide_by_name({ push });
    expect(tid(container, 'user_promote_name')?.textContent).toBe('Sara Ahmadi');
    expect(tid(container, 'user_promote_picture')).not.toBeNull();
    fireEvent.click(tid(container, 'user_promote_profile')!);
    expect(push).toHaveBeenCalledWith('User', { user_id: 7, disable_auto_navigation: true, hideProfileOptions: true });
    fireEvent.click(tid(container, 'user_promote_offer')!);
    expect(pushed(store)[0]).toMatchObject({ type: 'product_modal', product: { product_id: 114 } });
    // Clearing the promotion in the store removes the whole card, not just its texts.
    act(() => store.set({ chat_list: { user_promote: null } } as never));
    expect(tid(container, 'user_promote')).toBeNull();
  });

  it('a promotion without picture or name still draws, and without the product the offer does nothing', () => {
    // The message is a number and there is no user id, name or picture. The card must still draw,
    // with an empty name.
    const { container, store } = draw(<UserPromote />, state({ chat_list: { multi_select: 'none', user_promote: { message: 5 } } }));
    expect(tid(container, 'user_promote_name')?.textContent).toBe('');
    // No products are provided in this test, so the offer finds none and pushes no sheet. The
    // profile tap that follows has no user to open and must not throw either.
    fireEvent.click(tid(container, 'user_promote_offer')!);
    fireEvent.click(tid(container, 'user_promote_profile')!);
    expect(pushed(store)).toEqual([]);
  });
});
