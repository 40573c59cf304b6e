// The ports the link provides: the request queue, the file servers and the rewards of the live push.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().
import type { request_object } from './request_object';
import type { Rec } from '../core/base/values';
import { nothing } from '../core/base/port_kit';

/** A request as a feature builds it: the route, its fields and the name of its reply handler. */
export type ApiRequest = request_object;

export interface RequestsPort {
  /**
   * The one way a feature sends: queues a request (returns at once). True when it was handed on;
   * a malformed one is dropped and a fault while queuing loses only that request (false).
   */
  call_api(request: ApiRequest): boolean;
  /** Starts a sync now; `force` asks for one even while another is due; a device not yet registered syncs unless told not to. */
  start_sync(force?: boolean, allow_unregistered?: boolean): void;
}

export interface FilesPort {
  /** The address of a file on a file server: base, one "/", the path; undefined when either is missing. */
  file_lookup(server_id: unknown, path: unknown): string | undefined;
  /** The bytes of a local file, or null when it cannot be read. */
  read_file(path: string): Promise<Uint8Array | Blob | null>;
  check_file_exists(path: string): Promise<boolean>;
  /** Fetches a JSON file at once; its parsed content, or undefined when it cannot be had. */
  download_json_file(address: string): Promise<unknown>;
  /** The same through the file cache (fetched once per address); by default the direct fetch. */
  cached_json_file(address: string): Promise<unknown>;
  /** The thumbnail copy of a stored file's path (`shape` "square" for the square one). */
  get_thumbnail_path(path: string | null | undefined, shape?: string): string | undefined;
  /** The rounded ("squircle/", or "squirclix/") form of a stored file's path. */
  get_squircle_path(path: string | null | undefined, second_form?: boolean): string | undefined;
}

export interface RewardsPort {
  open_appreciation_modal(appreciation: unknown): void;
  open_xp_modal(reward: Rec, tokens: Rec, theme: string): void;
  game_reward_action(reward: Rec, tokens: Rec, theme: string): void;
  /** The card-pack popup of a reward; its button and close run `game_reward_action`. */
  open_card_pack_modal(reward: Rec, tokens: Rec, theme: string): void;
  /** A game reward of the live push: shown at once on Home or a game dashboard, else kept for later. */
  take_game_reward(reward: Rec): unknown;
  /** The popup of a medal won (the first medal of a push's list). */
  open_medal_modal(medal: Rec): void;
  /** The service bot's banner: a message of the bot arrived for a chat not on screen. */
  open_bot_banner(sender: string | number): void;
}

export function requests_defaults(): RequestsPort {
  return { call_api: () => false, start_sync: nothing };
}

/** `files` is the port as it is filled: the cached fetch falls back to whatever direct fetch is provided. */
export function files_defaults(files: () => FilesPort): FilesPort {
  return {
    file_lookup: nothing,
    read_file: async () => null,
    check_file_exists: async () => false,
    download_json_file: async () => undefined,
    cached_json_file: (address) => files().download_json_file(address),
    get_thumbnail_path: nothing,
    get_squircle_path: nothing,
  };
}

export function rewards_defaults(): RewardsPort {
  return {
    open_appreciation_modal: nothing,
    open_xp_modal: nothing,
    game_reward_action: nothing,
    open_card_pack_modal: nothing,
    take_game_reward: nothing,
    open_medal_modal: nothing,
    open_bot_banner: nothing,
  };
}
