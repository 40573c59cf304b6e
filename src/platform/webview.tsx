// The in-app web view, Node build: no page is loaded. Each mounted view is listed so that tests
// and the stand-in can play the page: post messages, report progress and errors, and read what
// the app injected or posted.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PlatformWebViewProps, WebViewError, WebViewHandle } from './webview_types';

export type { PlatformWebViewProps, WebViewError, WebViewHandle, WebViewNavigation, WebViewPageMessage } from './webview_types';

export interface StandInWebView {
  props: PlatformWebViewProps;
  injected: string[];
  posted: unknown[];
  back_presses: number;
  stopped: boolean;
  history: string[];
  /** The page posts `data`; `origin` defaults to the loaded page's own. */
  post(data: unknown, origin?: string): void;
  progress(value: number): void;
  fail(error: WebViewError): void;
  /** The page follows a link to another address. */
  go_to(url: string): void;
}

/**
 * Shared by the whole module, in mount order: the effect of each view adds its record and that
 * effect's cleanup takes it out.
 */
const mounted: StandInWebView[] = [];

export function stand_in_webviews(): StandInWebView[] {
  // The array is a copy, so a caller can loop over it while views unmount; the records in it are
  // the live ones.
  return [...mounted];
}

function origin_of(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    // The same text that URL gives for an address with an opaque origin.
    return 'null';
  }
}

export function PlatformWebView(props: PlatformWebViewProps): React.JSX.Element {
  const latest = useRef(props);
  // The effect runs again only when the address changes, so callbacks are read through this ref;
  // captured props would go stale after a re-render.
  latest.current = props;
  const uri = props.source?.uri ?? '';

  useEffect(() => {
    const view: StandInWebView = {
      props: latest.current,
      injected: [],
      posted: [],
      back_presses: 0,
      stopped: false,
      history: [uri],
      post(data, origin) {
        const page = view.history[view.history.length - 1] ?? '';
        const o = origin ?? origin_of(page);
        // With an origin given, the url reported is that origin too, not the page on top of the
        // history.
        latest.current.on_message?.({ data, origin: o, url: origin ? o : page });
      },
      progress(value) {
        latest.current.on_load_progress?.(value);
        // A value of 0.5 reports loading as true, 1 reports it as false.
        latest.current.on_navigation?.({ url: view.history[view.history.length - 1] ?? '', can_go_back: view.history.length > 1, loading: value < 1 });
      },
      fail(error) {
        latest.current.on_error?.(error);
      },
      go_to(url) {
        view.history.push(url);
        latest.current.on_load_start?.(url);
        latest.current.on_navigation?.({ url, can_go_back: true, loading: true });
      },
    };
    const handle: WebViewHandle = {
      injectJavaScript: (script) => void view.injected.push(script),
      postMessage: (data) => void view.posted.push(data),
      goBack: () => {
        view.back_presses++;
        // The press is counted even when there is nowhere to go, and the first address is never
        // popped, so the history keeps at least one entry.
        if (view.history.length > 1) view.history.pop();
      },
      canGoBack: () => view.history.length > 1,
      stopLoading: () => {
        view.stopped = true;
      },
      reload: () => undefined,
    };
    // Replaces the snapshot taken above with a getter, so a held record shows the props of the
    // latest render.
    Object.defineProperty(view, 'props', { get: () => latest.current });
    // Listed before the callbacks below run, so a handler they call can already find this view.
    mounted.push(view);
    latest.current.handle_ref?.(handle);
    latest.current.on_load_start?.(uri);
    for (const s of [latest.current.injected_before, latest.current.injected_after]) if (s) view.injected.push(s);
    // Runs on a change of address as well as on unmount: the old handle is withdrawn with null,
    // then a new record starts with a fresh history.
    return () => {
      const at = mounted.indexOf(view);
      if (at >= 0) mounted.splice(at, 1);
      latest.current.handle_ref?.(null);
    };
  }, [uri]);

  return <View testID={props.testID ?? 'platform-webview'} style={props.style} {...({ 'data-uri': uri } as object)} />;
}
