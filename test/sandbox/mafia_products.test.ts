// Extra time and an extra challenge bought at the stand-in's Mafia table, over the game socket:
// a use that applies is charged once and given (extra time lengthens the buyer's own talk);
// a second use of the talk, one out of its occasion and one the coins do not cover are refused
// and cost nothing.
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { economy_of } from '../../sandbox/world/world_economy';
import { seed_store } from '../../sandbox/world/seed_store';
import { start_game_server, type GameServer } from '../../sandbox/servers/game_server';
import { MafiaMaster } from '../../sandbox/games/mafia_master';
import { serve_mafia_products } from '../../sandbox/games/in_game_products';
import { until } from '../link/link_harness';

/**
 * Buys products during a player's talk and compares three things: the reply on the socket, the
 * coin balance and the turn messages. A helper builds the table anew for every test, with two
 * accounts in the sandbox and a bot in the first seat, and leaves the master held at the start of
 * the conversation. The test resumes it, waits for the talk it needs and sends its purchase during
 * that talk. Since talks last a second or less, the order of these steps matters.
 */
type Rec = Record<string, any>;
let sb: LinkSandbox | undefined;
let games: GameServer | undefined;
let master: MafiaMaster | undefined;
const sockets: WebSocket[] = [];

afterEach(async () => {
  master?.stop();
  for (const ws of sockets) ws.close();
  // The array is a constant shared by the tests, so it is emptied in place.
  sockets.length = 0;
  await games?.stop();
  await sb?.stop();
  sb = games = master = undefined;
});

/**
 * In the cases below this product takes 20 coins, from 100 to 80, and the extra challenge takes
 * 25, from 100 to 75.
 */
const EXTRA_TIME = 213;
const EXTRA_CHALLENGE = 214;

/**
 * Seats follow the order of joining after the bot: bot 1, Ava 2, Bahar 3. Balances are set before
 * the game server exists, so the first purchase already meets the wanted amount.
 */
async function table(coins: [number, number]) {
  sb = await start_sandbox();
  const world = world_of(sb);
  const a = world.add_account('+989120000801', { first_name: 'Ava' });
  const b = world.add_account('+989120000802', { first_name: 'Bahar' });
  seed_store(sb, a);
  const eco = economy_of(sb);
  eco.set_zimlets(a, coins[0]);
  eco.set_zimlets(b, coins[1]);
  games = await start_game_server();
  master = new MafiaMaster(games, { game_id: 'm1', seats: [{ user_id: 901, first_name: 'Bot' }], roles: ['godfather', 'citizen', 'citizen'], gap_ms: 150, turn_s: 1, extra_time_s: 1, own_talk_ms: 600, hold_at: 'START-CONVERSATION' });
  serve_mafia_products(games, sb, () => [master!]);
  const join = async (user_id: number) => {
    const ws = new WebSocket(`wss://${games!.host}/ws`, { rejectUnauthorized: false });
    sockets.push(ws);
    const got: Array<Rec & { at: number }> = [];
    // The arrival time is stored with each message so that the length of a talk can be measured
    // afterwards.
    ws.on('message', (d) => got.push({ ...JSON.parse(String(d)), at: Date.now() }));
    await new Promise((r) => ws.on('open', r));
    ws.send(JSON.stringify({ type: 'join', user_id, room_id: 'm1' }));
    await until(() => got.some((m) => m.type === 'join-response'));
    return { got, use: (product_id: number) => ws.send(JSON.stringify({ type: 'use-product', product_id })) };
  };
  const ava = await join(a.id);
  const bahar = await join(b.id);
  master.start();
  await until(() => ava.got.some((m) => m.type === 'start-conversation'), 5000);
  // `talk_of` filters Ava's messages afresh on every call, so it can be polled. Added time shows
  // up as a second turn start for the same player.
  return { a, b, eco, ava, bahar, talk_of: (id: number) => ava.got.filter((m) => m.type === 'start-turn' && m.player_id === id) };
}

/**
 * Keeps the replies in order of arrival, so the first and second use can be told apart by
 * position.
 */
const replies = (got: Rec[]) => got.filter((m) => m.type === 'use-product-response').map((m) => m.status === 'success' ? 'ok' : m.reason);

describe("extra time and challenges at the stand-in's Mafia table", () => {
  it('charges the own talk\'s extra time once, gives the talk more time, and refuses a second use of it', async () => {
    const { a, eco, ava, talk_of } = await table([100, 100]);
    master!.resume();
    // Ava sits second: her talk
    await until(() => talk_of(2).length === 1, 5000);
    ava.use(EXTRA_TIME);
    await until(() => replies(ava.got).length === 1);
    ava.use(EXTRA_TIME);
    await until(() => replies(ava.got).length === 2);
    expect(replies(ava.got)).toEqual(['ok', 'not_allowed']);
    // One charge of 20 leaves 80; had the refused second use been charged too, 60 would be left.
    expect(eco.zimlets(a)).toBe(80);
    // The first entry is the ordinary start of the talk, the second the one sent for the bought
    // time.
    const extra = talk_of(2)[1]!;
    expect(extra).toMatchObject({ 'speak-type': 'conversation', product: 'extra-time' });
    // the extra second comes on top of what was left of the talk
    expect(extra.time).toBeGreaterThanOrEqual(1);
    // the talk ends only once its extra second is over
    await until(() => ava.got.some((m) => m.type === 'end-turn' && m.player_id === 2), 5000);
    const ended = ava.got.find((m) => m.type === 'end-turn' && m.player_id === 2)!;
    // Measured from the extension, not from the start of the talk. Asking for 950 ms of the added
    // second leaves some room for timers and message delivery.
    expect(ended.at - extra.at).toBeGreaterThanOrEqual(950);
    // The ledger has to agree with the balance: a second charge would show here as another 20.
    expect(eco.transactions.filter((t) => t.user_id === a.id && t.product_id === EXTRA_TIME).map((t) => t.debit)).toEqual([20]);
  });

  // The last number of each case is the balance afterwards. Both refusals leave it untouched, at
  // 100 and at 10, where 10 is less than the 25 a challenge costs; the accepted use goes from 100
  // to 75.
  it.each([
    ['extra time on another\'s talk', EXTRA_TIME, [100, 100], 'not_allowed', 100],
    ['an extra challenge without the coins', EXTRA_CHALLENGE, [10, 100], 'not_enough_zimlets', 10],
    ['an extra challenge on another\'s talk, once a day', EXTRA_CHALLENGE, [100, 100], 'ok', 75],
  ] as const)('%s', async (_name, product, coins, said, left) => {
    // The case tables are read-only because of `as const`, so the coins are copied into the
    // changeable pair the helper takes.
    const { a, eco, ava, talk_of } = await table([...coins]);
    master!.resume();
    // the bot's talk, first
    await until(() => talk_of(1).length === 1, 5000);
    ava.use(product);
    await until(() => replies(ava.got).length === 1);
    expect(replies(ava.got)).toEqual([said]);
    expect(eco.zimlets(a)).toBe(left);
    // Just the accepted case goes on: it tries the same product again and expects a refusal with
    // the balance still at 75.
    if (said !== 'ok') return;
    ava.use(product);
    await until(() => replies(ava.got).length === 2);
    expect(replies(ava.got)[1]).toBe('not_allowed');
    expect(eco.zimlets(a)).toBe(left);
  });
});
