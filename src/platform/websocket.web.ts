// Websocket client (browser). Same names as websocket.ts.
import { frame_size, guarded_handlers, report_open_failure, type PlatformSocket, type SocketHandlers, type SocketOptions } from './websocket_types';

export type { PlatformSocket, SocketHandlers, SocketOptions } from './websocket_types';

// A page may not send 1009 itself; this code of the private range stands for it.
const PAGE_TOO_BIG_CLOSE = 4009;

export function open_websocket(url: string, given: SocketHandlers = {}, options: SocketOptions = {}): PlatformSocket {
  const handlers = guarded_handlers(given);
  let ws: WebSocket | null = null;
  let failed = false;
  try {
    ws = new WebSocket(url);
  } catch (e) {
    failed = true;
    report_open_failure(handlers, e);
  }
  if (ws) {
    ws.binaryType = 'arraybuffer';
    ws.onopen = () => handlers.on_open?.();
    ws.onmessage = (ev: MessageEvent) => {
      const d = ev.data;
      const data = typeof d === 'string' ? d : new Uint8Array(d as ArrayBuffer);
      // The browser has read the frame already; a longer one than allowed still ends the socket.
      if (options.max_message_bytes !== undefined && frame_size(data) > options.max_message_bytes) {
        ws?.close(PAGE_TOO_BIG_CLOSE, 'message too big');
        return;
      }
      handlers.on_message?.(data);
    };
    ws.onerror = () => handlers.on_error?.(new Error('websocket error'));
    ws.onclose = (ev: CloseEvent) => handlers.on_close?.(ev.code, ev.reason);
  }
  return {
    url,
    send(data) {
      if (!ws || ws.readyState !== WebSocket.OPEN) throw new Error('websocket is not open');
      ws.send(data as Uint8Array<ArrayBuffer> | string);
    },
    close(code = 1000, reason = '') {
      if (!ws || ws.readyState === WebSocket.CLOSED || ws.readyState === WebSocket.CLOSING) return;
      try {
        ws.close(code, reason);
      } catch {
        ws.close();
      }
    },
    is_open: () => !failed && !!ws && ws.readyState === WebSocket.OPEN,
    is_closed: () => failed || !ws || ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED,
  };
}
