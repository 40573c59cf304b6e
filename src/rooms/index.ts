// The live rooms' names for other features. Their install (rooms/install.ts, called by the
// wiring alone) provides the rooms port (the room session's join for the room list and links
// alike, invitations, the creation after a purchase, publishing), the room wrapper view and the
// room tasks (the main and room-plus sockets, the game outbox, the ad-room loop, the donation
// queue), in one place.

export * from './session/records';
export { check_for_features, get_room_info, join_to_an_instant_room, join_to_no_conf_room, join_to_room, re_join_to_room, room_info_comparison, type ExtraData, type FeatureHint } from './session/join';
export {
  accept_raised_hand,
  cancel_publish_timers,
  challenge_request,
  change_ready_status,
  check_for_raised_hands,
  create_web_socket,
  default_modals_state,
  end_conference,
  fresh_modals_state,
  get_conf_memebers,
  get_ready_list,
  in_room_create_game,
  invite_to_room,
  kick_unkick_user,
  raise_hand,
  reject_accepted_user,
  set_publish,
  stop_game,
} from './session/actions';
export { create_game, create_room, game_room_name, instant_create_game } from './session/create';
export { game_call_api, GAME_CALL_TIMEOUT_MS } from './session/game_call_api';
export { media_stream_of } from './content/layouts';
// The media session and the room content stay out of this index: they pull in the
// media client, which only the room screen (loaded on first use) needs.
export { get_stream_user_info } from './session/stream_user';
export { tap_on_camera, tap_on_mic } from './session/toggles';
export { GameSocket, is_web_game_address, type GameRoomHost } from './game/game_socket';
export { type EngineContext, type EngineHooks, type GameEngine } from './game/engines';
export { current_game_socket, set_current_game_socket } from './game/outbox_task';
export { install_room_part, reset_room_parts, type RoomPartName } from './screen/room_parts';
export { install_invite_services, type InviteServices } from './entry/invite_services';
export { check_raised_hands } from './content/header_logic';
export { RoomVisit, clean_up_room, fetch_user_products, ROOM_POLL_MS, type RoomVisitHost, type VisitStatus } from './session/room_visit';
export { JOIN_TO_AD_ROOM, SHIFT_AD_ROOM } from './display/ad_room_task';
export { DONATION_DISPLAY_INTERRUPTED } from './display/donation_task';
export { CLOSE_CONF_MAIN_WS, main_socket_address, OPEN_CONF_MAIN_WS } from './sockets/room_socket';
export { CLOSE_CONF_ROOM_PLUS_WS, OPEN_CONF_ROOM_PLUS_WS, SEND_ROOM_PLUS_MESSAGE } from './sockets/room_plus_socket';
