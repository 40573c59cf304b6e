// The live push channel's shared state: the socket's marks and the timers and buffers of the
// realtime messages, kept in one record the socket, the messages and the sync builder read.
import type { PlatformSocket } from '../platform/websocket';
import type { Rec } from '../core/base/values';

type Timer = ReturnType<typeof setTimeout>;

export interface PushState {
  push_broker: 'kafka' | 'rabbitmq';
  push_connecting: boolean;
  last_frame_time: number;
  push_close_timer?: Timer;
  sync_timer?: Timer;
  room_message_buffer: Map<string, Rec>;
  room_buffer_chat?: string | number;
  room_buffer_timer?: Timer;
  // The one socket whose events count; a replaced one is closed and ignored.
  socket?: PlatformSocket;
  ping_timer?: Timer;
}

export const push_state: PushState = {
  push_broker: 'kafka',
  push_connecting: false,
  last_frame_time: 0,
  room_message_buffer: new Map(),
};

type TimerName = 'push_close_timer' | 'sync_timer' | 'room_buffer_timer' | 'ping_timer';

export function clear_timer(name: TimerName): void {
  const t = push_state[name];
  if (t !== undefined) clearTimeout(t);
  push_state[name] = undefined;
}
