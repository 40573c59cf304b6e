// The room session as the rooms port reaches it, fetched on the first join, invitation,
// creation or publish, or on the first reply of a join: the first screen only lists rooms.
import { cancel_rejoins } from './rejoin';
import { reset_lobby_replies } from './lobby_reply';
import { reset_room_info_replies } from './room_info';

export { invite_to_room, set_publish } from './actions';
export { create_room_after_purchase } from './create';
export { join_to_an_instant_room, join_to_no_conf_room, join_to_room } from './join';
export { connections_checked, join_answered } from './join_reply';
export { lobby_answered } from './lobby_reply';
export { room_info_answered } from './room_info';
export { game_token_answered } from './game_token';

/** Forgets the process-wide join state: pending rejoins, lobby refusals, the last renewal banner. */
export function reset_room_join_state(): void {
  cancel_rejoins();
  reset_lobby_replies();
  reset_room_info_replies();
}
