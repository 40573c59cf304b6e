// The archived page's polls (see polls.ts for the chats tab's): the status check once the rows
// have been still for a second, the users on the interval.
import { visible_lists } from './list_logic';
import { config_value } from './list_config';
import { ports } from '../../core/base/ports';
import { STATUS_DELAY_MS, update_viewable_messages, user_info_request, warm_seen } from './polls';

type Timer = ReturnType<typeof setTimeout>;

/** The archived page's way: the status check once the rows have been still for a second, users on the interval. */
export class QuietPolls {
  private users: Array<{ user_id: unknown }> = [];
  private user_chats: unknown[] = [];
  private pending: Timer | null = null;
  private interval: Timer | null = null;

  constructor(private readonly own_id: () => unknown) {}

  visible_changed(entries: readonly unknown[]): void {
    if (this.pending !== null) clearTimeout(this.pending);
    warm_seen();
    const lists = visible_lists(entries, this.own_id());
    this.users = lists.users;
    this.user_chats = lists.user_chats;
    this.pending = setTimeout(() => {
      this.pending = null;
      update_viewable_messages(lists.messages);
    }, STATUS_DELAY_MS);
  }

  focus(): void {
    this.blur();
    this.interval = setInterval(() => {
      if (this.users.length > 0) ports.requests.call_api(user_info_request({ messages: [], users: this.users, user_chats: this.user_chats }));
    }, config_value('get_user_info_interval', 10000));
  }

  blur(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }

  /** The page is gone: no timer outlives it. */
  dispose(): void {
    this.blur();
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
