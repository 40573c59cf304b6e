// Bench page: the server link as the browser runs it (the app's database in its worker, the
// transport websockets to the stand-in). `burst`: 1,000 asks at once through call_api and the
// queue, status polls and likes taking turns, beside the same burst of raw MessagePack round
// trips on one websocket to a bare echo server. `requests`: 10,000 requests through call_api
// beside as many raw round trips one after another on one websocket.
import { applyMiddleware, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { GlobalConfig, type GlobalConfigRecord } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';
import { executeDB, is_db_failure, open_database } from '../../src/link/db/execute_db';
import { memory_kv } from '../../src/platform/kv';
import { call_api } from '../../src/link/call_api';
import { queue_runner } from '../../src/link/queue_runner';
import { get_free_websockets } from '../../src/link/socket_pool';
import { register_callbacks, type ResponseCallbackName } from '../../src/link/response_callbacks';
import { pack, unpack } from '../../src/platform/msgpack';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Connecting is left out of the time, and the fastest run is kept. Each echo is unpacked though
 * its content is dropped, so the floor pays for decoding as well as for packing. n must be at
 * least 1, as only an arriving echo can resolve a run.
 */
async function raw(echo_url: string, n: number, runs: number): Promise<number> {
  const ws = await open_echo(echo_url);
  let best = Infinity;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      let back = 0;
      ws.onmessage = (e) => {
        unpack(new Uint8Array(e.data as ArrayBuffer));
        if (++back === n) resolve();
      };
      for (let i = 0; i < n; i++) ws.send(pack({ '26': i, '320': [`${9000 + i}_1718000000`], '@': 4762 }));
    });
    best = Math.min(best, performance.now() - t0);
  }
  ws.close();
  return best;
}

async function open_echo(echo_url: string): Promise<WebSocket> {
  const ws = new WebSocket(echo_url);
  // Browsers deliver binary frames as a Blob by default; the handlers wrap the data in a
  // Uint8Array, which needs an ArrayBuffer.
  ws.binaryType = 'arraybuffer';
  await new Promise<void>((resolve, reject) => {
    ws.onopen = () => resolve();
    ws.onerror = () => reject(new Error('the echo server could not be reached'));
  });
  return ws;
}

// One round trip after another: the next frame goes when the echo of the last is back.
async function raw_in_turn(echo_url: string, n: number, runs: number): Promise<number> {
  const ws = await open_echo(echo_url);
  let best = Infinity;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      // i is both the number of echoes received and the next frame's number. With n = 3, frame 0
      // goes out first, its echo sends 1, the next sends 2, and the third echo resolves: three
      // round trips exactly.
      let i = 0;
      ws.onmessage = (e) => {
        unpack(new Uint8Array(e.data as ArrayBuffer));
        if (++i === n) resolve();
        else ws.send(pack({ '26': i, '320': 'hello', '@': 4762 }));
      };
      ws.send(pack({ '26': i, '320': 'hello', '@': 4762 }));
    });
    best = Math.min(best, performance.now() - t0);
  }
  ws.close();
  return best;
}

/**
 * `burst` and `requests` share one link, so the deployment passed by the first call holds for the
 * page's life and later ones are ignored.
 */
let started = false;

// The queue on the app's database, once per page.
async function start_link(deployment: Record<string, unknown>): Promise<void> {
  if (started) return;
  started = true;
  // The deployment's fields win over the defaults. Config, database and store are all in place
  // before the queue starts.
  global_context.config = { ...GlobalConfig, ...deployment } as GlobalConfigRecord;
  await open_database(memory_kv());
  const saga = createSagaMiddleware();
  const store = createStore((s: unknown = {}) => s, applyMiddleware(saga));
  global_context.store = store as unknown as typeof global_context.store;
  // redux-saga throws if a saga is run before its middleware is mounted, so this has to follow
  // createStore.
  saga.run(queue_runner);
  const until = Date.now() + 20000;
  // Waits for two free sockets, looking every 5 ms for up to 20 seconds, so that connecting is not
  // charged to the first timed round.
  while (get_free_websockets(0).length < 2) {
    if (Date.now() > until) throw new Error('the transport sockets did not open');
    await wait(5);
  }
}

async function burst(deployment: Record<string, unknown>, echo_url: string, n: number, runs: number): Promise<{ raw: number; polls: number; likes: number }> {
  // Measured before the link starts, so on the page's first call the app's queue and sockets are
  // not working beside it.
  const floor = await raw(echo_url, n, runs);
  await start_link(deployment);
  let answered = 0;
  let done: () => void = () => undefined;
  register_callbacks({
    burst_cb: () => {
      if (++answered === n) done();
    },
  });
  // Holds the next round back until no stored request is left, so leftovers of one round do not
  // slow the next. A failed read counts as not empty and is tried again.
  const table_empty = async () => {
    for (;;) {
      const res = await executeDB('GET_REQUESTS');
      if (!is_db_failure(res) && res.rows.length === 0) return;
      await wait(5);
    }
  };
  const one = async (route: string) => {
    await table_empty();
    answered = 0;
    // The promise's executor runs at once, so `done` points at this round before the first ask
    // goes out. The callback is registered only once and reaches each round through this variable
    // and the reset counter.
    const all = new Promise<void>((r) => (done = r));
    const t0 = performance.now();
    for (let i = 0; i < n; i++) call_api({ route, data: { message_id: [`${9000 + i}_1718000000`], mb: 0 }, args: { chat_id: 5120 }, callback_action: 'burst_cb' as ResponseCallbackName });
    await all;
    return performance.now() - t0;
  };
  let polls = Infinity;
  let likes = Infinity;
  for (let r = 0; r < runs; r++) {
    // Both routes run in every round, so slow drift in the page touches both, and each keeps its
    // own fastest time.
    likes = Math.min(likes, await one('like'));
    polls = Math.min(polls, await one('get_message_status'));
  }
  return { raw: floor, polls, likes };
}

async function requests(deployment: Record<string, unknown>, echo_url: string, n: number, runs: number): Promise<{ raw: number; subject: number }> {
  const floor = await raw_in_turn(echo_url, n, runs);
  await start_link(deployment);
  let answered = 0;
  let done: () => void = () => undefined;
  register_callbacks({
    bench_cb: () => {
      if (++answered === n) done();
    },
  });
  let subject = Infinity;
  for (let r = 0; r < runs; r++) {
    answered = 0;
    const all = new Promise<void>((res) => (done = res));
    const t0 = performance.now();
    // The asks are handed over without waiting for answers; the clock stops when the callback has
    // run n times, in whatever order the answers come.
    for (let i = 0; i < n; i++) call_api({ route: 'probe', data: { chat_id: i, text: 'hello' }, callback_action: 'bench_cb' as ResponseCallbackName });
    await all;
    subject = Math.min(subject, performance.now() - t0);
  }
  return { raw: floor, subject };
}

(window as unknown as { linkbench: unknown }).linkbench = { burst, requests };
