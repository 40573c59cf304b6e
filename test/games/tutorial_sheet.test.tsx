// The games tutorial sheet: its title, the steps without the rules step, and the game log tab
// with its kill tiles and day cards.
import { describe, expect, it } from 'vitest';
import { kill_tiles, sheet_title } from '../../src/games/GamesTutorialModal';
import { guide_steps } from '../../src/games/guides';

// The first three cases call the helpers directly with plain objects, so they need neither a store
// nor a rendered sheet.
describe('the tutorial sheet', () => {
  it.each([
    [{ title: 'Club guide', game_type: 'club' }, 'Club guide'],
    [{ game_type: 'orbalo' }, 'Guide'],
    [{ game_type: 'uno' }, 'Game guide'],
  ])('%j is titled "%s"', (entry, title) => {
    // A title on the entry wins over its game type. The two language strings differ, so the result
    // tells which key was used: 'orbalo' takes GUIDE and 'uno' takes GAME_GUIDE_TITLE.
    expect(sheet_title(entry, { GUIDE: 'Guide', GAME_GUIDE_TITLE: 'Game guide' })).toBe(title);
  });

  it('shows the neutral tile only when the log counts the neutral side, 0 included', () => {
    expect(kill_tiles({ mafias_killed: 0, citizens_killed: 2 }).map((t) => `${t.name} ${t.tag}`)).toEqual(['MAFIA x0', 'CITIZEN x2']);
    // Only neutral_killed is given, yet three tiles come out, because missing mafia and citizen
    // counts read as x0. The neutral tile depends on the key being there; a plain truth test on
    // its 0 would drop it.
    expect(kill_tiles({ neutral_killed: 0 }).map((t) => t.tag)).toEqual(['x0', 'x0', 'x0']);
  });

  it('leaves out the rules step that the guide screen shows', () => {
    const guide = { 'en-US': [{ id: 1, title: 'Start' }, { id: 2, key: 'agreement', title: 'Rules' }] };
    // The rules step is told by its key, not its title. Step 1 has no key at all, so it passes the
    // filter.
    expect(guide_steps(guide, 'en-US').filter((s) => s.key !== 'agreement').map((s) => s.id)).toEqual([1]);
  });
});

describe('the game log tab', () => {
  async function open_sheet(log: Record<string, unknown> | undefined) {
    const { render, fireEvent, screen } = await import('@testing-library/react');
    const { Provider } = await import('react-redux');
    const { make_store } = await import('../overlays/overlay_harness');
    const { GamesTutorialModal } = await import('../../src/games/GamesTutorialModal');
    const guide = { 'en-US': [{ id: 1, title: 'Start' }, { id: 2, key: 'agreement', title: 'Rules' }] };
    // The guide is filed under the same 'simple-mafia' that the props below give as game_type; the
    // two must agree for the sheet to show these steps.
    const store = make_store({ games_guides: { games_guides: { 'simple-mafia': guide } } });
    render(
      <Provider store={store}>
        <GamesTutorialModal data={{ type: 'games_tutorial', game_type: 'simple-mafia', data: log }} mode="kalvo-night" />
      </Provider>,
    );
    return { fireEvent, screen };
  }

  it('without a log there is no tab bar, and the rules step is left out', async () => {
    const { screen } = await open_sheet(undefined);
    expect(screen.getByText('Start')).toBeTruthy();
    // queryBy returns null for something absent, where getBy would throw before the assertion
    // could run.
    expect(screen.queryByText('Rules')).toBeNull();
    expect(screen.queryByTestId('tutorial_tab_game_log')).toBeNull();
  });

  it('with a log a tap shows the kill tiles and each day\'s events', async () => {
    const log = { mafias_killed: 0, citizens_killed: 1, days: [{ title: 'Day 1', items: [{ text: 'Sara was voted out', images: [{ user_id: 4, name: 'Sara' }] }] }] };
    const { screen, fireEvent } = await open_sheet(log);
    // The tiles and day cards belong to the second tab, so the tap has to come before the lookups.
    fireEvent.click(screen.getByTestId('tutorial_tab_game_log'));
    expect(screen.getByTestId('kill_tile_MAFIA').textContent).toContain('x0');
    expect(screen.getByTestId('kill_tile_CITIZEN').textContent).toContain('x1');
    expect(screen.queryByTestId('kill_tile_NEUTRAL')).toBeNull();
    expect(screen.getByText('Day 1')).toBeTruthy();
    expect(screen.getByTestId('game_report_row').textContent).toContain('Sara was voted out');
  });

  it('a log without days leaves the log tab empty, both tabs still there', async () => {
    // An empty object still counts as a log and brings the tab bar, unlike the undefined of the
    // first case; only the content is gone.
    const { screen, fireEvent } = await open_sheet({});
    fireEvent.click(screen.getByTestId('tutorial_tab_game_log'));
    expect(screen.queryByTestId('game_log')).toBeNull();
    expect(screen.getByTestId('tutorial_tab_tutorial')).toBeTruthy();
  });
});
