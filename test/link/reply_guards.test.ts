// A feature's reply guard stands before its handler on the queue's own road too, not only
// where a handler is started by name.
import { runSaga } from 'redux-saga';
import { afterEach, describe, expect, it } from 'vitest';
import { start_handler } from '../../src/link/queue_lanes';
import { register_callbacks, register_reply_guard, reset_response_callbacks } from '../../src/link/response_callbacks';

afterEach(() => reset_response_callbacks());

describe('reply guards on the queue', () => {
  it('a reply the guard refuses reaches no handler; one it lets through does, and the guard sees each', async () => {
    const handled: unknown[] = [];
    const seen: unknown[] = [];
    register_callbacks({ check_club_callback: (p) => void handled.push(p.args) });
    // The args are noted before the verdict, so a refused reply still shows in seen; a reply whose
    // args lack ok is refused as well.
    register_reply_guard('check_club_callback', (p) => {
      seen.push(p.args);
      return (p.args as { ok?: boolean }).ok === true;
    });
    // Runs the queue's own saga without a store: dispatches go nowhere and the state is empty. The
    // promise settles when the saga ends, so awaiting each run keeps the two replies in order.
    const run = (args: Record<string, unknown>) =>
      runSaga({ dispatch: () => undefined, getState: () => ({}) }, start_handler as (...a: unknown[]) => Generator, 'check_club_callback', { outputs: { status: 'success' }, inputs: undefined, args }).toPromise();
    await run({ ok: false });
    await run({ ok: true });
    // Exact lists also prove that the guard ran once per reply, not twice.
    expect(seen).toEqual([{ ok: false }, { ok: true }]);
    expect(handled).toEqual([{ ok: true }]);
  });
});
