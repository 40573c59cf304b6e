/*
 * Drives the controller of an open chat without any screen, on a fake clock. setup gives it a
 * plain state object, records the actions, scrolls and status changes it produces, and hands out
 * change to alter the state and tell its watchers. The cases then play the screen's part, calling
 * open, rows_changed, scrolled, jump and close in the order a list would, and move time by hand to
 * the edge of each wait. Mocked reads and requests mean that rows arrive when a case supplies
 * them. Much of what is checked is what must not happen after close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * get_messages is typed to return unknown so that a case can make it resolve late, reject or throw
 * at once.
 */
const ops = vi.hoisted(() => ({
  get_messages: vi.fn((_a: unknown): unknown => undefined),
  get_new_messages: vi.fn(),
  jump_to: vi.fn(),
  mark_messages_as_seen: vi.fn(),
  update_viewable_messages: vi.fn(),
  call_api: vi.fn(),
}));
// The rest of the real module stays in place; the three calls that would load or move the chat are
// replaced.
vi.mock('../../../src/chat/open_chat', async (real) => ({ ...(await real<object>()), get_messages: ops.get_messages, get_new_messages: ops.get_new_messages, jump_to: ops.jump_to }));
vi.mock('../../../src/chat/seen_status', async (real) => ({ ...(await real<object>()), mark_messages_as_seen: ops.mark_messages_as_seen, update_viewable_messages: ops.update_viewable_messages }));
vi.mock('../../../src/link/call_api', () => ({ call_api: ops.call_api }));

import { reset_read_ahead } from '../../../src/chat/stored_page';
import { ChatController, FIRST_SCREEN_WAIT_MS, JUMP_WAIT_MS, PAGE_WAIT_MS, POLL_MS, closed_chat_leftovers, type ChatStatus } from '../../../src/chat/page/chat_controller';

type Rec = Record<string, any>;
const row = (local_id: string, message_id: number) => ({ local_id, message_id, chat_id: 'c1', date: 1, body: '', sender_id: 8 });

/**
 * The entry becomes the chat's page state. The state is changed in place, so a plain assignment in
 * a case is silent, while change also tells the watchers; cases choose between the two on purpose.
 */
function setup(entry: Rec = {}) {
  const state: Rec = { chat_page: { c1: entry }, messages: {}, app: { user_info: { id: 7 } } };
  const actions: Array<{ type: string; payload?: unknown }> = [];
  const scrolls: Array<['offset' | 'index', number]> = [];
  const up = { current: false };
  const listeners = new Set<() => void>();
  /** A change of the store, told to whoever watches it. */
  const change = (apply: (s: Rec) => void) => {
    apply(state);
    // Goes over a copy, as a listener may end its own watch while it is being told.
    for (const l of [...listeners]) l();
  };
  // The controller gets functions instead of values, so it reads the state, inputs and list as
  // they are at the moment it needs them.
  const controller = new ChatController({
    chat_id: 'c1',
    state: () => state,
    dispatch: (a) => actions.push(a),
    inputs: () => ({ routeParams: {}, scrollDownIsVisible: up }),
    // Scrolls are noted down and not carried out; the tests compare the kind of scroll and its
    // target.
    list: () => ({ scroll_to_offset: (o) => scrolls.push(['offset', o]), scroll_to_index: (i) => scrolls.push(['index', i]) }),
    t: (k) => k,
    // Hands back the way to stop watching, so listeners.size later shows whether the controller
    // let go.
    watch: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  });
  // each change of status, in order
  const seen: ChatStatus[] = [];
  // Subscribers hear of other changes too, so repeats are dropped and what is left is the sequence
  // of distinct statuses.
  controller.subscribe(() => {
    const status = controller.get_snapshot().status;
    if (seen.at(-1) !== status) seen.push(status);
  });
  return { controller, state, actions, scrolls, up, seen, change, listeners };
}

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset also discards a one-time implementation that a case set up and did not use, which
  // mockClear would leave for the next one.
  Object.values(ops).forEach((f) => f.mockReset());
  // screens a case left open would hold the chat's rows in the next
  reset_read_ahead();
});
afterEach(() => vi.useRealTimers());

describe('the open chat controller: its status', () => {
  it('loading until the stored page is read, then ready', async () => {
    let finish!: () => void;
    // The resolver is taken out of the promise so that the read ends when the case says so and
    // loading can be observed before it.
    ops.get_messages.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const { controller } = setup();
    controller.open();
    expect(controller.get_snapshot()).toMatchObject({ status: 'loading', initiated: true });
    expect(ops.get_messages).toHaveBeenCalledWith({ chat_id: 'c1', init: 1, page_info: undefined });
    finish();
    // The status changes in a promise callback, so it has to be waited for. Under fake timers
    // vi.waitFor also moves the clock a little with each check.
    await vi.waitFor(() => expect(controller.get_snapshot().status).toBe('ready'));
  });

  // A read can fail in two ways: through its promise, or by throwing before there is one. The
  // second would break out of open halfway if it were not caught, and the poll would not start.
  it.each([
    ['a rejected read', () => Promise.reject(new Error('disk'))],
    ['a read that throws at once', () => {
      throw new Error('disk');
    }],
  ])('%s leaves it at error, and the poll still runs', async (_name, impl) => {
    ops.get_messages.mockImplementationOnce(impl as never);
    const { controller } = setup();
    expect(() => controller.open()).not.toThrow();
    await vi.waitFor(() => expect(controller.get_snapshot().status).toBe('error'));
    expect(controller.polling).toBe(true);
    // rows that arrive after all (the poll's page) make it ready
    controller.rows_changed([row('a', 5)]);
    // An error is not final: any rows that show up prove there is something to display.
    expect(controller.get_snapshot().status).toBe('ready');
  });

  it('paging while an older page is out; ready when rows come, or when the history has ended', async () => {
    const { controller, state, seen } = setup();
    controller.open();
    await vi.waitFor(() => expect(controller.get_snapshot().status).toBe('ready'));
    // Rows are listed newest first, so the last one, id 10, is the oldest and becomes the anchor
    // of the next older page.
    controller.rows_changed([row('b', 20), row('a', 10)]);
    controller.end_reached();
    // Zero milliseconds is enough to run a task that was put off to the next turn, and nothing
    // later than that.
    vi.advanceTimersByTime(0);
    expect(ops.get_messages).toHaveBeenLastCalledWith({ page: 'prev', message_id: 10, chat_id: 'c1' });
    expect(controller.get_snapshot().status).toBe('paging');
    controller.rows_changed([row('b', 20), row('a', 10), row('z', 5)]);
    expect(controller.get_snapshot().status).toBe('ready');

    // Set without telling anyone, as the controller reads the flag when it is about to ask.
    state.chat_page.c1.end_of_chat_reached = true;
    controller.end_reached();
    vi.advanceTimersByTime(0);
    expect(controller.get_snapshot().status).toBe('ready');
    // an ask past the end of the history never shows paging (each scroll step asks again)
    expect(seen).toEqual(['loading', 'ready', 'paging', 'ready']);
  });

  it('a page that brings nothing gives paging back after a bounded wait', async () => {
    const { controller } = setup();
    controller.open();
    await vi.waitFor(() => expect(controller.get_snapshot().status).toBe('ready'));
    controller.rows_changed([row('a', 10)]);
    controller.end_reached();
    vi.advanceTimersByTime(0);
    expect(controller.get_snapshot().status).toBe('paging');
    // Checked one millisecond before the limit and again at it, so the wait can be neither shorter
    // nor longer than the constant.
    vi.advanceTimersByTime(PAGE_WAIT_MS - 1);
    expect(controller.get_snapshot().status).toBe('paging');
    vi.advanceTimersByTime(1);
    expect(controller.get_snapshot().status).toBe('ready');
  });

  it("a page asked from the list's scroll event goes out in the next task, once per kind from the latest anchor, and not after close", async () => {
    const { controller, up } = setup();
    controller.open();
    await vi.waitFor(() => expect(controller.get_snapshot().status).toBe('ready'));
    ops.get_messages.mockClear();
    up.current = true;
    controller.rows_changed([row('b', 20), row('a', 10)]);
    controller.scrolled(200);
    controller.end_reached();
    // An older row arrives between the ask and the task that sends it. The anchor is read when the
    // task runs, so the request names 5 and not 10.
    controller.rows_changed([row('b', 20), row('a', 10), row('z', 5)]);
    controller.scrolled(400);
    // nothing yet: the list draws the rows it holds first
    expect(ops.get_messages).not.toHaveBeenCalled();
    expect(controller.get_snapshot().status).toBe('ready');
    vi.advanceTimersByTime(0);
    // The calls to scrolled and end_reached above fold into one request for the previous page.
    expect(ops.get_messages.mock.calls).toEqual([[{ page: 'prev', message_id: 5, chat_id: 'c1' }]]);
    expect(controller.get_snapshot().status).toBe('paging');

    ops.get_messages.mockClear();
    // Another ask is left pending on purpose, and closing before its task runs has to drop it.
    controller.scrolled(600);
    controller.close();
    vi.advanceTimersByTime(0);
    expect(ops.get_messages).not.toHaveBeenCalled();
  });

  it('no chat id: nothing is loaded and nothing polls', () => {
    // Everything the controller is given here is empty, down to a missing list, so opening must
    // stop at the absent id before it needs any of it.
    const controller = new ChatController({ chat_id: undefined, state: () => ({}), dispatch: () => undefined, inputs: () => ({ scrollDownIsVisible: { current: false } }), list: () => null, t: (k) => k });
    controller.open();
    vi.advanceTimersByTime(5 * POLL_MS);
    expect(ops.get_messages).not.toHaveBeenCalled();
    expect(ops.get_new_messages).not.toHaveBeenCalled();
    expect(controller.get_snapshot()).toMatchObject({ status: 'loading', initiated: false });
  });
});

describe('the open chat controller: the first screen of history comes before the rest', () => {
  const stored = { l1: { data: row('l1', 10) }, l2: { data: row('l2', 11) } };
  // Two turns of the microtask queue let the read settle and the controller react to it. Unlike
  // vi.waitFor this leaves the clock alone, which matters because the cases count milliseconds.
  const settled = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };
  // when says what ends the wait: a number of milliseconds after the read, rows drawn after it, or
  // rows already seen before open.
  type Case = [name: string, messages: Rec, read: () => unknown, rows: ReturnType<typeof row>[], when: number | 'drawn' | 'before'];
  // first_screen holds back the rest of the screen until the first rows are painted. With nothing
  // stored or a failed read there are no such rows, so waiting would be pointless; if stored rows
  // are never drawn, the fixed limit ends the wait.
  it.each<Case>([
    ['nothing stored: at once after the read', {}, () => undefined, [], 0],
    ['a read that fails: at once', stored, () => Promise.reject(new Error('disk')), [], 0],
    ['the stored page drawn after the read: once its frame is painted', stored, () => undefined, [row('l2', 11), row('l1', 10)], 'drawn'],
    ['rows drawn before the read (read ahead of the screen): once that frame is painted', stored, () => undefined, [row('l2', 11), row('l1', 10)], 'before'],
    ['the stored page never drawn: after the bounded wait', stored, () => undefined, [], FIRST_SCREEN_WAIT_MS],
  ])('%s', async (_name, messages, read, rows, when) => {
    ops.get_messages.mockImplementationOnce(read as never);
    const { controller, state } = setup();
    state.messages = { c1: messages };
    if (when === 'before') controller.see_rows([...rows]);
    controller.open();
    expect(controller.get_snapshot().first_screen).toBe(false);
    await settled();
    if (when === 'drawn') {
      // the chat list's newest row while the page is read is not the page
      expect(controller.get_snapshot().first_screen).toBe(false);
      controller.rows_changed([...rows]);
    }
    if (typeof when === 'number') {
      // Steps to one millisecond before the expected moment and then over it. For a wait of 0 the
      // first step is held at 0, since time cannot go back.
      vi.advanceTimersByTime(Math.max(0, when - 1));
      if (when > 0) expect(controller.get_snapshot().first_screen).toBe(false);
      vi.advanceTimersByTime(1);
    } else {
      // Drawing the rows is not enough by itself; the paint that follows has to be over too.
      expect(controller.get_snapshot().first_screen).toBe(false);
      // the frame, the task after its paint, and the one behind what that paint had queued
      vi.advanceTimersByTime(3);
    }
    expect(controller.get_snapshot().first_screen).toBe(true);
  });

  it('the chat list row drawn while the page is still read does not end the wait', async () => {
    let finish!: () => void;
    ops.get_messages.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const { controller, state } = setup();
    state.messages = { c1: { l2: { data: row('l2', 11) } } };
    controller.open();
    // One row is drawn although the read has not ended. It was known before, so it says nothing
    // about the stored page, and first_screen stays false until just before the limit.
    controller.rows_changed([row('l2', 11)]);
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(controller.get_snapshot().first_screen).toBe(false);
    finish();
    await settled();
    controller.rows_changed([row('l2', 11), row('l1', 10)]);
    vi.advanceTimersByTime(1);
    expect(controller.get_snapshot().first_screen).toBe(true);
  });

  it('a screen closed while it waits is told nothing after', async () => {
    const { controller, state } = setup();
    state.messages = { c1: stored };
    const told = vi.fn();
    controller.subscribe(told);
    controller.open();
    await settled();
    controller.rows_changed([row('l2', 11), row('l1', 10)]);
    controller.close();
    // Forgets whatever was told up to and including the close, so that a later call could come
    // only from a timer that survived.
    told.mockClear();
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS * 2);
    expect(controller.get_snapshot().first_screen).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });

  it('no chat id: nothing to wait for', () => {
    const controller = new ChatController({ chat_id: undefined, state: () => ({}), dispatch: () => undefined, inputs: () => ({ scrollDownIsVisible: { current: false } }), list: () => null, t: (k) => k });
    controller.open();
    // True directly after open, with no time passed, so a screen without a chat is not held back.
    expect(controller.get_snapshot().first_screen).toBe(true);
  });
});

describe('the open chat controller: its timers die with the screen', () => {
  it('after close no poll, acknowledgement, seen mark or scroll retry goes out', () => {
    const { controller, scrolls } = setup({ get_new_message: true });
    controller.open();
    controller.rows_changed([row('a', 1700000000123456)]);
    // One full period makes the poll fire, so there is proof it was running before the case shows
    // that it stops.
    vi.advanceTimersByTime(POLL_MS);
    expect(ops.get_new_messages).toHaveBeenCalled();
    expect(ops.call_api).toHaveBeenCalledTimes(1);

    // waiting work of every kind: a seen mark, a scroll retry, a jump's settle, a page wait
    controller.viewable([row('a', 1700000000123456)]);
    controller.index_failed({ index: 3, averageItemLength: 40 });
    controller.jump(1700000000123456);
    controller.scrolled(40);
    controller.end_reached();
    // Earlier steps may have scrolled already, so the count is kept and compared instead of
    // expecting none.
    const scrolled_before = scrolls.length;
    ops.get_new_messages.mockClear();
    ops.call_api.mockClear();
    ops.update_viewable_messages.mockClear();
    ops.mark_messages_as_seen.mockClear();

    controller.close();
    // Closing makes exactly one call of its own, with init set. The seen mark that was still
    // waiting on a timer is given up.
    expect(ops.mark_messages_as_seen.mock.calls).toEqual([[{ chat_id: 'c1', init: true }]]);
    expect(controller.polling).toBe(false);
    // Counting the timers catches leftovers of any kind, including ones that no mock here would
    // notice.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60 * POLL_MS);
    expect(ops.get_new_messages).not.toHaveBeenCalled();
    expect(ops.call_api).not.toHaveBeenCalled();
    expect(ops.update_viewable_messages).not.toHaveBeenCalled();
    expect(scrolls.length).toBe(scrolled_before);
  });

  it('scrolling after close starts no new poll', () => {
    const { controller, up } = setup({ get_new_message: true });
    controller.open();
    controller.close();
    up.current = true;
    // The user was up and the list now reports offset 0, the newest end, where an open chat would
    // go back to following. After close neither this nor jump_down may start the poll again.
    controller.scrolled(0);
    controller.jump_down();
    expect(controller.polling).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the open chat controller: the overlay of a jump never stays', () => {
  // Builds stored messages under local ids made from their message ids, so 15 is kept as l15.
  const entries = (...ids: number[]) => Object.fromEntries(ids.map((id) => [`l${id}`, { data: row(`l${id}`, id) }]));
  const hides = (actions: Array<{ type: string; payload?: unknown }>) => actions.filter((a) => a.type === 'CHAT_PAGE_HIDE_OVERLAY_LOADING');
  // A quote of message 15 is tapped while the list shows 30 and 20: its page is asked under the
  // overlay, the reply empties the chat and fills it with `page`.
  function jump_lands(page: number[]) {
    const t = setup();
    t.state.messages.c1 = { chat_data: { chat_id: 'c1' }, ...entries(30, 20) };
    // The list shows 30 and 20, so target 15 is not among its rows and the jump has to go through
    // jump_to.
    t.controller.rows_changed([row('l30', 30), row('l20', 20)]);
    t.controller.jump(15);
    expect(ops.jump_to).toHaveBeenCalledWith('c1', 15);
    // jump_to is a mock, so the case raises the overlay itself in its place.
    t.change((s) => (s.chat_page.c1.overlay_loading = true));
    // a change before the page (a poll's, a seen mark) says nothing of it
    t.change((s) => (s.messages.c1 = { ...s.messages.c1, ...entries(31) }));
    expect(hides(t.actions)).toEqual([]);
    // Emptying and filling are two separate changes, as in a real reply. The emptied chat keeps
    // its chat_data record, which is not a message and must not be taken for the page.
    t.change((s) => (s.messages.c1 = { chat_data: { chat_id: 'c1' } }));
    t.change((s) => (s.messages.c1 = { ...s.messages.c1, ...entries(...page) }));
    return t;
  }

  it('a page without the target (a deleted message) lowers it as it lands, and nothing is left waiting', () => {
    // The page runs from 30 past 20 to 10 with no 15 in it, so no row can come up to lower the
    // overlay and the controller has to do it.
    const { actions, listeners } = jump_lands([30, 20, 10]);
    expect(hides(actions)).toEqual([{ type: 'CHAT_PAGE_HIDE_OVERLAY_LOADING', payload: 'c1' }]);
    expect(listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a page with the target leaves it to the target's row; once the row lowered it, the wait is over", () => {
    // The page holds 15, so lowering the overlay is left to that row and the controller must not
    // do it too early.
    const { actions, listeners, change } = jump_lands([20, 15, 10]);
    expect(hides(actions)).toEqual([]);
    // Plays the part of the target's row. Seeing the overlay down is what makes the controller end
    // its watch and its timer.
    change((s) => (s.chat_page.c1.overlay_loading = false));
    expect(listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no reply at all', (_c: ChatController) => vi.advanceTimersByTime(JUMP_WAIT_MS)],
    ['the screen going first', (c: ChatController) => c.close()],
  ])('%s lowers it, once, and leaves no timer or watch', (_name, end) => {
    const { controller, actions, change, listeners } = setup();
    controller.rows_changed([row('l30', 30)]);
    controller.jump(15);
    change((s) => (s.chat_page.c1.overlay_loading = true));
    // Nothing may happen until the last millisecond, so what lowers the overlay is the end that
    // each row of the table supplies.
    vi.advanceTimersByTime(JUMP_WAIT_MS - 1);
    expect(hides(actions)).toEqual([]);
    end(controller);
    expect(hides(actions)).toEqual([{ type: 'CHAT_PAGE_HIDE_OVERLAY_LOADING', payload: 'c1' }]);
    expect(listeners.size).toBe(0);
    // In the first case the screen is still open here, so it is closed before the timers are
    // counted; in the second this repeats the close.
    controller.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the open chat controller: a burst of new messages', () => {
  // Makes n rows with ids counting up from the start and turns them round, because rows are handed
  // over newest first: page_of(100, 50) runs from 149 down to 100.
  const page_of = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(`n${from + i}`, from + i)).reverse();
  const older = [row('b', 20), row('a', 10)];

  it('new rows ask nothing by themselves (the reply of a full page asks the next); the tick asks from the newest', () => {
    const { controller } = setup({ get_new_message: true });
    controller.open();
    controller.rows_changed(older);
    // Leaves out the ask that opening makes by itself.
    ops.get_new_messages.mockClear();

    const full = [...page_of(100, 50), ...older];
    controller.rows_changed(full);
    controller.rows_changed([...page_of(150, 49), ...full]);
    expect(ops.get_new_messages).not.toHaveBeenCalled();
    vi.advanceTimersByTime(POLL_MS);
    expect(ops.get_new_messages).toHaveBeenCalledTimes(1);
    // The second batch is 49 rows from 150, so the newest id is 150 + 48 = 198. Only the first
    // three arguments are compared.
    expect(ops.get_new_messages.mock.calls[0].slice(0, 3)).toEqual(['c1', 198, true]);
  });
});

describe('the open chat controller: a notice of new messages', () => {
  it.each([
    ['following the newest, the notice asks at once', false, 1],
    ['scrolled up, it offers the jump button and asks nothing yet', true, 0],
  ])('%s', (_label, scrolled_up, asked_at_once) => {
    const { controller, state, up, actions } = setup({ get_new_message: true });
    controller.open();
    // The first reading belongs to the opening and is used up here, so that the later ones count
    // as real changes.
    controller.flag_changed();
    controller.rows_changed([row('a', 10)]);
    // the push channel's reply turned the flag off; a notice turns it on again
    state.chat_page.c1.get_new_message = false;
    // The off state has to be read as well: a notice is the flag going from off to on, not merely
    // being on.
    controller.flag_changed();
    up.current = scrolled_up;
    ops.get_new_messages.mockClear();
    state.chat_page.c1.get_new_message = true;
    controller.flag_changed();
    expect(ops.get_new_messages).toHaveBeenCalledTimes(asked_at_once);
    // Someone following the newest rows gets the request at once, anchored at row 10. For someone
    // further up the list must not move, so a button is offered instead.
    if (asked_at_once) expect(ops.get_new_messages.mock.calls[0].slice(0, 3)).toEqual(['c1', 10, true]);
    else expect(actions.map((a) => a.type)).toContain('CHAT_PAGE_SET_SCROLL_VIEW_BTN');
  });

  it('the flag read as the chat opens scrolls nothing, its list just drawn at the newest row; a later reading while following goes back to it', () => {
    const { controller, scrolls } = setup({ get_new_message: true });
    controller.open();
    controller.flag_changed();
    expect(scrolls).toEqual([]);
    // The same call a second time is no longer the opening one, and with the user at the bottom it
    // scrolls to offset 0.
    controller.flag_changed();
    expect(scrolls).toEqual([['offset', 0]]);
  });

  it('opening asks once, and the flag read at mount asks no second time', () => {
    const { controller } = setup({ get_new_message: true });
    controller.open();
    controller.flag_changed();
    // Opening has already asked by the time the flag is read, and the flag being on must not
    // double that.
    expect(ops.get_new_messages).toHaveBeenCalledTimes(1);
  });
});

describe('the open chat controller: a closed chat leaves the store', () => {
  // A stored message as the chat holds it. The id may be left out, since unsent messages have
  // none.
  const held = (local_id: string, message_id?: unknown) => ({ data: { local_id, message_id, chat_id: 'c1', date: 1 } });

  it('all but the newest sent message go; unsent ones and the chat record stay', () => {
    // Ids are compared as numbers, so the string '30' is the newest and stays while 10 and 20 go.
    // d has no id and e has 0, so both count as unsent. chat_data, the counter and the entry
    // without data are not messages and are passed over.
    const chat = { chat_data: { is_mute: 0 }, new_message_count: 0, a: held('a', 10), b: held('b', '30'), c: held('c', 20), d: held('d'), e: held('e', 0), f: { data: null } };
    // Sorted because the order of the result carries no meaning.
    expect(closed_chat_leftovers(chat as never).sort()).toEqual(['a', 'c']);
    expect(closed_chat_leftovers(undefined)).toEqual([]);
    expect(closed_chat_leftovers({ only: held('only', 5) } as never)).toEqual([]);
    // a forwarded copy is only in the store until a sync stores the server's: it stays
    const copy = { data: { ...held('g', 15).data, not_stored: 1 } };
    // The copy has id 15 and is not the newest, so its not_stored mark is all that keeps it.
    expect(closed_chat_leftovers({ a: held('a', 10), g: copy, b: held('b', 30) } as never)).toEqual(['a']);
  });

  it('closing asks the store to drop them, and opening again reads the stored page afresh', () => {
    const { controller, state, actions } = setup();
    state.messages.c1 = { a: held('a', 10), b: held('b', 30) };
    controller.open();
    controller.rows_changed([row('b', 30), row('a', 10)]);
    controller.close();
    expect(actions).toContainEqual({ type: 'MESSAGES_DELETE_MESSAGES', payload: { chat_id: 'c1', messages: ['a'] } });
    ops.get_messages.mockClear();
    // Closing removed rows from the store, so the same controller must start with a first read
    // again and not rely on what it had loaded.
    controller.open();
    expect(ops.get_messages).toHaveBeenCalledWith({ chat_id: 'c1', init: 1, page_info: undefined });
  });
});
