// A chat's shared-media screen: one "no older items" flag per tab and the loaded pages per chat.
// Its update rules (shared_media_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const shared_media_actions = {
  SHARED_MEDIA_REQUESTED: 'SHARED_MEDIA_REQUESTED',
  SHARED_MEDIA_REQUEST_DONE: 'SHARED_MEDIA_REQUEST_DONE',
  SHARED_MEDIA_DATA_DONE: 'SHARED_MEDIA_DATA_DONE',
  SHARED_MEDIA_FAILED: 'SHARED_MEDIA_FAILED',
  SHARED_MEDIA_LOADED: 'SHARED_MEDIA_LOADED',
} as const;

export type SharedMediaTab = 0 | 1 | 2 | 3;

export interface SharedMediaState {
  loading: boolean;
  get_data_done: Record<SharedMediaTab, boolean>;
  media: Record<string, unknown>;
}

export const shared_media_initial: SharedMediaState = deep_freeze<SharedMediaState>({
  loading: true,
  get_data_done: { 0: false, 1: false, 2: false, 3: false },
  media: {},
});
