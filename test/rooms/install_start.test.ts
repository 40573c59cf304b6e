// The rooms' members that install with the later registrations, reached before they are in: a
// person's join or creation fetches them and runs once they are here; a reply's handler waits for
// them without asking; registrations that never come decline the join (the link guard lets go)
// and tell the person a creation failed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { is_standing, members_provided_twice, ports, provide } from '../../src/core/base/ports';
import { reset_later_installs, set_later_installs } from '../../src/core/base/later_installs';
import { hold_link_guard, JOIN_GUARD_MAX_MS, link_guard_set, release_link_guard } from '../../src/core/links/link_guard';
import { install_start, reset_install_start, stand_in_rooms } from '../../src/rooms/install_start';
import { reset_foundation } from '../ports_harness';

/**
 * The store found when the module loads, put back after each test because the creation test swaps
 * in a bare recorder.
 */
const before = global_context.store;
afterEach(() => {
  global_context.store = before;
  release_link_guard();
  reset_later_installs();
  reset_foundation();
  reset_install_start();
});

function start(later: () => Promise<unknown>): void {
  set_later_installs(later);
  install_start();
  stand_in_rooms();
}

describe('the rooms before their install has come', () => {
  it('run a tapped join and its reply once the registrations are fetched, in order, with their answers', async () => {
    const ran: string[] = [];
    let fetches = 0;
    // Only a starting value: a promise's executor runs synchronously, so the next line has already
    // replaced it with the real `resolve`.
    let release = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    start(async () => {
      // Counted before the wait, so the number goes up as soon as somebody asks, while the members
      // come only after `release()`.
      fetches++;
      await arrived;
      provide('rooms', {
        join_to_room: (conf_id) => (ran.push(`join ${String(conf_id)}`), Promise.resolve(true)),
        connections_checked: () => void ran.push('checked'),
        prepare_join: async () => void ran.push('prepared'),
      });
    });
    // the card's preparation waits without asking for anything
    void ports.rooms.prepare_join();
    // Gives microtasks a turn, so that a fetch asked for slightly late would show in the count.
    await Promise.resolve();
    expect(fetches).toBe(0);
    const joined = ports.rooms.join_to_room(7, { conf_id: 7 });
    void ports.rooms.connections_checked({} as never);
    // The join asked for the fetch; the reply's handler, called while it is still running, adds no
    // second one.
    expect(fetches).toBe(1);
    expect(ran).toEqual([]);
    release();
    await expect(joined).resolves.toBe(true);
    // This is the order of the calls, not of the object given to `provide`, where the join is
    // listed first and the preparation last.
    await vi.waitFor(() => expect(ran).toEqual(['prepared', 'join 7', 'checked']));
    expect(is_standing('rooms', 'join_to_room')).toBe(false);
    expect(members_provided_twice()).toEqual([]);
    // what a first screen reads at once was never a stand-in
    expect(is_standing('rooms', 'check_for_features')).toBe(false);
    expect(ports.games.catalogue().rooms_default_datas).toEqual({});
  });

  it('decline a join and let the link guard go when the registrations cannot be fetched', async () => {
    start(() => Promise.reject(new Error('offline')));
    hold_link_guard(JOIN_GUARD_MAX_MS);
    // The failed fetch turns into the answer false, not a rejection, so a caller sees the same
    // result as for any declined join.
    await expect(ports.rooms.join_to_room(7, { conf_id: 7 })).resolves.toBe(false);
    expect(link_guard_set()).toBe(false);
  });

  it.each([
    ['the details sheet waiting for it', true],
    ['the creation after a plan was bought', false],
  ])('tell the person a creation failed when the registrations cannot be fetched (%s), and let go of its spinners', async (_label, waiting) => {
    const seen: Array<{ type: string; payload?: unknown }> = [];
    global_context.store = { dispatch: (a: { type: string; payload?: unknown }) => void seen.push(a), getState: () => ({}), subscribe: () => () => undefined } as never;
    start(() => Promise.reject(new Error('offline')));
    const done = vi.fn();
    // When nobody waits, the `done` key is left out altogether instead of being passed as
    // undefined.
    ports.rooms.create_room({ conference_name: 'Talk', is_private: false, invited_users: [], features: [], ...(waiting ? { done } : {}) });
    await vi.waitFor(() => expect(seen.map((a) => a.type)).toContain('APP_SET_ALERT'), { timeout: 8000 });
    // A waiting sheet hears of the failure through a single `done('error')`. Without one, the two
    // loading flags must be cleared by actions, in whatever order and among others.
    if (waiting) expect(done.mock.calls).toEqual([['error']]);
    else expect(seen).toEqual(expect.arrayContaining([{ type: 'HOME_SET_CREATE_LOADING', payload: false }, { type: 'GAMES_LIST_SET_LOADING_FALSE' }]));
  });
});
