// The two polls that keep the visible chats fresh while a list has the focus: the users of
// the visible private chats every `get_user_info_interval`, and the status of the visible last
// messages every 4 seconds (handed over 1000 ms later, cancelled by any change of the rows).
import type { ApiRequest } from '../../core/base/ports';
import { visible_lists, type VisibleLists } from './list_logic';
import { config_value, timeouts } from './list_config';
import { ports } from '../../core/base/ports';
import { on_first_call } from '../../core/base/load_chunk';
import { log_file } from '../../core/base/log';

// The status checks' code comes when a list first has the focus, seconds before its first check,
// not with the list's first row; checks asked before it is in go once it is, in order.
const seen = on_first_call(
  () => import('../seen_status'),
  (error) => log_file(`the seen marks could not be fetched: ${String(error)}`, 'lifecycle'),
);
/** Hands the visible last messages to the status checks (once their code is in). */
export const update_viewable_messages = (messages: Parameters<typeof import('../seen_status').update_viewable_messages>[0]) => seen.fire((m) => m.update_viewable_messages(messages));

/** Fetches the status checks' code ahead of their first check. */
export function warm_seen(): void {
  void seen.load().catch(() => undefined);
}

/** Fetches the status checks' code now (tests that run the polls on a fake clock). */
export function preload_polls(): Promise<unknown> {
  return seen.load();
}

type Timer = ReturnType<typeof setTimeout>;

export const STATUS_TICK_MS = 4000;
export const STATUS_DELAY_MS = 1000;

export function user_info_request(lists: VisibleLists): ApiRequest {
  return { route: 'get_user_info', data: { users: lists.users }, args: { chat_ids: lists.user_chats }, callback_action: 'get_user_info_callback', timeout: timeouts() };
}

/** The chats tab's polls: a tick every 4 s that asks 1 s later, and the user-info interval. */
export class ListPolls {
  private lists: VisibleLists = { messages: [], users: [], user_chats: [] };
  private paused = false;
  private tick: Timer | null = null;
  private users: Timer | null = null;
  private pending: Timer | null = null;
  private focused = false;

  constructor(private readonly own_id: () => unknown) {}

  /** The visible rows changed: the pending status call is cancelled; the lists rebuilt unless paused. */
  visible_changed(entries: readonly unknown[]): void {
    this.cancel_pending();
    if (this.paused) return;
    this.lists = visible_lists(entries, this.own_id());
  }

  set_paused(paused: boolean): void {
    this.paused = paused;
  }

  current(): VisibleLists {
    return this.lists;
  }

  focus(): void {
    this.stop();
    this.focused = true;
    warm_seen();
    this.tick = setInterval(() => {
      if (this.lists.messages.length === 0) return;
      this.cancel_pending();
      const messages = this.lists.messages;
      this.pending = setTimeout(() => {
        this.pending = null;
        update_viewable_messages(messages);
      }, STATUS_DELAY_MS);
    }, STATUS_TICK_MS);
    this.users = setInterval(() => {
      if (this.lists.users.length > 0) ports.requests.call_api(user_info_request(this.lists));
    }, config_value('get_user_info_interval', 10000));
  }

  /** A change of the search text starts both timers afresh (only while focused). */
  restart(): void {
    if (this.focused) this.focus();
  }

  blur(): void {
    this.focused = false;
    this.stop();
  }

  private cancel_pending(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  private stop(): void {
    if (this.tick !== null) clearInterval(this.tick);
    if (this.users !== null) clearInterval(this.users);
    this.tick = null;
    this.users = null;
    this.cancel_pending();
  }
}
