// The stand-in's call signalling: a call reaches the callee's live socket and its sync, a busy
// callee is refused, an unanswered call turns missed, and an ended call keeps how it ended.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { start_sandbox, type LinkSandbox, type RouteRequest } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { people_routes } from '../../sandbox/routes/routes_people';
import { account_routes } from '../../sandbox/routes/routes_account';
import { people_of } from '../../sandbox/world/world_people';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';

/**
 * One sandbox serves the whole file, so accounts, calls and settings outlive the test that made
 * them. The tests call route handlers directly with a hand-built request, then check the reply,
 * the pushes sent to sessions, and what a later sync or get_call reports.
 */
let sb: LinkSandbox;
/**
 * The handler runs without a socket or encryption in between. Its result may be a promise in spite
 * of the cast, so callers await it before reading a field.
 */
const ask = (routes: Record<string, any>, route: string, session_id: string, data: Record<string, unknown>) =>
  routes[route]({ route, session_id, data, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb) as Record<string, any>;

beforeAll(async () => {
  sb = await start_sandbox();
});
afterAll(async () => {
  await sb?.stop();
});

let next = 81;
function pair() {
  const world = world_of(sb);
  // The phone text is built before next++ runs, so number and id match: the first pair gets 81 and
  // 82, the next 83 and 84. Fresh people matter because the first test leaves its call answered
  // but never ended, and that callee would still count as busy.
  const a = world.add_account(`+9891200000${next}`, { id: next++, first_name: 'Ava' });
  const b = world.add_account(`+9891200000${next}`, { id: next++, first_name: 'Bahar' });
  return { a, b, sa: world.open_session(a), sb_: world.open_session(b) };
}

describe('call signalling in the stand-in', () => {
  it('a call pushes a live "call" to the callee\'s sessions; the sync that asks for calls lists it until it is answered', async () => {
    const { a, b, sa, sb_ } = pair();
    // the caller has a picture: the callee's ringing screen shows it
    people_of(sb).add_picture(a.id, 'pics/ava.png', 251);
    const pushed = vi.spyOn(sb, 'push');
    const placed = await ask(people_routes, 'call', sa, { user_id: b.id, type: 2 });
    expect(placed).toMatchObject({ status: 'success' });
    // Exactly one notice goes to the callee's session and it carries only the call id; the details
    // come from the sync below.
    expect(pushed.mock.calls.filter(([, sid]) => sid === sb_).map(([m]) => m)).toEqual([{ call: placed.call_id }]);
    expect(pushed.mock.calls.some(([, sid]) => sid === sa)).toBe(false);
    pushed.mockRestore();

    const sync = (session: string, update_call?: number) => ask(account_routes, SYNC_ROUTE, session, update_call === undefined ? {} : { update_call });
    expect((await sync(sb_, 1)).on_going_calls).toEqual([{ id: placed.call_id, type: 2, caller: a.id, name: expect.stringContaining('Ava'), image_path: 'pics/ava.png', image_server_id: 251 }]);
    // Without update_call the field is absent, not an empty list. With it, the caller gets an
    // empty list, since a call is listed for the person being called.
    expect((await sync(sb_)).on_going_calls).toBeUndefined();
    expect((await sync(sa, 1)).on_going_calls).toEqual([]);
    await ask(people_routes, 'call_answer', sb_, { call_id: placed.call_id, status: 2 });
    expect((await sync(sb_, 1)).on_going_calls).toEqual([]);
  });

  it('a callee in a call gives "line_is_busy"; once that call ends the line is free', async () => {
    const { b, sa, sb_ } = pair();
    const { a: c, sa: sc } = pair();
    const first = await ask(people_routes, 'call', sa, { user_id: b.id, type: 1 });
    // The first call has not been answered: ringing alone is enough to make the line busy. The
    // callee then ends it, which frees the line for the same second caller.
    expect(await ask(people_routes, 'call', sc, { user_id: b.id, type: 1 })).toMatchObject({ status: 'error', reason: 'line_is_busy' });
    await ask(people_routes, 'end_call', sb_, { call_id: first.call_id });
    expect((await ask(people_routes, 'call', sc, { user_id: b.id, type: 1 })).status).toBe('success');
    expect(c.id).toBeGreaterThan(0);
  });

  it('an unanswered call turns missed after the ring time; a rejected call stays rejected when a side ends it', async () => {
    const { b, sa, sb_ } = pair();
    const people = people_of(sb);
    const before = people.call_ring_ms;
    // The sandbox is shared, so the short ring time is put back in finally even if an expectation
    // fails. These are real timers: the 80 ms wait outlasts the 50 ms ring, and the status goes
    // from 1 to 5.
    people.call_ring_ms = 50;
    try {
      const missed = await ask(people_routes, 'call', sa, { user_id: b.id, type: 1 });
      expect((await ask(people_routes, 'get_call', sa, { call_id: missed.call_id })).call_status).toBe(1);
      await new Promise((r) => setTimeout(r, 80));
      expect((await ask(people_routes, 'get_call', sa, { call_id: missed.call_id })).call_status).toBe(5);
    } finally {
      people.call_ring_ms = before;
    }
    const rejected = await ask(people_routes, 'call', sa, { user_id: b.id, type: 1 });
    await ask(people_routes, 'call_answer', sb_, { call_id: rejected.call_id, status: 3 });
    // Ending a call that was already rejected must not overwrite its result, so the status stays 3
    // as set by the answer.
    await ask(people_routes, 'end_call', sa, { call_id: rejected.call_id });
    expect((await ask(people_routes, 'get_call', sb_, { call_id: rejected.call_id })).call_status).toBe(3);
  });
});
