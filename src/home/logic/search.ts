// The home search of users and walls: the first page 500 ms after the last keystroke, next
// pages from a cursor kept per category, and replies to an outdated term dropped.
import { ports } from '../../core/base/ports';
import { config, type Rec } from './home_store';
import { search_freshness, type SearchKind } from './search_freshness';
import { timeout_of } from '../../core/base/config';

export { is_current_reply, search_freshness, type SearchKind } from './search_freshness';
export const TYPING_DELAY_MS = 500;

export function search_term_of(text: string): string {
  return text.startsWith('@') ? text.slice(1) : text;
}

export class HomeSearch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The paging cursor of each category, reset by each first page. */
  readonly cursor: Record<SearchKind, string> = { user: '', wall: '' };

  /** The text or the category changed. */
  changed(text: string, kind: SearchKind): void {
    this.cancel();
    if (text === '') return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.first_page(text, kind);
    }, TYPING_DELAY_MS);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  first_page(text: string, kind: SearchKind): void {
    const term = search_term_of(text);
    this.cursor[kind] = '';
    search_freshness.latest = { term, kind };
    const timeout = timeout_of(config().call_api_timeout);
    ports.requests.call_api({
      route: 'search',
      data: { mode: kind, term },
      args: { type: kind, next_page: false, term },
      callback_action: 'home_search_callback',
      pre_action: { type: 'HOME_SEARCH_SET_LOADING', payload: true },
      ...(timeout ? { timeout } : {}),
    });
  }

  /** The shown list changed: its last row's cursor, when it has one, is the next page's. */
  list_changed(kind: SearchKind, rows: unknown): void {
    if (!Array.isArray(rows) || rows.length === 0) return;
    const last = rows[rows.length - 1] as Rec | undefined;
    const base = last && typeof last === 'object' ? last.base : undefined;
    if (base !== undefined && base !== null && base !== '') this.cursor[kind] = String(base);
  }

  /** The list was scrolled to its end. */
  next_page(text: string, kind: SearchKind): boolean {
    const base = this.cursor[kind];
    if (!base || text === '') return false;
    const term = search_term_of(text);
    const timeout = timeout_of(config().call_api_timeout);
    ports.requests.call_api({
      route: 'search',
      data: { mode: kind, term, page: 'next', base },
      args: { type: kind, next_page: true, term },
      callback_action: 'home_search_callback',
      uniq: 'search',
      ...(timeout ? { timeout } : {}),
    });
    return true;
  }

  dispose(): void {
    this.cancel();
  }
}
