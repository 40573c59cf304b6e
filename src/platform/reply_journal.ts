// Replies read but not yet committed with their rows, Node build: kept in the process's memory,
// where the database's own write follows within a couple of milliseconds.
import { map_journal, type ReplyJournal } from './reply_journal_types';

export type { ReplyJournal } from './reply_journal_types';

let journal: ReplyJournal = map_journal(new Map());

export function reply_journal(): ReplyJournal {
  return journal;
}

/** Tests stand in their own storage. */
export function set_reply_journal(next: ReplyJournal): void {
  journal = next;
}
