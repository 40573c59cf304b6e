// The room sockets of the browser build over a real socket server: a frame past the room cap is
// never handed on (the browser twin has no cap of its own, so without one a room server could
// make the page hold and parse any amount), while the frames before it arrive as usual.
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { MAX_ROOM_FRAME_BYTES } from '../../../src/link/reply_limits';
import { open_websocket as browser_socket } from '../../../src/platform/websocket.web';
import { open_live_socket, set_socket_opener, type LiveEvent } from '../../../src/rooms/sockets/live_socket';

const saved = (globalThis as { WebSocket?: unknown }).WebSocket;
let server: WebSocketServer | undefined;

afterEach(async () => {
  set_socket_opener();
  (globalThis as { WebSocket?: unknown }).WebSocket = saved;
  await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
  server = undefined;
});

describe('the room socket in the browser build', () => {
  it('delivers the room frames and closes on one past the cap without handing it on', async () => {
    // the browser's WebSocket, as the page has it
    (globalThis as { WebSocket?: unknown }).WebSocket = NodeSocket;
    set_socket_opener(browser_socket);
    server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    const closed = new Promise<number>((resolve) => {
      server!.on('connection', (peer) => {
        peer.on('close', (code) => resolve(code));
        peer.send(JSON.stringify({ stream_type: 'audio' }));
        peer.send(JSON.stringify({ members: 'x'.repeat(MAX_ROOM_FRAME_BYTES) }));
      });
    });
    await new Promise<void>((r) => server!.once('listening', () => r()));
    const port = (server.address() as AddressInfo).port;
    const live = open_live_socket(`ws://127.0.0.1:${port}/connect/1/2`, 'room socket');
    const seen: LiveEvent[] = [];
    live.channel.take(function take(e) {
      if (typeof e === 'object' && e && ('msg' in e || 'opened' in e)) {
        seen.push(e);
        live.channel.take(take);
      }
    });
    expect(await closed).not.toBe(1000);
    live.close();
    const records = seen.filter((e): e is { msg: Record<string, unknown> } => 'msg' in e).map((e) => e.msg);
    expect(records).toEqual([{ stream_type: 'audio' }]);
  }, 20000);
});
