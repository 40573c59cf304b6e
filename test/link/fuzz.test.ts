// Bad replies from a server never crash the link: each ends as the made-up
// "server_not_responding" reply and the request stays for a later send.
import { afterEach, describe, expect, it } from 'vitest';
import { call_api } from '../../src/link/call_api';
import { http_request } from '../../src/link/transport';
import { app_server_address } from '../../src/link/servers';
import { release_websocket, take_websocket } from '../../src/link/socket_pool';
import { MAX_REPLY_BYTES } from '../../src/link/reply_limits';
import { pack as msgpack_pack, unpack as msgpack_unpack } from '../../src/platform/msgpack';
import { rng, random_bytes_from } from './rng';
import { start_link, until, type Link, own_handler } from './link_harness';

let link: Link | undefined;
afterEach(async () => {
  await link?.stop();
  link = undefined;
});

/**
 * Lets bad_replies leave out frames that would count as a good reply. Arrays, null and Date (a
 * MessagePack timestamp can decode to one) all have type object, so they are ruled out by hand;
 * bytes that fail to decode count as no record.
 */
function decodes_to_record(bytes: Uint8Array): boolean {
  try {
    const v = msgpack_unpack(bytes);
    return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);
  } catch {
    return false;
  }
}

// Replies of every bad kind: random bytes, empty frames, truncated values, values that are no record.
function bad_replies(count: number, seed: number): Uint8Array[] {
  const next = rng(seed);
  const good = msgpack_pack({ '3': 4, '226': [{ '26': 5, '100': 'سلام', '74': 12 }, { '26': 6 }], '1': 1718000000 });
  const out: Uint8Array[] = [new Uint8Array(0)];
  while (out.length < count) {
    // The five kinds come up about equally often. A truncated value is cut at 0 to good.length - 1
    // bytes, so it is never whole. The last kind opens with 0xc7, MessagePack's extension with a
    // one-byte length, and declares 0 to 7 bytes of data where 8 follow.
    const kind = Math.floor(next() * 5);
    let bytes: Uint8Array;
    if (kind === 0) bytes = random_bytes_from(next, 1 + Math.floor(next() * 64));
    else if (kind === 1) bytes = good.subarray(0, Math.floor(next() * good.length));
    else if (kind === 2) bytes = msgpack_pack([[1, 2], 'x', null, true, 3.5, 'text', -7][Math.floor(next() * 7)]);
    else if (kind === 3) bytes = Uint8Array.of(...good, ...random_bytes_from(next, 1 + Math.floor(next() * 4)));
    else bytes = Uint8Array.of(0xc7, Math.floor(next() * 8), Math.floor(next() * 100), ...random_bytes_from(next, 8));
    // Random bytes can happen to be a record: a lone 0x80 is an empty map. Such a frame is dropped
    // and another drawn, so the list still ends with exactly count frames, the empty one included.
    if (!decodes_to_record(bytes)) out.push(bytes);
  }
  return out;
}

describe('oversized replies', () => {
  // One byte past the bound, and a plain record, so only the size can refuse it.
  const oversized = () => {
    const filler = 'x'.repeat(MAX_REPLY_BYTES);
    return msgpack_pack({ '3': 4, note: filler });
  };

  it.each([
    ['on a transport socket', { websocket_key: 1 }],
    ['over HTTP', {}],
  ])('a reply longer than the largest the app handles ends as the made-up reply %s, and the next one is read', async (_label, carrier) => {
    link = await start_link();
    await link.sockets_ready();
    link.sb.script('probe', { raw: oversized() }, { raw: msgpack_pack({ '3': 4 }) });
    const send = async () => {
      const over_socket = 'websocket_key' in carrier;
      // Over a socket the request needs the socket claimed first. The finally hands it back even
      // when the send throws, so the second send can claim it again.
      if (over_socket) take_websocket(1, -1);
      try {
        return await http_request({ ...carrier, url: over_socket ? undefined : app_server_address(), data: { '@': 'probe' } });
      } finally {
        if (over_socket) release_websocket(1, -1);
      }
    };
    const first = await send();
    expect(first.code).toBe(0);
    expect(first.response).toEqual({ status: 'error', reason: 'server_not_responding', mock: true });
    if ('websocket_key' in carrier) await link.sockets_ready();
    const second = await send();
    expect(second.code).toBe(200);
  }, 30000);
});

// Waits for `count` answers, failing only once the queue stops moving: the 300 sends go two at a
// time, and over HTTP on a loaded machine they take far longer than any fixed guess at their
// pace, which is not what is tested here.
async function until_answered(link: Link, name: string, count: number, still_ms = 10000) {
  // Adds requests received to answers handled, so a resend that brings no answer yet still counts
  // as movement.
  const moved = () => link.sb.requests.length + (link.calls.get(name)?.length ?? 0);
  let last = moved();
  let at = Date.now();
  await until(() => {
    if ((link.calls.get(name)?.length ?? 0) >= count) return true;
    // Any change restarts the clock. With 149 of 150 answered and nothing moving for more than 10
    // s, the next line throws; until itself is given no limit.
    if (moved() !== last) [last, at] = [moved(), Date.now()];
    if (Date.now() - at > still_ms) throw new Error(`the queue stopped with ${link.calls.get(name)?.length ?? 0} of ${count} answered`);
    return false;
  }, Infinity);
  return link.calls.get(name)!;
}

describe('bad replies', () => {
  it('thousands of bad frames on a transport socket each end as the made-up reply', async () => {
    link = await start_link();
    await link.sockets_ready();
    const inputs = bad_replies(3000, 424242);
    link.sb.script('probe', ...inputs.map((raw) => ({ raw })));
    take_websocket(1, -1);
    // One send at a time, so the nth scripted frame answers the nth request and a failure can name
    // the bytes behind it.
    for (const raw of inputs) {
      const result = await http_request({ websocket_key: 1, data: { '@': 'probe' } });
      expect(result.code, `reply ${Buffer.from(raw).toString('hex')}`).toBe(0);
      expect(result.response).toEqual({ status: 'error', reason: 'server_not_responding', mock: true });
    }
    release_websocket(1, -1);
    expect(link.sb.requests).toHaveLength(3000);
  }, 60000);

  it.each([
    ['over websockets', {}],
    ['over HTTP', { websockets_per_transport_worker: 0 }],
  ])('the queue survives bad replies %s: every request is answered once by a later send', async (_label, config) => {
    link = await start_link({ config });
    if (!('websockets_per_transport_worker' in config)) await link.sockets_ready();
    link.recorder('cb');
    const inputs = bad_replies(150, 99);
    // Each bad frame is used up by one send, so 150 requests need at least 300 sends before all
    // have succeeded.
    link.sb.script('probe', ...inputs.map((raw) => ({ raw })));
    for (let i = 0; i < 150; i++) call_api({ route: 'probe', data: { i }, callback_action: own_handler('cb') });
    const calls = await until_answered(link, 'cb', 150);
    expect(calls.every((c) => c.outputs.status === 'success')).toBe(true);
    expect(new Set(calls.map((c) => (c.outputs.result as { i: number }).i)).size).toBe(150);
    await until(async () => (await link!.rows()).length === 0);
    // The rows are gone by now. The pause leaves time for a second answer to some request to show
    // up, which would push the count past 150.
    await new Promise((r) => setTimeout(r, 300));
    expect(link.calls.get('cb')).toHaveLength(150);
  }, 120000);
});
