// The games' names from the first drawing on: before the catalogue's code has come, the names
// the app carries (and the last loaded catalogue's over them), the same as once it is in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languages } from '../../src/look/all_languages';

type Lang = 'fa-IR' | 'en-US';

/**
 * Each call works on new module copies, so no catalogue or port carries over. Whatever shares that
 * state must be imported after the reset; a static import at the top would be another instance
 * than the one `install` uses.
 */
async function fresh(stored?: Record<string, unknown>) {
  vi.resetModules();
  const { global_context } = await import('../../src/core/base/global_context');
  const { ports, provide } = await import('../../src/core/base/ports');
  const { game_catalogue } = await import('../../src/rooms/game_catalogue');
  const language = { current: 'en-US' as Lang };
  global_context.store = { getState: () => ({ app: { language: languages[language.current] } }), dispatch: () => undefined, subscribe: () => () => undefined } as never;
  provide('games', { catalogue: game_catalogue });
  // Stored entries go in before `install`, as a catalogue loaded last time would already be there.
  if (stored) Object.assign(game_catalogue().rooms_default_datas, stored);
  const { install } = await import('../../src/games/install');
  install();
  // Sets the language that the store stub reads on each `getState`, so one setup can be asked in
  // both languages.
  const name = (game: unknown, lang: Lang) => {
    language.current = lang;
    return ports.games.get_game_name(game, lang);
  };
  return { name, game_catalogue };
}

afterEach(() => {
  vi.resetModules();
});

describe('game names before the catalogue has come', () => {
  beforeEach(() => {
    // the catalogue's code comes late, as on a slow start
    vi.doMock('../../src/games/catalogue_calls', () => new Promise(() => undefined));
  });
  afterEach(() => {
    // Without this the next group, which needs the real module, would wait for it in vain.
    vi.doUnmock('../../src/games/catalogue_calls');
  });

  it.each([
    [14, 'en-US', 'Mafia'],
    [14, 'fa-IR', languages['fa-IR'].tokens.MAFIA],
    ['uno', 'en-US', 'Uno'],
    [1006, 'fa-IR', 'تالکوییست'],
    [1006, 'en-US', 'Thalquist'],
    ['discussion', 'en-US', languages['en-US'].tokens.DISCUSSION],
    [9999, 'en-US', ''],
  ] as Array<[unknown, Lang, string]>)('names %s in %s at once: "%s"', async (game, lang, expected) => {
    const { name } = await fresh();
    expect(name(game, lang)).toBe(expected);
  });

  // The stored soccer row has a maximum but no name, so the carried name fills that field alone.
  it('takes the last loaded catalogue\'s name over the carried one, and the carried one for a field it lacks', async () => {
    const { name } = await fresh({ 'simple-mafia': { id: 14, is_game: true, fa_name: 'مافیای نو' }, soccer: { id: 1011, is_game: true, max: 10 } });
    expect(name('simple-mafia', 'fa-IR')).toBe('مافیای نو');
    expect(name('soccer', 'fa-IR')).toBe('فوتبالیستا');
  });
});

describe('game names once the catalogue has come', () => {
  it('are the ones shown before it, for every game the app carries', async () => {
    const early = await fresh();
    const { compiled_games } = await import('../../src/games/catalogue_table');
    const keys = Object.keys(compiled_games());
    const before = keys.flatMap((k) => (['en-US', 'fa-IR'] as Lang[]).map((l) => early.name(k, l)));
    // Two lists of blanks would also be equal, so the early names must first be shown to be there.
    expect(before).not.toContain('');
    await vi.dynamicImportSettled();
    // Proves that the catalogue really arrived; otherwise the comparison below could pass with
    // nothing changed.
    expect(early.game_catalogue().rooms_default_datas['simple-mafia']?.src).toBeTruthy();
    const after = keys.flatMap((k) => (['en-US', 'fa-IR'] as Lang[]).map((l) => early.name(k, l)));
    expect(after).toEqual(before);
  });
});
