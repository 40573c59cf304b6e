/*
 * Renders the chat footer and the panels it opens into a test DOM, then drives them by clicks,
 * typing, store changes and timer steps. The functions that would send, block or accept are
 * replaced by mocks held in one shared object, so a case ends by looking at the calls they got,
 * the actions the test store recorded, or what is left on screen. State goes in through a plain
 * object shaped like the app's store, and a mutable refDict passed as a prop carries flags back
 * out of the footer. Time is faked in the footer and bot keyboard blocks, where the order of
 * presses and delays matters; the last two blocks run on real time.
 */
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The slider ships as CommonJS that requires the native toolkit; under Node it is a plain range input.
vi.mock('@react-native-community/slider', () => ({
  // The position to slide to is read from the element's data-to attribute on mouse up, not from
  // its value, because the input is controlled and read-only. A test that releases the slider has
  // to set data-to first, or the callback gets NaN.
  default: (props: { value?: number; onSlidingComplete?: (v: number) => void }) =>
    React.createElement('input', { type: 'range', 'aria-label': 'voice_preview_position', min: 0, max: 1, step: 0.01, value: props.value, readOnly: true, onMouseUp: (e: React.MouseEvent<HTMLInputElement>) => props.onSlidingComplete?.(Number(e.currentTarget.dataset.to)) }),
}));

// the chat logic the footer calls, watched and kept from running
const chat = vi.hoisted(() => ({
  send_message: vi.fn((_input: unknown): void => undefined),
  send_file: vi.fn(async (_input: unknown): Promise<void> => undefined),
  set_typing_status: vi.fn((_status: unknown, _chat_id: unknown): void => undefined),
  send_sticker_message: vi.fn((_input: unknown): void => undefined),
  send_device_info_as_a_message: vi.fn((_chat_id: unknown): void => undefined),
  accept_requested_chat: vi.fn((_chat_id: unknown): void => undefined),
  block_or_unblock: vi.fn((_user: unknown, _user_id: unknown): void => undefined),
}));
// The real module is spread first and the mock laid over it, so its other exports still run for
// real. Vitest lifts these vi.mock calls above the imports, which is why the mocks come from
// vi.hoisted: an ordinary const would not be initialised yet when a factory reads it.
vi.mock('../../../src/chat/send', async (real) => ({ ...(await real<object>()), send_message: chat.send_message, send_device_info_as_a_message: chat.send_device_info_as_a_message }));
vi.mock('../../../src/chat/attach', async (real) => ({ ...(await real<object>()), send_file: chat.send_file }));
vi.mock('../../../src/chat/seen_status', async (real) => ({ ...(await real<object>()), set_typing_status: chat.set_typing_status }));
vi.mock('../../../src/chat/stickers_gifts', async (real) => ({ ...(await real<object>()), send_sticker_message: chat.send_sticker_message }));
vi.mock('../../../src/chat/menu_actions', async (real) => ({ ...(await real<object>()), accept_requested_chat: chat.accept_requested_chat }));
vi.mock('../../../src/chat/footer/request_actions', async (real) => ({ ...(await real<object>()), block_or_unblock: chat.block_or_unblock }));

import { ChatFooter } from '../../../src/chat/footer/ChatFooter';
import { OutlineKeyboard } from '../../../src/chat/footer/OutlineKeyboard';
import { BotAnswers } from '../../../src/chat/footer/bot_answers';
import { GifsContainer, StickersContainer } from '../../../src/chat/footer/EmojiBox';
import { tokens_en } from '../../../src/look/tokens_en';
import { tokens_fa } from '../../../src/look/tokens_fa';
import { EmojiItems } from '../../../src/chat/footer/EmojiItems';
import { footer_sheet } from '../../../src/chat/footer/footer_styles';
import { kalvo_event } from '../../../src/core/base/kalvo_event';
import { get_styles } from '../../../src/look/styles';
import { press_back_key } from '../../../src/platform/back_key';
import { global_context } from '../../../src/core/base/global_context';
import { EN, by_label, make_store, render_ui, type test_store } from '../../ui/ui_helpers';
import { contrast } from '../../look/contrast';

type Rec = Record<string, any>;
const send_message = chat.send_message;

/**
 * ~1 marks the place of a number: with two messages selected, '~1 messages selected' must show as
 * '2 messages selected'. Singular and plural are separate tokens.
 */
const tokens = { ENTER_MESSAGE: 'Message', START: 'Start', SEND: 'Send', CANCEL: 'Cancel', MESSAGES_SELECTED: '~1 messages selected', MESSAGE_SELECTED: '~1 message selected', ACCEPT: 'Accept', BLOCK: 'Block', DELETE: 'Delete', RESTRICTION_MESSAGE_SEND_MESSAGE: 'You can write again in ~1 days', STICKERS: 'Stickers', GIFS: 'GIFs' };
const peer = { id: 5, user_id: 5, first_name: 'Reza' };
const bot = { id: 9, user_id: 9, is_bot: 1 };

/**
 * Builds a fresh state per call, so cases can't leak into each other. entry is laid over the chat
 * c1 and app over the app slice, both one level deep: passing language or user_info replaces that
 * whole object, so a caller who wants one more token has to spread EN and tokens again.
 */
function state(entry: Rec = {}, app: Rec = {}): Rec {
  return {
    app: { language: { ...EN, tokens }, kalvo_theme: 'kalvo-day', user_info: { id: 1, zimlets: 0 }, font_size: 14, send_by_enter: 0, app_state: 'active', ...app },
    chat_page: { c1: { active_strip_state: { show: false, type: null, data: null }, selected_messages: {}, popup: false, last_message: null, search: { focus: false }, ...entry } },
    chat_footer: { data: [] },
    store: { core_customizable_gifs: [], user_product_list: [] },
  };
}

/**
 * refDict is handed back because the footer writes to it: cases read attach_is_up from it and fill
 * selected_messages in it. props are spread last and win over the defaults, so a refDict passed in
 * props would be used by the footer while the returned one stayed untouched.
 */
function mount(props: Rec = {}, store: test_store = make_store(state())) {
  const refDict = { selected_messages: [] as unknown[], attach_is_up: false };
  const r = render_ui(<ChatFooter chatID="c1" user={peer} mode="kalvo-day" rightMenu={false} refDict={refDict} {...props} />, store);
  return { ...r, refDict, store };
}

// icon controls carry a label; text buttons are named by their text and found by test id
const label = (root: ParentNode, l: string) => by_label(root, l) ?? root.querySelector<HTMLElement>(`[data-testid="${l}"]`);
/**
 * The cast hides two things: the result is null when the composer is not drawn, which several
 * cases check, and the element is an INPUT rather than a TEXTAREA when send_by_enter is on.
 */
const input = (root: ParentNode) => label(root, 'footer_text_input') as HTMLTextAreaElement;

describe('the chat footer', () => {
  let popups: Rec[];
  beforeEach(() => {
    // Only these three are faked. Promises and microtasks stay real, so async work still settles
    // inside an awaited act, while timeouts and the clock move only when a case advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    popups = [];
    // the restriction gate's popups go to the app's store
    global_context.store = { getState: () => ({}), dispatch: (a) => (popups.push(a as Rec), a) };
    // The chat mocks are created once for the whole file, so their recorded calls must be dropped
    // before a case compares complete call lists.
    vi.clearAllMocks();
  });
  // The global store and the fake clock outlive a case, so both are put back here; otherwise a
  // later block would run with this block's popups array and a clock that stands still.
  afterEach(() => {
    global_context.store = undefined;
    vi.useRealTimers();
  });

  it('a double tap sends one message, the field empties first, and a new text sent at once after goes too', async () => {
    const jump = vi.fn();
    const { container } = mount({ jumpToBottom: jump });
    fireEvent.change(input(container), { target: { value: 'salam' } });
    expect(chat.set_typing_status).toHaveBeenCalledWith(1, 'c1');
    fireEvent.click(label(container, 'footer_send_button')!);
    // Checked before any timer moves: the field must be empty as soon as the click returns, so
    // that a second press finds no text to send again.
    expect(input(container).value).toBe('');
    // the double tap's second press lands on the attach button that took the send button's place
    await act(async () => void vi.advanceTimersByTime(60));
    fireEvent.click(label(container, 'footer_attach_button')!);
    await act(async () => void vi.advanceTimersByTime(10));
    expect(label(container, 'attachment_box')).toBeNull();
    // The whole call list is compared, so a duplicate from the second press would fail here. By
    // now 70 ms have passed since the send press.
    expect(send_message.mock.calls).toEqual([[{ chat_id: 'c1', input_val: 'salam' }]]);
    expect(chat.set_typing_status).toHaveBeenLastCalledWith(0, 'c1');
    expect(jump).toHaveBeenCalledTimes(1);
    // a quick typist's next text, 200 ms later, is not dropped
    fireEvent.change(input(container), { target: { value: 'again' } });
    // 60 + 10 + 130 makes 200 ms since the first send. The guard that swallowed the attach press
    // at 60 ms must not swallow a send of new text at this point.
    await act(async () => void vi.advanceTimersByTime(130));
    fireEvent.click(label(container, 'footer_send_button')!);
    await act(async () => void vi.advanceTimersByTime(10));
    expect(send_message.mock.calls).toEqual([[{ chat_id: 'c1', input_val: 'salam' }], [{ chat_id: 'c1', input_val: 'again' }]]);
    expect(input(container).value).toBe('');
  });

  it('a file picked right after the attach button goes with the first press of send', async () => {
    const store = make_store(state());
    const { container } = mount({}, store);
    fireEvent.click(label(container, 'footer_attach_button')!);
    await act(async () => void vi.advanceTimersByTime(100));
    // The picked file arrives 100 ms after the attach press, and send takes the attach button's
    // place. That press is the first on send, so the guard against double taps must let it through
    // although another button was pressed moments before.
    act(() => store.set({ chat_page: { c1: { active_strip_state: { show: true, type: 'file', data: { text: 'notes.pdf', file_type: 'file', object: { uri: '/picked/1/notes.pdf' } } }, selected_messages: {}, search: { focus: false } } } } as never));
    fireEvent.click(label(container, 'footer_send_button')!);
    await act(async () => void vi.advanceTimersByTime(10));
    // The text is empty because the file itself sits in the active strip; the footer still has to
    // call send_message for it.
    expect(send_message.mock.calls).toEqual([[{ chat_id: 'c1', input_val: '' }]]);
  });

  it('with send-by-enter the enter key sends from a one-line field; without it the field is multi-line', async () => {
    const { container } = mount({}, make_store(state({}, { send_by_enter: 1 })));
    expect(input(container).tagName).toBe('INPUT');
    fireEvent.change(input(container), { target: { value: 'hi' } });
    fireEvent.keyDown(input(container), { key: 'Enter', code: 'Enter', keyCode: 13 });
    await act(async () => void vi.advanceTimersByTime(10));
    expect(send_message).toHaveBeenCalledWith({ chat_id: 'c1', input_val: 'hi' });
    // A second footer in the same document, with the default send_by_enter of 0. Lookups go
    // through each footer's own container, so the two fields don't get mixed up.
    const other = mount();
    expect(input(other.container).tagName).toBe('TEXTAREA');
  });

  // Reading scrollHeight forces the browser to lay the page out, so the number of reads stands for
  // the cost of a redraw. The count after the first drawing is the baseline: redraws must leave it
  // as it is, and a change of text must raise it.
  it('a redraw of the chat (new messages, a new prop) never has the composer measure itself again; typing does', () => {
    let reads = 0;
    // getOwnPropertyDescriptor does not follow the prototype chain, so both prototypes that may
    // hold the getter are asked. It is taken before the spy goes in, and lets the spy count a read
    // and still return the real value.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight') ?? Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight');
    const spy = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
      reads++;
      return own?.get ? (own.get.call(this) as number) : 0;
    });
    try {
      const refDict = { selected_messages: [] as unknown[], attach_is_up: false };
      const store = make_store(state());
      // Each call makes new arrow functions but keeps the same refDict, so a rerender passes props
      // that differ by identity only, as a parent that redraws would.
      const draw = (extra: Rec) => <ChatFooter chatID="c1" user={peer} mode="kalvo-day" rightMenu={false} refDict={refDict} {...extra} />;
      const r = render_ui(draw({ jumpToBottom: () => undefined }), store);
      const first = reads;
      expect(first).toBeGreaterThan(0);
      for (let i = 0; i < 3; i++) r.rerender(draw({ jumpToBottom: () => undefined, onChangeHeight: () => undefined }));
      // The store route to a redraw: a new last message reaches the footer without any prop
      // changing.
      act(() => void store.dispatch({ type: '@@ui_test/SET', payload: { chat_page: { c1: { last_message: { message_id: 7 } } } } } as never));
      expect(reads).toBe(first);
      fireEvent.change(input(r.container), { target: { value: 'a longer line' } });
      expect(reads).toBeGreaterThan(first);
    } finally {
      // vi.clearAllMocks only forgets calls and leaves the patched getter on the prototype, so it
      // has to be restored here even when an expect above fails.
      spy.mockRestore();
    }
  });

  it('an edit strip fills the composer; hiding a strip without data empties it unless a shared text came', () => {
    const store = make_store(state());
    const { container } = mount({}, store);
    // The rest of c1 is spread back in from a fresh state, so only the strip differs from what the
    // footer was mounted with.
    act(() => store.set({ chat_page: { c1: { ...state().chat_page.c1, active_strip_state: { show: true, type: 'edit', data: { text: 'old text' } } } } }));
    expect(input(container).value).toBe('old text');
    act(() => store.set({ chat_page: { c1: { ...state().chat_page.c1, active_strip_state: { show: false, type: null, data: null } } } }));
    expect(input(container).value).toBe('');

    // The second half starts from a text handed in by initial_input_text. A reply strip that is
    // shown and then hidden takes the same path that emptied the edited text above, but here the
    // text must survive.
    const shared = make_store(state());
    const s = mount({ initial_input_text: 'from outside' }, shared);
    expect(input(s.container).value).toBe('from outside');
    act(() => shared.set({ chat_page: { c1: { ...state().chat_page.c1, active_strip_state: { show: true, type: 'reply', data: { text: 'x' } } } } }));
    act(() => shared.set({ chat_page: { c1: { ...state().chat_page.c1, active_strip_state: { show: false, type: null, data: null } } } }));
    expect(input(s.container).value).toBe('from outside');
  });

  it.each(['reply', 'edit'])('choosing %s gives the composer the focus, so the keys typed next land in it; a file strip does not', (type) => {
    const store = make_store(state());
    const { container } = mount({}, store);
    // Makes sure the focus seen later comes from the strip and not from mounting.
    expect(document.activeElement).not.toBe(input(container));
    act(() => store.set({ chat_page: { c1: { ...state().chat_page.c1, active_strip_state: { show: true, type, data: { text: 'old text', message_id: 5 } } } } }));
    expect(document.activeElement).toBe(input(container));

    const other = make_store(state());
    const f = mount({}, other);
    act(() => other.set({ chat_page: { c1: { ...state().chat_page.c1, active_strip_state: { show: true, type: 'file', data: { text: 'notes.pdf', file_type: 'file', object: { uri: '/picked/1/notes.pdf' } } } } } }));
    // The first footer is still in the document and may hold the focus, so the check is only that
    // this second field did not take it.
    expect(document.activeElement).not.toBe(input(f.container));
  });

  // The press's own drawing ends its task; a key typed straight after is handled in the next one.
  // Anything the field gets only in a later drawing (the focus, an edit's text) comes after that key.
  it.each([
    ['reply', ''],
    ['edit', 'old text'],
  ])('after %s is chosen the field has the focus and its text before any later task runs', async (type, text) => {
    const store = make_store(state());
    const { container } = mount({}, store);
    // React reads this global to decide whether updates are expected inside act. Switched off, the
    // store change below is scheduled as on a real page, instead of being flushed completely by
    // act, which would hide a focus or text that comes one task late.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const was = env.IS_REACT_ACT_ENVIRONMENT;
    // React's own order, as in the page: what it leaves for a later task is not run here
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      store.set({ chat_page: { c1: { ...state().chat_page.c1, active_strip_state: { show: true, type, data: { text: 'old text', message_id: 5 } } } } });
      // Awaiting resolved promises runs microtasks only; no timer or message task gets a turn
      // between them. Twenty turns leave room for chained microtasks, so whatever is still undone
      // afterwards would have come after the user's next key.
      for (let turn = 0; turn < 20; turn++) await Promise.resolve();
      expect(document.activeElement).toBe(input(container));
      expect(input(container).value).toBe(text);
    } finally {
      // The flag is global, so it goes back even when an expect fails. The empty act after it
      // gives React's remaining work a chance to finish inside this case.
      env.IS_REACT_ACT_ENVIRONMENT = was;
      await act(async () => undefined);
    }
  });

  it('choosing Edit while a reply strip shows puts the edited text in the composer and keeps the focus there', () => {
    const store = make_store(state());
    const { container } = mount({}, store);
    const strip = (type: string, message_id: number, text: string) => act(() => store.set({ chat_page: { c1: { ...state().chat_page.c1, active_strip_state: { show: true, type, data: { text, message_id } } } } }));
    strip('reply', 4, 'their words');
    expect(input(container).value).toBe('');
    // The reply strip has already focused the field. Without the blur, the last check would pass
    // even if switching from reply to edit never asked for the focus.
    input(container).blur();
    strip('edit', 7, 'my words');
    expect(input(container).value).toBe('my words');
    expect(document.activeElement).toBe(input(container));
  });

  it('a refused text comes back into the composer, ahead of what was typed since, and is taken once', () => {
    const store = make_store(state());
    const { container } = mount({}, store);
    fireEvent.change(input(container), { target: { value: 'and then' } });
    // returned_text is how the store hands a refused message back. The footer puts it first and
    // joins the newer text with a line break: 'see you at eight' and 'and then' become two lines,
    // so neither is lost.
    act(() => store.set({ chat_page: { c1: { ...state().chat_page.c1, returned_text: 'see you at eight' } } }));
    expect(input(container).value).toBe('see you at eight\nand then');
    // Taking the text has to clear it in the store by one action with a null text. Leaving that
    // out would let the same text be inserted again on a later drawing; the filter skips unrelated
    // actions.
    expect(store.actions.filter((a) => a.type === 'CHAT_PAGE_RETURN_TEXT')).toEqual([{ type: 'CHAT_PAGE_RETURN_TEXT', payload: { chat_id: 'c1', text: null } }]);
  });

  it('a person the user blocked: the bar says so in place of the composer, and its button unblocks', () => {
    // state replaces language as a whole, so EN and the shared tokens are spread in again next to
    // the two extra words.
    const store = make_store(state({}, { language: { ...EN, tokens: { ...tokens, YOU_BLOCKED_THIS_PERSON: 'You blocked this person.', UNBLOCK: 'Unblock' } } }));
    const { container } = mount({ user: { ...peer, is_blocked: 1 } }, store);
    expect(input(container)).toBeNull();
    expect(container.querySelector('[data-testid="blocked_bar_text"]')?.textContent).toBe('You blocked this person.');
    const unblock = by_label(container, 'Unblock')!;
    expect(unblock.getAttribute('role')).toBe('button');
    fireEvent.click(unblock);
    // The handler gets the complete user object, is_blocked included, and the id as a separate
    // argument.
    expect(chat.block_or_unblock.mock.calls).toEqual([[{ ...peer, is_blocked: 1 }, 5]]);
  });

  it("suggested replies to the peer's last message show above the composer; a tap sends one as the own text", () => {
    // The replies live in the chat_footer slice, outside the chat's own entry, so they are laid
    // over the built state. The last message has sender_id 5, the peer's id.
    const { container } = mount({}, make_store({ ...state({ last_message: { local_id: 'p1', sender_id: 5, body: 'Coming tonight?' } }), chat_footer: { data: ['Sure!', 'No, thanks'] } }));
    expect([...label(container, 'suggested_replies')!.querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual(['Sure!', 'No, thanks']);
    // Test ids count from 0, so suggested_reply_1 is the second one, 'No, thanks'. It goes out as
    // message_text and not input_val, since it never passes through the composer.
    fireEvent.click(label(container, 'suggested_reply_1')!);
    expect(send_message.mock.calls).toEqual([[{ chat_id: 'c1', message_text: 'No, thanks', answer_to_bot: false }]]);
  });

  it('a file strip shows the send button with an empty composer', () => {
    // With an empty field and no strip the same place holds the attach button; the file strip
    // alone is enough to turn it into send.
    const { container } = mount({}, make_store(state({ active_strip_state: { show: true, type: 'file', data: { text: 'a.png' } } })));
    expect(label(container, 'footer_send_button')).not.toBeNull();
    expect(label(container, 'footer_attach_button')).toBeNull();
  });

  it.each([
    ['mode 50 ending tomorrow: the popup with one day and no panel', 50, true],
    ['mode 60: the keyboard opens', 60, false],
  ])('%s', (_n, mode, blocked) => {
    // One minute short of a full day: 86400 - 60 = 86340 seconds ahead. The popup must still say 1
    // day, so a part of a day has to count as one and not as 0. The faked clock stands still,
    // which keeps the difference exact.
    const tomorrow = Math.floor(Date.now() / 1000) + 86400 - 60;
    const { container, refDict, store } = mount({}, make_store(state({}, { user_info: { id: 1, deleted_account_method: mode, deleted_account: tomorrow } })));
    fireEvent.focus(input(container));
    if (blocked) {
      // The popup goes to the global store set up in beforeEach, while the footer's own actions go
      // to the mounted store, so the two lists are checked separately.
      expect(popups.map((p) => [p.type, p.payload?.inputs])).toEqual([['TOP_MODALS_SHOW_POPUP', [1]]]);
      expect(store.actions.some((a) => a.type === 'CHAT_PAGE_DESELECT_ALL')).toBe(false);
    } else {
      expect(popups).toEqual([]);
      // the keyboard panel: selection cleared for the typing
      expect(store.actions.filter((a) => a.type === 'CHAT_PAGE_DESELECT_ALL').length).toBe(1);
    }
    // The typing keyboard does not count as a raised panel, so the flag stays false whether the
    // focus was refused or accepted.
    expect(refDict.attach_is_up).toBe(false);
  });

  it('panels: stickers, attach twice, onContainerPressed, rightMenu and popup close them', () => {
    const store = make_store(state());
    const { container, refDict, rerender } = mount({}, store);
    fireEvent.click(label(container, 'footer_stickers_button')!);
    expect(label(container, 'emoji_box')).not.toBeNull();
    expect(refDict.attach_is_up).toBe(true);
    // the microphone and camera hide while a panel is open
    expect(label(container, 'voice_record_button')).toBeNull();
    // The event comes from outside React, so act is needed to have the footer's state change drawn
    // before the next check.
    act(() => kalvo_event.emit('onContainerPressed'));
    expect(label(container, 'emoji_box')).toBeNull();
    expect(refDict.attach_is_up).toBe(false);

    fireEvent.click(label(container, 'footer_attach_button')!);
    expect(label(container, 'attachment_box')).not.toBeNull();
    // a second tap within the send guard is dropped
    fireEvent.click(label(container, 'footer_attach_close_button')!);
    expect(label(container, 'attachment_box')).not.toBeNull();
    // The guard runs on time, so 600 ms are let pass before a second press on the same spot
    // counts. The pause after closing does the same for the next opening.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.click(label(container, 'footer_attach_close_button')!);
    expect(label(container, 'attachment_box')).toBeNull();

    act(() => void vi.advanceTimersByTime(600));
    fireEvent.click(label(container, 'footer_attach_button')!);
    // The same refDict goes in again, because the footer keeps its panel flag there. From here on
    // rightMenu stays true.
    rerender(<ChatFooter chatID="c1" user={peer} mode="kalvo-day" rightMenu={true} refDict={refDict} />);
    expect(label(container, 'attachment_box')).toBeNull();

    fireEvent.click(label(container, 'footer_stickers_button')!);
    act(() => store.set({ chat_page: { c1: { ...state().chat_page.c1, popup: true } } }));
    expect(label(container, 'emoji_box')).toBeNull();
  });

  it('an open sticker box turns with the theme', () => {
    const { container, refDict, rerender } = mount({ mode: 'kalvo-night' });
    fireEvent.click(label(container, 'footer_stickers_button')!);
    // A function, so the computed style is read afresh after each redraw. The colours are compared
    // with each other and not with fixed values, so a change of palette doesn't break the case;
    // coming back to night must give the first colour again.
    const background = () => getComputedStyle(label(container, 'emoji_box')!).backgroundColor;
    const night = background();
    rerender(<ChatFooter chatID="c1" user={peer} mode="kalvo-day" rightMenu={false} refDict={refDict} />);
    expect(background()).not.toBe(night);
    rerender(<ChatFooter chatID="c1" user={peer} mode="kalvo-night" rightMenu={false} refDict={refDict} />);
    expect(background()).toBe(night);
  });

  it('the back key closes the sticker box or the attachment box, else is left to the screen', () => {
    const { container } = mount();
    // false means that nobody used the key, and the screen may then handle it. With no panel open
    // the footer must not claim it.
    expect(press_back_key()).toBe(false);
    fireEvent.click(label(container, 'footer_stickers_button')!);
    let used = false;
    // The callback returns nothing, since act treats a returned value specially, so the key's
    // result is carried out through a variable.
    act(() => void (used = press_back_key()));
    expect(used).toBe(true);
    expect(label(container, 'emoji_box')).toBeNull();
    fireEvent.click(label(container, 'footer_attach_button')!);
    act(() => void (used = press_back_key()));
    expect(used).toBe(true);
    expect(label(container, 'attachment_box')).toBeNull();
  });

  it('selected messages replace the composer with the counter; cancel deselects', () => {
    const store = make_store(state({ selected_messages: { a: 1, b: 2 } }));
    const { container, refDict } = mount({}, store);
    // The footer takes its count from the store's selected_messages, but the list in refDict is a
    // second record of the selection. It is filled by hand here so that cancel can be seen to
    // empty both.
    refDict.selected_messages.push('a', 'b');
    expect(label(container, 'selection_counter')?.textContent).toContain('2 messages selected');
    expect(input(container)).toBeNull();
    fireEvent.click(label(container, 'selection_cancel_button')!);
    expect(store.actions.at(-1)).toEqual({ type: 'CHAT_PAGE_DESELECT_ALL', payload: { chat_id: 'c1' } });
    expect(refDict.selected_messages).toEqual([]);
  });

  it('the attachment box has a gift item only for a person other than oneself, never on a wall', () => {
    const open = (props: Rec) => {
      const { container, unmount } = mount(props);
      fireEvent.click(label(container, 'footer_attach_button')!);
      const has = label(container, 'attachment_gift') !== null;
      // Unmounting keeps one footer at a time in the document, so the three variants don't affect
      // each other.
      unmount();
      return has;
    };
    // The signed-in user has id 1 and the peer id 5. The second call makes both ids 1, and the
    // third keeps the peer but adds a wall, which alone is enough to remove the gift.
    expect(open({ user: peer })).toBe(true);
    expect(open({ user: { id: 1, user_id: 1 } })).toBe(false);
    expect(open({ user: peer, wallID: 44 })).toBe(false);
  });

  it('a requested chat shows only the request bar; accept asks the chat logic', () => {
    const { container } = mount({ isRequestedChat: true });
    expect(input(container)).toBeNull();
    fireEvent.click(label(container, 'request_accept_button')!);
    expect(chat.accept_requested_chat).toHaveBeenCalledWith('c1');
  });

  // The contrast readers need for small text, as the browser walk's axe run measures it.
  it.each(['kalvo-day', 'kalvo-night'] as const)('the request bar words read on the bar in %s', (theme) => {
    // Colours come from the real style lookup for the given theme, so a change to the theme or the
    // sheet is measured here without drawing anything.
    const bar = String(get_styles('requestBottomButton', footer_sheet, theme).backgroundColor);
    for (const words of ['removeRequestText', 'acceptRequestText']) {
      const colour = String(get_styles(words, footer_sheet, theme).color);
      // 4.5 to 1 is the WCAG AA minimum for normal-size text. The style's name is part of the
      // compared object, so that a failure tells which words are too faint.
      expect({ words, ratio: contrast(colour, bar) >= 4.5 }).toEqual({ words, ratio: true });
    }
  });
});

describe('the bot keyboard in the footer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  // reply_markup is a JSON string, as the footer has to parse it. rows is a list of rows whose
  // buttons are plain strings or objects, and extra adds fields next to keyboard, such as
  // multi_selection. The sender is the bot, id 9.
  const msg = (rows: unknown[][], extra: Rec = {}) => ({ local_id: 'L7', message_id: 70, sender_id: 9, reply_markup: JSON.stringify({ keyboard: rows, ...extra }) });
  // The answering logic is given its chat id and dispatch as functions, so the keyboard can be
  // drawn alone, without a footer around it, and its actions land in the given store.
  const answers = (store: test_store) => new BotAnswers({ chat_id: () => 'c1', dispatch: (a) => store.dispatch(a) });
  // Reads the inline height of the footer's last child, so both that position and a height set by
  // style are part of what these cases rely on.
  const panel_height = (root: ParentNode) => {
    const box = label(root, 'chat_footer')!.lastElementChild as HTMLElement;
    return box.style.height;
  };

  // The height does not grow evenly: the second row adds 40 px and the third adds 50. A message
  // without markup shows the Start button at the height of a single row.
  it.each([
    ['one row', msg([['a']]), '110px'],
    ['two rows', msg([['a'], ['b']]), '150px'],
    ['three rows', msg([['a'], ['b'], ['c']]), '200px'],
    ['no markup: Start', { local_id: 'L1', sender_id: 1, reply_markup: '' }, '110px'],
  ])('%s: panel plus composer is %s', (_n, last_message, height) => {
    const { container } = mount({ user: bot }, make_store(state({ last_message })));
    expect(label(container, 'bot_keyboard')).not.toBeNull();
    expect(panel_height(container)).toBe(height);
  });

  it('never opens for a peer that is no bot', () => {
    // The markup is the same one-row keyboard that opens for a bot above, so only the peer's
    // missing is_bot makes the difference.
    const { container } = mount({ user: peer }, make_store(state({ last_message: msg([['a']]) })));
    expect(label(container, 'bot_keyboard')).toBeNull();
    expect(label(container, 'footer_bot_button')).toBeNull();
  });

  it('a reply_markup that is not JSON opens no wrong panel and throws nothing', () => {
    const store = make_store(state({ last_message: { local_id: 'x', reply_markup: '{not json' } }));
    const { container } = mount({ user: bot }, store);
    expect(label(container, 'bot_keyboard')).toBeNull();
    // The bot button remains: bad markup only keeps the panel shut and doesn't make the peer any
    // less a bot.
    expect(label(container, 'footer_bot_button')).not.toBeNull();
  });

  it('Start sends "/start" as a bot answer', () => {
    const hide = vi.fn();
    const store = make_store(state());
    const { container } = render_ui(<OutlineKeyboard answers={answers(store)} lastMessage={{ reply_markup: '' }} hideKeyborad={hide} />, store);
    fireEvent.click(label(container, 'bot_start_button')!);
    expect(hide).toHaveBeenCalled();
    expect(send_message).toHaveBeenCalledWith({ chat_id: 'c1', message_text: '/start', answer_to_bot: true });
  });

  it('a button answers as a reply, content over the label; request_info asks the chat logic one second later', async () => {
    const store = make_store(state());
    const hide = vi.fn();
    // Test ids are row then column, both from 0: bot_button_1_0 is 'Label' and bot_button_1_1 is
    // 'Phone'. Only 'Label' has content, so it sends 'payload', while 'Phone' falls back to its
    // text.
    const last = msg([['Plain'], [{ text: 'Label', content: 'payload' }, { text: 'Phone', request_info: true }]]);
    const { container } = render_ui(<OutlineKeyboard answers={answers(store)} lastMessage={last} hideKeyborad={hide} />, store);
    fireEvent.click(label(container, 'bot_button_1_0')!);
    // The strip is set so the answer refers to the bot's message, with show false so that no strip
    // appears above the composer. Only the two ids are passed on, not the whole message.
    expect(store.actions).toEqual([{ type: 'CHAT_PAGE_SET_ACTIVE_STRIP', payload: { chat_id: 'c1', show: false, type: 'reply', data: { local_id: 'L7', message_id: 70 } } }]);
    expect(send_message).toHaveBeenLastCalledWith({ chat_id: 'c1', message_text: 'payload', answer_to_bot: true });
    fireEvent.click(label(container, 'bot_button_1_1')!);
    expect(send_message).toHaveBeenLastCalledWith({ chat_id: 'c1', message_text: 'Phone', answer_to_bot: true });
    expect(chat.send_device_info_as_a_message).not.toHaveBeenCalled();
    // Checked on both sides of the delay: the label goes out at once, the device facts only after
    // the full 1000 ms.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(chat.send_device_info_as_a_message).toHaveBeenCalledWith('c1');
  });

  it('the device facts are asked after the keyboard has closed, and never once the conversation is gone', async () => {
    const last = msg([[{ text: 'Phone', request_info: true }]]);
    // Goes through the whole footer, because the tap removes the keyboard. The pending second
    // therefore has to outlive the keyboard but end with the footer.
    const open = () => {
      const r = mount({ user: bot }, make_store(state({ last_message: last })));
      fireEvent.click(label(r.container, 'bot_button_0_0')!);
      expect(label(r.container, 'bot_keyboard')).toBeNull();
      return r;
    };
    const kept = open();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(chat.send_device_info_as_a_message).toHaveBeenCalledWith('c1');
    kept.unmount();
    // The first footer's call would otherwise still be recorded and fail the check that follows.
    vi.clearAllMocks();
    // Unmounted right after the tap, with the delay still pending. The 5000 ms that follow are
    // well past the 1000 ms at which the call would have come.
    open().unmount();
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(chat.send_device_info_as_a_message).not.toHaveBeenCalled();
  });

  it('multi-selection: Yes, No, Maybe then No off sends "Yes\\nMaybe"; nothing chosen sends nothing', () => {
    const hide = vi.fn();
    const last = msg([['Yes', 'No', 'Maybe']], { multi_selection: true });
    const store = make_store(state());
    const { container } = render_ui(<OutlineKeyboard answers={answers(store)} lastMessage={last} hideKeyborad={hide} />, store);
    // A tap toggles: Yes, No and Maybe are switched on, then the second tap on No takes it out,
    // leaving 'Yes\nMaybe'. Nothing may be sent until the send button is pressed.
    for (const b of ['bot_button_0_0', 'bot_button_0_1', 'bot_button_0_2', 'bot_button_0_1']) fireEvent.click(label(container, b)!);
    expect(send_message).not.toHaveBeenCalled();
    fireEvent.click(label(container, 'bot_send_button')!);
    expect(send_message).toHaveBeenCalledWith({ chat_id: 'c1', message_text: 'Yes\nMaybe', answer_to_bot: true });
    // The first send has cleared the selection, so this press has nothing to send. It still closes
    // the keyboard, which is why hide is counted twice and send_message once.
    fireEvent.click(label(container, 'bot_send_button')!);
    expect(send_message).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(2);
  });
});

describe('the GIF panel and the emoji cell', () => {
  // The price is zimlet_value less discount_value: 100 - 20 = 80. The balances below are chosen
  // around that number.
  const gif = { product_id: 31, id: 31, zimlet_value: 100, discount_value: 20, tags: ['customizable_gif'], status: 1, images: [{ image_server_id: 1, image_path: '/g.png' }] };
  // app is laid over the default app slice, and store replaces its slice whole, so a case has to
  // give both the catalogue and the user's own list.
  const with_store = (app: Rec, store: Rec, strip: Rec = { show: false }) => make_store({ ...state({ active_strip_state: strip }), app: { ...state().app, ...app }, store });

  // A balance equal to the price is enough: 80 passes, 79 does not. The third case has 500, far
  // more than needed, so its refusal can only come from the reply strip.
  it.each([
    ['100 − 20 against 80 opens the sheet', { user_info: { id: 1, zimlets: 80 } }, { core_customizable_gifs: [gif], user_product_list: [] }, { show: false }, 'TOP_MODALS_BOTTOM_SHEETS_PUSH'],
    ['79 is refused', { user_info: { id: 1, zimlets: 79 } }, { core_customizable_gifs: [gif], user_product_list: [] }, { show: false }, 'INSUFFICIENT_ZIMLET'],
    ['a reply strip is refused', { user_info: { id: 1, zimlets: 500 } }, { core_customizable_gifs: [gif], user_product_list: [] }, { show: true, type: 'reply' }, 'CANT_SEND_GIF_REPLYING'],
  ])('%s', (_n, app, store_slice, strip, want) => {
    const store = with_store(app, store_slice, strip);
    const down = vi.fn();
    const { container } = render_ui(<GifsContainer chatID="c1" userID={5} mode="kalvo-day" onDownBtn={down} />, store);
    fireEvent.click(label(container, 'gif_31')!);
    const a = store.actions.at(-1)!;
    if (want === 'TOP_MODALS_BOTTOM_SHEETS_PUSH') {
      // The GIF is passed on with coin_type added, and toEqual compares the full payload, so a
      // field added to the sheet's input has to be added here too.
      expect(a).toEqual({ type: want, payload: { type: 'send_gif', gif: { ...gif, coin_type: 'zimlet' }, user_id: 5, chat_id: 'c1', mode: 'kalvo-day', from_chat_page: true } });
      expect(down).toHaveBeenCalled();
    } else {
      expect(a).toEqual({ type: 'APP_SET_ALERT', payload: { show: true, text: want } });
      // A refusal keeps the panel open, so the user can choose again after the alert.
      expect(down).not.toHaveBeenCalled();
    }
  });

  it('an owned GIF opens the sheet with a balance of 0', () => {
    // The same GIF is in the catalogue and in the owned list; the prefix of the test id tells the
    // two cells apart. Owning one skips the price check, which a balance of 0 against 80 would
    // fail.
    const store = with_store({ user_info: { id: 1, zimlets: 0 } }, { core_customizable_gifs: [gif], user_product_list: [{ ...gif, quantity: 1 }] });
    const { container } = render_ui(<GifsContainer chatID="c1" userID={5} />, store);
    fireEvent.click(label(container, 'owned_gif_31')!);
    expect(store.actions.at(-1)?.type).toBe('TOP_MODALS_BOTTOM_SHEETS_PUSH');
  });

  it('an emoji cell hands its code points and never redraws', () => {
    const click = vi.fn();
    const item = ['1f602', '😂', 'data:image/png;base64,AAAA'] as const;
    const { container, rerender } = render_ui(<EmojiItems item={item} onClick={click} />);
    fireEvent.click(label(container, 'emoji_1f602')!);
    expect(click).toHaveBeenCalledWith('1f602');
    // A different item is given to the same cell, and the old emoji must stay. The cell ignores
    // new props after its first drawing, so a parent that wants another emoji in that place has to
    // mount a new cell, for example by key.
    rerender(<EmojiItems item={['1f44d', '👍', 'data:,'] as const} onClick={click} />);
    expect(label(container, 'emoji_1f602')).not.toBeNull();
  });
});

describe('the sticker albums bar', () => {
  const sticker = (album: number, name: unknown) => ({ sticker_id: `${album}1`, sticker_album_id: album, sticker_album_name: name, sticker_pic_path: `/s/${album}.webp`, sticker_pic_server_id: 1 });
  it.each([
    ['fa-IR', tokens_fa, ['آلبوم استیکر لبخندها', 'آلبوم استیکر Cats', `${tokens_fa.STICKERS} 3`]],
    ['en-US', tokens_en, ['Sticker album لبخندها', 'Sticker album Cats', `${tokens_en.STICKERS} 3`]],
  ])('%s: each album button says it is a sticker album and which one', (language, tokens, names) => {
    // Three kinds of name: one kept as it is in either language, ' Cats ' that must lose its outer
    // spaces, and an empty one that falls back to the general word for stickers with a number.
    // That number is 3, here both the album's id and its place in the list.
    const albums = new Map([
      ['1', [sticker(1, 'لبخندها')]],
      ['2', [sticker(2, ' Cats ')]],
      ['3', [sticker(3, '')]],
    ]);
    const store = make_store({ app: { language: { language, is_rtl: language === 'fa-IR', tokens }, kalvo_theme: 'kalvo-day', user_info: { id: 1 } } } as never);
    const { container } = render_ui(<StickersContainer stickersData={albums} stickerAlbum={albums.get('1')!} onAlbum={vi.fn()} onAddSticker={vi.fn()} chatID="c1" />, store);
    // Buttons are found by test id because the aria-label is the very thing under test and changes
    // with the language.
    const shown = [1, 2, 3].map((id) => container.querySelector(`[data-testid="sticker_album_${id}"]`)?.getAttribute('aria-label'));
    expect(shown).toEqual(names);
  });
});
