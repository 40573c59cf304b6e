/*
 * Runs the command sagas on real redux stores with the saga middleware and dispatches plain
 * actions at them. Two tests give latest_by_type a small table of handlers and read what the
 * handlers push; the third runs the whole lifecycle task and reads its result from an in-memory
 * key-value store. Each test cancels its root task at the end, since it would otherwise keep
 * listening.
 */
import { describe, expect, it } from 'vitest';
import { legacy_createStore, applyMiddleware } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { delay } from 'redux-saga/effects';
import { latest_by_type, lifecycle_task } from '../../src/core/lifecycle_task';
import { global_context } from '../../src/core/base/global_context';
import { kv, memory_kv, set_kv_backend } from '../../src/platform/kv';

function run(table: Record<string, (a: { type: string; payload?: unknown }) => SagaIterator>) {
  const saga = createSagaMiddleware();
  const store = legacy_createStore((s: Record<string, unknown> = {}) => s, applyMiddleware(saga));
  const task = saga.run(latest_by_type, table);
  return { store, task };
}

describe('lifecycle commands', () => {
  it('a second command of one type cancels the first; other types run beside it', async () => {
    const done: string[] = [];
    const { store, task } = run({
      A: function* (a) { yield delay(20); done.push(`A${a.payload}`); },
      B: function* (a) { yield delay(5); done.push(`B${a.payload}`); },
    });
    // A1 is still in its 20 ms delay when A2 cancels it, so it never pushes. B1 ends after 5 ms
    // and A2 after 20, which gives B1, A2; C has no handler and does nothing.
    store.dispatch({ type: 'A', payload: 1 });
    store.dispatch({ type: 'B', payload: 1 });
    store.dispatch({ type: 'A', payload: 2 });
    store.dispatch({ type: 'C', payload: 1 });
    await new Promise((r) => setTimeout(r, 60));
    expect(done).toEqual(['B1', 'A2']);
    task.cancel();
  });

  it('ignores actions without a text type and names no table can hold', async () => {
    const done: string[] = [];
    const { store, task } = run({ A: function* () { done.push('A'); } });
    // A plain object inherits both toString and __proto__, so a bare lookup in the table would
    // find something that is no handler.
    store.dispatch({ type: 'toString' });
    store.dispatch({ type: '__proto__' });
    store.dispatch({ type: 'A' });
    await new Promise((r) => setTimeout(r, 5));
    expect(done).toEqual(['A']);
    task.cancel();
  });

  it('account commands that come before their code has come run once it has, each in its order', async () => {
    set_kv_backend(memory_kv());
    global_context.is_logged_in = true;
    const saga = createSagaMiddleware();
    const store = legacy_createStore((s: Record<string, unknown> = {}) => s, applyMiddleware(saga));
    const task = saga.run(lifecycle_task);
    try {
      store.dispatch({ type: 'APP_UPDATE_LAST_EDIT_TIME', payload: { index: 1, value: 5 } });
      store.dispatch({ type: 'APP_UPDATE_LAST_EDIT_TIME', payload: { index: 1, value: 7 } });
      // The three commands share one type, yet none may be lost: index 1 takes 5 and then 7, index
      // 3 takes 9, and the gaps are stored as 0, giving [0,7,0,9].
      store.dispatch({ type: 'APP_UPDATE_LAST_EDIT_TIME', payload: { index: 3, value: 9 } });
      const end = Date.now() + 5000;
      // The writes end at no fixed moment, so the store is polled for up to 5 seconds. On a
      // timeout the check below fails and shows the value found.
      while ((await kv.get('last_edit_time')) !== '[0,7,0,9]' && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
      expect(await kv.get('last_edit_time')).toBe('[0,7,0,9]');
    } finally {
      task.cancel();
      global_context.is_logged_in = undefined;
    }
  });
});
