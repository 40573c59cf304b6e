/*
 * Exercises the whole store: slices, root task, feature tasks and subscribers together. An action
 * first goes through the slices and then to waiting tasks, while subscribers hear of state
 * changes, once per run when actions are grouped. Most cases replace the feature tasks with small
 * generators that log what they take, so order can be read from an array. The last group loads
 * fresh copies of the modules, because it tests what happens to actions before the tasks' code has
 * arrived. Stores and shared globals outlive a test unless they are cleared, so the clean-up hook
 * below belongs to each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';
import { global_context } from '../../src/core/base/global_context';
import { slice_keys, slice_table, type RootState } from '../../src/state/root_reducer';
import { feature_tasks, root, TASK_RESTART_LIMIT, type NamedTask } from '../../src/state/root_task';
import { create_app_store, type AppStore } from '../../src/state/store';
import { provide, reset_ports } from '../../src/core/base/ports';

/**
 * Stores to cancel after the running test. One created without `make` has to be pushed here or
 * cancelled by its own test, or its tasks go on waiting.
 */
let stores: AppStore[] = [];

function make(tasks?: NamedTask[]): AppStore {
  // Without a list the store starts its default root with the real feature tasks. With one, `root`
  // is wrapped in a function because the store expects to call it itself, without arguments.
  const store = create_app_store(tasks === undefined ? {} : { root: () => root(tasks) });
  stores.push(store);
  return store;
}

afterEach(() => {
  // Tasks are cancelled before the ports and the global handle are cleared, so none of them is
  // still running when those go away.
  for (const store of stores) store.root_task.cancel();
  stores = [];
  delete global_context.store;
  reset_ports();
  // Done here rather than at the end of the test that fakes the clock, so a failed expectation
  // there can't leave fake timers to later tests.
  vi.useRealTimers();
});

describe('creating the store', () => {
  it('publishes the handle in the global context with every slice at its initial record', () => {
    const store = make();
    expect(global_context.store).toBe(store);
    const state = store.getState();
    expect(Object.keys(state)).toEqual(slice_keys);
    // Identity with the table's `initial` means each slice returned its starting record untouched
    // while the store was being set up, not a copy of it.
    for (const key of slice_keys) expect(state[key], key).toBe(slice_table[key].initial);
    expect(store.root_task.isRunning()).toBe(true);
  });

  it('starts the thirteen feature tasks at once, in their order', () => {
    expect(feature_tasks().map((entry) => entry.name)).toEqual([
      'boot_task', 'queue_runner_task', 'media_task', 'log_file_task', 'room_socket_task', 'metrix_task', 'live_health_task',
      'room_plus_socket_task', 'ad_room_task', 'ads_task', 'decoration_loader_task', 'donation_queue_task', 'purchase_retry_task',
    ]);
    const started: string[] = [];
    make(feature_tasks().map((entry) => ({ name: entry.name, task: function* (): SagaIterator { started.push(entry.name); yield take('NEVER'); } })));
    expect(started).toEqual(feature_tasks().map((entry) => entry.name));
  });
});

describe('dispatching', () => {
  it('runs the slices first, then the waiting tasks in the order they began waiting', () => {
    const seen: Array<[string, boolean]> = [];
    const watcher = (name: string) => function* (): SagaIterator {
      yield take('APP_SET_READY');
      // The state is read after the take, so `true` here shows that the slice had already handled
      // the action when the task woke.
      const state: RootState = yield select();
      seen.push([name, state.app.ready]);
    };
    const store = make([{ name: 'first', task: watcher('first') }, { name: 'second', task: watcher('second') }]);
    store.dispatch({ type: 'APP_SET_READY' });
    expect(seen).toEqual([['first', true], ['second', true]]);
  });

  it('hands an action no slice answers to the waiting tasks and leaves every slice as it was', () => {
    let taken: unknown;
    const store = make([{ name: 'waiter', task: function* (): SagaIterator { taken = yield take('APP_BOOT'); } }]);
    const before = store.getState();
    store.dispatch({ type: 'APP_BOOT', payload: 1 });
    // Same state object, not merely an equal one: an unanswered action must not look like a change
    // to anyone comparing by reference.
    expect(store.getState()).toBe(before);
    expect(taken).toEqual({ type: 'APP_BOOT', payload: 1 });
  });

  it('handles the actions a resumed task dispatches one after another, in dispatch order', () => {
    const order: string[] = [];
    const store = make([
      { name: 'relay', task: function* (): SagaIterator { yield take('GO'); yield put({ type: 'STEP_ONE' }); yield put({ type: 'STEP_TWO' }); } },
      { name: 'log', task: function* (): SagaIterator { for (;;) { const action: { type: string } = yield take(['GO', 'STEP_ONE', 'STEP_TWO']); order.push(action.type); } } },
    ]);
    // The cast lets a type through that the action union doesn't know. `relay` wakes on GO before
    // `log` does, yet its puts are queued until GO has reached the other waiting tasks, so `log`
    // sees GO first and misses neither step.
    store.dispatch({ type: 'GO' } as never);
    expect(order).toEqual(['GO', 'STEP_ONE', 'STEP_TWO']);
  });

  it('a run of actions in one change reaches the readers once at its end, the tasks after each, even when the run throws; an action that changes nothing reaches no reader', () => {
    const taken: unknown[] = [];
    const store = make([{ name: 'log', task: function* (): SagaIterator { for (;;) taken.push(((yield take('APP_BOOT')) as { payload: unknown }).payload); } }]);
    const told: unknown[] = [];
    const stop = store.subscribe(() => told.push(store.getState().app.device_orientation));
    const turn = (payload: string) => store.dispatch({ type: 'APP_DEVICE_ORIENTATION', payload } as never);
    // Inside the run the state changes and the tasks are served at once; only the telling of
    // subscribers is put off.
    store.in_one_change(() => {
      store.dispatch({ type: 'APP_BOOT', payload: 1 });
      turn('landscape');
      // A nested run must not tell the readers at its own end. The landscape turn is still pending
      // here, and the outer run reports it.
      store.in_one_change(() => store.dispatch({ type: 'APP_BOOT', payload: 2 }));
      expect(told).toEqual([]);
      expect(taken).toEqual([1, 2]);
    });
    expect(told).toEqual(['landscape']);
    // The turn to portrait happened before the throw and stays in the state, so the readers still
    // have to be told. The error then goes on to the caller.
    expect(() => store.in_one_change(() => {
      store.dispatch({ type: 'APP_BOOT', payload: 3 });
      turn('portrait');
      throw new Error('a handler failed');
    })).toThrow('a handler failed');
    expect(told).toEqual(['landscape', 'portrait']);
    // a run that changed nothing, an unanswered action and a turn to the way it stands tell no one
    store.in_one_change(() => store.dispatch({ type: 'APP_BOOT', payload: 4 }));
    store.dispatch({ type: 'APP_BOOT', payload: 5 });
    turn('portrait');
    expect(told).toHaveLength(2);
    // outside a run every change is told at once; a reader that left hears nothing
    turn('landscape');
    expect(told).toEqual(['landscape', 'portrait', 'landscape']);
    // After leaving, the turn to portrait still changes the state, but the count of notices stays
    // at 3.
    stop();
    turn('portrait');
    expect(told).toHaveLength(3);
    expect(taken).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('feature task failures', () => {
  it('keeps the other tasks running and starts the failed one again after a growing pause', async () => {
    // The clock is faked before the store exists, so the restart pauses are set on timers this
    // test controls.
    vi.useFakeTimers();
    const failures: Array<[string, boolean]> = [];
    // Records each failure with the flag that says whether another start will follow.
    provide('reports', { task_failure: (name, _error, restarting) => void failures.push([name, restarting]) });
    let starts = 0;
    let healthy_calls = 0;
    const store = make([
      { name: 'broken', task: function* (): SagaIterator { starts += 1; yield call(() => Promise.resolve()); throw new Error('boom'); } },
      { name: 'healthy', task: function* (): SagaIterator { for (;;) { yield take('PING'); healthy_calls += 1; } } },
    ]);
    // The broken task throws only after a resolved promise, so pending microtasks have to run
    // before its first failure is seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(starts).toBe(1);
    // The first pause is 1000 ms: nothing at 999, the second start one millisecond later. The
    // third start comes within another 2000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(starts).toBe(3);
    await vi.advanceTimersByTimeAsync(120000);
    // One original start plus the permitted restarts. The final failure is reported with false, so
    // the reports hold as many true entries as the limit and one false.
    expect(starts).toBe(TASK_RESTART_LIMIT + 1);
    expect(failures.at(-1)).toEqual(['broken', false]);
    expect(failures.filter(([, restarting]) => restarting)).toHaveLength(TASK_RESTART_LIMIT);
    store.dispatch({ type: 'PING' } as never);
    expect(healthy_calls).toBe(1);
    expect(store.root_task.isRunning()).toBe(true);
  });

  it('stops every feature task when the root task is cancelled', () => {
    let finished = false;
    const store = make([{ name: 'waiter', task: function* (): SagaIterator { try { yield take('NEVER'); } finally { finished = true; } } }]);
    // Cancelling ends a waiting generator by way of its `finally` block, which is why the flag is
    // already set on the next line.
    store.root_task.cancel();
    expect(finished).toBe(true);
  });
});

describe('the tasks\' code, fetched once the start\'s content is painted', () => {
  // A store module of its own, whose tasks' code has not come yet (the test setup fetches it ahead).
  async function fresh() {
    // Clearing the module cache makes the imports below build new instances that share one
    // first-draw module. The statically imported ones at the top are separate from them.
    vi.resetModules();
    const draw = await import('../../src/core/base/first_draw');
    const made = await import('../../src/state/store');
    return { draw, made };
  }
  const until = async (check: () => boolean) => {
    // Polls for about two seconds (400 tries of 5 ms) and then returns without failing; the
    // expectation after it reports what is missing.
    for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  };

  it('holds every action until the tasks run, then hands them on in order: a take begun after an action came still sees it, and one dispatched while they are handed on comes after them', async () => {
    const { draw, made } = await fresh();
    // Has to come before the store is created, so that the store finds the start being held.
    draw.hold_until_first_draw();
    const seen: Array<[string, unknown, boolean]> = [];
    const store = made.create_app_store({
      publish: false,
      root: () => root([
        { name: 'log', task: function* (): SagaIterator {
          for (;;) {
            const action: { type: string; payload?: unknown } = yield take(['AT_START', 'GO', 'APP_SET_READY', 'MEANWHILE', 'AFTER']);
            // a held action is read against the state as it is when it is handed on
            const state: RootState = yield select();
            seen.push([action.type, action.payload, state.app.ready]);
          }
        } },
        { name: 'starter', task: function* (): SagaIterator {
          yield put({ type: 'AT_START' } as never);
          // something the page dispatches once the tasks have started, before the held actions are handed on
          queueMicrotask(() => store.dispatch({ type: 'MEANWHILE' } as never));
        } },
      ]),
    });
    stores.push(store as AppStore);
    // The slices handle these two at once although no task is running yet. That is why GO, sent
    // before the ready action, is later logged with ready already true.
    store.dispatch({ type: 'GO', payload: 1 } as never);
    store.dispatch({ type: 'APP_SET_READY' });
    // Real time passes to show that the tasks stay held until the first screen is both drawn and
    // painted.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([]);
    draw.first_screen_drawn();
    draw.first_screen_painted();
    await until(() => seen.length >= 4);
    store.dispatch({ type: 'AFTER' } as never);
    expect(seen).toEqual([['AT_START', undefined, true], ['GO', 1, true], ['APP_SET_READY', undefined, true], ['MEANWHILE', undefined, true], ['AFTER', undefined, true]]);
    draw.reset_first_draw();
  });

  it('the start\'s own feature tasks start in turns, the page answering between them, and see the same actions in the same order as when they started at once', async () => {
    const { draw, made } = await fresh();
    const fresh_ports = await import('../../src/core/base/ports');
    draw.hold_until_first_draw();
    const seen: Array<[string, unknown, boolean]> = [];
    // each task, as it starts, asks for a microtask: it has run by the next one's start only
    // where the page's turn ended between them
    let drained = true;
    // One entry per task start. A false would mean the previous task's microtask had not run yet,
    // so both had started in the same turn.
    const drained_at_start: boolean[] = [];
    const starts = () => {
      drained_at_start.push(drained);
      drained = false;
      queueMicrotask(() => (drained = true));
    };
    // Declared ahead of its value because the queue task's generator refers to it, and the ports
    // must be filled before the store is made.
    let store!: ReturnType<typeof made.create_app_store>;
    // Filled through the fresh copy of the ports module, the one the fresh store reads. `provide`
    // from the top of the file would fill another instance.
    fresh_ports.provide('tasks', {
      boot_task: function* (): SagaIterator {
        starts();
        for (;;) {
          const action: { type: string; payload?: unknown } = yield take(['AT_START', 'GO', 'APP_SET_READY', 'MEANWHILE', 'AFTER']);
          const state: RootState = yield select();
          seen.push([action.type, action.payload, state.app.ready]);
        }
      },
      queue_runner_task: function* (): SagaIterator {
        starts();
        yield put({ type: 'AT_START' } as never);
        // something the page dispatches while the tasks start, after the held actions
        queueMicrotask(() => store.dispatch({ type: 'MEANWHILE' } as never));
      },
      purchase_retry_task: function* (): SagaIterator {
        starts();
        yield take('NEVER');
      },
    });
    store = made.create_app_store({ publish: false });
    stores.push(store as AppStore);
    store.dispatch({ type: 'GO', payload: 1 } as never);
    store.dispatch({ type: 'APP_SET_READY' });
    draw.first_screen_drawn();
    draw.first_screen_painted();
    await until(() => seen.length >= 4);
    store.dispatch({ type: 'AFTER' } as never);
    expect(seen).toEqual([['AT_START', undefined, true], ['GO', 1, true], ['APP_SET_READY', undefined, true], ['MEANWHILE', undefined, true], ['AFTER', undefined, true]]);
    // the boot, the queue and the rest each start in a turn of their own
    expect(drained_at_start).toEqual([true, true, true]);
    draw.reset_first_draw();
    // The shared clean-up resets the statically imported ports only, so this copy is reset by
    // hand.
    fresh_ports.reset_ports();
  });

  it('a root task cancelled before its code came never starts', async () => {
    const { made } = await fresh();
    let started = false;
    const store = made.create_app_store({ publish: false, root: function* (): SagaIterator { started = true; yield take('NEVER'); } });
    store.root_task.cancel();
    // The code is fetched after the cancel, and the short wait gives a late start time to show
    // itself.
    await made.preload_store_tasks();
    await new Promise((r) => setTimeout(r, 20));
    expect(started).toBe(false);
    expect(store.root_task.isRunning()).toBe(false);
  });
});
