// A stand-in given a data folder keeps its world across a restart: the session still signs in,
// unacknowledged messages still arrive, rooms and files are still there; tests' stand-ins stay fresh.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { afterAll, describe, expect, it } from 'vitest';
import { decode_record, encode_record, frame_plain } from '../../src/link/pack';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { SANDBOX_ONE_TIME_CODE, world_of } from '../../sandbox/world';
import { rooms_of } from '../../sandbox/world/world_rooms';
import { chat_world_of } from '../../sandbox/world/world_chat';
import { keep_world, WORLD_FILE } from '../../sandbox/world/world_store';

/**
 * Folders handed out by new_dir, removed once all tests are done.
 */
const dirs: string[] = [];
const running: LinkSandbox[] = [];
// Servers stop before their folders go, so none is still running when its data is deleted.
afterAll(async () => {
  for (const sb of running) await sb.stop();
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * mkdtemp adds a random ending, so each call gets an empty folder of its own and no test reads
 * another's world.
 */
function new_dir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-world-'));
  dirs.push(d);
  return d;
}

async function stand_in(opts?: Parameters<typeof start_sandbox>[0]): Promise<LinkSandbox> {
  const sb = await start_sandbox(opts);
  running.push(sb);
  return sb;
}

/**
 * Opens a new socket for each request and takes the first message as the reply. The session
 * travels under '$' only when one is given, which lets send_code and login go out before any
 * session exists.
 */
function ask(sb: LinkSandbox, route: string, data: Record<string, unknown>, session_id?: string): Promise<Record<string, unknown>> {
  const frame = frame_plain(encode_record({ '@': route, ...(session_id ? { $: session_id } : {}), ...data }).bytes, true);
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(sb.deployment.websocket_servers[0]);
    ws.on('open', () => ws.send(frame));
    ws.on('message', (d) => {
      resolve(decode_record(new Uint8Array(d as Buffer)));
      ws.close();
    });
    ws.on('error', reject);
  });
}

/**
 * The hash from the send_code reply must go back with the code, so the order of the two requests
 * is fixed. A failed send_code shows up at the login check.
 */
async function sign_in(sb: LinkSandbox, phone: string): Promise<string> {
  const code = await ask(sb, 'send_code', { phone_number: phone });
  const login = await ask(sb, 'login', { phone_number: phone, phone_code_hash: code.phone_code_hash, phone_code: SANDBOX_ONE_TIME_CODE });
  expect(login.status).toBe('success');
  return String(login.set_session_id);
}

describe('the kept world', () => {
  it('survives a restart: the session signs in, unacknowledged messages arrive, rooms, likes and files stay, ids go on', async () => {
    const dir = new_dir();
    const first = await stand_in();
    // Keeping begins while the world is still empty, so everything added below has to reach the
    // folder by the time of close.
    const kept = keep_world(first, dir);
    const world = world_of(first);
    const sara = world.add_account('+989121234567', { first_name: 'Sara' });
    const nima = world.add_account('+989121110000', { first_name: 'Nima' });
    const session = await sign_in(first, sara.phone_number);
    world.add_chat('p1x', [sara.id, nima.id]);
    const hello = world.add_message('p1x', { sender: nima.id, body: 'salam' });
    chat_world_of(first).likes.set(Number(hello.message_id), new Set([sara.id]));
    const room = rooms_of(first).add_room({ creator: sara.id, session_name: 'Evening' });
    first.files.set('ab'.repeat(16), { bytes: Uint8Array.of(1, 2, 3), file_name: 'a.jpg', file_type: 'image', path: '/ab/a.jpg', server_id: 251, file_id: 1 });
    const ports = Object.fromEntries((['main0', 'main1', 'cloud0', 'cloud1', 'file', 'gem', 'push'] as const).map((n) => [n, first.port(n)]));
    const public_key = first.deployment.rsa_public_key;
    kept.close();
    await first.stop();

    const second = await stand_in({ ports });
    // The saved world is loaded by the time keep_world returns, as the checks below rely on it at
    // once. Closing straight away leaves the loaded world in memory.
    keep_world(second, dir).close();
    expect(second.deployment.rsa_public_key).toBe(public_key);
    // The session id comes from the sign-in before the restart; there is no second login.
    const me = await ask(second, 'get_me', {}, session);
    expect(me).toMatchObject({ status: 'success', first_name: 'Sara' });
    const sync = await ask(second, SYNC_ROUTE, {}, session);
    // Searching the whole reply as text finds the message without depending on how updates are
    // nested.
    expect(JSON.stringify(sync.updates)).toContain('salam');
    // Both the numeric key and the Set must be restored as such; plain JSON would turn a Set into
    // an empty object.
    expect(chat_world_of(second).likes.get(Number(hello.message_id))).toEqual(new Set([sara.id]));
    expect(rooms_of(second).rooms.get(room.conf_id)?.session_name).toBe('Evening');
    expect(second.files.get('ab'.repeat(16))).toMatchObject({ file_name: 'a.jpg', bytes: Uint8Array.of(1, 2, 3) });
    // New records take fresh ids, not those already handed out.
    expect(world_of(second).add_account('+989120000001').id).toBeGreaterThan(nima.id);
    // Likes are stored by message id, so a reused id would give the new message Sara's like on the
    // old one.
    expect(Number(world_of(second).add_message('p1x', { sender: sara.id }).message_id)).toBeGreaterThan(Number(hello.message_id));
    // The one-time code and the file servers follow the running stand-in.
    expect(world_of(second).file_servers).toEqual(second.deployment.cdn_servers);
  });

  it('an unreadable file is set aside and a new world begins; a stand-in without a folder starts empty', async () => {
    const dir = new_dir();
    // The bad file has to be there before keep_world is called, since that call reads it.
    fs.writeFileSync(path.join(dir, WORLD_FILE), 'not a world');
    const lines: string[] = [];
    const sb = await stand_in();
    keep_world(sb, dir, { log: (l) => lines.push(l) }).close();
    expect(world_of(sb).accounts.size).toBe(0);
    // The old content stays in the folder under a new name, and only the start of that name is
    // checked.
    expect(fs.readdirSync(dir).some((f) => f.startsWith(`${WORLD_FILE}.unreadable-`))).toBe(true);
    expect(lines.join('')).toMatch(/could not be read/);
    const plain = await stand_in();
    expect(world_of(plain).accounts.size).toBe(0);
  });
});
