// Live-room messages (from the push socket and from the room's own socket) become events of
// the app event emitter, which the room screen listens to, or a few store actions; entrance
// effects and gift messages become queued Lottie animations.
import { is_record, is_set, maybe_text, same_id, type Rec } from '../core/base/values';
import { global_context } from '../core/base/global_context';
import { kalvo_event } from '../core/base/kalvo_event';
import { log_file } from '../core/base/log';
import { ports } from '../core/base/ports';
import { store_dispatch as dispatch, store_state } from './store_access';
import { field, read_shape, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';

/** The media server's event inside a room frame (its own names, in camel case). */
const ROOM_EVENT = {
  event: field.text,
  connectionId: field.text,
  /** The participant's record as the room server keeps it: JSON text, or a record. */
  serverData: field.any,
  sessionId: field.key,
};

/** One room frame, from the room's own socket or the push socket. */
const ROOM_FRAME = {
  chat_id: field.key,
  conf_id: field.key,
  user_id: field.key,
  connection_id: field.text,
  reason: field.text,
  moderator: field.any,
  event_data: field.shape(ROOM_EVENT),
  kicked: field.any,
  type: field.text,
  stream_type: field.text,
  room_content_color: field.any,
};

/** The participant record a room event carries. */
const SERVER_DATA = {
  user_id: field.key,
  conf_id: field.key,
  role: field.number,
  user_name: field.any,
  first_name: field.any,
  last_name: field.any,
  entr_enchnt_data: field.list,
};

export type RoomEvent = Shaped<typeof ROOM_EVENT>;
export type RoomFrame = Shaped<typeof ROOM_FRAME>;
export type RoomServerData = Shaped<typeof SERVER_DATA>;

/** Reads one room frame; null when it is not a record. */
export const read_room_frame = (v: unknown): RoomFrame | null => read_shape(ROOM_FRAME, v);

function conference(): Rec {
  const c = store_state().conference;
  return is_record(c) ? c : {};
}

function parse_server_data(text: unknown): RoomServerData {
  if (typeof text !== 'string' || !text) return read_shape_or_empty(SERVER_DATA, text);
  try {
    return read_shape_or_empty(SERVER_DATA, JSON.parse(text));
  } catch {
    return read_shape_or_empty(SERVER_DATA, null);
  }
}

const EMPTY_EVENT: RoomEvent = read_shape_or_empty(ROOM_EVENT, null);

function participant_left(m: RoomFrame, ev: RoomEvent): void {
  // the events carry texts: a field the server left out is the empty text, which matches no one
  kalvo_event.emit('onParticipantLeft', {
    _conf_id: m.conf_id ?? ev.sessionId ?? '',
    connection_id: ev.connectionId ?? '',
    user_id: m.user_id ?? parse_server_data(ev.serverData).user_id ?? '',
  });
}

function participant_joined(ev: RoomEvent): void {
  kalvo_event.emit('onParticipantJoined', { connection_id: ev.connectionId ?? '', participant_data: maybe_text(ev.serverData) ?? '', _conf_id: typeof ev.sessionId === 'string' ? ev.sessionId : '' });
  const info = parse_server_data(ev.serverData);
  const effects = info.entr_enchnt_data;
  if (!effects || effects.length === 0 || info.role === 3 || !same_id(info.conf_id, conference().conf_id)) return;
  const entry = (test: (e: Rec) => boolean) => effects.find((e) => is_record(e) && test(e));
  const name = (v: unknown) => (typeof v === 'string' ? v : is_set(v) ? String(v) : '');
  void add_gif_to_queue(
    {
      intro: 1,
      audio: entry((e) => e.type === 'file/audio'),
      info: entry((e) => typeof e.image_path === 'string' && e.image_path.endsWith('.txt')),
      user_name: info.user_name,
      target_name: `${name(info.first_name)} ${name(info.last_name)}`,
      conf_id: info.conf_id,
    },
    { images: effects },
  ).catch(() => undefined);
}

/** One room message: the first matching rule acts. */
export function handle_room_ws_messages(message: unknown): void {
  const m = read_room_frame(message);
  if (!m || !is_record(message)) return;
  if (is_set(m.chat_id)) {
    dispatch('CHAT_PAGE_ON_GET_NEW_MESSAGE', { chat_id: m.chat_id });
    return;
  }
  if (is_set(m.conf_id) && m.reason === 'networkDisconnect') {
    kalvo_event.emit('onConnectionDisconnected', { _conf_id: m.conf_id ?? '', connection_id: m.connection_id ?? '', user_id: m.user_id ?? '' });
    return;
  }
  const ev = m.event_data ?? EMPTY_EVENT;
  const event = ev.event;
  if (is_set(m.conf_id) && is_set(m.moderator)) {
    if (same_id(m.conf_id, conference().conf_id)) dispatch('CONFERNECE_SET_MODERATOR', m.moderator);
    if (event === 'participantLeft') participant_left(m, ev);
    else if (event === 'participantJoined') participant_joined(ev);
  } else if (is_set(m.event_data) && is_set(m.kicked)) {
    kalvo_event.emit('onParticipantKicked', { connection_id: ev.connectionId ?? '', user_id: parse_server_data(ev.serverData).user_id ?? '', conf_id: ev.sessionId ?? '' });
  } else if (event === 'sessionDestroyed') {
    kalvo_event.emit('onSessionDestroyed', typeof ev.sessionId === 'string' ? ev.sessionId : '');
  } else if (event === 'participantJoined') {
    participant_joined(ev);
  } else if (event === 'participantLeft') {
    participant_left(m, ev);
  } else if (is_set(m.conf_id) && is_set(m.kicked) && is_set(m.user_id)) {
    // the listeners read the frame's own fields, whichever the server sends
    kalvo_event.emit('onViewerKicked', message);
  } else if (m.type === 'start_speaking' || m.type === 'stop_speaking') {
    kalvo_event.emit('publisherSpeakingChanged', message);
  } else if (is_set(m.stream_type)) {
    kalvo_event.emit('currentStreamType', m.stream_type ?? '');
  } else if (!is_set(m.room_content_color)) {
    log_file(`room relay: no rule for a message (fields: ${Object.keys(message).slice(0, 12).join(',')})`, 'room_relay');
  }
}

function parse_body(body: unknown): Rec | undefined {
  if (is_record(body)) return body;
  if (typeof body !== 'string' || !body) return undefined;
  try {
    const v = JSON.parse(body);
    return is_record(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

// Each animation file is fetched once, however many gifts show it; a failed fetch is forgotten
// so a later gift may try again.
const ANIMATIONS_KEPT = 24;
const animations = new Map<string, Promise<unknown>>();

/** Forgets the fetched animations (tests). */
export function reset_relay_animations(): void {
  animations.clear();
}

function animation_of(address: string): Promise<unknown> {
  const known = animations.get(address);
  if (known) {
    animations.delete(address);
    animations.set(address, known);
    return known;
  }
  const loading = Promise.resolve()
    .then(() => ports.files.cached_json_file(address))
    .catch(() => undefined)
    .then((lottie) => {
      if (!is_record(lottie) && animations.get(address) === loading) animations.delete(address);
      return lottie;
    });
  animations.set(address, loading);
  while (animations.size > ANIMATIONS_KEPT) animations.delete(animations.keys().next().value as string);
  return loading;
}

/** Queues the gift's (or entrance effect's) animation once its Lottie file has arrived. */
export async function add_gif_to_queue(message: unknown, product?: { images?: unknown }): Promise<void> {
  if (!is_record(message)) return;
  const body = parse_body(message.body);
  let chosen: Rec | undefined = is_record(product) ? product : undefined;
  if (!chosen && body) {
    const gifs = global_context.store?.getState()?.store?.core_customizable_gifs;
    if (Array.isArray(gifs)) chosen = gifs.find((g) => is_record(g) && same_id(g.product_id, body.product_id));
  }
  const images = Array.isArray(chosen?.images) ? chosen.images : [];
  const file = images.find((i: unknown) => is_record(i) && typeof i.image_path === 'string' && i.image_path.endsWith('.json')) as Rec | undefined;
  if (!file) return;
  const address = ports.files.file_lookup(file.image_server_id ?? file.server_id, file.image_path);
  if (!address) return;
  const lottie = await animation_of(address);
  if (!is_record(lottie)) return;
  dispatch('TOP_GIFS_ADD_GIFT', { data: { ...message, body, lottie } });
}
