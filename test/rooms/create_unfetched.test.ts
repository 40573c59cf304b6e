/*
 * Creates a room through the ports while the module behind the call fails to load, and checks that
 * the user gets an error and nothing keeps loading. The store is a plain object that records
 * dispatched actions, so the alert and the loading resets can be read from one list. A caller that
 * passes done is told through it; without done, the loading flags are reset by actions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { ports } from '../../src/core/base/ports';
import { install, reset_install } from '../../src/rooms/install';
import { reset_foundation } from '../ports_harness';

// the room session's code cannot be fetched (the device went offline, the server of the app's files is down)
vi.mock('../../src/rooms/session/port_calls', () => {
  // Throwing inside the mock's factory makes the import of this module fail, which stands for a
  // failed fetch.
  throw new Error('the part could not be fetched');
});

const before = global_context.store;
afterEach(() => {
  global_context.store = before;
  reset_foundation();
  reset_install();
});

describe('a room creation whose session code cannot be fetched', () => {
  it.each([
    ['the details sheet waiting for it', true],
    ['the creation after a plan was bought', false],
  ])('(%s) says so and lets go of its spinners', async (_label, waiting) => {
    const seen: Array<{ type: string; payload?: unknown }> = [];
    global_context.store = { dispatch: (a: { type: string; payload?: unknown }) => void seen.push(a), getState: () => ({}), subscribe: () => () => undefined } as never;
    reset_install();
    install();
    const done = vi.fn();
    ports.rooms.create_room({ conference_name: 'Talk', is_private: false, invited_users: [], features: [], ...(waiting ? { done } : {}) });
    // The failure arrives through a rejected import, some time after create_room has returned, so
    // the test polls for the alert.
    await vi.waitFor(() => expect(seen.map((a) => a.type)).toContain('APP_SET_ALERT'), { timeout: 8000 });
    expect(seen.find((a) => a.type === 'APP_SET_ALERT')?.payload).toMatchObject({ show: true, text: 'TIMEOUT_ERROR', type: 'error' });
    if (waiting) expect(done.mock.calls).toEqual([['error']]);
    else expect(seen).toEqual(expect.arrayContaining([{ type: 'HOME_SET_CREATE_LOADING', payload: false }, { type: 'GAMES_LIST_SET_LOADING_FALSE' }]));
  });
});
