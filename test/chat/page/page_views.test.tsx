import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const ops = vi.hoisted(() => ({
  launch_chat: vi.fn(async (_a: unknown): Promise<unknown> => undefined),
  get_chat: vi.fn(async () => undefined),
  send_message: vi.fn(),
  get_messages: vi.fn(),
  get_new_messages: vi.fn(),
  mark_messages_as_seen: vi.fn(),
  update_viewable_messages: vi.fn(),
  jump_to: vi.fn(),
  lookup_message: vi.fn(async (m: unknown) => m),
  search_message: vi.fn(),
  show_system_message: vi.fn(),
  reply_message: vi.fn(),
  send_inline_bot_message: vi.fn(),
  forward_message: vi.fn(),
  send_intent: vi.fn(async () => undefined),
  send_file: vi.fn(async () => undefined),
  get_file_size: vi.fn(async () => 1),
  read_ahead_ready: vi.fn((_chat: unknown) => false),
}));
vi.mock('../../../src/chat/open_chat', async (real) => ({ ...(await real<object>()), launch_chat: ops.launch_chat, get_chat: ops.get_chat, get_messages: ops.get_messages, get_new_messages: ops.get_new_messages, jump_to: ops.jump_to, lookup_message: ops.lookup_message }));
vi.mock('../../../src/chat/stored_page', async (real) => ({ ...(await real<object>()), read_ahead_ready: ops.read_ahead_ready }));
vi.mock('../../../src/chat/send', async (real) => ({ ...(await real<object>()), send_message: ops.send_message, reply_message: ops.reply_message, send_inline_bot_message: ops.send_inline_bot_message }));
vi.mock('../../../src/chat/seen_status', async (real) => ({ ...(await real<object>()), mark_messages_as_seen: ops.mark_messages_as_seen, update_viewable_messages: ops.update_viewable_messages }));
vi.mock('../../../src/chat/menu_actions', async (real) => ({ ...(await real<object>()), search_message: ops.search_message }));
vi.mock('../../../src/chat/room_lines', async (real) => ({ ...(await real<object>()), show_system_message: ops.show_system_message }));
vi.mock('../../../src/chat/stickers_gifts', async (real) => ({ ...(await real<object>()), forward_message: ops.forward_message }));
vi.mock('../../../src/chat/attach', async (real) => ({ ...(await real<object>()), send_intent: ops.send_intent, send_file: ops.send_file, get_file_size: ops.get_file_size }));
// what the file picker or the camera holds in memory until it is sent
const held = vi.hoisted(() => new Map<string, Blob>());
vi.mock('../../../src/link/local_files', async (real) => {
  const actual = await real<typeof import('../../../src/link/local_files')>();
  return { ...actual, local_files: { ...actual.local_files, read_file: async (path: string) => held.get(path) ?? actual.local_files.read_file(path) } };
});
const link = vi.hoisted(() => ({ call_api: vi.fn() }));
vi.mock('../../../src/link/call_api', () => link);

import { ActiveStrip, strip_look } from '../../../src/chat/page/ActiveStrip';
import Chat from '../../../src/chat/page/Chat';
import { View } from 'react-native';
import { ChatContainer } from '../../../src/chat/page/ChatContainer';
import { FIRST_SCREEN_WAIT_MS } from '../../../src/chat/page/chat_controller';
import { ChatHeader } from '../../../src/chat/page/ChatHeader';
import { chat_parts, install_chat_part } from '../../../src/chat/page/chat_parts';
import { CheckBox } from '../../../src/chat/page/CheckBox';
import { JumpToDownButton } from '../../../src/chat/page/list_parts';
import { kv } from '../../../src/platform/kv';
import { EN, by_label, by_test_id, make_store, render_ui } from '../../ui/ui_helpers';

const tokens = { GIF: 'GIF', PHOTO: 'Photo', STICKER: 'Sticker', VIDEO: 'Video', FILE: 'File', AUDIO: 'Audio', CHAT_SENDING_PHOTO: 'sending a photo', SAVED_MESSAGES: 'Saved messages', ONLINE: 'online', NO_MESSAGES_YET: 'No messages yet. Write the first one below.', NEW_MESSAGE: 'New message', NEWESTS: 'Newest' };
const app = { language: { ...EN, tokens }, kalvo_theme: 'kalvo-day' as const, user_info: { id: 7 } };

beforeEach(() => {
  Object.values(ops).forEach((f) => f.mockClear());
  link.call_api.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the check box', () => {
  it.each([
    [true, 'checkbox_status_true', 'checkbox_status_image_1'],
    [false, 'checkbox_status_false', 'checkbox_status_image_0'],
  ])('checked %s is %s / %s, named in words, and every press calls back', (checked, box, image) => {
    const click = vi.fn();
    const { container } = render_ui(<CheckBox checked={checked} onClick={click} showDeactive tintColors={{ true: '#123456' }} label="Sara" />, make_store({ app }));
    expect(by_test_id(container, image)?.getAttribute('aria-hidden')).toBe('true');
    expect([by_test_id(container, box)?.getAttribute('role'), by_test_id(container, box)?.getAttribute('aria-label')]).toEqual(['checkbox', 'Sara']);
    fireEvent.click(by_test_id(container, box)!);
    fireEvent.click(by_test_id(container, box)!);
    expect(click).toHaveBeenCalledTimes(2);
  });

  it('inside a row that is the control it is only a mark, unseen by readers', () => {
    const { container } = render_ui(<CheckBox checked decorative />, make_store({ app }));
    const mark = by_test_id(container, 'checkbox_status_true')!;
    expect([mark.getAttribute('role'), mark.getAttribute('aria-hidden'), mark.tabIndex]).toEqual([null, 'true', -1]);
  });
});

describe('the strip', () => {
  it.each([
    ['a reply to a GIF that is not JSON', { show: true, type: 'reply', data: { type: 4, text: 'oops', sender_name: 'Ali' } }, { icon: { picture: 'reply' }, name: 'Ali', text: 'GIF' }],
    ['a reply to a GIF with a caption', { show: true, type: 'reply', data: { type: 4, text: '{"text":"hey"}', sender_name: 'Ali' } }, { icon: { picture: 'reply' }, name: 'Ali', text: 'hey' }],
    ['a reply to a photo without caption', { show: true, type: 'reply', data: { media_type: 2, text: '', sender_name: 'Ali' } }, { icon: { picture: 'reply' }, name: 'Ali', text: 'Photo' }],
    ['a reply to a sticker', { show: true, type: 'reply', data: { media_type: 2, type: 3, text: '', sender_name: 'Ali' } }, { icon: { picture: 'reply' }, name: 'Ali', text: 'Sticker' }],
    ['an edit', { show: true, type: 'edit', data: { text: 'old', sender_name: 'Me' } }, { icon: { picture: 'draw' }, name: 'Me', text: 'old' }],
    ['an image file without its prefix', { show: true, type: 'file', data: { text: 'a.jpg', file_type: 'image', object: { uri: '/sd/a.jpg' } } }, { icon: { photo: 'file:///sd/a.jpg' }, name: 'Photo', text: 'a.jpg' }],
    ['a video file', { show: true, type: 'file', data: { text: 'v.mp4', file_type: 'video', object: {} } }, { icon: { picture: 'attach' }, name: 'Video', text: 'v.mp4' }],
    ['a hidden strip', { show: false, type: null, data: null }, null],
  ])('%s', (_name, state, look) => expect(strip_look(state, tokens)).toEqual(look));

  it('a picture just picked shows itself in the strip, though only memory holds it; a file shows its icon', async () => {
    held.set('/picked/1_1/sea.png', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    const made = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:held-sea');
    const gone = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      const strip = (file_type: string, uri: string) => ({ show: true, type: 'file' as const, data: { text: 'sea.png', file_type, object: { uri } } });
      const store = make_store({ app, chat_page: { c1: { active_strip_state: strip('image', '/picked/1_1/sea.png') } } });
      const { container, unmount } = render_ui(<ActiveStrip chatID="c1" />, store);
      await vi.waitFor(() => expect(container.querySelector('[data-testid="chat_footer_strip_image_box"] img')?.getAttribute('src')).toBe('blob:held-sea'));
      act(() => store.set({ chat_page: { c1: { active_strip_state: strip('file', '/picked/1_2/notes.pdf') } } } as never));
      expect(by_test_id(container, 'chat_footer_strip_image_box')?.querySelector('img')?.getAttribute('src')).not.toBe('blob:held-sea');
      unmount();
      expect(gone).toHaveBeenCalledWith('blob:held-sea');
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      made.mockRestore();
      gone.mockRestore();
      held.clear();
    }
  });

  it('the close button hides it', () => {
    const store = make_store({ app, chat_page: { c1: { active_strip_state: { show: true, type: 'reply', data: { text: 'hi', sender_name: 'Ali' } } } } });
    const { container } = render_ui(<ActiveStrip chatID="c1" />, store);
    expect(by_test_id(container, 'chat_footer_strip_name')?.textContent).toBe('Ali');
    fireEvent.click(by_test_id(container, 'chat_footer_strip_close_box')!);
    expect(store.actions).toEqual([{ type: 'CHAT_PAGE_HIDE_ACTIVE_STRIP', payload: { chat_id: 'c1' } }]);
  });
});

describe('the header', () => {
  const peer = { user_id: 8, name: 'Ali', is_bot: 0, last_active_time: Math.floor(Date.now() / 1000) };
  it.each([
    [2, 'sending a photo', 'chat_header_typing'],
    [5, 'online', 'page_header_user_last_seen'],
    [0, 'online', 'page_header_user_last_seen'],
  ])('typing state %s shows %s', (status, text, label) => {
    const store = make_store({ app, chat_page: { c1: { typing_status: status } }, page_members: { data: [] } });
    const { container } = render_ui(<ChatHeader chatID="c1" data={peer} />, store);
    expect(container.querySelector(`[data-testid="${label}"]`)?.textContent?.toLowerCase()).toContain(text);
    expect(by_test_id(container, 'room_header_btn_2')).not.toBeNull();
    expect(by_test_id(container, 'room_header_btn_3')).not.toBeNull();
  });

  it('the own chat reads "Saved messages", with only the more button', () => {
    const { container } = render_ui(<ChatHeader chatID="c1" data={{ user_id: 7, name: 'Me', is_bot: 0 }} />, make_store({ app, chat_page: {} }));
    expect(container.querySelector('[data-testid="chat_header_username"]')?.textContent).toBe('Saved messages');
    expect(by_test_id(container, 'room_header_btn_2')).toBeNull();
    expect(by_test_id(container, 'room_header_btn_1')).not.toBeNull();
  });

  it('the search close button clears a text first, then closes', () => {
    const close = vi.fn();
    const change = vi.fn();
    const store = make_store({ app, chat_page: {} });
    const { container } = render_ui(<ChatHeader chatID="c1" data={peer} showSearch closeSearch={close} onChangeText={change} />, store);
    fireEvent.change(by_test_id(container, 'chat_search_input')!, { target: { value: 'hello' } });
    expect(change).toHaveBeenCalledWith('hello');
    fireEvent.click(by_test_id(container, 'chat_search_close')!);
    expect(store.actions).toEqual([{ type: 'CHAT_PAGE_SET_SEARCH', payload: { chat_id: 'c1', show: false, focus: false, loading: false, result: [] } }]);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(by_test_id(container, 'chat_search_close')!);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('call data opens the call screen once and is cleared; incomplete data only clears', async () => {
    const { ports } = await import('../../../src/core/base/ports');
    const { provide_by_name } = await import('../../ports_harness');
    const pushed: unknown[] = [];
    provide_by_name({ push: (name: string, params: unknown) => pushed.push([name, params]) });
    const store = make_store({ app, chat_page: { c1: { call_data: { type: 1, id: 44, ice_servers: [{ urls: 'stun:x' }] } } } });
    render_ui(<ChatHeader chatID="c1" data={peer} />, store);
    expect(pushed).toEqual([['Call', expect.objectContaining({ call_type: 1, call_peer: 'caller', callee_id: 8, call_id: 44 })]]);
    expect(store.actions).toEqual([{ type: 'CHAT_PAGE_CLEAR_CALL_DATA', payload: { chat_id: 'c1' } }]);
    const other = make_store({ app, chat_page: { c1: { call_data: { type: 2, id: 45 } } } } as never);
    render_ui(<ChatHeader chatID="c1" data={peer} />, other);
    expect(pushed).toHaveLength(1);
    expect(other.actions).toEqual([{ type: 'CHAT_PAGE_CLEAR_CALL_DATA', payload: { chat_id: 'c1' } }]);
    void ports;
  });
});

describe('the message list container', () => {
  const now = Math.floor(Date.now() / 1000);
  const msg = (local_id: string, message_id: number | undefined, extra: Record<string, unknown> = {}) => ({ data: { local_id, chat_id: 'c1', date: now, message_id, body: local_id, sender_id: 8, ...extra } });
  const holder = () => ({ current: false });
  // the stored page's read is over: the list draws what the store holds
  const page_read = () => act(async () => undefined);

  it('polls every second and acknowledges each newest message once', async () => {
    vi.useFakeTimers();
    // a typing line left from an earlier visit
    const store = make_store({ app, messages: { c1: { a: msg('a', 1700000000123456) } }, chat_page: { c1: { get_new_message: true, typing_status: 1 } } });
    render_ui(<ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={holder()} />, store);
    expect(ops.get_messages).toHaveBeenCalledWith({ chat_id: 'c1', init: 1, page_info: undefined });
    await page_read();
    expect(ops.mark_messages_as_seen).toHaveBeenCalledWith({ chat_id: 'c1', init: true });
    expect(store.actions[0]).toEqual({ type: 'CHAT_PAGE_ON_TYPING', payload: { chat_id: 'c1', status: 0 } });
    expect(store.actions).toContainEqual({ type: 'CHAT_PAGE_SET_LAST_MESSAGE_ID', payload: { chat_id: 'c1', last_message_id: 1700000000123456 } });
    const acks = () => link.call_api.mock.calls.map(([r]) => r).filter((r) => (r as { route: string }).route === 'get_message_acknowledge');
    act(() => vi.advanceTimersByTime(1000));
    expect(acks()).toEqual([{ uniq: 'get_message_acknowledge_c1', route: 'get_message_acknowledge', data: { chat_id: 'c1', last_message_date: 1700000000.123456 } }]);
    act(() => vi.advanceTimersByTime(3000));
    expect(acks()).toHaveLength(1);
    expect(ops.get_new_messages.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(ops.get_new_messages.mock.calls.at(-1)?.slice(0, 3)).toEqual(['c1', 1700000000123456, true]);
    // a newer message without a server id yet: no acknowledgement
    act(() => store.set({ messages: { c1: { a: msg('a', 1700000000123456), b: { data: { local_id: 'b', chat_id: 'c1', date: now + 5, body: 'b', sender_id: 7 } } } } }));
    act(() => vi.advanceTimersByTime(2000));
    expect(acks()).toHaveLength(1);
  });

  it.each([
    ['once the stored page is read', 'read'],
    ['after the bounded wait when the read never ends', 'never'],
  ] as const)('the rows the store held before the stored page are drawn %s, not ahead of it', async (_name, how) => {
    vi.useFakeTimers();
    let finish!: () => void;
    ops.get_messages.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const store = make_store({ app, messages: { c1: { a: msg('a', 1700000000123456) } }, chat_page: { c1: {} } });
    const { container } = render_ui(<ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={holder()} />, store);
    const drawn = () => container.querySelector('[data-testid="chat_message_list"]') !== null;
    await page_read();
    expect(drawn()).toBe(false);
    if (how === 'read') {
      finish();
      await page_read();
    } else {
      act(() => vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS));
    }
    expect(drawn()).toBe(true);
  });

  it('a chat tapped open, its first screen read ahead into the store, draws those rows in its first drawing; its load still goes', () => {
    ops.get_messages.mockImplementationOnce(() => new Promise<void>(() => undefined));
    ops.read_ahead_ready.mockImplementation((chat) => chat === 'c1');
    try {
      const store = make_store({ app, messages: { c1: { a: msg('a', 1700000000123456) } }, chat_page: { c1: {} } });
      const { container } = render_ui(<ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={holder()} />, store);
      expect(container.querySelector('[data-testid="message_container_1700000000123456"]')).not.toBeNull();
      expect(container.querySelector('[data-testid="chat_message_list_empty"]')).toBeNull();
      expect(ops.get_messages).toHaveBeenCalledWith({ chat_id: 'c1', init: 1, page_info: undefined });
    } finally {
      ops.read_ahead_ready.mockImplementation(() => false);
    }
  });

  it('an empty chat says how to begin once its history is known to be empty, not while it loads', () => {
    const store = make_store({ app, messages: {}, chat_page: { c1: {} } });
    const { container } = render_ui(<ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={holder()} />, store);
    expect(container.querySelector('[data-testid="chat_message_list_empty"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="chat_empty_hint"]')).toBeNull();
    act(() => store.set({ chat_page: { c1: { end_of_chat_reached: true } } }));
    expect(container.querySelector('[data-testid="chat_empty_hint"]')?.textContent).toBe('No messages yet. Write the first one below.');
  });

  it('a conversation not begun yet says how to begin at once, though the server has no page for it; a begun one waits for its history', () => {
    const hint = () => document.querySelector('[data-testid="chat_empty_hint"]');
    const store = make_store({ app, messages: {}, chat_page: { u9: {} }, chat_list: { chats: [{ chat_id: 'c1' }], updating: true } } as never);
    const { unmount } = render_ui(<ChatContainer chatID="u9" routeParams={{}} showSearch={false} scrollDownIsVisible={holder()} />, store);
    // while the list is still being built nothing is known
    expect(hint()).toBeNull();
    act(() => store.set({ chat_list: { updating: false } } as never));
    expect(hint()?.textContent).toBe('No messages yet. Write the first one below.');
    unmount();
    render_ui(<ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={holder()} />, store);
    expect(hint()).toBeNull();
  });

  it('scrolled up more than 150 with the flag off, the poll stops and the button shows; back near the newest row it polls again', async () => {
    vi.useFakeTimers();
    const store = make_store({ app, messages: { c1: { a: msg('a', 1700000000123456), b: msg('b', 1700000000223456) } }, chat_page: { c1: { get_new_message: false } } });
    const up = holder();
    const { container } = render_ui(<ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={up} />, store);
    await page_read();
    const list = container.querySelector('[data-testid="chat_message_list"]') as HTMLElement;
    act(() => vi.advanceTimersByTime(1000));
    const polls = () => ops.get_new_messages.mock.calls.length;
    act(() => {
      list.scrollTop = 200;
      fireEvent.scroll(list);
    });
    expect(up.current).toBe(true);
    expect(store.actions).toContainEqual({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id: 'c1', show: true, badge: false } });
    const stopped_at = polls();
    act(() => vi.advanceTimersByTime(5000));
    expect(polls()).toBe(stopped_at);
    act(() => {
      list.scrollTop = 20;
      fireEvent.scroll(list);
    });
    expect(up.current).toBe(false);
    expect(store.actions.at(-1)).toEqual({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id: 'c1', show: false, badge: false } });
    act(() => vi.advanceTimersByTime(2000));
    expect(polls()).toBeGreaterThan(stopped_at);
  });

  it('scroll events of a jump fetch no pages; paging resumes 500 ms after the last of them', async () => {
    vi.useFakeTimers();
    const store = make_store({ app, messages: { c1: { a: msg('a', 1700000000123456), b: msg('b', 1700000000223456) } }, chat_page: { c1: { get_new_message: false } } });
    const { container } = render_ui(<ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={holder()} />, store);
    await page_read();
    const list = container.querySelector('[data-testid="chat_message_list"]') as HTMLElement;
    act(() => store.set({ chat_page: { c1: { get_new_message: false, jump_to_message: { message_id: 1700000000123456 } } } }));
    const prev = () => ops.get_messages.mock.calls.filter(([a]) => (a as { page?: string }).page === 'prev').length;
    for (const top of [100, 300, 500]) {
      act(() => {
        list.scrollTop = top;
        fireEvent.scroll(list);
      });
      act(() => vi.advanceTimersByTime(400));
    }
    expect(prev()).toBe(0);
    act(() => vi.advanceTimersByTime(500));
    act(() => {
      list.scrollTop = 700;
      fireEvent.scroll(list);
    });
    // asked in the task after the scroll event
    expect(prev()).toBe(0);
    act(() => vi.advanceTimersByTime(0));
    expect(prev()).toBe(1);
  });

  it('sends route inputs once, even from a new container on the same route, and says so', () => {
    const params = { forward: true, message_list: [3, 4], contact: { name: 'A', phone_number: '1', user_id: 2 } };
    const sent = vi.fn();
    const store = make_store({ app, messages: {}, chat_page: {} });
    const first = render_ui(<ChatContainer chatID="c1" routeParams={params} showSearch={false} scrollDownIsVisible={holder()} onRouteInputsSent={sent} />, store);
    first.unmount();
    render_ui(<ChatContainer chatID="c1" routeParams={params} showSearch={false} scrollDownIsVisible={holder()} onRouteInputsSent={sent} />, store);
    expect(ops.forward_message.mock.calls).toEqual([[[3, 4], 'c1']]);
    expect(ops.send_message).not.toHaveBeenCalled();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toEqual(expect.arrayContaining(['forward', 'message_list', 'contact']));
  });

  it.each([
    [{ show: true, badge: true, count: 3 }, '3'],
    [{ show: true, badge: true, count: 120 }, '+99'],
    // a notice that came without its message still shows the dot
    [{ show: true, badge: true }, null],
  ])('the jump-down badge of %j shows %s', (button, text) => {
    const store = make_store({ app, messages: {}, chat_page: { c1: { scroll_down_btn: button } } });
    const { container } = render_ui(<JumpToDownButton chatID="c1" messagesListIsEmpty={false} onBtn={() => undefined} />, store);
    expect(container.querySelector('[data-testid="fab_jump_to_down_unread_message_badge"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="fab_jump_to_down_unread_count"]')?.textContent ?? null).toBe(text);
    // readers hear the count the button shows
    const name = container.querySelector('[data-testid="fab_jump_to_down_unread_message"]')?.getAttribute('aria-label') ?? '';
    expect(name).toBe(text ? `${text} ${tokens.NEW_MESSAGE}` : tokens.NEWESTS);
  });

  it('an empty chat turns the jump button off; leaving clears the jump, the gifts and the unread count', () => {
    const store = make_store({ app, messages: {}, chat_page: { c1: { scroll_down_btn: { show: true, badge: true } } } });
    const view = render_ui(<ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={holder()} />, store);
    expect(store.actions).toContainEqual({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id: 'c1', show: false, badge: false } });
    ops.mark_messages_as_seen.mockClear();
    view.unmount();
    expect(store.actions.slice(-2)).toEqual([{ type: 'CHAT_PAGE_JUMP_TO_MESSAGE', payload: { chat_id: 'c1', jump_to_message: undefined } }, { type: 'TOP_GIFS_CLEAR_GIFS' }]);
    expect(ops.mark_messages_as_seen).toHaveBeenCalledWith({ chat_id: 'c1', init: true });
  });

  it('the poll dies with the screen: no request or acknowledgement after it goes', () => {
    vi.useFakeTimers();
    const store = make_store({ app, messages: { c1: { a: msg('a', 1700000000123456) } }, chat_page: { c1: { get_new_message: true } } });
    const view = render_ui(<ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={holder()} />, store);
    act(() => vi.advanceTimersByTime(2000));
    expect(ops.get_new_messages).toHaveBeenCalled();
    view.unmount();
    ops.get_new_messages.mockClear();
    link.call_api.mockClear();
    act(() => vi.advanceTimersByTime(10000));
    expect(ops.get_new_messages).not.toHaveBeenCalled();
    expect(link.call_api).not.toHaveBeenCalled();
  });

  it('a jump to a message that is not loaded asks the server for its page', () => {
    const store = make_store({ app, messages: { c1: { a: msg('a', 50) } }, chat_page: { c1: {} } });
    render_ui(<ChatContainer chatID="c1" routeParams={{}} showSearch={false} scrollDownIsVisible={holder()} />, store);
    act(() => store.set({ chat_page: { c1: { jump_to_message: { message_id: 7 } } } }));
    expect(ops.jump_to).toHaveBeenCalledWith('c1', 7);
  });

  it('the search cover shows a spinner while loading and the empty view without results', () => {
    const store = make_store({ app: { ...app, language: { ...EN, tokens: { ...tokens, NO_RESULT: 'Nothing found' } } }, messages: {}, chat_page: { c1: { search: { show: true, loading: false, result: [] } } } });
    const { container } = render_ui(<ChatContainer chatID="c1" routeParams={{}} showSearch scrollDownIsVisible={holder()} />, store);
    expect(container.textContent).toContain('Nothing found');
  });
});

describe('the chat screen', () => {
  beforeEach(async () => {
    await kv.remove('bot_first_message_sent');
  });
  const screen = (params: Record<string, unknown>) => <Chat route={{ key: 'k', name: 'Chat', params }} navigation={{ addListener: () => () => undefined, getState: () => ({ routes: [{ key: 'k', name: 'Chat', params }], index: 0 }) }} />;

  it.each([
    ['a bot with no chat: one "Start"', { user_id: 55 }, { user_id: 55, is_bot: 1, name: 'Bot' }, '55', [{ chat_id: '55', message_text: 'Start', answer_to_bot: false }]],
    ['a bot whose chat exists: nothing', { user_id: 55 }, { user_id: 55, is_bot: 1, name: 'Bot' }, 'c55x', []],
    ['a link target: "/target:" once', { user_id: 55, is_service: true, traget_id: '123' }, { user_id: 55, is_bot: 1, name: 'Bot' }, 'c55x', [{ chat_id: 'c55x', message_text: '/target:123', answer_to_bot: true }]],
    ['a person a link names: nothing', { user_id: 55, is_service: true, traget_id: '123' }, { user_id: 55, is_bot: 0, name: 'Sara' }, 'c55x', []],
  ])('%s', async (_name, params, record, returned, sends) => {
    ops.launch_chat.mockImplementation(async () => returned);
    const store = make_store({ app, users: { '55': record }, chat_page: {}, messages: {}, chat_list: { chats: [] } });
    const first = render_ui(screen(params), store);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(ops.send_message.mock.calls.map((c) => c[0])).toEqual(sends);
    first.unmount();
    // opened again: the bot got its first message already
    render_ui(screen(params), store);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(ops.send_message.mock.calls.map((c) => c[0])).toEqual(sends);
  });

  it("a group's chat, which has no peer, opens with the group's name from its list row", async () => {
    ops.launch_chat.mockImplementation(async () => undefined);
    const group = { chat_id: '7001g', chat_name: 'Book club', chat_type: 3, wall_id: -1001, image_path: null, image_server_id: null };
    const store = make_store({ app, users: {}, chat_page: {}, messages: {}, chat_list: { chats: [group] } });
    const { container } = render_ui(screen({ chat_id: '7001g' }), store);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(container.querySelector('[data-testid="chat_header_username"]')?.textContent).toBe('Book club');
  });

  it("a group's chat heads with the group: it asks the group's members and offers the group call once they are in", async () => {
    ops.launch_chat.mockImplementation(async () => undefined);
    link.call_api.mockClear();
    const group = { chat_id: '7002g', chat_name: 'Book club', chat_type: 3, wall_id: -1002, image_path: null, image_server_id: null };
    const store = make_store({ app, users: {}, chat_page: {}, messages: {}, chat_list: { chats: [group] }, page_members: { data: [] } });
    const { container } = render_ui(screen({ chat_id: '7002g' }), store);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(link.call_api.mock.calls.map((c) => c[0])).toContainEqual(expect.objectContaining({ route: 'get_group_members', data: { chat_id: '7002g' } }));
    // found by its picture, whatever it is named
    const call = () => Array.from(container.querySelectorAll('[role="button"]')).find((b) => b.innerHTML.includes('group_call'));
    expect(call()?.getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      store.set({ page_members: { data: [{ user_id: 4 }, { user_id: 5 }] } });
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(call()?.getAttribute('aria-disabled')).not.toBe('true');
  });

  it("a group's chat names who wrote each message of others, not the own ones", async () => {
    ops.launch_chat.mockImplementation(async () => undefined);
    const now = Math.floor(Date.now() / 1000);
    const group = { chat_id: '7003g', chat_name: 'Book club', chat_type: 3, wall_id: -1003, image_path: null, image_server_id: null };
    const said = (local_id: string, sender_id: number, sender_first_name: string) => ({ data: { local_id, chat_id: '7003g', date: now, message_id: now * 1000000 + sender_id, body: `${local_id} text`, sender_id, sender_first_name } });
    const store = make_store({ app, users: {}, chat_page: { '7003g': {} }, messages: { '7003g': { a: said('a', 8, 'Mina'), b: said('b', 7, 'Sara') } }, chat_list: { chats: [group] }, page_members: { data: [] } });
    const { container } = render_ui(screen({ chat_id: '7003g' }), store);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    const list = by_test_id(container, 'chat_message_list')!;
    expect(list.textContent).toContain('a text');
    expect(list.textContent).toContain('Mina');
    expect(list.textContent).not.toContain('Sara');
  });

  it.each([
    ['a person not blocked: Block asks, then blocks', 0, 'Block', 'Block user', 'contact_block'],
    ['a person already blocked: Unblock asks, then unblocks', 1, 'Unblock', 'Unblock user', 'contact_unblock'],
  ])("the menu's %s, as the profile does", async (_name, is_blocked, item, title, route) => {
    ops.launch_chat.mockImplementation(async () => 'c9x');
    const words = { ...tokens, OPTIONS: 'Options', BLOCK: 'Block', UNBLOCK: 'Unblock', BLOCK_USER: 'Block user', UNBLOCK_USER: 'Unblock user' };
    const store = make_store({ app: { ...app, language: { ...EN, tokens: words } }, users: { '9': { user_id: 9, name: 'Nika', is_bot: 0, is_blocked } }, chat_page: {}, messages: {}, chat_list: { chats: [] } });
    const { container } = render_ui(screen({ user_id: 9 }), store);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    fireEvent.click(by_label(container, 'Options')!);
    // the menu's item (a blocked person's chat also shows the bar's own Unblock button)
    const menu_item = [...document.body.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((e) => e.getAttribute('aria-label') === item || e.textContent === item);
    expect(menu_item?.getAttribute('role')).toBe('menuitem');
    fireEvent.click(menu_item!);
    // the screen only asks: nothing goes out before the answer
    expect(link.call_api.mock.calls.some((c) => /contact_/.test(String((c[0] as { route?: string }).route)))).toBe(false);
    const sheet = store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')?.payload as { type: string; title: string; buttons: Array<{ id: number; onPress(): void }> };
    expect([sheet.type, words[sheet.title as keyof typeof words]]).toEqual(['confirm', title]);
    sheet.buttons.find((b) => b.id === 2)!.onPress();
    expect(link.call_api.mock.calls.map((c) => c[0])).toContainEqual(expect.objectContaining({ route, data: { user_id: 9 }, callback_action: 'contact_block_unblock_callback', args: { user_block_status: is_blocked, user_id: 9 } }));
  });

  it('the own chat offers no block', async () => {
    ops.launch_chat.mockImplementation(async () => 'c7x');
    const store = make_store({ app: { ...app, language: { ...EN, tokens: { ...tokens, OPTIONS: 'Options', BLOCK: 'Block' } } }, users: { '7': { user_id: 7, name: 'Me', is_bot: 0 } }, chat_page: {}, messages: {}, chat_list: { chats: [] } });
    const { container } = render_ui(screen({ user_id: 7 }), store);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    fireEvent.click(by_label(container, 'Options')!);
    expect(document.body.querySelector('[role="menu"]')).not.toBeNull();
    expect(by_label(document.body, 'Block')).toBeNull();
  });

  it("a chat whose rows were read ahead makes its entry before they name the newest message, which the footer (a bot's keyboard) then keeps", async () => {
    ops.read_ahead_ready.mockImplementation((chat) => chat === 'c9x');
    try {
      ops.launch_chat.mockImplementation(async () => 'c9x');
      const now = Math.floor(Date.now() / 1000);
      const id = now * 1000000 + 9;
      const store = make_store({ app, users: { '9': { user_id: 9, name: 'Nika', is_bot: 0 } }, chat_page: { c9x: {} }, messages: { c9x: { a: { data: { local_id: 'a', chat_id: 'c9x', date: now, message_id: id, body: 'see you', sender_id: 9 } } } }, chat_list: { chats: [] } });
      const { container } = render_ui(screen({ chat_id: 'c9x', user_id: 9 }), store);
      expect(by_test_id(container, `message_container_${id}`)).not.toBeNull();
      const types = store.actions.map((a) => a.type);
      expect(types).toContain('CHAT_PAGE_SET_LAST_MESSAGE_ID');
      expect(types.indexOf('CHAT_PAGE_SET_CHAT_ID')).toBeLessThan(types.indexOf('CHAT_PAGE_SET_LAST_MESSAGE_ID'));
      expect(types.lastIndexOf('CHAT_PAGE_SET_CHAT_ID')).toBeLessThan(types.indexOf('CHAT_PAGE_SET_LAST_MESSAGE_ID'));
    } finally {
      ops.read_ahead_ready.mockImplementation(() => false);
    }
  });

  it("the composer's room stays while the composer's code is on its way, so the rows do not move when it comes", async () => {
    const was = chat_parts.ChatFooter;
    let arrive: ((m: { default: React.ComponentType }) => void) | undefined;
    install_chat_part('ChatFooter', React.lazy(() => new Promise<{ default: React.ComponentType }>((resolve) => (arrive = resolve))));
    try {
      ops.launch_chat.mockImplementation(async () => 'c9x');
      const now = Math.floor(Date.now() / 1000);
      const store = make_store({ app, users: { '9': { user_id: 9, name: 'Nika', is_bot: 0 } }, chat_page: { c9x: {} }, messages: { c9x: { a: { data: { local_id: 'a', chat_id: 'c9x', date: now, message_id: now * 1000000 + 9, body: 'see you', sender_id: 9 } } } }, chat_list: { chats: [] } });
      const { container } = render_ui(screen({ chat_id: 'c9x', user_id: 9 }), store);
      // the first screen of the history is painted: the composer is asked for
      for (let waited = 0; !arrive && waited < 2000; waited += 20)
        await act(async () => {
          await new Promise((r) => setTimeout(r, 20));
        });
      expect(arrive).toBeDefined();
      expect(by_test_id(container, 'chat_message_list')?.textContent).toContain('see you');
      expect(by_test_id(container, 'composer_room')).not.toBeNull();
      await act(async () => {
        arrive!({ default: () => <View testID="composer" /> });
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(by_test_id(container, 'composer')).not.toBeNull();
      expect(by_test_id(container, 'composer_room')).toBeNull();
    } finally {
      install_chat_part('ChatFooter', was);
    }
  });

  it('the back key leaves the chat while the loading overlay covers it', async () => {
    ops.launch_chat.mockImplementation(async () => 'c9x');
    const store = make_store({ app, users: { '9': { user_id: 9, name: 'Nika', is_bot: 0 } }, chat_page: { c9x: { overlay_loading: true } }, messages: {}, chat_list: { chats: [] } });
    const goBack = vi.fn();
    const params = { user_id: 9 };
    render_ui(<Chat route={{ key: 'k', name: 'Chat', params }} navigation={{ goBack, addListener: () => () => undefined, getState: () => ({ routes: [{ key: 'k', name: 'Chat', params }], index: 0 }) }} />, store);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(document.querySelector('[data-testid="overlay_loading"]')).not.toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view until the peer is known, then the page', async () => {
    ops.launch_chat.mockImplementation(async () => 'c9x');
    const store = make_store({ app, users: {}, chat_page: {}, messages: {}, chat_list: { chats: [] } });
    const { container } = render_ui(screen({ user_id: 9 }), store);
    expect(container.querySelector('[data-testid="chat_header_container"]')).toBeNull();
    expect(store.actions[0]).toEqual({ type: 'CHAT_PAGE_SET_CHAT_ID', payload: { chat_id: 9 } });
    await act(async () => {
      store.set({ users: { '9': { user_id: 9, name: 'Nika', is_bot: 0 } } });
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(container.querySelector('[data-testid="chat_header_username"]')?.textContent).toBe('Nika');
    expect(store.actions).toContainEqual({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: 'c9x', user_id: 9 } });
  });
});
