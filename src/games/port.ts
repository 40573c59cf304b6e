// The games port, its game engines and the catalogue record the rooms keep.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().

import type { Rec } from '../core/base/values';
import { nothing } from '../core/base/port_kit';

type Maybe<T> = T | Promise<T>;

/** The game catalogue; one record the rooms keep, changed in place by the boot and the game-configuration reply. */
export interface GameCatalogue {
  /** The catalogue by game type name. */
  rooms_default_datas: Record<string, Rec>;
  /** Game type id (as text) to type name. */
  categories_id_map: Record<string, string>;
  /** Type id (as text) to type name of rooms that skip the game start gate. */
  entertainment_rooms_dict: Record<string, string>;
  /** The product id of the room-plus product. */
  room_plus_product_id?: unknown;
  /** The tag of room advertising products. */
  ad_room_tag: string;
  /** Mafia store products by product id: the catalogue name of their game and a text key. */
  mafia_products_data?: Record<string, { type?: unknown; token?: unknown }>;
  /** Game type ids whose rooms offer the paid plans. */
  rooms_with_special_plans?: readonly number[];
  /** The Mafia role-pack limits by room size. */
  mafia_role_packs_rule?: {
    mafia_moderator: string;
    neutral: readonly string[];
    min_for_neutral: number;
    min_participants_for_role_packs: Readonly<Record<string, number>>;
    role_packs_limitation: Readonly<Record<number, number>>;
  };
}

export interface GamesPort {
  catalogue(): GameCatalogue;
  /** Said by each merge into the catalogue, after it: a screen that draws from it draws again. */
  catalogue_changed(): void;
  /** Calls `listener` after each change of the catalogue; returns its removal. */
  on_catalogue_change(listener: () => void): () => void;
  /** The count of the catalogue's changes, which a drawing compares. */
  catalogue_version(): number;
  get_game_name(game: unknown, language: string): string;
  reset_cached_game_names(): void;
  /** The quiz brand's fixed host profile, drawn as the host of its room cards; none until the games are installed. */
  quiz_host(): Readonly<Rec> | undefined;
  /** The start gate of a game; resolves whether the user may go on (home's quick play may waive the fee). */
  check_for_agreement(game_type: unknown, theme: string, source: string, fee_waiver?: boolean, reward?: unknown): Maybe<boolean>;
  /** Records a web game played in a room without preparation as prepared at its entry's version. */
  mark_game_as_directly_played(game_id: unknown, entry: unknown, dispatch: (action: { type: 'GAME_PRELOAD_MARK_DIRECT_PLAY'; payload: Rec }) => void): Maybe<void>;
  /** A room type's game engine, whose code comes with its first message; none when the games have none for it. */
  game_engine(room_type: string): GameEnginePort | undefined;
}

/** A game engine as the room's game socket uses it: one call per message, and the room's closing. */
export interface GameEnginePort {
  on_message(message: Rec, context: unknown): void;
  /** The room closed: the engine's pending steps end. */
  dispose(): void;
  /** A card the server refused goes back into the hand (the games whose moves are cards). */
  return_card?(card: unknown): void;
}

export function empty_catalogue(): GameCatalogue {
  return { rooms_default_datas: {}, categories_id_map: {}, entertainment_rooms_dict: {}, room_plus_product_id: undefined, ad_room_tag: 'ad_room_broadcast' };
}

export function games_defaults(): GamesPort {
  return {
    // Until the rooms provide theirs, a fresh empty one each time: nothing is kept here.
    catalogue: () => empty_catalogue(),
    catalogue_changed: nothing,
    on_catalogue_change: () => nothing,
    catalogue_version: () => 0,
    get_game_name: (game) => (typeof game === 'string' ? game : ''),
    reset_cached_game_names: nothing,
    quiz_host: () => undefined,
    check_for_agreement: () => true,
    mark_game_as_directly_played: nothing,
    game_engine: () => undefined,
  };
}
