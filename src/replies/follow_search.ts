// Replies of following and unfollowing users, the followers and followings
// lists, friend suggestions, the home search, reports, the quick report of a
// room with its screenshot, and the moderation route.
import type { ActionType } from '../state/action_types';
import type { callback_payload } from '../link/request_object';
import { file_store, plain_path } from '../platform/file_store';
import { type Rec, is_not_error, is_success, parts, reply_handlers } from './reply_kit';
import { send, timeouts } from '../link/requests';
import { alert, dispatch, reason_alert, reason_text } from '../link/store_access';
import { list } from '../core/base/values';
import { is_id, is_record } from '../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';

type Payload = callback_payload;

function refetch_user(user_id: unknown): void {
  if (!is_id(user_id)) return;
  send({ route: 'get_user_info', data: { users: [{ user_id }] }, callback_action: 'get_user_info_callback', timeout: timeouts() });
}

function follow_user_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (is_success(outputs)) {
    dispatch('USERS_FOLLOWED', { user_id: args.user_id, followed: args.mode });
    dispatch('FRIENDS_FOLLOW_ACTION', args);
    dispatch('USER_FOLLOW_LOADING', { follow_loading: false });
    refetch_user(args.user_id);
    return;
  }
  // Every refusal, a time-out included, ends the profile's spinner and says why.
  dispatch('USER_FOLLOW_LOADING', { follow_loading: false });
  if (reason_text(outputs) === 'user_blocked') alert('USER_IS_ALREADY_BLOCKED');
  else reason_alert(outputs);
}

function friends_follow_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (is_success(outputs)) return dispatch('FRIENDS_FOLLOW_ACTION', args);
  reason_alert(outputs);
  dispatch('FRIENDS_HIDE_FOLLOW_ACTION_LOADING', { user_id: args.user_id });
}

// The replies' fields, read once here.
/** A page of people (followers, followings, teammates). */
const PEOPLE_PAGE = { result: field.list };
/** A search's found people or walls. */
const SEARCH_REPLY = { search_result: field.list };
/** An uploaded screenshot. */
const UPLOAD_REPLY = { file_id: field.id };

export type PeoplePage = Shaped<typeof PEOPLE_PAGE>;
export type SearchReply = Shaped<typeof SEARCH_REPLY>;

/** A page of a paged list: a next page without rows is the one empty row that ends the paging. */
function page_rows(result: unknown, next_page: boolean): Rec[] {
  const rows = Array.isArray(result) ? (result.filter(is_record) as Rec[]) : [];
  if (rows.length > 0) return rows;
  return next_page ? [{}] : [];
}

// One page of followers or followings: on failure the list's spinner ends and its rows stay.
function follow_page(payload: Payload, type: ActionType, footer_type: ActionType): void {
  const { outputs, args } = parts(payload);
  try {
    const result = is_success(outputs) ? page_rows(read_shape_or_empty(PEOPLE_PAGE, outputs).result, !!args.next_page) : null;
    if (result === null) reason_alert(outputs);
    dispatch(type, { result, next_page: args.next_page });
  } finally {
    dispatch(footer_type, false);
  }
}

function get_followers_callback(payload: Payload): void {
  const { args } = parts(payload);
  follow_page(payload, args.my_followers ? 'FRIENDS_SET_MY_FOLLOWERS' : 'FRIENDS_SET_OTHERS_FOLLOWERS', 'FRIENDS_FOLLOWERS_FOOTER_LOADING');
}

function get_following_callback(payload: Payload): void {
  const { args } = parts(payload);
  follow_page(payload, args.my_followings ? 'FRIENDS_SET_MY_FOLLOWING' : 'FRIENDS_SET_OTHERS_FOLLOWING', 'FRIENDS_FOLLOWING_FOOTER_LOADING');
}

function get_teammates_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_success(outputs)) return reason_alert(outputs);
  dispatch('FRIENDS_SET_SUGGESTIONS', list(read_shape_or_empty(PEOPLE_PAGE, outputs).result).filter(is_record));
}

function home_search_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) {
    reason_alert(outputs);
    dispatch('HOME_SEARCH_SET_LOADING', false);
    return;
  }
  const found = { list: list(read_shape_or_empty(SEARCH_REPLY, outputs).search_result).filter(is_record), next_page: args.next_page };
  if (args.type === 'user') dispatch('HOME_SEARCH_SET_USERS', found);
  else if (args.type === 'wall') dispatch('HOME_SEARCH_SET_WALLS', found);
  else dispatch('HOME_SEARCH_SET_LOADING', false);
}

const ALREADY_REPORTED = new Set(['already_reported', 'you_already_reported_this_user']);

function report_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_not_error(outputs)) return alert('THANKS_YOUR_REPORT_WILL_BE_PURSUED', 'success');
  const reason = reason_text(outputs);
  if (reason !== undefined && ALREADY_REPORTED.has(reason)) alert('ALREADY_REQUESTED');
  else if (reason === 'description_field_is_required') alert('ENTER_DESCRIPTION');
  else reason_alert(outputs);
}

/** The room screenshot has been uploaded; the report itself follows. */
function send_quick_report(payload: Payload): void {
  const { outputs, args } = parts(payload);
  // The screenshot was a temporary file: gone once the upload has answered, either way.
  // Only a capture of ours is removed, whatever else the record names.
  if (typeof args.screenshot === 'string' && /\/captures\/capture_[\w.-]+\.jpg$/.test(args.screenshot) && !args.screenshot.includes('..')) {
    void file_store.remove(plain_path(args.screenshot)).catch(() => undefined);
  }
  const { file_id } = read_shape_or_empty(UPLOAD_REPLY, outputs);
  if (!is_success(outputs) || file_id === undefined) return reason_alert(outputs);
  const data: Rec = { report_type: 3, media: file_id, conf_id: args.conf_id };
  if (is_id(args.user_id)) data.user_id = args.user_id;
  send({ route: 'quick_report', data, callback_action: 'quick_report_callback' });
}

function quick_report_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_not_error(outputs)) alert('THANKS_YOUR_REPORT_WILL_BE_PURSUED', 'success');
  else reason_alert(outputs);
}

function discipline_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_not_error(outputs)) alert('CONTACT_BLOCKED_SUCCESSFULLY', 'success');
  else alert('AN_ERROR_OCCURRED', 'error');
}

/** People invited to a wall: a refusal says why; a success needs no word. */
function invite_by_person_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_not_error(outputs)) reason_alert(outputs);
}

export const follow_search_callbacks = reply_handlers({
  follow_user_callback,
  friends_follow_callback,
  get_followers_callback,
  get_following_callback,
  get_teammates_callback,
  home_search_callback,
  report_callback,
  send_quick_report,
  quick_report_callback,
  discipline_callback,
  invite_by_person_callback,
});
