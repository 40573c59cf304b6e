// The stand-in servers themselves: addresses, restarts, scripting and the push socket.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { resolve_deployment } from '../../src/core/base/deployment';
import { decode_record } from '../../src/link/pack';
import { pack as msgpack_pack } from '../../src/platform/msgpack';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { compiled_games, default_games_images } from '../../src/games/catalogue_table';
import { world_of } from '../../sandbox/world';
import { rooms_of } from '../../sandbox/world/world_rooms';
import { ask } from './wire_client';

/**
 * Drives one sandbox over its real HTTP and WebSocket addresses, started once before the tests and
 * stopped after them. The tests run in order on that same instance, so accounts, recorded requests
 * and uploads left by one are still there for the next. Addresses are read from the sandbox's
 * deployment when a test needs them. The restart test has to bring the instance back up before it
 * ends, or the later tests would have nothing to talk to.
 */
let sb: LinkSandbox;
beforeAll(async () => {
  sb = await start_sandbox();
});
afterAll(() => sb.stop());

/**
 * Opens a socket of its own for one frame and settles on the first message that comes back; later
 * messages are ignored. The `binary` flag decides the result's type, so callers that decode
 * records cast to bytes. There is no timeout here: without a reply the promise stays pending until
 * the test's own limit.
 */
function ws_exchange(url: string, frame: Uint8Array | string): Promise<Uint8Array | string> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.on('open', () => ws.send(frame));
    ws.on('message', (d, binary) => {
      resolve(binary ? new Uint8Array(d as Buffer) : d.toString());
      ws.close();
    });
    ws.on('error', reject);
  });
}

describe('the stand-in', () => {
  it('reports addresses that pass the deployment setting as they are', () => {
    const d = sb.deployment;
    // The round trip through JSON reduces the deployment to plain data, as if it had been read
    // from a settings text.
    const resolved = resolve_deployment(JSON.parse(JSON.stringify(d)));
    // The analytics endpoints' values are read by their own module (a test of its own checks them).
    for (const key of Object.keys(d).filter((k) => k in resolved) as Array<keyof typeof resolved & keyof typeof d>) expect(resolved[key]).toEqual(d[key]);
    // The set drops repeats, so an address shared between the two lists would give fewer than
    // four.
    expect(new Set([d.app_servers, d.cloud_app_servers].flat()).size).toBe(4);
  });

  it('comes back on the same ports after a stop', async () => {
    const before = sb.deployment;
    await sb.stop();
    // `fetch` resolves even for error statuses, so a rejection means that no server answered at
    // the old address.
    await expect(fetch(`${before.app_servers[0]}/dummy_load?size=1`)).rejects.toThrow();
    await sb.start();
    expect(sb.deployment).toEqual(before);
    const res = await fetch(`${before.app_servers[0]}/dummy_load?size=4`);
    expect(await res.json()).toEqual({ status: 'success', data: 'xxxx' });
  });

  it('answers a frame that is no envelope with invalid_packed_data, and an unknown route with an error', async () => {
    const url = sb.deployment.websocket_servers[0];
    expect(decode_record((await ws_exchange(url, Uint8Array.of(7, 1, 2))) as Uint8Array)).toEqual({ status: 'error', reason: 'invalid_packed_data' });
    // 17 is a free code: no route has it.
    const unknown = Uint8Array.of(18, ...msgpack_pack({ '@': 17, '26': 1 }));
    expect(decode_record((await ws_exchange(url, unknown)) as Uint8Array)).toEqual({ status: 'error', reason: 'unknown_route' });
    // The refused request is recorded all the same, with key '26' read as `chat_id`; only its
    // route was unknown.
    const seen = await sb.wait_for((r) => r.data.chat_id === 1);
    expect(seen.server).toBe('main0');
  });

  it("reads a request's status and reason as the client sent them, never as dictionary words", async () => {
    const world = world_of(sb);
    const session = world.open_session(world.add_account('+989120000451', { first_name: 'Nava' }));
    const room = rooms_of(sb).add_room({ creator: 1 });
    await ask(sb, 'join_conference', { conf_id: room.conf_id }, session);
    // 1 and 2 are codes of words too ("time", "layer"): a raised hand is still 1
    for (const [status, raised] of [[1, true], [0, false], [2, true]] as const) {
      // `reason` stays 2 while `status` changes, so the wait below can tell this round's request
      // from the earlier ones by status alone.
      expect((await ask(sb, 'raise_hand', { conf_id: room.conf_id, status, reason: 2 }, session)).status).toBe('success');
      const seen = await sb.wait_for((r) => r.route === 'raise_hand' && r.data.status === status);
      expect(seen.data.reason).toBe(2);
      // Status 2 has to raise the hand again after 0 emptied the set, which shows that it counts
      // as raised and not merely as left over from the first round.
      expect(room.raised_hands.size > 0).toBe(raised);
    }
    expect(rooms_of(sb).hand_requests.map((r) => r.status)).toEqual([1, 0, 2]);
  });

  it('keeps a live push socket per session: PING gets PONG, push reaches it', async () => {
    const ws = new WebSocket(`${sb.deployment.kafka_server}sess-42`);
    const got: string[] = [];
    await new Promise((r) => ws.on('open', r));
    ws.on('message', (d) => got.push(d.toString()));
    ws.send('PING');
    await new Promise((r) => setTimeout(r, 50));
    // The return value counts the sockets reached: 1 for the open session, 0 for a session nobody
    // has connected with.
    expect(sb.push({ type: 'new_message', chat_id: 5 }, 'sess-42')).toBe(1);
    expect(sb.push({ type: 'x' }, 'other')).toBe(0);
    await new Promise((r) => setTimeout(r, 50));
    // Comparing the whole list also shows that the push meant for 'other' did not arrive on this
    // socket.
    expect(got).toEqual(['PONG', '{"type":"new_message","chat_id":5}']);
    ws.close();
  });

  it('serves an uploaded file at its path under the download base', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])]), 'a b.txt');
    form.append('file_type', 'file');
    const reply = (await (await fetch(`${sb.deployment.file_servers[0]}/upload_file`, { method: 'POST', body: form })).json()) as { path: string };
    const cdn = sb.deployment.cdn_servers[251];
    // The base is put in front as plain text, so a leading slash is taken off the returned path
    // first.
    const res = await fetch(cdn + reply.path.replace(/^\//, ''));
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('answers the shipped catalogue\'s stored picture paths on its own picture servers with a real picture, and nothing else under them', async () => {
    const pictures = [...new Set(Object.values(default_games_images).flatMap((set) => Object.values(set)).filter((v): v is string => typeof v === 'string' && v.includes('/s/')))];
    // Without this lower bound an empty selection would let the loop below pass while checking
    // hardly anything.
    expect(pictures.length).toBeGreaterThan(20);
    const [server] = sb.deployment.catalogue_picture_servers;
    expect(server).toBe(sb.base('file'));
    for (const address of [...pictures, String(compiled_games().discussion.src_rect)]) {
      // Just the path of the stored address is kept; its host is replaced by the sandbox's picture
      // server.
      const res = await fetch(`${server}${new URL(address).pathname}`);
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // These four bytes open the PNG signature, so the body is checked as well as the header.
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    // Changes one hex digit before `w.webp`: 0 becomes 1 and any other digit becomes 0, so a name
    // ending in `3w.webp` would end in `0w.webp`. The path keeps its shape but names another
    // picture.
    const made_up = new URL(pictures[0]).pathname.replace(/[0-9a-f](w\.webp)$/, (m, ext: string) => `${m[0] === '0' ? '1' : '0'}${ext}`);
    expect((await fetch(`${server}${made_up}`)).status).toBe(404);
  });
});
