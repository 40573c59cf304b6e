// A small file server and an app store running only the media file task, with a cache folder
// of its own, quick queue timers and a route the test moves.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { GlobalConfig } from '../../src/core/base/config';
import { provide, reset_ports } from '../../src/core/base/ports';
import { media_file_task, reset_media_task } from '../../src/media/media_task';
import { Audio } from '../../src/media/Audio';
// The app fetches the file actions with the first play; here their module is in place from the
// start, so a test's short waits do not also wait for the module to be compiled.
import '../../src/media/playback';
import { media_driver } from '../../src/platform/media';
import { create_app_store, type AppStore } from '../../src/state/store';

export interface FileServer {
  base: string;
  hits: string[];
  files: Map<string, Uint8Array | string>;
  /** What the next requests of a path do instead of answering at once. */
  behave: Map<string, 'close' | 'drop' | { delay_ms: number } | { status: number }>;
  close(): Promise<void>;
}

export async function start_file_server(): Promise<FileServer> {
  const hits: string[] = [];
  const files = new Map<string, Uint8Array | string>();
  const behave: FileServer['behave'] = new Map();
  const server = http.createServer(async (req, res) => {
    const p = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    hits.push(p);
    const b = behave.get(p);
    if (b === 'close') return void req.socket.destroy();
    if (b === 'drop') return;
    if (b && 'status' in b) return void res.writeHead(b.status).end();
    const body = files.get(p);
    if (body === undefined) return void res.writeHead(404).end();
    const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
    res.writeHead(200, { 'content-length': bytes.length });
    if (b && 'delay_ms' in b) {
      res.write(bytes.subarray(0, 1));
      await new Promise((r) => setTimeout(r, b.delay_ms));
      if (res.destroyed) return;
      res.end(bytes.subarray(1));
      return;
    }
    res.end(bytes);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/s`;
  return {
    base,
    hits,
    files,
    behave,
    close: () => new Promise<void>((r) => {
      server.closeAllConnections();
      server.close(() => r());
    }),
  };
}

export interface MediaWorld {
  store: AppStore;
  dir: string;
  route: { key: string | undefined; live: Set<string> | null };
  pushed: Array<{ how: 'push' | 'replace'; name: string; params: Record<string, unknown> }>;
  state(): any;
  files(): Record<string, any>;
  dispatch(type: string, payload?: unknown): void;
  end(): void;
}

export function start_media_world(file_base: string): MediaWorld {
  reset_global_context();
  reset_media_task();
  media_driver.reset();
  Audio.reset();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-media-'));
  const old = process.env.KALVO_DATA_DIR;
  process.env.KALVO_DATA_DIR = dir;
  global_context.file_servers = { 251: file_base };
  const route = { key: 'Chat-1' as string | undefined, live: new Set(['Chat-1']) as Set<string> | null };
  const pushed: MediaWorld['pushed'] = [];
  // The screen on top is the one the navigator last reported; the test moves it.
  Object.defineProperty(global_context, 'last_navigation_route', { get: () => ({ name: 'Screen', key: route.key }), configurable: true, enumerable: true });
  provide('navigation', {
    live_route_keys: () => route.live,
    push: (name, params) => void pushed.push({ how: 'push', name, params: params ?? {} }),
    replace: (name, params) => void pushed.push({ how: 'replace', name, params: params ?? {} }),
  });
  global_context.config = { ...GlobalConfig, download_queue_tick_ms: 20, download_queue_delay_ms: 60 };
  const store = create_app_store({ root: media_file_task });
  return {
    store,
    dir,
    route,
    pushed,
    state: () => store.getState(),
    files: () => store.getState().files as Record<string, any>,
    dispatch: (type, payload) => void store.dispatch((payload === undefined ? { type } : { type, payload }) as never),
    end() {
      store.root_task.cancel();
      reset_media_task();
      reset_ports();
      delete (global_context as unknown as Record<string, unknown>).last_navigation_route;
      if (old === undefined) delete process.env.KALVO_DATA_DIR;
      else process.env.KALVO_DATA_DIR = old;
      fs.rmSync(dir, { recursive: true, force: true });
      reset_global_context();
    },
  };
}

export async function until(check: () => unknown, timeout_ms = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeout_ms) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A suite's hooks: one file server for the file, emptied for each test, and a fresh world per test. */
export function media_suite(): { server: FileServer; w: MediaWorld } {
  const suite = {} as { server: FileServer; w: MediaWorld };
  beforeAll(async () => {
    suite.server = await start_file_server();
  });
  afterAll(() => suite.server.close());
  beforeEach(() => {
    suite.server.hits.length = 0;
    suite.server.files.clear();
    suite.server.behave.clear();
    suite.w = start_media_world(suite.server.base);
  });
  afterEach(() => suite.w.end());
  return suite;
}
