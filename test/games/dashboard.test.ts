// The dashboard's level figure and bar, its tabs and first tab, and the Rooms tab's count.
import { describe, expect, it } from 'vitest';
import { dashboard_tabs, first_tab, level_progress, rooms_count_for } from '../../src/games/dashboard';

describe('the level figure', () => {
  // The figure is XP within the level over the size of the step. Steps grow by 22: 363, 385, 407.
  // Level 2 thus begins at 363 + 385 = 748, and 900 XP gives 152/407. Missing or unreadable values
  // count as 0. In a right-to-left line `drawn` is one minus the share, so an empty bar gives 1.
  it.each([
    [undefined, false, 0, '0/363', 0],
    [undefined, true, 0, '0/363', 1],
    [{ level: 1, xp: 363 }, false, 1, '0/385', 0],
    [{ level: 2, xp: 900 }, false, 2, '152/407', 152 / 407],
    [{ level: 1, xp: 500 }, false, 1, '137/385', 137 / 385],
    [{ level: 1, xp: 500 }, true, 1, '137/385', 1 - 137 / 385],
    [{ level: 'x', xp: null }, false, 0, '0/363', 0],
  ])('%j (rtl %s): level %i, %s, bar %f', (activity, rtl, level, figure, drawn) => {
    const p = level_progress(activity, rtl);
    expect(p.level).toBe(level);
    expect(p.figure).toBe(figure);
    expect(p.drawn).toBeCloseTo(drawn, 3);
  });

  it('level 1 at 500 XP fills about 0.356 of the bar', () => {
    expect(level_progress({ level: 1, xp: 500 }, false).value).toBeCloseTo(0.356, 3);
  });
});

describe('the tabs', () => {
  // Game 1007 has no Products tab, so the store flag yields undefined and the caller must cope
  // with that; the best-players flag falls back to Rooms instead.
  it('the show page has the rooms and its guide only; the store flag then selects none', () => {
    expect(dashboard_tabs(1007).map((t) => [t.key, t.title])).toEqual([['Rooms', 'ROOMS'], ['GamesGuide', 'GUIDE']]);
    expect(first_tab(1007, { store_screen: true })).toBeUndefined();
    expect(first_tab(1007, { open_best_players: true })).toBe('Rooms');
    expect(first_tab(14, { store_screen: true })).toBe('Products');
    expect(first_tab(14, { open_best_players: true })).toBe('BestPlayer');
    expect(dashboard_tabs(14).map((t) => t.key)).toEqual(['Rooms', 'GamesGuide', 'Products', 'BestPlayer', 'Medals']);
  });

  // Zero means different things by source: as a parameter it is shown, while game 23's statistics
  // count of 0 gives undefined.
  it('the rooms count is the parameter (0 included), else a non-zero statistics count, else none', () => {
    const stats = [{ event_type: 14, count: 3 }, { event_type: 23, count: 0 }];
    expect(rooms_count_for({ rooms_count: 0 }, stats, 14)).toBe(0);
    expect(rooms_count_for({}, stats, 14)).toBe(3);
    expect(rooms_count_for({}, stats, 23)).toBeUndefined();
    expect(rooms_count_for({}, [], 99)).toBeUndefined();
  });
});
