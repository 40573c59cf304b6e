// The missions install: its three screens come on first use with their own code, and the
// best-clubs screen of the clubs feature draws the club board it hands through the views port.
import React from 'react';
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { finish, make_store, mount, use_stand_ins } from '../overlays/overlay_harness';
import { ports } from '../../src/core/base/ports';
import { stack_screens } from '../../src/core/navigation/screen_registry';
import { install } from '../../src/missions/install';
import { install_later } from '../../src/missions/install_later';
import { ClubList } from '../../src/clubs/ClubList';

vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => true }));

afterEach(() => finish());

describe('the missions install', () => {
  // Each entry must stay lazy and its load must resolve to a module whose default export is a
  // function with the screen's own name, so two swapped imports would be noticed.
  it('registers its screens to load on first use with their own code', async () => {
    install();
    install_later();
    for (const name of ['Activities', 'BestPlayersScreen', 'AwardsWebViewScreen']) {
      const entry = stack_screens[name]!;
      expect(entry.eager).toBe(false);
      const loaded = await entry.load!();
      expect(loaded.default.name).toBe(name);
    }
  });

  it('the best-clubs screen draws the club board once the missions feature provides it', async () => {
    const s = use_stand_ins();
    install();
    install_later();
    // The clubs feature reaches the board only through this port, so it has to be filled before
    // ClubList is mounted.
    expect(ports.views.BestClubContainer).not.toBeNull();
    mount(<ClubList />, make_store({ seasonal_leader_board: { clubs_list: { weekly: [{ club_id: 1, name: 'Night owls', trophies: 4 }] } } }));
    // The find query retries until the board is drawn; a get query would look once and could miss
    // a board that arrives later.
    await screen.findByTestId('best_clubs');
    expect(screen.getByText('4 Cups')).toBeTruthy();
    // The weekly clubs are already held, so no club route may be asked. Requests on other routes
    // are filtered out and do not matter here.
    expect(s.requests.filter((r) => String(r.route).includes('club'))).toEqual([]);
  });
});
