// The app root's device events beyond what it does at once (app_state_start.ts): on leaving,
// room media muted and the delete sheet closed; on return, the open chat asked for news, the
// contacts synced, a full sync after a long absence, room media restored, the time away counted,
// an interstitial ad. The root fetches this once the start's content is painted.
import { global_context } from './base/global_context';
import { date_now } from './base/start_utils';
import { ports } from './base/ports';
import { current_route_name } from './navigation/navigation_service';
import type { AppStateStatus } from '../platform/device';
import { ask_full_sync } from '../link/sync';
import { rec, type Rec } from './base/values';
import { add_sleep_time, note_app_state, type EventStore } from './app_state_start';

export { handle_network_change, reset_sleep_time, set_pass_code, suspend_pass_code } from './app_state_start';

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

const FULL_SYNC_AFTER_MS = 10000;

function publishing_role(state: Rec): boolean {
  const role = Number(rec(rec(state?.conference).info_conf).role);
  return role === 2 || role === -2 || role === 3;
}

/** The app went to the background or came back (at `at`): the whole handling. */
export function handle_app_state_change(next: AppStateStatus | string, s: EventStore, at: number = date_now()): void {
  note_app_state(next, s, at);
  after_app_state_change(next, s, at);
}

/** The handling after what the root did at once (`note_app_state`), for a change at `at`. */
export function after_app_state_change(next: AppStateStatus | string, s: EventStore, at: number): void {
  const g = global_context;
  if (next === 'background') {
    if (g.has_active_room) {
      const state = s.getState();
      if (publishing_role(state)) s.dispatch({ type: 'CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', payload: true });
      const media = state?.conference?.media_status;
      saved_media_status = { mute: media?.mute, video: media?.video };
      s.dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: true, video: false } });
    }
    s.dispatch({ type: 'CHAT_LIST_DELETE_CHATS_MODAL', payload: false });
    background_start = at;
    return;
  }
  try {
    const route = current_route_name();
    if (route === 'Chat' || route === 'Page' || route === 'Wall') {
      s.dispatch({ type: 'CHAT_PAGE_ON_GET_NEW_MESSAGE_FROM_BG', payload: { chat_id: s.getState()?.chat_page?.active_chat?.chat_id } });
    } else if (route === 'Friends') ports.contacts.sync_contact(1);
    if (background_start && at - background_start > FULL_SYNC_AFTER_MS) ask_full_sync();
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
    add_sleep_time((at - background_start) / 1000);
    background_start = 0;
  }
  if (current_route_name() !== 'Call') s.dispatch({ type: 'ADVERTISMENT_SHOW_INTERSTITIAL_AD', payload: 'change_state' });
  if (g.has_active_room && publishing_role(s.getState())) s.dispatch({ type: 'CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', payload: false });
}

/** Forgets the saved room media state and the time the app left (tests). */
export function reset_app_events(): void {
  saved_media_status = undefined;
  background_start = 0;
}
