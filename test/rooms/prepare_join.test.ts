import { afterEach, describe, expect, it } from 'vitest';
import { ports } from '../../src/core/base/ports';
import { callback_pending } from '../../src/link/response_callbacks';
import { install, reset_install } from '../../src/rooms/install';
import { reset_foundation } from '../ports_harness';

afterEach(() => {
  reset_foundation();
  reset_install();
});

describe("a room card's fetch ahead of a tap", () => {
  it('brings the session and the first answer\'s handlers, so the join that follows starts in the tap itself', async () => {
    install();
    expect(callback_pending('check_user_connections_callback')).toBeInstanceOf(Promise);
    await ports.rooms.prepare_join();
    expect(callback_pending('check_user_connections_callback')).toBeNull();
    // answered at once, not once the session has been fetched
    expect(ports.rooms.join_to_room('', {})).toBe(false);
  });
});
