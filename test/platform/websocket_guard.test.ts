// Both platform sockets hand each frame to its handler on its own: a handler that throws (or
// hands back a task that rejects) is reported and the next frame is still delivered.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { open_websocket } from '../../src/platform/websocket';
import type { SocketHandlers } from '../../src/platform/websocket_types';
import { set_socket_fault_report } from '../../src/platform/socket_reports';
import { LOG_FILE_MESSAGE } from '../../src/core/base/log';
import { GlobalConfig } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';

type Rec = Record<string, any>;

// A handler that fails on "boom" and "reject", and notes every other frame.
function failing_handlers(heard: unknown[]): SocketHandlers {
  // The two failures take different routes: "boom" throws while the socket is still calling the
  // handler, "reject" returns normally and fails later through its promise. A try/catch around the
  // call would catch just the first. The cast is there because on_message is declared to return
  // nothing.
  return {
    on_message: (data) => {
      if (data === 'boom') throw new Error('handler failed');
      if (data === 'reject') return Promise.reject(new Error('task failed')) as unknown as void;
      heard.push(data);
    },
  };
}

/**
 * Lets the event loop go round n times, so that waiting promise callbacks and socket events get to
 * run. It counts turns, not time.
 */
async function turns(n = 10): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

// The flag, the store and the stubbed global are shared by the whole process, so they are put back
// even when a test fails.
afterEach(() => {
  vi.unstubAllGlobals();
  (GlobalConfig as Rec).is_test_app = false;
  global_context.store = undefined;
});

describe('the platform sockets keep reading after a failing handler', () => {
  it('the Node socket: the frame after a throw and after a rejected task is delivered, and the fault is logged masked', async () => {
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // With port 0 the system picks a free port, which address() can give only once the server is
    // listening.
    await new Promise<void>((r) => wss.once('listening', () => r()));
    // Both failing frames go out before the good one, so "after" can arrive only if the socket
    // outlived both.
    wss.on('connection', (s) => {
      for (const frame of ['boom', 'reject', 'after']) s.send(frame);
    });
    const logged: string[] = [];
    (GlobalConfig as Rec).is_test_app = true;
    global_context.store = { dispatch: (a: Rec) => void (a.type === LOG_FILE_MESSAGE && logged.push(a.payload.message)), getState: () => ({}) } as never;
    let rejected = 0;
    const count = () => void (rejected += 1);
    // Counts rejections that nobody handled. The rejected task has to be caught by the socket
    // code, so the count must stay at zero.
    process.on('unhandledRejection', count);
    const heard: unknown[] = [];
    const socket = open_websocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}/`, failing_handlers(heard));
    try {
      const end = Date.now() + 5000;
      // Polls for up to five seconds for the good frame. The extra turns after the loop give a
      // late rejection or log line time to show before the checks.
      while (heard.length === 0 && Date.now() < end) await turns();
      await turns();
      expect(heard).toEqual(['after']);
      expect(rejected).toBe(0);
      // Two lines: one for the throw and one for the rejected task.
      expect(logged.filter((l) => l.includes('message handler failed'))).toHaveLength(2);
    } finally {
      process.off('unhandledRejection', count);
      socket.close();
      await new Promise<void>((r) => wss.close(() => r()));
    }
  });

  it('the browser socket: the same', async () => {
    // Stands in for the browser's WebSocket. It is open from the start and opens no connection;
    // each instance is kept in made, so the test can find the one the platform code created and
    // call its onmessage by hand.
    class PageSocket {
      static OPEN = 1;
      static CLOSED = 3;
      static CLOSING = 2;
      static made: PageSocket[] = [];
      readyState = 1;
      binaryType = '';
      onmessage: ((ev: { data: unknown }) => void) | null = null;
      onopen: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onclose: ((ev: { code: number; reason: string }) => void) | null = null;
      constructor(readonly url: string) {
        PageSocket.made.push(this);
      }
      send(): void {}
      close(): void {
        this.readyState = 3;
      }
    }
    // Stubbed before the import below, so the browser module finds this class even if it looks the
    // global up while loading.
    vi.stubGlobal('WebSocket', PageSocket);
    const { open_websocket: open_page_socket } = await import('../../src/platform/websocket.web');
    const reports: string[] = [];
    // Last in this file: the log's report is not needed after it.
    set_socket_fault_report((what, error) => void reports.push(`${what}: ${(error as Error).message}`));
    const heard: unknown[] = [];
    open_page_socket('wss://x/', failing_handlers(heard));
    const page = PageSocket.made.at(-1)!;
    // The optional call would pass quietly if no onmessage had been set; the check on heard is
    // what proves the handler was attached.
    for (const data of ['boom', 'reject', 'after']) expect(() => page.onmessage?.({ data })).not.toThrow();
    // The rejected task is reported from a promise callback, so its report is not there until some
    // turns have passed.
    await turns();
    expect(heard).toEqual(['after']);
    expect(reports).toEqual(['message: handler failed', 'message: task failed']);
  });
});
