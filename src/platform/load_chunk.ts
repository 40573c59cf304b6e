// Fetching a part of the app that loads on first use (a screen, a sheet, a text table, reply
// handlers): a bounded number of tries with growing pauses, each try given a time-out, so a
// dropped or stalled fetch neither stops the caller for good nor is tried without end.

/** The pause before each retry; one try more than pauses. */
export const CHUNK_RETRY_MS: readonly number[] = [250, 1000];
/** A try that has not settled by then counts as failed. */
export const CHUNK_TIMEOUT_MS = 15000;

// Chromium keeps a failed fetch of a module (and of a module it preloads) for the page's life:
// asked again once online, it fails again. Offline, with no worker of the app's files to answer
// from its cache, a part is therefore not fetched at all, so a retry once online can still bring it.
function unreachable_offline(): boolean {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return false;
  return !(navigator as Navigator & { serviceWorker?: ServiceWorkerContainer }).serviceWorker?.controller;
}

// One timer watches every try in flight, set for the earliest one's end: a start asks for dozens
// of parts at once, and a timer set for each try cost its busiest task a few milliseconds each on
// a slow phone.
interface Try {
  ends: number;
  fail: () => void;
}
const in_flight = new Set<Try>();
let watch: { timer: ReturnType<typeof setTimeout>; at: number } | null = null;
const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function watch_tries(): void {
  if (in_flight.size === 0) {
    if (watch) clearTimeout(watch.timer);
    watch = null;
    return;
  }
  let first = Infinity;
  for (const t of in_flight) first = Math.min(first, t.ends);
  if (watch && watch.at <= first) return;
  if (watch) clearTimeout(watch.timer);
  const timer = setTimeout(() => {
    watch = null;
    const now = clock();
    for (const t of [...in_flight]) {
      if (t.ends > now) continue;
      in_flight.delete(t);
      t.fail();
    }
    watch_tries();
  }, Math.max(0, first - clock()));
  watch = { timer, at: first };
}

function timed_try<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const entry: Try = { ends: clock() + CHUNK_TIMEOUT_MS, fail: () => reject(new Error('fetching a part of the app timed out')) };
    const settle = () => {
      in_flight.delete(entry);
      watch_tries();
    };
    in_flight.add(entry);
    watch_tries();
    let loading: Promise<T>;
    try {
      loading = load();
    } catch (e) {
      loading = Promise.reject(e);
    }
    loading.then(
      (v) => {
        settle();
        resolve(v);
      },
      (e: unknown) => {
        settle();
        reject(e as Error);
      },
    );
  });
}

export async function load_chunk<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      if (unreachable_offline()) throw new Error('offline: a part of the app cannot be fetched');
      return await timed_try(load);
    } catch (e) {
      if (attempt >= CHUNK_RETRY_MS.length) throw e;
      await new Promise((r) => setTimeout(r, CHUNK_RETRY_MS[attempt]));
    }
  }
}

/** Functions whose module is fetched on the first call of any of them. */
export interface FirstCall<M> {
  /** The module once it has arrived, else null. */
  now(): M | null;
  /** Fetches the module (once; a fetch that failed every try is tried again next time). */
  load(): Promise<M>;
  /** Runs `with_module` at once when the module is here, else once it arrives; calls keep their order. */
  run<R>(with_module: (m: M) => R): R | Promise<Awaited<R>>;
  /** `run` for calls whose result nobody reads: a failure while waiting for the module is reported, not thrown. */
  fire(with_module: (m: M) => unknown): void;
}

export function on_first_call<M>(fetch: () => Promise<M>, report: (error: unknown) => void = () => undefined): FirstCall<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const load = (): Promise<M> => {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      pending = load_chunk(fetch).then(
        (m) => (loaded = m),
        (e) => {
          pending = null;
          throw e;
        },
      );
    }
    return pending;
  };
  const run = <R>(with_module: (m: M) => R): R | Promise<Awaited<R>> => (loaded ? with_module(loaded) : (load().then(with_module) as Promise<Awaited<R>>));
  const fire = (with_module: (m: M) => unknown): void => {
    if (loaded) with_module(loaded);
    else load().then(with_module).catch(report);
  };
  return { now: () => loaded, load, run, fire };
}
