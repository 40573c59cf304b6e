// What the gathering page draws only with the servers' lists (the room cards, the banners'
// slides, the hot rooms) comes in a file of its own, fetched once the chat list's
// first row is drawn: the start's first screen draws the loading cards and skeletons without it,
// and the rooms' reply comes after that row anyway. Lists that come before it are drawn once it
// is in; a fetch that failed every try is tried again with the next list.
import { useEffect, useState } from 'react';
import { on_first_call } from '../core/base/load_chunk';
import { after_first_row } from '../core/base/first_draw';
import { log_file } from '../core/base/log';

export type RoomParts = typeof import('./room_parts_drawn');

const parts = on_first_call<RoomParts>(() => import('./room_parts_drawn'));

/** Whether the parts are in. */
export function room_parts_in(): boolean {
  return parts.now() !== null;
}

/** Fetches the parts now (the start's early read of the rooms, a test). */
export function load_room_parts(): Promise<RoomParts> {
  return parts.load();
}

/**
 * The parts once they are in, else null; fetched once the first row is drawn (at once where
 * nothing holds for it), or at once when `now` (what they draw is here already: a slow start's
 * early read brought the rooms before the row). A new `again` value tries once more after a fetch
 * that failed.
 */
export function useRoomParts(again?: unknown, now = false): RoomParts | null {
  const here = parts.now();
  const [, arrived] = useState(0);
  useEffect(() => {
    if (here) return undefined;
    let live = true;
    const fetch = () => {
      parts.load().then(
        () => live && arrived((n) => n + 1),
        (error: unknown) => log_file(`the gathering page's room parts could not be fetched: ${String(error)}`, 'lifecycle'),
      );
    };
    if (now) {
      fetch();
      return () => {
        live = false;
      };
    }
    const stop = after_first_row(fetch);
    return () => {
      live = false;
      stop();
    };
  }, [here, again, now]);
  return here;
}
