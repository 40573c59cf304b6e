// The app root's device events: the app going to the background or coming back (pass-code
// grace, room media muted and restored, a full sync after a long absence) and network changes.
import type { StateView } from '../state/root_reducer';
import { global_context } from './base/global_context';
import { date_now } from './base/start_utils';
import { ports } from './base/ports';
import { current_route_name } from './navigation/navigation_service';
import { lock } from './navigation/lock_gate';
import type { AppStateStatus, NetworkState } from '../platform/device';
import type { TypedAction } from '../state/action_types';
import { ask_full_sync } from '../link/sync';
import { note_network_state } from '../link/network_state';
import { rec, type Rec } from './base/values';

function quietly(run: () => unknown): void {
  try {
    run();
  } catch {
    // a platform service's fault never reaches the root
  }
}

// Kept beside the component: the room media state saved on leaving, and when the app left.
let saved_media_status: { mute: unknown; video: unknown } | undefined;
let background_start = 0;
// Times the app went to the background: a pass-code suspension knows whether the app left under it.
let departures = 0;

const PASS_CODE_GRACE_MS = 500;
const FULL_SYNC_AFTER_MS = 10000;

function publishing_role(state: Rec): boolean {
  const role = Number(rec(rec(state?.conference).info_conf).role);
  return role === 2 || role === -2 || role === 3;
}

/** The app went to the background or came back. */
export function handle_app_state_change(next: AppStateStatus | string, s: { dispatch(a: TypedAction): unknown; getState(): StateView }): void {
  const g = global_context;
  s.dispatch({ type: 'APP_SET_APP_STATE', payload: next });
  if (next === 'background') {
    departures += 1;
    g.background_timer = date_now() + PASS_CODE_GRACE_MS;
    if (g.has_active_room) {
      const state = s.getState();
      if (publishing_role(state)) s.dispatch({ type: 'CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', payload: true });
      const media = state?.conference?.media_status;
      saved_media_status = { mute: media?.mute, video: media?.video };
      s.dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: true, video: false } });
    }
    s.dispatch({ type: 'CHAT_LIST_DELETE_CHATS_MODAL', payload: false });
    background_start = date_now();
    return;
  }
  if (g.pass_code && !g.calling) {
    if (g.pass_code_enable === false) g.pass_code_enable = true;
    else if ((g.background_timer ?? Infinity) < date_now()) lock();
  }
  try {
    const route = current_route_name();
    if (route === 'Chat' || route === 'Page' || route === 'Wall') {
      s.dispatch({ type: 'CHAT_PAGE_ON_GET_NEW_MESSAGE_FROM_BG', payload: { chat_id: s.getState()?.chat_page?.active_chat?.chat_id } });
    } else if (route === 'Friends') ports.contacts.sync_contact(1);
    if (background_start && date_now() - background_start > FULL_SYNC_AFTER_MS) ask_full_sync();
  } catch {
    // ignored
  }
  quietly(() => ports.notifications.remove_all_notification());
  if (saved_media_status) {
    const state = s.getState();
    const info = state?.conference?.info_conf;
    if (info && typeof info === 'object' && Object.keys(info).length > 0) {
      if (Number(info.event_type) !== 14) s.dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { ...saved_media_status } });
      else if (state?.mafia?.mafia_data?.is_my_turn) quietly(() => ports.rooms.set_publish(true, true));
      else quietly(() => ports.rooms.set_publish(false));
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

/** The time counted away from the app starts again (a game ended, a room opened, the app closed). */
export function reset_sleep_time(): void {
  global_context.sleep_time = 0;
}

/** The pass code in memory (its screen keeps it in protected storage); a new one arms the lock. */
export function set_pass_code(code: string | undefined): void {
  if (code === undefined) {
    delete global_context.pass_code;
    return;
  }
  global_context.pass_code = code;
  global_context.pass_code_enable = true;
}

/**
 * An outside screen (the gallery, a file chooser) opens: the return from it does not lock. The
 * release (the first call counts), made once that screen has closed, arms the lock again when the
 * app never went to the background meanwhile: a browser's file chooser need not hide the page, and a
 * suspension left standing would let the next real leave go unlocked.
 */
export function suspend_pass_code(): () => void {
  global_context.pass_code_enable = false;
  const at = departures;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (departures === at) global_context.pass_code_enable = true;
  };
}

/** A network change: kept in the context and handed to the app slice. */
export function handle_network_change(state: Partial<NetworkState> & Rec, s: { dispatch(a: TypedAction): unknown }): void {
  note_network_state(state);
  if (state.isConnected !== false) s.dispatch({ type: 'APP_SET_NETWORK_INFO_CONNECTED', payload: { state } });
  else s.dispatch({ type: 'APP_SET_NETWORK_INFO_DISCONNECTED', payload: { state, alert: { show: true, text: 'NO_NETWORK' } } });
}

/** Forgets the saved room media state and the time the app left (tests). */
export function reset_app_events(): void {
  saved_media_status = undefined;
  background_start = 0;
}
