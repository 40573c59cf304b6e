/*
 * Checks how club searches, id checks, member pages and ownership transfers turn into requests.
 * Requests handed to the provided call_api land in `sent` and actions dispatched to the stub store
 * land in `actions`, so nothing reaches a server. Both lists start empty for each test, under a
 * fake clock that the id checker's delay needs. The last group follows the other direction, from a
 * reply through the installed guard to its handler, and relies on the same id checker state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { get_club_members, id_checker, is_current_check, search_clubs, transfer_owner } from '../../src/clubs/logic/club_requests';

let sent: Array<Record<string, any>>;
let actions: Array<Record<string, any>>;

beforeEach(() => {
  reset_foundation();
  sent = [];
  actions = [];
  provide_by_name({ call_api: (r: Record<string, any>) => void sent.push(r) } as never);
  // The stub's state stays empty and its dispatch only records, so an action changes nothing that
  // later code could read back.
  (global_context as unknown as Record<string, unknown>).store = { dispatch: (a: Record<string, any>) => actions.push(a), getState: () => ({}) };
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  (global_context as unknown as Record<string, unknown>).store = undefined;
});

describe('search_clubs', () => {
  it('sends nothing for an empty term, strips the at sign and pages by cursor', () => {
    expect(search_clubs('')).toBe(false);
    search_clubs('@');
    search_clubs('@night', 3005);
    expect(sent.map((r) => [r.data, r.pre_action.payload])).toEqual([
      [{ term: '' }, true],
      [{ term: 'night', club_id: 3005 }, false],
    ]);
    expect(sent[1].args).toEqual(sent[1].data);
  });
});

describe('the id check while typing', () => {
  it('sends one check for quick typing, for the last text, lower-cased', () => {
    const checker = id_checker();
    // The texts come at 0, 200 and 400 ms. Each one restarts the wait, so the two earlier ids are
    // dropped and only the last is sent.
    for (const t of ['Night_Ow', 'Night_Owl', 'Night_Owls']) {
      checker.change(t);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(500);
    expect(sent.filter((r) => r.route === 'check_user_name').map((r) => r.data)).toEqual([{ user_name: 'night_owls' }]);
  });

  it('refuses short and non-Latin ids at once and sends nothing', () => {
    const checker = id_checker();
    checker.change('abc');
    // No time passes between the two changes, so a refusal that waited for the delay would be lost
    // here and its message would not appear in `actions`.
    checker.change('abcd-efgh');
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    expect(actions.map((a) => a.payload.message)).toEqual(['CLUB_ID_AT_LEAST_8', 'CLUB_ID_LATIN_CHAR']);
  });

  it('clears an earlier success at once when the id changes, and counts only a reply for the id now typed', () => {
    const checker = id_checker();
    checker.change('first_id');
    vi.advanceTimersByTime(500);
    expect(is_current_check({ user_name: 'first_id' })).toBe(true);
    checker.change('second_id');
    // the record is no longer a success: CREATE waits
    expect(actions.at(-1)).toEqual({ type: 'CLUB_CHECK_USERNAME', payload: { loading: false, status: 'normal', message: 'ID_CLUB_TIP' } });
    expect(is_current_check({ user_name: 'first_id' })).toBe(false);
    // The second id counts before its request is sent: the comparison is with the text now typed,
    // not with what went out.
    expect(is_current_check({ user_name: 'second_id' })).toBe(true);
    checker.stop();
    expect(is_current_check({ user_name: 'second_id' })).toBe(false);
    vi.advanceTimersByTime(1000);
    // The one request is for first_id; stopping also dropped the pending check for second_id.
    expect(sent.filter((r) => r.route === 'check_user_name')).toHaveLength(1);
  });
});

describe('members and transfer requests', () => {
  it('keeps one members request per club and names the page by the last member', () => {
    get_club_members(9);
    get_club_members(9, 50);
    // The key holds the club and not the cursor, so a further page shares it with the first.
    expect(sent.map((r) => [r.data, r.uniq])).toEqual([
      [{ club_id: 9 }, 'get_club_members_9'],
      [{ club_id: 9, user_id: 50 }, 'get_club_members_9'],
    ]);
  });
  it('marks only a transfer from the leave flow as followed by leaving', () => {
    transfer_owner(9, 4, true);
    transfer_owner(9, 4, false);
    expect(sent[0].args).toEqual({ type: 'leave_admin', club_id: 9 });
    expect(sent[1].args).toBeUndefined();
    expect(sent[1].timeout).toBeUndefined();
  });
});

describe('the check reply guard', () => {
  it('lets only the answer for the id now typed reach the handler', async () => {
    const { install } = await import('../../src/clubs/install');
    const { callback_of, register_callbacks } = await import('../../src/link/response_callbacks');
    install();
    const reached: unknown[] = [];
    register_callbacks({ check_club_callback: (p) => void reached.push((p as { args?: { user_name?: unknown } }).args?.user_name) });
    const checker = id_checker();
    checker.change('first_id');
    checker.change('second_id');
    // One handler is taken and used for all three replies, so the guard has to compare ids at each
    // call; after `stop` even the matching id is turned away.
    const handler = callback_of('check_club_callback')!;
    handler({ outputs: { status: 'success' }, args: { user_name: 'first_id' } } as never);
    handler({ outputs: { status: 'success' }, args: { user_name: 'second_id' } } as never);
    checker.stop();
    handler({ outputs: { status: 'success' }, args: { user_name: 'second_id' } } as never);
    expect(reached).toEqual(['second_id']);
  });
});
