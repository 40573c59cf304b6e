// The live rooms' names for other features, and `install()`, which provides the rooms port:
// the room session's join (for the room list and links alike), invitations, the creation after
// a purchase and publishing. Every member the rooms fill is filled here, in one place.
import { release_link_guard } from '../core/links/link_guard';
import { provide } from '../core/ports';
import { set_publish, invite_to_room } from './session/actions';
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

let installed = false;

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
}

/** Lets a test install again after resetting the seams. */
export function reset_install(): void {
  installed = false;
}
