// Scheduled notifications in the browser outlive the page: a reload (a fresh module, its timers
// gone, the storage kept) arms them again; one that came due while the app was closed fires at the
// start, before anything can cancel it, and the app hears it; each fires once even with two
// windows open, and a cancelled one never comes back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotifyPlatform } from '../../src/platform/notify_types';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from 0, so 11 is December. The due times below are offsets from this
 * instant, which beforeEach also makes the start of the fake clock.
 */
const T0 = Date.UTC(2026, 11, 28, 9);
const KEY = 'kalvo.scheduled_notifications';
/**
 * What the default showNotification was asked to show, in order. It is a log: nothing is taken out
 * when a notification is closed.
 */
let shown: Array<{ title: string; tag: string; body?: string }> = [];

/**
 * One registration object shared by the tests, which change it in place: active set to null plays
 * a worker that is still installing, and the tray tests swap both methods. beforeEach must
 * therefore put every field back.
 */
const registration = {
  active: {} as object | null,
  showNotification: async (title: string, options: { tag: string; body?: string }) => {
    shown.push({ title, tag: options.tag, body: options.body });
  },
  getNotifications: async (): Promise<Array<{ tag: string; body?: string; close(): void }>> => [],
};
/**
 * The original methods are kept here so that beforeEach can restore them after a test has replaced
 * them on the shared object.
 */
const { showNotification, getNotifications } = registration;

/** The app as a page starts it: a fresh copy of the module, the storage as it was. */
async function start_page(): Promise<NotifyPlatform> {
  // Without the reset the import would hand back the module already loaded, with its memory
  // intact, and a second start would not be a reload. localStorage is untouched by it, so only
  // what was stored carries over.
  vi.resetModules();
  return (await import('../../src/platform/notify.web')).web_notify;
}

/** The page goes away: its timers die with it. */
const close_page = () => vi.clearAllTimers();

const reminder = { title: 'Kalvo', body: 'come back', data: { type: 'remind_register' } };

beforeEach(() => {
  // Fakes Date as well as the timers, so a due time such as T0 + DAY is reached only by advancing
  // the clock.
  vi.useFakeTimers({ now: T0 });
  shown = [];
  localStorage.clear();
  vi.stubGlobal('Notification', { permission: 'granted' });
  registration.active = {};
  Object.assign(registration, { showNotification, getNotifications });
  // configurable lets single tests define the property again and lets afterEach delete it; without
  // it both would throw.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistration: async () => registration, ready: Promise.resolve(registration), addEventListener: () => undefined } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (navigator as unknown as { serviceWorker?: unknown }).serviceWorker;
});

describe('scheduled notifications in the browser', () => {
  it('one scheduled before a reload fires after it at its time, once', async () => {
    const first = await start_page();
    const id = await first.local.schedule(reminder, T0 + DAY);
    close_page();
    const second = await start_page();
    await second.local.restore_scheduled();
    // Stops one second short of the due time, so an early firing would be seen; the next advance
    // of two seconds crosses it.
    await vi.advanceTimersByTimeAsync(DAY - 1000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([{ title: 'Kalvo', body: 'come back', tag: `kalvo-${id}` }]);
    close_page();
    // A third start after the firing proves that the stored entry went with it: three more days
    // pass and the count stays at one.
    const third = await start_page();
    await third.local.restore_scheduled();
    await vi.advanceTimersByTimeAsync(3 * DAY);
    expect(shown).toHaveLength(1);
    // The key itself is gone once nothing is scheduled; an empty list left in storage would fail
    // here.
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('one that came due while the app was closed fires at the start: heard by the app, once across two windows, not shown', async () => {
    const id = await (await start_page()).local.schedule(reminder, T0 + DAY);
    close_page();
    // Moves the clock without running any timer, so the entry is a day overdue when the next page
    // starts, as after a time with the app closed.
    vi.setSystemTime(T0 + 2 * DAY);
    const heard: unknown[] = [];
    // Two module copies over the same localStorage play two windows. Whichever starts first has to
    // claim the entry in storage, because the copies share no memory.
    const a = await start_page();
    const b = await start_page();
    // The first use fires it, before the app has listened: the event waits for the listener.
    await a.local.restore_scheduled();
    await b.local.restore_scheduled();
    a.local.add_listener('triggered_notification', (d) => heard.push(d));
    b.local.add_listener('triggered_notification', (d) => heard.push(d));
    await vi.advanceTimersByTimeAsync(10);
    // Both windows push into the same array, so one element means that only one of them fired it.
    // while_closed tells the app that it came due with no page running.
    expect(heard).toEqual([{ id, title: 'Kalvo', body: 'come back', data: { type: 'remind_register' }, while_closed: true }]);
    expect(shown).toEqual([]);
  });

  it('a listener added at the start fires what came due, even when the start at once cancels it to schedule the next', async () => {
    const id = await (await start_page()).local.schedule(reminder, T0 + DAY);
    close_page();
    vi.setSystemTime(T0 + 2 * DAY);
    const page = await start_page();
    const heard: unknown[] = [];
    // The listener is for another event on purpose: adding any listener counts as the first use
    // and must fire what is overdue. If firing waited for a triggered_notification listener, the
    // cancel on the next line would remove the entry first.
    page.local.add_listener('invoke_call', () => undefined);
    await page.local.cancel_scheduled(id);
    await page.local.schedule(reminder, T0 + 3 * DAY);
    page.local.add_listener('triggered_notification', (d) => heard.push(d));
    // Nothing is awaited between adding the listener and this check, so the held event has to be
    // delivered within add_listener itself. The reminder just scheduled is still a day away and
    // adds nothing.
    expect(heard).toEqual([expect.objectContaining({ id })]);
  });

  it('a fired one heard while the page runs is shown, and a listener that throws harms no other', async () => {
    const page = await start_page();
    const heard: unknown[] = [];
    // Registered before the collecting listener, so that an error escaping from it would keep the
    // second from being called.
    page.local.add_listener('triggered_notification', () => {
      throw new Error('bad listener');
    });
    page.local.add_listener('triggered_notification', (d) => heard.push(d));
    const id = await page.local.schedule(reminder, T0 + DAY);
    await vi.advanceTimersByTimeAsync(DAY + 10);
    expect(shown).toEqual([expect.objectContaining({ tag: `kalvo-${id}` })]);
    expect(heard).toEqual([expect.objectContaining({ id })]);
  });

  it('cancelling only what is scheduled leaves a shown one in place', async () => {
    const page = await start_page();
    const id = await page.local.schedule(reminder, T0 + DAY);
    await vi.advanceTimersByTimeAsync(DAY + 10);
    await page.local.cancel_scheduled(id);
    expect(shown).toHaveLength(1);
    // The clock stands just after T0 + DAY, so this one is still pending when it is cancelled. The
    // five days run on a new page pass its due time, and the count stays at the one shown earlier.
    const later = await page.local.schedule(reminder, T0 + 3 * DAY);
    await page.local.cancel_scheduled(later);
    close_page();
    await (await start_page()).local.restore_scheduled();
    await vi.advanceTimersByTimeAsync(5 * DAY);
    expect(shown).toHaveLength(1);
  });

  it('a wait longer than a timer holds does not fire early', async () => {
    const page = await start_page();
    // Browser timers keep their delay in a signed 32-bit number, at most 2,147,483,647 ms or about
    // 24.8 days. Forty days is 3,456,000,000 ms, which handed over whole would fire almost at
    // once, so the wait has to be made in parts.
    await page.local.schedule(reminder, T0 + 40 * DAY);
    // Thirty days lies beyond the end of the longest single timer, so a part that ends must lead
    // to another wait and not to a firing.
    await vi.advanceTimersByTimeAsync(30 * DAY);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * DAY + 1000);
    expect(shown).toHaveLength(1);
  });

  it('a cancelled one, or all of them cancelled, never come back after a reload', async () => {
    const page = await start_page();
    // Both have the same due time, so only the id can tell them apart: cancelling one must leave
    // the other in storage for the next page.
    const kept = await page.local.schedule({ ...reminder, body: 'kept' }, T0 + DAY);
    const dropped = await page.local.schedule({ ...reminder, body: 'dropped' }, T0 + DAY);
    await page.local.cancel(dropped);
    close_page();
    const next = await start_page();
    await next.local.restore_scheduled();
    await vi.advanceTimersByTimeAsync(DAY + 1000);
    expect(shown).toEqual([expect.objectContaining({ body: 'kept', tag: `kalvo-${kept}` })]);

    await next.local.schedule(reminder, T0 + 3 * DAY);
    // The clock is at T0 + DAY + 1 s and the new entry is due at T0 + 3 days. Running five days on
    // a fresh page would show it if the cancelling had cleared only the timers and not the
    // storage.
    await next.local.cancel_all_scheduled();
    close_page();
    const last = await start_page();
    await last.local.restore_scheduled();
    await vi.advanceTimersByTimeAsync(5 * DAY);
    expect(shown).toHaveLength(1);
  });

  it('one that fires while the worker still installs shows once the worker is active; a worker that never comes shows nothing', async () => {
    // A placeholder until the promise below is built. A Promise runs its function at once, so the
    // real activate is in place before the test calls it.
    let activate = () => undefined as void;
    registration.active = null;
    const ready = new Promise((resolve) => {
      activate = () => {
        registration.active = {};
        resolve(registration);
      };
    });
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistration: async () => registration, ready, addEventListener: () => undefined } });
    const page = await start_page();
    await page.local.schedule(reminder, T0 + 1000);
    // The reminder comes due after one second, but with no active worker and ready still pending
    // it has to wait and not be lost.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
    activate();
    await vi.advanceTimersByTimeAsync(10);
    expect(shown).toHaveLength(1);

    registration.active = null;
    // This ready never settles. The second reminder comes due at T0 + 5 s and the two minutes run
    // far past it, so the count stays at the one shown before.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistration: async () => registration, ready: new Promise(() => undefined), addEventListener: () => undefined } });
    await page.local.schedule(reminder, T0 + 5000);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown).toHaveLength(1);
  });

  // The rows fail at different depths: the first does not parse, the second parses to an object,
  // and the third is a list whose entries lack a time, lack a title, are null or are a number.
  it.each([
    ['text that is no JSON', '{not json'],
    ['a record instead of a list', '{"id":"x"}'],
    ['entries without a time or a title', JSON.stringify([{ id: 'a', n: reminder }, { id: 'b', at: T0, n: { body: 'x' } }, null, 3])],
  ])('stored %s is read as nothing scheduled, and scheduling still works', async (_what, stored) => {
    localStorage.setItem(KEY, stored);
    const page = await start_page();
    await expect(page.local.restore_scheduled()).resolves.toBeUndefined();
    // The untitled entry has the time T0 and so is due already; a reader that checked only the
    // time would fire it here.
    await vi.advanceTimersByTimeAsync(DAY);
    expect(shown).toEqual([]);
    await page.local.schedule(reminder, T0 + 2 * DAY);
    await vi.advanceTimersByTimeAsync(DAY + 1000);
    expect(shown).toHaveLength(1);
  });

  describe('the click that opened the app', () => {
    /** A worker that answers the page's question with `click` (or never answers). */
    function worker_answering(click: unknown, answers = true) {
      // Returned to the test so that it can see whether the page took its message listener off
      // again.
      const listeners = new Set<(e: { data: unknown }) => void>();
      const container = {
        getRegistration: async () => registration,
        ready: Promise.resolve(registration),
        addEventListener: (_t: string, h: (e: { data: unknown }) => void) => void listeners.add(h),
        removeEventListener: (_t: string, h: (e: { data: unknown }) => void) => void listeners.delete(h),
        controller: {
          postMessage: (m: { type: string }) => {
            // The answer comes 5 ms later on a fake timer, to the listeners present at that
            // moment. A test must therefore advance the clock before it awaits the page's result.
            if (answers && m.type === 'opening_click') setTimeout(() => listeners.forEach((h) => h({ data: { type: 'opening_click', click } })), 5);
          },
        },
      };
      Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
      return listeners;
    }
    // An empty action is how the browser reports a press on the notification's body; a button's
    // press carries that button's action.
    const click = (tag: string, action = '') => ({ type: 'notification_click', action, tag, title: 'Reza', body: 'hi', data: { message_info: '{"chat_id":"n1"}' } });

    it('a press on the body is the push that opened the app; the worker is then left listening to nothing of it', async () => {
      const listeners = worker_answering(click('kalvo-w1'));
      const page = await start_page();
      // Kept as a promise, not awaited: the answer needs the clock to move, and awaiting here
      // would hang the test.
      const opened = page.push.initial_message();
      await vi.advanceTimersByTimeAsync(10);
      expect(await opened).toEqual({ data: { message_info: '{"chat_id":"n1"}' } });
      expect(listeners.size).toBe(0);
    });

    it('a press on a button goes to the handlers; a pressed reminder is heard as pressed', async () => {
      worker_answering(click('kalvo-r5-1', 'reject'));
      const page = await start_page();
      const events: unknown[] = [];
      const heard: unknown[] = [];
      page.local.on_foreground_event((e) => events.push(e));
      page.local.add_listener('triggered_notification', (d) => heard.push(d));
      const opened = page.push.initial_message();
      await vi.advanceTimersByTimeAsync(10);
      // A button press is not a push that opened the app, so this gives null, while the same click
      // reaches both the foreground handler and the triggered_notification listener.
      expect(await opened).toBeNull();
      expect(events).toEqual([{ type: 2, detail: { notification: expect.objectContaining({ id: 'r5-1' }), pressAction: { id: 'reject' } } }]);
      // The id is the tag without its "kalvo-" prefix: "kalvo-r5-1" gives "r5-1".
      expect(heard).toEqual([expect.objectContaining({ id: 'r5-1', pressAction: { id: 'reject' } })]);
    });

    // Each row has to end in null: the tag "other-1" lacks the prefix, "junk" is no object, and in
    // the last row no answer comes, so the page must stop waiting by itself within the two seconds
    // advanced.
    it.each([
      ['no click kept', null, true],
      ['a click on someone else\'s notification', { ...click('other-1') }, true],
      ['a reply that is no click', 'junk', true],
      ['an older worker that never answers', null, false],
    ])('%s opens the app with no push', async (_what, answer, answers) => {
      worker_answering(answer, answers);
      const page = await start_page();
      const opened = page.push.initial_message();
      await vi.advanceTimersByTimeAsync(2000);
      expect(await opened).toBeNull();
    });
  });
});

describe('shown notifications in the browser', () => {
  /** Chromium's tray: a show is listed a moment after it is asked, and a read of the list meanwhile forgets it for good. */
  function racing_tray() {
    const listed: Array<{ tag: string; body?: string; close(): void }> = [];
    // Tags of shows that have been asked for but are not listed yet.
    let landing = new Set<string>();
    registration.showNotification = async (_title, options) => {
      landing.add(options.tag);
      await new Promise((resolve) => setTimeout(resolve, 20));
      // delete returns false when a read has replaced the set during the 20 ms, and the show then
      // ends without ever being listed.
      if (!landing.delete(options.tag)) return;
      const n = { tag: options.tag, body: options.body, close: () => void listed.splice(listed.indexOf(n), 1) };
      listed.push(n);
    };
    registration.getNotifications = async () => {
      // A new set forgets every show in flight. A page that reads the list must therefore wait for
      // its own shows to finish, and hold new ones until the read is done.
      landing = new Set();
      await new Promise((resolve) => setTimeout(resolve, 5));
      return [...listed];
    };
    return listed;
  }

  // Each row gives a call that reads the list and the bodies that must remain. Cancelling "r-none"
  // matches nothing, yet it still reads and could still lose the second show.
  it.each([
    ['the first closed', (p: NotifyPlatform, first: string) => p.local.cancel(first), ['second']],
    ['a reminder cancelled', (p: NotifyPlatform) => p.local.cancel('r-none'), ['first', 'second']],
  ] as Array<[string, (p: NotifyPlatform, first: string) => Promise<void>, string[]]>)('a notification shown while the page reads the list (%s) is listed once it shows', async (_what, read, left) => {
    const listed = racing_tray();
    const page = await start_page();
    const first = page.local.display({ title: 'Reza', body: 'first' });
    // Longer than the 20 ms a show takes, so the first is listed before the race begins.
    await vi.advanceTimersByTimeAsync(50);
    const second = page.local.display({ title: 'Reza', body: 'second' });
    // Starts while the second show is still unfinished, which is the overlap under test; awaiting
    // second before this would remove it.
    const reading = read(page, await first);
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([second, reading]);
    expect(listed.map((n) => n.body).sort()).toEqual([...left]);
  });

  it('a show the browser never finishes holds the next one back only for a while', async () => {
    const listed = racing_tray();
    const show = registration.showNotification;
    // Only the body "stuck" gets a promise that never settles; other shows go on to the racing
    // tray.
    registration.showNotification = (title, options) => (options.body === 'stuck' ? new Promise<void>(() => undefined) : show(title, options));
    const page = await start_page();
    void page.local.display({ title: 'Reza', body: 'stuck' });
    await vi.advanceTimersByTimeAsync(10);
    const next = page.local.display({ title: 'Reza', body: 'next' });
    // Six seconds has to cover both the page giving up on the stuck show and the 20 ms the next
    // one needs to land.
    await vi.advanceTimersByTimeAsync(6000);
    await next;
    expect(listed.map((n) => n.body)).toEqual(['next']);
  });
});

describe('the browser push socket', () => {
  // A socket that records what the page opened and lets the test play the push service.
  class FakeSocket {
    static made: FakeSocket[] = [];
    /**
     * The stub replaces the whole global, so a constant read as WebSocket.OPEN has to exist here
     * too. A new socket counts as open from the start.
     */
    static readonly OPEN = 1;
    readyState = 1;
    closed = false;
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(readonly url: string) {
      FakeSocket.made.push(this);
    }
    /**
     * Calls onclose within close itself, whereas a real socket reports it later. 3 is the
     * standard's closed state.
     */
    close() {
      this.closed = true;
      this.readyState = 3;
      this.onclose?.();
    }
    frame(data: unknown) {
      this.onmessage?.({ data });
    }
  }

  async function push_page() {
    vi.resetModules();
    const mod = await import('../../src/platform/notify.web');
    const notes: string[] = [];
    // Imported after the reset, so this is the same copy of the module that the fresh notify.web
    // uses. An import at the top of the file would set the report on another copy and notes would
    // stay empty.
    (await import('../../src/platform/socket_reports')).set_socket_note_report((t) => void notes.push(t));
    mod.use_push_service('wss://push.example/ws/');
    return { page: mod.web_notify, notes, cap: mod.MAX_PUSH_SOCKET_FRAME_BYTES };
  }

  beforeEach(() => {
    FakeSocket.made = [];
    vi.stubGlobal('WebSocket', FakeSocket);
  });

  it('drops and notes an oversized, binary or malformed frame; the socket and every handler go on', async () => {
    const { page, notes, cap } = await push_page();
    const got: unknown[] = [];
    page.push.on_message(() => {
      throw new Error('a faulty listener');
    });
    page.push.on_message((m) => void got.push(m));
    await page.push.register_device();
    const ws = FakeSocket.made[0]!;
    // The padding alone fills the cap, so the JSON around it takes the first frame over. The next
    // two are binary and cut-off JSON; the last three parse, but not to a record.
    for (const bad of [JSON.stringify({ data: { pad: 'p'.repeat(cap) } }), new ArrayBuffer(8), '{"data":', '[1,2]', 'null', '7']) ws.frame(bad);
    expect(got).toEqual([]);
    // One note for each of the six frames, so none is dropped silently or noted twice.
    expect(notes.filter((n) => n.startsWith('push: dropped'))).toHaveLength(6);
    ws.frame(JSON.stringify({ data: { type: 'sync' } }));
    expect(got).toEqual([{ data: { type: 'sync' } }]);
    // The handler that throws was added first. Its error ends up in the notes, while the second
    // handler still got the message.
    expect(notes.at(-1)).toContain('a faulty listener');
    expect(ws.closed).toBe(false);
  });

  it('sign-out closes the socket and forgets the token; the next account gets a new one', async () => {
    const { page } = await push_page();
    await page.push.register_device();
    const first = await page.push.get_token();
    expect(FakeSocket.made[0]!.url).toBe(`wss://push.example/ws/${first}`);
    await page.push.unregister();
    expect(FakeSocket.made[0]!.closed).toBe(true);
    expect(localStorage.getItem('kalvo.push_token')).toBeNull();
    await page.push.register_device();
    const next = await page.push.get_token();
    expect(next).not.toBe(first);
    // Thirty-two lowercase hex digits, which is 16 bytes.
    expect(next).toMatch(/^[0-9a-f]{32}$/);
    expect(FakeSocket.made[1]!.url).toBe(`wss://push.example/ws/${next}`);
    // a frame from the socket that was left is heard no more
    const got: unknown[] = [];
    page.push.on_message((m) => void got.push(m));
    FakeSocket.made[0]!.frame(JSON.stringify({ data: { type: 'old' } }));
    expect(got).toEqual([]);
  });
});
