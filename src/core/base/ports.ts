// The one place where the features meet the foundation: one port per provider, each a record
// of functions with a harmless default, plus `views` (component slots) and `tasks` (the feature
// tasks by name). A provider fills its port once from its folder's `install()` with
// `provide(port, partial)`; readers always call through `ports.<port>.<member>`, so a later
// provide is seen at once. A member whose provider installs with the later registrations holds a
// stand-in until then (`stand_in`, core/later_stand_ins.ts), which that provide replaces once all of them are in. Each port's interface and its defaults live in a `port.ts` beside its
// provider; this file only assembles them, so a port's change touches its provider's folder and
// not this one. A leaf: the port files import only the platform layer and types.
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
// commands       core/port.ts; core (the boot, started at once on its action)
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
import type { StyleProp, ViewStyle } from 'react-native';
import type { ThemeName } from '../../look/colors';
import { account_defaults, type AccountPort } from '../../account/port';
import { calls_defaults, type CallsPort } from '../../calls/port';
import { chat_list_defaults, messaging_defaults, type ChatListPort, type MessagingPort } from '../../chat/port';
import { links_defaults, type LinksPort } from '../links/port';
import { navigation_defaults, type NavigationPort } from '../navigation/port';
import { commands_defaults, device_defaults, kit_defaults, reports_defaults, updates_defaults, type CommandsPort, type DevicePort, type KitPort, type ReportsPort, type UpdatesPort } from '../port';
import { games_defaults, type GamesPort } from '../../games/port';
import { files_defaults, requests_defaults, rewards_defaults, type FilesPort, type RequestsPort, type RewardsPort } from '../../link/port';
import { sound_defaults, type SoundPort } from '../../media/port';
import { contacts_defaults, sharing_defaults, type ContactsPort, type SharingPort } from '../../people/port';
import { rooms_defaults, type RoomsPort } from '../../rooms/port';
import { ads_defaults, type AdsPort } from '../../services/ads/port';
import { analytics_defaults, notifications_defaults, type AnalyticsPort, type NotificationsPort } from '../../services/port';
import { products_defaults, type ProductsPort } from '../../store/port';
import type { Rec } from './values';

export type { AccountPort } from '../../account/port';
export type { CallsPort } from '../../calls/port';
export type { ChatListPort, MessagingPort } from '../../chat/port';
export type { LinksPort } from '../links/port';
export type { NavigationPort, RouteRecord } from '../navigation/port';
export type { CommandsPort, DevicePort, KitPort, ReportsPort, UpdatesPort } from '../port';
export type { GameCatalogue, GameEnginePort, GamesPort } from '../../games/port';
export type { ApiRequest, FilesPort, RequestsPort, RewardsPort } from '../../link/port';
export type { SoundPort } from '../../media/port';
export type { ContactsPort, ShareOptions, SharingPort } from '../../people/port';
export type { RoomsPort } from '../../rooms/port';
export type { AdsPort } from '../../services/ads/port';
export type { AnalyticsPort, NotificationsPort, RecordingClient } from '../../services/port';
export type { ProductsPort } from '../../store/port';

export { empty_catalogue } from '../../games/port';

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
  EmojiItems: View<{ item: readonly [string, string, string]; onClick?: (code_points: string) => void; theme?: ThemeName; [k: string]: unknown }>;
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
  RatingRow: View<{ name: string; score: string | number; rank?: number; bonus?: number; userId?: number; imagePath?: string | null; imageServerId?: number | null; description?: string | number; mode?: ThemeName; rowStyle?: StyleProp<ViewStyle> }>;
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
  commands: CommandsPort;
  sound: SoundPort;
  calls: CallsPort;
  views: Views;
  tasks: Tasks;
}

export type PortName = keyof Ports;

// ---- the defaults ----

// Waits for ever without watching any action, so a parked task costs no dispatch time.
function* park(): SagaRun {
  return yield new Promise<never>(() => undefined);
}

function defaults(): Ports {
  return {
    navigation: navigation_defaults(),
    analytics: analytics_defaults(),
    files: files_defaults(() => ports.files),
    chat_list: chat_list_defaults(),
    messaging: messaging_defaults(),
    rooms: rooms_defaults(),
    games: games_defaults(),
    products: products_defaults(),
    rewards: rewards_defaults(),
    notifications: notifications_defaults(),
    updates: updates_defaults(),
    sharing: sharing_defaults(),
    contacts: contacts_defaults(),
    device: device_defaults(),
    account: account_defaults(),
    links: links_defaults(),
    requests: requests_defaults(),
    ads: ads_defaults(),
    kit: kit_defaults(),
    reports: reports_defaults(),
    commands: commands_defaults(),
    sound: sound_defaults(),
    calls: calls_defaults(),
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
// Members holding a stand-in until their provider's later registration fills them.
const standing = new Set<string>();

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
  const target: object | undefined = Object.hasOwn(ports, port) ? ports[port] : undefined;
  if (!target || typeof partial !== 'object' || partial === null) return [String(port)];
  const refused: string[] = [];
  for (const [name, value] of Object.entries(partial)) {
    const known = Object.hasOwn(target, name);
    const fits = port === 'views' ? is_component(value) || value === null : typeof value === 'function';
    if (!known || !fits) refused.push(name);
  }
  if (refused.length > 0) return refused;
  for (const [name, value] of Object.entries(partial)) {
    const key = `${port}.${name}`;
    if (filled.has(key) || parked.has(key)) filled_twice.push(key);
    // A stand-in stays while its provider's registrations are still coming, so a call made
    // meanwhile queues behind the calls it already holds rather than overtaking them.
    if (holding && standing.has(key)) parked.set(key, () => Reflect.set(target, name, value));
    else {
      Reflect.set(target, name, value);
      filled.add(key);
      standing.delete(key);
    }
  }
  return refused;
}

// Providers of standing members that came while the later registrations are still coming.
let holding = false;
const parked = new Map<string, () => void>();

/**
 * While the later registrations come a feature at a time, a provider of a member that holds a
 * stand-in is kept aside, and the stand-in answers; once they are all in (`hold_stand_ins(false)`)
 * the providers take their members over, before the stand-ins hand on what they held.
 */
export function hold_stand_ins(hold: boolean): void {
  holding = hold;
  if (hold) return;
  for (const [key, take_over] of parked) {
    take_over();
    filled.add(key);
    standing.delete(key);
  }
  parked.clear();
}

/**
 * Holds members of one port with stand-ins until their provider fills them (with the later
 * registrations): the provider's `provide` then replaces them, and counts as their one provider.
 * A member already provided keeps its provider. Returns the refused names, as `provide` does.
 */
export function stand_in<P extends PortName>(port: P, partial: Partial<Ports[P]>): string[] {
  const open: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(partial)) if (!filled.has(`${port}.${name}`)) open[name] = value;
  const refused = provide(port, open as Partial<Ports[P]>);
  if (refused.length > 0) return refused;
  for (const name of Object.keys(open)) {
    const key = `${port}.${name}`;
    filled.delete(key);
    standing.add(key);
  }
  return refused;
}

/** Whether a member still holds its stand-in. */
export function is_standing(port: PortName, name: string): boolean {
  return standing.has(`${port}.${name}`);
}

/** Every port back to its default (tests; a restart). */
export function reset_ports(): void {
  holding = false;
  parked.clear();
  filled.clear();
  filled_twice.length = 0;
  standing.clear();
  const fresh = defaults();
  for (const name of Object.keys(fresh) as PortName[]) {
    const target: object = ports[name];
    for (const key of Object.keys(target)) Reflect.deleteProperty(target, key);
    Object.assign(target, fresh[name]);
  }
}
