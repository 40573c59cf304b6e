// A scriptable stand-in for the platform socket, for fake-timer tests of the room sockets.
import type { PlatformSocket, SocketHandlers } from '../../../src/platform/websocket';

export interface FakeSocket extends PlatformSocket {
  handlers: SocketHandlers;
  sent: string[];
  open(): void;
  receive(text: string): void;
  drop(code: number, reason: string): void;
  /**
   * Set by close() but not by drop(), so a test can tell which side ended the connection.
   */
  closed_by_us: boolean;
}

export function fake_sockets() {
  const made: FakeSocket[] = [];
  const opener = (url: string, handlers: SocketHandlers): PlatformSocket => {
    // Each socket starts neither open nor closed, so send() throws until the test calls open().
    let open = false;
    let closed = false;
    const s: FakeSocket = {
      url,
      handlers,
      sent: [],
      closed_by_us: false,
      send(data) {
        if (!open) throw new Error('websocket is not open');
        s.sent.push(String(data));
      },
      close() {
        if (closed) return;
        closed = true;
        open = false;
        s.closed_by_us = true;
        // Deferred so that on_close runs after close() has returned, not in the middle of the
        // caller's code.
        queueMicrotask(() => handlers.on_close?.(1000, ''));
      },
      is_open: () => open,
      is_closed: () => closed,
      open() {
        open = true;
        handlers.on_open?.();
      },
      receive(text) {
        handlers.on_message?.(text);
      },
      // Reports the close synchronously; a later close() then returns early, so no second on_close
      // with 1000 follows.
      drop(code, reason) {
        closed = true;
        open = false;
        handlers.on_close?.(code, reason);
      },
    };
    made.push(s);
    return s;
  };
  // last() looks up the newest socket at call time and needs one made first: an empty list gives
  // undefined.
  return { made, opener, last: () => made[made.length - 1]! };
}
