// A chat's shared-media screen: the loading, done and failed flags of each shown chat's tabs,
// and the loaded pages per chat. Its update rules (shared_media_rules.ts) load on first use
// (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const shared_media_actions = action_names(
  'SHARED_MEDIA_OPENED',
  'SHARED_MEDIA_REQUESTED',
  'SHARED_MEDIA_REQUEST_DONE',
  'SHARED_MEDIA_DATA_DONE',
  'SHARED_MEDIA_FAILED',
  'SHARED_MEDIA_LOADED',
);

export type SharedMediaTab = 0 | 1 | 2 | 3;

export interface SharedMediaTabFlags {
  loading: boolean;
  /** The server has no older page for this chat's tab. */
  done: boolean;
  /** The last page request failed; paging waits for a retry. */
  failed: boolean;
}

export interface SharedMediaState {
  /** By `tab_flags_key`: one chat's (or all chats') tab; a visit starts its chat afresh. */
  tabs: Record<string, SharedMediaTabFlags>;
  media: Record<string, unknown>;
}

export const shared_media_initial: SharedMediaState = deep_freeze<SharedMediaState>({
  tabs: {},
  media: {},
});

export const NO_TAB_FLAGS: SharedMediaTabFlags = deep_freeze<SharedMediaTabFlags>({ loading: false, done: false, failed: false });

/** The key of a chat's tab ("*" for the media of all chats together). */
export function tab_flags_key(chat_key: string | null, tab: SharedMediaTab): string {
  return `${chat_key ?? '*'}:${tab}`;
}
