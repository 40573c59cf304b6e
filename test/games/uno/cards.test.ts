/*
 * Checks that card_words names a card code in the language its lookup serves, running each code
 * through English and Persian so that word order is tested too: 'R3' gives 'Red 3' and '3 قرمز'.
 */
import { describe, expect, it } from 'vitest';
import { card_words } from '../../../src/games/uno/cards';
import { game_tokens_en } from '../../../src/look/game_tokens_en';
import { game_tokens_fa } from '../../../src/look/game_tokens_fa';

describe('a card named as a person hears it', () => {
  const en = (key: string) => String(game_tokens_en[key]);
  const fa = (key: string) => String(game_tokens_fa[key]);
  it.each([
    ['R3', 'Red 3', '3 قرمز'],
    ['Rdraw_two', 'Red draw two', 'دوتا بکش قرمز'],
    ['Gshield', 'Green shield', 'سپر سبز'],
    ['wild', 'Wild card', 'تغییر رنگ'],
    ['wild_draw_four', 'Wild draw four', 'تغییر رنگ، چهارتا بکش'],
    ['Bunknown', 'Blue Card', 'کارت آبی'],
  ])('%s reads "%s" and "%s"', (code, english, persian) => {
    // An action without words of its own falls back to the colour alone, as 'Bunknown' does with
    // 'Blue Card'.
    expect(card_words(code, en)).toBe(english);
    expect(card_words(code, fa)).toBe(persian);
  });
});
