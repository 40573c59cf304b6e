/*
 * Draws a single game tile against a small store and judges it by its computed styles, not by its
 * props. One test takes the chevron beside the counts and checks its mirroring in each language;
 * the other takes the chip behind the counts and works out its contrast. The focus hook is
 * replaced, since no navigator surrounds the tile.
 */
import React from 'react';
import { describe, expect, it, vi } from 'vitest';

// a tile drawn alone, outside the tab's navigator
vi.mock('@react-navigation/native', async (real) => ({ ...(await real<object>()), useIsFocused: () => true }));

import { GameCard } from '../../src/games/GameCard';
import { EN, FA, make_store, render_ui } from '../ui/ui_helpers';
import { contrast } from '../look/contrast';

// The chevron's own drawing points left, onward in a right-to-left line.
describe("a game tile's counts", () => {
  it.each([
    ['fa-IR', false, FA],
    ['en-US', true, EN],
  ])('in %s lead with a chevron that points onward (drawn mirrored: %s)', (_name, mirrored, language) => {
    const store = make_store({ app: { language: { ...language, tokens: { MEMBER: 'Member', ROOM_COUNT: 'Rooms' } }, kalvo_theme: 'kalvo-day' }, game_preload: {} });
    const item = { id: 23, event: 'uno', name: 'Uno', participants_count: 12, count: 3 };
    const view = render_ui(<GameCard item={item as never} onDownloadPress={() => undefined} gameStats={[]} gamesData={{}} />, store);
    const counts = view.getByTestId('game_card_counts');
    const chevron = counts.firstElementChild as HTMLElement;
    expect(chevron.querySelector('img')).not.toBeNull();
    // Compared with the expected flag in both directions, so a needless flip in Persian fails as
    // well as a missing one in English.
    expect(/scaleX\(-1\)/.test(getComputedStyle(chevron).transform)).toBe(mirrored);
    expect(counts.textContent).toContain('12');
  });

  it('sit on a dark chip that keeps their small white type readable even where the picture is missing or light', () => {
    const store = make_store({ app: { language: { ...EN, tokens: { MEMBER: 'Member', ROOM_COUNT: 'Rooms' } }, kalvo_theme: 'kalvo-day' }, game_preload: {} });
    const item = { id: 23, event: 'uno', name: 'Uno', participants_count: 12, count: 3 };
    const view = render_ui(<GameCard item={item as never} onDownloadPress={() => undefined} gameStats={[]} gamesData={{}} />, store);
    const chip = getComputedStyle(view.getByTestId('game_card_counts')).backgroundColor;
    // Needs four numbers: a colour without an alpha part would leave `a` undefined and turn the
    // sums into NaN. As an example of the blend, a channel of 0 at alpha 0.6 over white gives 255
    // × 0.4 = 102.
    const [r, g, b, a] = (chip.match(/[\d.]+/g) ?? []).map(Number);
    // the chip laid over white, the worst case behind it
    const over_white = [r, g, b].map((c) => Math.round(c! * a! + 255 * (1 - a!)));
    // 4.5 to 1 is the WCAG AA minimum for small text.
    expect(contrast(`rgb(${over_white.join(', ')})`, '#FCFCFF')).toBeGreaterThanOrEqual(4.5);
  });
});
