// The game engines the game socket hands messages to, by room type: always the games port's
// (`ports.games.game_engine`), which fetches an engine's code with its first message.
import { log_file } from '../../core/base/log';
import { ports } from '../../core/base/ports';
import type { Rec } from '../../core/base/values';

/** What the room gives an engine to report back with. */
export interface EngineHooks {
  set_my_game_id(id: unknown): void;
  set_game_started(started: boolean): void;
  set_auth_token(token: unknown): void;
  set_players_count(count: number): void;
  set_mafia_team(team: Rec | null): void;
  set_theme_mode(mode: string): void;
  to_conference(): void;
  stop_game(): void;
  close_ws(): void;
  /** The room moderator's start poll; the room cancels it when it closes. */
  start_poll: { current: ReturnType<typeof setTimeout> | null };
}

export interface EngineContext {
  info: Rec;
  moderator: boolean;
  game_server: string | null;
  game_id: unknown;
  auth_token: unknown;
  user_info: unknown;
  hooks: EngineHooks;
}

export type GameEngine = (message: Rec, context: EngineContext) => void;

// The room types whose game socket carries an engine's messages; the engines are the games'.
const ENGINE_ROOM_TYPES: readonly string[] = ['simple-mafia', 'uno', 'russian_roulette'];

export const game_engines = {
  /** The games' engine of a room type; a type that has one but not in this build logs what it drops. */
  for_type(room_type: string): GameEngine | undefined {
    if (!ENGINE_ROOM_TYPES.includes(room_type)) return undefined;
    const engine = ports.games.game_engine(room_type);
    if (engine) return (message, context) => engine.on_message(message, context);
    return (message) => log_file(`the ${room_type} engine is not in this build; dropped ${String(message.type)}`);
  },
  /** The room closed: the engines' pending steps end. */
  dispose(room_type: string): void {
    try {
      ports.games.game_engine(room_type)?.dispose();
    } catch {
      // an engine's fault stays with it
    }
  },
  /** The Uno engine puts a card the server refused back into the hand. */
  return_uno_card(card: unknown): void {
    try {
      ports.games.game_engine('uno')?.return_card?.(card);
    } catch {
      // an engine's fault stays with it
    }
  },
};
