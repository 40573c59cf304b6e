/*
 * Renders chat rows against a made-up store and checks what they draw and what they send out.
 * store_with builds a store holding one chat, c1, box makes the element for one row, and render_ui
 * draws it. A case then reads the DOM by test id, fires events, and looks at the recorded store
 * actions or the mocked calls. Sending, look-up, requests and link opening are replaced, so the
 * cases see the calls and not their effects. Those mocks, the deleted-message record and the
 * opened links are shared by the file and emptied before each case.
 */
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the imports, so the functions their factories use have to be made
 * with vi.hoisted or they would not exist yet. lookup_message hands back the message it was given,
 * which by default leaves a parent unresolved and dispatches no surprise.
 */
const ops = vi.hoisted(() => ({ reply_message: vi.fn(), send_inline_bot_message: vi.fn(), lookup_message: vi.fn(async (m: unknown) => m) }));
// The real module is spread first, so its other exports keep working and just these two are
// swapped for mocks.
vi.mock('../../../src/chat/send', async (real) => ({ ...(await real<object>()), reply_message: ops.reply_message, send_inline_bot_message: ops.send_inline_bot_message }));
vi.mock('../../../src/chat/open_chat', async (real) => ({ ...(await real<object>()), lookup_message: ops.lookup_message }));
const link = vi.hoisted(() => ({ call_api: vi.fn() }));
// Unlike the mocks above, this one replaces the whole module: call_api is its single export here,
// and a request ends at the mock.
vi.mock('../../../src/link/call_api', () => link);
const device = vi.hoisted(() => ({ opened: [] as unknown[] }));
// The comma expression records the address and then yields true, so the caller sees a link that
// opened.
vi.mock('../../../src/platform/device', async (real) => ({ ...(await real<object>()), open_url: async (u: unknown) => (device.opened.push(u), true) }));

import { MessageBox, type RefDict } from '../../../src/chat/page/MessageBox';
import { global_context } from '../../../src/core/base/global_context';
import { note_deleted, reset_deleted } from '../../../src/chat/deleted_messages';
import { EN, FA, by_test_id, make_store, render_ui } from '../../ui/ui_helpers';

const tokens = { EDITED: 'edited', FORWARDED: 'Forwarded' };
/**
 * One minute ago in whole seconds. Rows need a date, since a message without one draws nothing.
 */
const date = () => Math.floor(Date.now() / 1000) - 60;

/**
 * Each key of messages becomes that row's local_id as well as its place in chat c1. Whatever is
 * passed in extra replaces a whole top-level slice, because the spread is shallow: passing
 * chat_page drops the default selection and search.
 */
function store_with(messages: Record<string, Record<string, unknown>>, extra: Record<string, unknown> = {}) {
  const chat: Record<string, unknown> = {};
  // The case's own fields are spread last so they win over the defaults, which lets a case pass
  // date: undefined to take the date away.
  for (const [k, v] of Object.entries(messages)) chat[k] = { data: { local_id: k, chat_id: 'c1', date: date(), ...v } };
  return make_store({ app: { language: { ...EN, tokens }, kalvo_theme: 'kalvo-day', user_info: { id: 7 } }, messages: { c1: chat }, chat_page: { c1: { selected_messages: {}, search: {} } }, chat_list: { chats: [] }, ...extra });
}

/**
 * A new object for each call, because the box changes selected_messages in place and a shared one
 * would carry a selection from one row or case to another.
 */
const ref = (): RefDict => ({ selected_messages: [], attach_is_up: false });
const box = (local: string, props: Record<string, unknown> = {}) => <MessageBox chatID="c1" localID={local} refDict={ref()} {...props} />;

beforeEach(() => {
  link.call_api.mockClear();
  // mockClear forgets the calls but keeps the implementations; lookup_message still needs its
  // pass-through for the next case.
  Object.values(ops).forEach((f) => f.mockClear());
  device.opened.length = 0;
  global_context.static_map_server_address = 'http://maps.test/static.png';
  // Ids noted as deleted live outside the store. Without this, parent 4, noted by one case below,
  // would still count as deleted in the next case, which expects it to be looked up.
  reset_deleted();
});
// Runs after a failed case too, so a fake clock cannot leak into the cases that wait on real time.
afterEach(() => vi.useRealTimers());

describe('the message box', () => {
  // The tick is one element: a picture named for a reader, in the theme's tint.
  it.each([
    [{ sender_id: 7 }, 'message_status_not_seen_', 'SENDING', 'kalvo-day', 'rgb(154, 155, 163)'],
    [{ sender_id: 7, message_id: 5, seen: 1 }, 'message_status_not_seen_5', 'SENT', 'kalvo-day', 'rgb(13, 5, 42)'],
    [{ sender_id: 7, message_id: 5, seen: 2 }, 'message_status_seen_5', 'SEEN', 'kalvo-day', 'rgb(13, 5, 42)'],
    [{ sender_id: 7, message_id: 5, seen: 2 }, 'message_status_seen_5', 'SEEN', 'kalvo-night', 'rgb(252, 252, 255)'],
  ])('own message %j carries the tick %s', (m, label, word, theme, tint) => {
    const store = store_with({ a: { body: 'hi', ...m } });
    // store_with fixes the day theme, so the row's theme is put in before the first render,
    // together with the language and user the box also needs.
    store.set({ app: { language: { ...EN, tokens }, kalvo_theme: theme as 'kalvo-day' | 'kalvo-night', user_info: { id: 7 } } });
    const { container } = render_ui(box('a'), store);
    const tick = by_test_id(container, label)!;
    // A message without an id is still being sent, so its test id ends right after the underscore.
    // No children means the picture and its spoken name sit on the same element.
    expect([tick.getAttribute('role'), tick.getAttribute('aria-label'), tick.children.length]).toEqual(['img', word, 0]);
    expect(tick.style.backgroundColor).toBe(tint);
    // The picture is a mask and the tint is the background colour showing through it. The DOM may
    // keep the mask under the plain or the prefixed name, so either is accepted.
    expect(tick.style.maskImage || tick.style.getPropertyValue('-webkit-mask-image')).toMatch(/^url\(/);
  });

  it('other people\'s messages show no tick', () => {
    const { container } = render_ui(box('a'), store_with({ a: { body: 'hi', sender_id: 8, message_id: 5, seen: 2 } }));
    // The prefix matches both seen and not_seen ticks, so no variant can slip through although the
    // message carries seen: 2.
    expect(container.querySelector('[data-testid^="message_status_"]')).toBeNull();
    expect(container.textContent).toContain('hi');
  });

  it('a shared place draws the map instead of the text and opens the system link', () => {
    const { container } = render_ui(box('a'), store_with({ a: { body: 'meet @35.7,51.4 now', sender_id: 8, message_id: 5 } }));
    const img = container.querySelector('[data-testid="location_map"]');
    // outerHTML escapes the ampersands of an attribute, hence &amp; between the parameters.
    expect(img?.outerHTML).toContain('lat=35.7&amp;lon=51.4&amp;map=light');
    expect(container.textContent).not.toContain('meet');
    fireEvent.click(by_test_id(container, 'message_location_5')!);
    expect(device.opened).toEqual(['geo:?q=35.7,51.4']);
  });

  // Both numbers lack a decimal part, so the text is not read as a place and goes through as it
  // was written.
  it('"@35,51" stays text', () => {
    const { container } = render_ui(box('a'), store_with({ a: { body: 'at @35,51', sender_id: 8, message_id: 5 } }));
    expect(container.querySelector('[data-testid="location_map"]')).toBeNull();
    expect(container.textContent).toContain('at @35,51');
  });

  // Each row breaks one stored field and names the text that must still come out. With unreadable
  // markup there is no keyboard, so the edit mark appears; a readable inline keyboard would hold
  // it back. Parent 999 is looked up through the mock, which returns the message unchanged.
  it.each([
    ['a bad media size', { body: 'x', media_size: 'abc', media_type: 2 }, 'x'],
    ['markup that is not JSON', { body: 'y', reply_markup: '{oops', edit_date: 3 }, ' - edited'],
    ['ten thousand at signs', { body: '@'.repeat(10000) }, '@@@@'],
    ['a gift body that is not JSON', { body: 'plain', type: 4 }, 'plain'],
    ['a parent not stored', { body: 'z', parent_message: 999 }, 'z'],
  ])('%s draws without a throw', (_name, m, text) => {
    const { container } = render_ui(box('a'), store_with({ a: { sender_id: 8, message_id: 5, ...m } }));
    expect(container.textContent).toContain(text);
  });

  it.each([12, 15, 22])("a bubble's text line is as tall as its letters need at text size %i, not a fixed 25", (size) => {
    const store = store_with({ a: { body: 'hi', sender_id: 8, message_id: 5 } });
    // A second store is made from the first one's state, since font_size has to sit beside the
    // other app fields rather than replace them.
    const { container } = render_ui(box('a'), make_store({ ...store.getState(), app: { ...store.getState().app, font_size: size } } as never));
    const text = by_test_id(container, 'message_body5') as HTMLElement;
    const drawn = getComputedStyle(text);
    const font = parseFloat(drawn.fontSize);
    const line = parseFloat(drawn.lineHeight);
    expect(font).toBe(size);
    // The ratio is what tells a scaled line from a fixed one. A line of 25 would give 25 / 12 =
    // 2.08 at the small size and 25 / 22 = 1.14 at the large one, both outside 1.5 to 1.75, while
    // size 15 alone would pass with 1.67.
    expect(line / font).toBeGreaterThanOrEqual(1.5);
    expect(line / font).toBeLessThanOrEqual(1.75);
  });

  it.each([
    ['with a caption, under it', 'look at this', 'relative'],
    ['alone, over its corner', '', 'absolute'],
  ])("a channel picture's counters stand %s", (_name, body, position) => {
    // Both cases use the same picture and counts; the body alone decides. With text the counters
    // take their own place in the flow, and with an empty body they are laid over the picture.
    const { container } = render_ui(box('a', { isChannel: true }), store_with({ a: { body, sender_id: 8, message_id: 5, media_type: 2, media_path: '/p/a.png', media_size: '320x200', likes: 2, seen: 9 } }));
    const counters = container.querySelector('[data-testid="channel_counters_5"]') as HTMLElement;
    expect(getComputedStyle(counters).position).toBe(position);
  });

  it('a message without a date, or missing from the store, draws nothing', () => {
    // The two ways a row can have nothing to show: a is stored but its date is overridden with
    // undefined, and gone has no entry in the chat at all.
    const { container } = render_ui(<>{box('a')}{box('gone')}</>, store_with({ a: { body: 'hi', date: undefined } }));
    expect(container.textContent).toBe('');
  });

  it('a system line from user 1 is centred; the same from user 5 is a bubble', () => {
    // Both rows have type -1, so the type alone does not make a system line; the sender has to be
    // user 1 as well.
    const { container } = render_ui(<>{box('s')}{box('t')}</>, store_with({ s: { body: ' joined ', sender_id: 1, type: -1, message_id: 1 }, t: { body: 'own words', sender_id: 5, type: -1, message_id: 2 } }));
    // The spaces around the body are trimmed, and the time follows on a line of its own.
    expect(by_test_id(container, 'chat_system_message_container_1')?.textContent).toMatch(/^joined\n\d\d:\d\d$/);
    expect(by_test_id(container, 'message_container_2')).not.toBeNull();
  });

  it('an edit shows the mark in place of the time; a forward shows its header', () => {
    const { container } = render_ui(box('a'), store_with({ a: { body: 'b', sender_id: 8, message_id: 5, edit_date: 9, forwarded_from_message_id: 44, forwarded_from_account_id: 7 } }));
    // The element holds a clock time with the mark after it, such as 12:05 - edited.
    expect(by_test_id(container, 'message_time_5')?.textContent).toMatch(/\d\d:\d\d - edited/);
    // The header's test id carries the id of the message that was forwarded, 44, and not the row's
    // own id 5.
    expect(by_test_id(container, 'forward_message_header_name_44')?.textContent).toBe('Forwarded');
  });

  it('inline buttons read their vote counts and answer with their content or text', () => {
    // A button may be a bare string or an object. The string has no value of its own, so with
    // voting on it counts as 0.
    const markup = JSON.stringify({ inline_keyboard: [['Yes', { text: 'No', content: '/no', value: 3 }]] });
    const { container } = render_ui(box('a'), store_with({ a: { body: 'vote', sender_id: 8, message_id: 5, reply_markup: markup, vote: 1 } }));
    expect(container.querySelector<HTMLElement>('[data-testid="inline_bot_message_container_0_0"]')?.textContent).toBe('Yes - 0');
    expect(container.querySelector<HTMLElement>('[data-testid="inline_bot_message_container_0_1"]')?.textContent).toBe('No - 3');
    fireEvent.click(container.querySelector<HTMLElement>('[data-testid="inline_bot_message_container_0_0"]')!);
    fireEvent.click(container.querySelector<HTMLElement>('[data-testid="inline_bot_message_container_0_1"]')!);
    // The arguments are content, text, message id and chat id. A bare string has no content, so
    // the first argument is undefined and the text has to serve as the answer.
    expect(ops.send_inline_bot_message.mock.calls).toEqual([
      [undefined, 'Yes', 5, 'c1'],
      ['/no', 'No', 5, 'c1'],
    ]);
  });

  it('two gap rows queue one request per direction, each once', () => {
    // Rows a and b have gap 0 and ask for the previous page, row c has gap 1 and asks for the
    // next. The mock counts calls before any queue could merge them, which is why the shared key
    // turns up twice.
    render_ui(<>{box('a')}{box('b')}{box('c')}</>, store_with({ a: { body: 'a', message_id: 10, gap: 0 }, b: { body: 'b', message_id: 11, gap: 0 }, c: { body: 'c', message_id: 12, gap: 1 } }));
    const keys = link.call_api.mock.calls.map(([r]) => (r as { uniq: string }).uniq);
    // the queue keeps one per key; each row asks once
    expect(keys).toEqual(['get_messages_prev_gap_c1', 'get_messages_prev_gap_c1', 'get_messages_next_gap_c1']);
    expect(new Set(keys).size).toBe(2);
  });

  it('the jump highlight lasts 2000 ms, then clears the jump', () => {
    // The fake clock has to be in place before the render, or the highlight's timer would be
    // started on the real one and advancing would not reach it.
    vi.useFakeTimers();
    const store = store_with({ a: { body: 'a', message_id: 10 } });
    store.set({ chat_page: { c1: { selected_messages: {}, search: {}, jump_to_message: { message_id: 10 } } } });
    const { container } = render_ui(box('a'), store);
    expect(container.querySelector('[data-testid="message_highlight_10"]')).not.toBeNull();
    // One millisecond short of the end nothing may have been dispatched; the next step crosses the
    // limit.
    act(() => vi.advanceTimersByTime(1999));
    expect(store.actions.filter((a) => a.type === 'CHAT_PAGE_JUMP_TO_MESSAGE')).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(container.querySelector('[data-testid="message_highlight_10"]')).toBeNull();
    // toEqual treats an undefined property like a missing one, so this proves that exactly one
    // action went out and that it names no target.
    expect(store.actions.filter((a) => a.type === 'CHAT_PAGE_JUMP_TO_MESSAGE')).toEqual([{ type: 'CHAT_PAGE_JUMP_TO_MESSAGE', payload: { chat_id: 'c1', jump_to_message: undefined } }]);
  });

  it('a row marked as a jump target carries the jump out', () => {
    const store = store_with({ a: { body: 'a', message_id: 10, jump_to: true } });
    render_ui(box('a'), store);
    // The whole list is compared, so the order counts and so would an extra action: the jump goes
    // out, the overlay is lowered, and last the row's own jump_to mark is set back to false.
    expect(store.actions.map((a) => a.type)).toEqual(['CHAT_PAGE_JUMP_TO_MESSAGE', 'CHAT_PAGE_HIDE_OVERLAY_LOADING', 'MESSAGES_MESSAGE_LOADED']);
    expect(store.actions[2].payload).toEqual({ chat: { chat_id: 'c1' }, message: { jump_to: false, local_id: 'a' } });
  });

  it('the newest row publishes itself to the footer', () => {
    const store = store_with({ a: { body: 'a', message_id: 10 } });
    // A row knows it is the newest when its message_id equals the chat page's last_message_id,
    // here 10.
    store.set({ chat_page: { c1: { selected_messages: {}, search: {}, last_message_id: 10 } } });
    render_ui(box('a'), store);
    expect(store.actions.find((a) => a.type === 'CHAT_PAGE_SET_LAST_MESSAGE')?.payload).toMatchObject({ chat_id: 'c1', last_message: { local_id: 'a' } });
  });

  it('a tap or a right click opens the menu with nothing selected, and a tap toggles the selection during one', async () => {
    const store = store_with({ a: { body: 'a', message_id: 10, sender_id: 8 } });
    const show = vi.fn();
    // The test keeps hold of the same object the box gets, so it can both start a selection and
    // read what the box made of it.
    const refs = ref();
    const { container } = render_ui(<MessageBox chatID="c1" localID="a" refDict={refs} showPopupMenu={show} />, store);
    fireEvent.click(by_test_id(container, 'message_container_10')!);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][1]).toMatchObject({ local_id: 'a' });
    // a right click opens the same menu where it was made, and not the browser's own
    const right = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 40, clientY: 300 });
    // The event is built by hand so that its defaultPrevented can be read afterwards; it is
    // cancelable because preventDefault has no effect on one that is not.
    act(() => void by_test_id(container, 'message_container_10')!.dispatchEvent(right));
    expect(right.defaultPrevented).toBe(true);
    expect(show).toHaveBeenCalledTimes(2);
    expect(show.mock.calls[1][1]).toMatchObject({ local_id: 'a' });
    // Stands for a selection already under way. The box reads this list at the time of the tap, so
    // pushing to it is enough and no redraw is needed to switch a tap from menu to toggle.
    refs.selected_messages.push('other');
    fireEvent.click(by_test_id(container, 'message_container_10')!);
    expect(store.actions.at(-1)).toMatchObject({ type: 'CHAT_PAGE_SELECT_MESSAGE', payload: { local_id: 'a' } });
    expect(refs.selected_messages).toEqual(['other', 'a']);
    // The selection is written to the store by hand, local id to message id, because whether a tap
    // selects or deselects depends on the row being marked there.
    act(() => store.set({ chat_page: { c1: { selected_messages: { a: 10 }, search: {} } } }));
    // The second tap must wait for the checked box to be drawn, or it would meet the row as it was
    // before.
    await vi.waitFor(() => expect(by_test_id(container, 'checkbox_status_true')).not.toBeNull());
    fireEvent.click(by_test_id(container, 'message_container_10')!);
    expect(store.actions.at(-1)).toMatchObject({ type: 'CHAT_PAGE_DESELECT_MESSAGE' });
    // Deselecting takes out this row's local id and leaves the rest of the selection alone.
    expect(refs.selected_messages).toEqual(['other']);
  });

  it('with the attachment box up a tap only closes the footer\'s panels', async () => {
    const { kalvo_event } = await import('../../../src/core/base/kalvo_event');
    const pressed = vi.fn();
    // Listens on the same emitter the box uses, so the event counts as sent without a footer being
    // drawn.
    const sub = kalvo_event.addListener('onContainerPressed', pressed);
    const show = vi.fn();
    const refs = { selected_messages: [], attach_is_up: true };
    const { container } = render_ui(<MessageBox chatID="c1" localID="a" refDict={refs} showPopupMenu={show} />, store_with({ a: { body: 'a', message_id: 10 } }));
    fireEvent.click(by_test_id(container, 'message_container_10')!);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
    // The emitter outlives the case, so a listener left on it would go on hearing taps of later
    // cases.
    sub.remove();
  });

  it('a search row jumps to its message and closes the search 50 ms later', () => {
    vi.useFakeTimers();
    const store = store_with({});
    // The chat itself is empty, so the row can come from nowhere but the search result, where it
    // is found by messageId and not by a local id.
    store.set({ chat_page: { c1: { selected_messages: {}, search: { show: true, focus: true, result: [{ message_id: 33, local_id: 'q', chat_id: 'c1', date: date(), body: 'found', sender_id: 8 }] } } } });
    const { container } = render_ui(<MessageBox chatID="c1" messageId={33} searchMode refDict={ref()} />, store);
    fireEvent.click(by_test_id(container, 'message_container_33_search')!);
    // The jump goes out with the tap itself; closing the search follows on a timer, so it is not
    // yet the last action.
    expect(store.actions.at(-1)).toEqual({ type: 'CHAT_PAGE_JUMP_TO_MESSAGE', payload: { chat_id: 'c1', jump_to_message: { message_id: 33 } } });
    act(() => vi.advanceTimersByTime(50));
    expect(store.actions.at(-1)).toEqual({ type: 'CHAT_PAGE_SET_SEARCH', payload: { chat_id: 'c1', focus: false, show: false, loading: false, result: [] } });
  });

  it('a resolved parent draws the reply header and a tap on it jumps there', () => {
    // A parent given as an object is already resolved and can be quoted as it stands; a bare id
    // would first need a look-up.
    const store = store_with({ a: { body: 'answer', message_id: 10, sender_id: 8, parent_message: { message_id: 4, local_id: 'p', body: 'question', sender_first_name: 'Sara', sender_last_name: 'K' } } });
    const { container } = render_ui(box('a'), store);
    expect(container.querySelector('[data-testid="reply_message_header_name4"]')?.textContent).toBe('Sara K');
    fireEvent.click(container.querySelector<HTMLElement>('[data-testid="reply_message_header_container_4"]')!);
    // The jump names the parent's id 4, not the id 10 of the reply that was tapped.
    expect(store.actions.find((a) => a.type === 'CHAT_PAGE_JUMP_TO_MESSAGE')?.payload).toEqual({ chat_id: 'c1', jump_to_message: { message_id: 4 } });
  });

  it("the quote goes when its parent is deleted while the box shows it, though the box itself does not redraw", () => {
    const parent = { message_id: 4, local_id: 'p', body: 'question', sender_first_name: 'Sara', sender_last_name: 'K' };
    const store = store_with({ a: { body: 'answer', message_id: 10, sender_id: 8, parent_message: parent } });
    const { container } = render_ui(box('a'), store);
    // The quote has to be there first, or finding none after the change would prove nothing.
    expect(container.querySelector('[data-testid="reply_message_header_container_4"]')).not.toBeNull();
    // what the removal of a quoted message leaves in the store: the reply's parent known to be gone
    const held = (store.getState() as { messages: { c1: Record<string, { data: object }> } }).messages.c1;
    // The other rows and the remaining fields of a are copied over, so the parent going from an
    // object to null is the single difference.
    act(() => store.set({ messages: { c1: { ...held, a: { data: { ...held.a.data, parent_message: null } } } } }));
    expect(container.querySelector('[data-testid^="reply_message_header_"]')).toBeNull();
    expect(container.textContent).not.toContain('question');
    expect(container.textContent).toContain('answer');
  });

  it('a reply whose parent was deleted here draws no empty quote while the look-up of its id runs', async () => {
    note_deleted([4]);
    // Both parents are bare ids and differ in one thing: 4 was noted as deleted before the render
    // and 5 was not.
    const store = store_with({ a: { body: 'answer', message_id: 10, sender_id: 8, parent_message: 4 }, b: { body: 'other', message_id: 11, sender_id: 8, parent_message: 5 } });
    const { container } = render_ui(<>{box('a')}{box('b')}</>, store);
    // An empty quote shows as a first child without text with more children after it. Row a must
    // not have one, while row b keeps the placeholder until its look-up ends.
    const empty_quotes = () => Array.from(container.querySelectorAll('[data-testid^="message_box_"]')).map((b) => b.firstElementChild?.textContent === '' && b.children.length > 1);
    expect(empty_quotes()).toEqual([false, true]);
    // Lets the look-up that is still running settle inside act, so that its update does not land
    // after the case is over.
    await act(async () => undefined);
  });

  it('an unresolved parent is looked up once; one not stored is removed', async () => {
    // For this one call the look-up returns the message with its parent gone, which is how it
    // reports a parent it could not find.
    ops.lookup_message.mockImplementationOnce(async (m: unknown) => ({ ...(m as object), parent_message: undefined }));
    const store = store_with({ a: { body: 'answer', message_id: 10, sender_id: 8, parent_message: 4 } });
    render_ui(box('a'), store);
    // The look-up is a promise, so its result and the dispatch that follows need a turn of the
    // microtask queue.
    await act(async () => undefined);
    expect(ops.lookup_message).toHaveBeenCalledTimes(1);
    expect(store.actions.find((a) => a.type === 'MESSAGES_MESSAGE_REMOVE_PARENT')?.payload).toEqual({ chat_id: 'c1', local_id: 'a' });
  });

  it('right to left: an own bubble sits at the row\'s start side', () => {
    const store = store_with({ a: { body: 'mine', message_id: 10, sender_id: 7 } });
    store.set({ app: { language: { ...FA, tokens } } });
    const { container } = render_ui(box('a'), store);
    const area = by_test_id(container, 'message_container_10')!;
    // The expected value names the start of the row and not left or right, so it follows the
    // direction of the language.
    expect(getComputedStyle(area).alignSelf).toBe('flex-start');
  });
});
