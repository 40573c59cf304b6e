// The process-wide record of handles, session values, device facts, flags and server-driven
// settings. Fields are read and written directly by name; a field is absent until first written
// unless it has a start value below. A restart builds the record anew (reset_global_context).
import { GlobalConfig, type GlobalConfigRecord } from './config';

/**
 * The action types the store takes, as keys. The state folder fills it in (state/action_types.ts),
 * so the base names no folder above it and a dispatch through the context is still checked.
 */
export interface StoreActionTypes {}

export interface ContextAction {
  type: keyof StoreActionTypes;
  [key: string]: unknown;
}

// The application store as the context holds it.
export interface ContextStore {
  dispatch(action: ContextAction): unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the whole state of whichever store is set, which readers see through StateView or the record guards
  getState(): any;
  subscribe?(listener: () => void): () => void;
  in_one_change?(fn: () => void): void;
}

export interface ContextNetworkInfo {
  isConnected?: boolean | null;
  type?: string;
  [key: string]: unknown;
}

export interface StompKafkaDict {
  chats: Record<string, unknown>;
  user: boolean;
  // when a call note came, or false
  call: boolean | number;
  // the last event note, or false
  event?: unknown;
  // 2 asks for a full sync.
  sync_initiate: boolean | number;
}

export interface DeploymentKeyData {
  key: string;
  type: 'production' | 'beta';
}

export interface NavigationRouteRecord {
  name: string;
  params?: Record<string, unknown>;
  key?: string;
}

export interface GlobalContext {
  // Handles and configuration
  store?: ContextStore;
  config: GlobalConfigRecord;
  db?: unknown;
  kafka_ws?: unknown;
  webview_ref?: unknown;
  clarity?: unknown;
  cached_styles?: Record<string, unknown>;

  // Session and transport
  session_id?: string;
  gem_session_id?: string;
  encryption_key?: Uint8Array;
  encryption_key_id?: Uint8Array;
  two_layers_encryption?: boolean;
  request_counter: number;
  callback_locks: Record<string, number>;
  file_servers?: Record<string, string>;
  network_info?: ContextNetworkInfo;
  local_time_difference: number;
  server_time?: number;

  // Device and application facts
  platform: string;
  app_bundle_version?: string;
  device_api_level?: number;
  is_lowend_device: boolean;
  push_id?: string;
  deployment_key_data?: DeploymentKeyData;
  user_uniq_id?: string;
  bazaar_is_installed?: boolean;
  myket_is_installed?: boolean;
  keyboard?: 'show' | 'hide';

  // Account and lock
  is_logged_in?: boolean;
  i_am_test_user?: boolean;
  pass_code?: string;
  pass_code_enable: boolean;
  just_registered?: boolean;
  has_login_error?: boolean;
  user_age_range?: unknown;

  // Lifecycle and navigation
  app_ready?: boolean;
  background_timer?: number;
  sleep_time?: number;
  last_navigation_route?: NavigationRouteRecord;
  history?: string;
  launch_link?: string;
  on_link_clicked?: boolean;
  suggested_room_data?: Record<string, unknown>;
  show_leave_game_ad_video?: boolean;
  recording_started?: boolean;
  force_update_modal_visible?: boolean;
  popup_show_time: number;
  permanent_popup_shown_id: number | null;
  vpn_modal_shown?: boolean;

  // Incoming calls and invitations
  incoming_call?: boolean;
  call_info?: Record<string, unknown>;
  calling?: boolean;
  incoming_event?: boolean;
  event_info?: Record<string, unknown>;

  // Live push and sync
  kafka_connected: boolean;
  stomp_connected: boolean;
  stomp_kafka_dict: StompKafkaDict;
  stomp_messages: Record<string, unknown>;
  complete_sync_called_once: boolean;
  call_sync?: boolean;
  keep_call_sync_by_new?: { new: unknown; chat_id: unknown } | null;
  sticker_albums_to_be_fetched?: number;
  walls_whit_notice?: unknown[];
  selected_chat?: Record<string, unknown>;

  // Rooms and games
  has_active_room?: boolean;
  ended_rooms: Array<number | string>;
  leaving_room?: boolean;
  request_time?: number;
  conference_chat_id?: string;
  conf_session_name?: string;
  ice_servers?: unknown[];
  current_connection_id?: string;
  last_connection_id?: string;
  disabled_by_moderator?: boolean;
  /** The instant-game lobby is showing and waits for a room. */
  instant_lobby_open?: boolean;
  game_resource?: string;
  intro_videos: Record<string, string>;
  // as the server sent it: its reader checks it
  donate_sound?: unknown;
  modal_remaining_time?: number;
  extra_challenge_used?: boolean;
  is_locked_extra_challenge_available?: boolean;
  has_been_droped_card?: boolean;
  ignore_drop_card?: boolean;
  ignore_clear_suggested?: boolean;
  profiles_animation_is_in_progress?: boolean;
  recently_games_stikers: unknown[];
  recently_games_stikers_timeout?: ReturnType<typeof setTimeout>;
  force_to_log?: boolean;

  // Media
  downloaded_files: Record<string, unknown>;
  play_token_id?: string;
  last_music_object?: Record<string, unknown>;
  is_opening_file: boolean;
  music_control_listeners_registered?: boolean;

  // Server-driven settings
  server_min_bundle_version?: string | number;
  min_app_version?: string | number;
  ad_gauge: number;
  no_myket: boolean;
  referral_zimlets: number | string;
  forbidden_games: Array<number | string>;
  games_to_check_bundle: Array<number | string>;
  static_map_server_address?: string;
  app_rate_period?: number;
  // as the server sent them: their readers check them
  tax_percentage?: unknown;
  show_promo_code?: unknown;
  rewarded_video_config?: Record<string, unknown>;

  // Economy
  purchased_product?: number | string;
  personal_dice_was_purchased?: boolean;
}

// Start values: those the boot sets to a constant, and the server settings' values when
// nothing is stored. Fresh records each time, so no two runs share a list or map.
export function global_context_defaults(): GlobalContext {
  return {
    config: GlobalConfig,
    request_counter: 0,
    callback_locks: {},
    local_time_difference: 0,
    platform: 'android',
    is_lowend_device: false,
    pass_code_enable: true,
    popup_show_time: 0,
    permanent_popup_shown_id: null,
    kafka_connected: false,
    stomp_connected: false,
    stomp_kafka_dict: { chats: {}, user: false, call: false, sync_initiate: false },
    stomp_messages: {},
    complete_sync_called_once: false,
    has_active_room: false,
    ended_rooms: [],
    intro_videos: {},
    recently_games_stikers: [],
    downloaded_files: {},
    is_opening_file: false,
    ad_gauge: 0,
    no_myket: false,
    referral_zimlets: 1000,
    forbidden_games: [3, 20],
    games_to_check_bundle: [],
  };
}

export const global_context: GlobalContext = global_context_defaults();

// Empties the record in place (modules keep their reference to it) and puts the start values back.
export function reset_global_context(): GlobalContext {
  const timer = global_context.recently_games_stikers_timeout;
  if (timer !== undefined) clearTimeout(timer);
  for (const key of Object.keys(global_context)) Reflect.deleteProperty(global_context, key);
  Object.assign(global_context, global_context_defaults());
  return global_context;
}
