// A value of the store that many views read alike (the theme, the language, the text size)
// through one subscription of the store: a change of the store works the value out once, not
// once per view, and reaches the views only when the value changed. An open chat's rows held
// some two thousand subscriptions, each asked again at every change of the store.

export interface Readable {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

export interface SharedRead<T> {
  subscribe(listener: () => void): () => void;
  /** The value for the store's current state (the same value while it is the same). */
  read(): T;
}

const UNREAD = Symbol('unread');

/** The shared reader of `select` for each store; `same` says when two values count as one. */
export function shared_read<T>(select: (state: unknown) => T, same: (a: T, b: T) => boolean = Object.is): (store: Readable) => SharedRead<T> {
  const sources = new WeakMap<Readable, SharedRead<T>>();
  return (store) => {
    let source = sources.get(store);
    if (!source) {
      source = source_of(store, select, same);
      sources.set(store, source);
    }
    return source;
  };
}

function source_of<T>(store: Readable, select: (state: unknown) => T, same: (a: T, b: T) => boolean): SharedRead<T> {
  const listeners = new Set<() => void>();
  let seen: unknown = UNREAD;
  let value!: T;
  let stop: (() => void) | null = null;
  // Worked out again only for a state not seen yet, so a read during a drawing is never stale.
  const read = (): T => {
    const state = store.getState();
    if (state !== seen) {
      const next = select(state);
      if (seen === UNREAD || !same(value, next)) value = next;
      seen = state;
    }
    return value;
  };
  const heard = () => {
    const before = value;
    if (read() !== before) for (const listener of [...listeners]) listener();
  };
  return {
    read,
    subscribe(listener) {
      listeners.add(listener);
      if (!stop) {
        // what the readers hold is the value of the state they subscribe at
        read();
        stop = store.subscribe(heard);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
  };
}
