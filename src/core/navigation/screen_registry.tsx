// Every screen of the navigation tree by its registered name. A screen not built yet is a
// named placeholder; its owner puts its own in from its install, for example
//   register_screen('stack', 'Store', on_first_use(() => import('./StoreScreen')))
// (an `on_first_use` module gives the screen as its default export).
import React from 'react';
import { Text, View } from 'react-native';
import { nav_components } from './nav_components';
import { ROOM_SCREEN, type AnyComponent } from '../base/ports';
import { after_first_draw, first_screen_painted } from '../base/first_draw';
import { first_use } from '../../ui/first_use';
import { LoadFailed } from '../../ui/LoadFailed';
import { load_again } from '../../platform/start_again';
import { with_rest_texts } from '../../look/texts';
import { after_later_installs, later_installs_done } from '../base/later_installs';

export type ScreenComponent = AnyComponent;

export interface ScreenEntry {
  /** Built with the navigator; otherwise on first use, behind the loading view. */
  eager: boolean;
  component?: ScreenComponent;
  load?: () => Promise<{ default: ScreenComponent }>;
}

export function eager(component: ScreenComponent): ScreenEntry {
  return { eager: true, component };
}

export function on_first_use(load: () => Promise<{ default: ScreenComponent }>): ScreenEntry {
  return { eager: false, load };
}

const PlaceholderScreen = React.lazy(() => import('./PlaceholderScreen'));

/**
 * A stand-in screen until its owner's screen lands: off the tabs, the screen header with its
 * name and back button (loaded when first shown); a tab, which the tab bar already frames, only
 * its name, so the start fetches nothing for it.
 */
export function placeholder_component(name: string, tab = false): ScreenComponent {
  function Placeholder(): React.JSX.Element {
    if (tab) {
      return (
        <View testID={`screen-${name}`} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Text>{name}</Text>
        </View>
      );
    }
    return (
      <React.Suspense fallback={<View testID={`screen-${name}`} style={{ flex: 1 }} />}>
        <PlaceholderScreen name={name} />
      </React.Suspense>
    );
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

// The stand-ins the tables start with, before any owner has put its own screen in: most owners
// do so with the later registrations, so a stack screen drawn before they are in waits for them
// (see screen_component).
const stand_ins = new Set<ScreenEntry>();

function placeholder(name: string, tab = false): ScreenEntry {
  const entry = eager(placeholder_component(name, tab));
  stand_ins.add(entry);
  return entry;
}

function later(name: string): ScreenEntry {
  const entry = on_first_use(async () => ({ default: placeholder_component(name) }));
  stand_ins.add(entry);
  return entry;
}

/** Whether a name still holds the stand-in the table started with (no owner has registered it yet). */
export function is_stand_in(entry: ScreenEntry | undefined): boolean {
  return !!entry && stand_ins.has(entry);
}

// The logged-in stack: "Main" with the tabs, then the rest (their order has no effect).
// "PasscodeLock" is kept here for its owner to register, but the root draws it in front of the
// whole app instead of the stack holding it.
export const stack_screens: Record<string, ScreenEntry> = {
  PasscodeLock: placeholder('PasscodeLock'),
  Main: { eager: true },
  // App core
  WebView: on_first_use(async () => ({ default: (await import('../webview/WebViewScreen')).WebViewScreen })),
  WendalVisitors: on_first_use(async () => ({ default: (await import('../webview/WendalVisitors')).WendalVisitors })),
  GameResultWebViewScreen: on_first_use(async () => ({ default: (await import('../webview/GameResultWebViewScreen')).GameResultWebViewScreen })),
  // Accounts and sign-in
  Country: later('Country'),
  Profile: placeholder('Profile'),
  InviteFriends: later('InviteFriends'),
  DeleteAccount: later('DeleteAccount'),
  ChangeNumber: later('ChangeNumber'),
  Username: later('Username'),
  // Chat list and messaging
  RequestedPage: later('RequestedPage'),
  ArchivedChats: later('ArchivedChats'),
  NotificationsPage: later('NotificationsPage'),
  // Chat page
  Chat: later('Chat'),
  // Live rooms
  [ROOM_SCREEN]: later(ROOM_SCREEN),
  // Room games
  GamesGuide: placeholder('GamesGuide'),
  GameDashboard: later('GameDashboard'),
  // Media, files and stickers
  Paint: later('Paint'),
  VideoPlayer: later('VideoPlayer'),
  StickersNav: placeholder('StickersNav'),
  StickerAlbum: later('StickerAlbum'),
  SharedMedia: later('SharedMedia'),
  Camera: later('Camera'),
  // People
  User: placeholder('User'),
  Friends: later('Friends'),
  ChooseMember: later('ChooseMember'),
  BehaviorScore: later('BehaviorScore'),
  Gallery: later('Gallery'),
  // Walls
  Page: placeholder('Page'),
  WallSettings: later('WallSettings'),
  WallAdmins: later('WallAdmins'),
  WallPermissions: later('WallPermissions'),
  WallFollowers: later('WallFollowers'),
  WallPendingFollowers: later('WallPendingFollowers'),
  PageMembers: later('PageMembers'),
  // Calls
  Call: placeholder('Call'),
  // Store
  Store: later('Store'),
  CategoryProducts: later('CategoryProducts'),
  // Wallet
  SendGift: later('SendGift'),
  SendProduct: later('SendProduct'),
  BalanceScreen: later('BalanceScreen'),
  UserPurchasesScreen: later('UserPurchasesScreen'),
  UserTransactionScreen: later('UserTransactionScreen'),
  SubscriptionsOverview: later('SubscriptionsOverview'),
  // Clubs
  ClubList: later('ClubList'),
  EditClub: later('EditClub'),
  ClubMembers: later('ClubMembers'),
  ClubProfile: later('ClubProfile'),
  // Missions and leaderboards
  Activities: later('Activities'),
  AwardsWebViewScreen: later('AwardsWebViewScreen'),
  BestPlayersScreen: later('BestPlayersScreen'),
  // Settings
  SettingsScreen: placeholder('SettingsScreen'),
  SupportPage: later('SupportPage'),
};

// The five main tabs, in order, with their title text keys; all built at once.
export const tab_screens: Record<string, ScreenEntry> = {
  Home: placeholder('Home', true),
  ChatList: placeholder('ChatList', true),
  Awards: placeholder('Awards', true),
  Games: placeholder('Games', true),
  Store: placeholder('Store', true),
};

export const TAB_TITLES: Readonly<Record<string, string>> = { Home: 'HOME', ChatList: 'CHATS', Awards: 'AWARDS', Games: 'GAMES', Store: 'STORE' };

// The logged-out stack.
export const logged_out_screens: Record<string, ScreenEntry> = {
  Intro: placeholder('Intro'),
  Login: placeholder('Login'),
  Country: stack_screens.Country,
};

// The settings stack's own screens (the stack is the main stack's "SettingsScreen"); a name
// not built yet stays out of this table and the stack draws its waiting view.
export const settings_screens: Record<string, ScreenEntry> = {};

export type ScreenTable = 'stack' | 'tab' | 'logged_out' | 'settings';

const listeners = new Set<() => void>();
// one more for every screen put in, so a navigator finds one put in before it began listening;
// and by table, so a navigator redraws only for a screen of a table it draws
let registrations = 0;
const table_registrations: Record<ScreenTable, number> = { stack: 0, tab: 0, logged_out: 0, settings: 0 };

/** Puts a screen in place of what a name holds now; a navigator already drawn redraws with it. */
export function register_screen(table: ScreenTable, name: string, entry: ScreenEntry): void {
  const target = table === 'stack' ? stack_screens : table === 'tab' ? tab_screens : table === 'settings' ? settings_screens : logged_out_screens;
  const before = Object.hasOwn(target, name) ? target[name] : undefined;
  target[name] = entry;
  if (table === 'stack' && name === 'Country') logged_out_screens.Country = entry;
  // A navigator already holding the waiting screen for this name keeps it: it now draws this one.
  const waiting = before ? waiting_screens.get(before) : undefined;
  if (waiting) {
    loaded.set(entry, waiting);
    waiting_screens.set(entry, waiting);
  }
  registrations += 1;
  table_registrations[table] += 1;
  if (table === 'stack' && name === 'Country') table_registrations.logged_out += 1;
  for (const listener of [...listeners]) listener();
}

export function on_screen_registered(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Redraws the calling navigator whenever a screen is registered (of `tables`, when named), also
 * one registered between its drawing and its listening (an install that lands just then).
 */
export function useScreenRegistry(tables?: readonly ScreenTable[]): void {
  React.useSyncExternalStore(on_screen_registered, () => (tables ? tables.reduce((n, t) => n + table_registrations[t], 0) : registrations));
}

/**
 * Starts fetching the screens a start is about to draw (the tabs of a signed-in start, or the
 * slides or the sign-in screen) before the navigator asks for them, so their chunks do not wait
 * for the boot to end; of the tabs, the first now and the others once it is drawn.
 */
export function fetch_start_screens(start: 'tabs' | 'intro' | 'sign_in'): void {
  const [first, next, ...behind] = start === 'tabs' ? Object.values(tab_screens) : [start === 'intro' ? logged_out_screens.Intro : logged_out_screens.Login];
  fetch_entry_code(first);
  // The tabs behind the first are built only once it is drawn (MainTabs): their code comes then,
  // the next tab's (the chat list, whose first row the start waits for) in the task after the
  // paint, ahead of that tab's own building, which asks for it only once its first pass is in.
  if (next) after_first_draw(() => fetch_entry_code(next), true);
  if (behind.length) after_first_draw(() => behind.forEach(fetch_entry_code));
}

/**
 * The tab behind the first (the chat list, whose first row is the signed-in start's other
 * content) is fetched as the first tab's drawing is set off: by then the start's own files are
 * in, and its code is here when the tab is built after the paint, drawn in its first pass.
 */
export function fetch_next_tab(): void {
  fetch_entry_code(Object.values(tab_screens)[1]);
}

function fetch_entry_code(entry: ScreenEntry | undefined): void {
  if (!entry || entry.component || !entry.load) return;
  // Through the component the navigator will mount, so a screen whose code is here by then is
  // drawn in the navigator's first pass, not after a pass of its loading view. A failed fetch is
  // tried again when the screen is drawn.
  const component = screen_component(entry) as ScreenComponent & { preload?: () => Promise<void> };
  void component.preload?.().catch(() => undefined);
}

const loaded = new Map<ScreenEntry, ScreenComponent>();
// The waiting screens handed out, by the entry they stood for.
const waiting_screens = new Map<ScreenEntry, ScreenComponent>();

// A start's screen tells the page once it is first on it: what waits for the first draw goes then.
// It asks as its drawing is put in the page, so the frame it waits for is the one that paints
// it; asked in an effect, which runs after that paint, it waited for the frame after.
function telling_first_draw(m: { default: ScreenComponent }): { default: ScreenComponent } {
  const Screen = m.default;
  function FirstDrawn(props: Record<string, unknown>): React.JSX.Element {
    React.useLayoutEffect(() => first_screen_painted(), []);
    return <Screen {...props} />;
  }
  return { default: FirstDrawn };
}

// A start's screen whose code could not come is the first screen all the same: the page's
// splash, which waits for it, goes rather than hiding the retry until its limit. Its code is a
// file the page asked for ahead, which the browser keeps as failed for the page's life, so the
// retry loads the page again (asking in this page only where no load could bring it).
function FirstLoadFailed(props: { retry: () => void }): React.JSX.Element {
  React.useEffect(() => first_screen_painted(), []);
  return <LoadFailed retry={() => void (load_again() || props.retry())} />;
}

/**
 * Starts fetching a stack screen that is about to open (a room whose join is under way), so
 * its code is here when the navigator draws it; the navigator then draws the same component.
 * A failed fetch is tried again when the screen is drawn.
 */
export function fetch_screen(name: string): Promise<void> {
  const entry = stack_screens[name];
  if (!entry || entry.component) return Promise.resolve();
  const component = screen_component(entry) as ScreenComponent & { preload?: () => Promise<void> };
  return component.preload ? component.preload().catch(() => undefined) : Promise.resolve();
}

// The loading view of the moment (a test or a screen set may put its own in the slot).
function LoadingView(): React.JSX.Element {
  const Loading = nav_components.BriselLoading;
  return <Loading />;
}

// The screens a start draws: the tabs (all built at once) and the signed-out start's two. They
// come with the texts a start loads; any other screen brings the rest of the texts before it draws.
function is_start_screen(entry: ScreenEntry): boolean {
  return Object.values(tab_screens).includes(entry) || entry === logged_out_screens.Intro || entry === logged_out_screens.Login;
}

/** The component the navigator mounts for an entry; first-use screens show the loading view until they arrive, or what failed with a retry. */
export function screen_component(entry: ScreenEntry): ScreenComponent {
  const held = loaded.get(entry);
  if (held) return held;
  if (!later_installs_done() && stand_ins.has(entry) && Object.values(stack_screens).includes(entry)) return waiting_screen(entry);
  if (entry.component) return entry.component;
  const load = entry.load ?? (async () => ({ default: placeholder_component('Screen') }));
  const component = first_use<Record<string, unknown>>(() => (is_start_screen(entry) ? load().then(telling_first_draw) : with_rest_texts(load)()), <LoadingView />, (retry) => (is_start_screen(entry) ? <FirstLoadFailed retry={retry} /> : <LoadFailed retry={retry} />));
  loaded.set(entry, component);
  return component;
}

// The entry's own code, wherever it is.
function own_code(entry: ScreenEntry | undefined): Promise<{ default: ScreenComponent }> {
  if (entry?.component) return Promise.resolve({ default: entry.component });
  return (entry?.load ?? (async () => ({ default: placeholder_component('Screen') })))();
}

/**
 * A stack screen drawn before the later registrations are in (opened from a link or a tap right
 * after the start): the loading view until they are, then the screen its owner registered by
 * that name, or the stand-in when none did.
 */
function waiting_screen(entry: ScreenEntry): ScreenComponent {
  const name = Object.keys(stack_screens).find((key) => stack_screens[key] === entry) ?? '';
  const component = first_use<Record<string, unknown>>(with_rest_texts(after_later_installs(() => own_code(Object.hasOwn(stack_screens, name) ? stack_screens[name] : entry))), <LoadingView />, (retry) => <LoadFailed retry={retry} />);
  loaded.set(entry, component);
  waiting_screens.set(entry, component);
  return component;
}
