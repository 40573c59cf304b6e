// The one live room the user is in: the room info record and the settings derived from
// it, the own microphone and camera, commands for the media session, the audience, the
// shared painting board of the room-plus service, the donation queue, and the room-wide
// game state (offer, ready list, turn card, players, the one game dialog, in-game chat and
// a one-slot outbox for the game socket). Kept through "APP_RESET_STATE";
// "CONFERENCE_RESET_ALL" returns it to its start. Its names, records and initial state; the
// update rules (conference_rules.ts) load with the rooms, the tree holding the initial state
// until then (see lazy_slices.ts).
import type { Rec } from './slice_helpers';
import { deep_freeze } from './slice_kit';

/**
 * Each name maps to itself, and as const keeps the literal types, so a switch over these values
 * can tell the actions apart. The strings are compared letter by letter, case included:
 * CONFERENCE_ClOSE_WEBSOCKET has a small l in its second word. A changed value has to change
 * wherever the text is written out.
 */
export const conference_actions = {
  // room info and settings
  CONFERENCE_SET_INFO: 'CONFERENCE_SET_INFO',
  CONFERENCE_JOINED_SUCCESSFULLY: 'CONFERENCE_JOINED_SUCCESSFULLY',
  CONFERENCE_SET_ROOM_ABILITY: 'CONFERENCE_SET_ROOM_ABILITY',
  CONFERENCE_SET_OFFICIAL_FALSE: 'CONFERENCE_SET_OFFICIAL_FALSE',
  CONFERENCE_CHANGE_MEDIA_OPTIONS_RESTRICTION: 'CONFERENCE_CHANGE_MEDIA_OPTIONS_RESTRICTION',
  CONFERNECE_SET_MODERATOR: 'CONFERNECE_SET_MODERATOR',
  CONFERENCE_SET_WARNS_CLOSED: 'CONFERENCE_SET_WARNS_CLOSED',
  // room-plus service
  CONFERENCE_SET_ROOM_PLUS_DATA: 'CONFERENCE_SET_ROOM_PLUS_DATA',
  CONFERENCE_SET_LAST_PAINT_PATCH_ID: 'CONFERENCE_SET_LAST_PAINT_PATCH_ID',
  CONFERENCE_SET_ROOM_PLUS_OFF: 'CONFERENCE_SET_ROOM_PLUS_OFF',
  // audience
  CONFERENCE_SET_MEMBERS: 'CONFERENCE_SET_MEMBERS',
  ROOM_MEMBERS_SET_LOADING_NEXT_PAGE: 'ROOM_MEMBERS_SET_LOADING_NEXT_PAGE',
  CONFERENCE_KICK_MEMBERS: 'CONFERENCE_KICK_MEMBERS',
  CONFERENCE_UNKICK_MEMBERS: 'CONFERENCE_UNKICK_MEMBERS',
  CONFERENCE_SET_RAISED_HANDS: 'CONFERENCE_SET_RAISED_HANDS',
  CONFERNECE_SET_RAISED_HAND_LOADING_TRUE: 'CONFERNECE_SET_RAISED_HAND_LOADING_TRUE',
  CONFERNECE_SET_RAISED_HAND_LOADING_FALSE: 'CONFERNECE_SET_RAISED_HAND_LOADING_FALSE',
  CONFERENCE_SET_PUBLISHERS: 'CONFERENCE_SET_PUBLISHERS',
  CONFERENCE_SET_PARTICIPANTS: 'CONFERENCE_SET_PARTICIPANTS',
  CONFERENCE_SET_WHO_ARE_SPEAKING: 'CONFERENCE_SET_WHO_ARE_SPEAKING',
  CONFERENCE_REMOVE_WHO_ARE_SPEAKING: 'CONFERENCE_REMOVE_WHO_ARE_SPEAKING',
  CONFERENCE_EMPTY_WHO_ARE_SPEAKING: 'CONFERENCE_EMPTY_WHO_ARE_SPEAKING',
  CONFERENCE_SET_FORCE_RESET_SPEAKERS_DATAS: 'CONFERENCE_SET_FORCE_RESET_SPEAKERS_DATAS',
  CONFERENCE_SET_NO_CONF_VIEWERS: 'CONFERENCE_SET_NO_CONF_VIEWERS',
  // own media and the media session
  CONFERENCE_SET_MEDIA_STATUS: 'CONFERENCE_SET_MEDIA_STATUS',
  CONFERENCE_SET_MUTE_STATUS: 'CONFERENCE_SET_MUTE_STATUS',
  CONFERENCE_SET_VIDEO_STATUS: 'CONFERENCE_SET_VIDEO_STATUS',
  CONFERENCE_SET_PUBLISHED: 'CONFERENCE_SET_PUBLISHED',
  CONFERENCE_SET_CHANGE_PUBLISH: 'CONFERENCE_SET_CHANGE_PUBLISH',
  CONFERENCE_SWITCH_CAMERA: 'CONFERENCE_SWITCH_CAMERA',
  CONFERENCE_SET_OUR_VIDEO_SOURCE: 'CONFERENCE_SET_OUR_VIDEO_SOURCE',
  CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS: 'CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS',
  CONFERENCE_SET_HAND_RISED_OFF: 'CONFERENCE_SET_HAND_RISED_OFF',
  CONFERENCE_SET_RESET_SESSION: 'CONFERENCE_SET_RESET_SESSION',
  // session lifecycle and room screen flags
  CONFERENCE_RESET_ALL: 'CONFERENCE_RESET_ALL',
  CONFERENCE_RESET_WRONG_SESSION_COUNTER: 'CONFERENCE_RESET_WRONG_SESSION_COUNTER',
  CONFERENCE_INCREASE_WRONG_SESSION_COUNTER: 'CONFERENCE_INCREASE_WRONG_SESSION_COUNTER',
  CONFERENCE_ON_SET_JOINED_TO_ROOM: 'CONFERENCE_ON_SET_JOINED_TO_ROOM',
  CONFERENCE_SET_WAITING_TO_JOIN_PARAMS: 'CONFERENCE_SET_WAITING_TO_JOIN_PARAMS',
  CONFERENCE_SET_CLEAN_UP: 'CONFERENCE_SET_CLEAN_UP',
  CONFERENCE_SET_ROOM_LOADING: 'CONFERENCE_SET_ROOM_LOADING',
  CONFERENCE_SET_EXIT_ROOM: 'CONFERENCE_SET_EXIT_ROOM',
  CONFERENCE_SET_FORCE_LEAVE: 'CONFERENCE_SET_FORCE_LEAVE',
  CONFERENCE_SET_LIVE_STREAM_FULLSCREEN: 'CONFERENCE_SET_LIVE_STREAM_FULLSCREEN',
  CONFERENCE_SET_ROOMS_DISABLE_MESSAGE_INPUT: 'CONFERENCE_SET_ROOMS_DISABLE_MESSAGE_INPUT',
  CONFERENCE_SET_FORCE_CLOSE_KEYBOARD: 'CONFERENCE_SET_FORCE_CLOSE_KEYBOARD',
  CONFERENCE_ON_EMOJI: 'CONFERENCE_ON_EMOJI',
  CONFERENCE_BACKSPACE: 'CONFERENCE_BACKSPACE',
  CONFERENCE_SET_SHOW_DIRECT: 'CONFERENCE_SET_SHOW_DIRECT',
  // donations
  CONFERENCE_SET_DONORS_LIST: 'CONFERENCE_SET_DONORS_LIST',
  CONFERENCE_SET_TOP_DONORS_LIST: 'CONFERENCE_SET_TOP_DONORS_LIST',
  CONFERENCE_SET_DOANTE_TRANSFER_SUMMARY: 'CONFERENCE_SET_DOANTE_TRANSFER_SUMMARY',
  CONFERENCE_ADD_DONATION_TO_QUEUE: 'CONFERENCE_ADD_DONATION_TO_QUEUE',
  CONFERENCE_REMOVE_FIRST_DONATION: 'CONFERENCE_REMOVE_FIRST_DONATION',
  // room games
  CONFERENCE_SET_GAME_BANNER: 'CONFERENCE_SET_GAME_BANNER',
  CONFERENCE_SET_READY_STATUS: 'CONFERENCE_SET_READY_STATUS',
  CONFERENCE_SET_READY_FOR_GAME: 'CONFERENCE_SET_READY_FOR_GAME',
  CONFERENCE_EMPTY_READY_FOR_GAME: 'CONFERENCE_EMPTY_READY_FOR_GAME',
  CONFERENCE_OFF_AUTOMATIC_READY: 'CONFERENCE_OFF_AUTOMATIC_READY',
  CONFERENCE_SELECTED_PLAYERS_FOR_GAME: 'CONFERENCE_SELECTED_PLAYERS_FOR_GAME',
  CONFERENCE_SET_START_LOADING: 'CONFERENCE_SET_START_LOADING',
  CONFERENCE_DISCARD_GAME_LOADING: 'CONFERENCE_DISCARD_GAME_LOADING',
  CONFERENCE_SET_EVENT_INFO: 'CONFERENCE_SET_EVENT_INFO',
  CONFERENCE_SET_EVENT_CONIFGS: 'CONFERENCE_SET_EVENT_CONIFGS',
  CONFERENCE_SET_GAME_MESSAGES: 'CONFERENCE_SET_GAME_MESSAGES',
  CONFERENCE_RESET_GAME_MESSAGES_COUNT: 'CONFERENCE_RESET_GAME_MESSAGES_COUNT',
  CONFERENCE_CLEAR_GAME_MESSAGES: 'CONFERENCE_CLEAR_GAME_MESSAGES',
  CONFERENCE_SET_NEW_GAME_MESSAGES: 'CONFERENCE_SET_NEW_GAME_MESSAGES',
  CONFERENCE_SET_TURN_ACTIVE: 'CONFERENCE_SET_TURN_ACTIVE',
  CONFERENCE_SET_IS_SILENT: 'CONFERENCE_SET_IS_SILENT',
  CONFERENCE_SET_TALKER: 'CONFERENCE_SET_TALKER',
  CONFERENCE_SET_GAME_PLAYERS: 'CONFERENCE_SET_GAME_PLAYERS',
  CONFERENCE_SET_ROOM_MODAL_STATUS: 'CONFERENCE_SET_ROOM_MODAL_STATUS',
  CONFERENCE_SET_MAFIA_GAMIFICATION_DATA: 'CONFERENCE_SET_MAFIA_GAMIFICATION_DATA',
  CONFERENCE_SEND_WS_MESSAGE: 'CONFERENCE_SEND_WS_MESSAGE',
  CONFERENCE_ClOSE_WEBSOCKET: 'CONFERENCE_ClOSE_WEBSOCKET',
  CONFERENCE_SET_NEW_GAME_TOKEN: 'CONFERENCE_SET_NEW_GAME_TOKEN',
} as const;

// Donations waiting to be shown, at most.
export const DONATION_QUEUE_LIMIT = 6;

/**
 * The four named settings have defaults in conference_initial: chat on, video off, 10 for max_pubs
 * and 30 for max_view. Any other setting comes through the index signature as unknown, so it has
 * to be checked before use and may be absent.
 */
export interface RoomAbility {
  chat: boolean;
  video: boolean;
  max_pubs: number;
  max_view: number;
  [setting: string]: unknown;
}

/**
 * users is typed as a list and starts empty, so it can be looped over without a check. is_silent
 * is missing from turn_active_initial and reads as undefined until it is set, so it must not be
 * compared strictly with false to find a turn that is not silent.
 */
export interface TurnActive {
  type: unknown;
  text: unknown;
  time: unknown;
  btn: unknown;
  user: unknown;
  imageSource: unknown;
  users: unknown[];
  is_silent?: boolean;
  [field: string]: unknown;
}

/**
 * change_publish, mute_unmute_subscribers and backspace are optional because the initial state has
 * no entry for them; they read as undefined until first set, and going back to conference_initial
 * removes them again. Fields typed unknown carry values whose shape has to be checked by the
 * reader.
 */
export interface ConferenceState {
  /**
   * Starts as an empty record, not null, so reading a field before the room info arrives gives
   * undefined instead of throwing.
   */
  info_conf: Rec;
  conf_id: unknown;
  conf_name: unknown;
  ability: RoomAbility;
  tv_settings: Rec;
  warns: Rec;
  room_plus_data: Rec;
  room_plus_paint_data: Rec;
  last_paint_patch_id: number;
  /**
   * Starts as an empty list, unlike the null of the club member list, so a list not loaded yet and
   * an empty room look the same here.
   */
  members: Rec[];
  room_members_loading_next_page: boolean;
  raised_hands: Rec[];
  room_publishers: unknown[];
  init_participants: unknown[];
  who_are_speaking: unknown[];
  media_status: { mute: boolean; video: boolean };
  published: boolean;
  change_publish?: unknown;
  switch_camera: boolean;
  // The media session's own publisher handle, held as received and never copied.
  our_video_source: unknown;
  mute_unmute_subscribers?: unknown;
  force_hand_rised_off: boolean;
  force_video_off: boolean;
  force_reset_speakers_datas: boolean;
  /**
   * Starts with set, token and reconnect, but the type is an open record: the compiler won't
   * report a misspelt or dropped key, so a replacement has to carry all three itself.
   */
  reset_session: Rec;
  wrong_session_counter: number;
  /**
   * Empty before a join. An empty object is truthy in JavaScript, so a test has to look at a field
   * inside it; testing the record itself would succeed from the start. The same holds for
   * waiting_to_join_params below.
   */
  joined_to_room: Rec;
  waiting_to_join_params: Rec;
  clean_up_room: boolean;
  room_loading: boolean;
  exit_room: Rec;
  force_leave: boolean;
  room_slow_connection: boolean;
  is_room_live_stream_fullscreen: boolean;
  message_input_disabled: boolean;
  force_close_keyboard: boolean;
  emoji_keyboard_is_on: boolean;
  backspace?: unknown;
  /**
   * Both show and user are required by the type, so replacing this object means giving both, and a
   * new user can't be set while an old show is forgotten.
   */
  show_direct: { show: unknown; user: unknown; [field: string]: unknown };
  no_conf_viewers_count: number;
  donors_list: unknown[];
  /**
   * null stands for no top donor, whereas donors_list uses an empty list for the same situation,
   * so the two need different tests.
   */
  top_donor_user: unknown;
  donate_transfer_summary: unknown;
  /**
   * The type doesn't bound the length. The code that appends has to apply DONATION_QUEUE_LIMIT,
   * under which a sixth entry still fits and a seventh doesn't.
   */
  donation_queue: Rec[];
  // room games
  game_banner: { show: unknown; data: unknown; [field: string]: unknown };
  ready_status_for_game: boolean;
  ready_for_game_list: unknown[];
  /**
   * Together with ability.chat, the only flag that is true at the start. Rebuilding the state with
   * every flag false would switch it off unasked.
   */
  automatic_ready: boolean;
  /**
   * A number of its own, not the length of ready_for_game_list, so changing that list doesn't
   * change it.
   */
  selected_count_for_game: number;
  start_loading: boolean;
  discard_game_loading: boolean;
  /**
   * Starts with event_type 0 and an empty data record, so data can be read into before any event
   * arrives. As 0 is falsy, a plain truth test on event_type treats the starting value as no
   * event.
   */
  event_info: Rec;
  event_configs: Rec;
  game_messages: Rec[];
  /**
   * Stored apart from game_messages and not worked out from its length: after ten messages have
   * been read, the list can still hold 10 while this is 0. Emptying the list therefore doesn't by
   * itself bring the count down.
   */
  new_game_message_count: number;
  show_new_game_messages: boolean;
  turn_active: TurnActive;
  /**
   * Both parts start as null. For index that matters, because 0 is a valid first position; test it
   * against null, since a truth test would miss the first player.
   */
  talker: Rec;
  game_players: unknown[];
  room_modal_status: Rec;
  mafia_gamification_data: Rec;
  /**
   * Holds one message, with null meaning empty. A second message written before the first is taken
   * replaces it. The wrapping object lets the same message be sent twice in a row, since a new
   * wrapper is a new reference even when its content is equal.
   */
  send_ws_message: { message: unknown };
  /**
   * A plain boolean request: setting true while it is already true changes no value, so it has to
   * go back to false before it can signal again. The same applies to get_new_game_token_state.
   */
  close_websocket: boolean;
  get_new_game_token_state: boolean;
}

/**
 * Kept apart from conference_initial, which holds this same object, so that the turn card can be
 * put back to its start without touching the rest of the room.
 */
export const turn_active_initial: TurnActive = deep_freeze<TurnActive>({
  type: false,
  text: null,
  time: 0,
  btn: false,
  user: null,
  imageSource: null,
  users: [],
});

/**
 * Readers see these values before the update rules have loaded, so every required field needs a
 * usable start here: lists as [], records as {}. The object is shared and meant to stay unchanged
 * at every depth, so an update copies each level it touches. Changing media_status.mute, for
 * example, takes a new state and a new media_status.
 */
export const conference_initial: ConferenceState = deep_freeze<ConferenceState>({
  info_conf: {},
  conf_id: '',
  conf_name: '',
  ability: { chat: true, video: false, max_pubs: 10, max_view: 30 },
  tv_settings: {},
  warns: {},
  room_plus_data: {},
  room_plus_paint_data: {},
  last_paint_patch_id: 0,
  members: [],
  room_members_loading_next_page: false,
  raised_hands: [],
  room_publishers: [],
  init_participants: [],
  who_are_speaking: [],
  media_status: { mute: false, video: false },
  published: false,
  switch_camera: false,
  our_video_source: null,
  force_hand_rised_off: false,
  force_video_off: false,
  force_reset_speakers_datas: false,
  reset_session: { set: false, token: null, reconnect: false },
  wrong_session_counter: 0,
  joined_to_room: {},
  waiting_to_join_params: {},
  clean_up_room: false,
  room_loading: false,
  exit_room: { show: false, end: false },
  force_leave: false,
  room_slow_connection: false,
  is_room_live_stream_fullscreen: false,
  message_input_disabled: false,
  force_close_keyboard: false,
  emoji_keyboard_is_on: false,
  show_direct: { show: false, user: null },
  no_conf_viewers_count: 0,
  donors_list: [],
  top_donor_user: null,
  donate_transfer_summary: null,
  donation_queue: [],
  game_banner: { show: false, data: {} },
  ready_status_for_game: false,
  ready_for_game_list: [],
  automatic_ready: true,
  selected_count_for_game: 0,
  start_loading: false,
  discard_game_loading: false,
  event_info: { event_type: 0, data: {} },
  event_configs: {},
  game_messages: [],
  new_game_message_count: 0,
  show_new_game_messages: false,
  turn_active: turn_active_initial,
  talker: { index: null, id: null },
  game_players: [],
  room_modal_status: { type: null, val: null, hide: false },
  mafia_gamification_data: { result: {}, players: [] },
  send_ws_message: { message: null },
  close_websocket: false,
  get_new_game_token_state: false,
});

