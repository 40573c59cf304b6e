// The room's three-dot menu: the members' pages, kicks, the chat and mute-all switches, invite,
// share, report (or the staff's end-or-demote), and the end of the room or of its game.
import { deployment } from '../../core/base/deployment';
import { ports } from '../../core/base/ports';
import { funnel } from '../../core/base/track';
import { is_record, is_set, list, rec, type Rec } from '../../core/base/values';
import { timeouts } from '../../link/requests';
import { app_state, app_tokens, dispatch } from '../../link/store_access';
import { end_conference, get_conf_memebers, kick_unkick_user, stop_game } from '../session/actions';
import { is_entertainment, TV_ROOM_TYPE } from '../content/content_choice';
import { pop_all, push_sheet } from './new_room_actions';

/**
 * These three read the store at each call and keep no copy. A caller that needs a value later,
 * such as the conf_id of a button's onPress, has to take it out beforehand.
 */
const conference = (): Rec => (rec(app_state().conference));
const info = (): Rec => rec(conference().info_conf);
const ability = (): Rec => rec(conference().ability);

/**
 * Number() lets both 2 and "2" match; without a record it yields NaN, which equals nothing, so the
 * answer is false.
 */
export const game_running = (info_conf: Rec | undefined): boolean => Number(info_conf?.phase) === 2;
export const entertainment = (info_conf: Rec | undefined): boolean => is_entertainment(info_conf?.event_type);
export const tv_room = (info_conf: Rec | undefined): boolean => Number(info_conf?.event_type) === TV_ROOM_TYPE;
/**
 * A missing restriction, or one that is not a record, counts as not muted; otherwise its all entry
 * decides.
 */
export const mute_on = (info_conf: Rec | undefined): boolean => is_record(info_conf?.media_options_restriction) && is_set(info_conf.media_options_restriction.all);

/** The members' paging: a cursor is asked once in a row, an empty list asks for nothing. */
export function create_member_pager(): { shown(): void; end_reached(): void } {
  // Shared by the two functions below and private to each pager, so a second pager starts with no
  // memory of what the first one asked.
  let last_asked: unknown;
  return {
    shown() {
      // Forgetting the cursor lets the same one be asked again after the page is shown anew.
      last_asked = undefined;
      // The first page goes without a cursor, and is not fetched at all while a game runs.
      if (!game_running(info())) get_conf_memebers(conference().conf_id);
    },
    end_reached() {
      const members = list(conference().members);
      // The cursor is the last member's created_date. A missing or non-numeric date gives NaN,
      // which becomes 0 and is refused by the next check, as an empty list is.
      const cursor = members.length > 0 ? Number(rec(members[members.length - 1]).created_date) || 0 : 0;
      // With a last member dated 500, the first call asks for 500 and a repeated scroll event
      // returns here; the next request needs a list that ends in another date.
      if (!(cursor > 0) || cursor === last_asked) return;
      last_asked = cursor;
      dispatch({ type: 'ROOM_MEMBERS_SET_LOADING_NEXT_PAGE', payload: true });
      get_conf_memebers(conference().conf_id, cursor);
    },
  };
}

export function kick(member: Rec): void {
  // The member's kicked value is handed on as it stands; nothing is inverted here.
  kick_unkick_user(conference().conf_id, member.user_id ?? member.id, member.kicked);
}

/** The switch turns at once; a refusal puts it back (the reply handler has the values before). */
export function toggle_chat(): void {
  // Taken before the dispatch below, which changes the stored ability: the request and its args
  // both need the values from before the switch.
  const { chat, video } = ability();
  dispatch({ type: 'CONFERENCE_SET_ROOM_ABILITY', payload: { chat: !chat, video } });
  // The request carries both settings, so video is repeated unchanged while chat is inverted: with
  // chat and video on, it sends enable_video 1 and enable_chat 0.
  ports.requests.call_api({
    route: 'change_conference_settings',
    data: { conf_id: conference().conf_id, enable_video: video ? 1 : 0, enable_chat: chat ? 0 : 1 },
    callback_action: 'change_conference_settings_callback',
    args: { last_video_status: video, last_chat_status: chat },
  });
}

export function toggle_mute_all(): void {
  // The state before the press. When it is false, audio and video go out as 0 and others_muted as
  // true; when it is true, they go out as 1, 1 and false.
  const on = mute_on(info());
  ports.requests.call_api({
    route: 'change_media_options',
    data: { conf_id: conference().conf_id, all: 1, audio: on ? 1 : 0, video: on ? 1 : 0 },
    timeout: timeouts(),
    callback_action: 'change_media_options_callback',
    args: { others_muted: !on, room_has_video_ability: ability().video, all: true },
    pre_action: { type: 'CONFERENCE_CHANGE_MEDIA_OPTIONS_RESTRICTION', payload: on ? { all: null } : { all: { all: { a: 0, v: 0 } } } },
  });
}

export function invite(mode: unknown): void {
  funnel('invite_the_room');
  push_sheet({ type: 'invite', mode, data: { invite_type: 'room' } });
}

export function room_share_link(conf_id: unknown): string {
  const lead = app_tokens().YOU_ARE_INVITED;
  // The token's own key stands in when no text is found. The id is escaped, so "a b" ends the link
  // in /room/a%20b, and a null or undefined id leaves it ending in /room/.
  return `${typeof lead === 'string' ? lead : 'YOU_ARE_INVITED'}${deployment.web_site}/room/${encodeURIComponent(String(conf_id ?? ''))}`;
}

export function share(): void {
  funnel('share_the_room');
  const message = room_share_link(conference().conf_id);
  // Calling share inside then() turns even a synchronous throw into a rejection, so the catch
  // covers every failure and none surfaces to the person.
  void Promise.resolve()
    .then(() => ports.sharing.share({ title: message, subject: message, url: message, type: 'text/plain', failOnCancel: false }))
    .catch(() => undefined);
}

export function discipline(): void {
  ports.requests.call_api({ route: 'discipline', data: { conf_id: conference().conf_id }, callback_action: 'discipline_callback', timeout: timeouts() });
}

/** Report: staff get the end-or-demote confirm, everyone else the report sheet. */
export function report(staff: boolean, mode: unknown): void {
  // The settings sheet is taken off before either follow-up sheet is pushed.
  dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'settings' } });
  // Fixed now, so that END ends the room the report was opened in, whatever the store holds by the
  // time it is pressed.
  const conf_id = conference().conf_id;
  if (staff) {
    push_sheet({
      type: 'confirm',
      mode,
      description: 'KALVO_ADMIN_REPORT_TITLE',
      no_header: true,
      buttons: [
        { id: 2, text: 'END', type: 'solid', onPress: () => end_conference(conf_id) },
        { id: 1, text: 'DEMOTE', type: 'ghost_purple', onPress: discipline },
      ],
    });
    return;
  }
  push_sheet({ type: 'report', report_type: 'room', conf_id, mode });
}

/** The moderator's end: the room's own question, or, while a game runs, the game's confirm. */
export function end(mode: unknown): void {
  const i = info();
  // With no game running nothing is ended here; the dispatch only brings up the question.
  if (!game_running(i)) {
    dispatch({ type: 'CONFERENCE_SET_EXIT_ROOM', payload: { show: true, end: true } });
    return;
  }
  // Kept for the YES button, which may be pressed after the store has changed.
  const conf_id = conference().conf_id;
  push_sheet({
    type: 'confirm',
    title: 'ARE_YOU_SURE',
    mode,
    description: entertainment(i) ? 'DISCARD_ENTERTAINMENT' : 'END_GAME',
    buttons: [
      { id: 2, text: 'NO', type: 'solid' },
      {
        id: 1,
        text: 'YES',
        type: 'ghost_purple',
        onPress: () => {
          // The stop goes out both as a request and as a socket message, and the sheets close
          // without waiting for either to be answered.
          stop_game(conf_id);
          dispatch({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type: 'stop' } });
          pop_all();
        },
      },
    ],
  });
}

export function open_member(member: Rec, mode: unknown): void {
  push_sheet({ type: 'user_profile', user: member, mode });
}

export function open_thresholds(mode: unknown): void {
  push_sheet({ type: 'sponsor_thresholds_modal', mode });
}

/**
 * A failed lookup counts as not being staff, so the promise never rejects and callers need no
 * catch.
 */
export async function read_staff(): Promise<boolean> {
  try {
    // The await matters: a bare returned promise would reject outside this try, past the catch.
    return await ports.account.is_staff();
  } catch {
    return false;
  }
}
