// The media session's other people: the connections and streams the server announces, the
// map of who is present with their sound and camera, subscribing and unsubscribing, muting
// them all, and the count of those who publish. `KalvoOV` hands these its events.
import { get_room_info } from './join';
import { read_connection_data } from './connection_data';
import { type Rec } from './records';
import { is_record } from '../../core/base/values';
import { dispatch } from '../../link/store_access';
import type { KalvoOV, SubscriberEntry, SubscriberMap, UserId } from './kalvo_ov';
import { ROLE_WAIT_MS, PARTICIPANTS_RECHECK_MS, is_kalvo, is_viewer, same_user, ordered, error_text } from './ov_rules';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
export function on_connection_created(ov: KalvoOV, event: any): void {
  if (!ov.my_ov_role) {
    if (ov.clean_room_called || !ov.OV) return;
    ov.later(ROLE_WAIT_MS, () => ov.on_connection_created(event));
    return;
  }
  const connection = is_record(event?.connection) ? event.connection : undefined;
  const data = read_connection_data(connection?.data);
  if (!connection || !data) return;
  const subscriber_pair = ov.my_ov_role === 'SUBSCRIBER' && connection.role === 'SUBSCRIBER';
  const publisher_side = (ov.my_ov_role === 'PUBLISHER' || ov.my_ov_role === 'MODERATOR') && !connection.stream && !same_user(data.user_id, ov.my_user_id);
  if (subscriber_pair || publisher_side) ov.on_add_participant(String(connection.connectionId), connection.data, true);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
export async function on_stream_created(ov: KalvoOV, event: any): Promise<void> {
  const stream = event?.stream;
  const session = ov.session;
  // The own user's stream is a connection of this user from before a rejoin that the server has
  // not let go of yet: a subscription to it would be a connection nobody lists or ends.
  if (same_user(read_connection_data(stream?.connection?.data)?.user_id, ov.my_user_id)) return;
  try {
    if (!session) throw new Error('no session');
    const asked = session.subscribeAsync(stream);
    if (!ov.first_round_over) {
      // answered, and its sound under way
      const heard = asked.then((s) => session.first_sound(s));
      ov.asking.add(heard);
      const answered = () => void ov.asking.delete(heard);
      heard.then(answered, answered);
    }
    const subscription = await asked;
    const data = read_connection_data(subscription?.stream?.connection?.data);
    if (!data) throw new Error('unreadable connection data');
    if (subscription && !same_user(data.user_id, ov.my_user_id) && !is_kalvo(data)) {
      const user_id = data.user_id as UserId;
      const entry: SubscriberEntry = {
        item: subscription,
        has_audio: Boolean(subscription.stream.audioActive),
        has_video: Boolean(subscription.stream.videoActive),
        is_admin: same_user(user_id, ov.room_data.room_moderator),
        connection_id: String(subscription.stream.connection.connectionId),
      };
      const next = ov.without(user_id);
      next.set(user_id, entry);
      ov.set_subscribers(next);
      if (ov.unsubscribed_list.some((u) => same_user(u, user_id))) ov.unsubscribe_from(user_id);
    }
    if (ov.subscribers_are_mute) ov.mute_all_subscribers();
  } catch (error) {
    ov.log(`subscription of ${String(stream?.connection?.connectionId)} failed: ${error_text(error)}`);
  }
}

/** A copy of the map without the user's entry. */
export function without(ov: KalvoOV, user_id: unknown): SubscriberMap {
  const next: SubscriberMap = new Map();
  for (const [k, v] of ov.subscribers) if (!same_user(k, user_id)) next.set(k, v);
  return next;
}

export function entry_of(ov: KalvoOV, user_id: unknown): [UserId, SubscriberEntry] | undefined {
  for (const pair of ov.subscribers) if (same_user(pair[0], user_id)) return pair;
  return undefined;
}

export function unsubscribe_from(ov: KalvoOV, user_id: UserId, when_done?: () => void): void {
  const entry = ov.entry_of(user_id)?.[1];
  if (!ov.session || !entry?.item) return;
  ov.session.unsubscribe(entry.item).then(
    () => {
      if (!ov.unsubscribed_list.some((u) => same_user(u, user_id))) ov.unsubscribed_list.push(user_id);
      when_done?.();
    },
    () => ov.log(`unsubscribe of ${String(user_id)} failed`),
  );
}

export function subscribe_to(ov: KalvoOV, user_id: UserId): void {
  const entry = ov.entry_of(user_id)?.[1];
  if (!ov.session || !entry?.item?.stream) return;
  ov.session.subscribeAsync(entry.item.stream).then(
    () => {
      ov.unsubscribed_list = ov.unsubscribed_list.filter((u) => !same_user(u, user_id));
      if (ov.subscribers_are_mute) ov.mute_all_subscribers();
    },
    () => ov.log(`subscribe of ${String(user_id)} failed`),
  );
}

export function re_subscribe(ov: KalvoOV, user_id: UserId): void {
  try {
    ov.unsubscribe_from(user_id, () => ov.subscribe_to(user_id));
  } catch {
    // a later ICE failure tries again
  }
}

export function mute_all_subscribers(ov: KalvoOV): void {
  ov.subscribers_are_mute = true;
  if (!ov.session) return;
  for (const e of ov.subscribers.values()) ov.session.mute_subscriber(e.item);
}

export function unmute_all_subscribers(ov: KalvoOV): void {
  ov.subscribers_are_mute = false;
  if (!ov.session) return;
  for (const e of ov.subscribers.values()) ov.session.unmute_subscriber(e.item);
}

export function on_add_participant(ov: KalvoOV, connection_id: string, data_text: string, from_media_session = false): void {
  const data = read_connection_data(data_text);
  if (!data) return;
  if (!from_media_session && (is_viewer(data.role) || same_user(data.user_id, ov.my_user_id) || is_kalvo(data))) return;
  const user_id = data.user_id as UserId;
  const moderator = ov.room_data.room_moderator;
  const entry: SubscriberEntry = {
    item: { stream: { connection: { data: data_text } } },
    has_audio: from_media_session ? false : null,
    has_video: null,
    is_admin: moderator !== null && moderator !== undefined && same_user(moderator, user_id),
    user_id,
    connection_id,
  };
  const next = ov.without(user_id);
  next.set(user_id, entry);
  ov.set_subscribers(next);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
export function on_stream_destroyed(ov: KalvoOV, event: any): void {
  const data = read_connection_data(event?.stream?.connection?.data);
  if (!data) {
    ov.log('stream destroyed with unreadable data');
    return;
  }
  ov.remove_subscriber(data.user_id as UserId, event.stream.connection.connectionId);
}

export function remove_subscriber(ov: KalvoOV, user_id: UserId, connection_id?: string): void {
  const found = ov.entry_of(user_id);
  if (connection_id === undefined || connection_id === null) {
    ov.set_subscribers(ov.without(user_id));
    return;
  }
  if (found && found[1].connection_id === connection_id) ov.set_subscribers(ov.without(user_id));
}

export function remove_me_from_subscribers(ov: KalvoOV): void {
  ov.set_subscribers(ov.without(ov.my_user_id));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
export function on_stream_property_changed(ov: KalvoOV, event: any): void {
  const data = read_connection_data(event?.stream?.connection?.data);
  if (!data) {
    ov.log('property change with unreadable data');
    return;
  }
  const found = ov.entry_of(data.user_id);
  if (!found) return;
  const [key, entry] = found;
  const changed: SubscriberEntry | null =
    event.changedProperty === 'audioActive' ? { ...entry, has_audio: Boolean(event.newValue) } : event.changedProperty === 'videoActive' ? { ...entry, has_video: Boolean(event.newValue) } : null;
  const next = new Map(ov.subscribers);
  if (changed) next.set(key, changed);
  ov.set_subscribers(next);
}

export function set_subscribers(ov: KalvoOV, map: SubscriberMap): void {
  ov.subscribers = ordered(map);
  ov.set_room_subscribers(new Map(ov.subscribers));
  ov.set_total_publishers();
  const no_admin = ![...ov.subscribers.values()].some((e) => e.is_admin);
  if (ov.subscribers.size > 0 && is_viewer(ov.room_data.my_role) && ov.room_data.room_mode === 'conference' && !ov.room_data.is_official && no_admin) {
    ov.later(PARTICIPANTS_RECHECK_MS, () => get_room_info(ov.room_data.conf_id, true));
  }
}

export function set_total_publishers(ov: KalvoOV): void {
  const list: Rec[] = [];
  const own = ov.publisher?.stream;
  const own_text = own?.connection?.data ?? own?.session?.connection?.data;
  // Streams made before the own connection were on the stage when ov user came: they arrive
  // one by one after the connect, and are no speakers joining (both times on the server's clock).
  const arrived = Number(ov.session?.connection?.creationTime);
  const add = (text: unknown, since?: unknown) => {
    const d = read_connection_data(text);
    if (!d) return;
    const was_there = Number.isFinite(arrived) && Number.isFinite(Number(since)) && since !== null && Number(since) < arrived;
    list.push({ ...d, name: `${String(d.first_name ?? '')} ${String(d.last_name ?? '')}`, id: d.user_id, ...(was_there ? { was_there: true } : {}) });
  };
  if (ov.publisher && own_text !== undefined) add(own_text);
  for (const e of ov.subscribers.values()) add(e.item?.stream?.connection?.data, e.item?.stream?.creationTime);
  ov.total_publishers = list;
  dispatch({ type: 'CONFERENCE_SET_PUBLISHERS', payload: list.map((r) => ({ ...r })) });
}
