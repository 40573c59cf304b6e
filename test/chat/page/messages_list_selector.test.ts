/*
 * Checks how a chat's stored records become the rows the list draws, and when the selector may
 * hand back the list it gave before. build_message_rows is tested for content: order, day labels
 * and their language. messages_list_selector is tested mostly by object identity, with toBe, since
 * a list that is equal but new would fail there. Both depend on the current day, so a fake clock
 * is set before each test and real timers return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { build_message_rows, messages_list_selector } from '../../../src/chat/page/messages_list_selector';

const DAY = 86400;
const tokens = { TODAY: 'Today', YESTERDAY: 'Yesterday' };
/**
 * The id is the date in microseconds, so newer dates also get higher ids; without a date there is
 * no id either. extra is spread last and can override any field.
 */
const m = (local_id: string, date: number | undefined, extra: Record<string, unknown> = {}) => ({ data: { local_id, chat_id: 'c1', date, message_id: date ? date * 1e6 : undefined, body: local_id, sender_id: 2, ...extra } });

describe('the message list of a chat', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 26 December 2026, 15:00 local time. Three days earlier is
    // the 23rd, still in December, which the fixed "Dec" in the first test relies on.
    vi.setSystemTime(new Date(2026, 11, 26, 15, 0, 0));
  });
  afterEach(() => vi.useRealTimers());
  const now = () => Math.floor(Date.now() / 1000);

  it('newest first, with a label after the oldest message of each day', () => {
    // Only a to d may become rows. chat_data has no data record, x has no date, and y has a date
    // but no body, sender or ids.
    const chat = { chat_data: { is_mute: 0 }, a: m('a', now() - 60), b: m('b', now() - 30), c: m('c', now() - 3 * DAY), d: m('d', now() - 3 * DAY + 10), x: m('x', undefined), y: { data: { local_id: 'y', date: now() } } };
    const rows = build_message_rows(chat, 'en-US', tokens);
    const day = new Date((now() - 3 * DAY) * 1000);
    expect(rows.map((r) => (typeof r === 'string' ? r : r.local_id))).toEqual(['b', 'a', 'Today', 'd', 'c', `${day.getDate()} Dec`]);
    expect(rows[0]).toEqual({ local_id: 'b', message_id: (now() - 30) * 1e6, body: 'b', date: now() - 30, chat_id: 'c1', sender_id: 2 });
  });

  it('one label for the same day and month in two years, at the older one', () => {
    // Both dates fall on 5 March and the label carries no year, so the two messages form one group
    // with a single label after the older.
    const last_year = Math.floor(new Date(2025, 2, 5, 12).getTime() / 1000);
    const this_year = Math.floor(new Date(2026, 2, 5, 12).getTime() / 1000);
    const rows = build_message_rows({ a: m('a', last_year), b: m('b', this_year) }, 'en-US', tokens);
    expect(rows).toEqual([expect.objectContaining({ local_id: 'b' }), expect.objectContaining({ local_id: 'a' }), '5 Mar']);
  });

  it('the same records are labelled again in other words or on another day', () => {
    const date = Math.floor(new Date(2026, 2, 21, 12).getTime() / 1000);
    // One chat object serves all the cases, so labels remembered by record alone would fail from
    // the second case on. The date of b is fixed here, before the last case moves the clock to the
    // 27th and turns it into yesterday.
    const chat = { a: m('a', date), b: m('b', now() - 60) };
    const cases: Array<[string, Record<string, string>, Date | undefined, string[]]> = [
      ['en-US', tokens, undefined, ['Today', '21 Mar']],
      ['fa-IR', tokens, undefined, ['Today', '1 فروردین']],
      ['en-US', { TODAY: 'Now', YESTERDAY: 'Before' }, undefined, ['Now', '21 Mar']],
      ['en-US', tokens, new Date(2026, 11, 27, 0, 5, 0), ['Yesterday', '21 Mar']],
    ];
    for (const [language, words, day, labels] of cases) {
      if (day) vi.setSystemTime(day);
      expect(build_message_rows(chat, language, words).filter((r) => typeof r === 'string')).toEqual(labels);
    }
  });

  it('Persian labels use the Jalali day and month', () => {
    const date = Math.floor(new Date(2026, 2, 21, 12).getTime() / 1000);
    expect(build_message_rows({ a: m('a', date) }, 'fa-IR', tokens).at(-1)).toBe('1 فروردین');
  });

  it('empty until initiated; the same list until the chat entry changes', () => {
    const entry = { a: m('a', now()) };
    const state = { messages: { c1: entry }, app: { language: { language: 'en-US', tokens } } };
    expect(messages_list_selector(state, { chatID: 'c1', chat_initiated: false })).toEqual([]);
    const first = messages_list_selector(state, { chatID: 'c1', chat_initiated: true });
    expect(first).toHaveLength(2);
    // The outer state is a new object but the chat entry is the same one, so the very same list
    // must return.
    expect(messages_list_selector({ ...state, other: 1 }, { chatID: 'c1', chat_initiated: true })).toBe(first);
    const next = messages_list_selector({ ...state, messages: { c1: { ...entry, b: m('b', now()) } } }, { chatID: 'c1', chat_initiated: true });
    expect(next).not.toBe(first);
    expect(next).toHaveLength(3);
    expect(messages_list_selector(state, { chatID: 'nothing', chat_initiated: true })).toEqual([]);
  });

  it('a change the rows do not carry keeps the list; one they carry, or a new day, gives a new one', () => {
    const entry = { a: m('a', now() - 60), b: m('b', now() - 30) };
    const language = { language: 'en-US', tokens };
    const at = (c1: object) => messages_list_selector({ messages: { c1 }, app: { language } }, { chatID: 'c1', chat_initiated: true });
    const first = at(entry);
    // a seen mark, a like: fresh records, the same rows
    expect(at({ ...entry, a: { data: { ...entry.a.data, is_seen: 1, likes: 3 } } })).toBe(first);
    const edited = at({ ...entry, a: { data: { ...entry.a.data, body: 'edited' } } });
    expect(edited).not.toBe(first);
    expect(edited[1]).toMatchObject({ local_id: 'a', body: 'edited' });
    // c takes the place of a with the same date, so row count and times match the earlier list and
    // only the id and body tell them apart.
    const gone = { b: entry.b, c: m('c', now() - 60) };
    expect(at(gone).map((r) => (typeof r === 'string' ? r : r.local_id))).toEqual(['b', 'c', 'Today']);
    // past midnight the same rows carry other labels
    const before = at(entry);
    vi.setSystemTime(new Date(2026, 11, 27, 0, 5, 0));
    // The seen mark alone would keep the list, as shown above; here only the new day can force
    // another one.
    const next_day = at({ ...entry, a: { data: { ...entry.a.data, is_seen: 1 } } });
    expect(next_day).not.toBe(before);
    expect(next_day.at(-1)).toBe('Yesterday');
  });
});
