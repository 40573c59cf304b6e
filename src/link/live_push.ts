// The live push socket to the message broker: opening and watching it, the "PING"/"PONG"
// liveness, the choice of broker and the reset. Its frames go to the realtime messages
// (live_messages.ts), fetched with the first frame that is not a "PONG": until it has arrived
// the frames wait, and they are handed over in their order.
import { global_context } from '../core/base/global_context';
import { GlobalConfig, type GlobalConfigRecord } from '../core/base/config';
import { date_now } from '../core/base/start_utils';
import { log_file } from '../core/base/log';
import { on_first_call } from '../core/base/load_chunk';
import { open_websocket, type PlatformSocket } from '../platform/websocket';
import { clear_timer, push_state } from './live_push_state';
import { in_one_change } from './store_access';
import { MAX_PUSH_FRAME_BYTES } from './reply_limits';

export { push_state, type PushState } from './live_push_state';

export const PING_AFTER_MS = 2000;
export const CLOSE_GRACE_MS = 5000;
// After a fetch of the realtime code failed every try, the next frame tries again, but no sooner
// than this pause, which doubles up to its ceiling.
export const FRAME_CODE_RETRY_MS = 2000;
export const FRAME_CODE_RETRY_MAX_MS = 60000;
// Frames held while that code is away; past this the oldest give way (they only note what
// changed, and the periodic sync fetches it anyway).
export const WAITING_FRAMES_LIMIT = 500;

const realtime = on_first_call(() => import('./live_messages'));
const waiting_frames: unknown[] = [];
let retry_gap = FRAME_CODE_RETRY_MS;
let dropped_noted = false;
let next_try_at = 0;

// Frames held while the code came are handed over a slice at a time, each slice's store
// changes reaching the views as one: a burst of hundreds of frames in one go, each view
// reading the store after each frame, held the page for a quarter of a second.
export const HAND_OVER_SLICE_MS = 8;
let next_slice: ReturnType<typeof setTimeout> | undefined;

function hand_over(m: { on_message(frame: unknown): void }): void {
  // A slice is already due: the new frame waits behind the older ones.
  if (next_slice !== undefined) return;
  const until = Date.now() + HAND_OVER_SLICE_MS;
  in_one_change(() => {
    // Frames that came first go first; each is handled apart, so one fault never stops the rest.
    while (waiting_frames.length > 0) {
      if (Date.now() >= until) {
        next_slice = setTimeout(() => {
          next_slice = undefined;
          hand_over(m);
        }, 0);
        return;
      }
      const frame = waiting_frames.shift();
      try {
        m.on_message(frame);
      } catch {
        // the message rules report their own faults
      }
    }
  });
}

function fetch_realtime(): void {
  if (date_now() < next_try_at) return;
  next_try_at = Number.POSITIVE_INFINITY;
  realtime.load().then(
    (m) => {
      retry_gap = FRAME_CODE_RETRY_MS;
      next_try_at = 0;
      dropped_noted = false;
      hand_over(m);
    },
    (error) => {
      next_try_at = date_now() + retry_gap;
      retry_gap = Math.min(retry_gap * 2, FRAME_CODE_RETRY_MAX_MS);
      log_file(`live push: the realtime code could not be fetched, ${waiting_frames.length} frame(s) wait: ${String(error)}`, 'live_push');
    },
  );
}

/** Hands one frame of the push socket to the realtime messages, fetching their code first if need be. */
export function take_frame(frame: unknown): void {
  const m = realtime.now();
  if (m && waiting_frames.length === 0) {
    m.on_message(frame);
    return;
  }
  if (waiting_frames.length >= WAITING_FRAMES_LIMIT) {
    waiting_frames.shift();
    if (!dropped_noted) log_file(`live push: more than ${WAITING_FRAMES_LIMIT} frames wait for the realtime code, the oldest are dropped`, 'live_push');
    dropped_noted = true;
  }
  waiting_frames.push(frame);
  if (m) hand_over(m);
  else fetch_realtime();
}

/** Fetches the realtime code now (tests that push frames and look at once). */
export function preload_realtime(): Promise<unknown> {
  return realtime.load();
}

/** Frames still waiting for the realtime code (tests). */
export function frames_waiting(): number {
  return waiting_frames.length;
}

function config(): GlobalConfigRecord {
  return global_context.config ?? GlobalConfig;
}

function send_ping_later(socket: PlatformSocket): void {
  clear_timer('ping_timer');
  push_state.ping_timer = setTimeout(() => {
    push_state.ping_timer = undefined;
    if (push_state.socket !== socket) return;
    try {
      socket.send('PING');
    } catch {
      // a socket that went away meanwhile is handled by its close event
    }
  }, PING_AFTER_MS);
}

function close_socket(socket: PlatformSocket | undefined): void {
  if (!socket) return;
  try {
    socket.close();
  } catch {
    // already gone
  }
}

/** Opens the push socket when it should be open and is not. */
export function check_to_connect_kafka(): void {
  const c = config();
  const session = global_context.session_id;
  if (global_context.kafka_connected || push_state.push_connecting || c.use_stomp_or_kafka !== true) return;
  if (typeof session !== 'string' || !session || typeof c.kafka_server !== 'string' || !c.kafka_server) return;
  // A socket declared dead (or closed while still counted connected) is replaced for good.
  const old = push_state.socket;
  push_state.socket = undefined;
  clear_timer('ping_timer');
  close_socket(old);
  push_state.push_connecting = true;
  let socket: PlatformSocket | undefined;
  const is_current = () => socket !== undefined && push_state.socket === socket;
  try {
    socket = open_websocket(c.kafka_server + encodeURIComponent(session), {
      on_open: () => {
        if (!is_current()) return;
        global_context.kafka_connected = true;
        push_state.push_connecting = false;
        // A fresh socket counts as heard from, so it is not declared dead before its first "PONG".
        push_state.last_frame_time = date_now();
        clear_timer('push_close_timer');
        send_ping_later(socket!);
      },
      on_message: (data) => {
        if (!is_current()) return;
        push_state.last_frame_time = date_now();
        if (data === 'PONG') {
          send_ping_later(socket!);
          // Frames held by a failed fetch of the realtime code try again.
          if (waiting_frames.length > 0) fetch_realtime();
          return;
        }
        take_frame({ data });
      },
      on_close: () => {
        if (!is_current()) return;
        push_state.push_connecting = false;
        clear_timer('ping_timer');
        clear_timer('push_close_timer');
        push_state.push_close_timer = setTimeout(() => {
          push_state.push_close_timer = undefined;
          mark_push_down();
        }, CLOSE_GRACE_MS);
      },
    }, { max_message_bytes: MAX_PUSH_FRAME_BYTES });
  } catch {
    push_state.push_connecting = false;
    return;
  }
  push_state.socket = socket;
  global_context.kafka_ws = socket;
}

/** Neither push channel counts as connected (a dead or closed socket, a reset). */
export function mark_push_down(): void {
  global_context.stomp_connected = false;
  global_context.kafka_connected = false;
}

/** The choice of live push channel; without a command only checks that the socket is open. */
export function check_to_connect_ws(command?: { payload?: { type?: unknown } } | null): void {
  if (command) {
    const type = command.payload?.type;
    if (type === 'rabbitmq' && push_state.push_broker === 'kafka') push_state.push_broker = 'rabbitmq';
    else if (type === 'kafka' && push_state.push_broker === 'rabbitmq') push_state.push_broker = 'kafka';
    else return;
  }
  if (push_state.push_broker === 'kafka') {
    check_to_connect_kafka();
    global_context.stomp_connected = false;
  } else {
    global_context.kafka_connected = false;
    close_push_socket();
  }
}

/** Closes the push socket for good (reset, sign-out, broker change). */
export function close_push_socket(): void {
  const socket = push_state.socket;
  push_state.socket = undefined;
  push_state.push_connecting = false;
  clear_timer('ping_timer');
  clear_timer('push_close_timer');
  if (global_context.kafka_ws === socket) global_context.kafka_ws = undefined;
  close_socket(socket);
}

/** Back to the start state (tests and the app reset). */
export function reset_live_push(): void {
  close_push_socket();
  // Frames of the session that ended are not handed to the next one.
  waiting_frames.length = 0;
  if (next_slice !== undefined) clearTimeout(next_slice);
  next_slice = undefined;
  retry_gap = FRAME_CODE_RETRY_MS;
  next_try_at = 0;
  clear_timer('sync_timer');
  clear_timer('room_buffer_timer');
  push_state.push_broker = 'kafka';
  push_state.last_frame_time = 0;
  push_state.room_message_buffer = new Map();
  push_state.room_buffer_chat = undefined;
}
