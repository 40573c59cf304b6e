// The rooms port: the room session as the other features and the replies reach it.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().

import type { Rec } from '../core/base/values';
import { nothing } from '../core/base/port_kit';
import type { PreAction } from '../link/request_object';
import type { ConnectionsReply, JoinReply } from './session/join_reply';
import type { LobbyReply } from './session/lobby_reply';
import type { RoomInfoReply } from './session/room_info';
import type { GameTokenReply } from './session/game_token';

export interface RoomsPort {
  /** Starts (or repeats) a room join; false when it declined to start (a promise of the outcome while the room session is still being fetched). */
  join_to_room(conf_id: unknown, extra_data: Rec, pre_action?: PreAction, creating?: boolean): unknown;
  join_to_an_instant_room(conf_id: unknown, event_type: unknown, status: unknown): unknown;
  join_to_no_conf_room(id: unknown): unknown;
  invite_to_room(conf_id: unknown, conf_name: unknown, conf_type: unknown, users: Rec[], is_private: unknown): unknown;
  /** The join's replies, read by their handlers: "disconnect" (the other connections dropped), "join_conference", the lobby's, the keep-alive poll's and the game token's. */
  connections_checked(reply: ConnectionsReply): unknown;
  /** Resolves true for a refusal whose restriction popups the user should see. */
  join_answered(reply: JoinReply): unknown;
  /** Resolves true when the lobby gave up on a refusal whose restriction popups the user should see. */
  lobby_answered(reply: LobbyReply): unknown;
  room_info_answered(reply: RoomInfoReply): unknown;
  game_token_answered(reply: GameTokenReply): unknown;
  /**
   * Creates a room {conference_name, is_private, invited_users, start_game, features, hot_room_pid,
   * club_id, done?}; `done` hears "success" once the creation is under way, "error" when it stopped.
   */
  create_room(params: Rec & { done?: (outcome: 'success' | 'error') => void }): void;
  set_publish(publish: boolean, immediately?: boolean): void;
  /** Fetches what a join and the room's first drawing run (the session, its reply handlers, the room's code) ahead of a tap; once. */
  prepare_join(): Promise<void>;
  /** A room's special features as labels ({id, ...}) for the room boxes. */
  check_for_features(features: unknown, event_type: unknown): unknown[];
}

export function rooms_defaults(): RoomsPort {
  return {
    join_to_room: () => false,
    join_to_an_instant_room: nothing,
    join_to_no_conf_room: nothing,
    invite_to_room: nothing,
    connections_checked: nothing,
    join_answered: () => false,
    lobby_answered: () => false,
    room_info_answered: nothing,
    game_token_answered: nothing,
    create_room: nothing,
    set_publish: nothing,
    prepare_join: () => Promise.resolve(),
    // plain ids until the room session labels them
    check_for_features: (features) => (Array.isArray(features) && features.length > 0 ? features.map((id) => ({ id })) : []),
  };
}
