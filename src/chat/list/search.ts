// The chats tab's search: 4 or more characters pause the row tracking at once and, after a
// quiet second, show the local hits and ask the server for message hits; fewer characters or
// the cancel end it. Server pages come from the slice's `search` and are appended; the next
// page is asked at the end of the results with the same lower-cased text as the first.
import { SEARCH_MIN_CHARS, group_hits, local_hits, may_ask_next_page, paging_cursor, prepare_hit, type ShownHit } from './search_logic';
import type { ListPolls } from './polls';
import { config_value, timeouts } from './list_config';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import type { Rec } from '../../core/base/values';
import { ChangeListeners } from '../../core/base/change_listeners';

export const CHAT_TYPES = [0, 1, 2, 3];

export interface SearchView {
  text: string;
  mode: boolean;
  hits: Rec[];
  shown: ShownHit[];
  cursor: unknown;
}

export class ListSearch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private view: SearchView = { text: '', mode: false, hits: [], shown: [], cursor: undefined };
  private asked_text = '';
  private entries_at_change: readonly Rec[] = [];
  private readonly changes = new ChangeListeners();

  constructor(
    private readonly entries: () => readonly Rec[],
    private readonly polls: ListPolls,
  ) {}

  readonly subscribe = this.changes.subscribe;

  snapshot = (): SearchView => this.view;

  private set(next: Partial<SearchView>): void {
    const merged = { ...this.view, ...next };
    if (next.hits !== undefined && next.hits !== this.view.hits) {
      // regrouped only when the number of hits changes
      const shown = next.hits.length === this.view.hits.length && next.shown === undefined ? this.view.shown : group_hits(next.hits);
      merged.shown = shown;
      merged.cursor = paging_cursor(shown);
    }
    this.view = merged;
    this.changes.notify();
  }

  private cancel_timer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  text_changed(text: string): void {
    this.cancel_timer();
    this.polls.restart();
    const value = typeof text === 'string' ? text : '';
    if (value.length < SEARCH_MIN_CHARS) {
      this.polls.set_paused(false);
      this.set({ text: value, mode: false, ...(this.view.hits.length > 0 ? { hits: [] } : {}) });
      return;
    }
    this.polls.set_paused(true);
    this.entries_at_change = this.entries();
    this.set({ text: value });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.start(value);
    }, config_value('search_clear_timeout', 1000));
  }

  private start(text: string): void {
    const lowered = text.toLowerCase();
    this.asked_text = lowered;
    this.set({ mode: true, hits: local_hits(this.entries_at_change, lowered) });
    ports.requests.call_api({
      route: 'search_message',
      data: { text: lowered, chat_types: CHAT_TYPES },
      args: { type: 'message' },
      callback_action: 'chat_list_search_callback',
      pre_action: { type: 'CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST' },
      timeout: timeouts(),
    });
  }

  /** A reply stored a non-empty page in the slice: its hits are appended. */
  page_stored(search: unknown): void {
    if (!Array.isArray(search) || search.length === 0) return;
    if (!this.view.mode) return;
    const prepared = search.map(prepare_hit).filter((h): h is Rec => h !== null);
    this.set({ hits: [...this.view.hits, ...prepared] });
    global_context.store?.dispatch({ type: 'CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST_DONE' });
  }

  /** The results were scrolled to their end. */
  end_reached(search_stop: boolean, loading: boolean): void {
    const cursor = this.view.cursor;
    if (!this.view.mode || loading || cursor === undefined || cursor === null) return;
    if (!may_ask_next_page(this.view.hits.length, config_value('search_result_conut', 50), search_stop)) return;
    ports.requests.call_api({
      route: 'search_message',
      data: { page: 'prev', message_id: cursor, text: this.asked_text, chat_types: CHAT_TYPES },
      args: { type: 'message' },
      callback_action: 'chat_list_search_callback',
      pre_action: { type: 'CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST' },
      uniq: 'search_message',
      timeout: timeouts(),
    });
  }

  cancel(): void {
    this.cancel_timer();
    this.polls.set_paused(false);
    this.set({ mode: false, ...(this.view.text !== '' ? { text: '', hits: [] } : {}) });
    global_context.store?.dispatch({ type: 'CHAT_LIST_CLEAR_SEARCH_MESSAGES' });
  }

  dispose(): void {
    this.cancel_timer();
    this.changes.clear();
  }
}
