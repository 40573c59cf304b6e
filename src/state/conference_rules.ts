// The update rules of the live room's slice (conference.ts holds its names and initial state),
// fetched with the rooms: the first screen never changes the room state.
import jsonpatch from 'fast-json-patch';
import { GlobalConfig } from '../core/base/config';
import { conference_actions, conference_initial, DONATION_QUEUE_LIMIT, type ConferenceState } from './conference';
import { type Rec } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { back_to, is_number, make_reducer, omit, set_payload, set_payload_list, set_payload_record, set_value, type Handler } from './slice_kit';

// The host of a media server address: scheme, port and path dropped.
export function media_server_host(address: string): string {
  // Cuts run in a fixed order: the scheme goes first, because its own colon and slashes would
  // otherwise be the first ones the searches below find. With the scheme gone, "media:4443/ws"
  // becomes "media:4443" at the path step and "media" at the port step. An address with none of
  // these parts comes back unchanged.
  let host = address;
  const scheme_end = host.lastIndexOf('//');
  if (scheme_end >= 0) host = host.slice(scheme_end + 2);
  const path_start = host.indexOf('/');
  if (path_start >= 0) host = host.slice(0, path_start);
  const port_start = host.indexOf(':');
  if (port_start >= 0) host = host.slice(0, port_start);
  return host;
}

// A JSON text of a record, or null when the text is empty or not such a record.
function parse_record(text: unknown): Rec | null {
  // A value that is already an object gives null too, since JSON text is expected here. For
  // set_info, null means the message brought nothing for that part, so the held values stay.
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON can still be a number, a string or null; the callers read and spread fields, so
    // those count as no record.
    return is_record(value) ? value : null;
  } catch {
    return null;
  }
}

function has_text(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// The official rooms' moderator: a room it moderates keeps video during a game.
function official_moderator(): unknown {
  // Gives undefined when the configured value is not a list or has fewer than two entries.
  const supporters = (GlobalConfig as { supporter_user?: unknown }).supporter_user;
  return Array.isArray(supporters) ? supporters[1] : undefined;
}

/**
 * Builds the next state from one room info message without writing to the held one. The order
 * matters: the game rule of step 3 runs after the settings of step 2 and overrides them, so
 * settings with video 1 in a message with phase 2 still end with video false, unless the official
 * moderator runs the room.
 */
function set_info(state: ConferenceState, info: Rec): ConferenceState {
  // 1. media server host, from the new address or the one held
  const address = has_text(info.openvidu_server_address) ? info.openvidu_server_address : state.info_conf.openvidu_server_address;
  // Stays undefined when neither the message nor the held info has an address; step 5 then takes
  // server_addr out of the record.
  const host = has_text(address) ? media_server_host(address) : undefined;

  // 2. room settings
  let ability = state.ability;
  let tv_settings = state.tv_settings;
  let room_plus_data = state.room_plus_data;
  const settings = parse_record(info.settings);
  if (settings !== null) {
    // This spread makes a new object, which is what allows the assignments to ability further down
    // in this block; without it they would write into the held state.
    ability = { ...ability, ...settings };
    // The loose comparison accepts 1, "1" and true as on, and turns other values into false. A key
    // missing from the settings keeps the value held so far.
    if ('chat' in settings) ability.chat = settings.chat == 1;
    if ('video' in settings) ability.video = settings.video == 1;
    // btn_value alone decides whether the record is replaced. With an equal btn_value the held
    // object stays, title and button text included.
    if ('title' in settings && tv_settings.btn_value !== settings.btn_value) {
      tv_settings = { title: settings.title, btn_text: settings.btn_text, btn_value: settings.btn_value };
    }
    const roomp = settings.roomp;
    // Three cases follow: a service with an address, a held service that the settings no longer
    // name, and an explicit null while none is held. Settings without a roomp key and with no held
    // service leave video as set above.
    if (is_record(roomp) && has_text(roomp.uri)) {
      // With an unchanged uri the held record is kept, along with the fields set_room_plus has
      // merged into it since. A new uri replaces the record whole, so nothing of the previous
      // service carries over.
      if (roomp.uri !== room_plus_data.uri) {
        room_plus_data = roomp;
        // A new service turns video on even when the settings leave video out; a numeric 0 keeps
        // it off.
        if (settings.video !== 0) ability.video = true;
      }
    } else if (has_text(room_plus_data.uri)) {
      // the room-plus service went away
      room_plus_data = {};
      // Comes after the video setting was read, so it wins even over video 1 in the same settings.
      ability.video = false;
    } else if ('roomp' in settings && roomp === null) {
      // Once the branch above has emptied the record, later settings with roomp null arrive here,
      // and video stays off for them as well.
      ability.video = false;
    }
  }

  // 3. a running game turns cameras off, unless the official moderator runs the room
  if (info.phase == 2 && !same_id(info.moderator, official_moderator())) {
    // A new copy is needed because ability is still the held object when the message had no
    // settings. When video is already false, the object is kept as it is.
    if (ability.video !== false) ability = { ...ability, video: false };
  }

  // 4. warnings: a new count shows the notice again
  let warns = state.warns;
  const warnings = parse_record(info.warnings);
  // An equal count keeps the held record with its closed mark, so a notice the user closed at
  // count 2 stays closed while messages repeat 2, and opens again when one says 3.
  if (warnings !== null && warnings.count !== warns.count) warns = { ...warnings, closed: false };

  // 5. the info record itself
  let info_conf: Rec = { ...state.info_conf, ...info, features: info.features || [] };
  // Without a host, a server_addr carried over by the spread above is removed, so the record holds
  // no host that its address does not back.
  if (host === undefined) info_conf = omit(info_conf, ['server_addr']);
  else info_conf.server_addr = host;

  // Readiness and features are not carried over as settings and warnings are: a message without
  // ready sets readiness to false, and one without features leaves an empty list.
  return {
    ...state,
    info_conf,
    ability,
    tv_settings,
    room_plus_data,
    warns,
    // 6. readiness follows every room info record
    ready_status_for_game: Boolean(info.ready),
  };
}

// Applies a painting patch to the board without changing it. A patch that does not parse
// or apply gives null, and the board and its patch number stay as they were, so the next
// message reveals the gap and the room-plus task asks the service for the state again.
function patched_board(board: Rec, patch_text: unknown): Rec | null {
  if (typeof patch_text !== 'string') return null;
  try {
    const operations: unknown = JSON.parse(patch_text);
    // A JSON patch is a list of operations; other valid JSON is treated like text that does not
    // parse.
    if (!Array.isArray(operations)) return null;
    // The first flag makes the library validate the operations, so one that does not fit throws
    // and ends in the catch below. The second, false, makes it work on a copy; with true it would
    // change the board held in the state.
    const result = jsonpatch.applyPatch(board, operations, true, false).newDocument as unknown;
    // top-level keys the patch removed stay on the board
    return is_record(result) ? { ...board, ...result } : null;
  } catch {
    return null;
  }
}

/**
 * Painting messages update the board step by step, and a message with another state ends the
 * painting: the board is emptied and the patch number returns to 0. Either way the message's
 * fields are merged into room_plus_data.
 */
function set_room_plus(state: ConferenceState, message: Rec): ConferenceState {
  if (message.state === 'painting') {
    const data = is_record(message.data) ? message.data : {};
    // Data without a patch text gives null here, the same as a patch that fails.
    const board = patched_board(state.room_plus_paint_data, data.patch);
    // The patch belongs to the board, so data is left out of what is merged into room_plus_data.
    const rest = omit(message, ['data']);
    // The other fields of the message are still taken when the patch fails; the board and
    // last_paint_patch_id stay untouched together.
    if (board === null) return { ...state, room_plus_data: { ...state.room_plus_data, ...rest } };
    // The board and its number move in the same update. If patch_id is not a number, the new board
    // is kept with the previous number.
    return {
      ...state,
      room_plus_paint_data: board,
      last_paint_patch_id: is_number(data.patch_id) ? data.patch_id : state.last_paint_patch_id,
      room_plus_data: { ...state.room_plus_data, ...rest },
    };
  }
  return { ...state, room_plus_paint_data: {}, last_paint_patch_id: 0, room_plus_data: { ...state.room_plus_data, ...message } };
}

function user_id_of(payload: unknown): unknown {
  return is_record(payload) ? payload.user_id : undefined;
}

/**
 * Both early returns hand back the same state object, so a missing id or a hand that is no longer
 * raised counts as no change.
 */
function set_hand_loading(state: ConferenceState, id: unknown, loading: boolean): ConferenceState {
  if (id === undefined || id === null) return state;
  if (!state.raised_hands.some((hand) => is_record(hand) && same_id(hand.id, id))) return state;
  return { ...state, raised_hands: state.raised_hands.map((hand) => (is_record(hand) && same_id(hand.id, id) ? { ...hand, loading } : hand)) };
}

type H = Handler<ConferenceState>;
const A = conference_actions;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each patch reads the payload of its own action type
const info_patch = (fn: (info: Rec, payload: any) => Rec | null): H => (state, payload) => {
  // The function returns just the fields to change, and they are merged over the held info. Null
  // stands for a payload it cannot use.
  const patch = fn(state.info_conf, payload);
  return patch === null ? state : { ...state, info_conf: { ...state.info_conf, ...patch } };
};

const handlers: Record<string, H> = {
  [A.CONFERENCE_SET_INFO]: (state, payload) => (is_record(payload) ? set_info(state, payload) : state),
  // Joining also ends the loading mark for the next page of members.
  [A.CONFERENCE_JOINED_SUCCESSFULLY]: (state, payload) =>
    is_record(payload) ? { ...state, conf_id: payload.conf_id, conf_name: payload.conf_name, room_members_loading_next_page: false } : state,
  // Values are stored as they come; the conversion of chat and video to booleans happens in
  // set_info alone.
  [A.CONFERENCE_SET_ROOM_ABILITY]: (state, payload) => (is_record(payload) ? { ...state, ability: { ...state.ability, ...payload } } : state),
  [A.CONFERENCE_SET_OFFICIAL_FALSE]: info_patch(() => ({ official: false })),
  [A.CONFERENCE_CHANGE_MEDIA_OPTIONS_RESTRICTION]: info_patch((info, payload) =>
    is_record(payload) ? { media_options_restriction: { ...(is_record(info.media_options_restriction) ? info.media_options_restriction : {}), ...payload } } : null,
  ),
  [A.CONFERNECE_SET_MODERATOR]: info_patch((_info, payload) => (payload === undefined ? null : { moderator: payload })),
  // The mark holds until set_info receives warnings with a different count.
  [A.CONFERENCE_SET_WARNS_CLOSED]: (state) => ({ ...state, warns: { ...state.warns, closed: true } }),

  [A.CONFERENCE_SET_ROOM_PLUS_DATA]: (state, payload) => (is_record(payload) ? set_room_plus(state, payload) : state),
  [A.CONFERENCE_SET_LAST_PAINT_PATCH_ID]: (state, payload) => (is_number(payload) ? { ...state, last_paint_patch_id: payload } : state),
  [A.CONFERENCE_SET_ROOM_PLUS_OFF]: set_value('room_plus_data', {}),

  [A.CONFERENCE_SET_MEMBERS]: (state, payload) => {
    if (!is_record(payload) || !Array.isArray(payload.data)) return state;
    const page = payload.data as Rec[];
    // A truthy next_page appends: 20 held rows and a page of 20 give 40. Otherwise the page
    // replaces the list. Rows present in both are not merged.
    return { ...state, members: payload.next_page ? [...state.members, ...page] : page };
  },
  [A.ROOM_MEMBERS_SET_LOADING_NEXT_PAGE]: set_payload('room_members_loading_next_page'),
  // The row stays in the list with a kicked mark, whereas the unkick action below takes the row
  // out.
  [A.CONFERENCE_KICK_MEMBERS]: (state, payload) => {
    const id = user_id_of(payload);
    if (!state.members.some((member) => is_record(member) && same_id(member.user_id, id))) return state;
    return { ...state, members: state.members.map((member) => (is_record(member) && same_id(member.user_id, id) ? { ...member, kicked: true } : member)) };
  },
  [A.CONFERENCE_UNKICK_MEMBERS]: (state, payload) => {
    const id = user_id_of(payload);
    const members = state.members.filter((member) => !(is_record(member) && same_id(member.user_id, id)));
    // Filtering makes a new array even when nothing matched, so the lengths tell whether there was
    // a change to store.
    return members.length === state.members.length ? state : { ...state, members };
  },
  // A hand still waiting on its request keeps its loading mark across a new list.
  [A.CONFERENCE_SET_RAISED_HANDS]: (state, payload) => {
    if (!Array.isArray(payload)) return state;
    const raised_hands = payload.map((hand) => {
      if (!is_record(hand)) return hand;
      let loading: unknown;
      // A mark of false is carried over as well as true. With hand 7 held as loading, a new list
      // of 7 and 8 gives 7 its mark back and leaves 8 as it came. If the held list has 7 twice,
      // the later mark wins.
      for (const old of state.raised_hands) if (is_record(old) && old.loading !== undefined && same_id(old.id, hand.id)) loading = old.loading;
      return loading === undefined ? hand : { ...hand, loading };
    });
    return { ...state, raised_hands };
  },
  [A.CONFERNECE_SET_RAISED_HAND_LOADING_TRUE]: (state, payload) => set_hand_loading(state, payload, true),
  [A.CONFERNECE_SET_RAISED_HAND_LOADING_FALSE]: (state, payload) => set_hand_loading(state, payload, false),
  [A.CONFERENCE_SET_PUBLISHERS]: set_payload_list('room_publishers'),
  [A.CONFERENCE_SET_PARTICIPANTS]: set_payload_list('init_participants'),
  // There is no check for an id already present, so a speaker reported twice is listed twice; the
  // removal below drops both entries at once.
  [A.CONFERENCE_SET_WHO_ARE_SPEAKING]: (state, payload) =>
    payload === undefined || payload === null ? state : { ...state, who_are_speaking: [...state.who_are_speaking, payload] },
  [A.CONFERENCE_REMOVE_WHO_ARE_SPEAKING]: (state, payload) => {
    const who_are_speaking = state.who_are_speaking.filter((id) => !same_id(id, payload));
    return who_are_speaking.length === state.who_are_speaking.length ? state : { ...state, who_are_speaking };
  },
  [A.CONFERENCE_EMPTY_WHO_ARE_SPEAKING]: set_value('who_are_speaking', []),
  [A.CONFERENCE_SET_FORCE_RESET_SPEAKERS_DATAS]: set_payload('force_reset_speakers_datas'),
  [A.CONFERENCE_SET_NO_CONF_VIEWERS]: (state, payload) => (is_number(payload) ? { ...state, no_conf_viewers_count: payload } : state),

  // Replaces both flags, so a missing one becomes false. The two actions after it change one flag
  // and keep the other.
  [A.CONFERENCE_SET_MEDIA_STATUS]: (state, payload) =>
    is_record(payload) ? { ...state, media_status: { mute: Boolean(payload.mute), video: Boolean(payload.video) } } : state,
  [A.CONFERENCE_SET_MUTE_STATUS]: (state, payload) => ({ ...state, media_status: { ...state.media_status, mute: Boolean(payload) } }),
  [A.CONFERENCE_SET_VIDEO_STATUS]: (state, payload) => ({ ...state, media_status: { ...state.media_status, video: Boolean(payload) } }),
  [A.CONFERENCE_SET_PUBLISHED]: set_payload('published'),
  // No payload leaves the command absent.
  [A.CONFERENCE_SET_CHANGE_PUBLISH]: (state, payload) => (payload === undefined ? omit(state, ['change_publish']) : { ...state, change_publish: payload }),
  [A.CONFERENCE_SWITCH_CAMERA]: set_payload('switch_camera'),
  // A missing payload is stored as null.
  [A.CONFERENCE_SET_OUR_VIDEO_SOURCE]: (state, payload) => ({ ...state, our_video_source: payload === undefined ? null : payload }),
  [A.CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS]: set_payload('mute_unmute_subscribers'),
  [A.CONFERENCE_SET_HAND_RISED_OFF]: set_payload('force_hand_rised_off'),
  [A.CONFERENCE_SET_RESET_SESSION]: set_payload_record('reset_session'),

  [A.CONFERENCE_RESET_ALL]: back_to(conference_initial),
  [A.CONFERENCE_RESET_WRONG_SESSION_COUNTER]: set_value('wrong_session_counter', 0),
  [A.CONFERENCE_INCREASE_WRONG_SESSION_COUNTER]: (state) => ({ ...state, wrong_session_counter: state.wrong_session_counter + 1 }),
  [A.CONFERENCE_ON_SET_JOINED_TO_ROOM]: set_payload_record('joined_to_room'),
  [A.CONFERENCE_SET_WAITING_TO_JOIN_PARAMS]: set_payload_record('waiting_to_join_params'),
  [A.CONFERENCE_SET_CLEAN_UP]: set_payload('clean_up_room'),
  [A.CONFERENCE_SET_ROOM_LOADING]: set_payload('room_loading'),
  [A.CONFERENCE_SET_EXIT_ROOM]: set_payload_record('exit_room'),
  [A.CONFERENCE_SET_FORCE_LEAVE]: set_payload('force_leave'),
  [A.CONFERENCE_SET_LIVE_STREAM_FULLSCREEN]: set_payload('is_room_live_stream_fullscreen'),
  [A.CONFERENCE_SET_ROOMS_DISABLE_MESSAGE_INPUT]: set_payload('message_input_disabled'),
  [A.CONFERENCE_SET_FORCE_CLOSE_KEYBOARD]: set_payload('force_close_keyboard'),
  [A.CONFERENCE_ON_EMOJI]: set_payload('emoji_keyboard_is_on'),
  [A.CONFERENCE_BACKSPACE]: set_payload('backspace'),
  [A.CONFERENCE_SET_SHOW_DIRECT]: set_payload_record('show_direct'),

  [A.CONFERENCE_SET_DONORS_LIST]: set_payload_list('donors_list'),
  [A.CONFERENCE_SET_TOP_DONORS_LIST]: set_payload_record('top_donor_user', true),
  [A.CONFERENCE_SET_DOANTE_TRANSFER_SUMMARY]: set_payload_record('donate_transfer_summary', true),
  // A donation already queued (the one on display is still the first entry) or one over
  // the bound is dropped.
  [A.CONFERENCE_ADD_DONATION_TO_QUEUE]: (state, payload) => {
    if (!is_record(payload)) return state;
    // When the queue is full the newcomer is dropped, so donations already waiting keep their
    // place.
    if (state.donation_queue.length >= DONATION_QUEUE_LIMIT) return state;
    // Without an id there is nothing to compare, so such a donation is queued as long as there is
    // room. An id that has left the queue can be queued again.
    if (payload.id !== undefined && state.donation_queue.some((donation) => is_record(donation) && same_id(donation.id, payload.id))) return state;
    return { ...state, donation_queue: [...state.donation_queue, payload] };
  },
  // Removing the first entry moves the next donation into the display position.
  [A.CONFERENCE_REMOVE_FIRST_DONATION]: (state) => (state.donation_queue.length === 0 ? state : { ...state, donation_queue: state.donation_queue.slice(1) }),

  // The banner button closes an open banner.
  [A.CONFERENCE_SET_GAME_BANNER]: (state, payload) => {
    if (!is_record(payload)) return state;
    const banner = omit(payload, ['on_button']) as ConferenceState['game_banner'];
    // With the banner open, a button action asking for show true stores false; with it closed,
    // true goes through. An action without on_button keeps the show value it brought. The
    // on_button field itself is not stored.
    if (payload.on_button && payload.show && state.game_banner.show) banner.show = false;
    return { ...state, game_banner: banner };
  },
  // The next room info message overwrites this value through set_info.
  [A.CONFERENCE_SET_READY_STATUS]: (state, payload) => ({ ...state, ready_status_for_game: Boolean(payload) }),
  // A payload that is not a list empties the list instead of keeping the old one.
  [A.CONFERENCE_SET_READY_FOR_GAME]: (state, payload) => ({ ...state, ready_for_game_list: Array.isArray(payload) ? payload : [] }),
  [A.CONFERENCE_EMPTY_READY_FOR_GAME]: set_value('ready_for_game_list', []),
  [A.CONFERENCE_OFF_AUTOMATIC_READY]: set_value('automatic_ready', false),
  [A.CONFERENCE_SELECTED_PLAYERS_FOR_GAME]: (state, payload) => (is_number(payload) ? { ...state, selected_count_for_game: payload } : state),
  [A.CONFERENCE_SET_START_LOADING]: set_payload('start_loading'),
  [A.CONFERENCE_DISCARD_GAME_LOADING]: set_payload('discard_game_loading'),
  [A.CONFERENCE_SET_EVENT_INFO]: set_payload_record('event_info'),
  [A.CONFERENCE_SET_EVENT_CONIFGS]: set_payload_record('event_configs'),
  // Newest first; a message from another player counts as unseen.
  [A.CONFERENCE_SET_GAME_MESSAGES]: (state, payload) =>
    is_record(payload)
      ? { ...state, game_messages: [payload, ...state.game_messages], new_game_message_count: state.new_game_message_count + (payload.count ? 1 : 0) }
      : state,
  [A.CONFERENCE_RESET_GAME_MESSAGES_COUNT]: set_value('new_game_message_count', 0),
  // Clears the messages and the unseen count together; the reset action above clears the count and
  // keeps the messages.
  [A.CONFERENCE_CLEAR_GAME_MESSAGES]: (state) => ({ ...state, game_messages: [], new_game_message_count: 0 }),
  [A.CONFERENCE_SET_NEW_GAME_MESSAGES]: set_payload('show_new_game_messages'),
  [A.CONFERENCE_SET_TURN_ACTIVE]: set_payload_record('turn_active'),
  // Changes one field of the held turn record and keeps the others.
  [A.CONFERENCE_SET_IS_SILENT]: (state, payload) => (payload === undefined ? state : { ...state, turn_active: { ...state.turn_active, is_silent: payload } }),
  [A.CONFERENCE_SET_TALKER]: set_payload_record('talker'),
  [A.CONFERENCE_SET_GAME_PLAYERS]: set_payload_list('game_players'),
  [A.CONFERENCE_SET_ROOM_MODAL_STATUS]: set_payload_record('room_modal_status'),
  [A.CONFERENCE_SET_MAFIA_GAMIFICATION_DATA]: set_payload_record('mafia_gamification_data'),
  // Always a new record, so the same command twice is two changes for the room screen.
  [A.CONFERENCE_SEND_WS_MESSAGE]: (state, payload) => ({ ...state, send_ws_message: { message: payload === undefined ? null : payload } }),
  [A.CONFERENCE_ClOSE_WEBSOCKET]: set_payload('close_websocket'),
  [A.CONFERENCE_SET_NEW_GAME_TOKEN]: set_payload('get_new_game_token_state'),
};

export const conference_reducer = make_reducer(conference_initial, handlers);
