// Which search reply is still wanted: the search remembers the term and category of its
// latest first page, and the reply guard installed at start drops answers to any other.
// Apart from the search itself, which comes with the search screen.
import { type Rec } from './home_store';

export type SearchKind = 'user' | 'wall';

/** The term and category of the latest first page sent; replies to others are dropped. */
export const search_freshness: { latest: { term: string; kind: SearchKind } | null } = { latest: null };

/** Whether a reply (by its args) answers the latest first page; others are stale. */
export function is_current_reply(args: Rec, latest = search_freshness.latest): boolean {
  if (!latest || typeof args?.term !== 'string') return true;
  return args.term === latest.term && args.type === latest.kind;
}
