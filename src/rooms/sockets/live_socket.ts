// One long-lived text socket of a room (the main room socket, the room-plus socket) as a
// saga channel of parsed JSON records. A close we did not ask for reconnects after a
// growing pause (bounded, reset by every open); code 1000 from the server or our own close
// ends the channel. Frames that are not JSON records are dropped and logged, never thrown.
import { END, eventChannel, type EventChannel } from 'redux-saga';
import { log_file } from '../../core/base/log';
import { MAX_ROOM_FRAME_BYTES } from '../../link/reply_limits';
import { open_websocket, type PlatformSocket, type SocketHandlers, type SocketOptions } from '../../platform/websocket';
export type { Rec } from '../../core/base/values';
import type { Rec } from '../../core/base/values';

export const RECONNECT_FIRST_DELAY_MS = 2000;
export const RECONNECT_MAX_DELAY_MS = 30000;
/** Reconnections in a row without an open before the channel gives up. */
export const RECONNECT_LIMIT = 12;

export type SocketOpener = (url: string, handlers: SocketHandlers, options: SocketOptions) => PlatformSocket;

// A room server that sends an endless frame cannot make the page hold it: a longer one closes the socket.
const ROOM_SOCKET_OPTIONS: SocketOptions = { max_message_bytes: MAX_ROOM_FRAME_BYTES };

let opener: SocketOpener = open_websocket;

/** Tests hand in a fake socket maker; `undefined` puts the platform one back. */
export function set_socket_opener(next?: SocketOpener): void {
  opener = next ?? open_websocket;
}

export function reconnect_delay(attempt: number): number {
  return Math.min(RECONNECT_MAX_DELAY_MS, RECONNECT_FIRST_DELAY_MS * 2 ** Math.max(0, attempt));
}

export type LiveEvent = { msg: Rec } | { opened: true };

export interface LiveSocket {
  channel: EventChannel<LiveEvent>;
  /** Sends one text; false when no socket is open (the text is then lost). */
  send(text: string): boolean;
  /** Our own close: no reconnection follows. */
  close(): void;
}

/** Reads one frame: a JSON record, or null (logged) for anything else. */
export function read_frame(data: Uint8Array | string, label: string, log_name: string): Rec | null {
  if (typeof data !== 'string') {
    log_file(`${label} dropped a binary frame`, log_name);
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    log_file(`${label} dropped a frame that is not JSON (${data.length} characters)`, log_name);
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    log_file(`${label} dropped a frame that is not a record`, log_name);
    return null;
  }
  return parsed as Rec;
}

export function open_live_socket(address: string, label: string, log_name = ''): LiveSocket {
  let socket: PlatformSocket | null = null;
  let wanted_close = false;
  let attempts = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let emit: ((event: LiveEvent | typeof END) => void) | null = null;

  const connect = () => {
    if (wanted_close || !emit) return;
    const own: { socket: PlatformSocket | null } = { socket: null };
    const handlers: SocketHandlers = {
      on_open: () => {
        if (own.socket !== socket) return;
        attempts = 0;
        log_file(`${label} opened`, log_name);
        emit?.({ opened: true });
      },
      on_message: (data) => {
        if (own.socket !== socket) return;
        const msg = read_frame(data, label, log_name);
        if (msg) emit?.({ msg });
      },
      on_error: (error) => log_file(`${label} error: ${error.message}`, log_name),
      on_close: (code, reason) => {
        if (own.socket !== socket) return;
        socket = null;
        log_file(`${label} closed: ${JSON.stringify({ code, reason, wanted: wanted_close })}`, log_name);
        if (wanted_close) return;
        if (code === 1000 || attempts >= RECONNECT_LIMIT) {
          if (attempts >= RECONNECT_LIMIT) log_file(`${label} gave up after ${attempts} reconnections`, log_name);
          emit?.(END);
          return;
        }
        const wait = reconnect_delay(attempts);
        attempts += 1;
        timer = setTimeout(() => {
          timer = null;
          connect();
        }, wait);
      },
    };
    try {
      own.socket = opener(address, handlers, ROOM_SOCKET_OPTIONS);
      socket = own.socket;
    } catch (error) {
      log_file(`${label} could not open: ${error instanceof Error ? error.message : String(error)}`, log_name);
      queueMicrotask(() => emit?.(END));
    }
  };

  const close = () => {
    if (wanted_close) return;
    wanted_close = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const s = socket;
    socket = null;
    try {
      s?.close();
    } catch {
      // already gone
    }
  };

  const channel = eventChannel<LiveEvent>((emitter) => {
    emit = emitter;
    log_file(`${label}: create channel`, log_name);
    connect();
    return close;
  });

  return {
    channel,
    send(text) {
      if (!socket || !socket.is_open()) return false;
      try {
        socket.send(text);
        return true;
      } catch {
        return false;
      }
    },
    close: () => channel.close(),
  };
}
