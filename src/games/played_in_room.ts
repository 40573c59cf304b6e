// A web game played in a room without preparation counts as prepared at its version, so its
// tile stops offering preparation; fetched the first time a room's game reports it loaded.
import { kv } from '../platform/kv';
import { mark_game_as_directly_played } from './preload';
import type { Rec } from '../core/base/values';

export function record_direct_play(game_id: unknown, entry: unknown, dispatch: (action: { type: 'GAME_PRELOAD_MARK_DIRECT_PLAY'; payload: Rec }) => void): Promise<void> {
  return mark_game_as_directly_played(game_id, entry, dispatch, kv);
}
