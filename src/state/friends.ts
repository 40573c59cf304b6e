// The user's followers, followings and suggestions, and another user's followers and followings.
// Its update rules (friends_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const friends_actions = {
  FRIENDS_SYNC_CONTACTS_LOADING: 'FRIENDS_SYNC_CONTACTS_LOADING',
  FRIENDS_SET_MY_FOLLOWERS: 'FRIENDS_SET_MY_FOLLOWERS',
  FRIENDS_SET_MY_FOLLOWING: 'FRIENDS_SET_MY_FOLLOWING',
  FRIENDS_SET_OTHERS_FOLLOWERS: 'FRIENDS_SET_OTHERS_FOLLOWERS',
  FRIENDS_SET_OTHERS_FOLLOWING: 'FRIENDS_SET_OTHERS_FOLLOWING',
  FRIENDS_FOLLOWERS_FOOTER_LOADING: 'FRIENDS_FOLLOWERS_FOOTER_LOADING',
  FRIENDS_FOLLOWING_FOOTER_LOADING: 'FRIENDS_FOLLOWING_FOOTER_LOADING',
  FRIENDS_SET_SUGGESTIONS: 'FRIENDS_SET_SUGGESTIONS',
  // the users slice answers the next three as well
  FRIENDS_FOLLOW_ACTION_REQUEST: 'FRIENDS_FOLLOW_ACTION_REQUEST',
  FRIENDS_HIDE_FOLLOW_ACTION_LOADING: 'FRIENDS_HIDE_FOLLOW_ACTION_LOADING',
  FRIENDS_FOLLOW_ACTION: 'FRIENDS_FOLLOW_ACTION',
  FRIENDS_CLEAR_STATE: 'FRIENDS_CLEAR_STATE',
  /** A person blocked: out of both own lists. */
  FRIENDS_DROP_USER: 'FRIENDS_DROP_USER',
} as const;

export interface FriendRow {
  user_id?: unknown;
  loading?: boolean;
  followed?: boolean;
  [field: string]: unknown;
}

export interface FriendsState {
  sync_contacts_loading: unknown;
  followers_loading: boolean;
  following_loading: boolean;
  followers_footer_loading: unknown;
  following_footer_loading: unknown;
  my_followers: FriendRow[];
  my_following: FriendRow[];
  others_followers: FriendRow[];
  others_following: FriendRow[];
  suggestions: FriendRow[];
}

export const friends_initial: FriendsState = deep_freeze<FriendsState>({
  sync_contacts_loading: false,
  followers_loading: true,
  following_loading: true,
  followers_footer_loading: true,
  following_footer_loading: true,
  my_followers: [],
  my_following: [],
  others_followers: [],
  others_following: [],
  suggestions: [],
});
