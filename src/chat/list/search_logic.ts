// The chats tab's search rules (see search.ts): which names match, how a server hit is drawn, the
// hits grouped by kind, and the paging. They come with the search, not with the list's first row.
import { is_record, present, type Rec } from '../../core/base/values';

export const SEARCH_MIN_CHARS = 4;

/** Entries with a name, not a deleted account's, whose lower-cased name holds the lower-cased text. */
export function local_hits(entries: readonly Rec[], text: string): Rec[] {
  const needle = text.toLowerCase();
  return entries.filter((e) => typeof e.chat_name === 'string' && e.chat_name !== '' && e.chat_name !== 'DELETED ACCOUNT' && e.chat_name.toLowerCase().includes(needle));
}

/** A server hit as a row draws it: a user hit by its name and "@" user name, a message hit with its chat's picture. */
export function prepare_hit(hit: unknown): Rec | null {
  if (!is_record(hit)) return null;
  if (hit.name !== undefined) {
    return { ...hit, chat_name: hit.name, body: `@${hit.user_name ?? ''}`, chat_type: hit.chat_type ?? 1 };
  }
  return { ...hit, image_path: hit.chat_image_path, image_server_id: hit.chat_image_server_id };
}

export const GROUP_TITLES: Readonly<Record<number, string>> = { 0: 'SAVED_MESSAGES', 1: 'PRIVATE_CHAT', 2: 'BLOG', 3: 'GROUPS' };

export type ShownHit = { title: string } | { hit: Rec };

function kind_of(hit: Rec): number {
  const t = Number(hit.chat_type);
  return t === 0 || t === 1 || t === 2 || t === 3 ? t : 1;
}

/** Hits ordered by kind (stable within one), each kind under its title. */
export function group_hits(hits: readonly Rec[]): ShownHit[] {
  const out: ShownHit[] = [];
  for (const kind of [0, 1, 2, 3]) {
    const of_kind = hits.filter((h) => kind_of(h) === kind);
    if (of_kind.length === 0) continue;
    out.push({ title: GROUP_TITLES[kind] });
    for (const hit of of_kind) out.push({ hit });
  }
  return out;
}

/**
 * The message id (or base) of the last shown hit that has one; undefined when none has. A person
 * hit carries neither, and one standing last must not stop the paging.
 */
export function paging_cursor(shown: readonly ShownHit[]): unknown {
  for (let i = shown.length - 1; i >= 0; i--) {
    const s = shown[i];
    if (!('hit' in s)) continue;
    if (present(s.hit.message_id)) return s.hit.message_id;
    if (present(s.hit.base)) return s.hit.base;
  }
  return undefined;
}

export function may_ask_next_page(hit_count: number, page_size: number, search_stop: boolean): boolean {
  return hit_count % page_size === 0 || !search_stop;
}
