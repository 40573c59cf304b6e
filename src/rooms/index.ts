// The live rooms' names for other features, and `install()`, which puts the room
// session into the seams that core, the link and the reply handlers expose.
// Every slot the rooms fill is filled here, in one place.
import { must_update } from '../core/housekeeping';
import { release_link_guard } from '../core/links/link_guard';
import { set_link_services } from '../core/links/link_services';
import { install_purchase_services } from '../replies/purchases';
import { install_room_services } from '../replies/room_services';
import { install_reply_services } from '../replies/services';
import { set_root_hosts } from '../core/root_hosts';
import { install_feature_task } from '../state/root_task';
import { LazyRoomWrapper } from './screen/lazy_room';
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
export { DONATION_DISPLAY_INTERRUPTED, install_donation_services } from './display/donation_task';
export { CLOSE_CONF_MAIN_WS, main_socket_address, OPEN_CONF_MAIN_WS } from './sockets/room_socket';
export { CLOSE_CONF_ROOM_PLUS_WS, OPEN_CONF_ROOM_PLUS_WS, SEND_ROOM_PLUS_MESSAGE } from './sockets/room_plus_socket';

/** The root's seam; handed in by the wiring because the root module is the one that wires. */
export interface RoomSlots {
  install_root_services?(services: { set_publish(publish: boolean, immediately?: boolean): void }): void;
}

let installed = false;

export function install(slots: RoomSlots = {}): void {
  if (installed) return;
  installed = true;
  install_room_services({
    join_to_room: (conf_id, extra_data, pre_action, creating) => join_to_room(conf_id, extra_data, pre_action as never, creating === true),
    invite_to_room,
    must_update: async (version) => (await must_update(version)) === true,
  });
  set_link_services({
    join_to_room: (conf_id, extra, pre_action) => {
      const started = join_to_room(conf_id, extra, pre_action);
      // A link holds back other links while its join runs; a join the bundle gate stops lets go.
      if (started !== false) void started.then((sent) => sent || release_link_guard());
      return started;
    },
    join_to_an_instant_room: (conf_id, event_type, phase) => join_to_an_instant_room(conf_id, event_type, phase),
    join_to_no_conf_room: (event_type) => join_to_no_conf_room(event_type),
  });
  install_reply_services({ after_check_user_connections });
  install_purchase_services({ create_room: create_room_after_purchase });
  install_feature_task('room_socket_task', function* room_tasks() {
    yield all([call(room_socket_task), call(game_outbox_task)]);
  });
  install_feature_task('room_plus_socket_task', room_plus_socket_task);
  set_root_hosts({ KalvoRoomWrapper: LazyRoomWrapper });
  install_feature_task('ad_room_task', ad_room_task_with());
  install_feature_task('donation_queue_task', donation_queue_task);
  slots.install_root_services?.({ set_publish: (publish, immediately) => set_publish(publish, immediately === true) });
}

/** Lets a test install again after resetting the seams. */
export function reset_install(): void {
  installed = false;
}
