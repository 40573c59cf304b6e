// The one place where the features meet the foundation: one port per provider, each a record
// of functions with a harmless default, plus `views` (component slots) and `tasks` (the feature
// tasks by name). A provider fills its port once from its folder's `install()` with
// `provide(port, partial)`; readers always call through `ports.<port>.<member>`, so a later
// provide is seen at once. A leaf: it imports only the platform layer and types.
//
// Port           provided by (the foundation's own implementation first, where there is one)
// navigation     core/navigation (the navigation container's service)
// analytics      services/ (firebase, metrica, metrix, adtrace, A/B funnel, session recording)
// files          link (file servers, local files), media/ (JSON fetch, cache, path forms)
// chat_list      chat/ (the chat list store: the tables and the store, one order, one unread rule)
// messaging      chat/ (sending, room chat lines, paging, removal, uploads) for rooms and others
// rooms          rooms/ (the room session: the join starts with "disconnect", invitations, creation)
// games          rooms/ (the catalogue record), games/ (names, the start gate, the engines)
// products       store/ (owned products, tags, buying for coins), wallet/ (money purchases, billing)
// rewards        link/live_rewards (card packs, medals, the stored game reward), games/ (xp popups), store/ (thanks sheet)
// notifications  services/ (push registration, notification events)
// updates        core/housekeeping (restart, update gate, store rating), later services/ (bundle updates)
// sharing        services/ (share sheet, shared content, view capture, invites)
// contacts       people/ (contact sync)
// device         core (config, device-date check), the platform's own defaults (launch link, ids, urls)
// account        replies/sync_reply (edit stamps), the key-value store (staff mark), later account/
// links          core/links (action links, address rewriting, the web view, the link guard)
// requests       link (the request queue, the sync builder)
// ads            services/ (ad slots in lists)
// kit            core (the UI kit's animation engine choice)
// reports        core (failed feature tasks to the log)
// sound          media/ (short sounds)
// calls          calls/ (starting a call, the incoming-call permissions prompt)
// views          Navbar, ImageLoader: media/; CallScreen, RoomMediaSession: calls/; KalvoRoomWrapper: rooms/; GamesList:
//                games/; Subscription, CoinsBalanceRow: wallet/; CheckBox, TopGifs, EmojiItems: chat/; CustomAdBanner:
//                services/; EventButtonsContainer, BestClubContainer, RatingRow: missions/; Club, ClubSearchContainer: clubs/; ErrorHandler,
//                BottomSheets, Popups, PopupNotifWrapper, BriselLoading, SettingHeader: overlays and
//                ui draw their own unless a feature provides one
// tasks          boot_task: core; queue_runner_task: link; media_task: media/; log_file_task,
//                metrix_task, live_health_task, ads_task: services/; room_socket_task,
//                room_plus_socket_task, ad_room_task, donation_queue_task: rooms/;
//                decoration_loader_task, purchase_retry_task: wallet/; each parks until provided
import type { ComponentType } from 'react';
import { get_advertising_id, get_initial_url, open_url } from '../../platform/device';
import { exit_app } from '../../platform/back_handler';
import { kv } from '../../platform/kv';
import type { GlobalConfigRecord } from './config';

type Rec = Record<string, any>;
type Maybe<T> = T | Promise<T>;

// ---- shared record types ----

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

export function empty_catalogue(): GameCatalogue {
  return { rooms_default_datas: {}, categories_id_map: {}, entertainment_rooms_dict: {}, room_plus_product_id: undefined, ad_room_tag: 'ad_room_broadcast' };
}

/** The optional session-recording client. */
export interface RecordingClient {
  initialize(key: string, options: { userId: string; logLevel: string; disableOnLowEndDevices: boolean }): unknown;
  setCurrentScreenName(name: string): unknown;
}

export interface ShareOptions {
  title: string;
  subject: string;
  url: string;
  type: string;
  failOnCancel: boolean;
}

export interface RouteRecord {
  name: string;
  params?: Record<string, unknown>;
}

/**
 * The reply handlers' names, as keys. The link fills it in (link/response_callbacks.ts), so the
 * base names no folder above it and a request naming no handler still fails the type check.
 */
export interface ReplyHandlerNames {}

/** A request as the screens and overlays hand it over; the link checks every field. */
export interface LooseRequest {
  route: string;
  data?: unknown;
  args?: unknown;
  callback_action?: keyof ReplyHandlerNames;
  uniq?: string;
  timeout?: unknown;
  /** Dispatched when the request is queued (a type, or an action record). */
  pre_action?: unknown;
}

export type FeatureTask = () => Generator<unknown, unknown, any>;

// ---- the ports ----

/** The room screen's route name: the link, the reply handlers, the sheets, the address handler and the rooms all open or test it by this. */
export const ROOM_SCREEN = 'KalvoRoom';

export interface NavigationPort {
  /** Opens a registered screen; nothing while the navigator is not ready. */
  navigate(name: string, params?: Rec): void;
  push(name: string, params?: Rec): void;
  go_back(): void;
  /** The name of the screen on top, or undefined while the navigator is not ready. */
  current_route_name(): string | undefined;
  current_route(): RouteRecord | undefined;
  navigation_ready(): boolean;
  /** Puts a screen in place of the one on top. */
  replace(name: string, params?: Rec): void;
  /** Keys of every route the navigator still holds, or null while it is not ready. */
  live_route_keys(): Set<string> | null;
}

export interface AnalyticsPort {
  /** One record keyed by tracker name ({ firebase: { event, params }, metrica, metrix, adtrace }). */
  tracker_send_event(event: Rec): void;
  /** Attribution event by token. */
  track_event(token: string, params?: unknown, options?: { targets?: string[] }): void;
  /** Funnel event of the A/B experiment. */
  send_ab_event(name: string, options?: { force_send?: boolean; skip_time_check?: boolean }): void;
  screen_view(name: string): void;
  set_user_profile_id(id: unknown): void;
  init_metrica(): void;
  /** Creates the attribution client; true when it did. */
  init_adtrace(): boolean;
  adtrace_teardown(): void;
  /** Attribution event tokens by name (revenue, buy, debit, ...). */
  adtrace_events(): Record<string, string>;
  /** The attribution tracker's revenue token for credit purchases. */
  metrix_revenue_token(): string;
  /** Loads the session-recording client, or resolves null when the build has none. */
  load_recording_client(): Promise<RecordingClient | null>;
  /** Names the current screen to the session recorder (nothing when none runs). */
  name_recorded_screen(name: string): void;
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

export interface ChatListPort {
  /** Whether the chat list or the archived chats are on screen (true without a navigator). */
  chat_list_on_screen(): boolean;
  chat_list_update(match: Rec | Rec[], changes: Rec, force?: boolean): void;
  update_chat(chat_id: unknown, sort?: boolean, from_messages?: boolean): Promise<void>;
  chat_preparation(with_side_data?: boolean): Promise<void>;
  insert_chat(record: Rec): void | Promise<void>;
  /** Pins or unpins a chat (the opposite of `pinned`); local-only sends no request. */
  pin_chat(chat: { chat_id: unknown; pinned: unknown }, local_only?: boolean): void | Promise<void>;
  insert_new_messages(payload: { outputs: Rec; args?: Rec }, wait?: boolean): Promise<void>;
  clear_chat(chat_id: unknown): void;
  clear_chats(chat_ids: unknown[]): Promise<void>;
  delete_chats(chat_ids: unknown[]): void;
  delete_prev_requested_pages(chat_id: unknown): void;
  dispatch_all_chats(): void;
  delete_messages_permanently(chat_id: unknown, local_ids: unknown[]): Promise<void>;
  get_media_type_as_text(media_type: unknown, is_sticker?: boolean): string;
  /** [date, seen, body] of a stored message, or null when it is not known here. */
  get_message_seen_date(chat_id: unknown, message_id: unknown): Maybe<[number, unknown, unknown] | null>;
  /** Shows "sending a file" in a chat while an upload runs. */
  set_typing_status(status: number | string, chat_id: string | number): void;
  /** Adds a line to a room chat without sending it; none for the own user's moves. */
  insert_loaded_room_message(text: string, chat_id: unknown, own_user_id: unknown, record: Rec): void;
  /** One row of a stored message and a fresh copy of it, by the chat's merge rules (a plain overlay until the chat is wired). */
  merge_message_rows(stored: Rec, incoming: Rec, source?: string): Rec;
}

export interface RoomsPort {
  /** Starts (or repeats) a room join; false when it declined to start (a promise of the outcome while the room session is still being fetched). */
  join_to_room(conf_id: unknown, extra_data: Rec, pre_action?: unknown, creating?: boolean): unknown;
  join_to_an_instant_room(conf_id: unknown, event_type: unknown, status: unknown): unknown;
  join_to_no_conf_room(id: unknown): unknown;
  invite_to_room(conf_id: unknown, conf_name: unknown, conf_type: unknown, users: Rec[], is_private: unknown): unknown;
  /** The join's replies, read by their handlers: "disconnect" (the other connections dropped), "join_conference", the lobby's, the keep-alive poll's and the game token's. */
  connections_checked(reply: Rec): unknown;
  /** Resolves true for a refusal whose restriction popups the user should see. */
  join_answered(reply: Rec): unknown;
  /** Resolves true when the lobby gave up on a refusal whose restriction popups the user should see. */
  lobby_answered(reply: Rec): unknown;
  room_info_answered(reply: Rec): unknown;
  game_token_answered(reply: Rec): unknown;
  /**
   * Creates a room {conference_name, is_private, invited_users, start_game, features, hot_room_pid,
   * club_id, done?}; `done` hears "success" once the creation is under way, "error" when it stopped.
   */
  create_room(params: Rec): void;
  set_publish(publish: boolean, immediately?: boolean): void;
  /** A room's special features as labels ({id, ...}) for the room boxes. */
  check_for_features(features: unknown, event_type: unknown): unknown[];
}

export interface GamesPort {
  catalogue(): GameCatalogue;
  get_game_name(game: unknown, language: string): string;
  reset_cached_game_names(): void;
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

export interface ProductsPort {
  /** Whether an owned product with the tag is neither expired nor used up. */
  has_product(tag: string): Maybe<boolean>;
  /** The catalogue product id of a tag (a list when several), null when none. */
  product_id_by_tag(tag: string): unknown;
  /** The price record {main_price, discount, discount_percentage, final_price} of a tag's first product. */
  product_price_by_tag(tag: string): Rec;
  core_products_by_tag(tag: string): unknown[];
  /** Merges owned products into the language's half of the owned-products cache (`update_only`: known ones only). */
  set_user_products(products: Rec[], update_only: boolean, lang: unknown, full?: boolean): Promise<void>;
  empty_user_products(): Promise<void>;
  /** Lowers the owned count of a counted product by one. */
  decrease_user_asset(product_id: unknown): void;
  /** Buys a catalogue product for coins; `options.pre_action` goes out with the purchase request. */
  buy_product(product_id: unknown, product: unknown, options?: Rec): void;
  show_insufficient_zimlet(coin_type: unknown): void;
  /** Starts a money purchase of a package; a build that cannot pay answers with the alert key (`alerted`: already shown). */
  buy_coin(request: Rec): Promise<{ ok: true } | { ok: false; reason: string; alerted?: boolean }>;
  /** Connects the store billing client (Home's mount); returns its disconnect. */
  connect_billing(): () => void;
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

export interface NotificationsPort {
  register_notification(): unknown;
  unregister_notification(): unknown;
  get_notification_token(): unknown;
  prepare_to_trigger_register_notification(status: string): unknown;
  remove_all_notification(): void;
  /** Platform event listeners of the entry ("invoke_call", "invoke_event", "triggered_notification"). */
  add_notification_listener(event: string, handler: (data: unknown) => void): void;
  invoke_call(data: unknown): void;
  invoke_event(data: unknown): void;
  triggered_notification(data: unknown): void;
  set_background_message_handler(): void;
  /** The incoming-call notification (Answer, Reject). */
  show_answering_notification(name?: string, call_id?: string, user_id?: string): unknown;
  /** The room invitation notification (Join). */
  show_room_invite_notification(inviter?: string, room_name?: string, conf_id?: unknown): unknown;
  remove_all_delivered_notification(): unknown;
}

export interface UpdatesPort {
  /** True when the update sheet was offered, false when no newer bundle exists, undefined while one downloads. */
  check_update(options: { must_update?: boolean }): Maybe<boolean | undefined>;
  /** Restarts the bundle; the restart builds the context anew and boots again. */
  restart_app(): void;
  /** Opens the forced-update sheet when the required version asks for it; true when it did. */
  must_update(required_version: string): Maybe<boolean>;
  show_store_rating_modal(): void;
}

export interface SharingPort {
  share(options: ShareOptions): Promise<void>;
  /** What other apps shared with this one (files and texts); empty when nothing. */
  get_shared_content(): Promise<unknown[] | null>;
  invite_friends(kind: unknown): void;
  /** Captures a view as a PNG picture in base64; null when it cannot. */
  capture_view(view: unknown, options: { format: 'png'; quality: number; result: 'base64' }): Promise<string | null>;
}

export interface ContactsPort {
  sync_contact(mode: number): void;
}

export interface DevicePort {
  /** The configuration record the boot puts into the context; undefined keeps the compiled one. */
  config(): GlobalConfigRecord | undefined;
  /** Which billing clients the installed application contains. */
  billing_clients(): { myket: boolean; bazaar: boolean };
  /** The link that started the application, when any. */
  launch_link(): Promise<string | null>;
  /** The device-date check. */
  check_epoch(): Promise<unknown>;
  /** The advertising id, or null when it cannot be read. */
  advertising_id(): Promise<string | null>;
  is_orientation_locked(): Maybe<boolean>;
  hide_splash(): void;
  open_url(url: string): void;
  exit_app(): void;
}

export interface AccountPort {
  /** Compares the server's edit stamps of the own account with the stored ones and refreshes what changed. */
  check_edit_stamps(stamps: string[]): unknown;
  /** Whether the server marked the own account as staff (a display hint only). */
  is_staff(): Promise<boolean>;
  /**
   * Lets the user pick a picture or video (or take a photo); `receive` gets one record
   * {path, width?, height?, fileSize?, type?, media_type?} and is never called on a cancel.
   */
  get_pic(source: 'gallery' | 'camera', receive: (media: Rec) => void, kind?: 'profile' | 'wall_avatar' | 'club_avatar' | 'sticker_album', media?: 'photo' | 'video'): void;
  /** Whether a video may be uploaded (at most 4 MiB and 15 whole seconds); alerts when not. */
  check_video(path: string, duration_ms: number | null | undefined): Promise<boolean>;
}

export interface LinksPort {
  /** Runs a server-given action link; faults are swallowed by the runner. */
  set_on_press(action: Rec, after?: () => void): void;
  /** Follows an app link (a banner's, a notification's) through the link router. */
  follow_link(uri: string): void;
  /** `kind` "gem" adds the gem service's session to the own site's identity keys. */
  preprocess_url(url: string, kind?: 'gem'): Promise<string> | string;
  /** `type` names the web-view screen's look ("cardVerification", …). */
  open_in_webview(url: string, check_ready?: boolean, style?: unknown, type?: string): void;
  /** The app's own web domain, or null. */
  own_domain(): string | null;
  /** A room join was answered: the link that started it no longer holds other links back. */
  release_link_guard(): void;
  /** Hands a message record to the page open in the in-app web view, when one is open. */
  post_to_page(message: Rec): void;
}

export interface RequestsPort {
  /** Queues a request (returns at once); a malformed one is dropped. */
  call_api(request: LooseRequest): void;
  /** Starts a sync now; `force` asks for one even while another is due; a device not yet registered syncs unless told not to. */
  start_sync(force?: boolean, allow_unregistered?: boolean): void;
}

/** The messaging operations other features (rooms, walls) call; chat/ provides them. */
export interface MessagingPort {
  /** A room chat line: echoed at once, sent 500 ms later; an empty text does nothing. */
  send_room_message(text: string, chat_id: string, sender_id: unknown, product?: Rec | null): void;
  /** Asks the newest page of a chat (`room_first_load` marks the page `init`). */
  get_new_messages(chat_id: string, message_id?: unknown, live?: boolean, wall?: boolean, page?: unknown, room_first_load?: boolean): void;
  /** Removes messages (`ids` by message id → {local_id}). */
  remove_messages(chat_id: string, ids: Record<string, Rec>, for_me?: boolean, callback?: (() => void) | null, room_message?: boolean, by_moderator?: boolean): void;
  /** Queues a "send_message" with no local echo (room direct messages). */
  call_send_message(message: Rec, options?: Rec): void;
  /** Queues an "upload_file"; the named reply handler gets `outputs.file_id`. Returns the request's id (its promise while the sending code is still being fetched). */
  upload_file(upload: Rec): unknown;
}

export interface AdsPort {
  /** Whether an ad slot follows the item at `index` of a list for `placement`. */
  ads_strategy(index: number, placement: string, is_last: boolean): boolean;
  /** Whether the room screen shows its ad banner: 0 for no. */
  should_show_banner(): number;
}

export interface KitPort {
  /** Whether the interface thread's animation engine serves the search box and the top banner. */
  use_reanimated(): boolean;
}

export interface SoundPort {
  /** Plays a short sound file once. */
  play_sound(address: string): void;
}

export interface CallsPort {
  /** Asks the media permissions and places a call; the page named gets the reply. */
  call_user(type: 1 | 2, user_id: unknown, pre_action: Rec | null, page: 'user' | 'chat', extra?: Rec): void;
  /** The daily prompt for the permissions incoming calls need to reach the front. */
  get_doa_sib_permissions(): void;
  /** The room invitation's ringing, and the screen unlocked for it. */
  start_ring(): void;
  stop_ring(): void;
  unlock_screen(): void;
}

export interface ReportsPort {
  task_failure(name: string, error: unknown, restarting: boolean): void;
}

export interface ErrorHandlerProps {
  theme: string;
  message: unknown;
  vgrk?: boolean;
  force_back?: unknown;
  inputs?: unknown[];
  on_close(): void;
}

type View<P = any> = ComponentType<P> | null;

export interface Views {
  Navbar: View;
  ErrorHandler: View<ErrorHandlerProps>;
  BottomSheets: View;
  Popups: View;
  PopupNotifWrapper: View;
  CallScreen: View<{ call_info: Rec }>;
  /** The in-call audio session a live room holds for its speakers with a camera; draws nothing. */
  RoomMediaSession: View<{ data: { type: 'room'; conf_role: unknown } }>;
  KalvoRoomWrapper: View<{ event_info: Rec }>;
  ImageLoader: View;
  CheckBox: View;
  /** The list of startable games in a popup body. */
  GamesList: View<{ mode?: string; showHeader?: boolean; showAll?: boolean }>;
  Subscription: View;
  CoinsBalanceRow: View<{ showAll?: boolean; mode?: string }>;
  BriselLoading: View;
  SettingHeader: View;
  /** The queued gift animations over a chat or a room. */
  TopGifs: View<{ chatID?: unknown; mode?: string; [k: string]: unknown }>;
  /** One emoji cell ([code points, character, picture]); `onClick` gets the code points. */
  EmojiItems: View<{ item: readonly [string, string, string]; onClick?: (code_points: string) => void; theme?: string; [k: string]: unknown }>;
  /** An ad banner in a list (the home tab, a category). */
  CustomAdBanner: View<{ placement: string }>;
  /** The double banners over a list (the chat list). */
  KalvoDoubleBanners: View<{ type: string; divider?: boolean }>;
  /** The event buttons over the gathering page. */
  EventButtonsContainer: View;
  /** The club page of the home tab, and its search. */
  Club: View<{ mode?: string }>;
  ClubSearchContainer: View<{ mode?: string; searchText: string }>;
  /** The paged product grid of one tag (a game's products in its dashboard). */
  Products: View<{ tag: string; showHeader?: boolean }>;
  /** The room's new-game banner and its game layer, drawn by the room in their part's place. */
  NewGameBanner: View<{ launchGame: Rec; mode?: string }>;
  GamesComponents: View<{ mode?: string; gameInfo: Rec; [k: string]: unknown }>;
  /** The Mafia dialog host (every game room's rating too) and the Mafia message strip. */
  MafiaBottomSheets: View<{ roomMode?: unknown; mode?: string; gameInfo?: Rec }>;
  MafiaMessagesView: View<Rec>;
  /** The club leaderboard (the best-clubs screen); its host may hand it the flag that keeps its lists. */
  BestClubContainer: View<{ setListEmptyRef?: { current: boolean } }>;
  /** One leaderboard row: rank, score on a star, avatar, name, xp and bonus (the game ratings). */
  RatingRow: View<{ name: string; score: string | number; rank?: number; bonus?: number; userId?: number; imagePath?: string | null; imageServerId?: number | null; description?: string | number; mode?: string; rowStyle?: unknown }>;
}

export const TASK_NAMES = [
  'boot_task',
  'queue_runner_task',
  'media_task',
  'log_file_task',
  'room_socket_task',
  'metrix_task',
  'live_health_task',
  'room_plus_socket_task',
  'ad_room_task',
  'ads_task',
  'decoration_loader_task',
  'donation_queue_task',
  'purchase_retry_task',
] as const;

export type TaskName = (typeof TASK_NAMES)[number];
export type Tasks = Record<TaskName, FeatureTask>;

export interface Ports {
  navigation: NavigationPort;
  analytics: AnalyticsPort;
  files: FilesPort;
  chat_list: ChatListPort;
  messaging: MessagingPort;
  rooms: RoomsPort;
  games: GamesPort;
  products: ProductsPort;
  rewards: RewardsPort;
  notifications: NotificationsPort;
  updates: UpdatesPort;
  sharing: SharingPort;
  contacts: ContactsPort;
  device: DevicePort;
  account: AccountPort;
  links: LinksPort;
  requests: RequestsPort;
  ads: AdsPort;
  kit: KitPort;
  reports: ReportsPort;
  sound: SoundPort;
  calls: CallsPort;
  views: Views;
  tasks: Tasks;
}

export type PortName = keyof Ports;

// ---- the defaults ----

const nothing = () => undefined;

// Waits for ever without watching any action, so a parked task costs no dispatch time.
function* park(): Generator<unknown, unknown, any> {
  return yield new Promise<never>(() => undefined);
}

function defaults(): Ports {
  return {
    navigation: { navigate: nothing, push: nothing, go_back: nothing, current_route_name: nothing, current_route: nothing, navigation_ready: () => false, replace: nothing, live_route_keys: () => null },
    analytics: {
      tracker_send_event: nothing,
      track_event: nothing,
      send_ab_event: nothing,
      screen_view: nothing,
      set_user_profile_id: nothing,
      init_metrica: nothing,
      init_adtrace: () => false,
      adtrace_teardown: nothing,
      adtrace_events: () => ({ revenue: '', buy: '', debit: '', app_open: '', join_room: '', start_game: '', register: '' }),
      metrix_revenue_token: () => 'wbrol',
      load_recording_client: async () => null,
      name_recorded_screen: nothing,
    },
    files: {
      file_lookup: nothing,
      read_file: async () => null,
      check_file_exists: async () => false,
      download_json_file: async () => undefined,
      cached_json_file: (address) => ports.files.download_json_file(address),
      get_thumbnail_path: nothing,
      get_squircle_path: nothing,
    },
    messaging: {
      send_room_message: nothing,
      get_new_messages: nothing,
      remove_messages: nothing,
      call_send_message: nothing,
      upload_file: nothing,
    },
    chat_list: {
      chat_list_on_screen: () => true,
      chat_list_update: nothing,
      update_chat: async () => undefined,
      chat_preparation: async () => undefined,
      insert_chat: nothing,
      pin_chat: nothing,
      insert_new_messages: async () => undefined,
      clear_chat: nothing,
      clear_chats: async () => undefined,
      delete_chats: nothing,
      delete_prev_requested_pages: nothing,
      dispatch_all_chats: nothing,
      delete_messages_permanently: async () => undefined,
      get_media_type_as_text: () => '',
      get_message_seen_date: () => null,
      set_typing_status: nothing,
      insert_loaded_room_message: nothing,
      merge_message_rows: (stored, incoming) => ({ ...stored, ...incoming }),
    },
    rooms: {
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
      // plain ids until the room session labels them
      check_for_features: (features) => (Array.isArray(features) && features.length > 0 ? features.map((id) => ({ id })) : []),
    },
    games: {
      // Until the rooms provide theirs, a fresh empty one each time: nothing is kept here.
      catalogue: () => empty_catalogue(),
      get_game_name: (game) => (typeof game === 'string' ? game : ''),
      reset_cached_game_names: nothing,
      check_for_agreement: () => true,
      mark_game_as_directly_played: nothing,
      game_engine: () => undefined,
    },
    products: {
      has_product: () => false,
      product_id_by_tag: () => null,
      product_price_by_tag: () => ({}),
      core_products_by_tag: () => [],
      set_user_products: async () => undefined,
      empty_user_products: async () => undefined,
      decrease_user_asset: nothing,
      buy_product: nothing,
      show_insufficient_zimlet: nothing,
      buy_coin: async () => ({ ok: false, reason: 'PURCHASE_NOT_AVAILABLE' }),
      connect_billing: () => nothing,
    },
    rewards: {
      open_appreciation_modal: nothing,
      open_xp_modal: nothing,
      game_reward_action: nothing,
      open_card_pack_modal: nothing,
      take_game_reward: nothing,
      open_medal_modal: nothing,
      open_bot_banner: nothing,
    },
    notifications: {
      register_notification: nothing,
      unregister_notification: nothing,
      get_notification_token: nothing,
      // Without a reminder scheduler only a sign-in is recorded ("set" asks for a reminder).
      prepare_to_trigger_register_notification: (status) => (status === 'logged_in' ? kv.set('user_login_status', 'logged_in') : undefined),
      remove_all_notification: nothing,
      add_notification_listener: nothing,
      invoke_call: nothing,
      invoke_event: nothing,
      triggered_notification: nothing,
      set_background_message_handler: nothing,
      show_answering_notification: nothing,
      show_room_invite_notification: nothing,
      remove_all_delivered_notification: nothing,
    },
    updates: { check_update: () => false, restart_app: nothing, must_update: () => false, show_store_rating_modal: nothing },
    sharing: { share: async () => undefined, get_shared_content: async () => [], invite_friends: nothing, capture_view: async () => null },
    contacts: { sync_contact: nothing },
    device: {
      config: nothing,
      billing_clients: () => ({ myket: false, bazaar: false }),
      launch_link: () => get_initial_url(),
      check_epoch: async () => undefined,
      advertising_id: async () => {
        try {
          const id = await get_advertising_id();
          return typeof id === 'string' && id !== '' ? id : null;
        } catch {
          return null;
        }
      },
      is_orientation_locked: () => false,
      hide_splash: nothing,
      open_url: (url) => void open_url(url).catch(() => false),
      exit_app: () => exit_app(),
    },
    account: {
      check_edit_stamps: nothing,
      is_staff: async () => {
        try {
          return (await kv.get('is_kalvo_admin')) === '1';
        } catch {
          return false;
        }
      },
      get_pic: nothing,
      check_video: async () => false,
    },
    links: {
      set_on_press: nothing,
      follow_link: nothing,
      // Until the link pipeline is provided: the scheme completed, own-site pages opened like any other.
      preprocess_url: (url) => {
        const trimmed = typeof url === 'string' ? url.trim() : '';
        if (!trimmed) return '';
        return /^(https?:\/\/|kal:\/\/)/i.test(trimmed) ? trimmed : `https://${trimmed}`;
      },
      open_in_webview: (url) => void open_url(url).catch(() => false),
      own_domain: () => null,
      release_link_guard: nothing,
      post_to_page: nothing,
    },
    requests: { call_api: nothing, start_sync: nothing },
    ads: { ads_strategy: () => false, should_show_banner: () => 0 },
    kit: { use_reanimated: () => false },
    reports: { task_failure: nothing },
    sound: { play_sound: nothing },
    calls: { call_user: nothing, get_doa_sib_permissions: nothing, start_ring: nothing, stop_ring: nothing, unlock_screen: nothing },
    views: {
      Navbar: null,
      ErrorHandler: null,
      BottomSheets: null,
      Popups: null,
      PopupNotifWrapper: null,
      CallScreen: null,
      RoomMediaSession: null,
      KalvoRoomWrapper: null,
      ImageLoader: null,
      CheckBox: null,
      GamesList: null,
      Subscription: null,
      CoinsBalanceRow: null,
      BriselLoading: null,
      SettingHeader: null,
      TopGifs: null,
      EmojiItems: null,
      CustomAdBanner: null,
      KalvoDoubleBanners: null,
      EventButtonsContainer: null,
      Club: null,
      ClubSearchContainer: null,
      Products: null,
      NewGameBanner: null,
      GamesComponents: null,
      MafiaBottomSheets: null,
      MafiaMessagesView: null,
      BestClubContainer: null,
      RatingRow: null,
    },
    tasks: Object.fromEntries(TASK_NAMES.map((name) => [name, park])) as Tasks,
  };
}

/** Every port; read members at call time (`ports.files.file_lookup(...)`). */
export const ports: Ports = defaults();

// A component may be a function or a wrapped component (memo, forwardRef, lazy).
function is_component(v: unknown): boolean {
  return typeof v === 'function' || (typeof v === 'object' && v !== null && typeof (v as { $$typeof?: unknown }).$$typeof === 'symbol');
}

// Every member filled since the last reset ("port.member"), and those filled again: the
// wiring must name one provider per member, so what a call site runs never hangs on install order.
const filled = new Set<string>();
const filled_twice: string[] = [];

/** Members provided more than once since the last reset (a test's own stubs count too). */
export function members_provided_twice(): string[] {
  return [...filled_twice];
}

/**
 * Fills members of one port. Only members the port declares, and only functions (components
 * for `views`); anything else refuses the whole call, which changes nothing. Returns the
 * refused member names (empty when all went in).
 */
export function provide<P extends PortName>(port: P, partial: Partial<Ports[P]>): string[] {
  // Only the ports' own names: "__proto__" or "constructor" never reach a shared record.
  const target = Object.hasOwn(ports, port) ? (ports[port] as unknown as Record<string, unknown>) : undefined;
  if (!target || typeof partial !== 'object' || partial === null) return [String(port)];
  const refused: string[] = [];
  for (const [name, value] of Object.entries(partial)) {
    const known = Object.hasOwn(target, name);
    const fits = port === 'views' ? is_component(value) || value === null : typeof value === 'function';
    if (!known || !fits) refused.push(name);
  }
  if (refused.length > 0) return refused;
  Object.assign(target, partial);
  for (const name of Object.keys(partial)) {
    const key = `${port}.${name}`;
    if (filled.has(key)) filled_twice.push(key);
    filled.add(key);
  }
  return refused;
}

/** Every port back to its default (tests; a restart). */
export function reset_ports(): void {
  filled.clear();
  filled_twice.length = 0;
  const fresh = defaults();
  for (const name of Object.keys(fresh) as PortName[]) {
    const target = ports[name] as unknown as Record<string, unknown>;
    for (const key of Object.keys(target)) delete target[key];
    Object.assign(target, fresh[name]);
  }
}
