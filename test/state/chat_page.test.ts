/*
 * Pins the behaviour of the chat page and chat footer reducers by playing actions into them and
 * reading the state that results. Each test hands `run` a reducer, a starting state or undefined,
 * and actions that apply from left to right, so a later action sees what the earlier ones left.
 * Per-chat results are read through the entry lookup, while the front chat and the visible
 * messages are read straight off the slice. Identity checks with toBe matter as much as the
 * values: an ignored action must return the same object, and untouched parts must be shared
 * between states.
 */
import { describe, expect, it } from 'vitest';
import { chat_page_actions as A, chat_page_entry, chat_page_initial, chat_page_reducer, type ChatPageState } from '../../src/state/chat_page_rules';
import { chat_footer_initial, chat_footer_reducer } from '../../src/state/chat_footer_rules';
import { act, run } from './slice_test_kit';

/**
 * The id is unknown rather than string or number so that unusable ids, such as null or an array,
 * can go through the same action.
 */
const open_chat = (chat_id: unknown) => act(A.CHAT_PAGE_SET_CHAT_ID, { chat_id });
const entry = (state: ChatPageState, chat_id: unknown) => chat_page_entry(state, chat_id);

describe('chat page entries', () => {
  it('a visit starts from a fresh entry, whatever the old one held', () => {
    // Dirties the search, strip, selection and paint path first, so that a second visit which
    // merged into the old entry would fail the comparison below.
    const busy = run(
      chat_page_reducer,
      undefined,
      open_chat(7),
      act(A.CHAT_PAGE_SET_SEARCH, { chat_id: 7, show: true, focus: true, loading: false, result: [1] }),
      act(A.CHAT_PAGE_SET_ACTIVE_STRIP, { chat_id: 7, show: true, type: 'reply', data: { local_id: 'a' } }),
      act(A.CHAT_PAGE_SELECT_MESSAGE, { chat_id: 7, local_id: 'b', message_id: 9 }),
      act(A.CHAT_PAGE_SET_PAINT, { chat_id: 7, path: '/p.png' }),
    );
    // The second visit sends '7' as text where the first sent a number. Looking up 7 still finds
    // the entry, so both forms address one chat, and chat_id shows the form sent last.
    const fresh = run(chat_page_reducer, busy, open_chat('7'));
    // toEqual fails on extra defined fields, so the paint path set above must be gone too,
    // although it is not named here.
    expect(entry(fresh, 7)).toEqual({
      chat_id: '7',
      global_chat_id: '7',
      get_new_message: true,
      active_strip_state: { show: false, type: null, data: null },
      selected_messages: {},
      popup: false,
      last_message: null,
      last_message_id: null,
      typing_status: 0,
      search: { show: false, focus: false, loading: false, result: [] },
      scroll_down_btn: { show: false, badge: false },
    });
  });

  it('rules acting on a chat without an entry create one holding only what they set', () => {
    // Each row holds an action type, its payload and the complete entry expected from it. The two
    // overlay rows send the bare chat id as payload, the others an object with chat_id; 5 and '5'
    // lead to the same entry. An end-of-chat message without a status counts as true.
    const cases: [string, unknown, object][] = [
      [A.CHAT_PAGE_SET_OVERLAY_LOADING, 5, { overlay_loading: true }],
      [A.CHAT_PAGE_HIDE_OVERLAY_LOADING, '5', { overlay_loading: false }],
      [A.CHAT_PAGE_SET_SCROLL_VIEW_BTN, { chat_id: 5, show: true }, { scroll_down_btn: { show: true } }],
      [A.CHAT_PAGE_END_OF_CHAT_REACHED, { chat_id: 5 }, { end_of_chat_reached: true }],
      [A.CHAT_PAGE_END_OF_CHAT_REACHED, { chat_id: 5, status: false }, { end_of_chat_reached: false }],
      [A.CHAT_PAGE_ON_TYPING, { chat_id: 5, status: 2 }, { typing_status: 2 }],
      [A.CHAT_PAGE_SET_SEARCH_FOCUS, { chat_id: 5, focus: true }, { search: { focus: true } }],
      [A.CHAT_PAGE_SET_ATTACH_MODAL, { chat_id: 5, show: true, type: 'Gallery' }, { attach_modal: { show: true, type: 'Gallery' } }],
      [A.CHAT_PAGE_ON_GET_NEW_MESSAGE, { chat_id: 5 }, { get_new_message: true }],
      [A.CHAT_PAGE_ON_GET_NEW_MESSAGE, { chat_id: 5, message_id: 44 }, { get_new_message: true, get_new_message_message_id: 44 }],
      [A.CHAT_PAGE_ON_GET_NEW_MESSAGE_FROM_BG, { chat_id: 5 }, { get_new_message: true, background_to_forground: true }],
      [A.CHAT_PAGE_OFF_GET_NEW_MESSAGE, { chat_id: 5 }, { get_new_message: false }],
      [A.CHAT_PAGE_CHANGE_DIRECT_REQUESTED_STATUS, { chat_id: 5, status: 0 }, { direct_requested: 0 }],
      [A.CHAT_PAGE_CLEAR_CALL_DATA, { chat_id: 5 }, { overlay_loading: false, call_data: null }],
      [
        A.CHAT_PAGE_SET_INFO,
        { chat_id: 5, user_id: 8, peer_type: 1 },
        { chat_id: 5, user_id: 8, peer_type: 1 },
      ],
    ];
    for (const [type, payload, expected] of cases) {
      const state = run(chat_page_reducer, chat_page_initial, act(type, payload));
      // Strict equality also rejects keys that are present but undefined. The row without a
      // message_id therefore proves that get_new_message_message_id is not written at all.
      expect(entry(state, 5), type).toStrictEqual(expected);
      // Creating an entry must not bring that chat to the front.
      expect(state.active_chat).toBe(chat_page_initial.active_chat);
    }
  });

  it('sets and keeps the fields of an open chat', () => {
    // The badge starts as true because the first row sends null for it: had it started as false, a
    // rule that turned null into false would pass unnoticed.
    const base = run(chat_page_reducer, undefined, open_chat(3), act(A.CHAT_PAGE_SET_SCROLL_VIEW_BTN, { chat_id: 3, show: true, badge: true }));
    // Every row starts from the same base, so no row builds on another. The focus action is merged
    // into the search record and keeps its other three fields. The two call actions differ in the
    // stored type, 1 for voice and 2 for video, and both store call_id as id and end the spinner.
    const cases: [string, unknown, object][] = [
      // a null or absent value keeps the button's old one
      [A.CHAT_PAGE_SET_SCROLL_VIEW_BTN, { chat_id: 3, show: false, badge: null }, { scroll_down_btn: { show: false, badge: true } }],
      [A.CHAT_PAGE_SET_SEARCH_FOCUS, { chat_id: 3, focus: true }, { search: { show: false, focus: true, loading: false, result: [] } }],
      [A.CHAT_PAGE_SET_SEARCH, { chat_id: 3, show: true, result: [1] }, { search: { show: true, result: [1] } }],
      [A.CHAT_PAGE_SET_LAST_MESSAGE_ID, { chat_id: 3, last_message_id: 90 }, { last_message_id: 90 }],
      [A.CHAT_PAGE_JUMP_TO_MESSAGE, { chat_id: 3, jump_to_message: { message_id: 12 } }, { jump_to_message: { message_id: 12 } }],
      [A.CHAT_PAGE_BACKSPACE, { chat_id: 3, status: true }, { backspace: true }],
      [A.CHAT_PAGE_HIDE_ACTIVE_STRIP, { chat_id: 3 }, { active_strip_state: { show: false, type: null, data: null } }],
      [
        A.CHAT_PAGE_SET_VOICE_CALL_DATA,
        { chat_id: 3, data: { call_id: 'c1', ice_servers: ['s'] } },
        { overlay_loading: false, call_data: { type: 1, id: 'c1', ice_servers: ['s'] } },
      ],
      [
        A.CHAT_PAGE_SET_VIDEO_CALL_DATA,
        { chat_id: 3, data: { call_id: 'c2', ice_servers: [] } },
        { overlay_loading: false, call_data: { type: 2, id: 'c2', ice_servers: [] } },
      ],
    ];
    for (const [type, payload, expected] of cases) {
      const state = run(chat_page_reducer, base, act(type, payload));
      expect(entry(state, 3), type).toMatchObject(expected);
      // Looks at the shared base, not at the new state, since a rule that wrote into its input
      // would carry over into the rows after it.
      expect(entry(base, 3)?.get_new_message).toBe(true);
    }
  });

  it('the jump-down button counts the messages that arrive while the list is scrolled up, each once, and forgets them when the list is back down', () => {
    const push = (message_id: unknown) => act(A.CHAT_PAGE_ON_GET_NEW_MESSAGE, { chat_id: 3, message_id });
    const at_bottom = run(chat_page_reducer, undefined, open_chat(3), push(40));
    // at the newest row nothing is counted
    expect(entry(at_bottom, 3)?.scroll_down_btn).toEqual({ show: false, badge: false });
    // 41 arrives before the badge is on and is still part of the total below, so counting depends
    // on show and not on badge.
    const up = run(chat_page_reducer, at_bottom, act(A.CHAT_PAGE_SET_SCROLL_VIEW_BTN, { chat_id: 3, show: true, badge: false }), push(41));
    const badged = run(chat_page_reducer, up, act(A.CHAT_PAGE_SET_SCROLL_VIEW_BTN, { chat_id: 3, show: true, badge: true }), push(42), push(42), push(43));
    // The total is 41, 42 and 43. The second 42 is a repeat and adds nothing, and 40 came while
    // the button was hidden.
    expect(entry(badged, 3)?.scroll_down_btn).toEqual({ show: true, badge: true, count: 3 });
    const down = run(chat_page_reducer, badged, act(A.CHAT_PAGE_SET_SCROLL_VIEW_BTN, { chat_id: 3, show: false, badge: false }));
    // Hiding the button removes the count rather than setting it to zero; toEqual would reject a
    // count of 0 here.
    expect(entry(down, 3)?.scroll_down_btn).toEqual({ show: false, badge: false });
    // up again: counting starts afresh
    const again = run(chat_page_reducer, down, act(A.CHAT_PAGE_SET_SCROLL_VIEW_BTN, { chat_id: 3, show: true, badge: false }), push(44), act(A.CHAT_PAGE_SET_SCROLL_VIEW_BTN, { chat_id: 3, show: true, badge: true }));
    // Only 44 is counted. Had the ids from before the scroll down been remembered, this would read
    // 4.
    expect(entry(again, 3)?.scroll_down_btn).toEqual({ show: true, badge: true, count: 1 });
  });

  it('"CHAT_PAGE_SET_INFO" makes the fields missing from the payload absent', () => {
    const state = run(
      chat_page_reducer,
      undefined,
      open_chat(4),
      act(A.CHAT_PAGE_SET_INFO, { chat_id: 4, user_id: 1, peer_type: 1, peer_id: 1, wall_id: 2, chat_type: 1, direct_requested: 1 }),
      act(A.CHAT_PAGE_SET_INFO, { chat_id: 4, peer_type: 2, peer_id: 6 }),
    );
    const page = entry(state, 4)!;
    expect(page.peer_type).toBe(2);
    // The `in` operator tells an absent key from one holding undefined, which a check on the value
    // could not do.
    for (const field of ['user_id', 'wall_id', 'chat_type', 'direct_requested']) expect(field in page, field).toBe(false);
    // Only the info fields are replaced as a group; the rest of the open entry survives the second
    // record.
    expect(page.get_new_message).toBe(true);
  });

  it('a call reply without its record still ends the covering spinner', () => {
    const state = run(chat_page_reducer, undefined, act(A.CHAT_PAGE_SET_OVERLAY_LOADING, 3), act(A.CHAT_PAGE_SET_VOICE_CALL_DATA, { chat_id: 3 }));
    // The payload carries no data, so no call_data may appear. The flag must still go from true to
    // false, or the spinner would cover the chat for good.
    expect(entry(state, 3)).toEqual({ overlay_loading: false });
  });

  it('a new chat id keeps the entry reachable under both ids', () => {
    const state = run(
      chat_page_reducer,
      undefined,
      open_chat('tmp-1'),
      act(A.CHAT_PAGE_UPDATE_CHAT_ID, { old_chat_id: 'tmp-1', new_chat_id: 812 }),
    );
    // The entry found under the old id takes the new one as global_chat_id, while its chat_id
    // stays 'tmp-1'.
    expect(entry(state, 'tmp-1')?.global_chat_id).toBe(812);
    // Both lookups must give one and the same object, not two equal copies that could drift apart.
    expect(entry(state, 812)).toBe(entry(state, 'tmp-1'));
    expect(entry(state, 812)?.chat_id).toBe('tmp-1');
    // An old id without an entry is ignored. Unlike the rules that create entries on demand, this
    // one must not make an entry for 1.
    const unknown = run(chat_page_reducer, state, act(A.CHAT_PAGE_UPDATE_CHAT_ID, { old_chat_id: 'nope', new_chat_id: 1 }));
    expect(unknown).toBe(state);
  });

  it('changes only the path to the change', () => {
    const before = run(chat_page_reducer, undefined, open_chat(1), open_chat(2));
    const after = run(chat_page_reducer, before, act(A.CHAT_PAGE_ON_TYPING, { chat_id: 1, status: 1 }));
    expect(after).not.toBe(before);
    // Chat 2 and the search record of chat 1 do not lie on the path from the slice to chat 1's
    // typing_status, so they must be the very same objects as before.
    expect(entry(after, 2)).toBe(entry(before, 2));
    expect(entry(after, 1)?.search).toBe(entry(before, 1)?.search);
    // The earlier state still reads 0, which shows that the change went into a copy.
    expect(entry(before, 1)?.typing_status).toBe(0);
  });
});

describe('message selection', () => {
  // Shared by the tests of this group, which relies on the reducer never writing into the state it
  // is given.
  const base = run(chat_page_reducer, undefined, open_chat(1));
  // Leaving out message_id still sends the key, with undefined as its value.
  const msg = (local_id: string, message_id?: unknown) => ({ chat_id: 1, local_id, message_id });

  it('maps local ids to server ids, 1 for a message that has none', () => {
    const state = run(
      chat_page_reducer,
      base,
      act(A.CHAT_PAGE_SELECT_MESSAGE, msg('a', 100)),
      act(A.CHAT_PAGE_SELECT_MESSAGE, msg('b')),
      act(A.CHAT_PAGE_SELECT_MESSAGE, msg('c', 0)),
    );
    // b has no id and c has 0. Both are stored as 1, so 0 counts as having no id and each selected
    // message maps to a truthy value.
    expect(entry(state, 1)?.selected_messages).toEqual({ a: 100, b: 1, c: 1 });
    expect(entry(state, 1)?.popup).toBe(false);
  });

  it('a long press keeps a missing id as absent, yet the key is there', () => {
    const state = run(chat_page_reducer, base, act(A.CHAT_PAGE_SELECT_MESSAGE_POPUP, msg('z')));
    const selected = entry(state, 1)!.selected_messages!;
    // The keys have to be listed to see this selection: z holds undefined, and toEqual treats { z:
    // undefined } the same as {}.
    expect(Object.keys(selected)).toEqual(['z']);
    expect(selected.z).toBeUndefined();
    expect(entry(state, 1)?.popup).toBe(true);
  });

  it('deselecting removes the message; the popup variant closes the menu, the plain one keeps it', () => {
    // The order matters: the long press comes last and leaves popup true with a and b both
    // selected, the common start for the three ways of deselecting below.
    const open = run(chat_page_reducer, base, act(A.CHAT_PAGE_SELECT_MESSAGE, msg('a', 1)), act(A.CHAT_PAGE_SELECT_MESSAGE_POPUP, msg('b', 2)));
    const plain = run(chat_page_reducer, open, act(A.CHAT_PAGE_DESELECT_MESSAGE, msg('a')));
    expect(entry(plain, 1)).toMatchObject({ selected_messages: { b: 2 }, popup: true });
    const popup = run(chat_page_reducer, open, act(A.CHAT_PAGE_DESELECT_MESSAGE_POPUP, msg('b')));
    expect(entry(popup, 1)).toMatchObject({ selected_messages: { a: 1 }, popup: false });
    const all = run(chat_page_reducer, open, act(A.CHAT_PAGE_DESELECT_ALL, { chat_id: 1 }));
    expect(entry(all, 1)).toMatchObject({ selected_messages: {}, popup: false });
  });

  it('opening a strip empties the selection and keeps the whole payload', () => {
    // reply_to is not among the fields of a closed strip. It must be stored all the same, as must
    // chat_id, because the payload is kept whole.
    const strip = { chat_id: 1, show: true, type: 'edit', data: { body: 'hi' }, reply_to: 3 };
    // A message is selected before the strip opens, so the empty selection below can only come
    // from the strip action.
    const state = run(chat_page_reducer, base, act(A.CHAT_PAGE_SELECT_MESSAGE, msg('a', 1)), act(A.CHAT_PAGE_SET_ACTIVE_STRIP, strip));
    expect(entry(state, 1)?.active_strip_state).toEqual(strip);
    expect(entry(state, 1)?.selected_messages).toEqual({});
  });
});

describe('slice-wide fields and resets', () => {
  it('sets the front chat to the payload fields only, and clears it with both absent', () => {
    const open = run(chat_page_reducer, undefined, act(A.CHAT_PAGE_SET_ACTIVE_CHAT, { chat_id: 9, user_id: null, other: 1 }));
    // null counts as a value and is kept, while the unrelated field is dropped.
    expect(open.active_chat).toStrictEqual({ chat_id: 9, user_id: null });
    const closed = run(chat_page_reducer, open, act(A.CHAT_PAGE_SET_ACTIVE_CHAT, { chat_id: undefined, user_id: undefined }));
    // Strict equality tells {} from an object whose two keys hold undefined, so absent payload
    // fields must leave no keys behind.
    expect(closed.active_chat).toStrictEqual({});
  });

  it('keeps the visible messages as one list for the whole slice', () => {
    const state = run(chat_page_reducer, undefined, act(A.CHAT_PAGE_SET_VIEWABLE_MESSAGES, ['l1', 'l2']));
    expect(state.viewable_messages).toEqual(['l1', 'l2']);
    // A payload that is not a list is ignored and the held list stays.
    expect(run(chat_page_reducer, state, act(A.CHAT_PAGE_SET_VIEWABLE_MESSAGES, 'l3'))).toBe(state);
  });

  it('"APP_RESET_STATE" leaves no chat entry, even one written right after start', () => {
    // Writes an entry straight into the starting state. If the reducer changed chat_page_initial
    // itself here, the entry would survive the reset.
    let state = run(chat_page_reducer, undefined, act(A.CHAT_PAGE_SET_OVERLAY_LOADING, 1));
    for (let i = 2; i < 6; i++) state = run(chat_page_reducer, state, open_chat(i), act(A.CHAT_PAGE_SET_ACTIVE_CHAT, { chat_id: i }));
    const reset = run(chat_page_reducer, state, act('APP_RESET_STATE'));
    expect(reset).toBe(chat_page_initial);
    // toBe above shows that the reset returns the shared initial object; this shows that the
    // object has stayed empty through all the actions.
    expect(reset).toEqual({ active_chat: {}, viewable_messages: [] });
    expect(entry(run(chat_page_reducer, reset, open_chat(1)), 1)?.overlay_loading).toBeUndefined();
  });

  it('chat ids that would clash with the slice fields or with object internals change nothing', () => {
    const base = run(chat_page_reducer, undefined, open_chat(1));
    // The first two are the slice's own field names, so an entry stored there would overwrite the
    // front chat or the message list. [1] becomes '1' when used as a key and would hit the open
    // chat if it were not refused.
    for (const chat_id of ['active_chat', 'viewable_messages', '', null, undefined, {}, [1]]) {
      expect(run(chat_page_reducer, base, act(A.CHAT_PAGE_SET_OVERLAY_LOADING, chat_id)), String(chat_id)).toBe(base);
      expect(run(chat_page_reducer, base, open_chat(chat_id))).toBe(base);
    }
    // These two are accepted as ordinary ids. A plain assignment to '__proto__' would swap the
    // object's prototype instead of adding a key, hence the prototype check that follows.
    const odd = run(chat_page_reducer, base, act(A.CHAT_PAGE_SET_OVERLAY_LOADING, '__proto__'), open_chat('constructor'));
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype);
    expect(entry(odd, '__proto__')).toEqual({ overlay_loading: true });
    expect(entry(odd, 'constructor')?.get_new_message).toBe(true);
    // Ordinary objects inherit toString, so the lookup has to ask for own keys; a plain read would
    // return the inherited function.
    expect(entry(base, 'toString')).toBeUndefined();
  });
});

describe('chat footer', () => {
  it('stores the suggested replies and ignores a payload that is no list', () => {
    const state = run(chat_footer_reducer, undefined, act('CHAT_FOOTER_RECOMMENDED_MESSAGES', [{ text: 'سلام' }]));
    expect(state.data).toEqual([{ text: 'سلام' }]);
    // An empty list is a valid payload and brings the slice back to its initial value, whereas
    // null is ignored.
    expect(run(chat_footer_reducer, state, act('CHAT_FOOTER_RECOMMENDED_MESSAGES', []))).toEqual(chat_footer_initial);
    expect(run(chat_footer_reducer, state, act('CHAT_FOOTER_RECOMMENDED_MESSAGES', null))).toBe(state);
    // Unlike the chat page, this slice does not react to the account reset, so the stored replies
    // stay.
    expect(run(chat_footer_reducer, state, act('APP_RESET_STATE'))).toBe(state);
  });
});
