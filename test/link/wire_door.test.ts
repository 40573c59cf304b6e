// The request queue's code comes after the start's first content: what is asked before then
// waits in the runner's channel, and a fetch of that code that fails is tried again later, with
// no request lost or reordered meanwhile.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, applyMiddleware } from 'redux';
import createSagaMiddleware, { type Channel } from 'redux-saga';
import { take } from 'redux-saga/effects';
import { API_REQUEST } from '../../src/link/call_api';
import type { queued_request } from '../../src/link/request_object';
import { first_screen_painted, hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';

const fetches = { failing: 0, count: 0 };
const taken: number[] = [];

vi.mock('../../src/link/wire', () => {
  fetches.count++;
  if (fetches.failing > 0) {
    fetches.failing--;
    throw new Error('the file could not be fetched');
  }
  return {
    prepare_theme_loaders: () => undefined,
    *queue_runner(held: Channel<{ payload: queued_request }>) {
      for (;;) {
        const action = (yield take(held)) as { payload: queued_request };
        taken.push(action.payload.id);
      }
    },
  };
});

afterEach(() => {
  reset_first_draw();
  vi.useRealTimers();
});

describe('the request queue\'s code fetched after the start', () => {
  it('requests asked before the paint, and while the fetch fails, reach the runner once each in order', async () => {
    vi.useFakeTimers();
    fetches.failing = 3;
    hold_until_first_draw();
    const { queue_runner_task, WIRE_RETRY_PAUSES_MS } = await import('../../src/link/queue_runner_task');
    const saga = createSagaMiddleware();
    const store = createStore((s: unknown = {}) => s, applyMiddleware(saga));
    saga.run(queue_runner_task);
    const ask = (id: number) => store.dispatch({ type: API_REQUEST, payload: { id, route: 'probe' } });
    ask(1);
    ask(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetches.count).toBe(0);
    first_screen_painted();
    ask(3);
    // every try of the first round fails: nothing is taken, nothing is lost
    await vi.advanceTimersByTimeAsync(1500);
    expect(fetches.count).toBe(3);
    expect(taken).toEqual([]);
    ask(4);
    // the next round comes after a pause, and the runner takes what waited, in order
    await vi.advanceTimersByTimeAsync(WIRE_RETRY_PAUSES_MS[0]! + 1000);
    expect(fetches.count).toBe(4);
    expect(taken).toEqual([1, 2, 3, 4]);
    ask(5);
    expect(taken).toEqual([1, 2, 3, 4, 5]);
  });
});
