// The update rules of the friends slice (friends.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { APP_RESET_STATE, answering, filter_list, id_key, is_action, is_present, map_list, type SliceAction } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { friends_actions, type FriendRow, type FriendsState, friends_initial } from './friends';

export * from './friends';

type ListKey = 'my_followers' | 'my_following' | 'others_followers' | 'others_following';
/**
 * Own lists and another user's lists share these two flags, so a page of either followers list
 * ends the same spinner.
 */
type LoadingKey = 'followers_loading' | 'following_loading';

/**
 * One row for each action that delivers a page: the list it fills, the spinner it ends, and
 * whether its rows are marked as followed. The mark is set for the user's own following list,
 * where being listed already means being followed.
 */
const PAGE_RULES: Record<string, { list: ListKey; loading: LoadingKey; mark_followed: boolean }> = {
  [friends_actions.FRIENDS_SET_MY_FOLLOWERS]: { list: 'my_followers', loading: 'followers_loading', mark_followed: false },
  [friends_actions.FRIENDS_SET_MY_FOLLOWING]: { list: 'my_following', loading: 'following_loading', mark_followed: true },
  [friends_actions.FRIENDS_SET_OTHERS_FOLLOWERS]: { list: 'others_followers', loading: 'followers_loading', mark_followed: false },
  [friends_actions.FRIENDS_SET_OTHERS_FOLLOWING]: { list: 'others_following', loading: 'following_loading', mark_followed: false },
};

function set_page(state: FriendsState, payload: unknown, rule: (typeof PAGE_RULES)[string]): FriendsState {
  // A payload that is not a record leaves the spinner as it was.
  if (!is_record(payload)) return state;
  const next: FriendsState = { ...state, [rule.loading]: false };
  // A page that isn't a list still ends the spinner; the rows shown stay.
  if (!Array.isArray(payload.result)) return next;
  let page = payload.result as FriendRow[];
  if (rule.mark_followed) page = page.map((row) => (is_record(row) ? { ...row, followed: true } : row));
  // A truthy next_page appends the page to the held rows, so 30 rows and a page of 10 give 40;
  // otherwise the page replaces them.
  next[rule.list] = payload.next_page ? [...state[rule.list], ...page] : page;
  return next;
}

/**
 * Rows of other users are returned as the same objects; each row with this user's id gets the new
 * flag.
 */
function set_loading_of(list: FriendRow[], user_id: unknown, loading: boolean): FriendRow[] {
  return map_list(list, (row) => (is_record(row) && same_id(row.user_id, user_id) ? { ...row, loading } : row));
}

/**
 * Applies the answer to a follow or unfollow request across three lists. Mode 1 marks the user as
 * followed among the followers and takes them out of the suggestions; mode 0 clears that mark and
 * removes them from the following list. A newly followed user is not added to my_following here.
 */
function follow(state: FriendsState, payload: unknown): FriendsState {
  if (!is_record(payload) || id_key(payload.user_id) === null) return state;
  const { user_id } = payload;
  // the mode comes as "1"/"0" or 1/0
  const mode = id_key(payload.mode);
  const followed = mode === '1';
  const is_user = (row: FriendRow) => is_record(row) && same_id(row.user_id, user_id);
  const my_followers = map_list(state.my_followers, (row) => {
    if (!is_record(row)) return row;
    if (is_user(row)) return { ...row, loading: false, followed };
    // The answer ends the spinners of the other followers too. A row whose flag is already false
    // keeps its object.
    return row.loading === false ? row : { ...row, loading: false };
  });
  let my_following: FriendRow[];
  // Removing the row also removes its spinner, so this branch has no flag to reset.
  if (mode === '0') my_following = filter_list(state.my_following, (row) => !is_user(row));
  // the user's rows here had their spinner started by the request too; end it on every answer
  else my_following = set_loading_of(state.my_following, user_id, false);
  let suggestions = state.suggestions;
  // A followed user is no longer suggested; unfollowing does not bring the suggestion back.
  if (mode === '1') {
    if (!is_present(suggestions)) suggestions = [];
    else if (Array.isArray(suggestions) && suggestions.length > 0) suggestions = filter_list(suggestions, (row) => !is_user(row));
  }
  return { ...state, my_followers, my_following, suggestions };
}

function reduce_friends(state: FriendsState = friends_initial, action: SliceAction): FriendsState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  // An own-property check keeps inherited names such as "toString" from being taken for a page
  // action.
  if (Object.prototype.hasOwnProperty.call(PAGE_RULES, action.type)) {
    return set_page(state, payload, PAGE_RULES[action.type] as (typeof PAGE_RULES)[string]);
  }
  switch (action.type) {
    case friends_actions.FRIENDS_SYNC_CONTACTS_LOADING:
      return { ...state, sync_contacts_loading: payload };
    case friends_actions.FRIENDS_FOLLOWERS_FOOTER_LOADING:
      return { ...state, followers_footer_loading: payload };
    case friends_actions.FRIENDS_FOLLOWING_FOOTER_LOADING:
      return { ...state, following_footer_loading: payload };
    case friends_actions.FRIENDS_SET_SUGGESTIONS:
      if (!Array.isArray(payload)) return state;
      return { ...state, suggestions: payload };
    case friends_actions.FRIENDS_FOLLOW_ACTION_REQUEST:
    // The request starts the spinner and this action stops it, leaving the followed marks and the
    // lists' membership alone. Both lists are updated because the same person can be in each.
    case friends_actions.FRIENDS_HIDE_FOLLOW_ACTION_LOADING: {
      if (!is_record(payload) || id_key(payload.user_id) === null) return state;
      const loading = action.type === friends_actions.FRIENDS_FOLLOW_ACTION_REQUEST;
      return {
        ...state,
        my_followers: set_loading_of(state.my_followers, payload.user_id, loading),
        my_following: set_loading_of(state.my_following, payload.user_id, loading),
      };
    }
    case friends_actions.FRIENDS_FOLLOW_ACTION:
      return follow(state, payload);
    case friends_actions.FRIENDS_DROP_USER: {
      // a blocked person follows nobody here and is followed by nobody: both own lists drop them
      if (id_key(payload) === null) return state;
      // The payload is the bare user id here, not a record as in the follow actions. Suggestions
      // and another user's lists are left as they are.
      const other = (row: FriendRow) => !(is_record(row) && same_id(row.user_id, payload));
      return { ...state, my_followers: filter_list(state.my_followers, other), my_following: filter_list(state.my_following, other) };
    }
    case friends_actions.FRIENDS_CLEAR_STATE:
    case APP_RESET_STATE:
      // The initial state has its list loading flags set to true, so after a clear they stay on
      // until a page arrives.
      return friends_initial;
    default:
      return state;
  }
}

/**
 * APP_RESET_STATE is added by hand because it is not among the slice's own action names, though
 * the switch handles it.
 */
export const friends_reducer = answering(reduce_friends, [...Object.values(friends_actions), APP_RESET_STATE]);
