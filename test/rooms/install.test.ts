/*
 * Installs the rooms port afresh in each test and drives it through `ports`. One test follows a
 * join from a first, promised answer to a later, direct one; the other writes into the game
 * catalogue and reads it back. Both reset the install before they start, since what it holds
 * outlives a single test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hold_link_guard, link_guard_set, release_link_guard, JOIN_GUARD_MAX_MS } from '../../src/core/links/link_guard';
import { ports } from '../../src/core/base/ports';
import { install, reset_install } from '../../src/rooms/install';
import { reset_foundation } from '../ports_harness';

afterEach(() => {
  release_link_guard();
  reset_foundation();
  reset_install();
});

describe('the rooms port before the room session has arrived', () => {
  it('a join gives its outcome to come; one that declines lets the link guard go, and the session stays for later calls', async () => {
    reset_install();
    install();
    hold_link_guard(JOIN_GUARD_MAX_MS);
    // Not awaited yet, so that the next check can tell a promise from a plain boolean.
    const started = ports.rooms.join_to_room('', {});
    expect(started).toBeInstanceOf(Promise);
    expect(await started).toBe(false);
    expect(link_guard_set()).toBe(false);
    // once here, the answer comes at once, as a direct call's does
    expect(ports.rooms.join_to_room('', {})).toBe(false);
  });
});

describe('the game catalogue', () => {
  it('is the rooms\' own once installed: what the boot writes in place is read back, and a reset empties it', () => {
    reset_install();
    install();
    // Written through one `catalogue()` call and read through another, so a catalogue built anew
    // per call would fail.
    ports.games.catalogue().rooms_default_datas.uno = { id: 12 };
    ports.games.catalogue().categories_id_map['12'] = 'uno';
    expect(ports.games.catalogue().rooms_default_datas.uno).toEqual({ id: 12 });
    expect(ports.games.catalogue().categories_id_map).toEqual({ 12: 'uno' });
    reset_install();
    install();
    expect(ports.games.catalogue().rooms_default_datas).toEqual({});
  });
});
