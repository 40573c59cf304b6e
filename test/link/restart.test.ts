// Requests queued while the servers are down survive a restart of the client.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { until } from './link_harness';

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

it('after a restart every stored sending request (likes, messages, edits) goes out and is handled once; the status polls queued beside them had no row and are not sent', async () => {
  const own_dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-mixed-'));
  const answer = (req: { data: Record<string, unknown> }) => ({ status: 'success', n: req.data.n });
  const own_sb = await start_sandbox({ routes: { like: answer, send_message: answer, message_edit: answer, get_message_status: answer } });
  const n = 40;
  try {
    const env = { KALVO_DATA_DIR: own_dir, KALVO_DEPLOYMENT: JSON.stringify(own_sb.deployment) };
    await own_sb.stop();
    const first = client('mixed', n, env);
    await first.said('stored');
    // A few poller passes run over the waiting rows and polls while the servers stay down.
    await new Promise((r) => setTimeout(r, 400));
    expect(first.out()).toContain('stored, 0 polls in the table');
    first.child.kill('SIGKILL');
    await new Promise((r) => first.child.once('exit', r));

    await own_sb.start();
    const second = client('drain', 3 * n, env);
    await second.said('done');
    const lines = fs.readFileSync(path.join(own_dir, 'handled.log'), 'utf8').trim().split('\n');
    const expected = ['like', 'send_message', 'message_edit'].flatMap((route) => Array.from({ length: n }, (_, i) => `${route}:${i} success`));
    expect(lines.sort()).toEqual(expected.sort());
    for (const route of ['like', 'send_message', 'message_edit']) {
      const sent = own_sb.requests.filter((r) => r.route === route).map((r) => r.data.n);
      expect(new Set(sent).size, route).toBe(n);
    }
    expect(own_sb.requests.some((r) => r.route === 'get_message_status')).toBe(false);
  } finally {
    await own_sb.stop();
    fs.rmSync(own_dir, { recursive: true, force: true });
  }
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

// The page going away right after a reply was taken: the answered request must not go out
// again, and its reply is not lost: the next start hands it to its handler.
it.each([
  ['as its handler starts', 'handler'],
  ['while its handler code is being fetched', 'fetch'],
])('a request whose reply was taken is not sent again after the client dies %s, and the next start handles its reply', async (_label, how) => {
  const own_dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-answered-'));
  const own_sb = await like_stand_in();
  try {
    const env = { KALVO_DATA_DIR: own_dir, KALVO_DEPLOYMENT: JSON.stringify(own_sb.deployment) };
    const first = client('answer_and_die', how, env);
    await new Promise((r) => first.child.once('exit', r));
    expect(first.child.signalCode).toBe('SIGKILL');
    expect(own_sb.requests.filter((r) => r.route === 'like')).toHaveLength(1);

    expect(stored_likes(own_dir)).toEqual([{ n: 0, answered: true }]);
    const second = client('settle', 1500, env);
    await second.said('rows');
    expect(second.out()).toContain('rows 0');
    expect(own_sb.requests.filter((r) => r.route === 'like')).toHaveLength(1);
    expect(fs.readFileSync(path.join(own_dir, 'handled.log'), 'utf8')).toBe('0 success\n');
  } finally {
    await own_sb.stop();
    fs.rmSync(own_dir, { recursive: true, force: true });
  }
}, 60000);

// Opens a copy of the dead client's database (its write-ahead log with it) and reads from it.
function read_copy<T>(data_dir: string, read: (db: Database.Database) => T): T {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-copy-'));
  try {
    for (const f of fs.readdirSync(data_dir)) if (f.startsWith('kalvo.db')) fs.copyFileSync(path.join(data_dir, f), path.join(copy, f));
    const db = new Database(path.join(copy, 'kalvo.db'));
    try {
      return read(db);
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

// Each stored like: its number and whether its reply was stored with it.
function stored_likes(data_dir: string): Array<{ n: number; answered: boolean }> {
  return read_copy(data_dir, (db) => {
    const rows = db.prepare("SELECT data, reply FROM requests WHERE route = 'like'").all() as Array<{ data: string; reply: string | null }>;
    return rows.map((r) => ({ n: JSON.parse(r.data).n as number, answered: typeof r.reply === 'string' }));
  });
}

// KALVO_KILL_DRAIN_REQUESTS=10000 runs the full size; the usual run takes 2,000.
const DRAIN_REQUESTS = Number(process.env.KALVO_KILL_DRAIN_REQUESTS) || 2000;

// A kill may land after handlers have ended but before their rows' deletion is committed (the
// rows go a few at a time); how many that is depends on how fast the replies come. So what is
// held here is not a count but where a second handling may come from: only from a reply its row
// still held when its client died, handed over once by the next start. What the app writes for a
// reply goes with its row's deletion, so even those handled twice change the database once.
it(`${DRAIN_REQUESTS} likes drained by a client killed while replies arrive, while a handler's code is fetched, while a handler runs and after one wrote: none lost, none answered sent again, a reply handled again only when its row still held it, every refused like flipped back exactly once`, async () => {
  const n_all = DRAIN_REQUESTS;
  const own_dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-kill-drain-'));
  // Every odd like is refused: its handler flips the message back, a write settled with its row.
  const own_sb = await start_sandbox({
    routes: { like: (req) => (Number(req.data.n) % 2 === 1 ? { status: 'error', reason: 'like_not_allowed', n: req.data.n } : { status: 'success', n: req.data.n }) },
  });
  const status_of = (n: number) => (n % 2 === 1 ? 'error' : 'success');
  const log = path.join(own_dir, 'handled.log');
  const lines = () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8').split('\n').filter(Boolean) : []);
  try {
    const env = { KALVO_DATA_DIR: own_dir, KALVO_DEPLOYMENT: JSON.stringify(own_sb.deployment), LIKE_CALLBACK: 'like_dislike_callback', LIKE_SETTLES: '1', LIKED_MESSAGES: '1' };
    await own_sb.stop();
    await queue_and_kill('queue', n_all, env, 100);
    await own_sb.start();
    const sends_of = () => {
      const by_n = new Map<number, number>();
      for (const r of own_sb.requests) if (r.route === 'like') by_n.set(r.data.n as number, (by_n.get(r.data.n as number) ?? 0) + 1);
      return by_n;
    };
    // A second send is the one retry of a request out on the wire when its client died, its
    // reply not stored yet; one sent again after its reply was stored (or handled) is a fault.
    const retries_allowed = new Map<number, number>();
    let retried = 0;
    // The log's lines of each run, and the likes whose rows held their replies when it died.
    const runs: string[][] = [];
    const held_at_death: Array<Set<number>> = [];
    let logged = 0;
    const after_kill = (what: string) => {
      const all = lines();
      runs.push(all.slice(logged));
      logged = all.length;
      const sent = sends_of();
      const left = stored_likes(own_dir);
      for (const { n, answered } of left) {
        if (!answered && sent.has(n)) {
          retries_allowed.set(n, (retries_allowed.get(n) ?? 0) + 1);
          retried++;
        }
      }
      held_at_death.push(new Set(left.filter((r) => r.answered).map((r) => r.n)));
      const handled = new Set(all.map((l) => l.split(' ')[0])).size;
      return `${what}: ${handled} handled, ${held_at_death.at(-1)!.size} rows answered and kept`;
    };
    const story: string[] = [];

    // While replies arrive: killed from outside once about 40 % are handled.
    const first = client('drain', n_all, env);
    await until(() => lines().length >= n_all * 0.4 || first.child.exitCode !== null, 60000, 5);
    first.child.kill('SIGKILL');
    await new Promise((r) => first.child.once('exit', r));
    expect(first.child.signalCode).toBe('SIGKILL');
    story.push(after_kill('killed while replies arrive'));

    // While the first handler's code is fetched (the stored replies' or the new ones').
    const second = client('drain', n_all, { ...env, DIE: 'fetch' });
    await new Promise((r) => second.child.once('exit', r));
    expect(second.child.signalCode).toBe('SIGKILL');
    story.push(after_kill('killed while a handler is fetched'));

    // While a handler runs: inside the handler of a fifth of what is left, after its line.
    const left_now = n_all - new Set(lines().map((l) => l.split(' ')[0])).size;
    const third = client('drain', n_all, { ...env, DIE: `handler:${Math.max(1, Math.floor(left_now / 5))}` });
    await new Promise((r) => third.child.once('exit', r));
    expect(third.child.signalCode).toBe('SIGKILL');
    story.push(after_kill('killed while a handler runs'));

    // Just after a refused like's handler has ended, its write made: the row went with it.
    const fourth = client('drain', n_all, { ...env, DIE: 'settled:3' });
    await new Promise((r) => fourth.child.once('exit', r));
    expect(fourth.child.signalCode).toBe('SIGKILL');
    story.push(after_kill('killed after a handler wrote'));

    const last = client('drain', n_all, env);
    await last.said('done');
    runs.push(lines().slice(logged));

    const handled = new Map<number, number>();
    const before = new Set<number>();
    const again_from_no_row: string[] = [];
    runs.forEach((run, r) => {
      const in_run = run.map((l) => Number(l.split(' ')[0]));
      // Within one run a reply is handled once.
      expect(in_run.length, `run ${r + 1}`).toBe(new Set(in_run).size);
      for (const l of run) {
        const n = Number(l.split(' ')[0]);
        expect(l).toBe(`${n} ${status_of(n)}`);
        if (before.has(n) && !held_at_death[r - 1]?.has(n)) again_from_no_row.push(`${n} in run ${r + 1}`);
        handled.set(n, (handled.get(n) ?? 0) + 1);
      }
      for (const n of in_run) before.add(n);
    });
    const lost = Array.from({ length: n_all }, (_, n) => n).filter((n) => !handled.has(n));
    const sent = sends_of();
    const sent_again = [...sent].filter(([n, times]) => times > 1 + (retries_allowed.get(n) ?? 0)).map(([n]) => n);
    const twice = [...handled.values()].filter((times) => times > 1).length;
    console.log(`${story.join('; ')}; ${n_all} requests: ${lost.length} lost, ${sent_again.length} answered ones sent again, ${retried} on the wire at a kill sent once more, ${twice} handled twice`);
    expect(lost).toEqual([]);
    expect(sent_again).toEqual([]);
    expect(sent.size).toBe(n_all);
    expect(again_from_no_row).toEqual([]);
    // A refused like shows unliked, one like fewer, however often its reply was handed over; an
    // accepted one is as the echo left it.
    const messages = read_copy(own_dir, (db) => db.prepare('SELECT message_id, liked, likes FROM messages WHERE chat_id = 7 ORDER BY message_id').all() as Array<{ message_id: number; liked: number; likes: number }>);
    const wrong = messages.filter((m) => {
      const refused = (m.message_id - 200000) % 2 === 1;
      return m.liked !== (refused ? 0 : 1) || m.likes !== (refused ? 4 : 5);
    });
    expect(messages).toHaveLength(n_all);
    expect(wrong).toEqual([]);
  } finally {
    await own_sb.stop();
    fs.rmSync(own_dir, { recursive: true, force: true });
  }
}, 240000);
