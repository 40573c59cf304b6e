// The room's marks in the global context, written here alone: whether a room is live, the rooms
// ended in this run, where a game start came from, and a leave under way.
import { global_context } from '../../core/base/global_context';

export function set_room_active(on: boolean): void {
  global_context.has_active_room = on;
}

/** A room this run saw end; its later pushes are dropped. */
export function note_ended_room(conf_id: unknown): void {
  if (!Array.isArray(global_context.ended_rooms)) global_context.ended_rooms = [];
  if (typeof conf_id === 'number' || typeof conf_id === 'string') global_context.ended_rooms.push(conf_id);
}

/** Where the next game start came from, for its analytics event (undefined once it is sent). */
export function set_game_resource(source: string | undefined): void {
  global_context.game_resource = source;
}

export function set_leaving_room(on: boolean): void {
  global_context.leaving_room = on;
}
