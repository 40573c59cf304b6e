/*
 * Exercises the messages reducer, whose state maps a chat id to one record holding chat_data, an
 * optional new_message_count and the messages keyed by local id. The builders below produce chats
 * and batches with known dates, and most tests apply actions to the shared held state and inspect
 * the result. The main subjects are the cap on room chats, which side wins when a message is
 * loaded again, and which actions must return the same objects. Since held is shared, a reducer
 * that changed its input would spoil later tests.
 */
import { describe, expect, it } from 'vitest';
import { messages_actions as M, messages_initial, messages_reducer, same_list_rows, type ChatRecord, type MessagesState } from '../../src/state/messages_rules';
import { step, steps } from './slice_test_kit';

/**
 * Dates rise with the index, so m1 at 1001 is the oldest message and the highest index is the
 * newest. That lets the cap test name exactly which messages must go.
 */
function room_chat(count: number): ChatRecord {
  const chat: ChatRecord = { chat_data: { chat_id: '9y' }, new_message_count: 0 };
  for (let i = 1; i <= count; i++) chat[`m${i}`] = { data: { local_id: `m${i}`, date: 1000 + i } };
  return chat;
}

/**
 * Dates start at 5000, later than the latest room_chat date used here (1205 for 205 messages), so
 * a batch counts as newer than what is held.
 */
function batch(...ids: string[]): Record<string, { data: Record<string, unknown> }> {
  return Object.fromEntries(ids.map((id, i) => [id, { data: { local_id: id, date: 5000 + i } }]));
}

/**
 * The bookkeeping keys sit beside the messages in the same record, so they must be left out.
 * Another key of that kind added to ChatRecord would have to be excluded here too, or the counts
 * would be one too high.
 */
function message_count(chat: ChatRecord): number {
  return Object.keys(chat).filter((key) => key !== 'chat_data' && key !== 'new_message_count').length;
}

/**
 * Message a has a null gap, a resolved parent record and like fields; b has a bare parent id and
 * no like fields; c has no date. The merge and like tests depend on these differences, so check
 * them before editing a field.
 */
const held: MessagesState = {
  '1': {
    chat_data: { chat_id: 1, unread_messages: 5, is_mute: 0 },
    a: { data: { local_id: 'a', date: 100, gap: null, parent_message: { local_id: 'p', body: 'hello' }, liked: 0, likes: 2 } },
    b: { data: { local_id: 'b', date: 200, parent_message: 55 } },
  },
  '2': { chat_data: { chat_id: 2 }, c: { data: { local_id: 'c' } } },
};

describe('room chat cap', () => {
  // The cap applies to the messages already held, before the batch is added. 199 + 3 gives 202 and
  // 200 + 3 gives 203 with nothing dropped, while 205 is first cut to 200 and then grows to 203. A
  // chat can therefore hold more than 200 after a load.
  it.each<[number, number]>([
    [199, 202],
    [200, 203],
    [205, 203],
  ])('a room chat holding %i messages holds %i after a batch of 3', (holding, after) => {
    const state = { '9y': room_chat(holding) };
    const next = step(messages_reducer, state, M.MESSAGES_MESSAGES_LOADED, {
      chat: { chat_id: '9y' },
      messages: batch('n1', 'n2', 'n3'),
      room_messages: true,
      new_message_count: 3,
    });
    const chat = next['9y'] as ChatRecord;
    expect(message_count(chat)).toBe(after);
    expect(chat.new_message_count).toBe(3);
    if (holding > 200) {
      // the five oldest went, the newest held ones stayed
      for (let i = 1; i <= 5; i++) expect(chat[`m${i}`]).toBeUndefined();
      // m6 is the oldest survivor, and it must be the same object, since trimming has no reason to
      // copy the messages it keeps.
      expect(chat.m6).toBe(state['9y'].m6);
    }
  });

  it('does not cap a load that is not a room batch, and adds the counts of successive batches', () => {
    const state = { '9y': room_chat(205) };
    // Without room_messages the 205 held messages all stay, so one more makes 206.
    const plain = step(messages_reducer, state, M.MESSAGES_MESSAGES_LOADED, { chat: { chat_id: '9y' }, messages: batch('n1') });
    expect(message_count(plain['9y'] as ChatRecord)).toBe(206);
    // The first batch creates chat '5y' with a count of 2 and the second adds 3, so the count
    // accumulates to 5 until the reset action sets it to 0.
    const counted = steps(messages_reducer, [
      [M.MESSAGES_MESSAGES_LOADED, { chat: { chat_id: '5y' }, messages: batch('x'), room_messages: true, new_message_count: 2 }],
      [M.MESSAGES_MESSAGES_LOADED, { chat: { chat_id: '5y' }, messages: batch('y'), room_messages: true, new_message_count: 3 }],
    ]);
    expect(counted['5y']?.new_message_count).toBe(5);
    expect(step(messages_reducer, counted, M.MESSAGES_RESET_NEW_MESSAGES_COUNT, { chat_id: '5y' })['5y']?.new_message_count).toBe(0);
  });
});

describe('merging messages loaded again', () => {
  it('keeps the first date and a closed gap, and merges the other fields', () => {
    // The incoming date 999 loses to the held 100, and the incoming gap 4 loses to the held null.
    // Null here is a real value meaning closed, so treating it as missing would reopen the gap.
    // The body is taken from the payload, and likes, absent from it, stays at 2.
    const next = step(messages_reducer, held, M.MESSAGES_MESSAGES_LOADED, {
      chat: { chat_id: '1' },
      messages: { a: { data: { local_id: 'a', date: 999, gap: 4, body: 'edited' } } },
    });
    const data = (next['1']?.a as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({ date: 100, gap: null, body: 'edited', likes: 2 });
    // A message or chat that the payload does not name keeps its identity, so code comparing
    // references sees no change there.
    expect(next['1']?.b).toBe(held['1']?.b);
    expect(next['2']).toBe(held['2']);
  });

  // A row gives the title, the action type, the incoming parent_message and the expected one. A
  // bare id such as 55 carries less than the held record and must not overwrite it, whereas null
  // or a new record does replace it in the cases listed.
  it.each<[string, string, unknown, unknown]>([
    ['bulk load keeps a resolved replied-to record against an id', M.MESSAGES_MESSAGES_LOADED, 55, { local_id: 'p', body: 'hello' }],
    ['single load keeps a resolved replied-to record against an id', M.MESSAGES_MESSAGE_LOADED, 55, { local_id: 'p', body: 'hello' }],
    ['single load clears it with null', M.MESSAGES_MESSAGE_LOADED, null, null],
    ['bulk load takes a new record', M.MESSAGES_MESSAGES_LOADED, { local_id: 'q' }, { local_id: 'q' }],
  ])('%s', (_name, type, incoming, expected) => {
    const message = { local_id: 'a', parent_message: incoming };
    // The two actions take different shapes: a single load carries the message itself, a bulk load
    // a map from local id to an entry that wraps the message in data.
    const payload = type === M.MESSAGES_MESSAGE_LOADED ? { chat: { chat_id: 1 }, message } : { chat: { chat_id: 1 }, messages: { a: { data: message } } };
    const next = step(messages_reducer, held, type, payload);
    expect((next['1']?.a as { data: Record<string, unknown> }).data.parent_message).toEqual(expected);
  });

  // Both loads bring the same id 55 against a held null. The bulk load lets the null stand, so a
  // removed parent does not return, while the single load protects a resolved record but not a
  // null. Merging the two paths into one rule would break one of these checks.
  it('after the replied-to message is removed, a bulk reload keeps null while a single load takes the id', () => {
    const removed = step(messages_reducer, held, M.MESSAGES_MESSAGE_REMOVE_PARENT, { chat_id: '1', local_id: 'a' });
    expect((removed['1']?.a as { data: Record<string, unknown> }).data.parent_message).toBeNull();
    const bulk = step(messages_reducer, removed, M.MESSAGES_MESSAGES_LOADED, { chat: { chat_id: 1 }, messages: { a: { data: { local_id: 'a', parent_message: 55 } } } });
    expect((bulk['1']?.a as { data: Record<string, unknown> }).data.parent_message).toBeNull();
    const single = step(messages_reducer, removed, M.MESSAGES_MESSAGE_LOADED, { chat: { chat_id: 1 }, message: { local_id: 'a', parent_message: 55 } });
    expect((single['1']?.a as { data: Record<string, unknown> }).data.parent_message).toBe(55);
  });

  it('creates the chat and entry for a first message, and ignores a load without a message', () => {
    const next = step(messages_reducer, messages_initial, M.MESSAGES_MESSAGE_LOADED, { chat: { chat_id: 3, peer: 'x' }, message: { local_id: 'z', body: 'hi' } });
    // The chat object from the payload becomes chat_data as it is, and the message is wrapped in
    // data under its local id.
    expect(next).toEqual({ '3': { chat_data: { chat_id: 3, peer: 'x' }, z: { data: { local_id: 'z', body: 'hi' } } } });
    expect(step(messages_reducer, held, M.MESSAGES_MESSAGE_LOADED, { chat: { chat_id: 1 }, message: null })).toBe(held);
  });
});

describe('chat records', () => {
  it('keeps held chat data over the payload and fills what is missing', () => {
    // Held values win even over a differing payload value: unread_messages stays 5 although 0
    // arrives. The title is added because the chat had none.
    const next = step(messages_reducer, held, M.MESSAGES_SET_CHAT, { chat: { chat_id: 1, unread_messages: 0, title: 'T' } });
    expect(next['1']?.chat_data).toEqual({ chat_id: 1, unread_messages: 5, is_mute: 0, title: 'T' });
  });

  it('makes the same chat record reachable under the server id, keeping the local one', () => {
    const next = step(messages_reducer, held, M.MESSAGES_UPDATE_CHAT_ID, { old_chat_id: 2, new_chat_id: 'srv2' });
    // Both keys must lead to one shared object, so a lookup by either id finds the same messages.
    expect(next.srv2).toBe(held['2']);
    expect(next['2']).toBe(held['2']);
  });

  it('turns a like over and back', () => {
    const like = { chat_id: 1, local_id: 'a' };
    // From liked 0 and likes 2 the first action gives 1 and 3. The error action flips the same
    // way, which brings back 0 and 2, so it undoes an earlier like rather than setting fixed
    // values.
    const once = step(messages_reducer, held, M.MESSAGES_LIKED_POST_MESSAGE, like);
    expect((once['1']?.a as { data: Record<string, unknown> }).data).toMatchObject({ liked: 1, likes: 3 });
    const twice = step(messages_reducer, once, M.MESSAGES_LIKED_POST_MESSAGE_ERROR, like);
    expect((twice['1']?.a as { data: Record<string, unknown> }).data).toMatchObject({ liked: 0, likes: 2 });
    // Message b carries no like fields, and the action must leave the state object untouched
    // instead of inventing them.
    expect(step(messages_reducer, held, M.MESSAGES_LIKED_POST_MESSAGE, { chat_id: 1, local_id: 'b' })).toBe(held);
  });

  it('knows a run of seen marks and likes left the list rows as they were, and a new message did not', () => {
    // The states form a chain from held through seen, liked and grown to seen_again, so the
    // comparison can be tested between neighbours and across several steps.
    const seen = step(messages_reducer, held, M.MESSAGES_SET_IS_SEEN, { chat: { chat_id: 1 }, messages: ['b'] });
    const liked = step(messages_reducer, seen, M.MESSAGES_LIKED_POST_MESSAGE, { chat_id: 1, local_id: 'a' });
    const grown = step(messages_reducer, liked, M.MESSAGES_MESSAGE_LOADED, { chat: { chat_id: 1 }, message: { local_id: 'n', date: 300 } });
    const seen_again = step(messages_reducer, grown, M.MESSAGES_SET_IS_SEEN, { chat: { chat_id: 1 }, messages: ['n'] });
    const chat = (s: MessagesState) => s['1'] as object;
    // The relation must carry over more than one step: held and liked are two actions apart and
    // still count as having the same rows.
    expect([same_list_rows(chat(held), chat(seen)), same_list_rows(chat(held), chat(liked)), same_list_rows(chat(seen), chat(liked))]).toEqual([true, true, true]);
    // The new message n breaks the relation for good: although the last step is a mere seen mark,
    // seen_again still differs from held and liked, and matches grown alone among the states
    // compared here.
    expect([same_list_rows(chat(liked), chat(grown)), same_list_rows(chat(held), chat(seen_again)), same_list_rows(chat(liked), chat(seen_again))]).toEqual([false, false, false]);
    expect(same_list_rows(chat(grown), chat(seen_again))).toBe(true);
  });

  // The pick function selects the part of the next state to compare. The rows also fix some edge
  // cases: unknown ids in a list ('zz', 'nope') are skipped, chat ids may mix numbers and text,
  // cleaning an unknown chat creates an empty record without chat_data, and the key-by-key
  // replacement leaves chat_data alone when the payload omits it.
  it.each<[string, string, unknown, (next: MessagesState) => unknown, unknown]>([
    ['cleans a chat down to its data', M.MESSAGES_MESSAGE_CLEAN, 1, (n) => n['1'], { chat_data: held['1']?.chat_data }],
    ['gives a chat it does not hold an empty record', M.MESSAGES_MESSAGE_CLEAN, 'new', (n) => n.new, {}],
    ['deletes one message', M.MESSAGES_DELETE_MESSAGE, { chat_id: 1, local_id: 'b' }, (n) => Object.keys(n['1'] as object), ['chat_data', 'a']],
    ['deletes several messages', M.MESSAGES_DELETE_MESSAGES, { chat_id: 1, messages: ['a', 'b', 'zz'] }, (n) => Object.keys(n['1'] as object), ['chat_data']],
    ['empties one chat', M.MESSAGES_DELETE_MESSAGES_IN_CHAT, { chat_id: 2 }, (n) => n['2'], { chat_data: { chat_id: 2 } }],
    ['forgets chats wholly', M.MESSAGES_DELETE_CHAT, [1, '2'], (n) => n, {}],
    ['empties every chat but keeps its data', M.MESSAGES_DELETE_MESSAGES_IN_ALL_CHATS, undefined, (n) => n, { '1': { chat_data: held['1']?.chat_data }, '2': { chat_data: { chat_id: 2 } } }],
    ['marks listed messages seen', M.MESSAGES_SET_IS_SEEN, { chat: { chat_id: 1 }, messages: ['b', 'nope'] }, (n) => (n['1']?.b as { data: unknown }).data, { local_id: 'b', date: 200, parent_message: 55, is_seen: 1 }],
    ['changes the mute state', M.MESSAGES_CHANGE_MUTE_STATUS, { chat_id: '1', is_mute: 1 }, (n) => n['1']?.chat_data?.is_mute, 1],
    ['replaces listed fields key by key', M.MESSAGES_SET_CHATS_WITH_MESSAGES, { 2: { c: { data: { local_id: 'c', v: 2 } } } }, (n) => n['2'], { chat_data: { chat_id: 2 }, c: { data: { local_id: 'c', v: 2 } } }],
  ])('%s', (_name, type, payload, pick, expected) => {
    expect(pick(step(messages_reducer, held, type, payload))).toEqual(expected);
  });

  // Chats 7 and 'zz' style ids are absent from held. Returning the same object also proves that no
  // empty chat record is created for them, unlike cleaning with a real but unknown id.
  it.each<[string, unknown]>([
    [M.MESSAGES_MESSAGE_REMOVE_PARENT, { chat_id: 1, local_id: 'zz' }],
    [M.MESSAGES_DELETE_MESSAGE, { chat_id: 7, local_id: 'a' }],
    [M.MESSAGES_DELETE_MESSAGES, { chat_id: 7, messages: ['a'] }],
    [M.MESSAGES_CHANGE_MUTE_STATUS, { chat_id: 7, is_mute: 1 }],
    [M.MESSAGES_LIKED_POST_MESSAGE, { chat_id: 7, local_id: 'a' }],
    [M.MESSAGES_UPDATE_CHAT_ID, { old_chat_id: 7, new_chat_id: 8 }],
    [M.MESSAGES_SET_IS_SEEN, { chat: { chat_id: 7 }, messages: ['a'] }],
    [M.MESSAGES_DELETE_MESSAGES_IN_CHAT, { chat_id: 7 }],
    [M.MESSAGES_MESSAGE_CLEAN, undefined],
  ])('%s naming a chat or message it does not hold leaves the slice as it was', (type, payload) => {
    expect(step(messages_reducer, held, type, payload)).toBe(held);
  });

  it('empties on leaving the account', () => {
    // The initial state object itself comes back, not an equal copy.
    expect(step(messages_reducer, held, 'APP_RESET_STATE')).toBe(messages_initial);
  });
});
