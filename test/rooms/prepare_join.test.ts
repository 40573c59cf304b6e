import { afterEach, describe, expect, it, vi } from 'vitest';
import { ports } from '../../src/core/base/ports';
import { callback_pending } from '../../src/link/response_callbacks';
import { install, reset_install } from '../../src/rooms/install';
import { reset_foundation } from '../ports_harness';
import { FakeMedia, set_media_adapter } from '../../src/platform/media_session';

// Idle moments handed out by hand while `held`, or at once (a task later) otherwise; and whether
// the session's module has been evaluated.
const seen = vi.hoisted(() => ({ held: false, idle: [] as Array<() => void>, session: false }));
vi.mock('../../src/platform/idle', () => ({
  when_idle: (run: () => void) => {
    if (seen.held) seen.idle.push(run);
    else setTimeout(run, 0);
    return () => undefined;
  },
}));

vi.mock('../../src/rooms/session/port_calls', async (original) => {
  seen.session = true;
  return await original();
});

afterEach(() => {
  seen.held = false;
  seen.idle.length = 0;
  set_media_adapter(new FakeMedia());
  reset_foundation();
  reset_install();
});

describe("a room card's fetch ahead of a tap", () => {
  it("brings the session, the first answer's handlers, the room's screen, its parts and the media library each in an idle moment of its own", async () => {
    let loads = 0;
    set_media_adapter(Object.assign(new FakeMedia(), { load: () => (loads++, Promise.resolve()) }));
    seen.held = true;
    install();
    const prepared = ports.rooms.prepare_join() as Promise<void>;
    await vi.waitFor(() => expect(seen.idle).toHaveLength(1));
    expect(callback_pending('check_user_connections_callback')).toBeInstanceOf(Promise);
    // each moment runs one step, which asks for the next moment only once its own fetch is over
    let session_at: number | undefined;
    let moments = 0;
    while (loads === 0) {
      expect(seen.idle).toHaveLength(1);
      seen.idle.shift()!();
      moments++;
      await vi.waitFor(() => expect(seen.idle.length + loads).toBe(1), { timeout: 15000 });
      if (seen.session) session_at ??= moments;
    }
    await prepared;
    // the session's own files come after smaller fetches that bring part of them, and the media
    // library last of all, fetched once, with the handlers of the session's first answer in place
    expect(session_at).toBeGreaterThan(1);
    expect(moments).toBeGreaterThan(session_at! + 1);
    expect(callback_pending('check_user_connections_callback')).toBeNull();
    expect(loads).toBe(1);
    expect(seen.idle).toHaveLength(0);
    seen.held = false;
  }, 60000);

  it('fetches the media library without running it where the platform can: its run comes with the join', async () => {
    const calls: string[] = [];
    set_media_adapter(Object.assign(new FakeMedia(), { load: () => (calls.push('load'), Promise.resolve()), prefetch: () => (calls.push('prefetch'), Promise.resolve()) }));
    install();
    await ports.rooms.prepare_join();
    expect(calls).toEqual(['prefetch']);
  });

  it('brings the session and the first answer\'s handlers, so the join that follows starts in the tap itself', async () => {
    install();
    await ports.rooms.prepare_join();
    expect(callback_pending('check_user_connections_callback')).toBeNull();
    // answered at once, not once the session has been fetched
    expect(ports.rooms.join_to_room('', {})).toBe(false);
  });
});
