// Whole numbers past 2^53 (64-bit ids) stay exact from the wire through the
// store, the queued request and its row, and back out to the wire.
import { afterEach, describe, expect, it } from 'vitest';
import { call_api } from '../../src/link/call_api';
import { executeDB } from '../../src/link/db/execute_db';
import { queue_runner } from '../../src/link/queue_runner';
import { stringify_exact } from '../../src/platform/exact_json';
import { parse_exact } from '../../src/platform/exact_parse';
import { pack, unpack, unpack_maps } from '../../src/platform/msgpack';
import { clubs_callbacks } from '../../src/replies/clubs';
import { register_callbacks } from '../../src/link/response_callbacks';
import { create_app_store, type AppStore } from '../../src/state/store';
import { start_link, until, type Link } from './link_harness';

/**
 * This is 25 below 2^63, so it still fits a signed 64-bit integer. Doubles just below 2^63 lie
 * 1024 apart, so as a number it would become 9223372036854775808.
 */
const BIG = 9223372036854775783n;
// Its neighbour rounds to the very same double.
const NEIGHBOUR = 9223372036854775782n;

/**
 * Builds the wire form by hand, so the decoder is checked against bytes pack had no part in. 0xd3
 * marks a MessagePack int64, and setBigInt64 writes big-endian by default, as the format wants.
 */
const int64 = (v: bigint) => {
  const b = new Uint8Array(9);
  b[0] = 0xd3;
  new DataView(b.buffer).setBigInt64(1, v);
  return b;
};
/**
 * The unsigned form, marked 0xcf, is needed from 2^63 up, where a signed field can't hold the
 * value.
 */
const uint64 = (v: bigint) => {
  const b = new Uint8Array(9);
  b[0] = 0xcf;
  new DataView(b.buffer).setBigUint64(1, v);
  return b;
};

describe('64-bit whole numbers in the codecs', () => {
  // The type that comes back depends on the value, not on its width on the wire: 5 sent in nine
  // bytes is the number 5, and 2^53 - 1 is still a number, while the values past it are bigints.
  // toBe tells 5 from 5n.
  it.each([
    ['an int64 past 2^53', int64(BIG), BIG],
    ['the smallest int64', int64(-(2n ** 63n)), -(2n ** 63n)],
    ['a uint64 past 2^63', uint64(2n ** 64n - 1n), 2n ** 64n - 1n],
    ['5 sent as an int64', int64(5n), 5],
    ['the largest safe integer sent as a uint64', uint64(2n ** 53n - 1n), 2 ** 53 - 1],
    ['-5 sent as an int64', int64(-5n), -5],
  ])('MessagePack: %s', (_label, bytes, value) => {
    expect(unpack(bytes)).toBe(value);
    expect(unpack_maps(bytes)).toBe(value);
  });

  it('MessagePack writes a bigint as a 64-bit integer and a small number as before', () => {
    // BIG is positive yet goes out in the signed form, while 5 below keeps MessagePack's one-byte
    // form.
    expect(Array.from(pack(BIG))).toEqual(Array.from(int64(BIG)));
    expect(unpack(pack({ id: BIG, n: 5 }))).toEqual({ id: BIG, n: 5 });
    expect(Array.from(pack(5))).toEqual([5]);
  });

  it('JSON texts: a bigint is a plain number in the text and comes back a bigint; the rest is as JSON has it', () => {
    // The digits in name are a string and have to stay one, so the quotes decide, not the look of
    // the digits.
    const text = stringify_exact({ id: BIG, list: [NEIGHBOUR, 5], name: '92233720368547757830', f: 1.5 });
    expect(text).toBe('{"id":9223372036854775783,"list":[9223372036854775782,5],"name":"92233720368547757830","f":1.5}');
    expect(parse_exact(text!)).toEqual({ id: BIG, list: [NEIGHBOUR, 5], name: '92233720368547757830', f: 1.5 });
    // A long run of digits is not enough to make a bigint: the fraction keeps b a plain double.
    expect(parse_exact('{"a":5,"b":12345678901234567.5}')).toEqual({ a: 5, b: 12345678901234567.5 });
    const cycle: Record<string, unknown> = { id: BIG };
    cycle.self = cycle;
    expect(() => stringify_exact(cycle)).toThrow();
  });
});

let link: Link | undefined;
let store: AppStore | undefined;
afterEach(async () => {
  // The store's root task runs the queue, so it is cancelled before the link under it is stopped.
  store?.root_task.cancel();
  store = undefined;
  await link?.stop();
  link = undefined;
});

describe('64-bit ids end to end', () => {
  it('the Node database driver keeps a 64-bit integer exact and small ones plain', async () => {
    link = await start_link();
    await executeDB('CREATE TABLE int64_check (v INT, t TEXT)', undefined, true);
    // Each value goes into an INT and a TEXT column. The text shows how it was bound: SQLite would
    // store a 5 bound as a floating value as '5.0'.
    await executeDB('INSERT INTO int64_check (v, t) VALUES (?, ?), (?, ?)', [BIG, BIG, 5, 5], true);
    const res = await executeDB('SELECT v, t FROM int64_check ORDER BY rowid', undefined, true);
    expect('rows' in res && res.rows.raw).toEqual([{ v: BIG, t: String(BIG) }, { v: 5, t: '5' }]);
  });

  it('a trophy id past 2^53 reaches the store, the row and the wire unchanged; its claim marks only its own entry', async () => {
    // The store created next runs queue_runner as its root, so the link is told not to start a
    // runner.
    link = await start_link({ start_runner: false });
    store = create_app_store({ root: queue_runner });
    register_callbacks(clubs_callbacks);
    const state = () => store!.getState() as Record<string, any>;
    link.sb.script('get_trophy_progress', {
      reply: { status: 'success', result: [
        { trophy_id: BIG, accomplished: [0, 0] },
        { trophy_id: NEIGHBOUR, accomplished: [0, 0] },
        { trophy_id: 5, accomplished: [0, 0] },
      ] },
    });
    call_api({ route: 'get_trophy_progress', data: { club_id: 7 }, callback_action: 'club_get_trophy_progress_callback' });
    await until(() => state().club.trophy_progress.length === 3);
    const [big, neighbour, small] = state().club.trophy_progress;
    expect([big.trophy_id, neighbour.trophy_id, small.trophy_id]).toEqual([BIG, NEIGHBOUR, 5]);

    // The first send fails, so the poller sends it again from its row; the
    // second is answered late, so the row can be read while it waits.
    link.sb.script('trophy_reclaim', { status: 500 }, { delay_ms: 400, reply: { status: 'success' } });
    call_api({
      route: 'trophy_reclaim',
      data: { club_id: 7, trophy_id: big.trophy_id, goal: 10 },
      args: { trophy_id: big.trophy_id, accomplished_key: 1 },
      callback_action: 'trophy_reclaim_callback',
    });
    await until(async () => (await link!.rows()).some((r) => r.route === 'trophy_reclaim'));
    const row = (await link.rows()).find((r) => r.route === 'trophy_reclaim')!;
    expect(row.data).toBe('{"club_id":7,"trophy_id":9223372036854775783,"goal":10}');
    expect(row.args).toBe('{"trophy_id":9223372036854775783,"accomplished_key":1}');
    // The failed send and the resend both have to carry the exact id, and the resend's data has
    // been through the row's JSON text.
    await until(() => link!.sb.requests.filter((r) => r.route === 'trophy_reclaim').length === 2);
    for (const sent of link.sb.requests.filter((r) => r.route === 'trophy_reclaim')) expect(sent.data).toEqual({ club_id: 7, trophy_id: BIG, goal: 10 });

    await until(() => state().club.trophy_progress[0].accomplished[1] === 1);
    // The claim sets index 1, its accomplished_key, turning [0, 0] into [0, 1]. Had the ids been
    // compared as doubles, the neighbour would have matched as well.
    expect(state().club.trophy_progress.map((e: any) => e.accomplished)).toEqual([[0, 1], [0, 0], [0, 0]]);
    expect(typeof state().club.trophy_progress[2].trophy_id).toBe('number');
  });
});
