/*
 * Drives the seen marker on a fake clock, with recorders in place of the store's dispatch and the
 * two senders. A report of visible rows leads to two things: a mark in the store, at once or held
 * for up to 250 ms after the previous one, and a send 500 ms after the last report. Dropping the
 * marker puts held store marks in but cancels the send, and a message request blocks both until it
 * is accepted and the rows are processed again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_seen_marks } from '../../../src/chat/page/seen_marks';

function setup(requested = false) {
  const actions: Array<{ type: string; payload?: unknown }> = [];
  const seen: unknown[] = [];
  const status: unknown[] = [];
  // Kept in an object that requested() reads at each call, so a test can accept the request after
  // setup.
  const flags = { requested };
  // The chat is keyed by '8' here while the reported rows carry 'c8'; the expected payloads use
  // the id from the rows.
  const state = {
    app: { user_info: { id: 7 } },
    messages: {
      '8': {
        a: { data: { local_id: 'a', message_id: 10, sender_id: 8, date: 1 } },
        b: { data: { local_id: 'b', message_id: 11, sender_id: 8, date: 2 } },
        own: { data: { local_id: 'own', message_id: 12, sender_id: 7, date: 3 } },
      },
    },
  };
  const marks = make_seen_marks({
    state: () => state,
    // Actions are only recorded and the state never changes, so a reported row stays unseen in it,
    // however often it is marked.
    dispatch: (a) => actions.push(a),
    chat_id: () => '8',
    support_id: () => 99,
    requested: () => flags.requested,
    mark_messages_as_seen: (a) => seen.push(a),
    update_viewable_messages: (a) => status.push(a),
  });
  return { actions, seen, status, marks, flags };
}
const row = (local_id: string, message_id: number) => ({ local_id, message_id, chat_id: 'c8', date: 1, body: '', sender_id: 8 });

describe('seen marks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('marks at once in the store, sends 500 ms after the last report, with the real chat id', () => {
    const t = setup();
    t.marks.report([row('a', 10), 'TODAY']);
    expect(t.actions).toEqual([{ type: 'MESSAGES_SET_IS_SEEN', payload: { chat: { chat_id: 'c8' }, messages: ['a'] } }]);
    vi.advanceTimersByTime(300);
    t.marks.report([row('b', 11), row('own', 12)]);
    // The second report at 300 ms restarts the wait, so the send falls due at 800 ms and nothing
    // may have gone at 799.
    vi.advanceTimersByTime(499);
    expect(t.seen).toEqual([]);
    vi.advanceTimersByTime(1);
    // Ids gather over both reports. Message 12 is left out although its row says sender 8, because
    // the store's record has sender 7, the user's own id.
    expect(t.seen).toEqual([{ chat_id: 'c8', message_ids: [10, 11] }]);
    // Unlike the seen ids, the status check and the viewable list take only the last report, and
    // they include the user's own message.
    expect(t.status).toEqual([{ chat_id: 'c8', is_chat_page: true, messages: [expect.objectContaining({ local_id: 'b' }), expect.objectContaining({ local_id: 'own' })] }]);
    expect(t.actions.at(-1)).toEqual({ type: 'CHAT_PAGE_SET_VIEWABLE_MESSAGES', payload: ['b', 'own'] });
  });

  it('while the list keeps reporting, the store is marked at most every 250 ms and each row is sent once', () => {
    const t = setup();
    t.marks.report([row('a', 10)]);
    vi.advanceTimersByTime(50);
    // the store has no mark for b yet, so the next reports find it unseen again
    t.marks.report([row('a', 10), row('b', 11)]);
    vi.advanceTimersByTime(50);
    t.marks.report([row('b', 11)]);
    const marks = () => t.actions.filter((a) => a.type === 'MESSAGES_SET_IS_SEEN');
    expect(marks()).toHaveLength(1);
    // The mark for a went in at 0 ms, so b, first reported at 50 ms, is held until 250 ms: 50 + 50
    // + 150.
    vi.advanceTimersByTime(150);
    expect(marks()).toEqual([
      { type: 'MESSAGES_SET_IS_SEEN', payload: { chat: { chat_id: 'c8' }, messages: ['a'] } },
      { type: 'MESSAGES_SET_IS_SEEN', payload: { chat: { chat_id: 'c8' }, messages: expect.arrayContaining(['b']) } },
    ]);
    vi.advanceTimersByTime(500);
    expect(t.seen).toEqual([{ chat_id: 'c8', message_ids: [10, 11] }]);
  });

  it('leaving puts the held store marks in at once and sends nothing', () => {
    const t = setup();
    t.marks.report([row('a', 10)]);
    vi.advanceTimersByTime(20);
    t.marks.report([row('b', 11)]);
    t.marks.drop();
    expect(t.actions.filter((a) => a.type === 'MESSAGES_SET_IS_SEEN').map((a) => (a.payload as { messages: unknown[] }).messages)).toEqual([['a'], ['b']]);
    vi.advanceTimersByTime(1000);
    // Two actions in all: the timer of the held mark must not fire again after drop, and no
    // viewable list is set.
    expect(t.actions).toHaveLength(2);
    expect(t.seen).toEqual([]);
  });

  it('leaving within 500 ms sends nothing', () => {
    const t = setup();
    t.marks.report([row('a', 10)]);
    vi.advanceTimersByTime(400);
    t.marks.drop();
    vi.advanceTimersByTime(1000);
    expect(t.seen).toEqual([]);
    expect(t.status).toEqual([]);
  });

  it('nothing in a message request; accepting processes the rows then visible', () => {
    const t = setup(true);
    t.marks.report([row('a', 10)]);
    vi.advanceTimersByTime(600);
    expect(t.actions).toEqual([]);
    expect(t.seen).toEqual([]);
    t.flags.requested = false;
    // again takes no rows, so the marker must have kept the last report even while the request
    // blocked it.
    t.marks.again();
    vi.advanceTimersByTime(500);
    expect(t.seen).toEqual([{ chat_id: 'c8', message_ids: [10] }]);
  });
});
