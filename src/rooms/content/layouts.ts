// The talk-room layouts without their drawing: the stage order, the room-plus token request,
// the main-view pick and the automatic ready of official rooms.
import type { ApiRequest } from '../../core/base/ports';
import { ports } from '../../core/base/ports';
import { get_stream_user_info } from '../session/stream_user';
import { dispatch } from '../../link/store_access';
import { timeouts } from '../../link/requests';
import type { SubscriberEntry, SubscriberMap } from '../session/kalvo_ov';
import type { Rec } from '../../core/base/values';

export const ROOM_PLUS_TOKEN_DELAY_MS = 500;
export const TV_PLAYER_DELAY_MS = 100;
export const PLAYER_DELAY_MS = 3000;
export const PAINTING_MIN_BUNDLE = '1.4.0';

/** The stage: admins in front (the last admin met first), everyone else after, in map order. */
export function stage_list(subscribers: SubscriberMap | undefined | null): SubscriberEntry[] {
  const out: SubscriberEntry[] = [];
  if (!subscribers) return out;
  for (const e of subscribers.values()) {
    if (e?.is_admin === true) out.unshift(e);
    else out.push(e);
  }
  return out;
}

/**
 * The room-plus socket's token: asked 500 ms after each new uri (and at open), a change within
 * that time cancelling the request; every change and the close shut the socket.
 */
export class RoomPlusToken {
  private timer?: ReturnType<typeof setTimeout>;
  private uri: unknown = Symbol('none');

  constructor(private send: (request: ApiRequest) => void, private close_socket: () => void) {}

  follow(uri: unknown): void {
    if (uri === this.uri) return;
    const first = typeof this.uri === 'symbol';
    this.uri = uri;
    if (!first) this.stop();
    if (typeof uri !== 'string' || uri === '') return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.send({ route: 'get_vgrk_token', callback_action: 'get_vgrk_token_callback', args: { ws_link: uri } });
    }, ROOM_PLUS_TOKEN_DELAY_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.close_socket();
  }
}

/** The room's room-plus token: its request goes on the queue, its close to the room-plus socket. */
export function room_plus_token(): RoomPlusToken {
  return new RoomPlusToken(
    (r) => ports.requests.call_api({ ...r, timeout: timeouts() }),
    () => dispatch('CLOSE_CONF_ROOM_PLUS_WS'),
  );
}

export interface MainView {
  item?: unknown;
  user?: unknown;
  image_path?: unknown;
  image_server_id?: unknown;
  name?: unknown;
}

/** A tap on a tile: the same user clears the main view, another takes it. */
export function tap_main_view(current: MainView, item: unknown): MainView {
  const [user, image_path, image_server_id, name] = get_stream_user_info(item);
  if (user !== undefined && current.user !== undefined && String(current.user) === String(user)) return {};
  return { item, user, image_path, image_server_id, name };
}

/** The first entry in map order with video, for the one automatic pick. */
export function auto_pick(subscribers: SubscriberMap | undefined | null): SubscriberEntry | undefined {
  if (!subscribers) return undefined;
  for (const e of subscribers.values()) if (e?.has_video === true) return e;
  return undefined;
}

/** The main view has a style when it shows our own camera on, or a speaker whose video is on. */
export function main_view_styled(view: MainView, own_id: unknown, camera: boolean, subscribers: SubscriberMap | undefined | null): boolean {
  if (view.user === undefined || view.user === null) return false;
  if (String(view.user) === String(own_id)) return camera;
  if (!subscribers) return false;
  for (const [k, e] of subscribers) if (String(k) === String(view.user)) return e?.has_video === true;
  return false;
}

export interface ReadyFacts {
  official: unknown;
  room_phase: unknown;
  ready_status_for_game: unknown;
  automatic_ready: unknown;
}

export function should_auto_ready(f: ReadyFacts): boolean {
  return f.official === true && Number(f.room_phase) === 1 && f.ready_status_for_game !== true && f.automatic_ready === true;
}

/** The browser stream of a media item, or null when it yields none. */
export function media_stream_of(item: unknown): MediaStream | null {
  const stream = (item as { stream?: { getMediaStream?: () => MediaStream | undefined } } | null | undefined)?.stream;
  if (!stream || typeof stream.getMediaStream !== 'function') return null;
  try {
    return stream.getMediaStream() ?? null;
  } catch {
    return null;
  }
}

/** The theme background: the last ".webp" image after the first. */
export function theme_background(product: Rec | undefined | null, lookup: (server: unknown, path: unknown) => string | undefined): string | undefined {
  const images = product && Array.isArray(product.images) ? product.images : [];
  let out: string | undefined;
  images.forEach((img: Rec, i: number) => {
    if (i > 0 && img && typeof img.image_path === 'string' && img.image_path.endsWith('.webp')) out = lookup(img.image_server_id, img.image_path);
  });
  return out;
}
