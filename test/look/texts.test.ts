/*
 * Checks how texts are looked up, filled in, aligned and switched between English and Persian.
 * Lookup cases put a record in place with set_current_language, pass one as an option, or set
 * global_context.store, whose language wins over the one set directly. Later groups follow a
 * language from its stored code through choose_start_language and the actions of a switch to
 * follow_store_language, which passes it on to the page direction and the listeners. The last
 * group begins with the bare interface tables and adds the games' texts to them. The language in
 * use and the loaded parts are module state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { applied_direction } from '../../src/look/direction';
import { languages } from '../../src/look/all_languages';
import { placeholder_language, request_lang, reset_language_parts } from '../../src/look/languages';
import en_base from '../../src/look/texts_en';
import fa_base from '../../src/look/texts_fa';
import { app_reducer } from '../../src/state/app';
import {
  bilingual,
  load_game_texts,
  choose_start_language,
  convert_digits_to_latin,
  current_language,
  day_key,
  day_keys,
  fill_every,
  fill_placeholders,
  follow_store_language,
  has_arabic_letter,
  is_rtl,
  key_of_value,
  on_language_change,
  set_current_language,
  store_language_choice,
  t,
  t_list,
  t_or,
  text_align_of,
  text_or_value,
  to_persian_digits,
  type LanguageStore,
} from '../../src/look/texts';
import { choose_language, language_rows, language_switch_actions } from '../../src/look/language_choice';

/**
 * These are the full records, with the games' texts in their tables. The ones in bases below lack
 * them, which is why the start-up and games' tests compare against both kinds.
 */
const en = languages['en-US'];
const fa = languages['fa-IR'];
/**
 * First strong isolate and pop directional isolate, the Unicode pair that keeps a run of text from
 * disturbing the order of what surrounds it. Both are invisible, so they are written as escapes.
 */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Stands in for the device's storage. The initial values are copied, so writes don't reach the
 * case table, and data is exposed so that a test can see what was written.
 */
function memory_store(initial: Record<string, string> = {}): LanguageStore & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    async get(key) {
      // An absent key gives null rather than undefined, and the own-key check keeps inherited
      // names such as "toString" from looking stored.
      return Object.hasOwn(data, key) ? data[key] : null;
    },
    async set(key, value) {
      data[key] = value;
    },
  };
}

// What a start loads: the interface texts without the games'.
const bases = { 'en-US': en_base, 'fa-IR': fa_base } as const;

// A store left in place would win over set_current_language in the next test, and parts loaded by
// one test would turn up in the languages chosen by another.
afterEach(() => {
  delete global_context.store;
  set_current_language(placeholder_language);
  reset_language_parts();
});

describe('placeholders', () => {
  // Value n fills the first ~n and a mark without a value stays. A mark is read with all its
  // digits: in "~10 ~1" with one value "a", the ~1 inside ~10 is left alone and the result is "~10
  // a". Zero counts as a value, null inputs fill nothing, and surplus values are dropped.
  it.each([
    ['~1 ~2', [3], '3 ~2'],
    ['~1 ~2', ['a', 'b'], 'a b'],
    ['~2 then ~1', ['a', 'b'], 'b then a'],
    ['~1 and ~2', ['~2', 'x'], '~2 and x'], // a value holding "~2" is not filled again
    ['no marks', ['a'], 'no marks'],
    ['~1 and ~1', ['a'], 'a and ~1'], // first occurrence only
    ['~1', [], '~1'],
    ['~1', null, '~1'],
    ['~10 ~1', ['a'], '~10 a'],
    ['~1', [0], '0'],
    ['Hacker ~1 made the list: ~2, ~3, ~4', ['h', 'a', 'b', 'c', 'extra'], 'Hacker h made the list: a, b, c'],
  ] as const)('%s with %j gives %s', (text, inputs, want) => {
    expect(fill_placeholders(text, inputs as unknown as unknown[])).toBe(want);
  });

  it('fills both day counts of the long update prompt', () => {
    for (const lang of [en, fa]) {
      const text = fill_every(lang.tokens.UPDATE_MODAL_20_DAY as string, 17);
      // Splitting at "17" leaves three pieces exactly when the number stands in the text twice, so
      // both marks were filled. fill_placeholders would have filled only the first.
      expect(text.split('17')).toHaveLength(3);
      expect(text).not.toContain('~1');
    }
  });

  it('isolates values that run against the text when asked', () => {
    // Only values whose script runs against the text are wrapped: the Latin name and role are
    // isolated inside the Persian sentence, while the Persian name goes in bare.
    const persian = fill_placeholders(fa.tokens.KILL_NIGHT as string, ['Ali', 'Doctor', 'رضا', 'مافیا'], { isolate: true });
    expect(persian).toContain(`${FSI}Ali${PDI}`);
    expect(persian).toContain(`${FSI}Doctor${PDI}`);
    expect(persian).not.toContain(`${FSI}رضا`);
    const english = fill_placeholders('Winner is ~1', ['علی'], { isolate: true });
    expect(english).toBe(`Winner is ${FSI}علی${PDI}`);
    // A Latin name in a Latin text needs no isolation, and the 12 has no mark to fill, so it is
    // dropped.
    expect(fill_placeholders('Winner is ~1', ['Sara', 12], { isolate: true })).toBe('Winner is Sara');
    // without the option values go in as they are
    expect(fill_placeholders(fa.tokens.WINNER_LUDO_GAME as string, ['Ali'])).not.toContain(FSI);
  });
});

describe('resolving keys', () => {
  it('reads the current language and leaves a missing key empty', () => {
    set_current_language(en);
    expect(t('LEAVE')).toBe('Leave');
    expect(t('NO_SUCH_KEY')).toBe('');
    expect(t(undefined)).toBe('');
    // Every plain object inherits toString, so a lookup that didn't check for own keys would
    // return a function here instead of an empty text.
    expect(t('toString')).toBe('');
    expect(t('GAME', ['Uno'])).toBe('Uno Game');
    set_current_language(fa);
    expect(t('LEAVE')).toBe(fa.tokens.LEAVE);
    expect(is_rtl()).toBe(true);
  });

  it('prefers the store’s language over the one set without a store', () => {
    set_current_language(en);
    // Only getState matters for reading: the language is taken from app.language on each lookup,
    // so replacing the store changes the result without another call to set_current_language.
    global_context.store = { dispatch: () => undefined, getState: () => ({ app: { language: fa } }) };
    expect(current_language()).toBe(fa);
    expect(t('ERROR')).toBe(fa.tokens.ERROR);
    // before start-up the slice holds the placeholder: no texts at all
    global_context.store = { dispatch: () => undefined, getState: () => ({ app: { language: placeholder_language } }) };
    expect(t('ERROR')).toBe('');
  });

  it('gives lists only to the list reader', () => {
    set_current_language(fa);
    // The two readers don't mix: a list read as a text gives an empty string, and a text read as a
    // list gives an empty array, so callers can use either result without checking its type.
    expect(t('MAFIA_WAITING_FOR')).toBe('');
    expect(t_list('MAFIA_WAITING_FOR')).toEqual(fa.tokens.MAFIA_WAITING_FOR);
    expect(t_list('MAFIA_WAITING_FOR').length).toBeGreaterThan(0);
    expect(t_list('LEAVE')).toEqual([]);
  });

  it('shows a text-or-key field as the table text or as it is', () => {
    set_current_language(en);
    expect(text_or_value('LEAVE')).toBe('Leave');
    // A value that is no key comes back unchanged, a number comes back as a string and null as an
    // empty text.
    expect(text_or_value('Join my room')).toBe('Join my room');
    expect(text_or_value(42)).toBe('42');
    expect(text_or_value(null)).toBe('');
  });

  it('falls back to the default key when a computed one is absent', () => {
    set_current_language(en);
    expect(t_or(undefined, 'ARE_YOU_SURE?')).toBe('Are You Sure?');
    // The computed key is tried first. SELECT_AT_LEAST_99 is in no table, so the text of ERROR is
    // shown, while LEAVE in the next line exists and wins over the default.
    expect(t_or('SELECT_AT_LEAST_99', 'ERROR')).toBe('Error');
    expect(t_or('LEAVE', 'ERROR')).toBe('Leave');
  });

  it('builds keys from data as the tables hold them', () => {
    // Upper case with an underscore for the space. With before_hyphen, the part from the hyphen on
    // is cut first, so "godfather-twin" becomes GODFATHER.
    expect(key_of_value('die hard')).toBe('DIE_HARD');
    expect(key_of_value('godfather-twin', { before_hyphen: true })).toBe('GODFATHER');
    expect(key_of_value(null)).toBe('');
    for (const role of ['mafia', 'godfather', 'die hard', 'santa', 'clown', 'citizen-x', 'mafia-x']) {
      // The key is also passed to expect as its message, so a failing role names the key that one
      // of the two tables lacks.
      const key = key_of_value(role);
      expect(Object.hasOwn(en.tokens, key) && Object.hasOwn(fa.tokens, key), key).toBe(true);
    }
  });

  it('labels days 1 to 30 and no other', () => {
    expect(day_key(1)).toBe('FIRST_DAY');
    // A day may come as a numeric string. The odd spelling of the key is the one the tables use,
    // so correcting it here or in day_keys alone would break the lookup.
    expect(day_key('4')).toBe('FORTH_DAY');
    expect(day_key(30)).toBe('THIRTIETH_DAY');
    // Anything that isn't a whole day from 1 to 30 gives null instead of a key, fractions and
    // unreadable text included.
    for (const bad of [0, 31, 2.5, 'x', null]) expect(day_key(bad)).toBeNull();
    for (const key of day_keys) expect(Object.hasOwn(en.tokens, key) && Object.hasOwn(fa.tokens, key)).toBe(true);
    set_current_language(en);
    // Two lookups are nested: day 3 gives a key, its text is "Third", and that fills the mark of
    // NTH_DAY to make "Third Day".
    expect(t('NTH_DAY', [t(day_key(3))])).toBe('Third Day');
    set_current_language(fa);
    expect(t('NTH_NIGHT', [t(day_key(1))])).toBe('شب اول');
  });

  it('reads the quiz line with nothing between name and number in Persian', () => {
    // The name and the prefix are joined without a space, so the English prefix must carry its own
    // leading one to give "Ali got 5 points". The Persian prefix must be empty, or "Ali 5 " would
    // not come out.
    const line = (lang: typeof en) =>
      `Ali${text_in(lang, 'PREFIX_GOT_POINTS')} 5 ${text_in(lang, 'GOT_POINTS')}`;
    const text_in = (lang: typeof en, key: string) => t(key, null, { language: lang });
    expect(line(en)).toBe('Ali got 5 points');
    expect(line(fa).startsWith('Ali 5 ')).toBe(true);
  });

  it('shows the game name at the start question in Persian only', () => {
    expect(t('START_GAME_QUESTION', ['Uno'], { language: fa })).toContain('Uno');
    // The English text has no mark, so the game name passed with it simply drops out.
    expect(t('START_GAME_QUESTION', ['Uno'], { language: en })).toBe('Do you need a guide before start?');
  });

  it('picks the bilingual field of the language', () => {
    const record = { fa_name: 'مافیا', en_name: 'Mafia', en_title: 7 };
    // The field is found by putting the short language code before the name: "name" becomes
    // fa_name or en_name. A value that isn't text is turned into one, as the 7 shows, and a null
    // record gives an empty text.
    expect(bilingual(record, 'name', fa)).toBe('مافیا');
    expect(bilingual(record, 'name', en)).toBe('Mafia');
    expect(bilingual(record, 'title', en)).toBe('7');
    expect(bilingual(null, 'name', en)).toBe('');
    expect(request_lang('fa-IR')).toBe('fa');
    expect(request_lang('en-US')).toBe('en');
  });
});

describe('digits and direction of single texts', () => {
  it('keeps counts in Latin digits and turns typed Persian digits Latin', () => {
    // Despite its name, to_persian_digits returns what it was given, type included: the number
    // stays a number and the string stays a string.
    expect(to_persian_digits(1200)).toBe(1200);
    expect(to_persian_digits('1200')).toBe('1200');
    // Two sets of digits have to be converted, the Persian ones from U+06F0 and, in the next case,
    // the Arabic ones from U+0660. They look alike but are different characters.
    expect(convert_digits_to_latin('۰۹۱۲۳۴۵۶۷۸۹')).toBe('09123456789');
    expect(convert_digits_to_latin('٠١٢')).toBe('012');
    // table texts are written in the same Latin digits as the counts beside them
    expect(t('LUDO_LIMITATION', null, { language: fa })).toMatch(/2.*4/);
  });

  it.each([
    ['سلام', false, 'right'],
    ['Hello', false, 'left'],
    ['Hi علی', false, 'right'],
    ['Hello', true, 'right'],
    ['\u08A0', false, 'right'],
    ['12345', false, 'left'],
  ] as const)('aligns %s (forced %s) to the %s', (text, forced, want) => {
    expect(text_align_of(text, forced)).toBe(want);
  });

  it('spots Arabic-script letters only in texts', () => {
    expect(has_arabic_letter(undefined)).toBe(false);
    expect(has_arabic_letter('\u0750')).toBe(true);
  });
});

describe('language at start', () => {
  // The columns are what is stored, the code chosen, the font size and the code stored afterwards.
  // A missing or unknown code becomes fa-IR and is written back. A readable stored size wins;
  // otherwise the language decides, so "big" with Persian gives 12 and English with no size gives
  // 14.
  it.each([
    ['an empty store', {}, 'fa-IR', 12, 'fa-IR'],
    ['the text "null"', { language: 'null' }, 'fa-IR', 12, 'fa-IR'],
    ['an unknown code', { language: 'de-DE' }, 'fa-IR', 12, 'fa-IR'],
    ['a choice of English (signed in, out or a guest: the device keeps it)', { language: 'en-US' }, 'en-US', 14, 'en-US'],
    ['a stored size', { language: 'en-US', font_size: '16' }, 'en-US', 16, 'en-US'],
    ['a broken stored size', { language: 'fa-IR', font_size: 'big' }, 'fa-IR', 12, 'fa-IR'],
  ] as const)('with %s', async (_name, stored, code, size, after) => {
    const store = memory_store(stored as Record<string, string>);
    const start = await choose_start_language(store);
    expect(start.language.language).toBe(code);
    // the module's record, with a table of its own the app may grow
    expect(start.language).toEqual(bases[code]);
    // Equal content but a different object: parts that arrive later are added to this table in
    // place, and a shared one would change the module's own record for later loads.
    expect(start.language.tokens).not.toBe(bases[code].tokens);
    expect(start.font_size).toBe(size);
    expect(store.data.language).toBe(after);
  });

  // A failed read is treated like an empty store, so start-up still gets Persian at size 12
  // instead of a rejected promise.
  it('survives a store that fails to read', async () => {
    const broken: LanguageStore = {
      get: async () => {
        throw new Error('disk');
      },
      set: async () => undefined,
    };
    const start = await choose_start_language(broken);
    expect(start).toEqual({ language: fa_base, font_size: 12 });
  });
});

describe('switching the language', () => {
  it('sends the record, then 14 for English and 12 for Persian', () => {
    // The language comes first and the size that suits it second. Callers that take the first
    // element of the list rely on this order.
    expect(language_switch_actions(en)).toEqual([
      { type: 'APP_LANGUAGE_CHANGED', payload: en },
      { type: 'APP_FONT_SIZE_CHANGED', payload: 14 },
    ]);
    expect(language_switch_actions(fa)[1]).toEqual({ type: 'APP_FONT_SIZE_CHANGED', payload: 12 });
  });

  it('stores the chosen code under "language"', async () => {
    const store = memory_store();
    await store_language_choice(store, en);
    expect(store.data.language).toBe('en-US');
    // An unknown code is not written, so the earlier choice stays as it was.
    await store_language_choice(store, { language: 'xx' });
    expect(store.data.language).toBe('en-US');
  });

  it('lists English then Persian with their labels and state', async () => {
    const rows = language_rows('fa-IR');
    expect(rows.map((r) => [r.code, r.label, r.selected, r.divider])).toEqual([
      ['en-US', 'English', false, true],
      ['fa-IR', 'Persian', true, false],
    ]);
    // The label is built from the code and the selected state, so it changes when another language
    // is chosen. The text label below has no such suffix.
    expect(rows[0].container_label).toBe('en-US_language_container_false');
    expect(rows[1].container_label).toBe('fa-IR_language_container_true');
    expect(rows[1].text_label).toBe('fa-IR_language_text');
    // Choosing a row loads that language's tables, then sends its record and size.
    expect(await rows[0].choose()).toEqual([
      { type: 'APP_LANGUAGE_CHANGED', payload: en_base },
      { type: 'APP_FONT_SIZE_CHANGED', payload: 14 },
    ]);
    // A row is drawn from a record without its table, so listing the languages doesn't need their
    // texts; choose loads them.
    expect(rows[0].record).not.toHaveProperty('tokens');
  });

  it('follows the store: direction and listeners change with the slice', () => {
    // The store is reduced to what following needs. State is replaced by hand and the subscribers
    // are then called, as a dispatch would do.
    let state = { app: { language: placeholder_language as unknown } };
    const subs = new Set<() => void>();
    const store = {
      getState: () => state,
      subscribe: (fn: () => void) => {
        subs.add(fn);
        return () => subs.delete(fn);
      },
    };
    const heard: string[] = [];
    const stop_listening = on_language_change((l) => heard.push(l.language));
    // Without a second argument the record already in the store is applied at once, which is why
    // "en-US" from the placeholder is the first language heard below.
    const stop = follow_store_language(store);
    expect(applied_direction().dir).toBe('ltr');
    state = { app: { language: fa } };
    subs.forEach((fn) => fn());
    expect(applied_direction()).toEqual({ dir: 'rtl', lang: 'fa-IR' });
    subs.forEach((fn) => fn()); // same record again: nothing new
    state = { app: { language: en } };
    subs.forEach((fn) => fn());
    expect(applied_direction().dir).toBe('ltr');
    expect(heard).toEqual(['en-US', 'fa-IR', 'en-US']);
    stop();
    stop_listening();
    // Stopping has to remove the subscription from the store, or a stopped follower would go on
    // changing the direction.
    expect(subs.size).toBe(0);
  });

  it("leaves the slice's starting record unapplied until the boot puts a language in", () => {
    // An undefined state makes the reducer return its starting slice, so this is the very object
    // the store holds before any language is chosen.
    const initial = app_reducer(undefined, { type: 'APP_BOOT' }).language;
    set_current_language(fa);
    let state = { app: { language: initial as unknown } };
    const subs = new Set<() => void>();
    const store = { getState: () => state, subscribe: (fn: () => void) => (subs.add(fn), () => void subs.delete(fn)) };
    const heard: string[] = [];
    const stop_listening = on_language_change((l) => heard.push(l.language));
    // Passing the starting record marks it as not yet a language: while the slice still holds it,
    // neither the direction nor the listeners are touched. Any other record is applied as usual.
    const stop = follow_store_language(store, initial);
    subs.forEach((fn) => fn());
    // the page keeps the language it had, not the slice's English placeholder
    expect(applied_direction()).toEqual({ dir: 'rtl', lang: 'fa-IR' });
    expect(heard).toEqual([]);
    state = { app: { language: en } };
    subs.forEach((fn) => fn());
    expect(applied_direction()).toEqual({ dir: 'ltr', lang: 'en-US' });
    expect(heard).toEqual(['en-US']);
    stop();
    stop_listening();
  });
});

describe("the games' texts", () => {
  // A key found in the full tables but not in the bare interface ones, so an empty text shows that
  // the games' part hasn't been added.
  const KEY = 'ADD_MAFIA_MESSAGE';

  it('come once a game asks for them, and with every language chosen after', async () => {
    set_current_language(fa_base);
    expect(t(KEY)).toBe('');
    expect(t('CANCEL')).toBe(fa.tokens.CANCEL);
    await load_game_texts();
    expect(t(KEY)).toBe(fa.tokens[KEY]);
    expect(t('CANCEL')).toBe(fa.tokens.CANCEL);
    const [changed] = await choose_language('en-US');
    // Once the games' texts have been asked for, a language chosen later brings its own with it,
    // so a switch in the middle of a game doesn't leave its texts empty.
    expect((changed.payload as typeof en).tokens[KEY]).toBe(en.tokens[KEY]);
    expect((changed.payload as typeof en).tokens.CANCEL).toBe(en.tokens.CANCEL);
  });

  it('join the table the store holds, unless the language changed meanwhile', async () => {
    let state = { app: app_reducer(undefined, { type: 'APP_LANGUAGE_CHANGED', payload: fa_base }) };
    const dispatched: string[] = [];
    global_context.store = {
      getState: () => state,
      dispatch: (action: { type: string; payload: unknown }) => {
        dispatched.push(action.type);
        // The real reducer handles the action, so the test covers both the sending of the part and
        // its merging into the slice.
        state = { app: app_reducer(state.app, action) };
        return action;
      },
    } as never;
    await load_game_texts();
    expect(dispatched).toEqual(['APP_LANGUAGE_TEXTS_ADDED']);
    expect(t(KEY)).toBe(fa.tokens[KEY]);
    // The language already has the part, so a second call sends nothing and causes no further
    // store change.
    await load_game_texts();
    expect(dispatched).toHaveLength(1);
    // A record of the other language arriving late leaves the one in use.
    const stale = app_reducer(state.app, { type: 'APP_LANGUAGE_TEXTS_ADDED', payload: en });
    expect(stale.language).toBe(state.app.language);
  });
});
