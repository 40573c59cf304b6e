// A room host for the game socket that does nothing on its own; tests and the benchmark
// override what they watch.
import type { GameRoomHost } from '../../../src/rooms/game/game_socket';

type Rec = Record<string, any>;

export function quiet_game_host(state: () => Rec, overrides: Partial<GameRoomHost> = {}): GameRoomHost {
  return {
    dispatch: () => undefined,
    state,
    own_user_id: () => 2,
    is_viewer: () => false,
    role: () => 1,
    room_type: () => 'simple-mafia',
    playback_time: () => 0,
    has_media_token: () => true,
    leave_room: () => undefined,
    set_room_mode: () => undefined,
    set_theme_mode: () => undefined,
    set_game_started: () => undefined,
    microphone_granted: async () => false,
    now: () => Date.now(),
    show_special_facilities_modal: () => undefined,
    stop_game: () => undefined,
    re_join_to_room: () => undefined,
    ...overrides,
  };
}
