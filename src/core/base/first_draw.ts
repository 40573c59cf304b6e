// Work a start does not draw with (the tabs behind the first, the games' catalogue, the wire
// codec of the first request) waits until the first screen is on the page, so the first
// screen's code and pictures do not share the slow link with it; then it all starts at once.
// The push service is not held: its listeners must be in place before a start's reminders.
// The page's entry holds the work and a signed-out boot lets it go at once (its screen is small
// and already on its way; held, the work only moved into the time the page must answer in);
// wherever nothing holds it (a test, a page of its own), it runs at once. The wire codec waits
// for the painted screen itself on every start: fetched before the paint, it is the last of the
// slow link's files a signed-out start's first paint waits behind, and no screen needs it to draw.

// A start that never draws a screen of its own (the pass-code lock, a call, a room invitation,
// a screen that failed to load) lets the held work go after this.
export const FIRST_DRAW_LIMIT_MS = 5000;

let held = false;
let drawn = false;
let painted = false;
let paint_asked = false;
let limit: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();
const waiting_paint = new Set<() => void>();

/** From now until the first screen is drawn (or the limit passes), `after_first_draw` holds its work. */
export function hold_until_first_draw(limit_ms = FIRST_DRAW_LIMIT_MS): void {
  if (held || drawn) return;
  held = true;
  limit = setTimeout(() => {
    screen_painted();
    first_screen_drawn();
  }, limit_ms);
}

/**
 * The first screen is on the page: whatever waited for it starts, in the order it was asked,
 * each in a task of its own (so the page can answer between them; one cancelled meanwhile stays out).
 */
export function first_screen_drawn(): void {
  if (drawn) return;
  drawn = true;
  run_next();
}

// The screen is on the page (or the limit passed): what waited for the paint itself goes.
function screen_painted(): void {
  if (painted) return;
  painted = true;
  if (limit !== undefined) clearTimeout(limit);
  limit = undefined;
  for (const run of waiting_paint) run();
  waiting_paint.clear();
}

function run_next(): void {
  const [run] = waiting;
  if (!run) return;
  waiting.delete(run);
  try {
    run();
  } catch {
    // one waiter's fault never keeps the others back
  }
  if (waiting.size) setTimeout(run_next, 0);
}

/** Runs `run` once the first screen is drawn (at once when nothing holds it); the answer cancels it. */
export function after_first_draw(run: () => void): () => void {
  if (!held || drawn) {
    run();
    return () => undefined;
  }
  const own = () => run();
  waiting.add(own);
  return () => void waiting.delete(own);
}

/** Resolves once the first screen is drawn. */
export function first_draw(): Promise<void> {
  return new Promise((resolve) => void after_first_draw(resolve));
}

/**
 * Resolves once the first screen is painted (or the limit passes), even where the boot let the
 * held work go sooner; at once where nothing holds.
 */
export function first_paint(): Promise<void> {
  if (!held || painted) return Promise.resolve();
  return new Promise((resolve) => void waiting_paint.add(resolve));
}

/** Marks the first screen drawn once the frame now being built has been painted. */
export function first_screen_painted(): void {
  if (painted || paint_asked) return;
  paint_asked = true;
  const done = () => {
    screen_painted();
    first_screen_drawn();
  };
  if (typeof requestAnimationFrame !== 'function') {
    done();
    return;
  }
  // the frame callback runs before the paint; the task after it, once the frame is painted
  requestAnimationFrame(() => setTimeout(done, 0));
}

// What keeps the page's splash up once the first screen is painted: a cover over that screen
// that does not draw what the splash shows (the loading cover over the tabs draws no tab bar).
let splash_holds = 0;
const splash_waiting = new Set<() => void>();

/** Keeps the page's splash up until the answer is called (once). */
export function hold_splash(): () => void {
  splash_holds++;
  let let_go = false;
  return () => {
    if (let_go) return;
    let_go = true;
    splash_holds--;
    if (splash_holds > 0) return;
    for (const run of splash_waiting) run();
    splash_waiting.clear();
  };
}

/** Resolves once nothing keeps the page's splash up. */
export function splash_free(): Promise<void> {
  if (splash_holds === 0) return Promise.resolve();
  return new Promise((resolve) => void splash_waiting.add(resolve));
}

/** Back to nothing held (tests). */
export function reset_first_draw(): void {
  splash_holds = 0;
  for (const run of splash_waiting) run();
  splash_waiting.clear();
  if (limit !== undefined) clearTimeout(limit);
  limit = undefined;
  held = false;
  drawn = false;
  painted = false;
  paint_asked = false;
  waiting.clear();
  waiting_paint.clear();
}
