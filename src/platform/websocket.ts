// Websocket client (Node, over `ws`). The browser twin is websocket.web.ts;
// both export the same names. Binary frames arrive as Uint8Array, text frames as string.
import WebSocket from 'ws';
import { guarded_handlers, report_open_failure, type PlatformSocket, type SocketHandlers, type SocketOptions } from './websocket_types';

export type { PlatformSocket, SocketHandlers, SocketOptions } from './websocket_types';

// Without a bound of the caller's, `ws` would take frames of up to 100 MiB.
const DEFAULT_MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

export function open_websocket(url: string, given: SocketHandlers = {}, options: SocketOptions = {}): PlatformSocket {
  const handlers = guarded_handlers(given);
  let ws: WebSocket | null = null;
  let failed = false;
  try {
    // A longer frame makes `ws` close the socket with 1009 before it is read whole.
    ws = new WebSocket(url, { perMessageDeflate: false, maxPayload: options.max_message_bytes ?? DEFAULT_MAX_MESSAGE_BYTES });
  } catch (e) {
    failed = true;
    report_open_failure(handlers, e);
  }
  if (ws) {
    ws.binaryType = 'nodebuffer';
    ws.on('open', () => handlers.on_open?.());
    ws.on('message', (data: Buffer | ArrayBuffer | Buffer[], is_binary: boolean) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : data instanceof ArrayBuffer ? Buffer.from(data) : data;
      const payload = is_binary ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : bytes.toString('utf8');
      handlers.on_message?.(payload);
    });
    ws.on('error', (e: Error) => handlers.on_error?.(e));
    ws.on('close', (code: number, reason: Buffer) => handlers.on_close?.(code, reason.toString('utf8')));
  }
  return {
    url,
    send(data) {
      if (!ws || ws.readyState !== WebSocket.OPEN) throw new Error('websocket is not open');
      ws.send(data);
    },
    close(code = 1000, reason = '') {
      if (!ws || ws.readyState === WebSocket.CLOSED || ws.readyState === WebSocket.CLOSING) return;
      try {
        if (ws.readyState === WebSocket.CONNECTING) ws.terminate();
        else ws.close(code, reason);
      } catch {
        ws.terminate();
      }
    },
    is_open: () => !failed && !!ws && ws.readyState === WebSocket.OPEN,
    is_closed: () => failed || !ws || ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED,
  };
}
