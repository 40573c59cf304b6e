// What `Main` does for its whole life beside drawing: it follows the link that started the
// app, a start link the server asks for, or content shared from another app (at most one of
// them), takes the loading cover down (at the latest after 3000 ms), offers a forced update,
// tells the crash reporter who the user is and acts on each change of the navigation state.
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useAppDispatch } from '../app_dispatch';
import { set_user } from '../../platform/crash_reporter';
import { get_initial_url, on_url } from '../../platform/device';
import { GlobalConfig } from '../base/config';
import { global_context } from '../base/global_context';
import { add_state_listener, current_route, remember_route } from '../navigation/navigation_service';
import { load_chunk, on_first_call } from '../base/load_chunk';
import { compare_version, installed_version } from '../base/start_utils';
import { dispatch as dispatch_now, push_sheet } from './app_access';
import { link_handler } from './lazy_links';
import { log_file } from '../base/log';
import { ports } from '../base/ports';
import type { StateView } from '../../state/root_reducer';
import { recording_failed } from '../../replies/start_marks';

export const LOADING_COVER_MAX_MS = 3000;
export const SHARE_CHECK_DELAY_MS = 100;
export const APP_INITIAL_LOADING = 'APP_INITIAL_LOADING';
const FREE_ORIENTATION_SCREENS = ['Chat', 'Page', 'Wall', 'VideoPlayer'];

// A start-up link and content shared from another app are rare: their routing comes with the first of them.
const routes = on_first_call(
  () => import('./startup_routes'),
  (error) => log_file(`the shared content could not be opened: ${String(error)}`, 'lifecycle'),
);

/** Routes a start-up link (startup_routes.ts); a routing whose code cannot be fetched is logged. */
export function route_startup_link(link: string, origin: 'inside' | 'outside' = 'outside'): Promise<void> {
  return routes.load().then(
    (m) => m.route_startup_link(link, origin),
    (error: unknown) => log_file(`the start-up link could not be routed: ${String(error)}`, 'lifecycle'),
  );
}

/** The next screen change shows the leave-game video ad. */
export function show_leave_game_ad_next(): void {
  global_context.show_leave_game_ad_video = true;
}

/** The link the app was opened with, handled once the start-up is done. */
export function keep_launch_link(link: string): void {
  global_context.launch_link = link;
}

/** The navigation-state listener of the handler; every failure is swallowed. */
export async function on_navigation_state(): Promise<void> {
  try {
    const route = current_route();
    if (route) remember_route(route);
    if (route && global_context.recording_started && ports.analytics.name_recorded_screen) {
      try {
        ports.analytics.name_recorded_screen(route.name);
      } catch {
        recording_failed();
      }
    }
    if (global_context.show_leave_game_ad_video) {
      global_context.show_leave_game_ad_video = false;
      dispatch_now('ADVERTISMENT_SHOW_VIDEO_AD', 'leave_game_video');
    }
    const suggested = global_context.suggested_room_data;
    if (suggested && typeof suggested === 'object') {
      global_context.suggested_room_data = undefined;
      ports.rooms.join_to_room(suggested.conf_id as number | string, { ...suggested }, { type: 'HOME_SET_LOADING', payload: suggested.conf_id });
    }
    if (route && !FREE_ORIENTATION_SCREENS.includes(route.name)) {
      const locked = await Promise.resolve(ports.device.is_orientation_locked()).catch(() => true);
      if (!locked) dispatch_now('APP_DEVICE_ORIENTATION', 'portrait');
    }
  } catch {
    // the listener never breaks navigation
  }
}

function days_left(force_update: Record<string, unknown> | null | undefined): unknown {
  return force_update && typeof force_update === 'object' ? force_update.remaining_days : undefined;
}

/** Run by `Main` on every evaluation. */
export function useInitialAction(): void {
  const dispatch = useAppDispatch();
  const bucket_data = useSelector((s: StateView) => s.app?.bucket_data);
  const user_id = useSelector((s: StateView) => s.app?.user_info?.id);
  const is_logged_in = useSelector((s: StateView) => s.app?.is_logged_in === true);
  const user_without_password = useSelector((s: StateView) => s.app?.user_without_password === true);
  const app_state = useSelector((s: StateView) => s.app?.app_state);
  const app_initial_loading = useSelector((s: StateView) => s.app?.app_initial_loading === true);
  const ready = useSelector((s: StateView) => s.app?.ready === true);
  const force_update = useSelector((s: StateView) => s.app?.force_update);

  const flags = useRef({ started: false, handled: false, shared: false, decided: false });
  const [check_done, set_check_done] = useState(false);
  const loading_now = useRef(app_initial_loading);
  loading_now.current = app_initial_loading;
  const first = useRef({ is_logged_in, user_without_password, user_id });
  // The start link the set-up has already handed to the router, so it is not routed twice.
  const delivered = useRef<string | null>(null);

  // Set-up, once per mount.
  useEffect(() => {
    flags.current.started = true;
    const drop_state = add_state_listener(() => void on_navigation_state());
    const urls = on_url((url) => void link_handler(url));
    const at_start = first.current;
    if (at_start.is_logged_in || at_start.user_without_password) {
      get_initial_url()
        .then((url) => {
          // The boot keeps the same link for the start-up action, which routes it once.
          if (!url || url === global_context.launch_link) return undefined;
          delivered.current = url;
          return link_handler(url, 'outside');
        })
        .catch(() => undefined);
    }
    if (at_start.is_logged_in && at_start.user_id !== undefined && at_start.user_id !== null && at_start.user_id !== '') {
      try {
        ports.analytics.tracker_send_event({ metrix: { is_s2s_register: true, user_id: at_start.user_id } });
      } catch {
        // analytics never stops the start
      }
    }
    return () => {
      drop_state();
      urls.remove();
    };
  }, []);

  // Content shared from another app.
  useEffect(() => {
    const days = days_left(force_update);
    if (days === null || (typeof days === 'number' && days <= 0)) return;
    if (app_state !== 'active' || !ready || !is_logged_in) return;
    let alive = true;
    const timer = setTimeout(() => {
      if (alive) set_check_done(true);
    }, SHARE_CHECK_DELAY_MS);
    Promise.resolve()
      .then(() => ports.sharing.get_shared_content())
      .then((list) => {
        if (!alive || !Array.isArray(list) || list.length === 0) return;
        flags.current.shared = true;
        if (loading_now.current) dispatch({ type: APP_INITIAL_LOADING, payload: false });
        flags.current.handled = true;
        routes.fire((m) => m.open_shared(list));
      })
      .catch(() => {
        clearTimeout(timer);
        if (alive) set_check_done(true);
      });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the update record is read when the app turns active, ready and signed in; one arriving later must not cancel a check under way
  }, [app_state, is_logged_in, ready, dispatch]);

  // The one start-up action.
  useEffect(() => {
    if (!check_done || !(is_logged_in || user_without_password) || flags.current.handled) return;
    const launch = global_context.launch_link;
    if (typeof launch === 'string' && launch) {
      global_context.launch_link = undefined;
      flags.current.handled = true;
      if (launch !== delivered.current) void route_startup_link(launch);
      dispatch({ type: APP_INITIAL_LOADING, payload: false });
      return;
    }
    const pairs = Array.isArray(bucket_data) ? bucket_data : [];
    const open = pairs.find((p) => !!p && typeof p === 'object' && (p as { key?: unknown }).key === 'app_open' && (p as { value?: unknown }).value) as { value: unknown } | undefined;
    if (open) {
      flags.current.handled = true;
      void route_startup_link(String(open.value), 'inside');
      dispatch({ type: APP_INITIAL_LOADING, payload: false });
    }
  }, [bucket_data, is_logged_in, user_without_password, check_done, dispatch]);

  // The loading cover: down after at most 3000 ms; then the app-wide version check.
  useEffect(() => {
    if (app_initial_loading) {
      const timer = setTimeout(() => dispatch({ type: APP_INITIAL_LOADING, payload: false }), LOADING_COVER_MAX_MS);
      return () => clearTimeout(timer);
    }
    // The update checks come once the cover is down, not with the first screen; their code only
    // when the version running is older than the least one asked for.
    if (compare_version(GlobalConfig.ui_min_bundle_version, installed_version()) !== 1) return undefined;
    void load_chunk(() => import('../update_checks'))
      .then((m) => m.check_bundle_version(GlobalConfig.ui_min_bundle_version))
      .catch((error) => log_file(`the version check could not run: ${String(error)}`, 'lifecycle'));
    return undefined;
  }, [app_initial_loading, dispatch]);

  // The forced update.
  useEffect(() => {
    if (flags.current.decided) return;
    const record = force_update && typeof force_update === 'object' ? force_update : {};
    const days = record.remaining_days;
    const is_days = typeof days === 'number' && Number.isFinite(days);
    if ((is_days && days <= 0) || (record.reward_zimlet && (days === null || days === undefined))) {
      flags.current.decided = true;
      push_sheet({ type: 'force_update_modal', forceUpdate: true });
      return;
    }
    if (!check_done || flags.current.shared) return;
    if (is_days) {
      flags.current.decided = true;
      push_sheet({ type: 'force_update_modal', forceUpdate: true });
      return;
    }
    if (record.force_update_reward) flags.current.decided = true;
  }, [force_update, check_done]);

  // Who the crash reporter names.
  useEffect(() => {
    if (is_logged_in && user_id !== undefined && user_id !== null && user_id !== '') {
      set_user({ id: user_id as string | number });
      try {
        ports.analytics.set_user_profile_id(user_id);
      } catch {
        // analytics never stops the start
      }
    } else set_user(null);
  }, [user_id, is_logged_in]);
}
