// What both websocket twins share: the handler and socket shapes, and the report of a socket
// that could not even be made.
import { report_socket_fault } from './socket_reports';

export interface SocketHandlers {
  on_open?(): void;
  on_message?(data: Uint8Array | string): void;
  /** Always called once, also when the socket never opened. */
  on_close?(code: number, reason: string): void;
  on_error?(error: Error): void;
}

export interface SocketOptions {
  /** A longer frame is not delivered; the socket closes with 1009 (message too big). */
  max_message_bytes?: number;
}

export function frame_size(data: Uint8Array | string): number {
  // a text frame's UTF-8 length is at least its length in code units
  return typeof data === 'string' ? data.length : data.byteLength;
}

export interface PlatformSocket {
  readonly url: string;
  /** Throws when the socket is not open. */
  send(data: Uint8Array | string): void;
  close(code?: number, reason?: string): void;
  is_open(): boolean;
  /** Closing or closed. */
  is_closed(): boolean;
}

/** A socket that failed at construction still reports an error and its one close, on the next turn. */
export function report_open_failure(handlers: SocketHandlers, e: unknown): void {
  const error = e instanceof Error ? e : new Error(String(e));
  queueMicrotask(() => {
    handlers.on_error?.(error);
    handlers.on_close?.(1006, error.message);
  });
}

function follow(result: unknown, what: string): void {
  if (result && typeof (result as { then?: unknown }).then === 'function') Promise.resolve(result).catch((error: unknown) => report_socket_fault(what, error));
}

/**
 * The handlers, each wrapped: an exception (or a rejected task) of one event is reported and
 * the socket goes on to the next frame.
 */
export function guarded_handlers(handlers: SocketHandlers): SocketHandlers {
  const wrap =
    <A extends unknown[]>(what: string, fn: ((...args: A) => unknown) | undefined) =>
    (...args: A): void => {
      if (!fn) return;
      try {
        follow(fn.apply(handlers, args), what);
      } catch (error) {
        report_socket_fault(what, error);
      }
    };
  return {
    on_open: wrap('open', handlers.on_open),
    on_message: wrap('message', handlers.on_message),
    on_close: wrap('close', handlers.on_close),
    on_error: wrap('error', handlers.on_error),
  };
}
