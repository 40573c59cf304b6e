// Replies of a wall's creation and settings and of the management of its
// people: name, features and picture, deletion, admins and permissions, join
// requests, followers, group members, kicks; and the last-seen privacy switch,
// which follows the same pattern.
import type { callback_payload } from '../link/request_object';
import { ports } from '../core/base/ports';
import { type Rec, is_not_error, is_success, parts, reply_handlers } from './reply_kit';
import { firebase, metrix, call_service } from '../core/base/track';
import { send, timeouts } from '../link/requests';
import { db } from '../link/db/db_access';
import { alert, dispatch, reason_alert, reason_text } from '../link/store_access';
import { list } from '../core/base/values';
import { is_id, is_record } from '../core/base/values';

type Payload = callback_payload;

/** The two attribution events of a channel's creation. */
export const CHANNEL_CREATED_METRIX = ['chncr', 'chnpg'] as const;

/**
 * The codes are kept as text because codes_of turns every code into a string first, so the number
 * 10 and the string '10' both match.
 */
const CHANNEL_CODES = new Set(['10', '11']);
const GROUP_CODES = new Set(['40', '41']);

function codes_of(features: unknown): string[] {
  return list(features).map((c) => String(c));
}

/** The features record a wall shows after an update from the settings form's codes. */
export function features_of_codes(features: unknown): Rec {
  // For example, [10, '41'] gives blog: true and group: true, while an empty list gives both
  // false. Profile and store are fixed and do not depend on the codes.
  const codes = codes_of(features);
  return { blog: codes.some((c) => CHANNEL_CODES.has(c)), group: codes.some((c) => GROUP_CODES.has(c)), profile: true, store: false };
}

/**
 * The extra fields are spread last, so they add to show and text and would replace them if they
 * had the same keys.
 */
function alert_with(text: string, extra: Rec): void {
  dispatch('APP_SET_ALERT', { show: true, text, ...extra });
}

/**
 * '/tmp/a.jpg' gives 'a.jpg'. Without a slash lastIndexOf returns -1, the slice starts at 0 and
 * the whole path is the name.
 */
function file_name_of(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---- the picture ----

/** The upload of a wall picture has finished. */
function set_wall_profile_pic(payload: Payload): void {
  const { outputs, args } = parts(payload);
  // A failed upload has no file to set: the picture's spinner ends with the reason.
  if (!is_not_error(outputs) || !is_id(outputs.file_id)) {
    reason_alert(outputs);
    dispatch('WALL_PROFILE_IMAGE_CHANGED');
    return;
  }
  // Last step of the picture chain: wall_administration_callback starts the upload, its reply
  // arrives here, and the reply to this request goes to picture_refused. The user_name is the one
  // the upload request carried in its args.
  send({ route: 'set_profile_pic', data: { file_id: outputs.file_id, user_name: args.user_name }, callback_action: 'set_wall_profile_pic_callback' });
}

/**
 * Shared by the replies to setting and to deleting a picture. A success needs nothing here, so
 * only a refusal reaches the alert and the store.
 */
function picture_refused(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs)) return;
  reason_alert(outputs);
  dispatch('WALL_PROFILE_IMAGE_CHANGED');
}

// ---- creation and update ----

function administration_refusal_text(reason: unknown): string {
  // The reason is either a plain code or a record whose name field lists messages. Only the first
  // message is checked, and only its beginning, so { name: ['max length is 50 characters'] } still
  // gives the name-length text. Whatever is not recognised becomes 'ERROR'.
  if (is_record(reason)) {
    const first = list(reason.name)[0];
    if (typeof first === 'string' && first.startsWith('max length is 50')) return 'MAXIMUM_WALL_NAME_IS_50_CHARACTERS';
  }
  if (reason === 'walls_have_exceeded_their_max_numbers') return 'WALLS_HAVE_EXCEEDED_THEIR_MAX_NUMBERS';
  return 'ERROR';
}

function wall_administration_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  // One handler serves creation and update: a request that carried no wall id was a creation, and
  // the new id must then come from the reply.
  const creating = !is_id(args.wall_id);
  // A creation the server confirms without the new wall's id cannot be opened: it is shown as failed.
  if (!is_success(outputs) || (creating && !is_id(outputs.wall_id))) {
    dispatch('WALL_ADMINISTRATION_LOADING_FALSE');
    // A confirmed creation without an id has no refusal reason to translate, hence the plain
    // 'ERROR'.
    alert(is_success(outputs) ? 'ERROR' : administration_refusal_text(outputs.reason));
    return;
  }
  dispatch('WALL_ADMINISTRATION_LOADING_FALSE');
  const data = is_record(args.data) ? args.data : undefined;
  if (!creating) {
    // Without the submitted form there is nothing to merge into the store, so the update ends here
    // with no alert.
    if (!data) return;
    const features = features_of_codes(data.features);
    // The form holds features as codes while the store holds them as flags, so features must come
    // after the spread of data to replace the codes. The walls are keyed by their id as text.
    dispatch('WALLS_UPDATE_WALLS', { walls: { [String(args.wall_id)]: { data: { ...data, features } } }, deleted_walls: [] });
    alert_with(features.blog ? 'WALL_UPDATED' : 'GROUP_UPDATED', { type: 'success', force_back: true });
    return;
  }
  const wall_id = outputs.wall_id;
  // A wall counts as a channel by its type or by a channel code among its features, so { features:
  // ['10', '40'] } sends the two attribution events even when the type is not 'channel'.
  const channel = args.type === 'channel' || (!!data && codes_of(data.features).some((c) => CHANNEL_CODES.has(c)));
  if (channel) for (const token of CHANNEL_CREATED_METRIX) metrix(token);
  alert('CREATED', 'success');
  // The creation sheets stay open (a refusal keeps what was typed) until the wall exists.
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
  call_service('navigate', 'Page', { wall_id });
  if (typeof args.image_path === 'string' && args.image_path !== '') {
    // The upload waits until the wall exists, because its reply sets the picture on that wall. The
    // user name travels in args, since the upload itself does not need it.
    send({
      route: 'upload_file',
      data: { file: args.image_path, file_type: 'image', file_name: file_name_of(args.image_path) },
      callback_action: 'set_wall_profile_pic',
      args: { user_name: args.community_user_name },
    });
  }
  // Invitations need the id of the new wall, so they can only be sent from here. Entries that are
  // not ids are dropped, and an empty rest sends no request.
  const invitees = list(args.user_ids).filter(is_id);
  if (invitees.length > 0) send({ route: 'invite_by_person', data: { invitee_ids: invitees, wall_id }, callback_action: 'invite_by_person_callback', timeout: timeouts() });
  if (args.type === 'group') firebase('create-group');
  else if (args.type === 'channel') firebase('create_channel');
}

async function delete_wall_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) {
    reason_alert(outputs);
    dispatch('WALL_ADMINISTRATION_DELETE_FAILED');
    return;
  }
  if (is_id(args.chat_id)) ports.chat_list.clear_chat(args.chat_id);
  dispatch('WALL_ADMINISTRATION_DELETE_LOADING', false);
  // A non-empty navigate_to is handed on as the value of force_back; otherwise force_back is
  // simply true.
  alert_with('SUCCESS', { force_back: typeof args.navigate_to === 'string' && args.navigate_to !== '' ? args.navigate_to : true });
  if (is_id(args.wall_id)) {
    // The table follows the store, so the wall does not come back at the next start.
    await db('UNFOLLOW_WALL', [args.wall_id]);
    dispatch('WALLS_UNFOLLOW_WALL', args.wall_id);
  }
}

// ---- admins and permissions ----

function get_wall_admins_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_not_error(outputs)) {
    reason_alert(outputs);
    dispatch('WALL_ADMINS_FAIL');
    return;
  }
  const admins = list(outputs.result).filter(is_record);
  // An empty list ends in the fail state too, but without an alert, unlike a refused request.
  if (admins.length > 0) dispatch('WALL_ADMINS_DONE', admins);
  else dispatch('WALL_ADMINS_FAIL');
}

function remove_admins_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  // The removed admins are taken from the request's own args, not from the reply, so the sender
  // has to pass selected_admins along.
  if (is_not_error(outputs)) return dispatch('WALL_ADMINS_REMOVE_ADMINS_DONE', { selected_admins: args.selected_admins });
  dispatch('WALL_ADMINS_REMOVE_ADMINS_FAIL');
  reason_alert(outputs);
}

function change_permission_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) {
    reason_alert(outputs);
    dispatch('WALL_PERMISSIONS_CHANGED_PERMISSIONS_FAIL');
    return;
  }
  // An empty permission list means removal and is tested first, so it wins over has_aid. With
  // permissions given, has_aid separates an update from a newly added admin.
  const removed = list(args.permissions).length === 0;
  alert(removed ? 'ADMIN_REMOVED_SUCCESSFULLY' : args.has_aid ? 'PERMISSIONS_UPDATED_SUCCESSFULLY' : 'ADMIN_ADDED_SUCCESSFULLY', 'success');
  dispatch('WALL_PERMISSIONS_CHANGED_PERMISSIONS_DONE');
  // Marks the admin list as outdated, since this handler does not change its rows itself.
  dispatch('WALL_ADMINS_MUST_RELOAD', true);
}

function get_admin_permissions_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_not_error(outputs)) {
    const result = list(outputs.result).filter(is_record);
    if (result.length > 0) dispatch('WALL_PERMISSIONS_DONE', result);
    else dispatch('WALL_PERMISSIONS_FAIL');
    return;
  }
  // Losing the right closes the screen with the reason's text.
  if (reason_text(outputs) === 'permission_denied') return alert_with('permission_denied', { force_back: true });
  reason_alert(outputs);
  dispatch('WALL_PERMISSIONS_FAIL');
}

// ---- join requests, followers, members ----

function get_wall_pending_followers_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_not_error(outputs)) {
    reason_alert(outputs);
    dispatch('WALL_PENDING_FOLLOWERS_FAIL');
    return;
  }
  // An empty list of requests is a normal result here and is stored as done, whereas
  // get_wall_admins_callback treats an empty list as a failure.
  dispatch('WALL_PENDING_FOLLOWERS_DONE', list(outputs.result).filter(is_record));
}

function accept_deny_wall_pending_followers_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (is_not_error(outputs)) return dispatch('WALL_PENDING_FOLLOWERS_ACCEPT_DENY_FOLLOWERS_DONE', { selected_pending_followers: args.selected_pending_followers });
  dispatch('WALL_PENDING_FOLLOWERS_ACCEPT_DENY_FOLLOWERS_FAIL');
  reason_alert(outputs);
}

function get_wall_followers_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  // A failed page of followers only sets the fail state; no alert is shown. The same holds for
  // get_group_members_callback.
  if (!is_not_error(outputs)) return dispatch('WALL_FOLLOWERS_FAIL');
  // The page marker and the search term are echoed from the request, so the store can tell which
  // page and which search the rows belong to.
  dispatch('WALL_FOLLOWERS_DONE', { data: list(outputs.result).filter(is_record), scroll: args.next_page, term: typeof args.term === 'string' ? args.term : '' });
}

function get_group_members_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) return dispatch('PAGE_MEMBERS_FAIL');
  dispatch('PAGE_MEMBERS_DONE', {
    total_members: outputs.members_count,
    data: list(outputs.result).filter(is_record),
    scroll: args.next_page,
    kicked_count: outputs.kicked_count,
  });
}

// What the request asked for (kicked or let back), which the row then shows.
function kick_outcome(args: Rec): { is_kicked?: boolean } {
  // The key is left out when the request did not say, so spreading the result never adds
  // is_kicked: undefined to the event.
  return typeof args.is_kicked === 'boolean' ? { is_kicked: args.is_kicked } : {};
}

function kick_unkick_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const ok = is_success(outputs);
  const text = typeof args.text === 'string' && args.text !== '' ? args.text : undefined;
  // The source decides which list gets the outcome: 'followers' goes to the wall's followers,
  // 'members' and 'page' to the page's members. With another source nothing happens, not even an
  // alert on failure.
  if (args.source === 'followers') {
    if (!ok) {
      dispatch('WALL_FOLLOWERS_KICK_UNKICK_FAIL');
      return reason_alert(outputs);
    }
    dispatch('WALL_FOLLOWERS_KICK_UNKICK_DONE', { id: args.id, ...kick_outcome(args) });
    if (text) alert(text);
  } else if (args.source === 'members' || args.source === 'page') {
    if (!ok) {
      dispatch('PAGE_MEMBERS_KICK_UNKICK_FAIL');
      return reason_alert(outputs);
    }
    dispatch('PAGE_MEMBERS_KICK_UNKICK_DONE', { id: args.id, ...kick_outcome(args) });
    // The success text is shown for 'page' only; a request from 'members' updates its row
    // silently.
    if (args.source === 'page' && text) alert(text);
  }
}

/**
 * Only a failure is reported; a success changes nothing in the store from here.
 */
function change_status_permission(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_not_error(outputs)) reason_alert(outputs);
}

/**
 * The keys are the names that requests give as callback_action, such as 'set_wall_profile_pic' in
 * wall_administration_callback, so a key and its senders must be renamed together.
 */
export const wall_admin_callbacks = reply_handlers({
  set_wall_profile_pic,
  set_wall_profile_pic_callback: picture_refused,
  delete_profile_pic_callback: picture_refused,
  wall_administration_callback,
  delete_wall_callback,
  get_wall_admins_callback,
  remove_admins_callback,
  change_permission_callback,
  get_admin_permissions_callback,
  get_wall_pending_followers_callback,
  accept_deny_wall_pending_followers_callback,
  get_wall_followers_callback,
  get_group_members_callback,
  kick_unkick_callback,
  change_status_permission,
});
