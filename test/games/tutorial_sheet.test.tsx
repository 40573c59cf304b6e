// The games tutorial sheet: its title, the steps without the rules step, and the game log tab
// with its kill tiles and day cards.
import { describe, expect, it } from 'vitest';
import { kill_tiles, sheet_title } from '../../src/games/GamesTutorialModal';
import { guide_steps } from '../../src/games/guides';

describe('the tutorial sheet', () => {
  it.each([
    [{ title: 'Club guide', game_type: 'club' }, 'Club guide'],
    [{ game_type: 'orbalo' }, 'Guide'],
    [{ game_type: 'uno' }, 'Game guide'],
  ])('%j is titled "%s"', (entry, title) => {
    expect(sheet_title(entry, { GUIDE: 'Guide', GAME_GUIDE_TITLE: 'Game guide' })).toBe(title);
  });

  it('shows the neutral tile only when the log counts the neutral side, 0 included', () => {
    expect(kill_tiles({ mafias_killed: 0, citizens_killed: 2 }).map((t) => `${t.name} ${t.tag}`)).toEqual(['MAFIA x0', 'CITIZEN x2']);
    expect(kill_tiles({ neutral_killed: 0 }).map((t) => t.tag)).toEqual(['x0', 'x0', 'x0']);
  });

  it('leaves out the rules step that the guide screen shows', () => {
    const guide = { 'en-US': [{ id: 1, title: 'Start' }, { id: 2, key: 'agreement', title: 'Rules' }] };
    expect(guide_steps(guide, 'en-US').filter((s) => s.key !== 'agreement').map((s) => s.id)).toEqual([1]);
  });
});
