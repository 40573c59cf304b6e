// The followers list's requests: a first page for each search text, the next page after the
// last row held, and kicking or letting back a follower.
import { ports } from '../core/base/ports';

/** More than this many rows held before the end of the list asks for the next page. */
export const FOLLOWERS_PAGE_ROWS = 40;

/** Asks a page of followers; `base` asks for the page after it. The search text travels with the reply. */
export function ask_followers(wall_id: unknown, term: string, base?: unknown): void {
  const next = base !== undefined && base !== null && base !== '';
  const data: Record<string, unknown> = { wall_id };
  if (term !== '') data.term = term;
  if (next) Object.assign(data, { base, page: 'next' });
  ports.requests.call_api({ route: 'get_wall_followers', data, pre_action: { type: 'WALL_FOLLOWERS_SEARCH', payload: term }, callback_action: 'get_wall_followers_callback', args: { next_page: next, term } });
}

/** The end of the list was reached: the next page only above a full first page. */
export function ask_next_followers(wall_id: unknown, term: string, rows: readonly Record<string, unknown>[]): void {
  if (rows.length <= FOLLOWERS_PAGE_ROWS) return;
  ask_followers(wall_id, term, rows[rows.length - 1]?.base);
}

export async function kick_follower(wall_id: unknown, row: Record<string, unknown>): Promise<void> {
  const chat = await import('../chat');
  chat.kick_unkick(wall_id, row.id, row.is_kicked, { type: 'WALL_FOLLOWERS_KICK_UNKICK_REQUEST', payload: row.id }, 'followers');
}
