// The hidden web-game preloader, mounted once beside the navigator: works through the preload
// queue one game at a time, loading each game's page in a tiny invisible web view so that the
// shared web cache fills, and recording the outcome per game.
import { same_text } from '../base/values';
import React, { useEffect, useMemo, useRef } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useAppDispatch } from '../app_dispatch';
import { kv } from '../../platform/kv';
import { PlatformWebView, type WebViewHandle, type WebViewPageMessage } from '../../platform/webview';
import { catalogue_entry } from '../links/catalogue';
import { origin_of } from '../base/product_host';
import { GAME_PRELOAD_CLEAR_ONE, GAME_PRELOAD_START_DOWNLOAD, GamePreloadRun, PRELOAD_SCRIPT } from './game_preload_run';
import type { StateView } from '../../state/root_reducer';

interface PreloadEntry {
  id: unknown;
  event?: unknown;
  status?: unknown;
  progress?: unknown;
  url?: unknown;
}

const EMPTY: PreloadEntry[] = [];

function page_address(url: unknown): string | null {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) && origin_of(url.trim()) ? url.trim() : null;
}

export function GamePreloadWebView(): React.JSX.Element | null {
  const dispatch = useAppDispatch();
  const store = useStore<StateView>();
  const queue = useSelector((s: StateView) => s.game_preload?.game_preloads ?? EMPTY);
  const downloading = useSelector((s: StateView) => s.game_preload?.downloading_game_id);
  const connected = useSelector((s: StateView) => s.app?.network_info?.isConnected);
  const run = useRef<GamePreloadRun | null>(null);
  const handle = useRef<WebViewHandle | null>(null);

  const current = queue.find((e) => !!e && same_text(e.id, downloading));
  const current_id = current ? current.id : null;
  const url = current ? page_address(current.url) : null;
  const page_origin = url ? origin_of(url) : null;

  // The next game starts once no game is current.
  useEffect(() => {
    if (queue.some((e) => !!e && same_text(e.id, downloading))) return;
    const next = queue.find((e) => !!e && e.status === 'pending');
    if (next) dispatch({ type: GAME_PRELOAD_START_DOWNLOAD, payload: { game_id: next.id } });
  }, [queue, downloading, dispatch]);

  // One run per current game; its timers die with it.
  useEffect(() => {
    if (current_id === null) return;
    if (!url) {
      // A game without a page address would hold the queue for good.
      dispatch({ type: GAME_PRELOAD_CLEAR_ONE, payload: { game_id: current_id, disable_preload: false } });
      return;
    }
    const entry = store.getState().game_preload?.game_preloads?.find((e) => same_text(e.id, current_id));
    const r = new GamePreloadRun(current_id, entry?.event, {
      dispatch: (a) => dispatch(a),
      progress_of: (id) => Number(store.getState().game_preload?.game_preloads?.find((e) => same_text(e.id, id))?.progress) || 0,
      version_of: (event) => catalogue_entry(event)?.version,
      kv,
      stop_loading: () => handle.current?.stopLoading(),
    });
    run.current = r;
    return () => {
      r.stop();
      if (run.current === r) run.current = null;
    };
  }, [current_id, url, dispatch, store]);

  useEffect(() => {
    if (connected === false && run.current) void run.current.fail(false, false);
  }, [connected, current_id]);

  const on_message = useMemo(
    () => (message: WebViewPageMessage) => {
      if (!page_origin || message.origin !== page_origin) return;
      run.current?.on_message(message.data);
    },
    [page_origin],
  );

  if (current_id === null || !url) return null;
  return (
    <PlatformWebView
      key={String(current_id)}
      testID="game-preload-webview"
      bridge
      source={{ uri: url }}
      hidden
      cache_enabled
      allow_dialogs={false}
      allow_windows={false}
      injected_before={PRELOAD_SCRIPT}
      injected_after={PRELOAD_SCRIPT}
      on_message={on_message}
      on_error={() => void run.current?.fail(true, false)}
      handle_ref={(h) => {
        handle.current = h;
      }}
    />
  );
}
