/*
 * Checks the rules behind a message box as plain functions: values go in, a value comes out, and
 * no store, DOM, clock or mock is involved. Most cases are tables whose rows sit on both sides of
 * a limit or feed in malformed data, which should give null or a fallback instead of a throw.
 * Functions that work on each other's results are checked together, such as the parsed gift passed
 * on to the bubble's text. The drawn effect of several of these rules is tested with the message
 * box itself.
 */
import { describe, expect, it } from 'vitest';
import {
  text_direction,
  box_watch,
  bubble_max_width,
  bubble_text,
  button_answer,
  button_label,
  dimension_of,
  gap_request,
  geo_link,
  gift_body_of,
  inline_keyboard_of,
  is_edited,
  location_of,
  parent_shows,
  parent_text,
  static_map_address,
  swipe_frame,
  swipe_replies,
  takes_swipe,
  tick_of,
} from '../../../src/chat/page/box_rules';

describe('the delivery tick', () => {
  // A message without an id is not sent yet: it has its own clock picture but shares the word
  // not_seen. From seen 2 upwards it counts as seen, and a number stored as a string, such as '3',
  // is read as a number.
  it.each([
    [{}, 'clock', 'not_seen'],
    [{ message_id: 5, seen: 1 }, 'not_seen', 'not_seen'],
    [{ message_id: 5, seen: 0 }, 'not_seen', 'not_seen'],
    [{ message_id: 5, seen: 2 }, 'is_seen', 'seen'],
    [{ message_id: 5, seen: '3' }, 'is_seen', 'seen'],
  ])('%j shows %s', (m, picture, word) => expect(tick_of(m)).toEqual({ picture, word }));
});

describe('places in a text', () => {
  // Coordinates come back as the strings that were written, sign included, so nothing is lost to
  // rounding. Whole numbers such as 35,51 are not a place, and a body that is not a string gives
  // null.
  it.each([
    ['meet @35.7,51.4 now', { lat: '35.7', lon: '51.4' }],
    ['@-33.86,-151.2', { lat: '-33.86', lon: '-151.2' }],
    ['a @35,51 text', null],
    ['mail me@x.com', null],
    ['@'.repeat(10000), null],
    [12, null],
  ])('%j', (body, place) => expect(location_of(body)).toEqual(place));

  it('the map address and the system link', () => {
    const place = { lat: '35.7', lon: '51.4' };
    expect(static_map_address('http://maps.test/map.png', place)).toBe('http://maps.test/map.png?lat=35.7&lon=51.4&map=light');
    // Without a server address there is no map to ask for, so the result is null and not an
    // address that begins with undefined.
    expect(static_map_address(undefined, place)).toBeNull();
    expect(geo_link(place)).toBe('geo:?q=35.7,51.4');
  });
});

describe('the media dimension', () => {
  // A picture is shrunk to the given width but not enlarged: 1200 wide becomes 311, and 200 stays
  // 200. Unreadable sizes and a zero width, which could not be scaled by, give null. The height is
  // compared exactly, so another order of multiplying and dividing could differ in the last digit.
  it.each([
    ['1200x800', 311, { width: 311, height: (800 * 311) / 1200 }],
    ['200x100', 311, { width: 200, height: 100 }],
    ['unknown', 311, null],
    ['abc', 311, null],
    ['0x10', 311, null],
    [undefined, 311, null],
  ])('%j at W %s', (size, w, dim) => expect(dimension_of(size, w)).toEqual(dim));

  it('1200x800 at W 311 is about 311 × 207.3', () => expect(dimension_of('1200x800', 311)?.height).toBeCloseTo(207.33, 2));

  // Below 800 the samples leave 100 free, and from 800 on they leave 400, so the width drops at
  // that step: 799 - 100 = 699 but 800 - 400 = 400.
  it.each([
    [412, 312],
    [799, 699],
    [800, 400],
    [1280, 880],
  ])('the widest bubble in a window of %s is %s', (w, max) => expect(bubble_max_width(w)).toBe(max));
});

describe('the inline keyboard', () => {
  // Only an array under inline_keyboard counts. Other keyboards, broken JSON and missing markup
  // all give null, so a caller has one case to handle.
  it.each([
    ['{"inline_keyboard":[["Yes",{"text":"No","content":"/no"}]]}', [['Yes', { text: 'No', content: '/no' }]]],
    ['{"keyboard":[["A"]]}', null],
    ['not json', null],
    ['', null],
    [undefined, null],
    ['{"inline_keyboard":"x"}', null],
  ])('%j', (markup, rows) => expect(inline_keyboard_of(markup)).toEqual(rows));

  // The vote flag decides whether a count is added, and a missing value then reads as 0. With vote
  // 0 the count stays hidden even though the third button holds 3.
  it.each([
    ['Yes', 1, 'Yes - 0', { content: undefined, text: 'Yes' }],
    [{ text: 'Yes', value: 12 }, 1, 'Yes - 12', { content: undefined, text: 'Yes' }],
    [{ text: 'Yes', content: '/yes', value: 3 }, 0, 'Yes', { content: '/yes', text: 'Yes' }],
  ])('button %j (vote %s) reads %j and answers %j', (button, vote, label, answer) => {
    expect(button_label(button, vote)).toBe(label);
    expect(button_answer(button)).toEqual(answer);
  });

  it('an edited message shows the mark, but not with a keyboard', () => {
    // A keyboard suppresses the mark whatever the date, and an edit_date of 0 means the same as
    // none.
    expect(is_edited({ edit_date: 5 }, false)).toBe(true);
    expect(is_edited({ edit_date: 5 }, true)).toBe(false);
    expect(is_edited({ edit_date: 0 }, false)).toBe(false);
    expect(is_edited({}, false)).toBe(false);
  });
});

describe('gifts and reply headers', () => {
  // The body is parsed for type 4 alone; the same JSON under type 1 stays text. A gift without a
  // text of its own falls back to the raw body, so the second row shows its JSON.
  it.each([
    [{ type: 4, body: '{"product_id":3,"text":"for you"}' }, { product_id: 3, text: 'for you' }, 'for you'],
    [{ type: 4, body: '{"product_id":3}' }, { product_id: 3 }, '{"product_id":3}'],
    [{ type: 4, body: 'not json' }, null, 'not json'],
    [{ type: 1, body: '{"text":"x"}' }, null, '{"text":"x"}'],
  ])('%j', (m, gift, text) => {
    expect(gift_body_of(m)).toEqual(gift);
    expect(bubble_text(m, gift_body_of(m))).toBe(text);
  });

  // The first result is the quoted text, the second whether there is a quote at all. An unreadable
  // gift quotes nothing here, unlike in a bubble, yet is still shown, as is media without a
  // caption. A plain keyboard hides the quote and an inline one does not.
  it.each([
    [{ body: 'hi' }, 'hi', true],
    [{ type: 4, body: '{"text":""}' }, 'GIF', true],
    [{ type: 4, body: 'bad' }, '', true],
    [{ body: '', media_type: 2 }, '', true],
    [{ body: '' }, '', false],
    [{ body: 'hi', reply_markup: '{"keyboard":[]}' }, 'hi', false],
    [{ body: 'hi', reply_markup: '{"inline_keyboard":[]}' }, 'hi', true],
  ])('parent %j quotes %j (shown %s)', (parent, text, shows) => {
    expect(parent_text(parent)).toBe(text);
    expect(parent_shows(parent)).toBe(shows);
  });
});

describe('gap requests', () => {
  it.each([
    [0, 'prev', 'get_messages_prev_gap_c1'],
    [1, 'next', 'get_messages_next_gap_c1'],
  ])('gap %s asks the %s page once per chat and direction', (gap, page, uniq) => {
    // The message id travels in the data as the anchor of the page but is left out of uniq, which
    // is built from direction and chat.
    const r = gap_request({ gap, message_id: 77, local_id: 'l7' }, 'c1', 50);
    expect(r).toEqual({
      route: 'get_messages',
      importance: 99,
      uniq,
      data: { message_id: 77, page, chat_id: 'c1', page_length: 50 },
      callback_action: 'get_messages_callback',
      args: { by_get_messages: true, local_id: 'l7', chat_id: 'c1' },
    });
    // two gap rows of one chat share the key, so the queue keeps one
    expect(gap_request({ gap, message_id: 60, local_id: 'l6' }, 'c1', 50)?.uniq).toBe(uniq);
  });

  // The comparison is strict: the string '0' does not count as gap 0.
  it.each([[null], [undefined], [2], ['0']])('gap %j asks nothing', (gap) => expect(gap_request({ gap, message_id: 1 }, 'c1', 50)).toBeNull());
});

describe('the swipe', () => {
  // Sideways movement has to outweigh the vertical clearly: 20 against 5 is taken, 20 against 15
  // is left to scrolling. A selected row, a message without an id or a locked row refuses even a
  // level drag.
  it.each([
    [60, 30, false, 5, false, true],
    [20, 5, false, 5, false, true],
    [20, 15, false, 5, false, false],
    [60, 0, true, 5, false, false],
    [60, 0, false, undefined, false, false],
    [60, 0, false, 5, true, false],
  ])('a move of %s,%s (selected %s, id %s, locked %s) takes the drag: %s', (dx, dy, selected, id, locked, takes) => expect(takes_swipe(dx, dy, selected, id, locked)).toBe(takes));

  // The limit is exclusive, so 100 does nothing and 101 replies. Channels and notice chats refuse
  // at any of these distances.
  it.each([
    [100, false, false, false],
    [101, false, false, true],
    [101, true, false, false],
    [140, false, true, false],
  ])('ending at %s (channel %s, notice chat %s) replies: %s', (dx, channel, declarative, replies) => expect(swipe_replies(dx, channel, declarative)).toBe(replies));

  it('the row follows at 1.5 times, at most 150; the picture fades in over 50 and slides to -150 over 100', () => {
    // At 40 the row moves 40 * 1.5 = 60, the opacity is 40 / 50 = 0.8 and the picture stands at
    // -30 - 48 = -78. At 200 all three are held at their limits, where the row would otherwise
    // reach 300.
    expect(swipe_frame(40)).toEqual({ row: 60, icon_opacity: 0.8, icon_x: -30 - 0.4 * 120 });
    expect(swipe_frame(200)).toEqual({ row: 150, icon_opacity: 1, icon_x: -150 });
  });
});

describe('what redraws a box', () => {
  it('six fields, and the parent only by its kind', () => {
    const m = { message_id: 1, edit_date: 0, seen: 1, likes: 0, liked: 0, parent_message: 5, body: 'a', gap: 0 };
    // The key is compared with toBe, so equal fields have to give an identical value and not
    // merely a similar object.
    const key = box_watch(m);
    expect(box_watch({ ...m, body: 'b', gap: null, media_path: 'x' })).toBe(key);
    expect(box_watch({ ...m, parent_message: 6 })).toBe(key);
    expect(box_watch({ ...m, parent_message: { message_id: 5 } })).not.toBe(key);
    // A parent known to be gone and a resolved one share a key, so a box does not redraw through
    // this key when its parent is deleted; the quote has to notice that by itself.
    expect(box_watch({ ...m, parent_message: null })).toBe(box_watch({ ...m, parent_message: { body: 'x' } }));
    expect(box_watch({ ...m, seen: 2 })).not.toBe(key);
  });
});

describe('the direction a bubble reads in', () => {
  // The first letter decides. Digits of either script, punctuation and emoji are passed over, so a
  // text that opens with a quoted Latin word reads ltr although the rest is Persian, and one with
  // no letters gives null.
  it.each<[string, 'rtl' | 'ltr' | null]>([
    ['Hello Bahar', 'ltr'],
    ['سلام! امشب می‌آیی؟', 'rtl'],
    ['12:30 see you', 'ltr'],
    ['۱۲ نفر', 'rtl'],
    ['😀 ok', 'ltr'],
    ['"Kalvo" یعنی چه؟', 'ltr'],
    ['123 !?', null],
  ])('%s reads %s', (text, expected) => {
    expect(text_direction(text)).toBe(expected);
  });
});
