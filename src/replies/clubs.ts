// Replies about clubs: the own and the viewed club, members and requests,
// joining and leaving, ownership, the club's name, picture and frame, trophies
// and badges, search, hot clubs and the club leaderboards. Creating a club and
// the performance lists chain their follow-up requests from here.
import type { callback_payload } from '../link/request_object';
import { error_reasons } from './error_reasons';
import { type Rec, is_not_error, is_success, parts, reply_handlers } from './reply_kit';
import { call_service } from '../core/base/track';
import { send, timeouts } from '../link/requests';
import { alert, app_state, dispatch, reason_alert, reason_text } from '../link/store_access';
import { flag, list, rec } from '../core/base/values';
import { is_id, is_record } from '../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';

/**
 * Turns club replies into store actions, alerts and follow-up requests. Most handlers are built by
 * `on_success`, which splits a reply into a success and a failure path; the others are written out
 * because they must also end a loading state, test more than the status or choose between several
 * outcomes. Longer flows are chained by naming the next handler in `callback_action` and passing
 * along in `args` what it will need, as when founding a club leads to invitations and a picture
 * upload. Changes to the account's own membership end in `refresh_own_club`, and `seen_difference`
 * is the one piece of state kept between replies.
 */
type Payload = callback_payload;

// The replies' fields, read once here.
/** A club's profile: the store keeps it whole; membership and its id are acted on here. */
const CLUB_PROFILE = { club_id: field.id, is_member: flag };
const CREATED_CLUB = { club_id: field.id };
/**
 * Entries that are not ids are dropped, so an absent or unusable list reads as nobody invited.
 */
const INVITED = { invitee_ids: (v: unknown) => list(v).filter(is_id) };
const UPLOADED_PICTURE = { file_id: field.id, media_id: field.any };
const SEASONAL_BOARD = { result: field.list, ranking: field.any, trophies: field.any };

export type ClubProfile = Shaped<typeof CLUB_PROFILE>;
export type CreatedClub = Shaped<typeof CREATED_CLUB>;
export type UploadedPicture = Shaped<typeof UPLOADED_PICTURE>;
export type SeasonalClubBoard = Shaped<typeof SEASONAL_BOARD>;

/** The chat text that the chat markup shows as a join-club link. */
export function club_invite_text(club_id: unknown, club_name: unknown): string {
  // Club 42 named Foxes gives `JOIN_CLUB: *:%1:42:Foxes:1`. A missing name leaves its place empty
  // but keeps the colons, so the positions of the fields hold.
  return `JOIN_CLUB: *:%1:${String(club_id)}:${String(club_name ?? '')}:1`;
}

/** One invitation message per user id, sent without a reply handler. */
export function send_club_invite_message(args: Rec, user_ids: unknown[]): void {
  // The text is the same for all receivers and is built once; entries that are not ids are skipped
  // in the loop.
  const text = club_invite_text(args.club_id, args.club_name);
  for (const user_id of user_ids) if (is_id(user_id)) send({ route: 'send_message', data: { user_id, text } });
}

function file_name_of(path: string): string {
  // `a/b/pic.png` gives `pic.png`. Without a slash `lastIndexOf` returns -1, so the slice starts
  // at 0 and keeps the whole text.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Queues the upload of a club picture; its reply goes to `set_club_profile_pic`. */
export function upload_club_picture(image_path: string, club_id: unknown): void {
  // The club id travels in `args` because the upload itself does not name the club;
  // `set_club_profile_pic` reads it there to attach the file.
  send({
    route: 'upload_file',
    data: { file: image_path, file_type: 'image', file_name: file_name_of(image_path) },
    callback_action: 'set_club_profile_pic',
    args: { club_id },
  });
}

/**
 * Builds a handler from two paths. Leaving out `fail` shows the refusal's reason; passing
 * `nothing` makes a failure silent, which the background reads below use.
 */
const on_success = (fn: (o: Rec, a: Rec) => void, fail: (o: Rec, a: Rec) => void = (o) => reason_alert(o)) =>
  (payload: Payload): void => {
    const { outputs, args } = parts(payload);
    if (is_success(outputs)) fn(outputs, args);
    else fail(outputs, args);
  };

const nothing = () => undefined;

function get_club_info_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const result = outputs.result;
  // A null result is accepted for the own club and stored as it is; for a viewed club it falls
  // through to the reason alert.
  if (is_success(outputs) && flag(args.my_club) && (is_record(result) || result === null)) return dispatch('CLUB_SET_MY_PROFILE_DATA', result);
  if (is_success(outputs) && !flag(args.my_club) && is_record(result)) {
    dispatch('CLUB_SET_PROFILE_DATA', result);
    const club = read_shape_or_empty(CLUB_PROFILE, result);
    // a club the account turns out to be in (a request accepted meanwhile), or no longer in,
    // is not the one its own record names: the account is asked again, once per difference
    const own = rec(rec(app_state().app).user_info).club_id;
    const member = club.is_member;
    // True when the account's record names this very club; an own id of 0 counts as no club. If
    // the profile reply lacks the id, the requested one stands in.
    const named = is_id(own) && String(own) !== '0' && String(own) === String(club.club_id ?? args.club_id);
    // With own club 7 and a reply for club 7 saying not a member, `member` is false and `named`
    // true, so the key `7:0` triggers one refresh. The next poll gives the same key and asks
    // nothing. `differs_once` must stay last in the test, since calling it records the key.
    if (member !== named && differs_once(`${String(club.club_id ?? args.club_id)}:${member ? 1 : 0}`)) refresh_own_club();
    return;
  }
  reason_alert(outputs);
}

// The club profile is polled: one refresh per club and membership seen, not one per poll.
let seen_difference = '';
/**
 * Only the latest key is remembered, so a different club or membership in between lets an earlier
 * difference trigger a refresh again.
 */
function differs_once(key: string): boolean {
  if (seen_difference === key) return false;
  seen_difference = key;
  return true;
}

const get_club_requests_callback = on_success((o) => {
  if (Array.isArray(o.result)) dispatch('CLUB_SET_REQUESTED_USERS_DATA', o.result);
}, nothing);

function get_club_members_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  // A user id in the context marks the reply as a further page rather than the first one.
  if (is_success(outputs)) dispatch('CLUB_MEMBERS_SET_MEMBERS', { list: list(outputs.result), next_page: is_id(args.user_id) });
  else reason_alert(outputs);
  // Sent after success and failure alike, so a refused page does not leave the list loading.
  dispatch('CLUB_MEMBERS_SET_LOADING_NEXT_PAGE', false);
}

/**
 * One handler serves both answers to a request: the user is dispatched either way, and `mode` 1
 * picks the text for an added member, any other value the one for a deleted request.
 */
const accept_club_request_callback = on_success((_o, a) => {
  dispatch('CLUB_ACCEPT_REQUESTED_USER', a.user_id);
  alert(Number(a.mode) === 1 ? 'NEW_USER_HAS_BEEN_ADDED_TO_CLUB' : 'REQUEST_DELETED');
});

const change_club_permission_callback = on_success(
  (_o, a) => {
    dispatch('CLUB_MEMBERS_SET_MEMBER_ADMIN', { mode: a.mode, id: a.user_id });
    alert('SUCCESS');
  },
  (o) => {
    reason_alert(o);
    // Ends the member's loading mark, which the success path does not touch here.
    dispatch('CLUB_MEMBERS_ADMIN_MEMBER_LOADING', { show: false, id: null });
  },
);

const kick_club_user_callback = on_success(
  (_o, a) => {
    dispatch('CLUB_MEMBERS_KICK_MEMBER', a.user_id);
    alert('SUCCESS');
  },
  (o) => {
    reason_alert(o);
    dispatch('CLUB_MEMBERS_KICK_MEMBER_LOADING', { show: false, id: null });
  },
);

/**
 * Success records a pending request rather than a membership; the membership shows up later
 * through `get_club_info_callback`.
 */
const join_club_callback = on_success(
  () => {
    dispatch('CLUB_SET_PROFILE_REQUEST', true);
    alert('SUCCESS');
  },
  (o) => {
    dispatch('CLUB_JOINED_LOADING', false);
    reason_alert(o);
  },
);

const club_cancel_request_callback = on_success(
  () => dispatch('CLUB_SET_PROFILE_REQUEST', false),
  (o) => {
    dispatch('CLUB_JOINED_LOADING', false);
    reason_alert(o);
  },
);

// The own account is asked again after joining, founding, leaving or ending a club, so the
// club tab shows what the server now holds instead of the club the account had.
function refresh_own_club(): void {
  // `fetch_club` goes in `args`, not in `data`, so it is meant for the reply's handler and not
  // sent as a request field.
  send({ route: 'get_me', args: { fetch_club: true }, callback_action: 'get_me_callback' });
}

/**
 * Also reached from `transfer_club_owner_callback`, when an owner hands the club over in order to
 * leave it.
 */
const leave_club_callback = on_success(() => {
  dispatch('CLUB_SET_MUST_GO_BACK', true);
  alert('LEVE_CLUB_SUCCESSFULLY');
  refresh_own_club();
});

const delete_club_callback = on_success((_o, a) => {
  dispatch('CLUB_DELETE_CLUB', a.club_id);
  alert('DELETE_CLUB_SUCCESSFULLY');
  refresh_own_club();
});

function transfer_club_owner_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) return reason_alert(outputs);
  alert('TRANSFER_OWNERSHIP_CLUB_SUCCESSFULLY');
  // Leaving is requested only once the transfer has succeeded, and only if the context says the
  // transfer was made for that purpose.
  if (args.type === 'leave_admin' && is_id(args.club_id)) {
    send({ route: 'leave_club', data: { club_id: args.club_id }, args: { club_id: args.club_id }, timeout: timeouts(), callback_action: 'leave_club_callback' });
  }
}

function create_club_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  try {
    const { club_id } = read_shape_or_empty(CREATED_CLUB, outputs);
    // A success without a usable club id is treated as a failure, because navigation, invitations
    // and the upload all depend on that id.
    if (!is_success(outputs) || club_id === undefined) {
      reason_alert(outputs);
      return;
    }
    call_service('navigate', 'ClubProfile', { club_id });
    alert('CLUB_CREATE_SUCCESSFULLY');
    refresh_own_club();
    const user_ids = list(args.user_ids).filter(is_id);
    if (user_ids.length > 0) {
      send({
        route: 'invite_to_club',
        data: { club_id, user_ids },
        args: { club_id, club_name: args.name, multi_invite: user_ids.length > 1 },
        timeout: timeouts(),
        callback_action: 'invite_to_club_callback',
      });
    }
    // Independent of the invitations: both requests are queued without waiting for each other's
    // reply.
    if (typeof args.image_path === 'string' && args.image_path) upload_club_picture(args.image_path, club_id);
  } finally {
    // Runs on the early return and on a thrown error too, so the creation screen does not stay
    // loading.
    dispatch('CLUB_CREATE_LOADING', false);
  }
}

const check_club_callback = on_success(
  () => dispatch('CLUB_CHECK_USERNAME', { loading: false, status: 'success', message: 'USE_THIS_ID' }),
  (o) => {
    const reason = reason_text(o);
    // The general reason is swapped for the club's own key so that the message speaks of a club
    // id.
    const key = reason === 'username_already_exists' ? 'club_username_already_exists' : reason;
    // `Object.hasOwn` keeps a reason such as `toString` from finding an inherited property; a
    // missing or unknown reason gives an empty message.
    const message = key !== undefined && Object.hasOwn(error_reasons, key) ? error_reasons[key] : '';
    dispatch('CLUB_CHECK_USERNAME', { loading: false, status: 'error', message });
  },
);

function invite_to_club_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) return reason_alert(outputs);
  const invited = read_shape_or_empty(INVITED, outputs).invitee_ids;
  // Chat messages go to the users the server lists as invited, not to all who were asked for. An
  // empty list means none was taken, and the alert is worded for one or several.
  if (invited.length > 0) send_club_invite_message(args, invited);
  else alert(flag(args.multi_invite) ? 'SOME_MEMBER_OF_ANOTHER_CLUB' : 'MEMBER_OF_ANOTHER_CLUB');
}

function edit_club_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  dispatch('EDIT_CLUB_LOADING', false);
  if (is_success(outputs)) alert('SUCCESS');
  else reason_alert(outputs);
}

const get_club_profile_pic_callback = on_success((o) => dispatch('EDIT_CLUB_SET_IMAGE', o.results), nothing);

// A failed upload is told at once; asking the server to use no file would only fail again.
function set_club_profile_pic(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const { file_id, media_id } = read_shape_or_empty(UPLOADED_PICTURE, outputs);
  // Any status but "error" passes as long as a file id came back, so the id is what decides.
  if (outputs.status === 'error' || file_id === undefined) {
    dispatch('EDIT_CLUB_IMAGE_LOADING', false);
    return reason_alert(outputs);
  }
  // The image's loading mark is left on here; `set_club_profile_pic_callback` ends it when this
  // second request is answered.
  send({
    route: 'set_club_profile_pic',
    data: { file_id, media_id, club_id: args.club_id },
    timeout: timeouts(),
    callback_action: 'set_club_profile_pic_callback',
  });
}

function set_club_profile_pic_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  dispatch('EDIT_CLUB_IMAGE_LOADING', false);
  if (!is_success(outputs)) reason_alert(outputs);
}

function delete_club_profile_pic_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  dispatch('EDIT_CLUB_IMAGE_LOADING', false);
  if (is_success(outputs)) alert('SUCCESS');
  else reason_alert(outputs);
}

const change_club_profile_decoration_callback = on_success(nothing, (o, a) => {
  reason_alert(o);
  // Puts the earlier decoration back after a refusal. Null is sent on as a value, since only
  // undefined means that the context holds no earlier one.
  if (a.prev_decoration_id !== undefined) dispatch('CLUB_CHANGE_PROFILE_DECORATION', a.prev_decoration_id);
});

const club_get_trophies_callback = on_success((o, a) => {
  if (!Array.isArray(o.result)) return;
  dispatch('CLUB_TROPHIES_LIST', o.result);
  // Progress is requested after the list has been dispatched, so the store receives the trophies
  // before their progress. The badges below follow the same two steps.
  send({ route: 'get_trophy_progress', data: { club_id: a.club_id }, callback_action: 'club_get_trophy_progress_callback' });
}, nothing);

const club_get_trophy_progress_callback = on_success((o) => {
  if (Array.isArray(o.result)) dispatch('CLUB_TROPHY_PROGRESS', o.result);
}, nothing);

const club_get_badges_callback = on_success((o, a) => {
  if (!Array.isArray(o.result)) return;
  dispatch('CLUB_BADGES_LIST', o.result);
  send({ route: 'get_club_badges', data: { club_id: a.club_id }, callback_action: 'club_get_club_badges_callback' });
}, nothing);

const club_get_club_badges_callback = on_success((o) => {
  if (Array.isArray(o.result)) dispatch('CLUB_BADGES_OWNED', o.result);
}, nothing);

function trophy_reclaim_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  // Uses the looser test, and the claimed trophy and its cups are taken from the request's context
  // because the reply's fields are not read.
  if (!is_not_error(outputs)) return reason_alert(outputs);
  dispatch('CLUB_SET_CLAME_TROPHY', { accomplished_key: args.accomplished_key, trophy_id: args.trophy_id, cups: args.cups });
}

function search_clubs_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (is_success(outputs) && Array.isArray(outputs.result)) {
    // A club id in the context marks a further page of results, as the user id does for members.
    return dispatch('CLUB_SET_SEARCH_DATA', { data: outputs.result, pagination: is_id(args.club_id) });
  }
  // Also reached by a success whose result is no list, so the search's loading mark is ended in
  // that case as well.
  reason_alert(outputs);
  dispatch('CLUB_SET_SEARCH_LOADING', false);
}

const get_hot_clubs_callback = on_success((o) => dispatch('CLUB_SET_HOT_CLUBS', list(o.hot_clubs)), nothing);

function get_club_seasonal_leader_board_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const board = read_shape_or_empty(SEASONAL_BOARD, outputs);
  if (is_success(outputs) && board.result) {
    dispatch('SEASONAL_LEADER_BOARD_SET_CLUBS', {
      tab: args.active_tab,
      list: board.result,
      my_club_rate: { ranking: board.ranking ?? 0, trophies: board.trophies ?? 0 },
    });
  }
  // Ends the overlay whatever the reply was; a failure changes nothing else and shows no alert.
  dispatch('CLUB_SEASONAL_LEADER_BOARD_OVERLAY_LOADING', false);
}

/**
 * The property names must match the `callback_action` texts used in requests, such as
 * `leave_club_callback` above; renaming a handler means changing those texts too.
 */
export const clubs_callbacks = reply_handlers({
  accept_club_request_callback,
  change_club_permission_callback,
  change_club_profile_decoration_callback,
  check_club_callback,
  club_cancel_request_callback,
  club_get_badges_callback,
  club_get_club_badges_callback,
  club_get_trophies_callback,
  club_get_trophy_progress_callback,
  create_club_callback,
  delete_club_callback,
  delete_club_profile_pic_callback,
  edit_club_callback,
  get_club_info_callback,
  get_club_members_callback,
  get_club_profile_pic_callback,
  get_club_requests_callback,
  get_club_seasonal_leader_board_callback,
  get_hot_clubs_callback,
  invite_to_club_callback,
  join_club_callback,
  kick_club_user_callback,
  leave_club_callback,
  search_clubs_callback,
  set_club_profile_pic,
  set_club_profile_pic_callback,
  transfer_club_owner_callback,
  trophy_reclaim_callback,
});
