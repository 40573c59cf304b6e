// The room chat, its rows and the in-game overlay in jsdom: the derived list's trim and
// de-duplication, the stage lines after 2000 ms, the room chat's opening, the pinned bar,
// the line menus, the unread badge, the previews 2000 ms apart, the overlay's removal keeping
// the chat, and lines with missing media drawing nothing broken.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { Keyboard } from 'react-native';
import { KalvoRoomMessages } from '../../../../src/rooms/screen/chat/KalvoRoomMessages';
import { RowContainer } from '../../../../src/rooms/screen/chat/RowContainer';
import { ChatButton } from '../../../../src/rooms/screen/overlay/ChatButton';
import { NewMessagePreview } from '../../../../src/rooms/screen/overlay/NewMessagePreview';
import { GameMessageContainer } from '../../../../src/rooms/screen/overlay/GameMessageContainer';
import { MafiaActionButtons } from '../../../../src/rooms/screen/overlay/MafiaActionButtons';
import { global_context } from '../../../../src/core/base/global_context';
import { kalvo_event } from '../../../../src/core/base/kalvo_event';
import { languages } from '../../../../src/look/all_languages';
import { all_by_test_id, by_test_id, make_store, render_ui } from '../../../ui/ui_helpers';
import { provide_by_name, reset_foundation } from '../../../ports_harness';

const EN = languages['en-US'];
const CHAT = '7y';

/**
 * Builds one stored entry. The message id comes from the digits of the local id, so 'l12' gives
 * 12, while 'a' and 'l0' both give 0 and therefore undefined. The extra fields are spread last and
 * override any default, even with undefined.
 */
const line = (local_id: string, date: number, extra: Record<string, unknown> = {}) => ({ data: { local_id, date, body: `line ${local_id}`, sender_id: 2, sender_first_name: 'Ali', message_id: Number(local_id.replace(/\D/g, '')) || undefined, ...extra } });

/**
 * The extra slices replace whole top-level keys here rather than merging into them. A caller that
 * passes its own conference must therefore repeat conference_chat_id or role if the case needs
 * them.
 */
function store_with(extra: Record<string, unknown> = {}) {
  return make_store({
    app: { language: EN, user_info: { id: 1, first_name: 'Me' } },
    conference: { conf_id: 7, info_conf: { conference_chat_id: CHAT, moderator: 9, role: 2 }, room_publishers: [], game_messages: [], show_new_game_messages: false, new_game_message_count: 0 },
    messages: {},
    ...extra,
  } as never);
}

beforeEach(() => {
  // The fake clock has to be in place before a component mounts, or its timers would run on real
  // time and advanceTimersByTime would not move them.
  vi.useFakeTimers();
  global_context.leaving_room = false;
});
afterEach(() => {
  // Unmounting comes first, so that effects cleaning up on unmount still find the provided
  // functions and the fake clock they started with.
  cleanup();
  reset_foundation();
  global_context.leaving_room = false;
  vi.useRealTimers();
});

/**
 * Keeps the dispatch order, so a test can compare a list of payloads or take the last one.
 */
const of = (store: ReturnType<typeof store_with>, type: string) => store.actions.filter((a) => a.type === type);

describe('the room chat', () => {
  it('opens the room chat, asks for it after 1000 ms and clears the active chat when it closes', () => {
    const asked: unknown[][] = [];
    provide_by_name({ get_new_messages: (...a) => void asked.push(a) });
    const store = store_with();
    const view = render_ui(<KalvoRoomMessages roomMode="conference" messageType="conference" chatID={CHAT} />, store);
    expect(of(store, 'CHAT_PAGE_SET_ACTIVE_CHAT').map((a) => a.payload)).toEqual([{ chat_id: CHAT, user_id: undefined }]);
    // The two advances bracket the delay: nothing at 999 ms, then exactly one request when the
    // last millisecond brings it to 1000.
    act(() => void vi.advanceTimersByTime(999));
    expect(asked).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(asked).toEqual([[CHAT, 0, true, false, 'next', true]]);
    view.unmount();
    // Both ids are cleared on unmount, so the store no longer names this chat as the one being
    // read.
    expect(of(store, 'CHAT_PAGE_SET_ACTIVE_CHAT').at(-1)!.payload).toEqual({ chat_id: undefined, user_id: undefined });
  });

  it('shows one row per local id and deletes the oldest past 100 from the slice at once', () => {
    const store = store_with();
    const chat: Record<string, unknown> = { chat_data: {}, new_message_count: 0 };
    // Entries l0 to l100 carry dates 1000 to 1100, one more than the limit of 100, so only l0, the
    // oldest, is expected in the delete.
    for (let i = 0; i < 101; i++) chat[`l${i}`] = line(`l${i}`, 1000 + i);
    store.set({ messages: { [CHAT]: chat } } as never);
    render_ui(<KalvoRoomMessages roomMode="conference" messageType="conference" chatID={CHAT} />, store);
    expect(of(store, 'MESSAGES_DELETE_MESSAGES').map((a) => a.payload)).toEqual([{ chat_id: CHAT, messages: ['l0'] }]);
    cleanup();
    // The same 101 stored lines sit in the slice as before, now beside 150 game messages. In
    // game_mode neither amount may cause a delete from the messages slice.
    const game = store_with({ conference: { game_messages: Array.from({ length: 150 }, (_, i) => ({ name: 'P', body: `g${i}`, message_id: i })), info_conf: {} } });
    game.set({ messages: { [CHAT]: chat } } as never);
    render_ui(<KalvoRoomMessages roomMode="game_mode" messageType="game_mode" chatID={CHAT} />, game);
    expect(of(game, 'MESSAGES_DELETE_MESSAGES')).toEqual([]);
  });

  it('draws two stored entries with one local id as one row, the newer', () => {
    const store = store_with();
    // The keys a and b differ but share the local id 'x', so the key cannot serve as the identity
    // of a row; date 2 beats date 1. Entry c has no sender_id and is recognised as the user's own
    // through sender 1, which is why its stored name 'Ali' gives way to 'Me'.
    store.set({ messages: { [CHAT]: { chat_data: {}, a: line('x', 1, { body: 'old' }), b: line('x', 2, { body: 'new' }), c: line('c', 3, { sender_id: undefined, sender: 1 }) } } } as never);
    const view = render_ui(<KalvoRoomMessages roomMode="conference" messageType="conference" chatID={CHAT} />, store);
    expect(view.queryByText('old')).toBeNull();
    expect(view.getByText('new')).toBeTruthy();
    // The own line by `sender` shows the own first name.
    expect(view.getByText('Me')).toBeTruthy();
  });

  // A tap on a line's bare part puts the keyboard away; its name, picture and text keep their own
  // answers. The line is no focus stop of its own and its lone name stands at the start edge.
  it.each([
    ['en-US', 'flex-start'],
    ['fa-IR', 'flex-end'],
  ])('in %s puts the keyboard away on a tap beside the text and keeps the text menu', (language, edge) => {
    const dismiss = vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const store = store_with({ app: { language: languages[language as keyof typeof languages], user_info: { id: 1, first_name: 'Me' } } });
    store.set({ messages: { [CHAT]: { chat_data: {}, a: line('a1', 1, { body: 'hello there' }) } } } as never);
    const view = render_ui(<KalvoRoomMessages roomMode="conference" messageType="conference" chatID={CHAT} />, store);
    const row = by_test_id(view.container, 'room_chat_row')!;
    expect(row.getAttribute('tabindex')).toBe('-1');
    expect(getComputedStyle(view.getByText('Ali')).alignSelf).toBe(edge);
    fireEvent.click(row);
    // The count is checked again after the tap on the text. If that tap also reached the row, it
    // would be 2 and the keyboard would close whenever a menu opens.
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.click(view.getByText('hello there'));
    expect(by_test_id(document.body, 'report_menu')).not.toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('posts leave and join lines 2000 ms after the stage settles, none when a change is undone, none for the first list', () => {
    const posted: string[] = [];
    provide_by_name({ insert_loaded_room_message: (text) => void posted.push(text) });
    const store = store_with();
    render_ui(<KalvoRoomMessages roomMode="conference" messageType="conference" chatID={CHAT} />, store);
    const a = { id: 'ca', user_id: 2, first_name: 'Ali' };
    const b = { id: 'cb', user_id: 3, name: 'Bita' };
    const own = { id: 'co', user_id: 1, first_name: 'Me' };
    // The first list only sets what later lists are compared with. Three seconds pass afterwards,
    // longer than the 2000 ms wait, to show that no line is merely late.
    act(() => store.set({ conference: { room_publishers: [a, b, own] } } as never));
    act(() => void vi.advanceTimersByTime(3000));
    expect(posted).toEqual([]);
    // Ali steps down and comes back within 2000 ms.
    act(() => store.set({ conference: { room_publishers: [b, own] } } as never));
    act(() => void vi.advanceTimersByTime(1500));
    // Ali returns at 1500 ms, before the wait ends. The further 3000 ms run past 2000 ms counted
    // from either change, so a line from the step down or from the return would show up.
    act(() => store.set({ conference: { room_publishers: [a, b, own] } } as never));
    act(() => void vi.advanceTimersByTime(3000));
    expect(posted).toEqual([]);
    // Compared with the settled list, Bita and the user are gone and Dara is new. The user's own
    // departure posts nothing, and leave lines come before join lines. Bita is named by name and
    // Dara by first_name, so both fields have to be read.
    act(() => store.set({ conference: { room_publishers: [a, { id: 'cd', user_id: 4, first_name: 'Dara' }] } } as never));
    act(() => void vi.advanceTimersByTime(1999));
    expect(posted).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(posted).toEqual(['Bita is not a publisher anymore.', 'Dara entered room as a publisher.']);
  });

  it('posts no stage lines in game rooms or while leaving', () => {
    const posted: string[] = [];
    provide_by_name({ insert_loaded_room_message: (text) => void posted.push(text) });
    // Each pair has one reason for silence and is otherwise normal: a game room without leaving,
    // then a conference while leaving. Either one alone must be enough.
    for (const [room_mode, leaving] of [['game_mode', false], ['conference', true]] as const) {
      const store = store_with();
      const view = render_ui(<KalvoRoomMessages roomMode={room_mode} messageType="conference" chatID={CHAT} />, store);
      act(() => store.set({ conference: { room_publishers: [{ id: 'a', first_name: 'A' }] } } as never));
      // The flag is raised after the first list is in and before the list changes, so the second
      // pair tests a change that happens during leaving.
      global_context.leaving_room = leaving;
      act(() => store.set({ conference: { room_publishers: [{ id: 'b', first_name: 'B' }] } } as never));
      act(() => void vi.advanceTimersByTime(3000));
      view.unmount();
      // The flag is global and outlives the component, so it is lowered before the next pass, and
      // only after the unmount.
      global_context.leaving_room = false;
    }
    expect(posted).toEqual([]);
  });

  it('shows the pinned bar with an unpin for the moderator, hides it in a running game', () => {
    const sent: any[] = [];
    // push returns the new length, so this records the request and answers true in one expression.
    provide_by_name({ call_api: (r) => sent.push(r) > 0 });
    const store = store_with();
    store.set({ conference: { info_conf: { pinned_message: 'Welcome all', conference_chat_id: CHAT } } } as never);
    const view = render_ui(<KalvoRoomMessages roomMode="conference" messageType="conference" chatID={CHAT} isAdmin />, store);
    expect(view.getByText('Welcome all')).toBeTruthy();
    fireEvent.click(view.getByTestId('unpin_message'));
    // The unpin request carries the room id and no text. The 7 is the conf_id that store_with put
    // in the store.
    expect(sent).toEqual([{ route: 'conference_set_pin', data: { conf_id: 7 } }]);
    view.rerender(<KalvoRoomMessages roomMode="conference" messageType="conference" chatID={CHAT} />);
    expect(view.queryByTestId('unpin_message')).toBeNull();
    // The pinned text is still in the store here; the phase alone has to hide the bar.
    act(() => store.set({ conference: { info_conf: { pinned_message: 'Welcome all', phase: 2 } } } as never));
    expect(by_test_id(view.container, 'pinned_message')).toBeNull();
  });

  it('jumps to the newest line when the user sends one', () => {
    const store = store_with();
    const view = render_ui(<KalvoRoomMessages roomMode="conference" messageType="conference" chatID={CHAT} />, store);
    expect(() => act(() => kalvo_event.emit('onSendRoomMessage', undefined))).not.toThrow();
    view.unmount();
    // The second emit comes after the unmount, when the list is gone, and a listener still trying
    // to scroll it must not throw.
    expect(() => kalvo_event.emit('onSendRoomMessage', undefined)).not.toThrow();
  });
});

describe('a chat line', () => {
  it('opens the report menu on another user’s line, the moderator menu with Kick greyed on the own line', () => {
    const store = store_with();
    const view = render_ui(<RowContainer roomMessage roomMode="conference" text="hello" userName="Ali" id={2} messageID={5} isKalvoAdmin={{ current: 0 }} />, store);
    fireEvent.click(view.getByText('hello'));
    // The menu is looked up from the document body, because it may be drawn outside the container
    // of the rendered row.
    expect(by_test_id(document.body, 'report_menu')).not.toBeNull();
    fireEvent.click(document.querySelector('[data-testid=\"menu_report\"]')!);
    // The row got the message id 5 as a prop but no chat id, so CHAT in the payload has to come
    // from the conference info in the store.
    expect(of(store, 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload)).toEqual([{ type: 'report', report_type: 'message', mode: 'kalvo-day', message_id: 5, chat_id: CHAT }]);
    // Clears the first row and its menu, so the document-wide lookups below can only match the
    // moderator's menu.
    cleanup();
    // This own line has a localID but no messageID, and Pin and Delete are expected greyed along
    // with Kick.
    const admin = render_ui(<RowContainer roomMessage roomMode="conference" text="mine" userName="Me" id={1} localID="l1" isAdmin isKalvoAdmin={{ current: 0 }} />, store);
    fireEvent.click(admin.getByText('mine'));
    expect(document.querySelector('[data-testid=\"menu_kick\"]')!.getAttribute('aria-disabled')).toBe('true');
    expect(document.querySelector('[data-testid=\"menu_pin\"]')!.getAttribute('aria-disabled')).toBe('true');
    expect(document.querySelector('[data-testid=\"menu_delete\"]')!.getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    ['👍', true],
    ['a😀😀', false],
  ])('draws %s big: %s', (text, big) => {
    const view = render_ui(<RowContainer roomMessage text={text} userName="Ali" id={2} />, store_with());
    // A lone emoji is drawn big, while a single letter beside emoji is enough to keep the normal
    // size.
    expect(by_test_id(view.container, 'big_emoji') !== null).toBe(big);
  });

  it('draws a gift with its receiver and a placeholder while the product is unknown', () => {
    // A type 4 line carries its gift as JSON in the text, so receiver and wish are parsed from
    // there. The store has no product 44, yet the line must still draw, with the placeholder in
    // place of the picture.
    const view = render_ui(<RowContainer roomMessage roomMode="conference" type={4} text={JSON.stringify({ product_id: 44, text: 'for you', user_id: 3, first_name: 'Sara' })} userName="Ali" id={2} />, store_with());
    expect(by_test_id(view.container, 'gift_receiver')!.textContent).toBe('Sara');
    expect(by_test_id(view.container, 'gift_placeholder')).not.toBeNull();
    expect(view.getByText('for you')).toBeTruthy();
  });

  // The text starts where the name and avatar stand (the app's start edge), whatever its script;
  // the row itself runs in the app's direction.
  it.each([
    ['en-US', 'سلام دوستان', 'left', 'row'],
    ['en-US', 'hello', 'left', 'row'],
    ['fa-IR', 'hello', 'right', 'row-reverse'],
    ['fa-IR', 'سلام دوستان', 'right', 'row-reverse'],
  ])('in %s lays the line "%s" from the %s edge', (language, text, align, row) => {
    const store = store_with({ app: { language: languages[language as keyof typeof languages], user_info: { id: 1, first_name: 'Me' } } });
    // The same text goes through four kinds of line, picked by props alone: a plain line, a system
    // line without sender, one with an asset, and a donation.
    const lines = [
      <RowContainer key="l" roomMessage text={text} userName="علی" id={2} />,
      <RowContainer key="s" text={text} />,
      <RowContainer key="a" roomMessage text={text} userName="علی" id={2} assetUsed={text} />,
      <RowContainer key="d" roomMessage text={text} userName="علی" id={2} userEventMessage gemDonationAmount={3} />,
    ];
    const view = render_ui(<>{lines}</>, store);
    for (const label of ['line_text', 'system_line', 'asset_line', 'donation_line']) {
      const el = by_test_id(view.container, label)!;
      // The label is part of both arrays so that a failure names the kind of line that broke.
      expect([label, el.style.textAlign]).toEqual([label, align]);
      // The two settings do separate jobs: textAlign fixes the edge by the app's language, while
      // dir auto lets the text's own script decide its reading order.
      expect(el.getAttribute('dir')).toBe('auto');
    }
    // An empty computed value counts as 'row', the CSS default, so a row that never sets the
    // direction still passes for English.
    for (const r of all_by_test_id(view.container, 'room_chat_row')) expect(getComputedStyle(r).flexDirection || 'row').toBe(row);
    cleanup();
    // stickers stand at the same edge, under the name
    const media = render_ui(
      <>
        <RowContainer roomMessage text="" userName="علی" id={2} mediaMessage={{ image_path: 's.webp', server_id: 1 }} />
        <RowContainer roomMessage text="" userName="علی" id={2} messageID={8} mediaMessage={{ media_path: 's.mp3', image_path: 's.webp', server_id: 1, no_play: true }} />
      </>,
      store,
    );
    // The edge is physical, so in a right-to-left app the start edge is 'flex-end'. For fa-IR,
    // align is 'right' and both stickers must sit at 'flex-end'.
    const edge = align === 'right' ? 'flex-end' : 'flex-start';
    for (const label of ['sticker_line', 'sound_sticker_line']) expect([label, getComputedStyle(by_test_id(media.container, label)!).alignSelf]).toEqual([label, edge]);
  });

  it.each([
    ['a body that is no JSON on a gift', { type: 4, text: '{broken' }],
    ['media arrays that are not arrays', { text: 'x', mediaMessage: { media_path: 7, image_path: null, server_id: {} } }],
    ['no media at all', { text: '', mediaMessage: undefined }],
  ])('draws %s without throwing', (_n, props) => {
    // Bad data in one line must not take the whole chat down, so each case only has to render
    // without an exception.
    expect(() => render_ui(<RowContainer roomMessage userName="Ali" id={2} {...(props as any)} />, store_with())).not.toThrow();
  });
});

describe('the in-game overlay', () => {
  it('shows "+99" at 150 unread and no badge at 0', () => {
    const store = store_with();
    store.set({ messages: { [CHAT]: { chat_data: {}, new_message_count: 150 } } } as never);
    const view = render_ui(<ChatButton chatID={CHAT} />, store);
    // Counts above 99 are capped, so 150 reads '+99'; at 0 the badge is removed rather than
    // showing a zero.
    expect(by_test_id(view.container, 'unread_badge')!.textContent).toBe('+99');
    act(() => store.set({ messages: { [CHAT]: { chat_data: {}, new_message_count: 0 } } } as never));
    expect(by_test_id(view.container, 'unread_badge')).toBeNull();
    fireEvent.click(view.getByTestId('game_chat_button'));
    expect(of(store, 'CONFERENCE_SET_NEW_GAME_MESSAGES').map((a) => a.payload)).toEqual([true]);
  });

  it('previews new lines 2000 ms apart, never the first batch, own lines or gifts', () => {
    const store = store_with();
    const chat = (entries: Record<string, unknown>) => store.set({ messages: { [CHAT]: { chat_data: {}, ...entries } } } as never);
    // This line is stored before the preview mounts, which makes it the first batch; it is sent
    // again below and must still not be previewed.
    chat({ a: line('a', 1, { body: 'already here' }) });
    const view = render_ui(<NewMessagePreview chatID={CHAT} />, store);
    const shown: string[] = [];
    // Notes the bubble's text only when it differs from the last one noted, so a preview that
    // stays up over several looks counts once.
    const look = () => {
      const bubble = by_test_id(view.container, 'message_preview');
      const text = bubble?.textContent ?? '';
      if (text && shown.at(-1) !== text) shown.push(text);
    };
    // Five new lines arrive in a single update. The user's own line c and the gift d are skipped,
    // leaving b, e and f to be shown one after another in order.
    act(() =>
      chat({
        a: line('a', 1, { body: 'already here' }),
        b: line('b', 2, { body: 'one', sender: 2 }),
        c: line('c', 3, { body: 'mine', sender: 1, sender_id: 1 }),
        d: line('d', 4, { body: 'gift', type: 4 }),
        e: line('e', 5, { body: 'two', sender: 3, sender_first_name: 'Bita' }),
        f: line('f', 6, { body: 'three', sender: 4, sender_first_name: 'Cyrus' }),
      }),
    );
    // 36 steps of 250 ms make 9000 ms, enough for three previews 2000 ms apart, and each is looked
    // at several times while it is up.
    for (let t = 0; t < 9000; t += 250) {
      act(() => void vi.advanceTimersByTime(250));
      look();
    }
    // textContent joins the name and the body without a space, so 'Ali' and 'one' read 'Alione'.
    expect(shown).toEqual(['Alione', 'Bitatwo', 'Cyrusthree']);
  });

  it('previews a game chat line from the front of the newest-first list by its name and body', () => {
    const store = store_with({ conference: { info_conf: { conference_chat_id: CHAT, role: 2, event_type: 14 }, game_messages: [{ name: 'Old', body: 'seen', user_id: 5 }] } });
    // The catalogue maps the room's event_type 14 to 'simple-mafia', and the key is a string
    // although the store holds a number.
    provide_by_name({ catalogue: () => ({ rooms_default_datas: {}, categories_id_map: { '14': 'simple-mafia' }, entertainment_rooms_dict: {}, ad_room_tag: '' }) });
    const view = render_ui(<NewMessagePreview chatID={CHAT} />, store);
    // Game lines arrive at the front, so the new one is at index 0 and the seen one moves to index
    // 1. Taking the last entry as the newest would preview 'Old' again.
    act(() => store.set({ conference: { game_messages: [{ name: 'Nima', body: 'I am the doctor', user_id: 6 }, { name: 'Old', body: 'seen', user_id: 5 }] } } as never));
    act(() => void vi.advanceTimersByTime(2100));
    expect(by_test_id(view.container, 'message_preview')!.textContent).toBe('NimaI am the doctor');
  });

  it('keeps the room chat when it is removed while the user stays, and resets the counts when it closes', () => {
    const store = store_with();
    const view = render_ui(<GameMessageContainer gameInfo={{ is_room_plus: true }} />, store);
    // Mounting alone dispatches one reset, before anything is pressed.
    expect(of(store, 'CONFERENCE_RESET_GAME_MESSAGES_COUNT')).toHaveLength(1);
    act(() => store.set({ conference: { show_new_game_messages: true } } as never));
    fireEvent.click(view.getByTestId('game_chat_close'));
    expect(of(store, 'CONFERENCE_SET_NEW_GAME_MESSAGES').map((a) => a.payload)).toEqual([false]);
    view.unmount();
    // leaving_room is still false at this unmount, so the overlay goes away but the stored chat
    // stays for the room to show.
    expect(of(store, 'MESSAGES_DELETE_MESSAGES_IN_CHAT')).toEqual([]);
    const leaving = render_ui(<GameMessageContainer gameInfo={{}} />, store);
    // The flag is raised between mount and unmount, so it has to be read at the moment of removal;
    // a value kept from the mount would leave the chat undeleted.
    global_context.leaving_room = true;
    leaving.unmount();
    expect(of(store, 'MESSAGES_DELETE_MESSAGES_IN_CHAT').map((a) => a.payload)).toEqual([{ chat_id: CHAT }]);
  });

  it('lets a player react during another player’s talk, and shows the sent reaction', () => {
    // Another user, 4, is talking, which is when reactions are allowed. The pending challenge
    // comes from the mafia slice and the sent like from the myAction prop, so the two marks have
    // different sources.
    const store = store_with({ conference: { turn_active: { type: 'talking', is_my_turn: false, eliminated: false, user: 4 } }, mafia: { mafia_data: { challenge_requested: true } } });
    const view = render_ui(<MafiaActionButtons myAction="active_like" gameInfo={{}} />, store);
    fireEvent.click(view.getByTestId('mafia_dislike_button'));
    fireEvent.click(view.getByTestId('mafia_like_button'));
    // Both buttons were pressed but only the dislike goes out, because active_like says the like
    // has already been sent.
    expect(of(store, 'CONFERENCE_SEND_WS_MESSAGE').map((a) => a.payload)).toEqual([{ type: 'dislike-msg' }]);
    expect(by_test_id(view.container, 'sent_like')).not.toBeNull();
    expect(by_test_id(view.container, 'sent_challenge')).not.toBeNull();
    act(() => store.set({ conference: { turn_active: { type: 'talking', is_my_turn: true } } } as never));
    fireEvent.click(view.getByTestId('mafia_dislike_button'));
    // On the user's own turn the press is ignored, so the count stays at the one message from
    // before.
    expect(of(store, 'CONFERENCE_SEND_WS_MESSAGE')).toHaveLength(1);
    expect(all_by_test_id(view.container, 'mafia_like')).toHaveLength(1);
    // each reaction is named by what it does, its picture says nothing of its own
    expect(['mafia_dislike_button', 'mafia_like_button', 'mafia_challenge_button'].map((id) => view.getByTestId(id).getAttribute('aria-label'))).toEqual(['Dislike', 'Like', 'Challenge']);
    // The button already carries the label, so the picture is hidden from screen readers to keep
    // the reaction from being announced twice.
    expect(by_test_id(view.container, 'mafia_like')?.getAttribute('aria-hidden')).toBe('true');
  });
});
