import { describe, expect, it } from 'vitest';
import { legacy_createStore, applyMiddleware } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { delay } from 'redux-saga/effects';
import { latest_by_type } from '../../src/core/lifecycle_task';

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
    store.dispatch({ type: 'toString' });
    store.dispatch({ type: '__proto__' });
    store.dispatch({ type: 'A' });
    await new Promise((r) => setTimeout(r, 5));
    expect(done).toEqual(['A']);
    task.cancel();
  });
});
