// The game socket's inbound frames: one frame checked and parsed into a message record (or
// dropped with a line in the log), the fields the room reads from it, the time the watcher
// spent away, and a message as the log may show it. The acknowledgement echoes a message as
// it came, so the whole record stays beside the room's typed reading of it.
import { is_record, type Rec } from '../../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../../core/base/wire_shape';
import { global_context } from '../../core/base/global_context';
import { log_file } from '../../core/base/log';
import { MAX_GAME_FRAME_BYTES } from '../../link/reply_limits';

// What a message counts for when its frame's length is not known (it came as a record).
export const UNKNOWN_WEIGHT = 1024;

/** A frame as a message record with a text type, or null (logged) for a binary frame, one over the cap, one not JSON, or one without a type. */
export function parse_frame(data: unknown): Rec | null {
  let message: unknown = data;
  if (data instanceof Uint8Array || (typeof data === 'string' && data.length > MAX_GAME_FRAME_BYTES)) {
    log_file(`Game WS dropped a frame: ${typeof data === 'string' ? `${data.length} characters, over the cap` : 'binary'}`);
    return null;
  }
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      log_file(`Game WS dropped a frame that is not JSON (${data.length} characters)`);
      return null;
    }
  }
  if (!is_record(message) || typeof message.type !== 'string') {
    log_file('Game WS dropped a frame without a type');
    return null;
  }
  return message;
}

/** A stream time in seconds; null when it has none of a number's kinds. */
function stream_time(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** The card a refused Uno move names, and why it was refused. */
const REFUSED_MOVE = { cause: field.any, card: field.any };

/** The fields the room itself reads from a game message; each engine reads its own. */
const GAME_FRAME = {
  type: (v: unknown): string => (typeof v === 'string' ? v : ''),
  /** A text, or in "change-ground-response" a record of the refused card. */
  reason: (v: unknown): string | Shaped<typeof REFUSED_MOVE> | undefined => (typeof v === 'string' ? v : is_record(v) ? read_shape_or_empty(REFUSED_MOVE, v) : undefined),
  /** "error" on a failed request. */
  status: field.text,
  /** The position in the room's live stream (seconds) at which a watcher's message belongs. */
  stream_time,
  /** The players of "players-data". */
  body: field.list,
  openvidu_token: field.text,
  publish: field.any,
  product_id: field.id,
  auth_token: field.any,
};

export type GameFrame = Shaped<typeof GAME_FRAME>;

/** The room's fields of a message that `parse_frame` gave. */
export function read_frame(m: Rec): GameFrame {
  return read_shape_or_empty(GAME_FRAME, m);
}

/** The seconds the watcher spent away, which the replay adds to the stream's position. */
export function sleep_seconds(): number {
  const v = global_context.sleep_time;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A copy of a message for the log: no tokens. */
export function loggable(message: Rec): Rec {
  const { auth_token: _a, openvidu_token: _o, ...rest } = message;
  return rest;
}
