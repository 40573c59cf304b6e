/*
 * Draws one chat list row in many states and checks its text, marks, colours and what a tap does.
 * The draw() helper builds a complete state around one chat, mounts the row with it and makes the
 * same store the global one, so the dispatched actions can be read back. Navigation and tracking
 * are provided by name after the drawing and before the tap. Opening a private chat is
 * asynchronous, since its stored rows are read first, so those tests wait before they look at the
 * navigation.
 */
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatlistViewer, prepare_reader } from '../../../src/chat/list/ChatlistViewer';
import { global_context } from '../../../src/core/base/global_context';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { EN, FA, make_store, render_ui } from '../../ui/ui_helpers';
import { contrast } from '../../look/contrast';
import { ROW_MARK_SHAPES } from '../../../src/chat/list/row_marks';
import { theme_color } from '../../../src/look/colors';
import * as stored_page from '../../../src/chat/stored_page';

/**
 * Looks up the data-testid attribute inside the given root only, so rows drawn earlier in the same
 * test do not get in the way.
 */
const by_label = (root: ParentNode, id: string): HTMLElement | null => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

type Rec = Record<string, any>;

const tokens = { SAVED_MESSAGES: 'Saved Messages', HISTORY_CLEARED: 'History cleared', GIF: 'GIF', YOU: 'You', EDITED: 'Edited', YESTERDAY: 'Yesterday', TODAY: 'Today', DELETED_ACCOUNT: 'Deleted Account', PHOTO: 'Photo' };
const OWN = 7;

/**
 * Gives Unix seconds for a local clock time today or some days back. The day is set before the
 * hour, and setDate rolls over month ends by itself, so one day before the 1st is the last day of
 * the previous month.
 */
function at(hours: number, minutes: number, days_ago = 0): number {
  const d = new Date();
  d.setDate(d.getDate() - days_ago);
  d.setHours(hours, minutes, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/**
 * The extra fields go into chat_list after the defaults, so a test can switch on multi-select and
 * leave the rest as it is.
 */
function state(chats: Rec[], extra: Rec = {}): Rec {
  return {
    app: { language: { ...EN, tokens }, kalvo_theme: 'kalvo-day', user_info: { id: OWN, image_path: '/me.jpg', image_server_id: 1 } },
    chat_list: { chats, selected_item: {}, delete_chats_list: [], multi_select: 'none', loading: { show: false, type: '' }, ...extra },
    walls: {},
    kalvo_banners: { doubles: [] },
  };
}

function draw(chat: Rec, opts: { showArchive?: boolean; extra?: Rec; item?: Rec; notificationsPage?: boolean; night?: boolean; rtl?: boolean } = {}) {
  // The flag the row shares with its list while a chat is opening. It is returned so that a test
  // can read it or clear it by hand.
  const pressed = { current: false };
  const list = { current: null };
  const drawn = state([chat], opts.extra);
  if (opts.night) drawn.app = { ...drawn.app, kalvo_theme: 'kalvo-night' };
  // The language changes but the tokens stay the same, so right-to-left cases can expect the same
  // words.
  if (opts.rtl) drawn.app = { ...drawn.app, language: { ...FA, tokens } };
  const store = make_store(drawn as never);
  global_context.store = store as never;
  const r = render_ui(
    <ChatlistViewer chatId={chat.chat_id} item={opts.item} flatlist={list} chatPressed={pressed} showArchive={opts.showArchive} index={2} notificationsPage={opts.notificationsPage} />,
    store,
  );
  return { ...r, pressed };
}

/**
 * The sender is the other person, since sender_id equals user_id and differs from OWN. Tests about
 * the own message therefore have to set sender_id themselves.
 */
const base = { chat_id: 'p1x', chat_type: 1, chat_name: 'Mina', user_id: 20, message_id: 500, date: at(9, 5), body: 'salam', sender_id: 20, unread_messages: 0 };
const text = (c: ParentNode) => c.textContent ?? '';

afterEach(() => {
  global_context.store = undefined;
  reset_foundation();
});

describe('the chat list row', () => {
  // Each case is laid over the base chat. A body that is not JSON must not break a GIF row: it
  // falls back to the name of its media, and without media to the cleared-history text.
  it.each([
    ['99 unread show "99"', { unread_messages: 99 }, '99'],
    ['100 unread show "+99"', { unread_messages: 100 }, '+99'],
    ['a cleared private chat', { body: '', media_type: 0, message_id: undefined }, 'History cleared'],
    ['a GIF with its own text', { type: 4, body: JSON.stringify({ text: 'haha', url: 'x' }) }, 'haha'],
    ['a GIF without text', { type: 4, body: JSON.stringify({ url: 'x' }) }, 'GIF'],
    ['a GIF whose body is not JSON, with a picture', { type: 4, body: 'not json', media_type: 2 }, 'Photo'],
    ['a GIF whose body is not JSON, nothing else', { type: 4, body: '{oops' }, 'History cleared'],
    ['today at 09:05', {}, '09:05'],
    ['yesterday', { date: at(9, 5, 1) }, 'Yesterday'],
    ['edited today', { edit_date: at(9, 30) }, '09:05 - Edited'],
    ['a deleted account', { chat_name: 'DELETED_ACCOUNT' }, 'Deleted Account'],
    ['the own saved messages', { user_id: OWN, chat_name: 'SAVED_MESSAGES' }, 'Saved Messages'],
  ])('%s', (_name, fields, expected) => {
    const { container } = draw({ ...base, ...fields });
    expect(text(container)).toContain(expected);
  });

  it('an edited vote has no suffix; a pin only without unread; a muted badge is grey', () => {
    // Same edit time as the case that does show the suffix; the vote flag alone removes it.
    expect(text(draw({ ...base, edit_date: at(9, 30), vote: 1 }).container)).not.toContain('Edited');
    const pinned = draw({ ...base, pinned: 1 }).container;
    expect(by_label(pinned, 'chat_pinned')).not.toBeNull();
    const pinned_unread = draw({ ...base, pinned: 1, unread_messages: 3 }).container;
    // The unread badge takes precedence over the pin, so a pinned chat with 3 unread shows the
    // number and no pin.
    expect(by_label(pinned_unread, 'chat_pinned')).toBeNull();
    expect(by_label(pinned_unread, 'chat_unread_messages_user_id_20')?.textContent).toBe('3');
    const red = getComputedStyle(by_label(draw({ ...base, unread_messages: 2 }).container, 'chat_unread_messages_user_id_20')!).backgroundColor;
    const grey = getComputedStyle(by_label(draw({ ...base, unread_messages: 2, is_mute: 1 }).container, 'chat_unread_messages_user_id_20')!).backgroundColor;
    expect(red).not.toBe(grey);
    // the count is small white text: readers need 4.5:1 against the red, and against the grey by day and by night
    expect(contrast(red, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // The day colours were already read out as plain strings, so unmounting the rows does not
    // affect them.
    cleanup();
    const night = getComputedStyle(by_label(draw({ ...base, unread_messages: 2, is_mute: 1 }, { night: true }).container, 'chat_unread_messages_user_id_20')!).backgroundColor;
    // The colour is passed as the message, so a failure names which grey missed the ratio.
    for (const muted of [grey, night]) expect(contrast(muted, '#ffffff'), muted).toBeGreaterThanOrEqual(4.5);
  });

  // Boxes written inline have every property written on each mount; the row's own come from the
  // sheet's shared rules, in both directions.
  it.each([false, true])('the row and its lines are drawn from the sheet, not written inline (right to left: %s)', (rtl) => {
    const { container } = draw({ ...base, pinned: 1 }, { rtl });
    const row = by_label(container, 'chat_row_p1x')!;
    const name_line = by_label(container, 'chat_name_user_id_20')!.parentElement!;
    const body_line = by_label(container, 'chat_body_container_user_id_20')!;
    const time_line = container.querySelector('[data-testid^="chat_time_"]')!.parentElement!;
    // Five boxes are checked for inline styles, but the last child of the body line is no row of
    // its own and is left out of the direction check, which leaves four.
    const boxes = [row, name_line, body_line, body_line.lastElementChild!, time_line];
    // null means that there is no style attribute at all; even an empty one would fail.
    expect(boxes.map((b) => b.getAttribute('style'))).toEqual(boxes.map(() => null));
    // and still laid out as rows, mirrored right to left
    expect(boxes.filter((b) => b !== body_line.lastElementChild).map((b) => getComputedStyle(b).flexDirection)).toEqual([0, 1, 2, 3].map(() => (rtl ? 'row-reverse' : 'row')));
  });

  // A picture file would be opened by the browser as a document of its own in the frame of the
  // first rows; the marks are their pictures' shapes in the sheet's mark tint.
  it.each([
    ['kalvo-day', false],
    ['kalvo-night', true],
  ] as const)('in %s the pin and mute marks are shapes in the mark tint, with no picture to open', (theme, night) => {
    const { container } = draw({ ...base, pinned: 1, is_mute: 1 }, { night });
    const tint = theme_color(theme, 'sub-title');
    // Pairs each mark with the shapes it is built from, so the expected count follows the shape
    // table when a mark is redesigned.
    for (const [label, shapes] of [
      ['chat_pinned', ROW_MARK_SHAPES.pin],
      ['chat_mute_status_user_id_20', ROW_MARK_SHAPES.mute],
    ] as const) {
      const mark = by_label(container, label)!;
      expect(mark.querySelectorAll('img').length).toBe(0);
      // The mark's own box is checked along with the boxes inside it, because a background image
      // would load a file just as an img does.
      expect([mark, ...mark.querySelectorAll<HTMLElement>('div')].filter((e) => e.style.backgroundImage !== '')).toEqual([]);
      const drawn = Array.from(mark.querySelectorAll('path, circle'));
      expect(drawn.length).toBe(shapes.length);
      // The set folds equal strokes into one, so a single shape in another colour would make it
      // differ.
      expect(new Set(drawn.map((e) => e.getAttribute('stroke')))).toEqual(new Set([tint]));
    }
    cleanup();
  });

  // The number in the label is a code and not a step: waiting is 0, sent is 2 and read is 1. The
  // missing message_id is what marks a message as waiting.
  it.each([
    ['waiting for the server', { sender_id: OWN, message_id: undefined }, 'chat_seen_status_0_user_id_20'],
    ['sent', { sender_id: OWN, seen: 1 }, 'chat_seen_status_2_user_id_20'],
    ['read', { sender_id: OWN, seen: 2 }, 'chat_seen_status_1_user_id_20'],
  ])('own last message %s', (_name, fields, label) => {
    const { container } = draw({ ...base, ...fields });
    expect(by_label(container, label)).not.toBeNull();
  });

  it('a message from someone else has no seen mark', () => {
    const { container } = draw(base);
    expect(container.querySelector('[data-testid^="chat_seen_status_"]')).toBeNull();
  });

  // The contact name is preferred to the sender's first name, so 'Ali Jan' is shown and not 'Ali',
  // and an own message says 'You' whatever name it carries.
  it.each([
    ['own message in a group', { sender_id: OWN, sender_first_name: 'Me' }, 'You:'],
    ['a contact in a group', { sender_id: 30, sender_first_name: 'Ali', sender_contact_name: 'Ali Jan' }, 'Ali Jan:'],
  ])('%s has a sender label', (_name, fields, label) => {
    const { container } = draw({ ...base, chat_id: 'g1', chat_type: 3, user_id: undefined, wall_id: 9, ...fields });
    expect(text(container)).toContain(label);
  });

  it('user 1 in a group has no sender label', () => {
    // Written like the labelled cases above, with a first name present, so it is the sender id 1
    // that removes the label.
    const { container } = draw({ ...base, chat_id: 'g1', chat_type: 3, user_id: undefined, wall_id: 9, sender_id: 1, sender_first_name: 'Kalvo' });
    expect(text(container)).not.toContain('Kalvo');
  });

  it('a ".svg" picture shows the logo in place of the avatar', () => {
    // The ending is in capitals here, so the check must not depend on case.
    const { container } = draw({ ...base, image_path: '/pics/brand.SVG' });
    expect(container.querySelector('[data-testid="profile_component"]')).toBeNull();
    expect(by_label(container, 'chat_image_user_id_20')?.querySelector('img, [style*="background-image"]')).not.toBeNull();
  });

  // Being empty hides a channel or a group, but a picture without text counts as content. Archive
  // mode turns the rule around: archived chats appear and plain ones disappear.
  it.each([
    ['an empty channel', { chat_type: 2, wall_id: 3, body: '', media_type: 0 }, {}, false],
    ['an empty group', { chat_type: 3, wall_id: 3, body: '', media_type: 0 }, {}, false],
    ['a group with a picture', { chat_type: 3, wall_id: 3, body: '', media_type: 2 }, {}, true],
    ['a deleted chat', { is_deleted: true }, {}, false],
    ['an archived chat in the main list', { archived: 1 }, {}, false],
    ['an archived chat in archive mode', { archived: 1 }, { showArchive: true }, true],
    ['a plain chat in archive mode', {}, { showArchive: true }, false],
  ])('%s drawn: %s', (_name, fields, opts, drawn) => {
    const { container } = draw({ ...base, ...fields }, opts);
    expect(!!container.querySelector('[data-testid="chat_row_p1x"]')).toBe(drawn);
  });

  it('rows with missing or wrongly typed fields draw without throwing', () => {
    // Covers absent fields, text where a number belongs, an object as the body and a negative
    // date. One bad record from storage must not take the whole list down.
    const odd = [{ chat_id: 'x1' }, { chat_id: 'x2', chat_name: 42, date: 'soon', unread_messages: 'lots', body: { a: 1 }, type: 4 }, { chat_id: 'x3', date: -5, sender_id: OWN, seen: null, chat_type: 'group' }];
    for (const chat of odd) expect(() => draw(chat)).not.toThrow();
  });

  it('a tap opens the chat once its newest rows are read; a second tap while opening does nothing; a tap with a menu open only closes it', async () => {
    const navigate = vi.fn();
    const tracker_send_event = vi.fn();
    const { container, pressed, store } = draw(base);
    // Provided before the first tap, because the row looks these up while handling it. The route
    // name has to be 'ChatList' still when the read is done.
    provide_by_name({ navigate, tracker_send_event, current_route_name: () => 'ChatList' });
    const row = container.querySelector('[data-testid="chat_row_p1x"]')!;
    fireEvent.click(row);
    // The first tap has set the shared pressed flag, so this one is dropped and the chat opens
    // once.
    fireEvent.click(row);
    // the stored rows are read first (at most a moment)
    expect(navigate).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(navigate).toHaveBeenCalledWith('Chat', { chat_id: 'p1x', user_id: 20, direct_requested: false });
    expect(tracker_send_event).toHaveBeenCalledWith({ firebase: { event: 'enter_direct_chat' } });
    // Cleared by hand, so that the open menu, and not this flag, is what stops the next tap.
    pressed.current = false;
    // A selected item means that a menu is open, even when it belongs to another chat.
    act(() => store.set({ chat_list: { selected_item: { chat_id: 'other' } } } as never));
    fireEvent.click(row);
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(navigate).toHaveBeenCalledTimes(1);
    // The empty payload clears the selection, which closes the menu.
    expect(store.actions.at(-1)).toEqual({ type: 'CHAT_LIST_SELECTED_ITEM', payload: {} });
  });

  it('a press on a chat reads its newest rows as it lands, once the reader is here; one in multi-select reads nothing', async () => {
    // Replaced by a function that does nothing, so just the calls are counted and nothing is read.
    const read = vi.spyOn(stored_page, 'read_on_press').mockImplementation(() => undefined);
    // the chat list fetches the reader while idle
    prepare_reader();
    // Lets the reader finish loading; a press that lands earlier would not reach it.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    const press = (c: Element) => fireEvent.pointerDown(c.querySelector('[data-testid^="chat_row_"]')!);
    press(draw(base).container);
    press(draw(base, { extra: { multi_select: 'CHATS' } }).container);
    // Two presses but one read: the row in multi-select added none.
    expect(read.mock.calls).toEqual([['p1x']]);
  });

  it('a person who leaves the list while the tapped chat is read stays where they went, and the row can be tapped again', async () => {
    const navigate = vi.fn();
    // The closure reads this variable at each call, so changing it after the tap plays the part of
    // a person moving to another screen during the read.
    let route = 'ChatList';
    const { container, pressed } = draw(base);
    provide_by_name({ navigate, tracker_send_event: vi.fn(), current_route_name: () => route });
    fireEvent.click(container.querySelector('[data-testid="chat_row_p1x"]')!);
    route = 'Home';
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(navigate).not.toHaveBeenCalled();
    // The flag must be released even when nothing was opened, or the row would ignore every later
    // tap.
    expect(pressed.current).toBe(false);
  });

  it.each([
    ['a channel', { chat_id: 'c1', chat_type: 2 }, 'enter_channel', 'channel'],
    ['a group', { chat_id: 'g1', chat_type: 3 }, 'enter_group', 'group'],
  ])("a tap on %s opens its wall's page on its tab", (_name, fields, event, tab) => {
    const navigate = vi.fn();
    const tracker_send_event = vi.fn();
    const { container } = draw({ ...base, ...fields, user_id: undefined, wall_id: -9 });
    provide_by_name({ navigate, tracker_send_event });
    fireEvent.click(container.querySelector(`[data-testid="chat_row_${fields.chat_id}"]`)!);
    // Checked directly after the tap with no waiting: a wall's page opens at once, unlike a
    // private chat. The negative wall id is passed on unchanged.
    expect(navigate.mock.calls).toEqual([['Page', { wall_id: -9, chat_id: fields.chat_id, active_tab: tab }]]);
    expect(tracker_send_event).toHaveBeenCalledWith({ firebase: { event } });
  });

  it('in multi-select a tap marks the chat, a notice chat is never marked, a wall the user runs is hidden, saved messages disappear', () => {
    const { container, store } = draw(base, { extra: { multi_select: 'CHATS' } });
    fireEvent.click(container.querySelector('[data-testid="chat_row_p1x"]')!);
    expect(store.actions.at(-1)).toEqual({ type: 'CHAT_LIST_DELETE_CHATS_LIST', payload: { chat_id: 'p1x', wall_id: undefined } });
    const notice = draw({ ...base, declarative: 1 }, { extra: { multi_select: 'CHATS' } });
    fireEvent.click(notice.container.querySelector('[data-testid="chat_row_p1x"]')!);
    // No action at all may follow, so the tap neither marks the notice chat nor opens it.
    expect(notice.store.actions).toEqual([]);
    // Drawn without the helper, because draw() leaves walls empty and this row needs its wall to
    // say that the user is an admin.
    const admin = render_ui(
      <ChatlistViewer chatId="g1" flatlist={{ current: null }} chatPressed={{ current: false }} index={2} />,
      make_store({ ...state([{ ...base, chat_id: 'g1', chat_type: 3, wall_id: 9 }], { multi_select: 'CHATS' }), walls: { 9: { data: { is_admin: true } } } } as never),
    );
    expect(admin.container.querySelector('[data-testid="chat_row_g1"]')).toBeNull();
    expect(draw({ ...base, user_id: OWN }, { extra: { multi_select: 'CHATS' } }).container.querySelector('[data-testid="chat_row_p1x"]')).toBeNull();
  });

  it('a hit of a chat in the list shows the chat as it is now; one not in the list draws from the hit', () => {
    // The item carries the text found by the search, but the chat stored under the same id wins,
    // so the row shows 'salam'.
    const in_list = draw(base, { item: { ...base, body: 'the found message' } });
    expect(text(in_list.container)).toContain('salam');
    const r = render_ui(
      <ChatlistViewer chatId="zz" item={{ chat_id: 'zz', chat_name: 'Stranger', body: '@stranger', chat_type: 1, user_id: 99 }} flatlist={{ current: null }} chatPressed={{ current: false }} isSearching />,
      make_store(state([base]) as never),
    );
    expect(text(r.container)).toContain('Stranger');
  });

  it('a row redraws when its own chat changes, and not for another chat', () => {
    const other = { ...base, chat_id: 'p2x', user_id: 21, chat_name: 'Ali' };
    const store = make_store(state([base, other]) as never);
    const r = render_ui(<ChatlistViewer chatId="p1x" flatlist={{ current: null }} chatPressed={{ current: false }} index={2} />, store);
    const before = r.container.querySelector('[data-testid="chat_row_p1x"]');
    // The first chat stays the same object while the other gets a new one, so the selection of
    // 'p1x' is unchanged and its element stays in place.
    act(() => store.set({ chat_list: { chats: [base, { ...other, body: 'new' }] } } as never));
    expect(r.container.querySelector('[data-testid="chat_row_p1x"]')).toBe(before);
    // Now the row's own chat is a new object, which has to bring the new body onto the screen.
    act(() => store.set({ chat_list: { chats: [{ ...base, body: 'changed' }, other] } } as never));
    expect(text(r.container)).toContain('changed');
  });
});
