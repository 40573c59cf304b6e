// Requests queued while the servers are down survive a restart of the client.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';

const fixture = path.join(path.dirname(new URL(import.meta.url).pathname), 'fixtures', 'client_process.ts');
const children: ChildProcess[] = [];
let sb: LinkSandbox | undefined;
let dir: string | undefined;

afterAll(async () => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  await sb?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

function client(mode: string, count: number | string, env: Record<string, string>): { child: ChildProcess; said: (word: string) => Promise<void>; out: () => string } {
  const { VITEST: _vitest, VITEST_POOL_ID: _pool, VITEST_WORKER_ID: _worker, ...rest } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', fixture, mode, String(count)], { env: { ...rest, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (err += d));
  const said = (word: string) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`client did not say "${word}": ${err}`)), 30000);
      const check = () => {
        if (out.includes(word)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout!.on('data', check);
      child.on('exit', (code) => {
        check();
        if (!out.includes(word)) reject(new Error(`client exited (${code}) before "${word}": ${err}`));
      });
      check();
    });
  return { child, said, out: () => out };
}

// Queues with the servers down, lets the poller run a while, then kills the client.
async function queue_and_kill(mode: string, count: number, env: Record<string, string>, settle_ms: number): Promise<void> {
  const first = client(mode, count, env);
  await first.said('stored');
  await new Promise((r) => setTimeout(r, settle_ms));
  first.child.kill('SIGKILL');
  await new Promise((r) => first.child.once('exit', r));
}

const like_stand_in = () => start_sandbox({ routes: { like: (req) => ({ status: 'success', n: req.data.n }) } });

it('100 requests queued with the servers down are all sent and handled once after the client restarts', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-restart-'));
  sb = await like_stand_in();
  const env = { KALVO_DATA_DIR: dir, KALVO_DEPLOYMENT: JSON.stringify(sb.deployment) };
  await sb.stop();
  await queue_and_kill('queue', 100, env, 300);

  await sb.start();
  const second = client('drain', 100, env);
  await second.said('done');

  const lines = fs.readFileSync(path.join(dir, 'handled.log'), 'utf8').trim().split('\n');
  expect(lines).toHaveLength(100);
  expect(new Set(lines).size).toBe(100);
  expect(lines.every((l) => l.endsWith(' success'))).toBe(true);
  const sent = new Set(sb.requests.filter((r) => r.route === 'like').map((r) => r.data.n));
  expect(sent.size).toBe(100);
}, 90000);

it('after a kill with everything still queued, no password, one-time code or key is in the database files; the other requests go out after the restart', async () => {
  const secrets = ['C0DE-48213', 'pw-Setting-7731', 'pw-Check-0092', 'OTP-66417', 'PlainTransportKey-0123456789abcd'];
  const visible = 'visible-like-note';
  const own_dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-secrets-'));
  const own_sb = await like_stand_in();
  try {
    const env = { KALVO_DATA_DIR: own_dir, KALVO_DEPLOYMENT: JSON.stringify(own_sb.deployment), SECRET_TEXTS: JSON.stringify(secrets), VISIBLE_TEXT: visible };
    await own_sb.stop();
    // A few poller passes resend every row while the servers stay down.
    await queue_and_kill('secrets', 3, env, 500);

    const files = fs.readdirSync(own_dir).filter((f) => f !== 'handled.log');
    expect(files.some((f) => f.endsWith('-wal') || f.endsWith('-journal'))).toBe(true);
    const bytes = Buffer.concat(files.map((f) => fs.readFileSync(path.join(own_dir, f))));
    // The rest of each request is there, so the search does reach the rows.
    expect(bytes.includes(visible)).toBe(true);
    expect(bytes.includes('09120000001')).toBe(true);
    for (const s of secrets) expect(bytes.includes(s), s).toBe(false);

    await own_sb.start();
    const second = client('drain', 3, env);
    await second.said('done');
    const lines = fs.readFileSync(path.join(own_dir, 'handled.log'), 'utf8').trim().split('\n');
    expect(lines.sort()).toEqual(['0 success', '1 success', '2 success']);
    // What needed a secret the dead process held is not sent with a hole in it.
    expect(own_sb.requests.some((r) => ['login', 'set_password', 'check_password', 'gem_verify_otp'].includes(r.route))).toBe(false);
  } finally {
    await own_sb.stop();
    fs.rmSync(own_dir, { recursive: true, force: true });
  }
}, 90000);

// The page going away right after a reply was taken: the answered request must not go out again.
it.each([
  ['as its handler starts', 'handler'],
  ['while its handler code is being fetched', 'fetch'],
])('a request whose reply was taken is not sent again after the client dies %s', async (_label, how) => {
  const own_dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-answered-'));
  const own_sb = await like_stand_in();
  try {
    const env = { KALVO_DATA_DIR: own_dir, KALVO_DEPLOYMENT: JSON.stringify(own_sb.deployment) };
    const first = client('answer_and_die', how, env);
    await new Promise((r) => first.child.once('exit', r));
    expect(first.child.signalCode).toBe('SIGKILL');
    expect(own_sb.requests.filter((r) => r.route === 'like')).toHaveLength(1);

    const second = client('settle', 1500, env);
    await second.said('rows');
    expect(second.out()).toContain('rows 0');
    expect(own_sb.requests.filter((r) => r.route === 'like')).toHaveLength(1);
  } finally {
    await own_sb.stop();
    fs.rmSync(own_dir, { recursive: true, force: true });
  }
}, 60000);
