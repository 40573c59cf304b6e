// The best players screen reads the games' catalogue as it draws: opened while the catalogue is
// still held back (a signed-in start holds it until the first screen is drawn) or on its way, it
// comes with the catalogue laid, so the games the app carries are on it with their names; the
// server's game list merged in later draws it again, with that list's names and pictures.
import React from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { finish, make_store, mount, use_stand_ins } from '../overlays/overlay_harness';
import { provide } from '../../src/core/base/ports';
import { stack_screens } from '../../src/core/navigation/screen_registry';
import { install } from '../../src/missions/install';
import { install_later } from '../../src/missions/install_later';
import { catalogue_changed, catalogue_version, game_catalogue, on_catalogue_change, reset_game_catalogue } from '../../src/rooms/game_catalogue';
import { lay_catalogue } from '../../src/games/catalogue_calls';
import { get_event_configs_callback } from '../../src/replies/start_replies';
import { install as install_games, reset_install as reset_games } from '../../src/games/install';
import { set_default_games_data } from '../../src/core/server_settings';
import { hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';
import { SelectGameList } from '../../src/missions/SelectGameList';

vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => true }));

afterEach(() => {
  finish();
  reset_first_draw();
  reset_games();
  reset_game_catalogue();
});

async function open(hold = true) {
  use_stand_ins();
  provide('games', { catalogue: game_catalogue, catalogue_changed, on_catalogue_change, catalogue_version });
  if (hold) hold_until_first_draw();
  install_games();
  install();
  install_later();
  // the catalogue's code stays loaded from test to test: laid again on the fresh record
  if (!hold) lay_catalogue();
  const loaded = await stack_screens.BestPlayersScreen!.load!();
  const Screen = loaded.default as React.ComponentType;
  mount(<Screen />, make_store({}));
}

const card = (id: number) => screen.getByTestId(`game_card_${id}`);
const picture = (id: number) => card(id).querySelector('[data-testid="best_game_picture"] img')?.getAttribute('src') ?? null;
const placeholder = (id: number) => card(id).querySelector('[data-testid="best_game_placeholder"]') !== null;

describe('the best players screen and the games catalogue', () => {
  it('opened before the catalogue is laid, it draws with it: the carried games are there, named', async () => {
    await open();
    // the carried web games have no id row until the server's game list is merged: named by their entry
    for (const [id, name] of [[14, 'Mafia'], [23, 'Uno'], [18, 'Ludo'], [1011, 'Soccer'], [1012, 'Drift'], [1016, 'Snakes-ladders']] as const) {
      expect(screen.getByTestId(`game_card_${id}`).getAttribute('aria-label')).toMatch(new RegExp(`^${name} `));
    }
  });

  it("draws again as the server's game list is merged in: its names and pictures on the tiles", async () => {
    await open(false);
    // the carried show-and-series picture is one the app does not hold: the games' sign stands in
    expect(picture(1007)).toBeNull();
    expect(placeholder(1007)).toBe(true);
    await act(async () => {
      get_event_configs_callback({
        outputs: {
          status: 'success',
          forbidden_games: [],
          result: [
            { event_type: 1007, type_name: 'orbalo', fa_name: 'فیلم و سریال', en_name: 'Orbalo', image_links: JSON.stringify({ src_rect: 'https://files.example/orbalo.png' }), config: { priority: 10 } },
            { event_type: 1011, type_name: 'soccer', fa_name: 'فوتبالیستا', en_name: 'Football', image_links: JSON.stringify({ src_rect: 'https://files.example/soccer.png' }), config: { priority: 8 } },
          ],
        },
        args: {},
      } as never);
    });
    expect(picture(1007)).toBe('https://files.example/orbalo.png');
    expect(placeholder(1007)).toBe(false);
    expect(picture(1011)).toBe('https://files.example/soccer.png');
    expect(card(1011).getAttribute('aria-label')).toMatch(/^Football /);
  });

  it("draws again as the boot lays the stored game list over the carried one", async () => {
    await open(false);
    await act(async () => {
      set_default_games_data(JSON.stringify({ drift: { id: 1012, is_game: true, unofficial: true, en_name: 'Drift King', src_rect: 'https://files.example/drift.png' } }));
    });
    expect(picture(1012)).toBe('https://files.example/drift.png');
    expect(card(1012).getAttribute('aria-label')).toMatch(/^Drift King /);
  });

  it("the boards' game chooser draws again as the server's game list brings a game", async () => {
    use_stand_ins();
    provide('games', { catalogue: game_catalogue, catalogue_changed, on_catalogue_change, catalogue_version });
    mount(<SelectGameList />, make_store({}));
    const chips = () => screen.queryAllByTestId(/^chip/).length;
    expect(chips()).toBe(0);
    await act(async () => {
      set_default_games_data(JSON.stringify({ drift: { id: 1012, is_game: true, en_name: 'Drift King' } }));
    });
    expect(chips()).toBe(1);
    expect(screen.getByText('Drift King')).toBeTruthy();
  });

  it("a right-to-left chooser is brought back to its first chip when the catalogue brings chips", async () => {
    use_stand_ins();
    provide('games', { catalogue: game_catalogue, catalogue_changed, on_catalogue_change, catalogue_version });
    const scroll = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'scroll', { value: scroll, configurable: true });
    try {
      mount(<SelectGameList />, make_store({}, 'fa'));
      await act(() => new Promise((r) => setTimeout(r, 80)));
      const before = scroll.mock.calls.length;
      await act(async () => {
        set_default_games_data(JSON.stringify({ drift: { id: 1012, is_game: true, fa_name: 'دریفت', en_name: 'Drift King' } }));
      });
      await act(() => new Promise((r) => setTimeout(r, 80)));
      expect(scroll.mock.calls.length).toBeGreaterThan(before);
    } finally {
      delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
    }
  });
});
