import React from 'react';
import { describe, expect, it, vi } from 'vitest';

// a tile drawn alone, outside the tab's navigator
vi.mock('@react-navigation/native', async (real) => ({ ...(await real<object>()), useIsFocused: () => true }));

import { GameCard } from '../../src/games/GameCard';
import { EN, FA, make_store, render_ui } from '../ui/ui_helpers';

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
    expect(/scaleX\(-1\)/.test(getComputedStyle(chevron).transform)).toBe(mirrored);
    expect(counts.textContent).toContain('12');
  });
});
