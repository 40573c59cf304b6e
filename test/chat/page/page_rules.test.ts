/*
 * Pins the decisions behind the chat screen as plain calls with plain values, without rendering, a
 * store or a clock. Most tests are tables in which one row differs from its neighbour by the
 * single field that changes the outcome. Some results feed the next rule: the member count goes
 * into the header line, and the date of the newest id into the acknowledgement check. In many of
 * these rules null means that there is nothing to show, send or change.
 */
import { describe, expect, it } from 'vitest';
import {
  acknowledgement_due,
  extra_menu_placement,
  first_message,
  header_buttons,
  header_member_count,
  header_name,
  initial_input_text,
  member_line,
  counted_word_key,
  message_date_of,
  mute_label,
  poll_start_id,
  pop_duplicate_route,
  menu_beside_bubble,
  popup_menu_placement,
  pressed_band,
  process_visible_rows,
  scroll_paging,
  search_step,
  shown_count,
  strip_apk_link,
  touch_point,
  typing_text_key,
} from '../../../src/chat/page/page_rules';

describe('the header', () => {
  // The count is followers less pending plus one: 10 with 4 pending gives 10 - 4 + 1 = 7, and 0
  // followers still gives 1. Only a channel seen by a non-admin is shortened; groups and admins
  // read the full number. The unit is picked before rounding, so 999999 reads 1000.00K and not
  // 1.00M, while a count just over 1e12 is written out in full.
  it.each([
    // data, kinds, previous, expected count, shown line
    [{ followers: 999 }, { isChannel: true }, undefined, 1000, '1.00K FOLLOWERS'],
    [{ followers: 999 }, { isChannel: true, isAdmin: 1 }, undefined, 1000, '1000 FOLLOWERS'],
    [{ followers: 1124 }, { isChannel: true }, undefined, 1125, '1.13K FOLLOWERS'],
    [{ followers: 999998 }, { isChannel: true }, undefined, 999999, '1000.00K FOLLOWERS'],
    [{ followers: 2_499_999 }, { isChannel: true }, undefined, 2_500_000, '2.50M FOLLOWERS'],
    [{ followers: 1_234_567_889 }, { isChannel: true }, undefined, 1_234_567_890, '1.23B FOLLOWERS'],
    [{ followers: 1e12 }, { isChannel: true }, undefined, 1e12 + 1, '1000000000001 FOLLOWERS'],
    [{ followers: 0 }, { isGroup: true }, undefined, 1, '1 MEMBER'],
    [{ followers: 10, pending_followers: 4 }, { isGroup: true }, undefined, 7, '7 MEMBER'],
    [{ followers: 1500, pending_followers: 0 }, { isGroup: true }, undefined, 1501, '1501 MEMBER'],
    // a private channel without pending followers keeps the earlier count
    [{ followers: 50, type: 3 }, { isChannel: true }, 77, 77, '77 FOLLOWERS'],
    [{ followers: 50, type: 3 }, { isChannel: true }, undefined, 51, '51 FOLLOWERS'],
    [{ followers: 50, type: 3, pending_followers: 0 }, { isChannel: true }, 77, 51, '51 FOLLOWERS'],
    // no followers: no line (a count held from before stays, but is not shown)
    [{}, { isChannel: true }, undefined, 0, null],
    [{}, { isChannel: true }, 40, 40, null],
    [{ followers: 5 }, {}, undefined, 0, null],
  ])('%j %j (before %s) counts %s and reads %s', (data, kinds, previous, count, line) => {
    const n = header_member_count(data, kinds, previous);
    expect(n).toBe(count);
    // The line gets the count just computed, but still looks at the data itself: with no followers
    // field a kept count of 40 gives no line.
    const shown = member_line(data, kinds, n);
    expect(shown ? `${shown.count} ${shown.key}` : null).toBe(line);
  });

  // The two keys bend in opposite directions: FOLLOWERS loses its plural for Persian or for a
  // count of 1, while MEMBER gains one outside Persian. The count is the text already shown, so
  // "1.13K" must be accepted as well.
  it.each([
    ['FOLLOWERS', '3', true, 'FOLLOWER'],
    ['FOLLOWERS', '1.13K', true, 'FOLLOWER'],
    ['FOLLOWERS', '3', false, 'FOLLOWERS'],
    ['FOLLOWERS', '1', false, 'FOLLOWER'],
    ['MEMBER', '4', false, 'MEMBERS'],
    ['MEMBER', '4', true, 'MEMBER'],
  ])('the word after %s for %s (Persian %s) is %s', (key, count, persian, word) => {
    expect(counted_word_key(key, count, persian)).toBe(word);
  });

  it('two decimals go to the larger value on a tie', () => {
    expect(shown_count(1125, { isChannel: true })).toBe('1.13K');
    // 1005 / 1000 is stored slightly below 1.005, so a plain toFixed(2) would give 1.00. The tie
    // has to be settled without that loss. 1125 / 1000 is exact in binary and would not reveal the
    // difference.
    expect(shown_count(1005, { isChannel: true })).toBe('1.01K');
    expect(shown_count(999, { isChannel: true })).toBe('999');
  });

  // The match is strict: the string '2' gives null although the number 2 has a text, and so does a
  // state outside 1 to 4.
  it.each([
    [1, 'CHAT_IS_TYPING'],
    [2, 'CHAT_SENDING_PHOTO'],
    [3, 'CHAT_SENDING_FILE'],
    [4, 'CHAT_RECORDING'],
    [5, null],
    [0, null],
    [undefined, null],
    ['2', null],
  ])('typing state %j is %s', (status, key) => expect(typing_text_key(status)).toBe(key));

  // A key is to be looked up in the language's words, a text is shown as it is. The own id leads
  // to SAVED_MESSAGES only when the page flag is off, because a page may carry the same number as
  // the user.
  it.each([
    [{ user_id: 7, name: 'Me' }, false, { key: 'SAVED_MESSAGES' }],
    [{ user_id: 8, name: 'Ali', deleted_account: 1 }, false, { key: 'DELETED_ACCOUNT' }],
    [{ user_id: 8, name: 'Ali' }, false, { text: 'Ali' }],
    [{ user_id: 7, name: 'Wall' }, true, { text: 'Wall' }],
  ])('the name of %j (page %s)', (data, page, name) => expect(header_name(data, 7, page)).toEqual(name));

  const ids = (b: Array<{ id: number }>) => b.map((x) => x.id);
  // Buttons are compared in order, so [3, 2, 1] is also their sequence. A person gets all three
  // only if is_bot is present and 0; a record without that field is treated like a bot. The record
  // of user 1 has id in place of user_id, and both must be recognised. Guests and official records
  // get no buttons at all.
  it.each([
    ['a person', { user_id: 8, is_bot: 0 }, {}, [3, 2, 1]],
    ['a bot', { user_id: 8, is_bot: 1 }, {}, [1]],
    ['a person who blocked the user', { user_id: 8, is_bot: 0, blocked_me: 1 }, {}, [1]],
    ['a person whose block was lifted', { user_id: 8, is_bot: 0, blocked_me: 0 }, {}, [3, 2, 1]],
    ['no bot field', { user_id: 8 }, {}, [1]],
    ['the own chat', { user_id: 7, is_bot: 0 }, {}, [1]],
    ['user 1', { id: 1, is_bot: 0 }, {}, [1]],
    ['the support account', { user_id: 99, is_bot: 0 }, {}, [1]],
    ['an official record', { user_id: 8, is_bot: 0, official: 1 }, {}, []],
    ['a guest', { user_id: 8, is_bot: 0 }, { is_guest: true }, []],
    ['a group', { name: 'G' }, { isGroup: true }, [2, 1]],
    ['a channel', { name: 'C' }, { isChannel: true }, [1]],
  ])('buttons for %s', (_name, data, extra, expected) => {
    // extra comes last so that a case can override is_guest. members is 0 throughout, which does
    // not remove the group's button 2; the next test shows that it only disables it.
    const buttons = header_buttons({ data, own_id: 7, is_guest: false, members: 0, supporters: [99], ...extra });
    expect(ids(buttons)).toEqual(expected);
  });

  it('the group call waits for the first members', () => {
    const variant = (members: number) => header_buttons({ data: {}, own_id: 7, is_guest: false, isGroup: true, members, supporters: [] }).find((b) => b.id === 2)?.variant;
    expect(variant(0)).toBe('disable');
    expect(variant(3)).toBe('ghost_neutral');
  });
});

describe('the chat screen', () => {
  const link = 'https://kalvo.example/app.apk';
  // Every occurrence of the link goes, runs of line breaks shrink to two and the ends are trimmed.
  // A value that is not a string becomes an empty text and does not throw.
  it.each([
    [`Won!\n${link}\n\n\n\n`, 'Won!'],
    [`  a\n\n\n\nb  ${link}`, 'a\n\nb'],
    [`a\n\nb`, 'a\n\nb'],
    [`${link}${link}`, ''],
    [12, ''],
    [undefined, ''],
  ])('strip_apk_link(%j)', (text, expected) => expect(strip_apk_link(text, link)).toBe(expected));

  it('takes the first shared subject, cleaned only for a shared game result', () => {
    // Cleaning hangs on the title 'Share Result'. The space after x stays, since trimming touches
    // only the ends of the whole text.
    expect(initial_input_text({ intent: [{ subject: `x ${link}\n\n\n\ny`, title: 'Share Result' }] }, link)).toBe('x \n\ny');
    expect(initial_input_text({ intent: [{ subject: `x ${link}` }] }, link)).toBe(`x ${link}`);
    expect(initial_input_text({ intent: [] }, link)).toBe('');
    expect(initial_input_text({}, link)).toBe('');
  });

  // Only an explicit is_mute of 0 reads ON; a missing record or field reads the same as muted.
  it.each([
    [{ is_mute: 0 }, 'ON'],
    [{ is_mute: 1 }, 'OFF'],
    [undefined, 'OFF'],
    [{}, 'OFF'],
  ])('mute label of %j', (chat_data, label) => expect(mute_label(chat_data)).toBe(label));

  // Nothing goes out unless the record says the peer is a bot, so an unknown peer gets nothing
  // even with a target. Here '55' is what comes back for a bot without a chat and 'c55x' for one
  // that has a chat. A target is sent only once, and '9;9' is refused, so arbitrary text from a
  // link never ends up in the message.
  it.each([
    // record, target, returned id, sent before, message
    ['a bot with no chat yet', { is_bot: 1 }, undefined, '55', false, { message_text: 'Start', answer_to_bot: false }],
    ['a bot whose chat exists', { is_bot: 1 }, undefined, 'c55x', false, null],
    ['a bot from a link target', { is_bot: 1 }, '99', 'c55x', false, { message_text: '/target:99', answer_to_bot: true }],
    ['a link target sent before', { is_bot: 1 }, '99', 'c55x', true, null],
    ['a person named by a link', { is_bot: 0 }, '99', '55', false, null],
    ['a peer not yet in the store', undefined, '99', '55', false, null],
    ['a target that is not an id', { is_bot: 1 }, '9;9', 'c55x', false, null],
  ])('the first message to %s', (_name, record, traget_id, returned_id, already_sent, expected) => {
    expect(first_message({ record, traget_id, returned_id, already_sent })).toEqual(expected);
  });

  // A match drops the earlier route and everything above it up to the current one: Main, Chat 5,
  // User 5, Chat 5 becomes Main, Chat 5. An earlier chat whose parameters lack the compared key
  // counts as a match, but one with no parameters at all does not. Null means the stack stays as
  // it is.
  it.each([
    ['a chat, its peer profile, the same chat again', [{ name: 'Main' }, { name: 'Chat', params: { user_id: 5 } }, { name: 'User', params: { user_id: 5 } }], { name: 'Chat', params: { user_id: 5 } }, ['user_id'], ['Main', 'Chat']],
    ['chats of two peers', [{ name: 'Main' }, { name: 'Chat', params: { user_id: 5 } }, { name: 'User', params: { user_id: 6 } }], { name: 'Chat', params: { user_id: 6 } }, ['user_id'], null],
    ['a chat opened by chat id alone', [{ name: 'Main' }, { name: 'Chat', params: { chat_id: 'c1' } }], { name: 'Chat', params: { user_id: 6 } }, ['user_id'], ['Main', 'Chat']],
    ['the same chat id', [{ name: 'Main' }, { name: 'Chat', params: { chat_id: 'c1' } }], { name: 'Chat', params: { chat_id: 'c1' } }, ['chat_id'], ['Main', 'Chat']],
    ['another chat id', [{ name: 'Main' }, { name: 'Chat', params: { chat_id: 'c1' } }], { name: 'Chat', params: { chat_id: 'c2' } }, ['chat_id'], null],
    ['a route without parameters', [{ name: 'Chat' }], { name: 'Chat', params: { chat_id: 'c2' } }, ['chat_id'], null],
  ])('duplicate routes: %s', (_name, before, current, keys, names) => {
    const routes = [...before, current];
    const next = pop_duplicate_route(routes as never, current as never, keys);
    expect(next ? next.map((r) => r.name) : null).toEqual(names);
    // Both chat routes have the same name, so the list of names cannot tell which one survived. It
    // has to be the current object, with its own parameters.
    if (next) expect(next.at(-1)).toBe(current);
  });

  // The cases fit a minimum of four UTF-16 units: 'abc' has 3 and resets, 'ab c' has 4, and two
  // emoji also make 4 although they are two characters.
  it.each([
    ['abc', 'reset'],
    ['ab c', 'search'],
    ['سلام', 'search'],
    ['😀😀', 'search'],
    ['', 'reset'],
  ])('search text %j: %s', (text, step) => expect(search_step(text)).toBe(step));
});

describe('the poll and its acknowledgement', () => {
  it('the date is the newest id in seconds, unrounded', () => {
    // Ids are microseconds, so dividing by 1e6 gives seconds, and the fraction must survive: two
    // messages within one second would otherwise share a date. A missing or local id gives 0.
    expect(message_date_of(1700000000123456)).toBe(1700000000.123456);
    expect(message_date_of(undefined)).toBe(0);
    expect(message_date_of('local_1')).toBe(0);
  });

  it('goes out once per newest id and never without a server id', () => {
    const sent: number[] = [];
    let acknowledged = 0;
    for (const newest of [1700000000123456, 1700000000123456, undefined, 1700000000999999, 1700000000999999]) {
      // Walked through: the first id is due, its repeat is not, undefined becomes 0 and is not,
      // .999999 is later than .123456 and is due, its repeat is not. The result depends on storing
      // each due date before the next turn.
      const due = acknowledgement_due(message_date_of(newest), acknowledged);
      if (due !== null) {
        acknowledged = due;
        sent.push(due);
      }
    }
    expect(sent).toEqual([1700000000.123456, 1700000000.999999]);
  });

  it('starts from the highest id, or before a pushed message older than it', () => {
    const rows = [{ message_id: 90 }, 'TODAY', { message_id: 70 }, { message_id: 50 }];
    expect(poll_start_id(90, undefined, rows)).toBe(90);
    expect(poll_start_id(90, 95, rows)).toBe(90);
    // The start is the nearest loaded id below the pushed one: under 60 that is 50, so a poll from
    // there includes the pushed message. With 10 no loaded row is lower, and with 95 the push is
    // not older than the highest id; both fall back to 90. Day labels among the rows are skipped.
    expect(poll_start_id(90, 60, rows)).toBe(50);
    expect(poll_start_id(90, 10, rows)).toBe(90);
    expect(poll_start_id(0, null, [])).toBe(0);
  });
});

describe('seen marks', () => {
  // Each record but the first and the last two fails one condition for a seen mark: own sender,
  // already seen, type -1, no server id. Rows carry none of these fields, so the rule must look
  // the record up by local_id.
  const records = {
    a: { data: { local_id: 'a', message_id: 10, sender_id: 8, type: 1, date: 1 } },
    own: { data: { local_id: 'own', message_id: 11, sender_id: 7, type: 1, date: 2 } },
    seen: { data: { local_id: 'seen', message_id: 12, sender_id: 8, is_seen: 1, date: 3 } },
    sys: { data: { local_id: 'sys', message_id: 13, sender_id: 8, type: -1, date: 4 } },
    unsent: { data: { local_id: 'unsent', sender_id: 8, date: 5 } },
    support: { data: { local_id: 'support', message_id: 14, sender_id: 99, date: 6 } },
    one: { data: { local_id: 'one', message_id: 15, sender_id: 1, date: 7 } },
  };
  const row = (k: keyof typeof records) => ({ local_id: k, message_id: (records[k].data as { message_id?: number }).message_id, chat_id: 'c1' });

  it('marks only others\' unseen messages with a server id; skips labels; status for all but support and user 1', () => {
    const report = process_visible_rows([row('a'), 'TODAY', row('own'), row('seen'), row('sys'), row('unsent'), row('support'), row('one')], records, { own_id: 7, support_id: 99, chat_id: '8' });
    expect(report.seen_local_ids).toEqual(['a', 'support', 'one']);
    expect(report.seen_message_ids).toEqual([10, 14, 15]);
    // Status and seen marks are separate selections. Own, seen, system and unsent messages get a
    // status though none is marked, while support and user 1 are marked but get no status.
    expect(report.status.map((s) => s.local_id)).toEqual(['a', 'own', 'seen', 'sys', 'unsent']);
    // rows carry the server chat id even while the page is keyed by the user id
    expect(report.chat_id).toBe('c1');
  });
});

describe('menus and scrolling', () => {
  // A low press is anchored from the bottom: 800 - 500 - 110 = 190 with the footer, and 60 in
  // place of 110 without it, giving 240. A high press is anchored from the top, at y - 100. At y
  // 760 the sum would be 40 - 110 = -70, so it is held at 8. To the left the menu starts 20 before
  // the finger (100 - 20 = 80); to the right it ends 20 past it.
  it.each([
    // point, footer, placement
    [{ x: 300, y: 500 }, true, { left: 300 - (160 - 20), bottom: 190 }],
    [{ x: 300, y: 500 }, false, { left: 160, bottom: 240 }],
    [{ x: 300, y: 200 }, true, { left: 160, top: 100 }],
    [{ x: 100, y: 200 }, true, { left: 80, top: 100 }],
    // the lowest row, just over the composer: the menu stays inside the list instead of under it
    [{ x: 300, y: 760 }, true, { left: 160, bottom: 8 }],
    [{ x: 300, y: 790 }, false, { left: 160, bottom: 8 }],
  ])('the tap menu at %j (footer %s) with H 800', (p, footer, placement) => expect(popup_menu_placement(p, 800, 160, footer)).toEqual(placement));

  // Without rights the bottom is 800 - 500 = 300; send_message takes off 70. For a high press the
  // 70 comes off the top, 300 - 70 = 230, even though send_message is not in that list.
  it.each([
    [{ x: 300, y: 500 }, ['send_message'], { left: 140, bottom: 230 }],
    [{ x: 300, y: 500 }, [], { left: 140, bottom: 300 }],
    [{ x: 100, y: 300 }, ['user_administration'], { left: 100, top: 230 }],
  ])('the options menu at %j with %j', (p, permissions, placement) => expect(extra_menu_placement(p, 800, 160, permissions)).toEqual(placement));

  // Null lets the caller skip the menu; missing coordinates would otherwise turn the placement
  // sums into NaN.
  it('a press without a touch point places nothing', () => {
    expect(touch_point({ nativeEvent: {} })).toBeNull();
    expect(touch_point(undefined)).toBeNull();
    expect(touch_point({ nativeEvent: { pageX: 3, pageY: 4 } })).toEqual({ x: 3, y: 4 });
  });

  // The base state moves towards older rows, since offset 100 is above last_offset 50, and the
  // loaded rows reach the chat's newest message, since highest_id equals newest_id. Each case
  // overrides only what it tests.
  const base = { offset: 100, last_offset: 50, jump_scrolling: false, oldest_id: 5, highest_id: 90, newest_id: 90, flag: false, public_unfollowed: false, scrolled_up: false };
  // An offset of 40 turns the direction round. With highest_id 120 above the newest loaded 90
  // there is a gap, so the next page is asked from 90. With no gap only the poll is left, and it
  // needs the flag or an unfollowed public wall and a list that is not scrolled up. A jump
  // suppresses paging altogether.
  it.each([
    ['towards older messages', {}, { page: 'prev', message_id: 5 }],
    ['during a jump', { jump_scrolling: true }, null],
    ['back after a jump to an older page', { offset: 40, highest_id: 120 }, { page: 'next', message_id: 90 }],
    ['back with the flag on', { offset: 40, flag: true }, 'poll'],
    ['back on a public wall not followed', { offset: 40, public_unfollowed: true }, 'poll'],
    ['back with the flag off', { offset: 40 }, null],
    ['back while scrolled up', { offset: 40, flag: true, scrolled_up: true }, null],
  ])('scrolling %s', (_name, over, expected) => expect(scroll_paging({ ...base, ...over })).toEqual(expected));
});

describe('the tap menu beside its bubble', () => {
  // the list spans 60..740 on the screen; the menu is 200 high
  const area = { top: 60, bottom: 740 };
  // Bubble edges are screen positions, the result is relative to the list, hence the minus 60; 6
  // is the gap. The anchor of the first placement gives the preferred side. Above a bubble at 150
  // the top would be 150 - 60 - 6 - 200 = -116, so the menu goes below, at 146. If neither side
  // fits, it stays at 8 and overlaps the bubble. The answer is always a top, even when a bottom
  // came in.
  it.each([
    ['a low bubble takes it above', { left: 10, bottom: 100 }, { top: 500, bottom: 560 }, { left: 10, top: 500 - 60 - 6 - 200 }],
    ['a high bubble takes it below', { left: 10, top: 50 }, { top: 120, bottom: 180 }, { left: 10, top: 180 - 60 + 6 }],
    ['above with no room there goes below', { left: 10, bottom: 100 }, { top: 150, bottom: 200 }, { left: 10, top: 200 - 60 + 6 }],
    ['below with no room there goes above', { left: 10, top: 50 }, { top: 600, bottom: 700 }, { left: 10, top: 600 - 60 - 6 - 200 }],
    ['a bubble as tall as the list keeps the menu inside it', { left: 10, top: 50 }, { top: 70, bottom: 730 }, { left: 10, top: 8 }],
  ])('%s', (_name, placed, bubble, expected) => {
    const got = menu_beside_bubble(placed, bubble, area, 200);
    expect(got).toEqual(expected);
    // Back to screen positions for comparison with the bubble: in the first case 234 + 60 = 294,
    // so the menu ends at 494, 6 above the bubble at 500.
    const top = area.top + (got.top ?? 0);
    // whenever there is room on one side, the menu lies wholly off the bubble
    if (bubble.top - area.top > 220 || area.bottom - bubble.bottom > 220) expect(top + 200 <= bubble.top || top >= bubble.bottom).toBe(true);
  });

  // A band of 0 to 0 is what an element without layout reports, so it counts as no band.
  // currentTarget is null once an event's dispatch is over, so a late read must not throw.
  it('reads the band of a pressed element, and nothing of an event without one', () => {
    expect(pressed_band({ currentTarget: { getBoundingClientRect: () => ({ top: 10, bottom: 40 }) } })).toEqual({ top: 10, bottom: 40 });
    expect(pressed_band({ currentTarget: { getBoundingClientRect: () => ({ top: 0, bottom: 0 }) } })).toBeNull();
    expect(pressed_band({ currentTarget: null })).toBeNull();
    expect(pressed_band(undefined)).toBeNull();
  });
});
