import { afterEach, describe, expect, it } from 'vitest';
import { hold_link_guard, link_guard_set, release_link_guard, JOIN_GUARD_MAX_MS } from '../../src/core/links/link_guard';
import { ports } from '../../src/core/ports';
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
    const started = ports.rooms.join_to_room('', {});
    expect(started).toBeInstanceOf(Promise);
    expect(await started).toBe(false);
    expect(link_guard_set()).toBe(false);
    // once here, the answer comes at once, as a direct call's does
    expect(ports.rooms.join_to_room('', {})).toBe(false);
  });
});
