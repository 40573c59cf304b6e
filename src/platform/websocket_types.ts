// What both websocket twins share: the handler and socket shapes, and the report of a socket
// that could not even be made.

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
