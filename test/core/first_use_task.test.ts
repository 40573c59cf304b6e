// A background task fetched on the first action it takes: nothing taken before, while or after
// the fetch is lost or reordered, a fetch that fails keeps what is held, and the real task runs
// against the store as it would at boot.
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import createSagaMiddleware, { type SagaIterator, type Task } from 'redux-saga';
import { put, select, take, takeEvery } from 'redux-saga/effects';
import { first_use_task } from '../../src/core/first_use_task';
import { CHUNK_RETRY_MS } from '../../src/core/base/load_chunk';

type Act = Action<string> & { n?: number };
let last_store: { store?: unknown } = {};
const store_option = { store: () => last_store.store as never };

// Each action is applied once by the reducer, whoever dispatched it.
function make_store(root: () => SagaIterator) {
  // The loaders reach the store the way the app's store is published.
  const handle: { store?: ReturnType<typeof legacy_createStore> } = {};
  last_store = handle;
  const runner = createSagaMiddleware();
  const store = legacy_createStore((s: { applied: string[] } = { applied: [] }, a: Act) => (a.type.startsWith('@@') ? s : { applied: [...s.applied, `${a.type}${a.n ?? ''}`] }), applyMiddleware(runner));
  handle.store = store as never;
  const task: Task = runner.run(root);
  return { store, task, send: (type: string, n?: number) => store.dispatch({ type, n }) };
}

let running: Task | undefined;
afterEach(() => {
  running?.cancel();
  running = undefined;
  vi.useRealTimers();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a task fetched on its first action', () => {
  it('hands the actions from before, during and after the fetch to the real task in order; its selects and puts reach the store', async () => {
    const seen: string[] = [];
    let arrive!: (task: () => SagaIterator) => void;
    const fetch = vi.fn(() => new Promise<() => SagaIterator>((r) => (arrive = r)));
    function* real(): SagaIterator {
      yield takeEvery(['A', 'B'], function* (a: Act) {
        const applied: string[] = yield select((s: { applied: string[] }) => s.applied);
        seen.push(`${a.type}${a.n}@${applied.length}`);
        if (a.type === 'A') yield put({ type: 'ECHO', n: a.n });
      });
      for (;;) seen.push(`echo${((yield take('ECHO')) as Act).n}`);
    }
    const loader = first_use_task(['A', 'B', 'ECHO'], fetch, store_option);
    let store!: ReturnType<typeof make_store>;
    store = make_store(function* () {
      yield* loader();
    });
    running = store.task;
    store.send('OTHER');
    expect(fetch).not.toHaveBeenCalled();
    store.send('A', 1);
    store.send('B', 2);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loader.loaded()).toBe(false);
    await flush();
    store.send('A', 3);
    arrive(real);
    await flush();
    expect(loader.loaded()).toBe(true);
    store.send('B', 4);
    store.send('OTHER');
    await flush();
    // The real task sees the store as it is now; the held actions keep their order, and each
    // was applied once by the reducer (none is dispatched again).
    expect(seen.filter((s) => !s.startsWith('echo')).map((s) => s.split('@')[0])).toEqual(['A1', 'B2', 'A3', 'B4']);
    expect(seen.filter((s) => s.startsWith('echo'))).toEqual(['echo1', 'echo3']);
    expect(store.store.getState().applied).toEqual(['OTHER', 'A1', 'B2', 'A3', 'ECHO1', 'ECHO3', 'B4', 'OTHER']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the wait ends', (go: () => void) => go()],
    ['the wait fails', (_go: () => void, fail: () => void) => fail()],
  ])('a task held until the start is painted fetches nothing before that, keeps every action meanwhile, and fetches once %s', async (_name, end) => {
    const seen: string[] = [];
    let go!: () => void;
    let fail!: () => void;
    const painted = new Promise<void>((resolve, reject) => {
      go = resolve;
      fail = () => reject(new Error('no paint'));
    });
    const fetch = vi.fn(async () =>
      function* real(): SagaIterator {
        yield takeEvery('A', (a: Act) => void seen.push(`A${a.n}`));
      },
    );
    const loader = first_use_task(['A'], fetch, { ...store_option, not_before: () => painted });
    const store = make_store(function* () {
      yield* loader();
    });
    running = store.task;
    store.send('A', 1);
    await flush();
    store.send('A', 2);
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    end(go, fail);
    await flush();
    await flush();
    store.send('A', 3);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['A1', 'A2', 'A3']);
  });

  it('a fetch that fails every try keeps the actions held; the next action tries again and all of them arrive', async () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const report = vi.fn();
    let fail = true;
    function* real(): SagaIterator {
      yield takeEvery('A', (a: Act) => void seen.push(a.n!));
    }
    const fetch = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return real;
    });
    const loader = first_use_task(['A'], fetch, { report, ...store_option });
    const store = make_store(loader);
    running = store.task;
    store.send('A', 1);
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS[0]);
    // Sent while the tries run: held, and it starts no second round of tries.
    store.send('A', 2);
    await vi.runAllTimersAsync();
    expect(fetch).toHaveBeenCalledTimes(CHUNK_RETRY_MS.length + 1);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(seen).toEqual([]);
    expect(store.task.isRunning()).toBe(true);
    fail = false;
    store.send('A', 3);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([1, 2, 3]);
    store.send('A', 4);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([1, 2, 3, 4]);
    expect(fetch).toHaveBeenCalledTimes(CHUNK_RETRY_MS.length + 2);
  });

  it('a failure of the real task fails the loader (the root restarts it without a new fetch); cancelling the loader cancels the real task', async () => {
    let stopped = 0;
    function* real(label: string): SagaIterator {
      try {
        for (;;) {
          const a: Act = yield take('A');
          if (a.n === 0) throw new Error(`${label} broke`);
        }
      } finally {
        stopped += 1;
      }
    }
    const fetch = vi.fn(async () => real);
    const loader = first_use_task(['A'], fetch, store_option);
    // Typed as the real task: the same arguments.
    expectTypeOf(loader).parameters.toEqualTypeOf<[label: string]>();
    // @ts-expect-error the real task takes a label
    void (() => loader());
    const failures: unknown[] = [];
    const store = make_store(function* () {
      for (let i = 0; i < 2; i++) {
        try {
          yield* loader('room');
        } catch (error) {
          failures.push(error);
        }
      }
    });
    running = store.task;
    store.send('A', 0);
    await flush();
    await flush();
    expect(failures.map((e) => (e as Error).message)).toEqual(['room broke']);
    expect(stopped).toBe(1);
    // The second run starts the real task at once: the first action reaches it.
    store.send('A', 1);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    store.task.cancel();
    expect(stopped).toBe(2);
  });
});
