// What the link benches share: the link running under Node against the stand-in (its database,
// the queue and the transport websockets, with a callback to count the answers), and a bare
// echo server for the raw round trips beside it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { applyMiddleware, createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { pack as msgpack_pack, unpack as msgpack_unpack } from '../src/platform/msgpack.ts';
import { start_sandbox, type RouteHandler } from '../sandbox/link_server.ts';

type Routes = Record<string, RouteHandler>;

export interface NodeLink {
  sb: Awaited<ReturnType<typeof start_sandbox>>;
  call_api: typeof import('../src/link/call_api.ts').call_api;
  executeDB: typeof import('../src/link/db/execute_db.ts').executeDB;
  /** A callback name that counts answers; `until(n)` resolves once n more have come. */
  counted(name: string): { until(n: number): Promise<void> };
  stop(): Promise<void>;
}

/** The link as the app runs it, on a fresh data folder, talking to a stand-in with `routes`. */
export async function node_link(routes?: Routes): Promise<NodeLink> {
  process.env.KALVO_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-'));
  const sb = await start_sandbox({ keep_wire: false, ...(routes ? { routes } : {}) });
  const { GlobalConfig } = await import('../src/core/base/config.ts');
  const { global_context } = await import('../src/core/base/global_context.ts');
  const { open_database, close_database, executeDB } = await import('../src/link/db/execute_db.ts');
  const { call_api } = await import('../src/link/call_api.ts');
  const { queue_runner } = await import('../src/link/queue_runner.ts');
  const { get_free_websockets, reset_servers } = await import('../src/link/socket_pool.ts');
  const { register_callbacks } = await import('../src/link/response_callbacks.ts');
  global_context.config = { ...GlobalConfig, ...sb.deployment };
  await open_database();
  const saga = createSagaMiddleware();
  const store = createStore((s: unknown = {}) => s, applyMiddleware(saga));
  global_context.store = store as unknown as typeof global_context.store;
  const task = saga.run(queue_runner);
  while (get_free_websockets(0).length < 2) await new Promise((r) => setTimeout(r, 5));
  return {
    sb,
    call_api,
    executeDB,
    counted(name) {
      let left = 0;
      let done: () => void = () => undefined;
      register_callbacks({
        [name]: () => {
          if (--left === 0) done();
        },
      });
      return {
        until(n) {
          left = n;
          return new Promise<void>((r) => (done = r));
        },
      };
    },
    async stop() {
      task.cancel();
      reset_servers();
      await close_database();
      await sb.stop();
    },
  };
}

/** A bare server that sends every MessagePack frame back as it came. */
export async function echo_server(): Promise<{ url: string; close(): Promise<void> }> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  wss.on('connection', (s) => s.on('message', (data) => s.send(msgpack_pack(msgpack_unpack(data as Uint8Array)))));
  return { url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/`, close: () => new Promise<void>((r) => wss.close(() => r())) };
}
