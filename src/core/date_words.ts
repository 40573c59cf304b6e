// Words and numbers for a server time or a last-seen word: online, today, yesterday, a Persian
// (Jalali) date for Persian and a Gregorian date otherwise, and the clock time.
import { toJalaali } from 'jalaali-js';
import { GlobalConfig } from './base/config';
import { global_context } from './base/global_context';

export type Translate = (key: string) => string;

export interface DateWordsOptions {
  // "fa-IR" or "en-US"; the app's current language when not given.
  language?: string;
  // Text lookup; the app's current text table when not given, then the words below.
  translate?: Translate;
}

export const ENGLISH_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const PERSIAN_MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

// The words these keys have when the text table lacks them.
const FALLBACK_WORDS: Record<'en' | 'fa', Record<string, string>> = {
  en: {
    LAST_SEEN_RECENTLY: 'Recently',
    LAST_SEEN_WITHIN_A_WEEK: 'Within a Week',
    LAST_SEEN_WITHIN_A_MONTH: 'Within a Month',
    LAST_SEEN_LONG_TIME_AGO: 'Long Time Ago',
    ONLINE: 'Online',
    TODAY: 'Today',
    YESTERDAY: 'Yesterday',
  },
  fa: {
    LAST_SEEN_RECENTLY: 'همین چند دقیقه پیش',
    LAST_SEEN_WITHIN_A_WEEK: 'حدود یک هفته می‌شود',
    LAST_SEEN_WITHIN_A_MONTH: 'حدود یک ماه می‌شود',
    LAST_SEEN_LONG_TIME_AGO: 'خیلی وقت پیش',
    ONLINE: 'آنلاین  ',
    TODAY: 'امروز',
    YESTERDAY: 'دیروز',
  },
};

const LAST_SEEN_WORDS: Record<string, string> = {
  recently: 'LAST_SEEN_RECENTLY',
  this_week: 'LAST_SEEN_WITHIN_A_WEEK',
  this_month: 'LAST_SEEN_WITHIN_A_MONTH',
  long_time_ago: 'LAST_SEEN_LONG_TIME_AGO',
};

const SECONDS_LIMIT = 1e11;
const DAY_MS = 86400000;

function app_language(): { language?: string; tokens?: Record<string, unknown> } {
  try {
    const lang = global_context.store?.getState()?.app?.language;
    return lang && typeof lang === 'object' ? lang : {};
  } catch {
    return {};
  }
}

function translator(language: string, given?: Translate): Translate {
  const fallback = FALLBACK_WORDS[language === 'fa-IR' ? 'fa' : 'en'];
  const tokens = given ? undefined : app_language().tokens;
  return (key) => {
    try {
      if (given) {
        const t = given(key);
        if (typeof t === 'string' && t !== '' && t !== key) return t;
      } else if (tokens && typeof tokens[key] === 'string') {
        return tokens[key] as string;
      }
    } catch {
      // fall back to the built-in word
    }
    return fallback[key] ?? key;
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export interface DateTimeWords {
  time: string;
  date: string;
}

export function get_date_time(value: number | string, last_seen: true, with_seconds?: boolean, numeric?: boolean, options?: DateWordsOptions): string;
export function get_date_time(value: number | string, last_seen?: false, with_seconds?: boolean, numeric?: boolean, options?: DateWordsOptions): DateTimeWords | string;
export function get_date_time(value: unknown, last_seen?: boolean, with_seconds?: boolean, numeric?: boolean, options?: DateWordsOptions): DateTimeWords | string | unknown;
export function get_date_time(value: unknown, last_seen = false, with_seconds = false, numeric = false, options: DateWordsOptions = {}): DateTimeWords | string | unknown {
  const language = options.language ?? app_language().language ?? 'en-US';
  const t = translator(language, options.translate);

  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  // Anything that does not begin with a digit is a word.
  if (!/^\s*\d/.test(text)) {
    if (typeof value === 'string' && Object.hasOwn(LAST_SEEN_WORDS, value)) return t(LAST_SEEN_WORDS[value]);
    return value;
  }
  const v = Number(text.trim());
  if (!Number.isFinite(v)) return value;

  const d = typeof global_context.local_time_difference === 'number' && Number.isFinite(global_context.local_time_difference) ? global_context.local_time_difference : 0;
  // Seconds below 1e11, else milliseconds; the offset is taken off in the value's own unit.
  const local = v < SECONDS_LIMIT ? (v - d) * 1000 : v - d;
  const now = Date.now();

  if (last_seen) {
    const ago = (now - local) / 1000;
    if (ago >= -1 && ago < GlobalConfig.consider_online) return t('ONLINE');
  }

  const when = new Date(local);
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const start = midnight.getTime();
  let date: string;
  if (local > start) date = t('TODAY');
  else if (local > start - DAY_MS) date = t('YESTERDAY');
  else if (language === 'fa-IR') {
    const j = toJalaali(when.getFullYear(), when.getMonth() + 1, when.getDate());
    date = numeric ? `${j.jy}/${j.jm}/${j.jd}` : `${j.jd} ${PERSIAN_MONTHS[j.jm - 1]}`;
  } else {
    date = numeric ? `${when.getDate()}/${when.getMonth() + 1}/${when.getFullYear()}` : `${when.getDate()} ${ENGLISH_MONTHS[when.getMonth()]}`;
  }

  let time = `${two(when.getHours())}:${two(when.getMinutes())}`;
  if (with_seconds) time += `:${two(when.getSeconds())}`;

  return last_seen ? `${date} ${time}` : { time, date };
}

// Numbers are shown with Latin digits: this leaves its input unchanged.
export function to_persian_digits<T>(value: T): T {
  return value;
}
