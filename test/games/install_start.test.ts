// The games' start gate before the games' install has come: a tap asks for the registrations and
// gets the gate's own answer once they are in; registrations that cannot be had let nobody in
// (the port's bare default would let everyone in). A reward popup asked for sooner waits for them.
import { afterEach, describe, expect, it } from 'vitest';
import { is_standing, members_provided_twice, ports, provide, reset_ports } from '../../src/core/base/ports';
import { reset_later_installs, set_later_installs } from '../../src/core/base/later_installs';
import { reset_install_start, stand_in_games } from '../../src/games/install_start';

afterEach(() => {
  reset_later_installs();
  reset_ports();
  reset_install_start();
});

describe('the games before their install has come', () => {
  it("ask for it on a tap at the gate and hand the calls over in order, the gate's answer with them", async () => {
    const ran: string[] = [];
    let fetches = 0;
    set_later_installs(async () => {
      fetches++;
      provide('games', { check_for_agreement: (game) => (ran.push(`gate ${String(game)}`), Promise.resolve(game === 'uno')) });
      provide('rewards', { open_xp_modal: () => void ran.push('xp') });
    });
    stand_in_games();
    ports.rewards.open_xp_modal({}, {}, 'kalvo-day');
    await Promise.resolve();
    expect(fetches).toBe(0);
    const uno = ports.games.check_for_agreement('uno', 'kalvo-day', 'home');
    const chess = ports.games.check_for_agreement('chess', 'kalvo-day', 'home');
    expect(fetches).toBe(1);
    await expect(uno).resolves.toBe(true);
    await expect(chess).resolves.toBe(false);
    expect(ran).toEqual(['xp', 'gate uno', 'gate chess']);
    expect(is_standing('games', 'check_for_agreement')).toBe(false);
    expect(members_provided_twice()).toEqual([]);
  });

  it('let nobody in when the registrations cannot be had', async () => {
    set_later_installs(() => Promise.reject(new Error('offline')));
    stand_in_games();
    await expect(ports.games.check_for_agreement('uno', 'kalvo-day', 'home')).resolves.toBe(false);
  });
});
