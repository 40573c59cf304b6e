// The dashboard's best players and medals tabs for a guest: the sign-in strip in their place.
import React from 'react';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { finish, make_store, mount, use_stand_ins } from '../overlays/overlay_harness';
import { provide } from '../../src/core/base/ports';
import { game_catalogue, reset_game_catalogue } from '../../src/rooms/game_catalogue';
import { lay_catalogue } from '../../src/games/catalogue_calls';

// The dashboard is mounted without a navigator, so the focus hook is answered with true; the rest
// of the library stays real.
vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => true }));

afterEach(() => finish());

describe('a guest on the dashboard', () => {
  // A null strip means that no sign-in strip is expected: the products tab is open to a guest, and
  // its pending placeholder is awaited instead.
  it.each([
    [{ open_best_players: true }, 'Sign in to see the top players.'],
    [{ store_screen: true }, null],
  ])('opened with %j', async (params, strip) => {
    const s = use_stand_ins();
    reset_game_catalogue();
    provide('games', { catalogue: game_catalogue });
    lay_catalogue();
    // Imported here, after the port is provided and the catalogue laid, so both are in place when
    // the module loads.
    const { GameDashboard } = await import('../../src/games/GameDashboard');
    mount(<GameDashboard route={{ params: { game_id: 23, rooms_count: 2, ...params } }} />, make_store({ app: { is_guest: true } }));
    // `findAll` waits for the tab to appear and returns every match, so a strip drawn twice fails
    // the length check.
    const found = await screen.findAllByTestId(strip ? 'guest_view' : 'dashboard_products_pending');
    expect(found.length).toBe(1);
    if (strip) expect(found[0]!.textContent).toContain(strip);
    // a guest's board is never asked for
    expect(s.requests.filter((r) => r.route === 'get_seasonal_leader_board')).toEqual([]);
  });
});
