// The root of the app: the process-wide switches of the root module, `AppWrapper` with its
// store provider, and `App`, which owns the device listeners (their handlers in app_state_start.ts and app_events.ts), starts the boot (unless
// the page's entry has), and draws nothing until the boot has chosen the first screen (the database
// opens meanwhile); then an incoming call, a room invitation, or the normal
// tree with the navigator and the app-wide overlay hosts above it, or the pass-code lock in
// their place while it is up.
import React, { startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { useAppDispatch, useAppStore } from './app_dispatch';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { create_app_store, type AppStore } from '../state/store';
import { app_initial } from '../state/app';
import { AppNavigator } from './navigation/AppNavigator';
import { PassCodeGate } from './navigation/PassCodeGate';
import { useLocked } from './navigation/lock_gate';
import { GamePreloadHost } from './webview/GamePreloadHost';
import { global_context } from './base/global_context';
import { first_paint, first_row_drawn, first_screen_painted, own_screen_paint, splash_free } from './base/first_draw';
import { keyboard_adjust } from '../platform/keyboard_mode';
import { start_crash_reporter } from './crash_report';
import { on_app_state_change, on_keyboard_change, on_network_change, splash_paints_screen } from '../platform/device';
import { kv } from '../platform/kv';
import { follow_store_language } from '../look/texts';
import { follow_system_scheme } from '../look/theme';
import { useSystemBars } from '../look/system_bars';
import { theme_color, type ThemeName } from '../look/colors';
import { set_look_store } from '../look/app_look';
import { wire_app } from './wiring';
import { handle_network_change, note_app_state, reset_sleep_time } from './app_state_start';
import { on_first_call } from './base/load_chunk';
import { log_file } from './base/log';
import { date_now } from './base/start_utils';
import { ErrorHandlerApp, overlay_root_hosts } from '../overlays/root_hosts';
import { ports, type AnyComponent } from './base/ports';
import type { StateView } from '../state/root_reducer';
import { end_room_invitation } from './shortcuts';
import { page_safe_area } from '../platform/safe_area_start';
import type { Rec } from './base/values';

function DefaultCallScreen(): React.JSX.Element {
  return <View testID="call-screen" style={styles.fill} />;
}

function DefaultRoomWrapper(): React.JSX.Element {
  return <View testID="room-invitation" style={styles.fill} />;
}

const nothing = () => null;

// The root's own hosts where no feature provided a view: the overlays' hosts and two short-cut screens.
const root_defaults = {
  Navbar: nothing,
  BottomSheets: overlay_root_hosts.BottomSheets,
  Popups: overlay_root_hosts.Popups,
  PopupNotifWrapper: overlay_root_hosts.PopupNotifWrapper,
  CallScreen: DefaultCallScreen,
  KalvoRoomWrapper: DefaultRoomWrapper,
};

type RootHost = keyof typeof root_defaults;

function host<K extends RootHost>(name: K): AnyComponent {
  return ports.views[name] ?? root_defaults[name];
}

// The rest of a device event's handling comes once the start's content is painted (or with the
// first event); events that come sooner are handled in order once it is here, as of their time.
const events = on_first_call(
  () => import('./app_events'),
  (error) => log_file(`the device events' handling could not be fetched: ${String(error)}`, 'lifecycle'),
);

/** The app went to the background or came back: the store and the pass code at once, the rest with its code. */
function app_state_changed(next: string, the_store: AppStore): void {
  const at = date_now();
  note_app_state(next, the_store, at);
  events.fire((m) => m.after_app_state_change(next, the_store, at));
}

/** Forgets the root's held store and app-state marks (tests). */
export function reset_root(): void {
  events.now()?.reset_app_events();
  store = null;
  booted_early = false;
}

function quietly(run: () => unknown): void {
  try {
    run();
  } catch {
    // a platform service's fault never reaches the root
  }
}

// ---- the root module ----

let store: AppStore | null = null;

// The one application store, made on first use.
export function app_store(): AppStore {
  if (store) return store;
  // The ports are filled before the root task looks its feature tasks up.
  wire_app();
  store = create_app_store();
  return store;
}

const CONSOLE_METHODS = ['info', 'log', 'assert', 'warn', 'debug', 'error', 'time', 'timeEnd'] as const;

/** The app writes no console output: every diagnostic method becomes a no-op. */
export function silence_console(target: Partial<Record<(typeof CONSOLE_METHODS)[number], unknown>> = console): void {
  for (const name of CONSOLE_METHODS) (target as Rec)[name] = () => undefined;
}

/** What loading the root module does, in order: the app's seams, the store (its root task once its code has come), no console output, the crash reporter. */
export function start_root_module(): AppStore {
  // The seams first: the root task the store starts already reports its failures to the log.
  wire_app();
  const s = app_store();
  silence_console();
  start_crash_reporter();
  return s;
}

/** The boot the root starts as it mounts (a page standing in for the root starts it the same way). */
/**
 * The root's followers of the look: a stored "auto" theme follows the device's scheme, the texts
 * follow the store's language, and the look reads this store. Returns what stops them.
 */
export function follow_look(the_store: AppStore): () => void {
  const language = follow_store_language(the_store, app_initial.language);
  const scheme = follow_system_scheme(kv, (action) => the_store.dispatch({ ...action }));
  set_look_store(the_store);
  return () => {
    language();
    scheme.remove();
  };
}

export function start_boot(the_store: Pick<AppStore, 'dispatch'>, intent_args?: unknown): void {
  the_store.dispatch({ type: 'APP_BOOT', payload: { intentArgs: intent_args } });
}

// The entry started the boot before the root's first drawing: the root's mount asks for none.
let booted_early = false;

/** Starts the boot ahead of the root's mount (the page's entry), which then starts none of its own. */
export function start_boot_early(the_store: Pick<AppStore, 'dispatch'>, intent_args?: unknown): void {
  booted_early = true;
  start_boot(the_store, intent_args);
}

// ---- the components ----

function white(theme: ThemeName | undefined): string {
  return theme_color(theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day', 'white') ?? '#FCFCFF';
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
  quietly(() => ports.device.hide_splash());
  // the invitation is the first screen, and no chat list comes under it: what waited for one goes now
  first_screen_painted();
  first_row_drawn();
  const Room = host('KalvoRoomWrapper');
  const Sheets = host('BottomSheets');
  const Popups = host('Popups');
  return (
    <ShortcutBoundary fallback={normal} on_error={end_room_invitation}>
      <Room event_info={event} />
      <Sheets />
      <Popups />
    </ShortcutBoundary>
  );
}

// What is drawn: the call screen, else the room invitation (not over the pass-code lock), else the normal tree.
function choose_tree(last_call: unknown, normal: React.ReactNode, locked: boolean): React.ReactNode {
  const g = global_context;
  const call = g.call_info;
  const after_call = (locked ? null : invitation_shortcut(normal)) ?? normal;
  if (!g.force_update_modal_visible && g.incoming_call && call && typeof call === 'object' && call.id !== undefined && String(call.id) !== String(last_call)) {
    quietly(() => ports.device.hide_splash());
    first_screen_painted();
    first_row_drawn();
    const Call = host('CallScreen');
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

// A splash that paints the first screen's picture stays over it until that screen is painted
// (its code may come a moment after the root) and no cover hides what it paints: taken away at
// once it would blink. Its limit counts from the root's drawing, not from the entry, so a slow
// device whose root comes late still keeps the picture over the loading view.
function take_splash_away(): void {
  if (splash_paints_screen()) void own_screen_paint().then(splash_free).then(() => quietly(() => ports.device.hide_splash()));
  else ports.device.hide_splash();
}

export function App(props: AppProps): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const the_store = useAppStore();
  const ready_in_store = useSelector((s: StateView) => s.app?.ready === true);
  // The app's first drawing (the navigators, the first screen, the overlays) is long on a slow
  // phone, the slides' as much as the tabs': drawn as a transition it comes in pieces the page
  // answers between, not as one task, and the splash stays until it is in place, as before.
  // Once drawn, the app stays drawn.
  const [built, set_built] = useState(false);
  const drawn = useRef(false);
  const ready = ready_in_store && (drawn.current || built);
  useEffect(() => {
    if (ready) drawn.current = true;
    else if (ready_in_store && !drawn.current) startTransition(() => set_built(true));
  }, [ready, ready_in_store]);
  const last_call = useSelector((s: StateView) => s.app?.last_call);
  const theme = useSelector((s: StateView) => s.app?.kalvo_theme ?? 'kalvo-day');
  // The safe area for the provider's first drawing, so the app is drawn beside it, in the pieces
  // above. The page is read once.
  const safe_area = useRef<ReturnType<typeof page_safe_area> | undefined>(undefined);
  if (safe_area.current === undefined) safe_area.current = page_safe_area();

  useEffect(() => {
    keyboard_adjust.setAdjustResize();
    quietly(() => ports.analytics.init_metrica());
    const app_state = on_app_state_change((next) => app_state_changed(next, the_store));
    void first_paint()
      .then(() => events.load())
      .catch(() => undefined);
    const keyboard = on_keyboard_change((info) => dispatch({ type: info.visible ? 'APP_SET_KEYBOARD_SHOW' : 'APP_SET_KEYBOARD_HIDE' }));
    // the network library's state is an interface without the index the handler's record asks for
    const network = on_network_change((state) => handle_network_change(state as never, the_store));
    const stop_look = follow_look(the_store);
    return () => {
      app_state.remove();
      keyboard.remove();
      network.remove();
      stop_look();
      reset_sleep_time();
    };
  }, [dispatch, the_store]);

  useEffect(() => {
    let created = false;
    try {
      created = ports.analytics.init_adtrace();
    } catch {
      created = false;
    }
    return () => {
      if (created) quietly(() => ports.analytics.adtrace_teardown());
    };
  }, []);

  useSystemBars(theme);
  // While the pass-code lock is up nothing of the app is drawn: a start that opens locked builds
  // no screen before the code, and a lock that comes later keeps the screens, hidden, to go back to.
  const locked = useLocked();
  const opened = useRef(false);
  if (!locked && ready) opened.current = true;
  // A start that opens behind the lock draws no screen of its own first: the lock is its first screen.
  useEffect(() => {
    if (!ready || !locked) return;
    first_screen_painted();
    first_row_drawn();
  }, [ready, locked]);

  useEffect(() => {
    // the first mount after the entry's own start; later (a reset that is not ready) the root starts it
    const early = booted_early;
    booted_early = false;
    if (!ready_in_store && !early) start_boot(the_store, props.intentArgs);
  }, [ready_in_store, the_store, props.intentArgs]);

  if (!ready) return null;
  global_context.app_ready = true;
  const Navbar = host('Navbar');
  const BottomSheets = host('BottomSheets');
  const Popups = host('Popups');
  const PopupNotifWrapper = host('PopupNotifWrapper');
  const root_style: ViewStyle = { flex: 1, backgroundColor: white(theme) };
  const normal = (
    <View testID="kalvo-root" style={styles.gesture_root} onLayout={() => quietly(take_splash_away)}>
      <SafeAreaProvider initialMetrics={safe_area.current ?? null}>
        <SafeAreaView style={root_style}>
          <View style={locked ? styles.hidden : styles.fill} aria-hidden={locked || undefined}>
            <Navbar />
            {opened.current ? <AppNavigator /> : null}
            {locked ? null : <ErrorHandlerApp />}
            <BottomSheets />
            <Popups />
            <PopupNotifWrapper />
            <GamePreloadHost />
          </View>
          {locked ? <PassCodeGate /> : null}
          {locked ? <ErrorHandlerApp /> : null}
        </SafeAreaView>
      </SafeAreaProvider>
    </View>
  );
  return <>{choose_tree(last_call, normal, locked)}</>;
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
  hidden: { display: 'none' },
  gesture_root: { flex: 1, backgroundColor: 'transparent' },
});
