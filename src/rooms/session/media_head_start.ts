// A speaker's media session starts the moment the join is answered, while the room screen is
// still being fetched and drawn: its signalling, its subscriptions to the people on the stage and
// its devices are on their way instead of waiting for the drawing. The room's visit takes it
// over when its content opens; one nobody takes in time ends quietly.
import { ports, ROOM_SCREEN } from '../../core/base/ports';
import { log_file } from '../../core/base/log';
import { is_record, type Rec } from '../../core/base/values';
import { app_state } from '../../link/store_access';
import { media_adapter } from '../../platform/media_session';
import { is_publishing_role } from './records';
import { RoomMediaSession } from './room_media_session';

/** How long a started session waits for its room's content before it ends. */
export const HEAD_START_TAKE_MS = 15000;
/**
 * How long the room's screen waits for the session's first answers: the subscriptions to the
 * people on the stage until their first sound, and the own publish. Its drawing holds the page for
 * a while, and every signalling step and the sound's playing start wait behind it; on a slow link
 * the screen comes after this and draws while the answers travel.
 */
export const ROOM_SCREEN_HOLD_MS = 400;

interface Held {
  conf_id: string;
  chat_id: string;
  token: string;
  media: RoomMediaSession;
  timer: ReturnType<typeof setTimeout>;
}

let held: Held | null = null;
// Each start and drop; a start that waited for the media library goes on only if still the last.
let starts = 0;

function info(): Rec {
  const c = app_state().conference;
  return is_record(c) && is_record(c.info_conf) ? c.info_conf : {};
}

function room_screen_open(): boolean {
  try {
    return ports.navigation.current_route_name() === ROOM_SCREEN;
  } catch {
    return false;
  }
}

/**
 * The join of a room has been answered and its screen is about to open: a publishing role with a
 * media token starts its session now. A room screen already open keeps its own session (it would
 * never take this one), and a listener plays the room's stream instead. Settles when the room's
 * screen may open: once the session's first answers are in (the stage heard, the own publish
 * answered), or its hold is over.
 */
export async function start_media_head(conf_id: unknown, chat_id: unknown): Promise<void> {
  drop_media_head();
  const mine = ++starts;
  const wanted = () => {
    const i = info();
    return typeof i.token === 'string' && i.token !== '' && is_publishing_role(i.role) && !i.game_server_address && conf_id !== undefined && conf_id !== null && !room_screen_open();
  };
  if (!wanted()) return;
  try {
    // run ahead by the room card, or on its way since the join's first request
    await media_adapter().load();
  } catch (e) {
    log_file(`the media library could not be fetched ahead of the room: ${String(e)}`, 'lifecycle');
    return;
  }
  // a newer join, a drop or the room's own screen came while it did
  if (mine !== starts || !wanted()) return;
  let media: RoomMediaSession;
  try {
    media = new RoomMediaSession({ chat_id: String(chat_id ?? ''), roomMode: 'conference' });
  } catch (e) {
    log_file(`the media session could not start ahead of the room: ${String(e)}`, 'lifecycle');
    return;
  }
  const h: Held = {
    conf_id: String(conf_id),
    chat_id: String(chat_id ?? ''),
    token: String(info().token),
    media,
    timer: setTimeout(() => {
      if (held !== h) return;
      log_file('the media session started ahead of the room was never taken', 'lifecycle');
      drop_media_head();
    }, HEAD_START_TAKE_MS),
  };
  held = h;
  return new Promise<void>((open) => {
    const hold = setTimeout(open, ROOM_SCREEN_HOLD_MS);
    void media.ov.first_round.then(() => {
      clearTimeout(hold);
      open();
    });
  });
}

/**
 * The room's content opens: the session started for this room and chat with the token the room
 * still holds, or null (a held one of another room, chat or token ends, and the content makes its own).
 */
export function take_media_head(conf_id: unknown, chat_id: unknown): RoomMediaSession | null {
  const h = held;
  if (!h) return null;
  const same = String(conf_id) === h.conf_id && String(chat_id ?? '') === h.chat_id && info().token === h.token;
  if (!same) {
    drop_media_head();
    return null;
  }
  clearTimeout(h.timer);
  held = null;
  return h.media;
}

/** Ends a started session nobody took (a new join, a cleaned-up room, its wait over). */
export function drop_media_head(): void {
  starts++;
  const h = held;
  if (!h) return;
  held = null;
  clearTimeout(h.timer);
  h.media.abandon();
}
