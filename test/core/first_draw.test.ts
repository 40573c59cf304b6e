// Work held until the start's first screen is drawn: it waits while held, goes once drawn (or
// once the limit passes), in order, and runs at once where nothing holds it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { after_first_draw, after_first_row, first_draw, first_paint, first_row_done, first_row_drawn, first_row_painted, first_screen_drawn, first_screen_painted, hold_for_first_row, hold_splash, hold_until_first_draw, reset_first_draw, screen_paint, own_screen_paint, splash_free, FIRST_DRAW_LIMIT_MS } from '../../src/core/base/first_draw';
import { mark_painted } from '../../src/core/base/felt_marks';

// Whether a wait has ended once the timers due now have run.
async function settled(p: Promise<void>): Promise<boolean> {
  // Does not await p itself, since a wait that is still held would hang the test. Advancing by 0
  // ms runs the timers already due and lets promise callbacks finish, so the fake clock must be on
  // before this is called.
  let done = false;
  void p.then(() => void (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

// The hold belongs to the module, not to a test, so one left in place would make the next test's
// "runs at once" checks wait.
afterEach(() => {
  reset_first_draw();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('work held until the first draw', () => {
  it('runs at once where nothing holds it', () => {
    const ran: string[] = [];
    // No timers are faked here: the waiter has to run inside the call itself.
    after_first_draw(() => ran.push('a'));
    expect(ran).toEqual(['a']);
  });

  // Both ways of release must give the same result. The test first stops 1 ms short of the limit,
  // so in the second row the clock passes it and nothing else lets the work go.
  it.each<[string, () => void]>([
    ['the first screen is drawn', () => first_screen_drawn()],
    ['the limit passes', () => vi.advanceTimersByTime(FIRST_DRAW_LIMIT_MS)],
  ])('waits while held and goes, in order and once, when %s', async (_label, release) => {
    vi.useFakeTimers();
    hold_until_first_draw();
    const ran: string[] = [];
    after_first_draw(() => ran.push('a'));
    const cancel = after_first_draw(() => ran.push('cancelled'));
    // A waiter that throws must not keep the ones behind it from running, so 'b' is asked for
    // after it.
    after_first_draw(() => {
      throw new Error('a broken waiter');
    });
    after_first_draw(() => ran.push('b'));
    // what the start's content waits for goes ahead of the rest, cancelled like the rest
    after_first_draw(() => ran.push('ahead'), true);
    // The returned cancel function is called on the spot, so this one must never show up, although
    // it was put ahead.
    after_first_draw(() => ran.push('ahead cancelled'), true)();
    const drawn = first_draw().then(() => ran.push('promise'));
    cancel();
    vi.advanceTimersByTime(FIRST_DRAW_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    release();
    // The waiters go one a task, so the clock needs a few more milliseconds for the whole queue to
    // empty.
    await vi.advanceTimersByTimeAsync(10);
    await drawn;
    expect(ran).toEqual(['ahead', 'a', 'b', 'promise']);
    // A second release, and the limit passing after the first, must not run anything again. From
    // here on a new waiter runs inside its own call.
    first_screen_drawn();
    vi.advanceTimersByTime(FIRST_DRAW_LIMIT_MS);
    after_first_draw(() => ran.push('later'));
    expect(ran).toEqual(['ahead', 'a', 'b', 'promise', 'later']);
  });

  it('runs each waiter in a task of its own, so the page can answer between them', async () => {
    vi.useFakeTimers();
    hold_until_first_draw();
    const ran: string[] = [];
    after_first_draw(() => ran.push('a'));
    after_first_draw(() => ran.push('b'));
    first_screen_drawn();
    // The first waiter runs inside first_screen_drawn itself; only those after it are put off to
    // later tasks.
    expect(ran).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['a', 'b']);
  });

  it('counts a painted screen once the frame after it has come; what it held goes in the task after that', () => {
    vi.useFakeTimers();
    // Frames come 16 ms after they are asked for, on the fake clock. The steps below are then
    // exact: frame at 16, paint seen at 17, 'a' at 18, 'b' at 19 and the late one at 20.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
    hold_until_first_draw();
    const ran: string[] = [];
    void screen_paint().then(() => ran.push('screen'));
    after_first_draw(() => ran.push('a'));
    after_first_draw(() => ran.push('b'));
    first_screen_painted();
    vi.advanceTimersByTime(16);
    expect(ran).toEqual([]);
    // the task that sees the paint runs only what waits for the painted screen itself
    vi.advanceTimersByTime(1);
    // The clock was moved synchronously, so the promise from screen_paint has resolved but its
    // callback has not run yet. One microtask later it has, before any further timer.
    return Promise.resolve().then(() => {
      expect(ran).toEqual(['screen']);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(['screen', 'a']);
      // one asked now goes behind the one still waiting
      after_first_draw(() => ran.push('asked meanwhile'));
      vi.advanceTimersByTime(2);
      expect(ran).toEqual(['screen', 'a', 'b', 'asked meanwhile']);
    });
  });

  describe('what waits for the painted screen itself', () => {

    it('resolves at once where nothing holds', async () => {
      vi.useFakeTimers();
      expect(await settled(first_paint())).toBe(true);
    });

    // There are two separate releases: first_screen_drawn frees the work from after_first_draw,
    // while first_paint needs the painted screen or the limit.
    it('still waits when the boot lets the held work go before the screen is painted, and goes once it is', async () => {
      vi.useFakeTimers();
      vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
      hold_until_first_draw();
      const painted = first_paint();
      // a signed-out boot lets the rest go at once
      first_screen_drawn();
      expect(await settled(painted)).toBe(false);
      first_screen_painted();
      // Reporting the paint twice must neither restart the wait for the frame nor end it sooner.
      first_screen_painted();
      await vi.advanceTimersByTimeAsync(16);
      expect(await settled(painted)).toBe(false);
      // the task after the frame: the screen is on the page; its waiters go in the task after
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled(painted)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled(painted)).toBe(true);
      expect(await settled(first_paint())).toBe(true);
    });

    it('goes once the limit passes when no screen of the start is ever painted', async () => {
      vi.useFakeTimers();
      hold_until_first_draw();
      const painted = first_paint();
      first_screen_drawn();
      await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS - 1);
      expect(await settled(painted)).toBe(false);
      // Two milliseconds, not one: the first reaches the limit and the second is the task in which
      // the waiters go.
      await vi.advanceTimersByTimeAsync(2);
      expect(await settled(painted)).toBe(true);
    });

    // The page's splash waits from the root's drawing: on a slow device the start's limit, counted
    // from the entry, has passed by then, and the splash still waits for the screen itself.
    it.each([
      ['the screen painted a moment later', true],
      ['its own limit when no screen is painted', false],
    ] as const)('the screen\'s own paint, asked for after the start\'s limit passed, waits for %s', async (_label, screen_comes) => {
      vi.useFakeTimers();
      vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
      // With no hold in place there is nothing to wait for, even though no screen was painted.
      expect(await settled(own_screen_paint())).toBe(true);
      hold_until_first_draw();
      await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS);
      // The shared wait has ended through the limit, but own_screen_paint, asked for next, must
      // still be pending 200 ms later.
      expect(await settled(screen_paint())).toBe(true);
      const own = own_screen_paint();
      await vi.advanceTimersByTimeAsync(200);
      expect(await settled(own)).toBe(false);
      if (screen_comes) {
        first_screen_painted();
        await vi.advanceTimersByTimeAsync(16);
        expect(await settled(own)).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await settled(own)).toBe(true);
        expect(await settled(own_screen_paint())).toBe(true);
      } else {
        // Its limit counts from the moment it was asked: 200 ms have gone, so this brings it to 1
        // ms short of the limit.
        await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS - 201);
        expect(await settled(own)).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await settled(own)).toBe(true);
        // Running out of time is not remembered as a paint, so a new ask waits afresh. In the
        // other branch the screen did come, and a new ask ends at once.
        expect(await settled(own_screen_paint())).toBe(false);
      }
    });
  });
});

describe("a signed-in start's content: the first screen and the chat list's first row", () => {

  // first_paint here needs two things, the painted screen and the first row. The releases cover
  // each way the row's part can end: painted, nothing to draw, or out of time.
  it.each<[string, () => void]>([
    ['its first row is painted', () => first_row_painted()],
    ['the list has no row to draw before the network', () => first_row_drawn()],
    ['its limit passes', () => vi.advanceTimersByTime(FIRST_DRAW_LIMIT_MS)],
  ])('what waits for the paint waits past the screen until %s; the screen itself and the tabs do not wait', async (_label, release) => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
    hold_until_first_draw();
    // Must come after hold_until_first_draw, because without that hold it does nothing.
    hold_for_first_row();
    const content = first_paint();
    const screen = screen_paint();
    const rows: string[] = [];
    after_first_row(() => rows.push('head lines'));
    let tabs = false;
    after_first_draw(() => void (tabs = true));
    first_screen_painted();
    // 16 ms for the frame, one for the task that sees the paint and one for the first held waiter,
    // which sets tabs.
    await vi.advanceTimersByTimeAsync(18);
    expect(tabs).toBe(true);
    expect(await settled(screen)).toBe(true);
    expect(await settled(content)).toBe(false);
    expect(first_row_done()).toBe(false);
    expect(rows).toEqual([]);
    release();
    // The same 18 ms are enough for the slowest release, a painted row, which waits for a frame of
    // its own.
    await vi.advanceTimersByTimeAsync(18);
    expect(await settled(content)).toBe(true);
    expect(rows).toEqual(['head lines']);
    expect(first_row_done()).toBe(true);
    expect(await settled(first_paint())).toBe(true);
  });

  it('what the content waits for goes at once; the rest one waiter a task after it, in the order asked, one asked meanwhile after them', async () => {
    vi.useFakeTimers();
    hold_until_first_draw();
    hold_for_first_row();
    const ran: string[] = [];
    // The flag passed on to first_paint marks what the content itself needs. Those waiters go
    // together in one task, while the others get a task each.
    const wait = (name: string, ahead: boolean) =>
      void first_paint(ahead).then(() => {
        ran.push(name);
        if (name === 'billing') {
          void first_paint().then(() => ran.push('asked meanwhile'));
          // By now the ahead group has gone, so this ask resolves within billing's own task,
          // whereas the plain ask above it queues behind 'push'.
          void first_paint(true).then(() => ran.push('asked meanwhile, ahead'));
        }
        // what a waiter sets off in microtasks is done before the next waiter's turn
        return Promise.resolve().then(() => ran.push(`${name} goes on`));
      });
    wait('billing', false);
    wait('queue', true);
    wait('push', false);
    wait('rules', true);
    // The row is settled before the screen is, so only the screen's limit still holds the content.
    first_row_drawn();
    // the screen's limit lets the content go, the content's own waiters in the task after it
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['queue', 'rules', 'queue goes on', 'rules goes on']);
    await vi.advanceTimersByTimeAsync(5);
    expect(ran).toEqual(['queue', 'rules', 'queue goes on', 'rules goes on', 'billing', 'asked meanwhile, ahead', 'billing goes on', 'push', 'push goes on', 'asked meanwhile']);
    // once all have gone, at once
    expect(await settled(first_paint())).toBe(true);
  });

  it('what waits for the paint goes one waiter a task, in order; one asking meanwhile goes behind them', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
    hold_until_first_draw();
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) void first_paint().then(() => ran.push(name));
    // Only the paint is reported, so each step of the clock below is one timer: the frame, the
    // task after it, then one waiter at a time.
    first_screen_painted();
    // the frame, the task after it, then the first waiter's task
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a']);
    void first_paint().then(() => ran.push('asked meanwhile'));
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b']);
    await vi.advanceTimersToNextTimerAsync();
    // Two steps, one for 'c' and one for the late ask.
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b', 'c', 'asked meanwhile']);
    // once they are through, what asks goes at once
    expect(await settled(first_paint())).toBe(true);
  });

  it('a row drawn before the screen is painted lets the content go with the paint', async () => {
    vi.useFakeTimers();
    hold_until_first_draw();
    hold_for_first_row();
    const content = first_paint();
    first_row_drawn();
    // The row alone is not enough; the screen's part of the wait is still open.
    expect(await settled(content)).toBe(false);
    first_screen_drawn();
    // first_screen_drawn does not count as a paint, so the limit ends the screen's part and the
    // extra millisecond is the waiters' task.
    vi.advanceTimersByTime(FIRST_DRAW_LIMIT_MS + 1);
    expect(await settled(content)).toBe(true);
  });

  it('holds nothing where the first draw is not held, or once the screen is painted', async () => {
    vi.useFakeTimers();
    hold_for_first_row();
    expect(first_row_done()).toBe(true);
    expect(await settled(first_paint())).toBe(true);
    reset_first_draw();
    hold_until_first_draw();
    // Once the start's limit has passed, a row hold comes too late and must not make later asks
    // wait.
    vi.advanceTimersByTime(FIRST_DRAW_LIMIT_MS + 1);
    hold_for_first_row();
    expect(first_row_done()).toBe(true);
    expect(await settled(first_paint())).toBe(true);
  });
});

describe("what keeps the page's splash up", () => {
  it('is free at once with no hold, and only once every hold has let go (each once)', async () => {
    await splash_free();
    const first = hold_splash();
    const second = hold_splash();
    let free = false;
    void splash_free().then(() => (free = true));
    first();
    // Calling the same release twice must count once. If it counted twice, the splash would be
    // free while the second hold is still in place.
    first();
    await Promise.resolve();
    expect(free).toBe(false);
    second();
    await Promise.resolve();
    expect(free).toBe(true);
    // a later hold waits again
    const third = hold_splash();
    let again = false;
    void splash_free().then(() => (again = true));
    await Promise.resolve();
    expect(again).toBe(false);
    third();
    await Promise.resolve();
    expect(again).toBe(true);
  });

  it("marks the app's content drawn under such a cover only once the cover has gone", () => {
    // Counts every mark of that name on the page's timeline, so these names should not be marked
    // by another test here.
    const marks = (name: string) => performance.getEntriesByName(name, 'mark').length;
    mark_painted('kalvo_intro_content');
    expect(marks('kalvo_intro_content')).toBe(1);
    const cover = hold_splash();
    const other = hold_splash();
    mark_painted('kalvo_home_content');
    // Two reports under the cover must leave one mark, set when the last hold goes and not when
    // the first does.
    mark_painted('kalvo_home_content');
    cover();
    expect(marks('kalvo_home_content')).toBe(0);
    other();
    expect(marks('kalvo_home_content')).toBe(1);
    // A repeated release after the cover has gone must not set the mark again.
    other();
    expect(marks('kalvo_home_content')).toBe(1);
  });
});
