import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get_date_time, to_persian_digits } from '../../src/core/date_words';
import { global_context, reset_global_context } from '../../src/core/base/global_context';

// "Now" is 14:30:15 local time on 12 March 2025.
const NOW = new Date(2025, 2, 12, 14, 30, 15).getTime();
/**
 * Built from local fields like NOW, so the expected words do not depend on the time zone the tests
 * run in.
 */
const MIDNIGHT = new Date(2025, 2, 12, 0, 0, 0).getTime();
const sec = (ms: number) => Math.floor(ms / 1000);

/**
 * The Persian ONLINE text ends in two spaces and the tests expect them back, so do not trim it.
 */
const tables = {
  'en-US': { ONLINE: 'Online', TODAY: 'Today', YESTERDAY: 'Yesterday', LAST_SEEN_RECENTLY: 'Recently', LAST_SEEN_WITHIN_A_WEEK: 'Within a Week', LAST_SEEN_WITHIN_A_MONTH: 'Within a Month', LAST_SEEN_LONG_TIME_AGO: 'Long Time Ago' },
  'fa-IR': { ONLINE: 'آنلاین  ', TODAY: 'امروز', YESTERDAY: 'دیروز', LAST_SEEN_RECENTLY: 'همین چند دقیقه پیش', LAST_SEEN_WITHIN_A_WEEK: 'حدود یک هفته می‌شود', LAST_SEEN_WITHIN_A_MONTH: 'حدود یک ماه می‌شود', LAST_SEEN_LONG_TIME_AGO: 'خیلی وقت پیش' },
};

/**
 * Passing {} as tokens keeps the language but leaves every text missing, which is how the built-in
 * words are reached.
 */
function use_language(language: 'en-US' | 'fa-IR', tokens: Record<string, string> = tables[language]) {
  global_context.store = { dispatch: () => undefined, getState: () => ({ app: { language: { language, tokens } } }) };
}

// The store and local_time_difference live in one shared object, so a test that sets them would
// otherwise affect the next.
beforeEach(() => {
  reset_global_context();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('get_date_time', () => {
  // The Persian rows also check the calendar: 5 March 2025 is 15 Esfand, and 20 March 2024 is the
  // first day of its year.
  it.each([
    ['en-US', new Date(2025, 2, 12, 9, 5).getTime(), { date: 'Today', time: '09:05' }],
    ['fa-IR', new Date(2025, 2, 12, 9, 5).getTime(), { date: 'امروز', time: '09:05' }],
    ['en-US', new Date(2025, 2, 11, 23, 59).getTime(), { date: 'Yesterday', time: '23:59' }],
    // Exactly at local midnight counts as yesterday.
    ['en-US', MIDNIGHT, { date: 'Yesterday', time: '00:00' }],
    ['fa-IR', MIDNIGHT, { date: 'دیروز', time: '00:00' }],
    ['en-US', new Date(2025, 2, 5, 18, 7).getTime(), { date: '5 Mar', time: '18:07' }],
    ['fa-IR', new Date(2025, 2, 5, 18, 7).getTime(), { date: '15 اسفند', time: '18:07' }],
    ['fa-IR', new Date(2024, 11, 21, 8, 0).getTime(), { date: '1 دی', time: '08:00' }],
    ['fa-IR', new Date(2024, 2, 20, 8, 0).getTime(), { date: '1 فروردین', time: '08:00' }],
  ] as const)('%s, %i ms', (language, ms, words) => {
    use_language(language);
    expect(get_date_time(ms)).toEqual(words);
    // The same instant in seconds gives the same words.
    expect(get_date_time(sec(ms))).toEqual(words);
    // A string made only of digits is read as a number.
    expect(get_date_time(String(sec(ms)))).toEqual(words);
  });

  // Numeric dates carry no leading zeros. The last row goes 366 days back from 21 March 2025 to 20
  // March 2024, which is 1403/1/1.
  it.each([
    ['en-US', new Date(2025, 2, 5, 18, 7, 9).getTime(), '5/3/2025'],
    ['fa-IR', new Date(2025, 2, 5, 18, 7, 9).getTime(), '1403/12/15'],
    ['fa-IR', new Date(2025, 2, 21, 0, 0, 1).getTime() - 366 * 86400000, '1403/1/1'],
  ] as const)('numeric date in %s', (language, ms, date) => {
    use_language(language);
    expect(get_date_time(ms, false, true, true)).toEqual({ date, time: expect.stringMatching(/^\d\d:\d\d:\d\d$/) });
  });

  it('writes seconds when asked', () => {
    use_language('en-US');
    expect(get_date_time(new Date(2025, 2, 12, 7, 8, 9).getTime(), false, true)).toEqual({ date: 'Today', time: '07:08:09' });
  });

  it('reads below 1e11 as seconds and from 1e11 as milliseconds', () => {
    use_language('en-US');
    // Just below 1e11 the value is seconds (a far future, so "today"); from 1e11 it is milliseconds (1973).
    const far = new Date((1e11 - 1) * 1000);
    // The hour is worked out from the same local clock, because this far instant falls at a
    // different hour in each zone.
    const hhmm = `${String(far.getHours()).padStart(2, '0')}:${String(far.getMinutes()).padStart(2, '0')}`;
    expect(get_date_time(1e11 - 1)).toEqual({ date: 'Today', time: hhmm });
    expect(get_date_time(1e11, false, false, true)).toMatchObject({ date: expect.stringMatching(/\/1973$/) });
  });

  it('takes the server offset off in the value\u2019s own unit', () => {
    use_language('en-US');
    global_context.local_time_difference = 3600;
    const nine = new Date(2025, 2, 12, 9, 0).getTime();
    // In seconds the 3600 is a whole hour: 10:00 on the server's clock shows as 09:00.
    expect(get_date_time(sec(nine) + 3600)).toEqual({ date: 'Today', time: '09:00' });
    // A millisecond value loses only the plain number, so it shows as given.
    expect(get_date_time(nine + 3600)).toEqual({ date: 'Today', time: '09:00' });
  });

  describe('last-seen form', () => {
    // Online covers 59 s back to 1 s ahead. At 60 s back the text is 14:29, since NOW is 14:30:15.
    it.each([
      ['59 s ago', NOW - 59000, 'Online'],
      ['1 s ahead', NOW + 1000, 'Online'],
      ['2 s ahead', NOW + 2000, 'Today 14:30'],
      ['60 s ago', NOW - 60000, 'Today 14:29'],
      ['last week', new Date(2025, 2, 5, 18, 7).getTime(), '5 Mar 18:07'],
    ])('%s', (_name, ms, text) => {
      use_language('en-US');
      expect(get_date_time(ms, true)).toBe(text);
    });

    it('says online in Persian with its own word', () => {
      use_language('fa-IR');
      // Flooring to seconds turns 10 ms ago into 14:30:14, still inside the online window.
      expect(get_date_time(sec(NOW - 10), true)).toBe('آنلاین  ');
    });
  });

  describe('words instead of times', () => {
    it.each([
      ['recently', 'Recently', 'همین چند دقیقه پیش'],
      ['this_week', 'Within a Week', 'حدود یک هفته می‌شود'],
      ['this_month', 'Within a Month', 'حدود یک ماه می‌شود'],
      ['long_time_ago', 'Long Time Ago', 'خیلی وقت پیش'],
    ])('%s in both languages and both forms', (word, en, fa) => {
      use_language('en-US');
      expect(get_date_time(word)).toBe(en);
      expect(get_date_time(word, true)).toBe(en);
      use_language('fa-IR');
      expect(get_date_time(word, true)).toBe(fa);
    });

    // '12abc' guards against reading just the leading digits. toBe compares by identity, so NaN
    // matches itself and {} must be the very same object.
    it.each([['someday'], ['-5'], [' next'], [''], [null], [undefined], [NaN], [{}], ['12abc']])('%j comes back unchanged', (value) => {
      use_language('en-US');
      expect(() => get_date_time(value)).not.toThrow();
      expect(get_date_time(value)).toBe(value);
    });
  });

  describe('texts', () => {
    it('uses the built-in words when the text table lacks a key', () => {
      use_language('fa-IR', {});
      expect(get_date_time(NOW - 1000)).toEqual({ date: 'امروز', time: '14:30' });
      // With no store at all the language falls back to English.
      global_context.store = undefined;
      expect(get_date_time(NOW - 1000)).toEqual({ date: 'Today', time: '14:30' });
    });

    it('takes a language and a lookup from the caller', () => {
      const translate = (key: string) => (key === 'TODAY' ? 'TODAY-TEXT' : key);
      // This lookup returns the key itself for ONLINE, which counts as no text, so the built-in
      // Persian word is used.
      expect(get_date_time(NOW - 1000, true, false, false, { language: 'fa-IR', translate })).toBe('آنلاین  ');
      expect(get_date_time(NOW - 3600000, false, false, false, { language: 'en-US', translate })).toEqual({ date: 'TODAY-TEXT', time: '13:30' });
    });

    it('keeps Latin digits', () => {
      expect(to_persian_digits('1403/12/15')).toBe('1403/12/15');
      // A number stays a number and is not turned into a string.
      expect(to_persian_digits(12)).toBe(12);
    });
  });
});
