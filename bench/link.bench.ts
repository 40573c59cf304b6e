// The server link's speed: requests through `call_api`, the queue and the
// transport websockets to the stand-in, against raw MessagePack round trips
// over one websocket to a bare echo server; and the wire coding of a reply
// against plain MessagePack. The requests run again in headless Chromium, where the user is,
// beside raw round trips made in the same page.
import { WebSocket } from 'ws';
import { fastest_in_turns, ratio, type BenchResult } from './harness.ts';
import { pack as msgpack_pack, unpack as msgpack_unpack } from '../src/platform/msgpack.ts';
import { decode_record, encode_record, frame_plain } from '../src/link/pack.ts';
import type { ResponseCallbackName } from '../src/link/response_callbacks.ts';
import { encode_reply, start_sandbox } from '../sandbox/link_server.ts';
import { on_bench_page } from './bench_page.ts';
import { echo_server, node_link } from './link_world.ts';

const REQUESTS = 10000;

function typical_reply(): Record<string, unknown> {
  const result = [];
  for (let i = 0; i < 16; i++) {
    result.push({
      message_id: 41000 + i, chat_id: 5120, body: `سلام، پیام شماره ${i}`, date: 1718000000 + i, sender_id: 7734, seen: 1,
      liked: 0, likes: 3, media_type: 0, local_id: `lc${i}x9`, sender_first_name: 'Ali', edit_date: null, parent_message: null, type: 1,
    });
  }
  return { status: 'success', time: 1718000000, result, next: true };
}

// Each side set up once, so their runs can take turns: a busy moment then falls on both.
async function raw_round_trips(n: number): Promise<{ run: () => Promise<void>; close: () => Promise<void> }> {
  const server = await echo_server();
  const ws = new WebSocket(server.url, { perMessageDeflate: false });
  await new Promise<void>((r) => ws.once('open', () => r()));
  const run = () => new Promise<void>((resolve) => {
    let i = 0;
    const next = () => {
      if (i === n) {
        ws.off('message', on_message);
        resolve();
        return;
      }
      ws.send(msgpack_pack({ '26': i, '320': 'hello', '@': 4762 }));
    };
    const on_message = (data: Buffer) => {
      msgpack_unpack(data);
      i++;
      next();
    };
    ws.on('message', on_message);
    next();
  });
  return { run, close: async () => { ws.close(); await server.close(); } };
}

async function through_call_api(n: number): Promise<{ run: () => Promise<void>; close: () => Promise<void> }> {
  const link = await node_link();
  const answers = link.counted('bench_cb');
  const run = async () => {
    const all = answers.until(n);
    for (let i = 0; i < n; i++) link.call_api({ route: 'probe', data: { chat_id: i, text: 'hello' }, callback_action: 'bench_cb' as ResponseCallbackName });
    await all;
  };
  return { run, close: () => link.stop() };
}

function coding(n: number): { subject: number; baseline: number } {
  const reply = encode_reply(typical_reply());
  let sink = 0;
  const subject = () => {
    for (let i = 0; i < n; i++) {
      const rec = typical_reply();
      // What a reply costs the link: the record coded, encoded and framed, then decoded and key-decoded.
      sink += (frame_plain(encode_record(rec).bytes, true) as Uint8Array).length;
      sink += decode_record(reply).result ? 1 : 0;
    }
  };
  const baseline = () => {
    for (let i = 0; i < n; i++) {
      const b = msgpack_pack(typical_reply());
      sink += (msgpack_unpack(reply) as Record<string, unknown>) ? b.length : 0;
    }
  };
  const time = (fn: () => void) => {
    let best = Infinity;
    for (let r = 0; r < 5; r++) {
      const t0 = performance.now();
      fn();
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  };
  const out = { subject: time(subject), baseline: time(baseline) };
  if (sink < 0) throw new Error('unreachable');
  return out;
}

// The stand-in and a bare echo server run here; the page sends.
async function in_browser(n: number): Promise<BenchResult[]> {
  const sb = await start_sandbox({ keep_wire: false });
  const server = await echo_server();
  const echo = server.url;
  try {
    return await on_bench_page('linkbench', async ({ page, errors }) => {
      const r = (await page.evaluate(([d, e, count]) => (window as any).linkbench.requests(d, e, count, 3), [sb.deployment, echo, n] as const)) as { raw: number; subject: number };
      if (errors.length > 0) throw new Error(`the bench page failed: ${errors[0]}`);
      return [ratio('browser: 10,000 requests through call_api vs raw MessagePack round trips on one websocket (sqlite-wasm in the app\'s worker)', r.subject, r.raw, 4)];
    });
  } finally {
    await server.close();
    await sb.stop();
  }
}

export default async function (): Promise<BenchResult[]> {
  if (encode_reply(typical_reply()).length < 1800) throw new Error('the sample reply should be about 2 KB');
  const c = coding(20000);
  const raw = await raw_round_trips(REQUESTS);
  const app = await through_call_api(REQUESTS);
  const { subject_ms, baseline_ms, runs } = await fastest_in_turns(3, app.run, raw.run).finally(async () => {
    await app.close();
    await raw.close();
  });
  return [
    ratio('10,000 requests through call_api vs raw MessagePack round trips on one websocket', subject_ms, baseline_ms, 4, { runs, judged: 'fastest' }),
    ratio('pack + unpack of a 2 KB reply vs plain MessagePack encode + decode', c.subject, c.baseline, 3),
    ...(await in_browser(REQUESTS)),
  ];
}
