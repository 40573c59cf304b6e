// The game views without their drawing: the Mafia turn's main video and the gun's receivers.
import type { SubscriberEntry, SubscriberMap } from '../session/kalvo_ov';
import { rec, type Rec } from '../../core/base/values';

/** The user whose turn it is: the first of the turn's users. */
export function turn_user(turn_active: unknown): unknown {
  const users = turn_active && typeof turn_active === 'object' ? (turn_active as Rec).users : undefined;
  return Array.isArray(users) && users.length > 0 && users[0] && typeof users[0] === 'object' ? users[0].user_id : undefined;
}

/**
 * The turn player's own entry when it shows video (its stream not reported inactive and yielding
 * a media stream); null otherwise, before the game starts, or on any fault.
 */
export function mafia_main_entry(game_started: unknown, subscribers: SubscriberMap | undefined | null, turn_active: unknown, yields_stream: (item: unknown) => boolean): { user_id: unknown; entry: SubscriberEntry } | null {
  try {
    if (game_started !== true || !subscribers || subscribers.size === 0) return null;
    const user = turn_user(turn_active);
    if (user === undefined || user === null) return null;
    for (const [key, entry] of subscribers) {
      if (String(key) !== String(user)) continue;
      const stream = rec(entry?.item).stream;
      if (entry?.has_video === true && rec(stream).videoActive !== false && yields_stream(entry.item)) return { user_id: key, entry };
      return null;
    }
    return null;
  } catch {
    return null;
  }
}

/** Who may receive the gun: players still in the game, never the user. */
export function gun_receivers(game_players: unknown, own_id: unknown): unknown[] {
  if (!Array.isArray(game_players)) return [];
  return game_players
    .filter((p): p is Rec => !!p && typeof p === 'object' && !p.lost && !p.lost_connection && !p.reported && !p.removed && String(p.user_id) !== String(own_id))
    .map((p) => p.player_id);
}
