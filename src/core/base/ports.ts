// The one place where the features meet the foundation: one port per provider, each a record
// of functions with a harmless default, plus `views` (component slots) and `tasks` (the feature
// tasks by name). A provider fills its port once from its folder's `install()` with
// `provide(port, partial)`; readers always call through `ports.<port>.<member>`, so a later
// provide is seen at once. Each port's interface lives in a `port.ts` beside its provider; this
// file only collects them (type imports, which carry no code), so a port's change touches its
// provider's folder and not this one. A leaf: it imports only the platform layer and types.
//
// Port           interface in; provided by (the foundation's own implementation first, where there is one)
// navigation     core/navigation/port.ts; core/navigation (the navigation container's service)
// analytics      services/port.ts; services/ (firebase, metrica, metrix, adtrace, A/B funnel, session recording)
// files          link/port.ts; link (file servers, local files), media/ (JSON fetch, cache, path forms)
// chat_list      chat/port.ts; chat/ (the chat list store: the tables and the store, one order, one unread rule)
// messaging      chat/port.ts; chat/ (sending, room chat lines, paging, removal, uploads) for rooms and others
// rooms          rooms/port.ts; rooms/ (the room session: the join starts with "disconnect", invitations, creation)
// games          games/port.ts; rooms/ (the catalogue record), games/ (names, the start gate, the engines)
// products       store/port.ts; store/ (owned products, tags, buying for coins), wallet/ (money purchases, billing)
// rewards        link/port.ts; link/live_rewards (card packs, medals, the stored game reward), games/ (xp popups), store/ (thanks sheet)
// notifications  services/port.ts; services/ (push registration, notification events)
// updates        core/port.ts; core/housekeeping (restart, update gate, store rating), later services/ (bundle updates)
// sharing        people/port.ts; people/ (share sheet, shared content, view capture, invites)
// contacts       people/port.ts; people/ (contact sync)
// device         core/port.ts; core (config, device-date check), wallet/ (billing clients), the platform's own defaults (launch link, ids, urls)
// account        account/port.ts; replies (edit stamps), account/, the key-value store (staff mark)
// links          core/links/port.ts; core/links (action links, address rewriting, the web view, the link guard)
// requests       link/port.ts; link (the request queue, the sync builder)
// ads            services/ads/port.ts; services/ads (ad slots in lists)
// kit            core/port.ts; core (the UI kit's animation engine choice)
// reports        core/port.ts; core (failed feature tasks to the log)
// sound          media/port.ts; media/ (short sounds)
// calls          calls/port.ts; calls/ (starting a call, the incoming-call permissions prompt)
// views          here; Navbar, ImageLoader: media/; CallScreen, RoomMediaSession: calls/; KalvoRoomWrapper: rooms/; GamesList:
//                games/; Subscription, CoinsBalanceRow: wallet/; CheckBox, TopGifs, EmojiItems: chat/; CustomAdBanner:
//                services/; EventButtonsContainer, BestClubContainer, RatingRow: missions/; Club, ClubSearchContainer: clubs/; ErrorHandler,
//                BottomSheets, Popups, PopupNotifWrapper, BriselLoading, SettingHeader: overlays and
//                ui draw their own unless a feature provides one
// tasks          here; boot_task: core; queue_runner_task: link; media_task: media/; log_file_task,
//                metrix_task, live_health_task, ads_task: services/; room_socket_task,
//                room_plus_socket_task, ad_room_task, donation_queue_task: rooms/;
//                decoration_loader_task, purchase_retry_task: wallet/; each parks until provided
import type { ComponentType } from 'react';
import { get_advertising_id, get_initial_url, open_payment_page, open_url } from '../../platform/device';
import { exit_app } from '../../platform/back_handler';
import { kv } from '../../platform/kv';
import type { AccountPort } from '../../account/port';
import type { CallsPort } from '../../calls/port';
import type { ChatListPort, MessagingPort } from '../../chat/port';
import type { LinksPort } from '../links/port';
import type { NavigationPort } from '../navigation/port';
import type { DevicePort, KitPort, ReportsPort, UpdatesPort } from '../port';
import type { GameCatalogue, GamesPort } from '../../games/port';
import type { FilesPort, RequestsPort, RewardsPort } from '../../link/port';
import type { SoundPort } from '../../media/port';
import type { ContactsPort, SharingPort } from '../../people/port';
import type { RoomsPort } from '../../rooms/port';
import type { AdsPort } from '../../services/ads/port';
import type { AnalyticsPort, NotificationsPort } from '../../services/port';
import type { ProductsPort } from '../../store/port';
import type { Rec } from './values';

export type { AccountPort } from '../../account/port';
export type { CallsPort } from '../../calls/port';
export type { ChatListPort, MessagingPort } from '../../chat/port';
export type { LinksPort } from '../links/port';
export type { NavigationPort, RouteRecord } from '../navigation/port';
export type { DevicePort, KitPort, ReportsPort, UpdatesPort } from '../port';
export type { GameCatalogue, GameEnginePort, GamesPort } from '../../games/port';
export type { ApiRequest, FilesPort, RequestsPort, RewardsPort } from '../../link/port';
export type { SoundPort } from '../../media/port';
export type { ContactsPort, ShareOptions, SharingPort } from '../../people/port';
export type { RoomsPort } from '../../rooms/port';
export type { AdsPort } from '../../services/ads/port';
export type { AnalyticsPort, NotificationsPort, RecordingClient } from '../../services/port';
export type { ProductsPort } from '../../store/port';

export function empty_catalogue(): GameCatalogue {
  return { rooms_default_datas: {}, categories_id_map: {}, entertainment_rooms_dict: {}, room_plus_product_id: undefined, ad_room_tag: 'ad_room_broadcast' };
}

/**
 * A saga's run: each yield gives back what its effect resolves to, which differs from one effect
 * to the next and which the saga library does not type.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the value a yield gives back differs per effect (see above)
export type SagaRun<R = unknown> = Generator<unknown, R, any>;

export type FeatureTask = () => SagaRun;

/**
 * A component kept in a table beside others of other props (sheets, screens, room parts, slots):
 * each is drawn with its own props, which no one props type names.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table's components differ in props (see above)
export type AnyComponent = ComponentType<any>;

/** The room screen's route name: the link, the reply handlers, the sheets, the address handler and the rooms all open or test it by this. */
export const ROOM_SCREEN = 'KalvoRoom';

// ---- the component slots, the tasks, the ports ----

export interface ErrorHandlerProps {
  theme: string;
  message: unknown;
  vgrk?: boolean;
  force_back?: unknown;
  inputs?: unknown[];
  on_close(): void;
}

type View<P = never> = ([P] extends [never] ? AnyComponent : ComponentType<P>) | null;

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
  CoinsBalanceRow: View<{ showAll?: boolean; disable?: boolean; mode?: string }>;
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
function* park(): SagaRun {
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
      deletion_refused: nothing,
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
      prepare_join: () => Promise.resolve(),
      // plain ids until the room session labels them
      check_for_features: (features) => (Array.isArray(features) && features.length > 0 ? features.map((id) => ({ id })) : []),
    },
    games: {
      // Until the rooms provide theirs, a fresh empty one each time: nothing is kept here.
      catalogue: () => empty_catalogue(),
      catalogue_changed: nothing,
      on_catalogue_change: () => nothing,
      catalogue_version: () => 0,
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
      open_payment_page: (url) => void open_payment_page(url).catch(() => false),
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
    requests: { call_api: () => false, start_sync: nothing },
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
