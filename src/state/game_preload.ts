// The queue of web games whose pages are warmed in the background, one at a time. Its names,
// records and initial state; the update rules (game_preload_rules.ts) load with the first game
// queued (see lazy_slices.ts).
import type { Id } from './slice_helpers';
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const game_preload_actions = action_names(
  'GAME_PRELOAD_QUEUE',
  'GAME_PRELOAD_START_DOWNLOAD',
  'GAME_PRELOAD_PROGRESS',
  'GAME_PRELOAD_COMPLETE',
  'GAME_PRELOAD_CLEAR_ONE',
  'GAME_PRELOAD_MARK_DIRECT_PLAY',
  'GAME_PRELOAD_HIDE_ACTIVE_ICON',
  'GAME_PRELOAD_CLEAR_ALL_ACTIVE_ICONS',
  'GAME_PRELOAD_CANCEL_ALL',
);

export interface GamePreloadEntry {
  id: Id;
  event: unknown;
  status: 'pending' | 'downloading';
  progress: unknown;
  url: unknown;
}

export interface GamePreloadState {
  game_preloads: GamePreloadEntry[];
  downloading_game_id: unknown;
  show_active_icon_for: unknown[];
  disabled_game_ids: unknown[];
}

export const game_preload_initial: GamePreloadState = deep_freeze<GamePreloadState>({
  game_preloads: [],
  downloading_game_id: null,
  show_active_icon_for: [],
  disabled_game_ids: [],
});
