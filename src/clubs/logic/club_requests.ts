// The club feature's requests and its one timer (the id check while typing). Every request goes
// through the request port; one that cannot be queued is not sent this time.
import { ports } from '../../core/base/ports';
import { app_config, dispatch, store_state } from '../../link/store_access';
import { is_record } from '../../core/base/values';
import { set_typed_id } from './typed_id';
import { IDLE_CHECK, id_check_of, search_term, type EditForm, edit_payload, type Rec } from './club_rules';
import type { ActionType } from '../../state/action_types';
import type { ResponseCallbackName } from '../../link/response_callbacks';
import { timeout_of, type RequestTimeout } from '../../core/base/config';

/**
 * Turns what the club views ask for into calls on the request port, each naming a route and the
 * action for its reply. Nothing here waits for an answer: args stay with the request for the reply
 * handler, and loading states are raised by act before a call or by its pre_action. The id checker
 * adds a delay and records the typed id that replies are checked against. Where a call has a
 * timeout, it is read from the config at that moment.
 */
export function timeouts(): RequestTimeout | undefined {
  const t: unknown = app_config().call_api_timeout;
  return is_record(t) ? timeout_of(t) : undefined;
}

export function state(): Rec {
  return store_state() as Rec;
}

export function act(type: ActionType, payload?: unknown): void {
  dispatch(type, payload);
}

/** One search page; an empty term sends nothing. */
export function search_clubs(term: string, cursor?: unknown): boolean {
  if (term === '') return false;
  const data: Rec = { term: search_term(term) };
  // A first page leaves club_id out, and only then does the loading action carry true:
  // SearchContainer swaps its rows for the loading view while search_loading is set, which must
  // not happen for a later page.
  if (cursor !== undefined && cursor !== null) data.club_id = cursor;
  ports.requests.call_api({
    route: 'search_clubs',
    data,
    args: { ...data },
    pre_action: { type: 'CLUB_SET_SEARCH_LOADING', payload: data.club_id === undefined },
    timeout: timeouts(),
    callback_action: 'search_clubs_callback',
  });
  // True says the request was handed to the port, not that it was answered.
  return true;
}

/**
 * my_club is not sent as data; it goes only in args, for the reply handler.
 */
export function get_club_info(club_id: unknown, my_club: boolean): void {
  ports.requests.call_api({ route: 'get_club_info', data: { club_id }, args: { my_club }, timeout: timeouts(), callback_action: 'get_club_info_callback' });
}

export function get_hot_clubs(): void {
  ports.requests.call_api({ route: 'get_hot_clubs', timeout: timeouts(), callback_action: 'get_hot_clubs_callback' });
}

export function get_club_requests(club_id: unknown): void {
  ports.requests.call_api({ route: 'get_club_requests', data: { club_id }, timeout: timeouts(), callback_action: 'get_club_requests_callback' });
}

/** One page of members; at most one per club is pending. */
export function get_club_members(club_id: unknown, user_id?: unknown): void {
  const data: Rec = { club_id };
  // Undefined, null and 0 all mean the first page: (7, 0) sends club_id 7 alone, while (7, 42)
  // sends user_id 42 as well.
  if (user_id !== undefined && user_id !== null && user_id !== 0) data.user_id = user_id;
  ports.requests.call_api({ route: 'get_club_members', data, args: { ...data }, uniq: `get_club_members_${String(club_id)}`, timeout: timeouts(), callback_action: 'get_club_members_callback' });
}

/**
 * Makes the request function for a route that needs just the club id. timeouts() runs when that
 * function is called, not when it is made, so a config that arrives after this module loads still
 * counts.
 */
const club_route = (route: string, callback_action: ResponseCallbackName) => (club_id: unknown) =>
  ports.requests.call_api({ route, data: { club_id }, args: { club_id }, timeout: timeouts(), callback_action });

export const delete_club = club_route('delete_club', 'delete_club_callback');
export const leave_club = club_route('leave_club', 'leave_club_callback');

/** The club's picture, asked again whenever it may have changed. */
export function get_club_profile_pic(club_id: unknown): void {
  ports.requests.call_api({ route: 'get_club_profile_pic', data: { club_id, profile_picture: 1 }, timeout: timeouts(), callback_action: 'get_club_profile_pic_callback' });
}

export function join_club(club_id: unknown): void {
  act('CLUB_JOINED_LOADING', true);
  ports.requests.call_api({ route: 'join_club', data: { club_id }, args: { club_id }, timeout: timeouts(), callback_action: 'join_club_callback' });
}

export function cancel_request(club_id: unknown): void {
  // The same loading state as join_club, so joining and cancelling share one busy mark.
  act('CLUB_JOINED_LOADING', true);
  ports.requests.call_api({ route: 'club_cancel_request', data: { club_id }, timeout: timeouts(), callback_action: 'club_cancel_request_callback' });
}

/**
 * The data is the same either way. then_leave only adds args that mark the transfer as the first
 * half of leaving; a plain transfer carries none, so the reply handler can tell the two apart.
 */
export function transfer_owner(club_id: unknown, user_id: unknown, then_leave: boolean): void {
  ports.requests.call_api({ route: 'transfer_club_owner', data: { club_id, user_id }, ...(then_leave ? { args: { type: 'leave_admin', club_id } } : {}), callback_action: 'transfer_club_owner_callback' });
}

/**
 * user_id and mode are repeated in args, so the reply can be matched to the person and to the
 * answer given.
 */
export function answer_request(club_id: unknown, user_id: unknown, mode: 0 | 1): void {
  ports.requests.call_api({ route: 'accept_club_request', data: { club_id, user_id, mode }, args: { user_id, mode }, timeout: timeouts(), callback_action: 'accept_club_request_callback' });
}

export function change_permission(club_id: unknown, user_id: unknown, mode: 0 | 1): void {
  const data = { club_id, user_id, mode };
  // The loading payload names the user, so the busy mark can sit on one member instead of the
  // whole list.
  ports.requests.call_api({ route: 'change_club_permission', data, args: { ...data }, pre_action: { type: 'CLUB_MEMBERS_ADMIN_MEMBER_LOADING', payload: { show: true, id: user_id } }, timeout: timeouts(), callback_action: 'change_club_permission_callback' });
}

export function kick_member(club_id: unknown, user_id: unknown): void {
  const data = { club_id, user_id };
  ports.requests.call_api({ route: 'kick_club_user', data, args: { ...data }, pre_action: { type: 'CLUB_MEMBERS_KICK_MEMBER_LOADING', payload: { show: true, id: user_id } }, timeout: timeouts(), callback_action: 'kick_club_user_callback' });
}

/**
 * user_ids and image_path are not in the data: the creation itself sends the names and the
 * privacy, and these two stay in args for the reply handler.
 */
export function create_club(name: string, user_name: string, is_private: boolean, user_ids: unknown[], image_path: string | null): void {
  act('CLUB_CREATE_LOADING', true);
  ports.requests.call_api({ route: 'create_club', data: { name, user_name, is_private }, args: { name, user_ids, image_path }, timeout: timeouts(), callback_action: 'create_club_callback' });
}

export function save_club(club_id: unknown, form: EditForm): Rec {
  const data = edit_payload(club_id, form);
  ports.requests.call_api({ route: 'edit_club', data, pre_action: { type: 'EDIT_CLUB_LOADING', payload: true }, timeout: timeouts(), callback_action: 'edit_club_callback' });
  // No args go with this request, so the returned payload is how the caller learns exactly what
  // was sent.
  return data;
}

/** Wears a frame (or none) at once; the reply handler puts the former one back on failure. */
export function change_frame(club_id: unknown, product_id: unknown, previous: unknown): void {
  // The store changes before the request goes out, so the caller has to pass the former frame in
  // as previous.
  act('CLUB_CHANGE_PROFILE_DECORATION', product_id ?? null);
  // Taking a frame off leaves product_id out instead of sending null: (7, undefined, 3) stores
  // null, sends club_id 7 alone and keeps 3 in args as the frame to return to.
  const data: Rec = product_id === undefined || product_id === null ? { club_id } : { product_id, club_id };
  ports.requests.call_api({ route: 'change_club_profile_decoration', data, args: { prev_decoration_id: previous ?? null }, timeout: timeouts(), callback_action: 'change_club_profile_decoration_callback' });
}

/**
 * One call sends one request. With an empty catalogue it asks for the catalogue and keeps club_id
 * in args for the reply handler; otherwise it asks for this club's progress directly.
 */
export function load_trophies(club_id: unknown, catalogue_empty: boolean): void {
  if (catalogue_empty) ports.requests.call_api({ route: 'get_trophies', args: { club_id }, callback_action: 'club_get_trophies_callback' });
  else ports.requests.call_api({ route: 'get_trophy_progress', data: { club_id }, callback_action: 'club_get_trophy_progress_callback' });
}

/**
 * The same choice as in load_trophies, between the badge catalogue and the club's own badges.
 */
export function load_badges(club_id: unknown, catalogue_empty: boolean): void {
  if (catalogue_empty) ports.requests.call_api({ route: 'get_badges', args: { club_id }, callback_action: 'club_get_badges_callback' });
  else ports.requests.call_api({ route: 'get_club_badges', data: { club_id }, callback_action: 'club_get_club_badges_callback' });
}

export function claim_trophy(club_id: unknown, row: Rec): void {
  // The data takes goal from initial_goal; accomplished_key, and cups from initial_trophy, stay in
  // args for the reply handler.
  ports.requests.call_api({ route: 'trophy_reclaim', data: { club_id, trophy_id: row.trophy_id, goal: row.initial_goal }, args: { trophy_id: row.trophy_id, accomplished_key: row.accomplished_key, cups: row.initial_trophy }, timeout: timeouts(), callback_action: 'trophy_reclaim_callback' });
}

// ---- the id check while typing ----

export const CHECK_DELAY = 500;

// A check reply for any id but the one typed last is stale (see typed_id.ts).
export { is_current_check } from './typed_id';

/**
 * change takes each new text of the field; stop is for when the field is left, and change can be
 * called again after it.
 */
export interface IdChecker {
  change(text: string): void;
  stop(): void;
}

/**
 * The id field's checker: a short or non-Latin id is refused at once; a valid one clears any
 * earlier answer at once and is checked 500 ms after the last keystroke.
 */
export function id_checker(): IdChecker {
  // Each checker has its own timer but writes the same typed id and store entry, so two in use at
  // once would overwrite each other.
  let pending: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
  return {
    change(text) {
      // Whatever the new text is, a waiting check is for an older one. Valid texts typed at 0, 200
      // and 400 ms send a single check, at 900.
      cancel();
      const outcome = id_check_of(text);
      if ('refuse' in outcome) {
        // A refused text has no id to check, so a late reply to an earlier check must find none to
        // match.
        set_typed_id(null);
        act('CLUB_CHECK_USERNAME', outcome.refuse);
        return;
      }
      // Set now and not when the timer fires, so a reply for the former id is already stale during
      // the wait. It is outcome.check, the same value that goes out in args and is compared on
      // return.
      set_typed_id(outcome.check);
      // an earlier success belongs to another id: CREATE waits for this one's answer
      act('CLUB_CHECK_USERNAME', { ...IDLE_CHECK, message: 'ID_CLUB_TIP' });
      pending = setTimeout(() => {
        pending = null;
        ports.requests.call_api({
          route: 'check_user_name',
          data: { user_name: outcome.check },
          args: { user_name: outcome.check },
          pre_action: { type: 'CLUB_CHECK_USERNAME', payload: { loading: true, status: 'normal', message: '' } },
          timeout: timeouts(),
          callback_action: 'check_club_callback',
        });
      }, CHECK_DELAY);
    },
    stop() {
      // Stops only a check still waiting. One already sent goes on, which is why the typed id is
      // cleared as well.
      cancel();
      set_typed_id(null);
      act('CLUB_CHECK_USERNAME', { ...IDLE_CHECK });
    },
  };
}
