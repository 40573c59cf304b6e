// The walls (pages carrying a channel and/or a group) the application knows, by wall id:
// each entry is {data: wall record}, merged over time. A wall of type 3 is private:
// following it makes a join request that stays pending until accepted.
// Its update rules (walls_rules.ts) load on first use (see lazy_slices.ts).
import { type Rec } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const walls_actions = {
  WALLS_WALL_LOADED: 'WALLS_WALL_LOADED',
  WALLS_WALLS_LOADED: 'WALLS_WALLS_LOADED',
  WALLS_UPDATE_WALLS: 'WALLS_UPDATE_WALLS',
  WALLS_UNFOLLOW_ALL_WALLS: 'WALLS_UNFOLLOW_ALL_WALLS',
  WALLS_FOLLOW_WALL: 'WALLS_FOLLOW_WALL',
  WALLS_UNFOLLOW_WALL: 'WALLS_UNFOLLOW_WALL',
  WALLS_SET_UNFOLLOW_LOADING: 'WALLS_SET_UNFOLLOW_LOADING',
  WALLS_HIDE_UNFOLLOW_LOADING: 'WALLS_HIDE_UNFOLLOW_LOADING',
} as const;

export interface WallEntry {
  data: Rec;
  [field: string]: unknown;
}

export type WallsState = Record<string, WallEntry>;

export const walls_initial: WallsState = deep_freeze<WallsState>({});
