// The live rooms' names for other features, and `install()`, which provides the rooms port
// (the room session's join for the room list and links alike, invitations, the creation after
// a purchase, publishing), the room wrapper view and the room tasks (the main and room-plus
// sockets, the game outbox, the ad-room loop, the donation queue), in one place.
import { release_link_guard } from '../core/links/link_guard';
import { provide } from '../core/ports';
import { LazyRoomWrapper } from './screen/lazy_room';
import type { ComponentType } from 'react';
import { first_use } from '../ui/first_use';
import { install_room_part } from './screen/room_parts';
import { set_publish, invite_to_room } from './session/actions';
import { ad_room_task_with } from './display/ad_room_task';
import { donation_queue_task } from './display/donation_task';
import { room_plus_socket_task } from './sockets/room_plus_socket';
import { room_socket_task } from './sockets/room_socket';
import { game_outbox_task } from './game/outbox_task';
import { all, call } from 'redux-saga/effects';
import { create_room_after_purchase } from './session/create';
import { after_check_user_connections, join_to_an_instant_room, join_to_no_conf_room, join_to_room } from './session/join';

export * from './session/records';
export { ROOM_SCREEN, check_for_features, get_room_info, join_to_an_instant_room, join_to_no_conf_room, join_to_room, re_join_to_room, room_info_comparison, type ExtraData, type FeatureHint } from './session/join';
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
// The media session and the room content stay out of this index: they pull in the
// media client, which only the room screen (loaded on first use) needs.
export { get_stream_user_info } from './session/stream_user';
export { tap_on_camera, tap_on_mic } from './session/toggles';
export { GameSocket, is_web_game_address, type GameRoomHost } from './game/game_socket';
export { install_game_engine, install_uno_card_return, type EngineContext, type EngineHooks, type GameEngine } from './game/engines';
export { current_game_socket, set_current_game_socket } from './game/outbox_task';
export { install_room_part, reset_room_parts, type RoomPartName } from './screen/room_parts';
export { RoomLife, clean_up_room, fetch_user_products, ROOM_POLL_MS, type RoomLifeHost } from './screen/room_life';
export { JOIN_TO_AD_ROOM, SHIFT_AD_ROOM } from './display/ad_room_task';
export { DONATION_DISPLAY_INTERRUPTED } from './display/donation_task';
export { CLOSE_CONF_MAIN_WS, main_socket_address, OPEN_CONF_MAIN_WS } from './sockets/room_socket';
export { CLOSE_CONF_ROOM_PLUS_WS, OPEN_CONF_ROOM_PLUS_WS, SEND_ROOM_PLUS_MESSAGE } from './sockets/room_plus_socket';

let installed = false;

// A room part fetched when first drawn; the parts registry takes any properties.
function part<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<Record<string, any>> {
  return first_use(load) as unknown as ComponentType<Record<string, any>>;
}

export function install(): void {
  if (installed) return;
  installed = true;
  provide('rooms', {
    join_to_room: (conf_id, extra_data, pre_action, creating) => {
      const started = join_to_room(conf_id as never, extra_data, pre_action as never, creating === true);
      // A link holds back other links while its join runs; a join the bundle gate stops lets go.
      if (started !== false) void started.then((sent) => sent || release_link_guard());
      return started;
    },
    join_to_an_instant_room: (conf_id, event_type, phase) => join_to_an_instant_room(conf_id as never, event_type as never, phase as never),
    join_to_no_conf_room: (event_type) => join_to_no_conf_room(event_type as never),
    invite_to_room: (conf_id, conf_name, conf_type, users, is_private) => invite_to_room(conf_id as never, conf_name as never, conf_type as never, users as never, is_private as never),
    after_check_user_connections: (params) => after_check_user_connections(params as never),
    create_room: (params) => create_room_after_purchase(params as never),
    set_publish: (publish, immediately) => set_publish(publish, immediately === true),
  });
  provide('tasks', {
    room_socket_task: function* room_tasks() {
      yield all([call(room_socket_task), call(game_outbox_task)]);
    },
    room_plus_socket_task,
    ad_room_task: ad_room_task_with(),
    donation_queue_task,
  });
  provide('views', { KalvoRoomWrapper: LazyRoomWrapper });
  // The stage, the chat and the board parts, each fetched when a room first draws it (a ref,
  // being a property, reaches the part: the board holds the sketch canvas's handle).
  install_room_part('Participants', part(() => import('./screen/strip/Participants')));
  install_room_part('ParticipantsItem', part(() => import('./screen/tiles/ParticipantsItem')));
  install_room_part('ThemeParticipants', part(() => import('./screen/theme/ThemeParticipants')));
  install_room_part('QuickReportButton', part(() => import('./screen/report/QuickReportButton')));
  install_room_part('KalvoRoomMessages', part(() => import('./screen/chat/KalvoRoomMessages')));
  install_room_part('GameMessageContainer', part(() => import('./screen/overlay/GameMessageContainer')));
  install_room_part('TVRoomBar', part(() => import('./screen/tv/TVRoomBar')));
  install_room_part('RoomSketchCanvas', part(() => import('./screen/board/RoomSketchCanvas')));
}

/** Lets a test install again after resetting the seams. */
export function reset_install(): void {
  installed = false;
}
