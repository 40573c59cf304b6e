// A synchronous store for replies read and not yet committed with their request's row: the
// database's write goes to another thread and a page that goes away meanwhile loses it, while
// this store keeps what was written before the page went.
export interface ReplyJournal {
  /** False when it could not be kept (no room). */
  put(id: number, text: string): boolean;
  get(id: number): string | null;
  drop(id: number): void;
  ids(): number[];
}

export function map_journal(map: Map<number, string>): ReplyJournal {
  return {
    put: (id, text) => (map.set(id, text), true),
    get: (id) => map.get(id) ?? null,
    drop: (id) => void map.delete(id),
    ids: () => [...map.keys()],
  };
}
