// The stand-in's knobs for the donation sheet: a fee check held back by amount (so an earlier
// amount's answer can come last), a refused bounds request, and gem sessions that run out.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox, type RouteRequest } from '../../sandbox/link_server';
import { economy_routes } from '../../sandbox/routes_economy';
import { world_of } from '../../sandbox/world';
import { economy_of } from '../../sandbox/world_economy';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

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

    eco.fee_check_delays.set(50, 200);
    const order: number[] = [];
    await Promise.all(
      [50, 60].map(async (amount) => {
        const reply = await economy_routes.gem_transfer_check(req('gem_transfer_check', { gem_amount: String(amount) }, session), sb!);
        order.push((reply.result as { gem_sent: number }).gem_sent);
      }),
    );
    expect(order).toEqual([60, 50]);

    eco.fail_transfer_max = true;
    expect(await economy_routes.gem_get_transfer_max(req('gem_get_transfer_max', {}, session), sb)).toMatchObject({ status: 'error' });
    eco.fail_transfer_max = false;
    expect(await economy_routes.gem_get_transfer_max(req('gem_get_transfer_max', {}, session), sb)).toMatchObject({ status: 'success' });

    const gem_session = eco.open_gem_session(me.id);
    const transfer = () => economy_routes.gem_transfer(req('gem_transfer', { gem_amount: '20', to_user_id: to.id }, gem_session), sb!);
    expect(await transfer()).toMatchObject({ status: 'success' });
    eco.expire_gem_sessions();
    expect(await transfer()).toMatchObject({ status: 'error', reason: 'invalid_or_expired_session_id' });
  });
});
