// The recent searches that every main header shares, kept under one key of the key-value store.
import { kv } from '../platform/kv';

export const SEARCH_HISTORY_KEY = '@search_history_key';
export const SEARCH_HISTORY_STORED = 20;
export const SEARCH_HISTORY_SHOWN = 4;

export interface history_store {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

let store: history_store = kv;

/** Tests and the gallery point the history at a store of their own. */
export function set_history_store(next: history_store): void {
  store = next;
}

/** The stored text as a list of texts; throws on anything that is not a JSON list. */
export function parse_history(text: string | null): string[] {
  if (text === null || text === undefined) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('search history is not a list');
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** The trimmed term first, then the stored entries that differ from it beyond letter case, at most 20. */
export function merge_search_term(stored: readonly string[], term: string): string[] {
  const trimmed = term.trim();
  const lower = trimmed.toLowerCase();
  return [trimmed, ...stored.filter((entry) => entry.toLowerCase() !== lower)].slice(0, SEARCH_HISTORY_STORED);
}

// Saves and deletions run one after another, in the order asked; a save reads the list only on its turn.
let queue: Promise<void> = Promise.resolve();

function enqueue(work: () => Promise<void>): Promise<void> {
  const next = queue.then(work).catch(() => {
    // A failed read, parse or write ends that step without a message.
  });
  queue = next;
  return next;
}

/** Puts a term at the front of the stored and shown list; blank terms are not saved. */
export function save_search_term(term: unknown, show: (list: string[]) => void): Promise<void> {
  if (typeof term !== 'string' || term.trim() === '') return Promise.resolve();
  return enqueue(async () => {
    const stored = parse_history(await store.get(SEARCH_HISTORY_KEY));
    const next = merge_search_term(stored, term);
    show(next);
    await store.set(SEARCH_HISTORY_KEY, JSON.stringify(next));
  });
}

/** Reads the stored list; a failure hands back null so the shown list stays as it was. */
export async function load_search_history(): Promise<string[] | null> {
  try {
    return parse_history(await store.get(SEARCH_HISTORY_KEY));
  } catch {
    return null;
  }
}

/** Removes every exact match of `entry` from the shown list, shows the rest and stores it. */
export function delete_search_term(shown: readonly string[], entry: string, show: (list: string[]) => void): Promise<void> {
  const rest = shown.filter((item) => item !== entry);
  show(rest);
  return enqueue(async () => {
    await store.set(SEARCH_HISTORY_KEY, JSON.stringify(rest));
  });
}
