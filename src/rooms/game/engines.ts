// The game engines the game socket hands messages to, by room type. Each engine's own
// feature puts its entry in place of the placeholder, which only logs what it was given.
import { log_file } from '../../core/base/log';
import { ports } from '../../core/base/ports';

type Rec = Record<string, any>;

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

const placeholder =
  (name: string): GameEngine =>
  (message) =>
    log_file(`${name} is not in this build; dropped ${String(message.type)}`);

const defaults = {
  'simple-mafia': placeholder('mafia_on_message'),
  uno: placeholder('uno_on_message'),
  russian_roulette: placeholder('russian_roulette_on_message'),
};

const table: Record<string, GameEngine> = { ...defaults };
let return_card: (card: unknown) => void = () => undefined;

export const game_engines = {
  for_type(room_type: string): GameEngine | undefined {
    if (!Object.hasOwn(table, room_type)) return undefined;
    // An engine installed here wins; else the games' own, loaded with its first message.
    const offered = table[room_type] === (defaults as Record<string, GameEngine>)[room_type] ? ports.games.game_engine(room_type) : undefined;
    return offered ? (message, context) => offered.on_message(message, context) : table[room_type];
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
    return_card(card);
  },
};

export function install_game_engine(room_type: 'simple-mafia' | 'uno' | 'russian_roulette', engine: GameEngine): void {
  table[room_type] = engine;
}

export function install_uno_card_return(fn: (card: unknown) => void): void {
  return_card = fn;
}

export function reset_game_engines(): void {
  Object.assign(table, defaults);
  return_card = () => undefined;
}
