// The sync request builder: whether a sync is due, which kind (a complete one or an update),
// what it asks for, and the one request it queues. The reply is applied by "sync_messages".
import { is_record } from '../core/base/values';
import { global_context, type StompKafkaDict } from '../core/base/global_context';
import { GlobalConfig, SYNC_ROUTE } from '../core/base/config';
import { date_now } from '../core/base/start_utils';
import { kv } from '../platform/kv';
import { call_api } from './call_api';
import { check_to_connect_ws, mark_push_down, push_state } from './live_push';
import type { Rec } from '../core/base/values';

export const DEAD_SOCKET_MS = 10000;
export const QUIET_WITH_PUSH_MS = 60000;
export const SYNC_LOCK = 'sync';

export const sync_state: { last_sync_time: number; full_sync_day: number | undefined } = {
  last_sync_time: 0,
  full_sync_day: undefined,
};

/** The next sync check goes to the server even while the push socket is quiet (a room just ended). */
export function ask_sync_soon(): void {
  global_context.call_sync = true;
}

/** A product bought for coins: the next products sync asks for it alone. */
export function note_purchased_product(product_id: number | string): void {
  global_context.purchased_product = product_id;
}

/** The bought product was asked for, or its purchase failed. */
export function forget_purchased_product(): void {
  global_context.purchased_product = undefined;
}

/** The next sync is a full one (the app was away long enough). */
export function ask_full_sync(): void {
  // the context is rebuilt on a restart: its record may be missing for a moment
  const live: StompKafkaDict | undefined = global_context.stomp_kafka_dict;
  if (is_record(live)) live.sync_initiate = 2;
}

/** Back to the start of a run (tests and the app reset). */
export function reset_sync(): void {
  sync_state.last_sync_time = 0;
  sync_state.full_sync_day = undefined;
}

// The device's local day of the month; a seam so tests can cross midnight.
export const sync_clock = { today: (): number => new Date().getDate() };

function app_state(): Rec {
  try {
    const app = global_context.store?.getState()?.app;
    return is_record(app) ? app : {};
  } catch {
    return {};
  }
}

function speaking_in_room(): boolean {
  try {
    const role = Number(global_context.store?.getState()?.conference?.info_conf?.role);
    return role === 2 || role === -2 || role === 3;
  } catch {
    return false;
  }
}

function sync_lock_held(): boolean {
  const locks = global_context.callback_locks;
  if (!is_record(locks) || !Object.hasOwn(locks, SYNC_LOCK)) return false;
  const v = locks[SYNC_LOCK];
  return v !== undefined && v !== null;
}

async function read(key: string): Promise<string | null> {
  try {
    return await kv.get(key);
  } catch {
    return null;
  }
}

const push_on = () => (global_context.config ?? GlobalConfig).use_stomp_or_kafka === true;
const push_connected = () => global_context.kafka_connected === true || global_context.stomp_connected === true;
const kind_number = (kind: unknown) => (kind === null || kind === undefined || kind === '' ? NaN : Number(kind));

// A push whose forced sync met the lock of the sync before it left its note behind: the next
// tick carries it instead of staying quiet for the minute a live socket allows.
function notes_waiting(): boolean {
  const live: StompKafkaDict | undefined = global_context.stomp_kafka_dict;
  if (!is_record(live)) return false;
  const set = (v: unknown) => v !== undefined && v !== null && v !== false;
  return (is_record(live.chats) && Object.keys(live.chats).length > 0) || set(live.call) || set(live.event) || set(live.sync_initiate);
}

interface NoteCopy {
  chats: Record<string, unknown>;
  call: unknown;
  event: unknown;
  sync_initiate: unknown;
}

/**
 * Queues one sync when one is due. `forced` comes from a push; `allow_unregistered` from
 * the account launch, before the signed-in flag is set.
 */
export async function sync(forced = false, allow_unregistered = false): Promise<void> {
  const app = app_state();
  if (!app.is_logged_in && !allow_unregistered && !app.is_guest && !app.user_without_password) return;
  if (!is_record(app.user_info)) return;
  if (sync_lock_held() || speaking_in_room()) {
    check_to_connect_ws();
    return;
  }
  let kind: string | number | null = await read('sync_initiate');
  const cycle = is_record(global_context.keep_call_sync_by_new) ? global_context.keep_call_sync_by_new : undefined;
  const now = date_now();
  if (push_on() && push_connected() && kind === null && !cycle) {
    if (now - push_state.last_frame_time > DEAD_SOCKET_MS) {
      mark_push_down();
    } else if (!forced && !global_context.call_sync && now - sync_state.last_sync_time <= QUIET_WITH_PUSH_MS && !notes_waiting()) {
      return;
    }
  }
  global_context.call_sync = false;
  const today = sync_clock.today();
  const complete_due = !((global_context.complete_sync_called_once || kind !== null) && (today === sync_state.full_sync_day || kind_number(kind) === 1));
  if (complete_due) {
    kind = 2;
    global_context.complete_sync_called_once = true;
    sync_state.full_sync_day = today;
  }
  const data: Rec = {};
  if (Number(app.invisible_mode) === 1) data.not_active = 1;
  if (kind !== null) {
    data.new = kind;
    global_context.complete_sync_called_once = true;
  }
  let copy: NoteCopy | undefined;
  if (cycle) {
    kind = cycle.new as string | number | null;
    data.new = cycle.new;
    data.chat_id = cycle.chat_id;
    sync_state.full_sync_day = today;
  } else if (push_on() && push_connected() && (kind === null || kind === '' || kind === 0)) {
    const live: StompKafkaDict | undefined = global_context.stomp_kafka_dict;
    copy = {
      chats: is_record(live?.chats) ? { ...live.chats } : {},
      call: live?.call,
      event: live?.event,
      sync_initiate: live?.sync_initiate,
    };
    if (copy.sync_initiate) {
      data.new = 2;
      kind = 2;
    } else {
      const chats = Object.keys(copy.chats);
      if (chats.length) data.update_chats = chats;
      if (copy.call) data.update_call = 1;
      if (copy.event !== undefined && copy.event !== null && copy.event !== false) data.conf_id = copy.event;
      if (data.update_chats === undefined && data.update_call === undefined) data.update_last_seen = 2;
    }
  }
  if (kind !== null) {
    const bonus = await read('last_bonus_id');
    if (typeof bonus === 'string' && bonus !== '') data.file_id = bonus;
  }
  const popups_text = await read('page_popups_data');
  if (popups_text) {
    let popups: unknown;
    try {
      popups = JSON.parse(popups_text);
    } catch {
      popups = undefined;
    }
    const id = is_record(popups) ? popups.id : undefined;
    if (kind_number(data.new) !== 2 && id !== undefined && id !== null && id !== '') data.popups_data_id = id;
  }
  const new_kind = kind_number(data.new);
  if (new_kind === 2 || new_kind === 1) data.meta_file_id = 1;
  else data.meta_file_id = await read('meta_file_id');
  if (app.is_guest) delete data.meta_file_id;
  data.mb = forced ? 1 : 0;
  const sent_kind = kind;
  call_api({
    route: SYNC_ROUTE,
    data,
    args: { sync_initiate: kind, sync_cycle: !!cycle, is_guest: app.is_guest },
    importance: 99,
    uniq: 'sync',
    lock_callback: true,
    callback_action: 'sync_messages',
    on_request_inserted: () => {
      if (copy) forget_sent_notes(copy);
    },
    on_insertion_failed: () => {
      if (kind_number(sent_kind) !== 2) return;
      global_context.complete_sync_called_once = false;
      // the push keeps the notes record; the sync only clears the note it sent
      const live: StompKafkaDict | undefined = global_context.stomp_kafka_dict;
      if (is_record(live)) live.sync_initiate = false;
      // Held until a sync reply releases it; a lock already released stays released, or
      // no sync would ever go out again in this run.
      const locks = global_context.callback_locks;
      if (is_record(locks) && Object.hasOwn(locks, SYNC_LOCK)) (locks as Rec)[SYNC_LOCK] = false;
    },
  });
  sync_state.last_sync_time = now;
  check_to_connect_ws();
}

// Notes that arrived after the copy stay for the next sync.
function forget_sent_notes(copy: NoteCopy): void {
  const live: StompKafkaDict | undefined = global_context.stomp_kafka_dict;
  if (!is_record(live)) return;
  if (is_record(live.chats)) {
    for (const [chat, at] of Object.entries(copy.chats)) if (Object.hasOwn(live.chats, chat) && live.chats[chat] === at) delete live.chats[chat];
  }
  for (const field of ['call', 'event', 'sync_initiate'] as const) {
    if (live[field] === copy[field]) live[field] = false;
  }
}
