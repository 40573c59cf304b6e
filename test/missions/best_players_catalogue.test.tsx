// The best players screen reads the games' catalogue as it draws: opened while the catalogue is
// still held back (a signed-in start holds it until the first screen is drawn) or on its way, it
// comes with the catalogue laid, so the games the app carries are on it with their names.
import React from 'react';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { finish, make_store, mount, use_stand_ins } from '../overlays/overlay_harness';
import { provide } from '../../src/core/base/ports';
import { stack_screens } from '../../src/core/navigation/screen_registry';
import { install } from '../../src/missions/install';
import { game_catalogue, reset_game_catalogue } from '../../src/rooms/game_catalogue';
import { install as install_games, reset_install as reset_games } from '../../src/games/install';
import { hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';

vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => true }));

afterEach(() => {
  finish();
  reset_first_draw();
  reset_games();
  reset_game_catalogue();
});

describe('the best players screen and the games catalogue', () => {
  it('opened before the catalogue is laid, it draws with it: the carried games are there, named', async () => {
    use_stand_ins();
    provide('games', { catalogue: game_catalogue });
    hold_until_first_draw();
    install_games();
    install();
    const loaded = await stack_screens.BestPlayersScreen!.load!();
    const Screen = loaded.default as React.ComponentType;
    mount(<Screen />, make_store({}));
    // the carried web games have no id row until the server's game list is merged: named by their entry
    for (const [id, name] of [[14, 'Mafia'], [23, 'Uno'], [18, 'Ludo'], [1011, 'Soccer'], [1012, 'Drift'], [1016, 'Snakes-ladders']] as const) {
      expect(screen.getByTestId(`game_card_${id}`).getAttribute('aria-label')).toMatch(new RegExp(`^${name} `));
    }
  });
});
