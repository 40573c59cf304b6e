/*
 * Draws the header with a given title and store, and checks which controls appear and what they do
 * when pressed. The outside functions it uses are replaced before each test by fakes that write
 * into one shared `calls` record, while dispatched actions are read from the store. State changes
 * are put in by hand with `store.set`, after which the header is looked at again. The clock is
 * fake, so the slow-connection probes can be counted to the millisecond. The last group covers the
 * guest form, whose title comes from the current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { Header, network_strip_text } from '../../src/ui/Header';
import { preload_search_box } from '../../src/ui/HeaderSearch';
import { set_history_store } from '../../src/ui/search_history';
import { memory_kv } from '../../src/platform/kv_types';
import { by_label, by_test_id, css_colour, FA, make_store, render_ui } from './ui_helpers';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { BUTTON_SHAPES } from '../../src/look/picture_shapes';
import { cc } from '../../src/ui/kit';

/**
 * Keeps the network strip out of the tests that are not about it: a missing network_info counts as
 * disconnected and would draw NO_NETWORK.
 */
const CONNECTED = { network_info: { isConnected: true } };

/**
 * What the fakes received, in order of the calls. `back` is a plain count, since going back
 * carries no arguments.
 */
let calls: { call_api: unknown[]; tracker: unknown[]; ab: unknown[]; back: number; navigate: unknown[] };

beforeEach(() => {
  vi.useFakeTimers();
  calls = { call_api: [], tracker: [], ab: [], back: 0, navigate: [] };
  provide_by_name({
    // push returns the new length, which is at least 1, so the fake returns true for each request.
    call_api: (r) => calls.call_api.push(r) > 0,
    tracker_send_event: (e) => calls.tracker.push(e),
    send_ab_event: (n) => calls.ab.push(n),
    go_back: () => void calls.back++,
    // The params are left out when there are none, so a plain navigation is logged as ['User'] and
    // not as ['User', undefined].
    navigate: (name, params) => calls.navigate.push(params ? [name, params] : [name]),
  });
  // A new in-memory store for each test keeps search terms from carrying over.
  set_history_store(memory_kv());
});
// The header is unmounted first, while the fakes and the fake clock are still in place for
// whatever its effects do on the way out.
afterEach(() => {
  cleanup();
  reset_foundation();
  vi.useRealTimers();
});

/**
 * `has` finds an element by its accessible label, `has_hook` by its test id. They are not
 * interchangeable: the guide button below has only a label.
 */
const has = (root: ParentNode, label: string) => by_label(root, label) !== null;
const has_hook = (root: ParentNode, id: string) => by_test_id(root, id) !== null;

describe('controls by title', () => {
  // Each row is a title with the controls expected for it. `search` tells apart a real button, an
  // empty square drawn in its place, and nothing at all; `title_label` is the test id under which
  // the title is drawn.
  it.each<[string, string, { back: boolean; avatar: boolean; search: 'button' | 'space' | 'none'; title_label: string }]>([
    ['HOME', 'HOME', { back: false, avatar: true, search: 'button', title_label: 'main_tab_title' }],
    ['UPDATING keeps the avatar and the button', 'UPDATING', { back: false, avatar: true, search: 'button', title_label: 'header_title' }],
    ['GAMES keeps the avatar without search', 'GAMES', { back: false, avatar: true, search: 'none', title_label: 'header_title' }],
    ['STORE has an empty square', 'STORE', { back: false, avatar: true, search: 'space', title_label: 'main_tab_title' }],
    ['REQUESTS has the back arrow and an empty square', 'REQUESTS', { back: true, avatar: false, search: 'space', title_label: 'header_title' }],
    ['SHARED_MEDIA has no search at all', 'SHARED_MEDIA', { back: true, avatar: false, search: 'none', title_label: 'header_title' }],
    ['a game name shows the back arrow', 'Mafia', { back: true, avatar: false, search: 'button', title_label: 'header_title' }],
  ])('%s', (_name, title, expected) => {
    const { container } = render_ui(<Header title={title} />, make_store({ app: CONNECTED }));
    expect(has_hook(container, 'header_back_button')).toBe(expected.back);
    expect((by_test_id(container, 'header_side_menu') !== null)).toBe(expected.avatar);
    // The button is looked for first and the empty square second. With neither present the result
    // is 'none', so a missing square is told apart from a drawn one.
    const search = has_hook(container, 'header_search_button') ? 'button' : by_test_id(container, 'header_search_space') !== null ? 'space' : 'none';
    expect(search).toBe(expected.search);
    expect(has_hook(container, expected.title_label)).toBe(true);
  });

  it('shows the text of a title key, and a ready text unchanged', () => {
    // CHATS has a token and is drawn as "Chats". "Werewolf night" has none, so it passes through
    // as it stands, and it is drawn under the other title test id.
    const store = make_store({ app: { ...CONNECTED, language: { language: 'en-US', is_rtl: false, tokens: { CHATS: 'Chats' } } } });
    const { container, rerender } = render_ui(<Header title="CHATS" />, store);
    expect(by_test_id(container, 'main_tab_title')?.textContent).toBe('Chats');
    rerender(<Header title="Werewolf night" />);
    expect(by_test_id(container, 'header_title')?.textContent).toBe('Werewolf night');
  });

  it('the search box is drawn under the row only where it is offered', async () => {
    // The box's input comes in a file of its own, fetched with the first opened search.
    await preload_search_box();
    const offered = render_ui(<Header title="HOME" />, make_store({ app: CONNECTED }));
    fireEvent.click(by_test_id(offered.container, 'header_search_button')!);
    expect(has_hook(offered.container, 'header_search_input')).toBe(true);
    cleanup();
    const updating = render_ui(<Header title="UPDATING" />, make_store({ app: CONNECTED }));
    // UPDATING does have a search button, but pressing it draws no input, so the button alone does
    // not prove that a box is offered.
    fireEvent.click(by_test_id(updating.container, 'header_search_button')!);
    expect(has_hook(updating.container, 'header_search_input')).toBe(false);
    cleanup();
    const game = render_ui(<Header title="Mafia" isHome onBackPress={() => {}} />, make_store({ app: CONNECTED }));
    fireEvent.click(by_test_id(game.container, 'header_search_button')!);
    expect(has_hook(game.container, 'header_search_input')).toBe(true);
  });

  it("the avatar follows the account's record that comes after the header is drawn", () => {
    const store = make_store({ app: CONNECTED });
    const { container } = render_ui(<Header title="HOME" />, store);
    // Looked up again on each use, so the checks after the store change see the element that is on
    // the page then.
    const avatar = () => by_test_id(container, 'header_side_menu')!;
    expect(avatar().querySelector('svg')).toBeNull();
    // The header is already on the page when the account arrives. The avatar has no svg before and
    // one after, so it must react to the store and not only read it at the first draw.
    act(() => store.set({ app: { user_info: { id: 7, first_name: 'Nika' } } }));
    expect(avatar().querySelector('svg')).not.toBeNull();
    fireEvent.click(avatar());
    expect(calls.navigate).toEqual([['User']]);
  });

  it('opening the box sends the funnel event; closing it does not', () => {
    const { container } = render_ui(<Header title="HOME" />, make_store({ app: CONNECTED }));
    fireEvent.click(by_test_id(container, 'header_search_button')!);
    // Time passes between the two presses so that the button's press lock does not swallow the
    // second one. That press must really close the box for the single event to mean anything.
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(by_test_id(container, 'header_search_button')!);
    expect(calls.ab).toEqual(['home_search_tab']);
    expect(has_hook(container, 'header_search_input')).toBe(false);
  });

  it('a guest in the full form gets no search button', () => {
    // The guest flag is the number 1 and not a boolean. It takes away the search button that HOME
    // otherwise has, and leaves the avatar.
    const { container } = render_ui(<Header title="HOME" />, make_store({ app: { ...CONNECTED, is_guest: 1 } }));
    expect(has_hook(container, 'header_search_button')).toBe(false);
    expect((by_test_id(container, 'header_side_menu') !== null)).toBe(true);
  });

  it('the back arrow runs onBackPress, else goes back', () => {
    const on_back = vi.fn();
    const { container, rerender } = render_ui(<Header title="FRIENDS" onBackPress={on_back} />, make_store({ app: CONNECTED }));
    fireEvent.click(by_test_id(container, 'header_back_button')!);
    expect(on_back).toHaveBeenCalledTimes(1);
    // Without the prop the same arrow falls back to going back. The count is 1 after both presses,
    // so the first press, which had a handler, did not also go back.
    rerender(<Header title="FRIENDS" />);
    fireEvent.click(by_test_id(container, 'header_back_button')!);
    expect(calls.back).toBe(1);
  });

  it('GAMES draws the screen control at the end', () => {
    // HeaderRight is given as a component, not as a ready element, and the header draws it itself.
    const Guide = () => <span aria-label="guide_button" />;
    const { container } = render_ui(<Header title="GAMES" HeaderRight={Guide} />, make_store({ app: CONNECTED }));
    expect(has(container, 'guide_button')).toBe(true);
  });
});

describe('chat multi-select', () => {
  it('REQUESTS: the toggle starts the multi-select and the delete bar appears once chats are marked', () => {
    const store = make_store({ app: CONNECTED, chat_list: { multi_select: 'none', delete_chats_list: [] } });
    const { container } = render_ui(<Header title="REQUESTS" />, store);
    fireEvent.click(by_test_id(container, 'header_multi_select')!);
    // Starting writes the mode first and then an empty selection, so marks from an earlier round
    // do not carry over.
    expect(store.actions).toEqual([
      { type: 'CHAT_LIST_SET_MULTI_SELECT', payload: 'REQUESTS' },
      { type: 'CHAT_LIST_SELECTED_ITEM', payload: {} },
    ]);
    // The test sets the state with two marked chats itself. The delete bar depends on that state,
    // not on the press that came before.
    act(() => store.set({ chat_list: { multi_select: 'REQUESTS', delete_chats_list: [{ chat_id: 1 }, { chat_id: 2 }] } }));
    expect(by_test_id(container, 'header_delete_chats')).not.toBeNull();
    fireEvent.click(by_test_id(container, 'header_delete_chats')!);
    // Only the last action counts here, because the two from the toggle are still in the list. The
    // bar opens the confirmation and deletes nothing by itself.
    expect(store.actions.at(-1)).toEqual({ type: 'CHAT_LIST_DELETE_CHATS_MODAL', payload: true });
  });

  it('CHATS during a multi-select: no search button; the toggle ends it and clears the marks', () => {
    // The mode already equals this title's own key, so the press on the toggle ends the
    // multi-select where an idle one would start it.
    const store = make_store({ app: CONNECTED, chat_list: { multi_select: 'CHATS', delete_chats_list: [{ chat_id: 4 }] } });
    const { container } = render_ui(<Header title="CHATS" />, store);
    expect(has_hook(container, 'header_search_button')).toBe(false);
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(by_test_id(container, 'header_multi_select')!);
    // Ending takes three steps in this order: cancel the deletion, set the mode to 'none', then
    // empty the selection.
    expect(store.actions).toEqual([
      { type: 'CHAT_LIST_DELETE_CHATS_CANCEL' },
      { type: 'CHAT_LIST_SET_MULTI_SELECT', payload: 'none' },
      { type: 'CHAT_LIST_SELECTED_ITEM', payload: {} },
    ]);
    act(() => store.set({ chat_list: { multi_select: 'none', delete_chats_list: [] } }));
    expect(has_hook(container, 'header_delete_chats')).toBe(false);
  });

  // A picture file in the chat list's header would be a document for the browser to open in the
  // frame of the first rows: the toggle draws its picture's shapes, grey in every theme and direction.
  it.each([
    ['kalvo-day', 'none', 'delete'],
    ['kalvo-night', 'none', 'delete'],
    ['kalvo-day', 'CHATS', 'close'],
    ['kalvo-night', 'CHATS', 'close'],
  ] as const)('in %s with the multi-select %s, the toggle draws the %s shapes and no picture', (theme, multi, picture) => {
    // `undefined` leaves the language out of the state altogether, and FA adds the right-to-left
    // one. Each row of the table is therefore drawn twice.
    for (const language of [undefined, FA]) {
      const store = make_store({ app: { ...CONNECTED, ...(language ? { language } : {}) }, chat_list: { multi_select: multi, delete_chats_list: [] } });
      const { container } = render_ui(<Header title="CHATS" mode={theme} />, store);
      const toggle = by_test_id(container, 'header_multi_select')!;
      expect(toggle.querySelectorAll('img').length).toBe(0);
      // A picture could also come in as an inline background, so the toggle itself and each div
      // inside it are checked besides the img elements.
      expect([toggle, ...toggle.querySelectorAll<HTMLElement>('div')].filter((e) => e.style.backgroundImage !== '')).toEqual([]);
      const drawn = Array.from(toggle.querySelectorAll('svg path, svg circle'));
      // Compares the tags in drawing order with the shape table, so a missing, extra or reordered
      // shape fails the test.
      expect(drawn.map((e) => e.tagName.toLowerCase())).toEqual(BUTTON_SHAPES[picture].map((sh) => sh.tag));
      // The set folds equal strokes into one, so a single odd colour would add a second member. An
      // empty drawing fails too, as its set would have no member.
      expect(new Set(drawn.map((e) => e.getAttribute('stroke')))).toEqual(new Set([cc('gray')]));
      // the picture's box: 32 high, 35 wide, the drawing 32 square in its middle
      const box = toggle.querySelector('svg')!.parentElement!;
      expect([box.style.width, box.style.height, toggle.querySelector('svg')!.getAttribute('width')]).toEqual(['35px', '32px', '32']);
      // Unmounts before the next language is drawn, so the two headers never stand on the page
      // together.
      cleanup();
    }
  });

  it('the toggle hides while the search box is open', () => {
    const store = make_store({ app: CONNECTED, chat_list: { multi_select: 'none', delete_chats_list: [] } });
    const { container } = render_ui(<Header title="CHATS" />, store);
    fireEvent.click(by_test_id(container, 'header_search_button')!);
    expect(has_hook(container, 'header_multi_select')).toBe(false);
  });

  it('other titles ignore the chat list marks', () => {
    // These are the marks that would hide the search button and show the delete bar under CHATS.
    // Under HOME neither happens.
    const store = make_store({ app: CONNECTED, chat_list: { multi_select: 'CHATS', delete_chats_list: [{ chat_id: 1 }] } });
    const { container } = render_ui(<Header title="HOME" />, store);
    expect(has_hook(container, 'header_search_button')).toBe(true);
    expect(has_hook(container, 'header_delete_chats')).toBe(false);
  });
});

describe('network strip and slow-connection probe', () => {
  // Columns: slow flag, connected value, expected key. Slowness wins over the connection, as the
  // last row shows: slow and disconnected still gives the slow text. An undefined connection
  // counts as none.
  it.each<[boolean, unknown, string | null]>([
    [false, true, null],
    [false, false, 'NO_NETWORK'],
    [false, undefined, 'NO_NETWORK'],
    [true, true, 'SLOW_INTERNET_CONNECTION'],
    [true, false, 'SLOW_INTERNET_CONNECTION'],
  ])('slow %s, connected %s: %s', (slow, connected, key) => {
    // The choice of key is checked on the function alone first, then the drawn strip is checked
    // for that key's text.
    expect(network_strip_text(slow, connected)).toBe(key);
    const tokens = { NO_NETWORK: 'No network', SLOW_INTERNET_CONNECTION: 'Slow' };
    // The undefined row becomes a null network_info, which is the state before anything is known
    // about the network.
    const store = make_store({ app: { slow_connection: slow, network_info: connected === undefined ? null : { isConnected: connected as boolean }, language: { language: 'en-US', is_rtl: false, tokens } } });
    const { container } = render_ui(<Header title="HOME" />, store);
    // A missing strip gives undefined, which is turned into null so that it can be compared with
    // the rows that expect no strip.
    expect(by_test_id(container, 'header_network_strip')?.textContent ?? null).toBe(key === null ? null : tokens[key as keyof typeof tokens]);
  });

  it('a plain disconnection sends no probes', () => {
    render_ui(<Header title="HOME" />, make_store({ app: { network_info: { isConnected: false } } }));
    // 10000 ms would hold three probes at 3000 ms apart, so an empty list means that none was
    // started.
    act(() => void vi.advanceTimersByTime(10000));
    expect(calls.call_api).toEqual([]);
    expect(calls.tracker).toEqual([]);
  });

  it('slow true, false, true: two tracker events and probes every 3000 ms only while slow', () => {
    const store = make_store({ app: { ...CONNECTED, slow_connection: true } });
    render_ui(<Header title="HOME" />, store);
    // 6500 ms covers the probes at 3000 and 6000, and the third would be due at 9000.
    act(() => void vi.advanceTimersByTime(6500));
    expect(calls.call_api).toEqual([{ route: 'get_application_servers' }, { route: 'get_application_servers' }]);
    act(() => store.set({ app: { slow_connection: false } }));
    act(() => void vi.advanceTimersByTime(9000));
    expect(calls.call_api).toHaveLength(2);
    act(() => store.set({ app: { slow_connection: true } }));
    // The new slow spell starts its period from zero: nothing at 2999 ms, and the third probe at
    // 3000. The tracker has two events, one for each spell and none for the probes.
    act(() => void vi.advanceTimersByTime(2999));
    expect(calls.call_api).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(calls.call_api).toHaveLength(3);
    expect(calls.tracker).toEqual([{ firebase: { event: 'slow_connection' } }, { firebase: { event: 'slow_connection' } }]);
  });

  it('the probe stops with the header', () => {
    const { unmount } = render_ui(<Header title="HOME" />, make_store({ app: { ...CONNECTED, slow_connection: true } }));
    unmount();
    // Three probes would fall within these 9000 ms if the timer outlived the header.
    act(() => void vi.advanceTimersByTime(9000));
    expect(calls.call_api).toEqual([]);
  });
});

describe('guest form', () => {
  it('on the route "User" with withBack: back picture, PROFILE title, a press goes back, no login button', () => {
    // Adds the route to the fakes set before the test. The others stay in place, which is why the
    // press can still be counted in `calls.back`.
    provide_by_name({ current_route: () => ({ name: 'User' }) });
    const store = make_store({ app: { language: { language: 'en-US', is_rtl: false, tokens: { PROFILE: 'Profile' } } } });
    const { container } = render_ui(<Header isGuest withBack />, store);
    expect(by_test_id(container, 'header_title')?.textContent).toBe('Profile');
    expect(has_hook(container, 'header_login_button')).toBe(false);
    // The same control opens the 'User' screen elsewhere; with withBack it goes back instead.
    fireEvent.click(by_test_id(container, 'header_side_menu')!);
    expect(calls.back).toBe(1);
  });

  it('the login button pushes the login sheet and the title follows the route name', () => {
    provide_by_name({ current_route: () => ({ name: 'ChatList' }) });
    // The route name is turned into capitals to find its text: 'ChatList' looks up CHATLIST and
    // gives "Chats".
    const store = make_store({ app: { language: { language: 'en-US', is_rtl: false, tokens: { CHATLIST: 'Chats' } } } });
    const { container } = render_ui(<Header isGuest />, store);
    expect(by_test_id(container, 'header_title')?.textContent).toBe('Chats');
    fireEvent.click(by_test_id(container, 'header_login_button')!);
    expect(store.actions).toContainEqual({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal' } });
    fireEvent.click(by_test_id(container, 'header_side_menu')!);
    expect(calls.navigate).toEqual([['User']]);
  });

  it("the title reads on the header's own background by night as by day", () => {
    provide_by_name({ current_route: () => ({ name: 'ChatList' }) });
    // Draws the guest header in one theme, reads the title's computed colour in a form that can be
    // compared, and unmounts before the next theme is drawn. The theme comes from the `mode` prop,
    // as the store sets none.
    const colour = (theme: 'kalvo-day' | 'kalvo-night') => {
      const store = make_store({ app: { language: { language: 'en-US', is_rtl: false, tokens: { CHATLIST: 'Chats' } } } });
      const { container } = render_ui(<Header isGuest mode={theme} />, store);
      const title = css_colour(getComputedStyle(by_test_id(container, 'header_title')!).color);
      cleanup();
      return title;
    };
    const day = colour('kalvo-day');
    const night = colour('kalvo-night');
    expect(night).not.toBe(day);
    // Differing from day is not enough, since night could still be black text on a dark
    // background, so black is ruled out as well.
    expect(night).not.toBe(css_colour('#000000'));
  });

  it('mirrors the row in right-to-left languages', () => {
    const { container } = render_ui(<Header title="HOME" />, make_store({ app: { ...CONNECTED, language: FA } }));
    // The row has no test id of its own, so it is reached as the avatar's parent. Wrapping the
    // avatar in another element would break this lookup.
    const row = by_test_id(container, 'header_side_menu')!.parentElement!;
    expect(getComputedStyle(row).flexDirection).toBe('row-reverse');
  });
});
