// The app's worker and clicks on its notifications: an open page is told at once; with no page
// open the click opens one and waits for it to ask, once, for a while; others' notifications are
// left alone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handle_notification_clicks } from '../../src/platform/app_files/notification_clicks';

type Handler = (event: any) => void;

/**
 * Builds a fake worker scope around the given open pages and registers the real handlers on it.
 * The returned functions fire events at those handlers and report what was closed, opened or
 * answered.
 */
function worker_scope(windows: Array<{ postMessage: (m: unknown) => void; focus?: () => Promise<unknown> }>) {
  const handlers = new Map<string, Handler[]>();
  const opened: string[] = [];
  const scope = {
    // Handlers are kept in a list per event type, since one type may be registered more than once.
    addEventListener: (type: string, h: Handler) => handlers.set(type, [...(handlers.get(type) ?? []), h]),
    clients: { matchAll: async () => windows, openWindow: async (url: string) => void opened.push(url) },
    registration: { scope: 'https://kalvo.example/' },
  };
  handle_notification_clicks(scope as unknown as ServiceWorkerGlobalScope);
  const fire = (type: string, event: any) => {
    for (const h of handlers.get(type) ?? []) h(event);
  };
  const click = async (tag: string, action = '') => {
    let work: Promise<unknown> = Promise.resolve();
    const closed: string[] = [];
    // The handler passes its asynchronous work to waitUntil; keeping that promise lets click()
    // return only after pages were told or one was opened. If waitUntil is not called, work stays
    // an already resolved promise.
    fire('notificationclick', { action, notification: { tag, title: 'Reza', body: 'hi', data: { chat_id: 'n1' }, close: () => closed.push(tag) }, waitUntil: (p: Promise<unknown>) => void (work = p) });
    await work;
    return closed;
  };
  // Plays a page that has just started and asks for the click that opened it. The answers are read
  // right after firing, so the handler has to reply synchronously.
  const ask = () => {
    const answers: unknown[] = [];
    fire('message', { data: { type: 'opening_click' }, source: { postMessage: (m: unknown) => answers.push(m) } });
    return answers;
  };
  return { click, ask, opened, fire };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('notification clicks in the app worker', () => {
  it('tells the open page which notification and button, and focuses it', async () => {
    const told: unknown[] = [];
    let focused = 0;
    const w = worker_scope([{ postMessage: (m) => told.push(m), focus: async () => void focused++ }]);
    // click() returns the tags that were closed, so this also shows the notification was taken off
    // the screen.
    expect(await w.click('kalvo-w1', 'reject')).toEqual(['kalvo-w1']);
    expect(told).toEqual([{ type: 'notification_click', action: 'reject', tag: 'kalvo-w1', title: 'Reza', body: 'hi', data: { chat_id: 'n1' } }]);
    expect(focused).toBe(1);
    expect(w.opened).toEqual([]);
    // The open page already had the click, so nothing is kept for a page that asks later.
    expect(w.ask()).toEqual([{ type: 'opening_click', click: null }]);
  });

  it('with no page open, opens the app and hands the click to the first page that asks, once', async () => {
    const w = worker_scope([]);
    await w.click('kalvo-w2');
    expect(w.opened).toEqual(['https://kalvo.example/']);
    expect(w.ask()).toEqual([{ type: 'opening_click', click: expect.objectContaining({ tag: 'kalvo-w2', action: '', data: { chat_id: 'n1' } }) }]);
    // The first answer used the kept click up; a second page, or a reload, must not act on it
    // again.
    expect(w.ask()).toEqual([{ type: 'opening_click', click: null }]);
  });

  it('drops a kept click no page asked for within a minute', async () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const w = worker_scope([]);
    await w.click('kalvo-w3');
    // 61 s after the click is just past the one-minute limit, so the answer carries null instead
    // of an old click.
    vi.setSystemTime(1_800_000_000_000 + 61_000);
    expect(w.ask()).toEqual([{ type: 'opening_click', click: null }]);
  });

  it("leaves other notifications and other messages alone", async () => {
    const told: unknown[] = [];
    const w = worker_scope([{ postMessage: (m) => told.push(m) }]);
    // The tag lacks the "kalvo-" start the other clicks have, so the notification is not even
    // closed and the open page hears nothing.
    expect(await w.click('someone-else')).toEqual([]);
    // A message without data must be passed over without throwing, and one of another type must
    // get no answer.
    w.fire('message', { data: null, source: { postMessage: (m: unknown) => told.push(m) } });
    w.fire('message', { data: { type: 'take_over' }, source: { postMessage: (m: unknown) => told.push(m) } });
    expect(told).toEqual([]);
  });
});
