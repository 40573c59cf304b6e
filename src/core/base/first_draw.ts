// Work a start does not draw with (the tabs behind the first, the games' catalogue, the wire
// codec of the first request) waits until the first screen is on the page, so the first
// screen's code and pictures do not share the slow link with it; then it all starts at once.
// The push service's listeners wait for the content's paint too: what the device raises before
// them waits for them (a reminder due while the page was closed says so however late it is heard).
// The page's entry holds the work and a signed-out boot lets it go at once (its screen is small
// and already on its way; held, the work only moved into the time the page must answer in);
// wherever nothing holds it (a test, a page of its own), it runs at once. The wire codec waits
// for the painted screen itself on every start: fetched before the paint, it is the last of the
// slow link's files a signed-out start's first paint waits behind, and no screen needs it to draw.
// A signed-in start's content is its first screen and the chat list's first row (the chats tab is
// built once the first screen is drawn): what waits for the paint waits for that row as well, so
// the row's code and its stored read do not share the page with the side work (the account's
// reply, which the start's loading cover waits for, goes ahead of it: early_reads.ts).

// A start that never draws a screen of its own (the pass-code lock, a call, a room invitation,
// a screen that failed to load) lets the held work go after this.
export const FIRST_DRAW_LIMIT_MS = 5000;

let held = false;
let drawn = false;
let painted = false;
let limit: ReturnType<typeof setTimeout> | undefined;
let row_held = false;
let row_drawn = false;
let row_asked = false;
let row_limit: ReturnType<typeof setTimeout> | undefined;
// The first screen itself was painted (the limit passing is not that).
let own_painted = false;
let own_asked = false;
const waiting_own = new Set<() => void>();
const waiting = new Set<() => void>();
// What the start's content waits for (the chat list's first row) goes ahead of the side work.
const waiting_first = new Set<() => void>();
const waiting_paint = new Set<() => void>();
// What the start's content itself waits for (the request queue's code, the start's state rules).
const waiting_paint_ahead = new Set<() => void>();
const waiting_screen = new Set<() => void>();
const waiting_row = new Set<() => void>();
// A reset starts a new page's life: a frame asked for before it marks nothing after it.
let life = 0;

/** From now until the first screen is drawn (or the limit passes), `after_first_draw` holds its work. */
export function hold_until_first_draw(limit_ms = FIRST_DRAW_LIMIT_MS): void {
  if (held || drawn) return;
  held = true;
  limit = setTimeout(() => {
    screen_painted();
    let_go(true);
  }, limit_ms);
}

/**
 * The first screen is on the page: whatever waited for it starts, in the order it was asked,
 * each in a task of its own (so the page can answer between them; one cancelled meanwhile stays out).
 */
export function first_screen_drawn(): void {
  let_go(false);
}

// `later`: the first waiter goes in the task after this one as well (the task that saw the paint
// already ran what waited for the paint itself, and all of it at once was one long task).
function let_go(later: boolean): void {
  if (drawn) return;
  drawn = true;
  if (!later) {
    run_next();
    return;
  }
  const at = life;
  setTimeout(() => at === life && run_next(), 0);
}

// The screen is on the page (or the limit passed): what waited for the paint itself goes,
// unless it waits for the chat list's first row as well.
function screen_painted(): void {
  if (painted) return;
  painted = true;
  if (limit !== undefined) clearTimeout(limit);
  limit = undefined;
  for (const run of waiting_screen) run();
  waiting_screen.clear();
  content_painted();
}

// What waited for the content goes one waiter a task, in the order asked (each starts fetching
// its code, and all of them at once were one long task); one asked meanwhile goes after them.
// What the content itself waits for goes first, together, in the task after the one that saw the
// content painted (that task already holds the paint's own work).
let paint_draining = false;

function content_painted(): void {
  if (!painted || (row_held && !row_drawn) || paint_draining) return;
  paint_draining = true;
  const at = life;
  setTimeout(() => at === life && paint_ahead(), 0);
}

function paint_ahead(): void {
  if (waiting_paint_ahead.size === 0) {
    next_painted();
    return;
  }
  for (const run of waiting_paint_ahead) run();
  waiting_paint_ahead.clear();
  paint_draining = waiting_paint.size > 0;
  if (!paint_draining) return;
  const at = life;
  setTimeout(() => at === life && next_painted(), 0);
}

function next_painted(): void {
  const [run] = waiting_paint;
  if (!run) {
    paint_draining = false;
    return;
  }
  waiting_paint.delete(run);
  run();
  paint_draining = waiting_paint.size > 0;
  if (!paint_draining) return;
  const at = life;
  setTimeout(() => at === life && next_painted(), 0);
}

/**
 * A signed-in start: what waits for the paint also waits for the chat list's first row (or the
 * limit), from now. Only where the first draw is held; a start that shows no chat list never asks.
 */
export function hold_for_first_row(limit_ms = FIRST_DRAW_LIMIT_MS): void {
  if (!held || painted || row_held || row_drawn) return;
  row_held = true;
  row_limit = setTimeout(first_row_drawn, limit_ms);
}

/** The chat list has drawn its first row, or has none to draw before the network: what waited for it goes. */
export function first_row_drawn(): void {
  if (row_drawn) return;
  row_drawn = true;
  if (row_limit !== undefined) clearTimeout(row_limit);
  row_limit = undefined;
  for (const run of waiting_row) run();
  waiting_row.clear();
  content_painted();
}

/** Marks the chat list's first row drawn once the frame now being built has been painted. */
export function first_row_painted(): void {
  if (row_drawn || row_asked) return;
  row_asked = true;
  if (typeof requestAnimationFrame !== 'function') {
    first_row_drawn();
    return;
  }
  const at = life;
  requestAnimationFrame(() => setTimeout(() => at === life && first_row_drawn(), 0));
}

/** Whether the chat list's first row is drawn, or nothing holds for it. */
export function first_row_done(): boolean {
  return !row_held || row_drawn;
}

/** Runs `run` once the chat list's first row is drawn (at once when nothing holds for it); the answer cancels it. */
export function after_first_row(run: () => void): () => void {
  if (first_row_done()) {
    run();
    return () => undefined;
  }
  const own = () => run();
  waiting_row.add(own);
  return () => void waiting_row.delete(own);
}

/**
 * Runs `run` once the chat list's first row is drawn, or as soon as a field of the page takes the
 * focus before it (what waits for the row then is wanted now); at once when nothing holds. The
 * answer cancels it.
 */
export function after_first_row_or_focus(run: () => void): () => void {
  if (first_row_done() || typeof document === 'undefined') return after_first_row(run);
  let done = false;
  const stop = () => {
    done = true;
    drop_row();
    document.removeEventListener('focusin', once, true);
  };
  const once = () => {
    if (done) return;
    stop();
    run();
  };
  const drop_row = after_first_row(once);
  document.addEventListener('focusin', once, true);
  return stop;
}

function run_next(): void {
  const [run] = waiting_first.size ? waiting_first : waiting;
  if (!run) return;
  waiting_first.delete(run);
  waiting.delete(run);
  try {
    run();
  } catch {
    // one waiter's fault never keeps the others back
  }
  if (waiting_first.size || waiting.size) setTimeout(run_next, 0);
}

/**
 * Runs `run` once the first screen is drawn (at once when nothing holds it); the answer cancels
 * it. `ahead`: before the work asked for without it (what the start's content itself waits for).
 */
export function after_first_draw(run: () => void, ahead = false): () => void {
  // once drawn, one asked while others still wait their turn goes behind them
  if (!held || (drawn && waiting_first.size === 0 && waiting.size === 0)) {
    run();
    return () => undefined;
  }
  const own = () => run();
  const list = ahead ? waiting_first : waiting;
  list.add(own);
  return () => void list.delete(own);
}

/** Resolves once the first screen is drawn. */
export function first_draw(): Promise<void> {
  return new Promise((resolve) => void after_first_draw(resolve));
}

/**
 * Resolves once the start's content is painted: the first screen (or the limit passes), even where
 * the boot let the held work go sooner, and on a signed-in start the chat list's first row (or its
 * limit); at once where nothing holds. `ahead`: what the content itself waits for, which goes
 * first, at once; the rest goes a waiter a task after it.
 */
export function first_paint(ahead = false): Promise<void> {
  if (!held || (painted && first_row_done() && (ahead || !paint_draining))) return Promise.resolve();
  return new Promise((resolve) => void (ahead ? waiting_paint_ahead : waiting_paint).add(resolve));
}

/** Whether `screen_paint` would wait: the first draw is held and its screen not yet painted. */
export function screen_paint_pending(): boolean {
  return held && !painted;
}

/** Resolves once the first screen itself is painted (or the limit passes), whatever else is held; at once where nothing holds. */
export function screen_paint(): Promise<void> {
  if (!held || painted) return Promise.resolve();
  return new Promise((resolve) => void waiting_screen.add(resolve));
}

/**
 * Resolves once the first screen itself is painted, or once `limit_ms` have passed from now; at
 * once where nothing holds. The start's limit counts from the entry, and on a slow device it can
 * pass before the root is drawn: what waits from the root on counts its own time.
 */
export function own_screen_paint(limit_ms = FIRST_DRAW_LIMIT_MS): Promise<void> {
  if (!held || own_painted) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      waiting_own.delete(finish);
      resolve();
    };
    const timer = setTimeout(finish, limit_ms);
    waiting_own.add(finish);
  });
}

// The page's marks of the app's own content come with these: a first start's slides, whose
// picture and text are small, then need no file of Home's for their mark.

/** Marks the first screen drawn once the frame now being built has been painted. */
export function first_screen_painted(): void {
  // once the limit has passed, the screen's own paint is still marked for what waits for it
  if (own_painted || own_asked) return;
  own_asked = true;
  const at = life;
  const done = () => {
    if (at !== life) return;
    own_painted = true;
    for (const run of [...waiting_own]) run();
    screen_painted();
    let_go(true);
  };
  if (typeof requestAnimationFrame !== 'function') {
    done();
    return;
  }
  // the frame callback runs before the paint; the task after it, once the frame is painted
  requestAnimationFrame(() => setTimeout(done, 0));
}

/** Whether the first screen has been painted: only from then on can a person see what the app shows. */
export function first_screen_seen(): boolean {
  return own_painted;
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

/** Runs `run` once nothing keeps the page's splash up: at once when nothing does, else as the last hold lets go. */
export function when_splash_free(run: () => void): void {
  if (splash_holds === 0) run();
  else splash_waiting.add(run);
}

/** Resolves once nothing keeps the page's splash up. */
export function splash_free(): Promise<void> {
  if (splash_holds === 0) return Promise.resolve();
  return new Promise((resolve) => when_splash_free(resolve));
}

/** Back to nothing held (tests). */
export function reset_first_draw(): void {
  life++;
  splash_holds = 0;
  for (const run of splash_waiting) run();
  splash_waiting.clear();
  for (const run of [...waiting_own]) run();
  own_painted = false;
  own_asked = false;
  if (limit !== undefined) clearTimeout(limit);
  limit = undefined;
  if (row_limit !== undefined) clearTimeout(row_limit);
  row_limit = undefined;
  held = false;
  drawn = false;
  painted = false;
  row_held = false;
  row_drawn = false;
  row_asked = false;
  paint_draining = false;
  waiting.clear();
  waiting_first.clear();
  waiting_paint.clear();
  waiting_paint_ahead.clear();
  waiting_screen.clear();
  waiting_row.clear();
}
