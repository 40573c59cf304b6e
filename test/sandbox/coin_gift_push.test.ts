// A coin package paid for somebody else: the receiver's open apps hear that their balance
// changed (and so ask for it again), on the web page's road and on the in-app gateway's.
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { world_of } from '../../sandbox/world';
import { ask, sign_in } from './wire_client';

let sb: LinkSandbox | undefined;
const sockets: WebSocket[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none,
  // and they are closed before the server stops.
  for (const ws of sockets.splice(0)) ws.close();
  await sb?.stop();
  sb = undefined;
});

/**
 * Returns the live array, which keeps filling after the function has returned. The message handler
 * is attached before the wait for 'open', so an early push is not lost. 'PONG' is not JSON and has
 * to be dropped before parsing.
 */
async function listen(session: string): Promise<unknown[]> {
  const heard: unknown[] = [];
  const ws = new WebSocket(`${sb!.deployment.kafka_server}${session}`);
  sockets.push(ws);
  ws.on('message', (d) => {
    const text = d.toString();
    if (text !== 'PONG') heard.push(JSON.parse(text));
  });
  await new Promise((r) => ws.once('open', r));
  return heard;
}

const pay_roads: Array<[string, (main: string, start: string) => Promise<void>]> = [
  [
    'the web payment page',
    async (_main, start) => {
      // The start address names bazaarpay, so this road swaps the market first. With redirect set
      // to manual the Location header can be read instead of followed.
      const gateway = (await fetch(start.replace('market=bazaarpay', 'market=zarinpal'), { redirect: 'manual' })).headers.get('location')!;
      // Turning the gateway page's address into its pay address stands for the payer pressing pay.
      // The redirect that may come back is not followed, so the coins must be credited by this
      // request itself.
      await fetch(gateway.replace('/zarinpal?', '/zarinpal/pay?'), { redirect: 'manual' });
    },
  ],
  [
    'the in-app gateway',
    async (_main, start) => {
      const gateway = (await fetch(start, { redirect: 'manual' })).headers.get('location')!;
      await fetch(gateway.replace('/bazaarpay?', '/bazaarpay/pay?'), { redirect: 'manual' });
    },
  ],
];

describe('a coin package given to somebody else', () => {
  it.each(pay_roads)('on %s: the receiver is told of the new balance, the giver keeps theirs', async (_road, pay) => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
    const giver = await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
    const receiver = await sign_in(sb, seeded.ready[1]!.phone_number, seeded.ready[1]!.code);
    const to = world_of(sb).account_of_session(receiver)!;
    const coins = async (session: string) => Number((await ask(sb!, 'get_me', {}, session)).zimlets ?? 0);
    const [giver_before, receiver_before] = [await coins(giver), await coins(receiver)];
    // Listening starts before the payment, or the push could go out with nobody connected.
    const heard = await listen(receiver);
    const main = sb.deployment.app_servers[0]!;
    // The session in '$' is the giver's, while user_id names the receiver. Package 12 is expected
    // to add 500 coins.
    await pay(main, `${main}/purchase_initial?market=bazaarpay&package_id=12&$=${encodeURIComponent(giver)}&user_id=${to.id}`);
    expect(await coins(receiver)).toBe(receiver_before + 500);
    expect(await coins(giver)).toBe(giver_before);
    // The push comes over another connection than the payment's answer, so it is awaited for up to
    // 100 rounds of 20 ms, about two seconds.
    for (let i = 0; i < 100 && !heard.some((m) => (m as { zimlets?: unknown }).zimlets !== undefined); i++) await new Promise((r) => setTimeout(r, 20));
    expect(heard).toContainEqual(expect.objectContaining({ zimlets: receiver_before + 500 }));
  });
});
