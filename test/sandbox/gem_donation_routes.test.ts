// The stand-in's knobs for the donation sheet: a fee check held back by amount (so an earlier
// amount's answer can come last), a refused bounds request, and gem sessions that run out; and
// a donation in a room as the room sees it: the donors list and the live push of everyone in it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { start_sandbox, type LinkSandbox, type RouteRequest } from '../../sandbox/link_server';
import { economy_routes } from '../../sandbox/routes/routes_economy';
import { world_of } from '../../sandbox/world';
import { economy_of } from '../../sandbox/world/world_economy';
import { rooms_of } from '../../sandbox/world/world_rooms';
import { room_routes } from '../../sandbox/routes/routes_rooms';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

/**
 * Builds the request object that is passed straight to a route handler, with no socket or HTTP
 * call in between. The defaults describe a plain HTTP request to the gem server.
 */
const req = (route: string, data: Record<string, unknown>, session_id?: string): RouteRequest => ({ route, data, session_id, server: 'gem', carrier: 'http', encrypted: false });

describe('the gem donation routes', () => {
  it('a delayed fee check answers after a later one; a refused bounds request; an expired gem session', async () => {
    sb = await start_sandbox();
    const world = world_of(sb);
    const me = world.add_account('+989120000901', { first_name: 'Tara' });
    const to = world.add_account('+989120000902', { first_name: 'Sam' });
    const session = world.open_session(me);
    const eco = economy_of(sb);
    eco.gems.set(me.id, 500);

    // Holds back the answer for the amount 50 by 200 ms; 60 has no delay.
    eco.fee_check_delays.set(50, 200);
    // Filled as the answers come in, not as the checks are sent. Both start together, so 50 is
    // asked first but must land last.
    const order: number[] = [];
    await Promise.all(
      [50, 60].map(async (amount) => {
        const reply = await economy_routes.gem_transfer_check(req('gem_transfer_check', { gem_amount: String(amount) }, session), sb!);
        order.push((reply.result as { gem_sent: number }).gem_sent);
      }),
    );
    expect(order).toEqual([60, 50]);

    // The flag stays on until it is cleared, which is why the same request is made again after the
    // reset.
    eco.fail_transfer_max = true;
    expect(await economy_routes.gem_get_transfer_max(req('gem_get_transfer_max', {}, session), sb)).toMatchObject({ status: 'error' });
    eco.fail_transfer_max = false;
    expect(await economy_routes.gem_get_transfer_max(req('gem_get_transfer_max', {}, session), sb)).toMatchObject({ status: 'success' });

    // Transfers run on a gem session of their own, while the fee check and the bounds above take
    // the ordinary session.
    const gem_session = eco.open_gem_session(me.id);
    // The same transfer is made twice and only the expiry lies between, so the second refusal
    // can't come from the amount or the receiver.
    const transfer = () => economy_routes.gem_transfer(req('gem_transfer', { gem_amount: '20', to_user_id: to.id }, gem_session), sb!);
    expect(await transfer()).toMatchObject({ status: 'success' });
    eco.expire_gem_sessions();
    expect(await transfer()).toMatchObject({ status: 'error', reason: 'invalid_or_expired_session_id' });
  });

  it('a donation in a room puts the donor on its donors list and reaches everyone in the room; a donor without gems still gets bounds to pick from', async () => {
    sb = await start_sandbox();
    const world = world_of(sb);
    const [donor, creator, listener, outsider] = ['Tara', 'Sam', 'Lia', 'Ned'].map((first_name, i) => world.add_account(`+98912000091${i}`, { first_name, last_name: 'K' }));
    // The sessions keep the order of the accounts: 0 is the donor, 1 the creator, 2 the listener
    // and 3 the outsider.
    const sessions = [donor, creator, listener, outsider].map((a) => world.open_session(a!));
    const rooms = rooms_of(sb);
    // The room starts with an earlier donor of 15 gems, placed so that a first gift of 10 ranks
    // below and a total of 30 above.
    const room = rooms.add_room({ creator: creator!.id, session_name: 'Talk', event_type: 1, donors: [{ id: 77, first_name: 'Old', last_name: 'Donor', gems: 15 }] });
    // The outsider is signed in but never enters, so any push to that session would be one too
    // many.
    for (const a of [donor, creator, listener]) rooms.enter(room, a!.id, a!.first_name);
    const eco = economy_of(sb);
    eco.gems.set(donor!.id, 2000);
    // The spy only records: the real push still runs. It is set after everyone has entered, so
    // pushes caused by entering are not among its calls.
    const pushed = vi.spyOn(sb, 'push');
    const gem_session = eco.open_gem_session(donor!.id);
    // The text key is left out altogether when no text is given, rather than sent as undefined.
    const give = (gems: string, text?: string) => economy_routes.gem_transfer(req('gem_transfer', { gem_amount: gems, to_user_id: creator!.id, conf_id: room.conf_id, ...(text ? { text } : {}) }, gem_session), sb!);
    expect(await give('10', 'For the talk')).toMatchObject({ status: 'success' });
    expect(eco.gem_balance(donor!.id)).toBe(1990);
    // Picks the pushes addressed to one session and returns their donation part. A push of another
    // kind would appear as undefined and break the exact lists below.
    const heard = (session: string) => pushed.mock.calls.filter(([, to]) => to === session).map(([m]) => (m as { donation?: Record<string, unknown> }).donation);
    for (const session of sessions.slice(0, 3)) expect(heard(session)).toEqual([expect.objectContaining({ conf_id: room.conf_id, user_id: donor!.id, gems: 10, first_name: 'Tara', text: 'For the talk' })]);
    expect(heard(sessions[3]!)).toEqual([]);
    // The list is read as the listener over the main server's socket, so the server and carrier of
    // the gem request are overridden.
    const donors = async () => ((await room_routes.get_conf_donors({ ...req('get_conf_donors', { conf_id: room.conf_id }, sessions[2]), server: 'main0', carrier: 'ws' }, sb!)).result as Array<Record<string, unknown>>).map((d) => [d.id, d.gems]);
    expect(await donors()).toEqual([[77, 15], [donor!.id, 10]]);
    // a second gift adds up and moves the donor up; each push is a donation of its own
    expect(await give('20')).toMatchObject({ status: 'success' });
    // 10 + 20 = 30 passes the earlier donor's 15, so the order turns round while the list still
    // has one row for each person.
    expect(await donors()).toEqual([[donor!.id, 30], [77, 15]]);
    const ids = heard(sessions[1]!).map((d) => d!.id);
    // Two different ids show that the second push is not a repeat of the first, even though the
    // list merges both gifts.
    expect(new Set(ids).size).toBe(2);
    expect(heard(sessions[1]!)[1]).not.toHaveProperty('text');

    // no gems at all: the bounds still let an amount be chosen, and the transfer is refused
    eco.gems.set(listener!.id, 0);
    const bounds = (await economy_routes.gem_get_transfer_max(req('gem_get_transfer_max', {}, sessions[2]), sb)).result as { min: { gem_gross: number }; max: { gem_gross: number } };
    expect(bounds.min.gem_gross).toBeGreaterThanOrEqual(1);
    expect(bounds.max.gem_gross).toBeGreaterThanOrEqual(bounds.min.gem_gross);
    const broke = eco.open_gem_session(listener!.id);
    // The amount is the lowest the bounds allow, so the refusal must come from the empty balance
    // and not from the limits.
    expect(await economy_routes.gem_transfer(req('gem_transfer', { gem_amount: String(bounds.min.gem_gross), to_user_id: creator!.id, conf_id: room.conf_id }, broke), sb)).toMatchObject({ status: 'error', reason: 'insufficient_gem' });
    // A refused transfer leaves the donors list as it was, with no row for the listener.
    expect(await donors()).toEqual([[donor!.id, 30], [77, 15]]);
  });
});
