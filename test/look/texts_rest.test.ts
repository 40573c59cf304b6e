// The interface texts as a split build loads them: the start's keys with the language, the
// rest fetched when a later screen or sheet opens or a key outside the start is read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A build whose start names CANCEL and HOME: everything else waits in the rest.
const net = vi.hoisted(() => ({ down: false, fetches: 0 }));
vi.mock('../../src/look/tokens_fa_start', async () => {
  const { tokens_fa } = await import('../../src/look/tokens_fa');
  return { start_tokens: { CANCEL: tokens_fa.CANCEL, HOME: tokens_fa.HOME }, rest_apart: true };
});
vi.mock('../../src/look/tokens_en_start', async () => {
  const { tokens_en } = await import('../../src/look/tokens_en');
  return { start_tokens: { CANCEL: tokens_en.CANCEL, HOME: tokens_en.HOME }, rest_apart: true };
});
/**
 * Makes a rest module whose table is read through a getter. An imported module is cached, but the
 * getter runs at each read, so every try is counted and can fail afresh.
 */
function rest_module(whole: Record<string, unknown>) {
  const rest = Object.fromEntries(Object.entries(whole).filter(([k]) => k !== 'CANCEL' && k !== 'HOME'));
  return {
    get rest_tokens() {
      // Counted before the failure is thrown, so failed tries show up in the number as well.
      net.fetches++;
      if (net.down) throw new Error('the network is down');
      return rest;
    },
  };
}
vi.mock('../../src/look/tokens_fa_rest', async () => rest_module((await import('../../src/look/tokens_fa')).tokens_fa));
vi.mock('../../src/look/tokens_en_rest', async () => rest_module((await import('../../src/look/tokens_en')).tokens_en));

import { global_context } from '../../src/core/base/global_context';
import { screen_component, stack_screens, tab_screens, on_first_use } from '../../src/core/navigation/screen_registry';
import { has_part, placeholder_language, reset_language_parts } from '../../src/look/languages';
import { add_part_in_place, add_texts_apart, with_part } from '../../src/look/language_parts';
import { tokens_en } from '../../src/look/tokens_en';
import { tokens_fa } from '../../src/look/tokens_fa';
import { game_tokens_fa } from '../../src/look/game_tokens_fa';
import fa_start from '../../src/look/texts_fa';
import { REST_RETRY_MS, current_language, has_text, load_game_texts, reset_rest_asking, set_current_language, t, t_or, text_or_value, with_rest_texts } from '../../src/look/texts';
import { choose_language } from '../../src/look/language_choice';
import { text_of, text_or_self } from '../../src/ui/kit';
import { app_reducer } from '../../src/state/app';
import type { FirstUseComponent } from '../../src/ui/first_use';

const REST_KEY = 'YOU_HAVE_NO_NOTIFICATION';

let state: { app: ReturnType<typeof app_reducer> };
const dispatched: string[] = [];
/**
 * Puts a language in use through the real reducer but without dispatching it, so dispatched starts
 * empty and lists only what the code under test sends.
 */
function use_store(language: object): void {
  state = { app: app_reducer(undefined, { type: 'APP_LANGUAGE_CHANGED', payload: language }) };
  dispatched.length = 0;
  global_context.store = {
    getState: () => state,
    dispatch: (action: { type: string; payload: unknown }) => {
      dispatched.push(action.type);
      state = { app: app_reducer(state.app, action) };
      return action;
    },
  } as never;
}
/**
 * Waits for a part that replaces the language record. A part that joins in place sends no action,
 * so waiting for one this way would run into the timeout.
 */
const settle = () => vi.waitFor(() => expect(dispatched).toContain('APP_LANGUAGE_TEXTS_ADDED'), { timeout: 5000 });

beforeEach(() => {
  // The counter and the switch are shared by the whole file, so each test needs them fresh for its
  // exact fetch counts to hold.
  net.down = false;
  net.fetches = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  delete global_context.store;
  set_current_language(placeholder_language);
  reset_language_parts();
  // Forgets earlier asking and its pause; otherwise a test following a failed fetch could find its
  // first read held back.
  reset_rest_asking();
});

describe('a key outside the start', () => {
  it('reads as missing until the rest arrives, fetched once however many keys miss, then reads as its text', async () => {
    use_store(fa_start);
    expect(t('CANCEL')).toBe(tokens_fa.CANCEL);
    expect(has_part(current_language(), 'rest')).toBe(false);
    // The first miss starts the fetch and still returns at once with an empty text. The misses
    // that follow, through other readers and for other keys, join the same fetch.
    expect(t(REST_KEY)).toBe('');
    expect(t_or('ROOM_TYPE_NONE_SUCH', REST_KEY)).toBe('');
    expect(has_text('CLOSE')).toBe(false);
    expect(text_of(current_language().tokens, 'CLOSE')).toBe('');
    // This reader shows the key itself while the text is missing, unlike text_of, and changes to
    // the real text once the rest has arrived.
    expect(text_or_self(current_language().tokens, 'CLOSE')).toBe('CLOSE');
    await settle();
    expect(dispatched).toEqual(['APP_LANGUAGE_TEXTS_ADDED']);
    expect(net.fetches).toBe(1);
    expect(t(REST_KEY)).toBe(tokens_fa[REST_KEY]);
    expect(t('CANCEL')).toBe(tokens_fa.CANCEL);
    expect(text_or_self(current_language().tokens, 'CLOSE')).toBe(tokens_fa.CLOSE);
    // Nothing more is asked for once it is here, even for a key no table holds.
    expect(t('NO_SUCH_KEY_ANYWHERE')).toBe('');
    // A short real wait gives an unwanted fetch the time to show itself before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(dispatched).toHaveLength(1);
  });

  it('a ready text read as a key, an empty key or a table the build did not split sends for nothing', async () => {
    use_store(fa_start);
    // Neither text is a key, so it is returned as it is and doesn't count as a missing one that
    // would start a fetch.
    expect(text_or_value('Sara joined')).toBe('Sara joined');
    expect(text_or_value('سلام')).toBe('سلام');
    expect(t('')).toBe('');
    expect(t(undefined)).toBe('');
    // A plain table like this has no rest of its own, so a miss in it is final and must not start
    // a fetch.
    expect(text_of({ A: 'a' }, 'CLOSE')).toBe('');
    await new Promise((r) => setTimeout(r, 50));
    expect(net.fetches).toBe(0);
    expect(dispatched).toEqual([]);
  });

  it('after a fetch failed every try the app goes on, and a later read asks again after a pause', async () => {
    use_store(fa_start);
    net.down = true;
    // Time is held still by hand. Only Date.now is replaced, so the pause between asks ends when
    // the test says so, while the timers used for waiting keep running.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    expect(t(REST_KEY)).toBe('');
    // One ask makes three tries by itself before giving up, so the count is 3 after a single read.
    await vi.waitFor(() => expect(net.fetches).toBe(3), { timeout: 5000 }); // the bounded tries
    await new Promise((r) => setTimeout(r, 20));
    expect(t(REST_KEY)).toBe('');
    expect(t('CANCEL')).toBe(tokens_fa.CANCEL);
    await new Promise((r) => setTimeout(r, 20));
    expect(net.fetches).toBe(3); // within the pause: no new fetch
    net.down = false;
    // Moving the clock by the first pause is just enough. The read below still returns an empty
    // text, but it is the one that starts the new fetch.
    now += REST_RETRY_MS[0];
    expect(t(REST_KEY)).toBe('');
    await settle();
    expect(t(REST_KEY)).toBe(tokens_fa[REST_KEY]);
  });
});

describe('a screen or sheet past the start', () => {
  it('draws once its code and the rest are here; a tab asks for nothing', async () => {
    use_store(fa_start);
    // The screen registries are shared objects, so the real Home is kept here and put back in the
    // finally block, even when a check fails.
    const home = tab_screens.Home;
    tab_screens.Home = on_first_use(async () => ({ default: () => null }));
    stack_screens.RestCheck = on_first_use(async () => ({ default: () => null }));
    try {
      await (screen_component(tab_screens.Home) as FirstUseComponent<object>).preload();
      await new Promise((r) => setTimeout(r, 20));
      // A tab's preload loads its code alone. The same kind of component registered as a stack
      // screen below waits for the rest as well.
      expect(net.fetches).toBe(0);
      await (screen_component(stack_screens.RestCheck) as FirstUseComponent<object>).preload();
      // Drawn only now: the rest is already in the store.
      expect(dispatched).toEqual(['APP_LANGUAGE_TEXTS_ADDED']);
      expect(net.fetches).toBe(1);
      expect(t(REST_KEY)).toBe(tokens_fa[REST_KEY]);
    } finally {
      tab_screens.Home = home;
      delete stack_screens.RestCheck;
    }
  });

  it('still draws when the rest cannot be fetched', async () => {
    use_store(fa_start);
    net.down = true;
    // A failed rest must not fail the load around it: the wrapper still resolves with the module,
    // and the screen draws with its missing texts empty.
    const load = with_rest_texts(async () => 'the module');
    await expect(load()).resolves.toBe('the module');
    expect(t(REST_KEY)).toBe('');
  });
});

describe('a language switch', () => {
  it("loads the start's table only until the rest was asked for, then the chosen language's rest with it", async () => {
    use_store(fa_start);
    const [first] = await choose_language('en-US');
    const bare = first.payload as typeof fa_start;
    expect(bare.tokens.CANCEL).toBe(tokens_en.CANCEL);
    expect(has_part(bare, 'rest')).toBe(false);
    // Nothing has asked for the rest yet, so the switch brings the start's table alone, without a
    // fetch.
    expect(net.fetches).toBe(0);

    // This asks for the rest of the Persian table in use. From then on a chosen language comes
    // with its own rest, which the second choice of English shows.
    await with_rest_texts(async () => null)();
    const [second] = await choose_language('en-US');
    const full = second.payload as typeof fa_start;
    expect(has_part(full, 'rest')).toBe(true);
    expect(full.tokens[REST_KEY]).toBe(tokens_en[REST_KEY]);
    expect(full.tokens.HOME).toBe(tokens_en.HOME);
  });

  it("keeps the games' texts and the rest together, whichever came first", async () => {
    use_store(fa_start);
    await load_game_texts();
    await with_rest_texts(async () => null)();
    const language = current_language();
    expect(has_part(language, 'games') && has_part(language, 'rest')).toBe(true);
    const key = Object.keys(game_tokens_fa)[0];
    expect(t(key)).toBe(game_tokens_fa[key]);
    expect(t(REST_KEY)).toBe(tokens_fa[REST_KEY]);
    // Merging the other way round gives the same table.
    const other = with_part(with_part(fa_start, 'rest', language.tokens as never), 'games', game_tokens_fa);
    expect(other.tokens).toEqual(language.tokens);
  });
});

describe('a part that comes while its language is shown', () => {
  // Tables loaded by choose_language belong to the app and may grow in place. The build's own
  // fa_start may not, so the tests above that use it see an action where these see none.
  const loaded = async () => (await choose_language('fa-IR'))[0].payload as typeof fa_start;

  it('joins the language in place when no text read so far asks for its keys: the same record, nothing sent to the store', async () => {
    const language = await loaded();
    use_store(language);
    // A key that is found leaves no trace. Only a key read while missing forces a new record
    // later, so this read doesn't prevent the part from joining in place.
    expect(t('CANCEL')).toBe(tokens_fa.CANCEL);
    const shown = current_language();
    await load_game_texts();
    await with_rest_texts(async () => null)();
    expect(dispatched).toEqual([]);
    expect(current_language()).toBe(shown);
    // Both the record and its table must be the same objects as before, since a new one would make
    // whatever compares them draw again.
    expect(current_language().tokens).toBe(language.tokens);
    expect(has_part(shown, 'games') && has_part(shown, 'rest')).toBe(true);
    const key = Object.keys(game_tokens_fa)[0];
    expect(t(key)).toBe(game_tokens_fa[key]);
    expect(t(REST_KEY)).toBe(tokens_fa[REST_KEY]);
    expect(t('CANCEL')).toBe(tokens_fa.CANCEL);
    // the build's own table is left as it was, and a later load starts from it
    expect(Object.hasOwn(fa_start.tokens, REST_KEY)).toBe(false);
    // Resetting forgets which parts were asked for. The next load then has no rest, which also
    // shows that the growth above didn't reach the table loads start from.
    reset_language_parts();
    expect(has_part(await loaded(), 'rest')).toBe(false);
  });

  // Each way of reading must leave a note of the missing key, the quiet one too. Without the note
  // the part would join in place, and what had drawn the gap would keep showing it.
  it.each([
    ['through the texts', () => t(REST_KEY)],
    ['quietly, as a reply label is', () => text_or_value(REST_KEY, null, { quiet: true })],
    ['through the kit', () => text_or_self(current_language().tokens, REST_KEY)],
  ])('replaces the language when it brings a key read %s while missing, so its readers draw again', async (_name, read) => {
    use_store(await loaded());
    const before = current_language();
    read();
    await with_rest_texts(async () => null)();
    await settle();
    expect(dispatched).toEqual(['APP_LANGUAGE_TEXTS_ADDED']);
    // A different record is what tells readers to draw again; changing the old one in place would
    // go unnoticed.
    expect(current_language()).not.toBe(before);
    expect(t(REST_KEY)).toBe(tokens_fa[REST_KEY]);
    // the new table grows in place in its turn
    await load_game_texts();
    expect(dispatched).toHaveLength(1);
    expect(has_part(current_language(), 'games')).toBe(true);
  });

  it("a games' text that would replace one already there leaves the table as it is", async () => {
    const language = await loaded();
    // The part's CANCEL differs from the one already shown, so the whole part is refused and false
    // is returned with the table untouched. Below, the same key with an equal text is no conflict,
    // and the part's new key goes in.
    expect(add_part_in_place(language, 'games', { CANCEL: 'another cancel' } as never)).toBe(false);
    expect(language.tokens.CANCEL).toBe(tokens_fa.CANCEL);
    expect(add_part_in_place(language, 'alerts', {} as never)).toBe(false);
    expect(add_part_in_place(language, 'games', { CANCEL: tokens_fa.CANCEL, A_GAME_KEY: 'a game text' } as never)).toBe(true);
    expect(language.tokens.A_GAME_KEY).toBe('a game text');
    // a table the app did not load is never changed
    expect(add_part_in_place(fa_start, 'games', { A_GAME_KEY: 'x' } as never)).toBe(false);
  });
});

describe("the texts a signed-out screen brings with its code", () => {
  const loaded = async (code: 'fa-IR' | 'en-US' = 'fa-IR') => (await choose_language(code))[0].payload as typeof fa_start;
  const SCREEN_KEY = 'INTRO_TITLE_1';

  it("join each table of their language, loaded before or after them, in place: nothing sent to the store, no rest fetched", async () => {
    const before = await loaded();
    use_store(before);
    // Texts for both languages are handed over at once, but only Persian has been loaded. Its
    // table gets its texts right away, and the English ones are kept until that table is loaded.
    add_texts_apart({ 'fa-IR': { [SCREEN_KEY]: tokens_fa[SCREEN_KEY] }, 'en-US': { [SCREEN_KEY]: tokens_en[SCREEN_KEY] } });
    expect(current_language()).toBe(before);
    expect(t(SCREEN_KEY)).toBe(tokens_fa[SCREEN_KEY]);
    // a table with a part added keeps them
    await load_game_texts();
    expect(t(SCREEN_KEY)).toBe(tokens_fa[SCREEN_KEY]);
    // the other language, loaded later, comes with its own
    const english = await loaded('en-US');
    expect(english.tokens[SCREEN_KEY]).toBe(tokens_en[SCREEN_KEY]);
    expect(dispatched).toEqual([]);
    expect(net.fetches).toBe(0);
    // the build's own table is left as it was
    expect(Object.hasOwn(fa_start.tokens, SCREEN_KEY)).toBe(false);
  });

  it('leave a key read while missing to the rest, which draws its readers again', async () => {
    use_store(await loaded());
    const before = current_language();
    // This miss does two things: it starts the fetch of the rest and notes the key as shown empty,
    // which keeps it from being filled in silently below.
    expect(t(SCREEN_KEY)).toBe('');
    add_texts_apart({ 'fa-IR': { [SCREEN_KEY]: tokens_fa[SCREEN_KEY], NEXT: tokens_fa.NEXT } });
    // The texts are judged key by key: NEXT was not read while missing, so it joins in place,
    // while SCREEN_KEY is held back.
    expect(before.tokens.NEXT).toBe(tokens_fa.NEXT);
    expect(Object.hasOwn(before.tokens, SCREEN_KEY)).toBe(false);
    // The rest started by the miss brings the key in a new record, so the reader that showed an
    // empty text is drawn again.
    await settle();
    expect(current_language()).not.toBe(before);
    expect(t(SCREEN_KEY)).toBe(tokens_fa[SCREEN_KEY]);
  });
});
