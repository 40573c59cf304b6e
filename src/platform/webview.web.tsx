// The in-app web view, browser build: an iframe. Page-to-app messages arrive by postMessage and
// are taken only from this frame's own window; app-to-page messages are posted to the origin
// of the page the app loaded, so a page the frame later wandered to never receives them.
// Scripts run only in pages the browser lets the app reach (same origin); blocking dialogs
// are silenced by the frame's sandbox unless allowed. Only another site's page that talks to
// the app keeps its own origin in the frame.
import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { record_of_message_script, type PlatformWebViewProps, type WebViewHandle } from './webview_types';

export type { PlatformWebViewProps, WebViewError, WebViewHandle, WebViewNavigation, WebViewPageMessage } from './webview_types';

function origin_of(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o && o !== 'null' ? o : null;
  } catch {
    return null;
  }
}

// The frame's window when the page is of the app's own origin, else null.
function reachable(el: HTMLIFrameElement): Window | null {
  try {
    const w = el.contentWindow;
    if (w && w.document && typeof w.location.href === 'string') return w;
  } catch {
    // another origin
  }
  return null;
}

function run_script(w: Window, script: string | undefined): void {
  if (!script) return;
  try {
    (w as Window & { eval(code: string): unknown }).eval(script);
  } catch {
    // the page's own fault
  }
}

/**
 * Whether the frame may keep the page's own origin: only a web page of another site that talks
 * to the app. With scripts allowed, a page of the app's own origin (a blob of a received file
 * among them) that kept its origin would have the app's storage and could lift the sandbox.
 */
export function keeps_own_origin(uri: string, bridge: boolean | undefined): boolean {
  if (bridge !== true) return false;
  try {
    const here = typeof window !== 'undefined' ? window.location.href : undefined;
    const url = new URL(uri, here);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    return typeof window === 'undefined' || url.origin !== window.location.origin;
  } catch {
    return false;
  }
}

const HIDDEN_STYLE = { position: 'absolute', left: -9999, top: -9999, width: 1, height: 1, opacity: 0, pointerEvents: 'none', overflow: 'hidden' } as const;

export function PlatformWebView(props: PlatformWebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const uri = props.source?.uri ?? '';

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const page_origin = origin_of(uri);
    const track = { loads: 0, depth: 0, pending_back: 0, stopped: false };

    const handle: WebViewHandle = {
      injectJavaScript(script) {
        if (track.stopped) return;
        const w = reachable(el);
        if (w) {
          run_script(w, script);
          return;
        }
        const record = record_of_message_script(script);
        if (record !== undefined && page_origin) el.contentWindow?.postMessage(record, page_origin);
      },
      postMessage(data) {
        if (track.stopped || !page_origin) return;
        el.contentWindow?.postMessage(data, page_origin);
      },
      goBack() {
        if (track.depth <= 0) return;
        track.pending_back++;
        const w = reachable(el);
        if (w) w.history.back();
        // A frame's pages share the window's session history.
        else window.history.back();
      },
      canGoBack: () => track.depth > 0,
      stopLoading() {
        track.stopped = true;
        const w = reachable(el);
        if (w) w.stop();
        else el.src = 'about:blank';
      },
      reload() {
        track.stopped = false;
        el.src = uri;
      },
    };

    const on_message = (e: MessageEvent) => {
      if (track.stopped || e.source !== el.contentWindow) return;
      const w = reachable(el);
      latest.current.on_message?.({ data: e.data, origin: e.origin, url: w ? w.location.href : e.origin });
    };

    const on_load = () => {
      if (track.stopped) return;
      track.loads++;
      if (track.loads > 1) {
        if (track.pending_back > 0) {
          track.pending_back--;
          track.depth = Math.max(0, track.depth - 1);
        } else track.depth++;
      }
      const w = reachable(el);
      if (w) {
        run_script(w, latest.current.injected_before);
        run_script(w, latest.current.injected_after);
      }
      const url = w ? w.location.href : uri;
      latest.current.on_load_progress?.(1);
      latest.current.on_load_end?.(url);
      latest.current.on_navigation?.({ url, can_go_back: track.depth > 0, loading: false });
    };

    window.addEventListener('message', on_message);
    el.addEventListener('load', on_load);
    latest.current.handle_ref?.(handle);
    latest.current.on_load_start?.(uri);
    latest.current.on_load_progress?.(0.1);

    // A frame tells nothing of a page that cannot be reached; a plain request can.
    let alive = true;
    if (latest.current.on_error && /^https?:\/\//i.test(uri)) {
      fetch(uri, { mode: 'no-cors', credentials: 'include' }).catch(() => {
        if (alive && !track.stopped) latest.current.on_error?.({ kind: 'load', description: 'unreachable' });
      });
    }
    return () => {
      alive = false;
      window.removeEventListener('message', on_message);
      el.removeEventListener('load', on_load);
      latest.current.handle_ref?.(null);
    };
  }, [uri]);

  const sandbox = ['allow-scripts', 'allow-forms', 'allow-downloads'];
  if (keeps_own_origin(uri, props.bridge)) sandbox.push('allow-same-origin');
  if (props.allow_dialogs) sandbox.push('allow-modals');
  if (props.allow_windows) sandbox.push('allow-popups', 'allow-popups-to-escape-sandbox');
  const allow = ['autoplay', 'encrypted-media', 'clipboard-write'];
  if (props.allow_fullscreen) allow.push('fullscreen');

  return (
    <View testID={props.testID ?? 'platform-webview'} style={props.hidden ? HIDDEN_STYLE : [{ flex: 1, overflow: 'hidden' }, props.style]} pointerEvents={props.hidden ? 'none' : 'auto'}>
      {React.createElement('iframe', {
        key: uri,
        ref: frame,
        src: uri,
        title: props.title,
        sandbox: sandbox.join(' '),
        allow: allow.join('; '),
        allowFullScreen: !!props.allow_fullscreen,
        referrerPolicy: 'strict-origin-when-cross-origin',
        tabIndex: props.hidden ? -1 : 0,
        'aria-hidden': props.hidden ? true : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: props.transparent ? 'transparent' : undefined, colorScheme: 'normal' },
      })}
    </View>
  );
}
