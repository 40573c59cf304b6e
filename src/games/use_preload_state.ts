// The preload state of one game tile: the slice read on every draw, the stored keys checked
// again when the inputs change or the screen comes back into focus.
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { useSelector } from 'react-redux';
import { useIsFocused } from '@react-navigation/native';
import { GlobalConfig } from '../core/base/config';
import { kv } from '../platform/kv';
import { is_record } from '../core/base/values';
import { check_download_status, preload_state, slice_view, type PreloadState } from './preload';

export function usePreloadState(game_id: unknown, entry: unknown): PreloadState {
  const [needs, set_needs] = useState(false);
  const [focus_count, set_focus_count] = useState(0);
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) set_focus_count((n) => n + 1);
  }, [focused]);
  const slice = useSelector((s: { game_preload?: unknown }) => s.game_preload);
  const view = slice_view(slice, game_id);
  const enabled = GlobalConfig.enable_game_preload !== false;
  const version = is_record(entry) ? entry.version : undefined;
  const cache = is_record(entry) ? entry.cache : undefined;
  useEffect(() => {
    // A check is not cancelled: its answer sets the flag whenever it arrives.
    void check_download_status(game_id, entry, enabled, view, kv).then((answer) => {
      if (answer !== undefined) set_needs(answer);
    });
    // the entry itself changes identity with every merge; its version and cache are what count
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the entry changes identity with every merge; its version and cache are what count
  }, [game_id, version, cache, view.is_downloading, view.is_in_queue, enabled, view.active, view.disabled, focus_count]);
  return preload_state(enabled, view, needs);
}

/** The cover over a game's picture: full while it must be downloaded, drawing back as the download goes, none once ready. */
export function useDownloadOverlay(state: PreloadState): Animated.Value {
  const overlay = useRef(new Animated.Value(state.show_download_icon ? 1 : 0)).current;
  useEffect(() => {
    if (state.is_downloading) {
      const run = Animated.timing(overlay, { toValue: 1 - state.download_progress / 100, duration: 250, useNativeDriver: false });
      run.start();
      return () => run.stop();
    }
    overlay.setValue(state.show_download_icon ? 1 : 0);
    return undefined;
  }, [state.is_downloading, state.download_progress, state.show_download_icon, overlay]);
  return overlay;
}
