/*
 * Checks the chats tab and its requests, archive and notices pages by drawing each one against a
 * hand-made store, then changing that store and reading what is on screen. Most tests take one
 * path: `state` builds the slices, `draw` puts the store in place and renders, `store.set` plays
 * the part of an arriving change, and test ids tell which rows and lines are there. The timing
 * tests also lean on state that outlives a drawing: the first-draw holds, the list slots and the
 * log of tasks. That state has to be put back between tests, and the holds have to be placed
 * before the list is drawn. Timers are real, so the waiting loops are bounded and stop as soon as
 * their condition is met.
 */
import React from 'react';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatList } from '../../../src/chat/list/ChatList';
import { ArchivedChats } from '../../../src/chat/list/ArchivedChats';
import { NotificationsPage } from '../../../src/chat/list/NotificationsPage';
import { RequestedPage } from '../../../src/chat/list/RequestedPage';
import { Text } from 'react-native';
import { global_context } from '../../../src/core/base/global_context';
import { provide } from '../../../src/core/base/ports';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { first_paint, first_screen_painted, hold_for_first_row, hold_until_first_draw, reset_first_draw } from '../../../src/core/base/first_draw';
import { install_list_slot, list_slots } from '../../../src/chat/list/slots';
import { first_use } from '../../../src/core/base/first_use';
import { EN, make_store, render_ui, type test_store, by_test_id } from '../../ui/ui_helpers';

type Rec = Record<string, any>;

// each pause for a task of its own, in one log with what the test's parts note
const tasks_seen = vi.hoisted(() => ({ log: [] as string[] }));
// The real pause still runs, so the timing under test stays as it is; the wrapper only writes
// 'task' to the log at the moment a pause is asked for. The log is made with `vi.hoisted` because
// `vi.mock` is lifted above the imports, where an ordinary constant would not exist yet.
vi.mock('../../../src/core/base/next_task', async (original) => {
  const real = (await original()) as typeof import('../../../src/core/base/next_task');
  return { next_task: () => (tasks_seen.log.push('task'), real.next_task()) };
});

/**
 * The texts the assertions look for. `~1` is where a count goes: two requests make '~1 Request'
 * read '2 Request'.
 */
const tokens = { CHATS: 'Chats', UPDATING: 'Updating...', REQUEST: '~1 Request', ARCHIVE: 'Archive', NO_CHATS_YET: 'No chats yet', YOU_HAVE_NO_NOTIFICATION: 'You have no notification!', LOGIN_TO_SHOW_CHATS: 'Sign in to see your chats.', NEW: 'New', SAVED_MESSAGES: 'Saved Messages', NOT_REQUESTED_YET: 'No request' };

/**
 * A signed-in, connected account with an empty list that is not loading. The overrides are spread
 * last and only one level deep, so a nested object such as `network_info` given in `app` replaces
 * the default one whole.
 */
function state(chat_list: Rec, app: Rec = {}): Rec {
  return {
    app: { language: { ...EN, tokens }, kalvo_theme: 'kalvo-day', user_info: { id: 7 }, network_info: { isConnected: true }, ...app },
    chat_list: { chats: [], updating: false, selected_item: {}, delete_chats_list: [], multi_select: 'none', loading: { show: false, type: '' }, search: [], search_loading: false, search_stop: false, delete_chats_modal: false, ...chat_list },
    walls: {},
    kalvo_banners: { doubles: [] },
  };
}

/**
 * The store goes into `global_context` and the ports are provided before the render, so code that
 * reads them during the first drawing finds them. The same store is returned, so a test can change
 * it and read the actions it recorded.
 */
function draw(element: React.ReactElement, s: Rec): { container: HTMLElement; store: test_store } {
  const store = make_store(s as never);
  global_context.store = store as never;
  provide_by_name({ call_api: vi.fn(), send_ab_event: vi.fn() });
  const r = render_ui(element, store);
  return { container: r.container, store };
}

/**
 * A plain chat: neither a request, nor archived, nor a notice, until `fields` says so, as they are
 * spread last. `user_id` depends only on the length of the id: 'p1' and 'p2' both get 22, 'p10'
 * gets 23. `date` is in seconds, and tests that depend on row order pass their own.
 */
const chat = (id: string, fields: Rec = {}) => ({ chat_id: id, chat_name: `Name ${id}`, chat_type: 1, user_id: 20 + id.length, message_id: 100, body: 'hi', date: Math.floor(Date.now() / 1000), ...fields });
const testid = (c: ParentNode, id: string) => c.querySelector(`[data-testid="${id}"]`);

afterEach(() => {
  global_context.store = undefined;
  reset_foundation();
});

describe('the chats tab', () => {
  it('a guest sees only the sign-in prompt', () => {
    // The store does hold a chat, so the missing list comes from the guest flag and not from
    // having nothing to show.
    const { container } = draw(<ChatList />, state({ chats: [chat('p1')] }, { is_guest: true }));
    expect(by_test_id(container, 'guest_view')).not.toBeNull();
    expect(container.textContent).toContain('Sign in to see your chats.');
    expect(testid(container, 'chat_list')).toBeNull();
  });

  it('loads while the list is first built, then an account without chats sees the empty state', () => {
    const { container, store } = draw(<ChatList />, state({ updating: true }));
    expect(container.textContent).toContain('Updating...');
    expect(testid(container, 'chat_list_empty')).toBeNull();
    // `store.set` takes a partial slice and leaves the other fields as they were: only `updating`
    // changes here, and the list stays empty.
    act(() => store.set({ chat_list: { updating: false } } as never));
    expect(testid(container, 'chat_list_empty')).not.toBeNull();
    expect(container.textContent).toContain('Chats');
  });

  it('an empty list keeps its hint alone: no delete toggle and no banner or ad under it; a first chat brings them', () => {
    const Banners = () => <Text testID="double_banners">banners</Text>;
    const Ad = () => <Text testID="ad_row">ad</Text>;
    provide('views', { KalvoDoubleBanners: Banners as never, CustomAdBanner: Ad as never });
    const { container, store } = draw(<ChatList />, state({}));
    provide('ads', { ads_strategy: () => true });
    // Still no chats, but a new array, so the store changes once more after the ads port is
    // provided and the absences below are checked with banner, ad and strategy all in place.
    act(() => store.set({ chat_list: { chats: [] } } as never));
    expect(testid(container, 'chat_list_empty')).not.toBeNull();
    expect(testid(container, 'header_multi_select')).toBeNull();
    expect(testid(container, 'double_banners')).toBeNull();
    expect(testid(container, 'ad_row')).toBeNull();
    act(() => store.set({ chat_list: { chats: [chat('p1')] } } as never));
    expect(testid(container, 'header_multi_select')).not.toBeNull();
    expect(testid(container, 'double_banners')).not.toBeNull();
    expect(testid(container, 'ad_row')).not.toBeNull();
  });

  it('the requests line, the archive row and the New button; multi-select hides all three', () => {
    // One chat for the main list, two requests and two archived. The requests are counted ('2
    // Request'), the archived ones are named in one row, and the name SAVED_MESSAGES is shown
    // through its token as 'Saved Messages'.
    const chats = [chat('p1'), chat('p2', { direct_requested: 1 }), chat('p3', { direct_requested: 1 }), chat('p4', { archived: 1, chat_name: 'Old' }), chat('p5', { archived: 1, chat_name: 'SAVED_MESSAGES' })];
    const { container, store } = draw(<ChatList />, state({ chats }));
    expect(testid(container, 'requests_row')?.textContent).toBe('2 Request');
    expect(testid(container, 'archive_row')?.textContent).toContain('Old, Saved Messages');
    expect(testid(container, 'chat_row_p1')).not.toBeNull();
    expect(testid(container, 'chat_row_p2')).toBeNull();
    expect(by_test_id(container, 'chat_list_new')).not.toBeNull();
    act(() => store.set({ chat_list: { multi_select: 'CHATS' } } as never));
    expect(testid(container, 'requests_row')).toBeNull();
    expect(testid(container, 'archive_row')).toBeNull();
    expect(by_test_id(container, 'chat_list_new')).toBeNull();
  });

  it('the delete confirmation opens when the header asks for it, its code fetched then', async () => {
    const { store } = draw(<ChatList />, state({ chats: [chat('p1')], multi_select: 'CHATS', delete_chats_list: [{ chat_id: 'p1' }] }));
    act(() => store.set({ chat_list: { delete_chats_modal: true } } as never));
    // The confirmation's code arrives asynchronously, so the push is not there right after the
    // store change and has to be waited for.
    await waitFor(() => expect(store.actions.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toBe(true));
    const push = store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH') as Rec;
    expect(push.payload.type).toBe('confirm');
    expect(push.payload.buttons.map((b: Rec) => b.accessibilityLabel)).toEqual(['deny_delete_chat', 'accept_delete_chat']);
  });

  it('losing the network forgets the asked statuses', () => {
    const asked = { m1: true };
    global_context.stomp_messages = asked as never;
    const { store } = draw(<ChatList />, state({ chats: [chat('p1')] }));
    // Compared by identity: drawing while connected must leave the very same object in place, so
    // the empty one below can only come from the lost connection.
    expect(global_context.stomp_messages).toBe(asked);
    act(() => store.set({ app: { network_info: { isConnected: false } } } as never));
    expect(global_context.stomp_messages).toEqual({});
  });
});

describe("a signed-in start's chats tab", () => {
  // Lets 60 ms of real time pass inside `act`, so that timers and frames run and the React updates
  // they cause are applied before the next check.
  const frames = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 60))));
  // Copied while the suite is being set up, before a test installs a slot, so `afterEach` can
  // write the earlier values back into the shared object.
  const kept = { ...list_slots };
  // an earlier test's list marks its first row painted a frame later: each start here begins unheld
  beforeEach(() => reset_first_draw());
  afterEach(() => {
    reset_first_draw();
    Object.assign(list_slots, kept);
  });

  it.each<[string, Rec[], string]>([
    ['the first row is painted', [chat('p1')], 'chat_row_p1'],
    ['the list is drawn with no chat', [], 'chat_list_empty'],
  ])("its head lines and the start's held work wait until %s", async (_label, chats, drawn) => {
    install_list_slot('ProfileVisitors', () => <Text testID="visitors_line">visitors</Text>);
    // Both holds are placed before the drawing, and the first screen is then reported as painted.
    // What still holds the start's work is therefore the list's own first row or, with no chats,
    // its empty view.
    hold_until_first_draw();
    hold_for_first_row();
    first_screen_painted();
    let content = false;
    // Not awaited: the flag turns true whenever the held work is let go, which the loop below
    // watches for.
    void first_paint().then(() => void (content = true));
    const { container } = draw(<ChatList />, state({ chats }));
    expect(testid(container, drawn)).not.toBeNull();
    expect(testid(container, 'visitors_line')).toBeNull();
    // a few frames, more on a busy machine
    for (let i = 0; i < 50 && !(content && testid(container, 'visitors_line')); i++) await frames();
    expect(content).toBe(true);
    expect(testid(container, 'visitors_line')).not.toBeNull();
  });

  // The stored chats' first screen in one drawing was a long task on a slow phone: the first row
  // comes with the stored read, the others a couple a frame, in their order, until all are drawn.
  it('the stored read draws its first row alone, then the others in steps, in order', async () => {
    const rows = (root: ParentNode) => [...root.querySelectorAll('[data-testid^="chat_row_"]')].map((e) => e.getAttribute('data-testid'));
    // Dates fall by one second per chat, so newest first is the same order as p1 to p12 and the
    // expected rows can be taken straight from this array.
    const chats = Array.from({ length: 12 }, (_, i) => chat(`p${i + 1}`, { date: 2_000_000_000 - i }));
    const { container, store } = draw(<ChatList />, state({ updating: true }));
    act(() => store.set({ chat_list: { chats, updating: false } } as never));
    expect(rows(container)).toEqual(['chat_row_p1']);
    const seen = [1];
    // Waits for ten of the twelve rows, for at most 40 rounds of 20 ms. The count is noted after
    // each round, and a round in which nothing was added simply repeats the last number.
    for (let round = 0; round < 40 && rows(container).length < 10; round++) {
      await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
      seen.push(rows(container).length);
    }
    expect(rows(container).slice(0, 10)).toEqual(chats.slice(0, 10).map((c) => `chat_row_${c.chat_id}`));
    // in steps of at most two rows, never backwards
    expect(seen.every((n, i) => i === 0 || (n >= seen[i - 1]! && n - seen[i - 1]! <= 2))).toBe(true);
    // Rules out the rows arriving nearly all at once. Counts of 1, 3, 5, 7, 9, 11 pass: no step is
    // above two and five of them are below ten.
    expect(seen.filter((n) => n < 10).length).toBeGreaterThan(3);
  });

  // The rows after the loading view drawn in the store change that brought them (their read's
  // reply) were one long task: they come in a drawing of their own just after it, nothing lost,
  // and every later change draws with its change.
  it('the first rows come just after the store change that ends the loading view; later changes draw with theirs', async () => {
    const rows = (root: ParentNode) => [...root.querySelectorAll('[data-testid^="chat_row_"]')].map((e) => e.getAttribute('data-testid'));
    const chats = [chat('p1', { date: 2_000_000_000 }), chat('p2', { date: 1_900_000_000 })];
    const { container, store } = draw(<ChatList />, state({ updating: true }));
    const acting = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const was = acting.IS_REACT_ACT_ENVIRONMENT;
    // Inside `act` React would flush the later drawing together with the change, hiding the gap
    // this test is about. With the flag off, React schedules its work as it does in an app and
    // gives no warning about updates outside `act`.
    acting.IS_REACT_ACT_ENVIRONMENT = false;
    // Passes through five microtasks and no task. An update drawn with its store change has landed
    // by then, while one put off to a later task has not.
    const change_drawn = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    try {
      store.set({ chat_list: { chats, updating: false } } as never);
      await change_drawn();
      // The store already has the chats, yet the loading view is still up: the rows are left to a
      // later drawing, which the `waitFor` below picks up.
      expect(rows(container)).toEqual([]);
      expect(container.textContent).toContain('Updating...');
      await waitFor(() => expect(rows(container)).toEqual(['chat_row_p1', 'chat_row_p2']));
      expect(container.textContent).not.toContain('Updating...');
      expect(container.textContent).toContain('Chats');
      // p3 has the latest date, so it must come first, and it must be there after microtasks alone
      // because the list is already out of its loading view.
      store.set({ chat_list: { chats: [chat('p3', { date: 2_100_000_000 }), ...chats] } } as never);
      await change_drawn();
      expect(rows(container)[0]).toBe('chat_row_p3');
      // back to loading at once, and out of it again in a drawing of its own
      store.set({ chat_list: { updating: true } } as never);
      await change_drawn();
      expect(rows(container)).toEqual([]);
      // Gives the loading view real time to settle, so leaving it is a separate change and not
      // merged with entering it.
      await new Promise((r) => setTimeout(r, 20));
      store.set({ chat_list: { updating: false } } as never);
      await change_drawn();
      expect(rows(container)).toEqual([]);
      await waitFor(() => expect(rows(container)[0]).toBe('chat_row_p3'));
    } finally {
      // Restored even when an assertion fails; otherwise the tests after this one would run with
      // `act` support switched off.
      acting.IS_REACT_ACT_ENVIRONMENT = was;
    }
  });

  // Nothing holds for the row (its wait ran out on a slow start): the head lines still come after
  // the list's first screen of rows, a frame later, never in the drawing that brings the rows.
  it('with nothing held, the head lines come a frame after the first screen of rows, not with them', async () => {
    install_list_slot('ProfileVisitors', () => <Text testID="visitors_line">visitors</Text>);
    const rows = (root: ParentNode) => root.querySelectorAll('[data-testid^="chat_row_"]').length;
    const chats = Array.from({ length: 4 }, (_, i) => chat(`p${i + 1}`, { date: 2_000_000_000 - i }));
    const { container, store } = draw(<ChatList />, state({ updating: true }));
    act(() => store.set({ chat_list: { chats, updating: false } } as never));
    expect(rows(container)).toBe(1);
    expect(testid(container, 'visitors_line')).toBeNull();
    const seen: Array<[number, boolean]> = [];
    for (let round = 0; round < 40 && !testid(container, 'visitors_line'); round++) {
      // Short 5 ms rounds, so that the state between the last row and the head lines is likely to
      // be sampled on its own.
      await act(async () => void (await new Promise((r) => setTimeout(r, 5))));
      seen.push([rows(container), testid(container, 'visitors_line') !== null]);
    }
    const first_with = seen.findIndex(([, line]) => line);
    // Above zero means the line was found (a miss gives -1) and that a sample exists before it.
    // With samples of 1, 3, 4 and 4 rows, the line showing only in the last, the index is 3 and
    // sample 2 is `[4, false]`.
    expect(first_with).toBeGreaterThan(0);
    // the step before the lines already had every row
    expect(seen[first_with - 1]).toEqual([4, false]);
  });

  // Each head line's code, fetched on its first drawing, is asked for in a task of its own first:
  // each ask names the files of its code, and both in one task were a long task after the first row.
  it("asks for each head line's code in a task of its own, then draws them", async () => {
    // Builds a slot whose loader writes its name to the shared log when its code is asked for,
    // then hands back a module-like object with the component as `default`.
    const line = (name: string) =>
      first_use(async () => {
        tasks_seen.log.push(name);
        return { default: () => <Text testID={`${name}_line`}>{name}</Text> };
      });
    install_list_slot('ProfileVisitors', line('visitors'));
    install_list_slot('PromotionCard', line('promotion'));
    const chats = Array.from({ length: 3 }, (_, i) => chat(`p${i + 1}`, { date: 2_000_000_000 - i }));
    const { container, store } = draw(<ChatList />, state({ updating: true }));
    // Emptied after the loading view is drawn, so only what follows the stored read counts.
    // Setting the length keeps the same array, which the mocked pause also writes to.
    tasks_seen.log.length = 0;
    act(() => store.set({ chat_list: { chats, updating: false } } as never));
    for (let round = 0; round < 60 && !(testid(container, 'visitors_line') && testid(container, 'promotion_line')); round++) {
      await act(async () => void (await new Promise((r) => setTimeout(r, 5))));
    }
    const asks = tasks_seen.log.filter((e) => e !== 'task');
    expect(asks).toEqual(['visitors', 'promotion']);
    // a task of its own between the two asks
    expect(tasks_seen.log.slice(tasks_seen.log.indexOf('visitors'), tasks_seen.log.indexOf('promotion'))).toContain('task');
    expect(testid(container, 'visitors_line')).not.toBeNull();
    expect(testid(container, 'promotion_line')).not.toBeNull();
  });

  // The list can be drawn while the database still opens: its loader is no first row.
  it.each<[string, Rec[], string]>([
    ['its rows', [chat('p1')], 'chat_row_p1'],
    ['no chat', [], 'chat_list_empty'],
  ])("drawn before its stored read, it holds the start's work until the read brings %s", async (_label, chats, drawn) => {
    hold_until_first_draw();
    hold_for_first_row();
    first_screen_painted();
    let content = false;
    void first_paint().then(() => void (content = true));
    const { container, store } = draw(<ChatList />, state({ updating: true }));
    // Time passes with only the loader on screen, so a loader wrongly counted as a first row would
    // already have let the held work go.
    await frames();
    expect(container.textContent).toContain('Updating...');
    expect(content).toBe(false);
    act(() => store.set({ chat_list: { chats, updating: false } } as never));
    expect(testid(container, drawn)).not.toBeNull();
    for (let i = 0; i < 50 && !content; i++) await frames();
    expect(content).toBe(true);
  });
});

describe('the three pages', () => {
  it('requests: the requests only; backing out ends multi-select with an empty delete list', () => {
    const back = vi.fn();
    const { container, store } = draw(<RequestedPage navigation={{ goBack: back }} />, state({ chats: [chat('p1'), chat('p2', { direct_requested: 1 })], multi_select: 'REQUESTS' }));
    expect(testid(container, 'chat_row_p2')).not.toBeNull();
    expect(testid(container, 'chat_row_p1')).toBeNull();
    fireEvent.click(by_test_id(container, 'header_back_button')!);
    // Only the last two actions are compared, since drawing the page may record others before
    // them. The order matters: the mode ends first, then the delete list is cancelled.
    expect(store.actions.slice(-2).map((a) => [a.type, a.payload])).toEqual([
      ['CHAT_LIST_SET_MULTI_SELECT', 'none'],
      ['CHAT_LIST_DELETE_CHATS_CANCEL', undefined],
    ]);
    expect(back).toHaveBeenCalled();
  });

  it('a request marked deleted leaves the requests page at once', () => {
    const { container, store } = draw(<RequestedPage />, state({ chats: [chat('p2', { direct_requested: 1 })] }));
    // The chat stays in the store and keeps its request flag; `is_deleted` alone must take the row
    // away and bring up the empty view.
    act(() => store.set({ chat_list: { chats: [chat('p2', { direct_requested: 1, is_deleted: true })] } } as never));
    expect(testid(container, 'chat_row_p2')).toBeNull();
    expect(testid(container, 'requests_empty')).not.toBeNull();
  });

  it('archive: the page closes itself when its last chat is restored', () => {
    const back = vi.fn();
    const { container, store } = draw(<ArchivedChats navigation={{ goBack: back, canGoBack: () => true }} />, state({ chats: [chat('p4', { archived: 1 })] }));
    expect(testid(container, 'chat_row_p4')).not.toBeNull();
    expect(back).not.toHaveBeenCalled();
    // The chat is still in the store, only no longer archived, so the page must judge by its own
    // filtered rows. Exactly one call is expected, as a second would leave one more screen than
    // intended.
    act(() => store.set({ chat_list: { chats: [chat('p4', { archived: 0 })] } } as never));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('notices: loading while the list is first built, then the notice chats without long press, or the empty view', () => {
    const notice = chat('n1', { declarative: 1, user_id: 1 });
    // The notice is in the store from the start, so its missing row shows that `updating` hides
    // the list even when there are chats to draw.
    const { container, store } = draw(<NotificationsPage />, state({ chats: [notice], updating: true }));
    expect(testid(container, 'chat_row_n1')).toBeNull();
    expect(testid(container, 'notices_empty')).toBeNull();
    act(() => store.set({ chat_list: { updating: false } } as never));
    expect(testid(container, 'chat_row_n1')).not.toBeNull();
    // The first two actions recorded, with nothing pressed: the page itself ends any multi-select
    // and cancels the delete list.
    expect(store.actions.slice(0, 2).map((a) => a.type)).toEqual(['CHAT_LIST_SET_MULTI_SELECT', 'CHAT_LIST_DELETE_CHATS_CANCEL']);
    act(() => store.set({ chat_list: { chats: [] } } as never));
    expect(container.textContent).toContain('You have no notification!');
  });
});
