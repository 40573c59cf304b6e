// Live-room messages (from the push socket and from the room's own socket) become events of
// the app event emitter, which the room screen listens to, or a few store actions; entrance
// effects and gift messages become queued Lottie animations.
import { is_record, is_set, maybe_key, maybe_text, same_id, type Rec } from '../core/base/values';
import { global_context } from '../core/base/global_context';
import { kalvo_event } from '../core/base/kalvo_event';
import { log_file } from '../core/base/log';
import { ports } from '../core/base/ports';
import { store_dispatch as dispatch, store_state } from './store_access';

function conference(): Rec {
  const c = store_state().conference;
  return is_record(c) ? c : {};
}

function parse_server_data(text: unknown): Rec {
  if (is_record(text)) return text;
  if (typeof text !== 'string' || !text) return {};
  try {
    const v = JSON.parse(text);
    return is_record(v) ? v : {};
  } catch {
    return {};
  }
}

function participant_left(m: Rec, ev: Rec): void {
  // the events carry texts: a field the server left out is the empty text, which matches no one
  kalvo_event.emit('onParticipantLeft', {
    _conf_id: maybe_key(is_set(m.conf_id) ? m.conf_id : ev.sessionId) ?? '',
    connection_id: maybe_text(ev.connectionId) ?? '',
    user_id: maybe_key(is_set(m.user_id) ? m.user_id : parse_server_data(ev.serverData).user_id) ?? '',
  });
}

function participant_joined(ev: Rec): void {
  kalvo_event.emit('onParticipantJoined', { connection_id: maybe_text(ev.connectionId) ?? '', participant_data: maybe_text(ev.serverData) ?? '', _conf_id: maybe_text(ev.sessionId) ?? '' });
  const info = parse_server_data(ev.serverData);
  const effects = info.entr_enchnt_data;
  if (!Array.isArray(effects) || effects.length === 0 || Number(info.role) === 3 || !same_id(info.conf_id, conference().conf_id)) return;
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
  if (!is_record(message)) return;
  const m = message;
  if (is_set(m.chat_id)) {
    dispatch('CHAT_PAGE_ON_GET_NEW_MESSAGE', { chat_id: m.chat_id });
    return;
  }
  if (is_set(m.conf_id) && m.reason === 'networkDisconnect') {
    kalvo_event.emit('onConnectionDisconnected', { _conf_id: m.conf_id as string, connection_id: m.connection_id as string, user_id: m.user_id as string });
    return;
  }
  const ev: Rec = is_record(m.event_data) ? m.event_data : {};
  const event = ev.event;
  if (is_set(m.conf_id) && is_set(m.moderator)) {
    if (same_id(m.conf_id, conference().conf_id)) dispatch('CONFERNECE_SET_MODERATOR', m.moderator);
    if (event === 'participantLeft') participant_left(m, ev);
    else if (event === 'participantJoined') participant_joined(ev);
  } else if (is_set(m.event_data) && is_set(m.kicked)) {
    kalvo_event.emit('onParticipantKicked', { connection_id: maybe_text(ev.connectionId) ?? '', user_id: maybe_key(parse_server_data(ev.serverData).user_id) ?? '', conf_id: maybe_key(ev.sessionId) ?? '' });
  } else if (event === 'sessionDestroyed') {
    kalvo_event.emit('onSessionDestroyed', maybe_text(ev.sessionId) ?? '');
  } else if (event === 'participantJoined') {
    participant_joined(ev);
  } else if (event === 'participantLeft') {
    participant_left(m, ev);
  } else if (is_set(m.conf_id) && is_set(m.kicked) && is_set(m.user_id)) {
    kalvo_event.emit('onViewerKicked', m);
  } else if (m.type === 'start_speaking' || m.type === 'stop_speaking') {
    kalvo_event.emit('publisherSpeakingChanged', m);
  } else if (is_set(m.stream_type)) {
    kalvo_event.emit('currentStreamType', m.stream_type as string);
  } else if (!is_set(m.room_content_color)) {
    log_file(`room relay: no rule for a message (fields: ${Object.keys(m).slice(0, 12).join(',')})`, 'room_relay');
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
