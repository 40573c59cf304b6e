// What the chats tab and its pages reach outside themselves, gathered in one record so a test
// can put its own in: the store, the request queue, navigation, analytics, the chat list store's
// writes, the status checks, the settings and the process-wide context.
import type { ActionType } from '../../state/action_types';
import { GlobalConfig } from '../../core/config';
import { global_context } from '../../core/global_context';
import { ports, type LooseRequest } from '../../core/ports';
import { pin_chat, user_edit } from '../chat_list_store';
import { update_viewable_messages } from '../seen_status';

type Rec = Record<string, any>;

export interface ListEnv {
  dispatch(action: { type: ActionType; payload?: unknown }): void;
  state(): Rec;
  call(request: LooseRequest): void;
  navigate(name: string, params?: Rec): void;
  push(name: string, params?: Rec): void;
  current_route_name(): string | undefined;
  tracker_send_event(event: Rec): void;
  send_ab_event(name: string): void;
  pin_chat(chat: Rec): void;
  archive_chat(chat: Rec, archived: number): void;
  delete_chats(chat_ids: unknown[]): void;
  unfollow_pages(chat_ids: unknown[], pages_data: Rec[]): void;
  update_viewable_messages(viewable: Rec[]): void;
  config(): Rec;
  /** The process-wide record of message statuses already asked for. */
  forget_asked_statuses(): void;
  low_end(): boolean;
  /** Whether an ad slot follows the item at `index` for `placement` (forced: whenever ads are on). */
  ads_strategy(index: number, placement: string, force?: boolean): boolean;
}

const quiet = (fn: () => void) => {
  try {
    fn();
  } catch {
    // analytics and navigation never stop a tap
  }
};

export const default_list_env: ListEnv = {
  dispatch: (action) => void global_context.store?.dispatch(action as never),
  state: () => {
    const s = global_context.store?.getState();
    return s && typeof s === 'object' ? (s as Rec) : {};
  },
  call: (request) => quiet(() => ports.requests.call_api(request)),
  navigate: (name, params) => quiet(() => ports.navigation.navigate(name, params)),
  push: (name, params) => quiet(() => ports.navigation.push(name, params)),
  current_route_name: () => ports.navigation.current_route_name(),
  tracker_send_event: (event) => quiet(() => ports.analytics.tracker_send_event(event)),
  send_ab_event: (name) => quiet(() => ports.analytics.send_ab_event(name)),
  pin_chat: (chat) => void pin_chat(chat as { chat_id: unknown; pinned: unknown }).catch(() => undefined),
  archive_chat: (chat, archived) => user_edit((m) => m.archive_chat(chat as { chat_id: unknown }, archived).catch(() => undefined)),
  delete_chats: (ids) => user_edit((m) => m.delete_chats(ids)),
  unfollow_pages: (ids, pages) => user_edit((m) => m.unfollow_pages(ids, pages)),
  update_viewable_messages: (viewable) => quiet(() => update_viewable_messages(viewable)),
  config: () => GlobalConfig as unknown as Rec,
  forget_asked_statuses: () => {
    global_context.stomp_messages = {};
  },
  low_end: () => global_context.is_lowend_device === true,
  // the ads subsystem puts its own rule in; until then no ad slot is shown
  ads_strategy: () => false,
};

export const list_env: ListEnv = { ...default_list_env };

export function set_list_env(next: Partial<ListEnv>): void {
  Object.assign(list_env, next);
}

export function reset_list_env(): void {
  Object.assign(list_env, default_list_env);
}

/** A setting of the configuration as a number, else the fallback. */
export function config_value(key: string, fallback: number): number {
  const v = Number(list_env.config()[key]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

export function timeouts(): unknown {
  return list_env.config().call_api_timeout;
}
