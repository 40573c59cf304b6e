// The root of the app: the process-wide switches of the root module, `AppWrapper` with its
// store provider, and `App`, which owns the device listeners, starts the boot, and draws
// nothing until the boot is done; then an incoming call, a room invitation, or the normal
// tree with the navigator and the app-wide overlay hosts above it.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Provider, useDispatch, useSelector, useStore } from 'react-redux';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { create_app_store, type AppStore } from '../state/store';
import { AppNavigator } from './navigation/AppNavigator';
import { GamePreloadHost } from './webview/GamePreloadHost';
import { current_route_name, navigate, navigation_ref, push } from './navigation/navigation_service';
import { global_context } from './global_context';
import { date_now } from './utils';
import { keyboard_adjust } from './keyboard_mode';
import { start_crash_reporter } from './crash_report';
import { on_app_state_change, on_keyboard_change, on_network_change, type AppStateStatus, type NetworkState } from '../platform/device';
import { kv } from '../platform/kv';
import { follow_store_language } from '../look/texts';
import { follow_system_scheme } from '../look/theme';
import { use_system_bars } from '../look/system_bars';
import { theme_color, type ThemeName } from '../look/colors';
import { set_look_store } from '../look/app_look';
import { alert_is_shown } from '../look/error_handler';
import { install_reply_services } from '../replies/services';
import { install_push_services } from '../link/live_push';
import { wire_app } from './wiring';
import { reset_root_hosts, root_hosts } from './root_hosts';
// Every theme's reply handlers go into the one table the request queue looks up.
import '../replies/index';

type Rec = Record<string, any>;

// ---- the services and hosts of other subsystems ----

export { root_hosts, set_root_hosts, type ErrorHandlerProps, type RootHosts } from './root_hosts';

/** What the root uses of the notification, analytics, contacts and room subsystems. */
export interface RootServices {
  init_metrica(): void;
  /** Creates the attribution client; true when it did. */
  init_adtrace(): boolean;
  /** The attribution client is told the root is going away. */
  adtrace_teardown(): void;
  remove_all_notification(): void;
  sync_contact(mode: number): void;
  set_publish(publish: boolean, immediately?: boolean): void;
  hide_splash(): void;
  /** Platform event listeners of the entry ("invoke_call", "invoke_event", "triggered_notification"). */
  add_notification_listener(event: string, handler: (data: unknown) => void): void;
  invoke_call(data: unknown): void;
  invoke_event(data: unknown): void;
  triggered_notification(data: unknown): void;
  set_background_message_handler(): void;
}

const default_services: RootServices = {
  init_metrica: () => undefined,
  init_adtrace: () => false,
  adtrace_teardown: () => undefined,
  remove_all_notification: () => undefined,
  sync_contact: () => undefined,
  set_publish: () => undefined,
  hide_splash: () => undefined,
  add_notification_listener: () => undefined,
  invoke_call: () => undefined,
  invoke_event: () => undefined,
  triggered_notification: () => undefined,
  set_background_message_handler: () => undefined,
};

export const root_services: RootServices = { ...default_services };

export function install_root_services(next: Partial<RootServices>): void {
  for (const [name, fn] of Object.entries(next)) if (typeof fn === 'function') (root_services as unknown as Rec)[name] = fn;
}

export function reset_root(): void {
  reset_root_hosts();
  Object.assign(root_services, default_services);
  saved_media_status = undefined;
  background_start = 0;
  store = null;
}

function quietly(run: () => unknown): void {
  try {
    run();
  } catch {
    // a platform service's fault never reaches the root
  }
}

// Code outside the screens navigates through the navigation service.
install_reply_services({
  navigate: (name, params) => navigate(name, params),
  current_route_name: () => current_route_name(),
  navigation_ready: () => {
    try {
      return navigation_ref.isReady();
    } catch {
      return false;
    }
  },
});
install_push_services({ navigate_push: (name, params) => push(name, params), current_route_name: () => current_route_name() });

// ---- the root module ----

let store: AppStore | null = null;

// The one application store, made on first use.
export function app_store(): AppStore {
  if (!store) store = create_app_store();
  return store;
}

const CONSOLE_METHODS = ['info', 'log', 'assert', 'warn', 'debug', 'error', 'time', 'timeEnd'] as const;

/** The app writes no console output: every diagnostic method becomes a no-op. */
export function silence_console(target: Partial<Record<(typeof CONSOLE_METHODS)[number], unknown>> = console): void {
  for (const name of CONSOLE_METHODS) (target as Rec)[name] = () => undefined;
}

/** What loading the root module does, in order: the app's seams, the store (and its root task), no console output, the crash reporter. */
export function start_root_module(): AppStore {
  // The seams first: the root task the store starts already reports its failures to the log.
  wire_app({ install_root_services });
  const s = app_store();
  silence_console();
  start_crash_reporter();
  return s;
}

// ---- app state ----

// Kept beside the component: the room media state saved on leaving, and when the app left.
let saved_media_status: { mute: unknown; video: unknown } | undefined;
let background_start = 0;

const PASS_CODE_GRACE_MS = 500;
const FULL_SYNC_AFTER_MS = 10000;

function publishing_role(state: Rec): boolean {
  const role = Number(state?.conference?.info_conf?.role);
  return role === 2 || role === -2 || role === 3;
}

/** The app went to the background or came back. */
export function handle_app_state_change(next: AppStateStatus | string, s: { dispatch(a: Rec): unknown; getState(): any } = app_store()): void {
  const g = global_context;
  s.dispatch({ type: 'APP_SET_APP_STATE', payload: next });
  if (next === 'background') {
    g.background_timer = date_now() + PASS_CODE_GRACE_MS;
    if (g.has_active_room) {
      const state = s.getState();
      if (publishing_role(state)) s.dispatch({ type: 'CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', payload: true });
      const media = state?.conference?.media_status ?? {};
      saved_media_status = { mute: media.mute, video: media.video };
      s.dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: true, video: false } });
    }
    s.dispatch({ type: 'CHAT_LIST_DELETE_CHATS_MODAL', payload: false });
    background_start = date_now();
    return;
  }
  if (g.pass_code && !g.calling) {
    if (g.pass_code_enable === false) g.pass_code_enable = true;
    else if ((g.background_timer ?? Infinity) < date_now()) navigate('PasscodeLock', {});
  }
  try {
    const route = current_route_name();
    if (route === 'Chat' || route === 'Page' || route === 'Wall') {
      s.dispatch({ type: 'CHAT_PAGE_ON_GET_NEW_MESSAGE_FROM_BG', payload: { chat_id: s.getState()?.chat_page?.active_chat?.chat_id } });
    } else if (route === 'Friends') root_services.sync_contact(1);
    if (background_start && date_now() - background_start > FULL_SYNC_AFTER_MS) g.stomp_kafka_dict.sync_initiate = 2;
  } catch {
    // ignored
  }
  quietly(() => root_services.remove_all_notification());
  if (saved_media_status) {
    const state = s.getState();
    const info = state?.conference?.info_conf;
    if (info && typeof info === 'object' && Object.keys(info).length > 0) {
      if (Number(info.event_type) !== 14) s.dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { ...saved_media_status } });
      else if (state?.mafia?.mafia_data?.is_my_turn) quietly(() => root_services.set_publish(true, true));
      else quietly(() => root_services.set_publish(false));
    }
    saved_media_status = undefined;
  }
  if (background_start) {
    g.sleep_time = (g.sleep_time ?? 0) + (date_now() - background_start) / 1000;
    background_start = 0;
  }
  if (current_route_name() !== 'Call') s.dispatch({ type: 'ADVERTISMENT_SHOW_INTERSTITIAL_AD', payload: 'change_state' });
  if (g.has_active_room && publishing_role(s.getState())) s.dispatch({ type: 'CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', payload: false });
}

/** A network change: kept in the context and handed to the app slice. */
export function handle_network_change(state: Partial<NetworkState> & Rec, s: { dispatch(a: Rec): unknown } = app_store()): void {
  global_context.network_info = state;
  if (state.isConnected !== false) s.dispatch({ type: 'APP_SET_NETWORK_INFO_CONNECTED', payload: { state } });
  else s.dispatch({ type: 'APP_SET_NETWORK_INFO_DISCONNECTED', payload: { state, alert: { show: true, text: 'NO_NETWORK' } } });
}

// ---- the components ----

interface RootSlice {
  app?: {
    ready?: boolean;
    last_call?: unknown;
    kalvo_theme?: ThemeName;
    alert?: { show?: boolean; text?: unknown; inputs?: unknown[]; force_back?: unknown; vgrk?: boolean };
    app_initial_loading?: boolean;
  };
}

function white(theme: ThemeName | undefined): string {
  return theme_color(theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day', 'white') ?? '#FCFCFF';
}

// Each alert record gets its own toast, so the same text raised twice shows twice.
const alert_ids = new WeakMap<object, number>();
let next_alert_id = 1;
function alert_id(alert: object): number {
  let id = alert_ids.get(alert);
  if (id === undefined) {
    id = next_alert_id++;
    alert_ids.set(alert, id);
  }
  return id;
}

/** The alert host: the toast of the app slice's alert. */
export function ErrorHandlerApp(): React.JSX.Element | null {
  const alert = useSelector((s: RootSlice) => s.app?.alert);
  const loading = useSelector((s: RootSlice) => s.app?.app_initial_loading === true);
  const theme = useSelector((s: RootSlice) => s.app?.kalvo_theme ?? 'kalvo-day');
  const dispatch = useDispatch();
  if (!alert || !alert_is_shown(alert, loading)) return null;
  const Toast = root_hosts.ErrorHandler;
  return (
    <Toast
      key={alert_id(alert)}
      theme={theme}
      message={alert.text}
      vgrk={alert.vgrk}
      force_back={alert.force_back}
      inputs={alert.inputs}
      on_close={() => dispatch({ type: 'APP_SET_ALERT', payload: { show: false, text: '' } })}
    />
  );
}

// A short-cut that fails while it is built gives way to the next step of the drawing.
class ShortcutBoundary extends React.Component<{ fallback: React.ReactNode; on_error?: () => void; children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(): void {
    this.props.on_error?.();
  }
  render(): React.ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function invitation_shortcut(normal: React.ReactNode): React.ReactNode | null {
  const g = global_context;
  const event = g.event_info;
  if (g.force_update_modal_visible || !g.incoming_event || !event || typeof event !== 'object') return null;
  quietly(() => root_services.hide_splash());
  const Room = root_hosts.KalvoRoomWrapper;
  const Sheets = root_hosts.BottomSheets;
  const Popups = root_hosts.Popups;
  return (
    <ShortcutBoundary fallback={normal} on_error={() => (g.incoming_event = false)}>
      <Room event_info={event} />
      <Sheets />
      <Popups />
    </ShortcutBoundary>
  );
}

// What is drawn: the call screen, else the room invitation, else the normal tree.
function choose_tree(last_call: unknown, normal: React.ReactNode): React.ReactNode {
  const g = global_context;
  const call = g.call_info;
  const after_call = invitation_shortcut(normal) ?? normal;
  if (!g.force_update_modal_visible && g.incoming_call && call && typeof call === 'object' && call.id !== undefined && String(call.id) !== String(last_call)) {
    quietly(() => root_services.hide_splash());
    const Call = root_hosts.CallScreen;
    return (
      <ShortcutBoundary fallback={after_call}>
        <Call call_info={call} />
      </ShortcutBoundary>
    );
  }
  return after_call;
}

export interface AppProps {
  intentArgs?: Rec;
}

export function App(props: AppProps): React.JSX.Element | null {
  const dispatch = useDispatch();
  const the_store = useStore();
  const ready = useSelector((s: RootSlice) => s.app?.ready === true);
  const last_call = useSelector((s: RootSlice) => s.app?.last_call);
  const theme = useSelector((s: RootSlice) => s.app?.kalvo_theme ?? 'kalvo-day');

  useEffect(() => {
    keyboard_adjust.setAdjustResize();
    quietly(() => root_services.init_metrica());
    const app_state = on_app_state_change((next) => handle_app_state_change(next, the_store as never));
    const keyboard = on_keyboard_change((info) => dispatch({ type: info.visible ? 'APP_SET_KEYBOARD_SHOW' : 'APP_SET_KEYBOARD_HIDE' }));
    const network = on_network_change((state) => handle_network_change(state as never, the_store as never));
    global_context.has_active_room = false;
    const language = follow_store_language(the_store as never);
    const scheme = follow_system_scheme(kv, (action) => dispatch({ ...action }));
    set_look_store(the_store as never);
    return () => {
      app_state.remove();
      keyboard.remove();
      network.remove();
      language();
      scheme.remove();
      global_context.sleep_time = 0;
    };
  }, [dispatch, the_store]);

  useEffect(() => {
    let created = false;
    try {
      created = root_services.init_adtrace();
    } catch {
      created = false;
    }
    return () => {
      if (created) quietly(() => root_services.adtrace_teardown());
    };
  }, []);

  use_system_bars(theme);

  useEffect(() => {
    if (!ready) dispatch({ type: 'APP_BOOT', payload: { intentArgs: props.intentArgs } });
  }, [ready, dispatch, props.intentArgs]);

  if (!ready) return null;
  global_context.app_ready = true;
  const { Navbar, BottomSheets, Popups, PopupNotifWrapper } = root_hosts;
  const root_style: ViewStyle = { flex: 1, backgroundColor: white(theme) };
  const normal = (
    <View testID="kalvo-root" style={styles.gesture_root} onLayout={() => quietly(() => root_services.hide_splash())}>
      <SafeAreaProvider>
        <SafeAreaView style={root_style}>
          <Navbar />
          <AppNavigator />
          <ErrorHandlerApp />
          <BottomSheets />
          <Popups />
          <PopupNotifWrapper />
          <GamePreloadHost />
        </SafeAreaView>
      </SafeAreaProvider>
    </View>
  );
  return <>{choose_tree(last_call, normal)}</>;
}

/** The registered root: the store provider around `App`, which gets the platform's initial properties. */
export function AppWrapper(initial_props: Rec | undefined): React.JSX.Element {
  // One record for the life of the root, so a redraw never counts as new properties.
  const [intent] = useState(() => initial_props ?? {});
  return (
    <Provider store={app_store()}>
      <App intentArgs={intent} />
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gesture_root: { flex: 1, backgroundColor: 'transparent' },
});
