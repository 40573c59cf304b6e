// The one in-app web view of the app: hides a page behind the loading view until it says it
// is ready, carries its messages to app actions and app records into it. Only product pages
// are heard in full; a web game is heard only for what a game needs; other pages not at all.
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useSelector } from 'react-redux';
import { useAppDispatch } from '../app_dispatch';
import { theme_color, type ThemeName } from '../../look/colors';
import { PlatformWebView, type WebViewHandle, type WebViewPageMessage } from '../../platform/webview';
import { start_sms_listener } from '../../platform/sms_code';
import { global_context } from '../base/global_context';
import { log_file } from '../base/log';
import { keyboard_adjust } from '../../platform/keyboard_mode';
import { push_sheet } from '../links/app_access';
import { link_handler } from '../links/link_handler';
import { is_product_https_address } from '../base/product_host';
import { goBack } from '../navigation/navigation_service';
import { nav_components } from '../navigation/nav_components';
import {
  CHANNEL_SHIM_SCRIPT,
  GUARD_SCRIPT,
  code_from_sms,
  failure_text,
  get_injectable_js_message,
  handle_page_message,
  message_trust,
  subscription_sheet_package,
  type webview_message,
} from './bridge';
import { ports } from '../base/ports';
import { CustomText } from '../../look/CustomText';
import { text_of, useTokens } from '../../ui/kit';
import type { StateView } from '../../state/root_reducer';

/**
 * The wait between a page's ready message, or its load end with `readyOnLoad`, and the lifting of
 * the loading view.
 */
export const READY_DELAY_MS = 500;
/** How long a page (other than a web game, which has its own preloader) may take to say it is ready. */
export const PAGE_TIME_LIMIT_MS = 20000;
export const GAME_PRELOAD_CANCEL_ALL = 'GAME_PRELOAD_CANCEL_ALL';

export type WebviewLookName = 'game_orbalo' | 'game' | 'support' | 'awards' | 'card' | 'default';

export interface CustomWebviewProps {
  source: { uri: string };
  /**
   * True forces the view to count as focused. False or absent does not hide it: the focus of the
   * surrounding screen then decides.
   */
  isFocused?: boolean;
  /**
   * Selects a game look, puts the guard script ahead of the caller's own script and turns page
   * dialogs off.
   */
  vgrk?: boolean;
  checkReady?: boolean;
  isOrbalo?: boolean;
  isKalvoSupport?: boolean;
  isAwards?: boolean;
  cardVerification?: boolean;
  /**
   * Shows the page without waiting for its ready message and switches the time limit off; a load
   * error can still bring up the error view.
   */
  skipReadyState?: boolean;
  /**
   * Honoured for games alone; other pages are given the cache whatever this says.
   */
  cacheEnabled?: boolean;
  /**
   * Refreshed on load progress so the owner can read whether the page has history. The
   * 'game_orbalo' look leaves it untouched.
   */
  canGoBack?: { current: boolean };
  /**
   * Ignored for a page that is neither a game nor given a `pageOrigin`.
   */
  injectedJavaScript?: string;
  onMessage?: (message: webview_message) => void;
  /**
   * An outside page the app opened itself (a payment page): its origin's pages may say they are
   * ready and reach `onMessage`, nothing more; `injectedJavaScript` is run in its pages.
   */
  pageOrigin?: string;
  /** The page also shows once it has loaded, for pages where the app's script cannot run. */
  readyOnLoad?: boolean;
  ref?: React.Ref<WebViewHandle | null>;
}

export interface WebviewHolder {
  current: WebViewHandle | null;
}

/**
 * Returns the one holder kept in the global context, making it on first need. Its identity stays
 * the same while `current` changes, so code that took the holder earlier still sees the present
 * view.
 */
export function webview_holder(): WebviewHolder {
  const held = global_context.webview_ref as WebviewHolder | undefined;
  if (held && typeof held === 'object' && 'current' in held) return held;
  const made: WebviewHolder = { current: null };
  global_context.webview_ref = made;
  return made;
}

/**
 * The order decides when several marks are set: a game wins over support, support over awards,
 * awards over card. `isOrbalo` has no effect unless `vgrk` or `checkReady` is set too.
 */
export function choose_look(p: Pick<CustomWebviewProps, 'vgrk' | 'checkReady' | 'isOrbalo' | 'isKalvoSupport' | 'isAwards' | 'cardVerification'>): WebviewLookName {
  if (p.vgrk || p.checkReady) return p.isOrbalo ? 'game_orbalo' : 'game';
  if (p.isKalvoSupport) return 'support';
  if (p.isAwards) return 'awards';
  if (p.cardVerification) return 'card';
  return 'default';
}

// Focus of the screen around the view; a view outside any navigator counts as focused.
function useWebviewFocus(): boolean {
  // The context is read directly because it is simply undefined outside a navigator, where the
  // `useNavigation` hook would throw.
  const navigation = useContext(NavigationContext);
  const [focused, set_focused] = useState(() => (navigation ? navigation.isFocused() : true));
  useEffect(() => {
    if (!navigation) return;
    // Focus may have changed between the first render and this effect, before the listeners
    // existed, so it is read once more.
    set_focused(navigation.isFocused());
    const a = navigation.addListener('focus', () => set_focused(true));
    const b = navigation.addListener('blur', () => set_focused(false));
    return () => {
      a();
      b();
    };
  }, [navigation]);
  return focused;
}

function set_ref<T>(ref: React.Ref<T> | undefined, value: T): void {
  if (!ref) return;
  if (typeof ref === 'function') ref(value);
  else (ref as React.RefObject<T>).current = value;
}

export function CustomWebview(props: CustomWebviewProps): React.JSX.Element | null {
  webview_holder();
  const dispatch = useAppDispatch();
  const theme: ThemeName = useSelector((s: StateView) => (s.app?.kalvo_theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day'));
  const preloading = useSelector((s: StateView) => s.game_preload?.downloading_game_id);
  const screen_focused = useWebviewFocus();
  const focused = props.isFocused === true || screen_focused;
  const uri = props.source?.uri ?? '';
  // Readiness is stored as the address it belongs to, not as a flag. When the source changes from
  // A to B, `ready_for` still holds A, so B starts covered with no reset needed.
  const [ready_for, set_ready_for] = useState<string | null>(null);
  const ready = ready_for === uri;
  // A page that cannot be reached, or keeps silent past the time limit, shows an error with a
  // retry instead of the loading view for good; a retry loads the page afresh.
  const [failed_for, set_failed_for] = useState<string | null>(null);
  // Readiness wins: a page that reports ready after its time limit ran out replaces the error
  // view.
  const failed = failed_for === uri && !ready;
  const [attempt, set_attempt] = useState(0);
  const ready_now = useRef(ready);
  ready_now.current = ready;
  const tokens = useTokens();

  // The callbacks below keep a stable identity and read the props through this ref, so they see
  // the newest values without being rebuilt on each render.
  const latest = useRef(props);
  latest.current = props;
  const handle = useRef<WebViewHandle | null>(null);
  // Where the page is now, which links and redirects can move away from `uri`. Codes and the theme
  // are injected after checking this address, not the one first asked for.
  const page_url = useRef(uri);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const stop_relay = useRef<(() => void) | null>(null);
  const resized = useRef(false);
  const theme_now = useRef(theme);
  theme_now.current = theme;

  useEffect(() => {
    page_url.current = uri;
  }, [uri]);

  useEffect(() => {
    if (focused && !resized.current) {
      resized.current = true;
      keyboard_adjust.setAdjustResize();
    }
  }, [focused]);

  useEffect(() => {
    if (focused && preloading !== null && preloading !== undefined) dispatch({ type: GAME_PRELOAD_CANCEL_ALL });
  }, [focused, preloading, dispatch]);

  useEffect(() => {
    const pending = timers.current;
    // On unmount, pending ready timers must not set state and the SMS listener must not outlive
    // the page that asked for it.
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      stop_relay.current?.();
      stop_relay.current = null;
      webview_holder().current = null;
    };
  }, []);

  // The global holder takes real handles here and is emptied by the unmount cleanup above, whereas
  // the local handle and the caller's ref also follow the view to null.
  const attach = useCallback((h: WebViewHandle | null) => {
    handle.current = h;
    if (h) webview_holder().current = h;
    set_ref(latest.current.ref, h);
  }, []);

  const look = choose_look(props);
  const game = look === 'game' || look === 'game_orbalo';
  // Games are left out, as are pages shown without waiting. Losing focus stops the clock, and the
  // full limit starts again when focus returns.
  const time_limited = !game && !props.skipReadyState && focused;

  useEffect(() => {
    if (!time_limited || ready || failed || !uri) return;
    const t = setTimeout(() => set_failed_for(uri), PAGE_TIME_LIMIT_MS);
    return () => clearTimeout(t);
  }, [time_limited, ready, failed, uri, attempt]);

  // Errors are ignored for games and once the page is ready, so one that comes late does not
  // replace a page already on show.
  const on_error = useCallback(() => {
    const p = latest.current;
    const l = choose_look(p);
    if (l === 'game' || l === 'game_orbalo' || ready_now.current) return;
    set_failed_for(p.source?.uri ?? '');
  }, []);

  // Clearing the failure brings the loading view back, and the new `attempt` changes the web
  // view's key, so React mounts a fresh one instead of reusing the failed one.
  const retry = useCallback(() => {
    set_failed_for(null);
    set_attempt((n) => n + 1);
  }, []);

  // Relays a single message: an earlier listener is stopped before a new one starts, and the first
  // text stops this one even when it holds no code.
  const start_code_relay = useCallback(() => {
    stop_relay.current?.();
    stop_relay.current = null;
    start_sms_listener((text) => {
      stop_relay.current?.();
      stop_relay.current = null;
      const code = code_from_sms(text);
      // The address is checked when the text arrives, not when the page asked, because the page
      // may have moved in between. Off a product address the code is dropped.
      if (code && is_product_https_address(page_url.current)) handle.current?.injectJavaScript(get_injectable_js_message({ otp_code: code }));
    })
      .then((stop) => {
        stop_relay.current = stop;
      })
      .catch(() => {
        stop_relay.current = null;
      });
  }, []);

  const ready_later = useCallback(() => {
    // The address is taken now, not when the timer fires. If the source changes from A to B within
    // the 500 ms, A is marked ready and B stays covered.
    const for_uri = latest.current.source?.uri ?? '';
    const t = setTimeout(() => {
      timers.current.delete(t);
      set_ready_for(for_uri);
    }, READY_DELAY_MS);
    timers.current.add(t);
  }, []);

  const hear = useCallback(
    (message: WebViewPageMessage) => {
      const p = latest.current;
      const is_game = choose_look(p) === 'game' || choose_look(p) === 'game_orbalo';
      let trust = message_trust(message.origin, is_game, p.source?.uri);
      // Raises an otherwise unheard page to the limited 'page' level when its origin equals
      // `pageOrigin` exactly. Games are left out, and a trust already granted is not lowered.
      if (trust === 'none' && !is_game && p.pageOrigin && message.origin === p.pageOrigin) trust = 'page';
      handle_page_message(message.data, trust, {
        set_ready_later: ready_later,
        buy_subscription(pkg) {
          push_sheet({
            type: 'buy_coin_preview',
            data: { package: subscription_sheet_package(pkg), show_promo_code: false, send_to: null, show_send_gift: false, subsription: true },
            mode: theme_now.current,
          });
        },
        toast(text) {
          dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text, vgrk: true } });
        },
        go_back: () => goBack(),
        invite: (kind) => ports.sharing.invite_friends(kind),
        insufficient_coin: (coin_type) => ports.products.show_insufficient_zimlet(coin_type),
        start_code_relay,
        // A page's link comes from outside the app: a join it asks for asks the user first.
        open_link: (link) => link_handler(link, 'outside'),
        host: p.onMessage ? (m) => p.onMessage?.(m) : undefined,
      });
    },
    [dispatch, start_code_relay, ready_later],
  );

  const on_message = useCallback(
    (message: WebViewPageMessage) => {
      try {
        hear(message);
      } catch (error) {
        // One page message that cannot be read never stops the next one.
        log_file(`web view: a page message could not be read: ${failure_text(error)}`);
      }
    },
    [hear],
  );

  const on_progress = useCallback(() => {
    const p = latest.current;
    const l = choose_look(p);
    if (l === 'game_orbalo') return;
    if (p.canGoBack) p.canGoBack.current = handle.current?.canGoBack() ?? false;
    // The theme goes to product pages in these two looks alone, and is sent again at each progress
    // step, so a page that has just replaced another receives it too.
    if ((l === 'awards' || l === 'default') && is_product_https_address(page_url.current)) {
      handle.current?.injectJavaScript(get_injectable_js_message({ theme: theme_now.current }));
    }
  }, []);

  // Without focus the web view is unmounted, not merely hidden. This return has to stay below all
  // the hooks, since React needs the same hooks called in the same order on every render.
  if (!focused) return null;

  const host_script = game ? (props.vgrk ? `${GUARD_SCRIPT}\n${props.injectedJavaScript ?? ''}` : props.injectedJavaScript) : props.pageOrigin ? props.injectedJavaScript : undefined;
  // A failure hides the page even with `skipReadyState`, so nothing shows through behind the error
  // view.
  const before_ready = (!ready && !props.skipReadyState) || failed;
  const screen = theme_color(theme, 'screen-color');
  const Loading = nav_components.BriselLoading;
  const cover = (background?: string) => (
    <View testID="webview-loading" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
      <Loading backgroundColor={background} />
    </View>
  );

  // The page stays mounted while hidden, by opacity or by zero height, because it has to load and
  // run before it can say it is ready.
  let page_style: object;
  let overlay: React.ReactNode = null;
  switch (look) {
    case 'game_orbalo':
    case 'game':
      page_style = { flex: 1, opacity: before_ready ? 0 : 0.99 };
      if (before_ready) overlay = cover();
      break;
    case 'support':
      page_style = before_ready ? { flex: 0, height: 0, overflow: 'hidden' } : { flex: 1 };
      if (before_ready) overlay = cover();
      break;
    case 'card':
      page_style = before_ready ? { flex: 0, height: 0, overflow: 'hidden' } : { flex: 1 };
      if (before_ready) overlay = cover(screen);
      break;
    default:
      // An outside page knows nothing of the app's theme: it is drawn on a browser's white.
      page_style = { flex: 1, opacity: before_ready ? 0 : 1, backgroundColor: props.pageOrigin ? '#ffffff' : 'transparent' };
      if (before_ready) overlay = cover(screen);
  }

  // Replaces the loading cover that the switch has just set, since `before_ready` is true for a
  // failed page as well.
  if (failed) {
    const font = theme_color(theme, 'font-color');
    overlay = (
      <View testID="webview-error" accessibilityRole="alert" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: screen }}>
        <CustomText customStyles={{ color: font, textAlign: 'center', fontSize: 16 }}>{text_of(tokens, 'TIMEOUT_ERROR')}</CustomText>
        <Pressable testID="webview_retry" accessibilityRole="button" accessibilityLabel={text_of(tokens, 'TRY_AGAIN')} onPress={retry} style={{ minHeight: 44, paddingHorizontal: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: '#5A17E0' }}>
          <CustomText customStyles={{ color: '#ffffff', fontSize: 15 }}>{text_of(tokens, 'TRY_AGAIN')}</CustomText>
        </Pressable>
      </View>
    );
  }

  return (
    <View testID="custom-webview" style={{ flex: 1 }}>
      <PlatformWebView
        key={attempt}
        testID="custom-webview-page"
        title={text_of(tokens, 'WEB_PAGE')}
        bridge
        source={{ uri }}
        style={page_style}
        injected_before={host_script ? `${CHANNEL_SHIM_SCRIPT}\n${host_script}` : CHANNEL_SHIM_SCRIPT}
        injected_after={host_script}
        allow_dialogs={!props.vgrk}
        allow_fullscreen={look === 'game_orbalo' || look === 'awards' || look === 'card' || look === 'default'}
        cache_enabled={game ? props.cacheEnabled !== false : true}
        transparent={(look === 'awards' || look === 'default') && !props.pageOrigin}
        on_message={on_message}
        on_load_progress={on_progress}
        on_load_end={props.readyOnLoad ? ready_later : undefined}
        on_error={on_error}
        on_navigation={(n) => {
          // An empty address is skipped, so the last known one goes on deciding what may be
          // injected.
          if (n.url) page_url.current = n.url;
        }}
        handle_ref={attach}
      />
      {overlay}
    </View>
  );
}
