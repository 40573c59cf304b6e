// Replies read but not yet committed with their rows, browser build: localStorage, whose writes
// are made before the call returns and outlast a reload, unlike the database worker's.
import { map_journal, type ReplyJournal } from './reply_journal_types';

export type { ReplyJournal } from './reply_journal_types';

const PREFIX = 'kalvo_answered_';

function storage_journal(storage: Storage): ReplyJournal {
  return {
    put(id, text) {
      try {
        storage.setItem(PREFIX + id, text);
        return true;
      } catch {
        return false;
      }
    },
    get(id) {
      try {
        return storage.getItem(PREFIX + id);
      } catch {
        return null;
      }
    },
    drop(id) {
      try {
        storage.removeItem(PREFIX + id);
      } catch {
        // nothing kept
      }
    },
    ids() {
      const out: number[] = [];
      try {
        for (let i = 0; i < storage.length; i++) {
          const k = storage.key(i);
          if (k?.startsWith(PREFIX)) out.push(Number(k.slice(PREFIX.length)));
        }
      } catch {
        // nothing to read
      }
      return out.filter(Number.isFinite);
    },
  };
}

let journal: ReplyJournal | null = null;

export function reply_journal(): ReplyJournal {
  if (!journal) {
    let storage: Storage | undefined;
    try {
      storage = globalThis.localStorage;
    } catch {
      storage = undefined;
    }
    journal = storage ? storage_journal(storage) : map_journal(new Map());
  }
  return journal;
}

export function set_reply_journal(next: ReplyJournal): void {
  journal = next;
}
