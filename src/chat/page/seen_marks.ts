// The seen marks of the rows the list shows: others' messages are marked seen in the store at
// once (then at most every 250 ms while the list keeps reporting, as a scroll does every frame:
// each mark copies the chat's record and wakes every row) and sent to the server 500 ms after
// the last report, with a status check of the rows; leaving before then drops what was waiting
// to be sent, and puts in the store the marks still held.
import type { ActionType } from '../../state/action_types';
import type { ListRow } from './messages_list_selector';
import { process_visible_rows } from './page_rules';
import type { Rec } from '../../core/base/values';
import type { StateView } from './page_state';

export interface SeenDeps {
  state(): StateView;
  dispatch(action: { type: ActionType; payload?: unknown }): void;
  chat_id(): unknown;
  support_id(): unknown;
  /** No marks while the chat is an unanswered request. */
  requested(): boolean;
  mark_messages_as_seen(args: { chat_id: unknown; message_ids: unknown[] }): void;
  update_viewable_messages(args: { chat_id: unknown; messages: Rec[]; is_chat_page: boolean }): void;
}

export const SEEN_DELAY_MS = 500;
export const STORE_MARK_MS = 250;

export function make_seen_marks(deps: SeenDeps) {
  let visible: ListRow[] | null = null;
  // a set: a row reported again before its store mark lands is sent once
  let pending = new Set<unknown>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  // the store marks held until the next may go, by chat
  let held = new Map<unknown, Set<unknown>>();
  let marked_at = -Infinity;
  let mark_timer: ReturnType<typeof setTimeout> | null = null;

  const mark_in_store = () => {
    if (mark_timer) clearTimeout(mark_timer);
    mark_timer = null;
    marked_at = Date.now();
    const marks = held;
    held = new Map();
    for (const [chat_id, ids] of marks) deps.dispatch({ type: 'MESSAGES_SET_IS_SEEN', payload: { chat: { chat_id }, messages: [...ids] } });
  };

  const process = () => {
    if (!visible || deps.requested()) return;
    const s = deps.state();
    const chat_id = deps.chat_id();
    const report = process_visible_rows(visible, s.messages?.[String(chat_id)], { own_id: s.app?.user_info?.id, support_id: deps.support_id(), chat_id });
    for (const id of report.seen_message_ids) pending.add(id);
    if (report.seen_local_ids.length > 0) {
      const ids = held.get(report.chat_id) ?? new Set<unknown>();
      for (const id of report.seen_local_ids) ids.add(id);
      held.set(report.chat_id, ids);
      const wait = marked_at + STORE_MARK_MS - Date.now();
      if (wait <= 0) mark_in_store();
      else mark_timer ??= setTimeout(mark_in_store, wait);
    }
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      deps.mark_messages_as_seen({ chat_id: report.chat_id, message_ids: [...pending] });
      deps.update_viewable_messages({ chat_id: report.chat_id, messages: report.status, is_chat_page: true });
      deps.dispatch({ type: 'CHAT_PAGE_SET_VIEWABLE_MESSAGES', payload: report.status.map((m) => m.local_id) });
      pending = new Set();
    }, SEEN_DELAY_MS);
  };

  return {
    /** The list reports the rows now visible. */
    report(rows: ListRow[]): void {
      visible = rows;
      process();
    },
    /** The same rows again (the network is back, a request was accepted). */
    again: process,
    /** Leaving: what was not sent yet is dropped; the store marks still held are put in. */
    drop(): void {
      pending = new Set();
      if (timer) clearTimeout(timer);
      timer = null;
      if (held.size > 0) mark_in_store();
      if (mark_timer) clearTimeout(mark_timer);
      mark_timer = null;
    },
  };
}
