// Keeping the app's own files in the browser, as an installed app keeps its code: the built
// app's worker (`sw.js`) holds one build's files and serves them when the network is gone.
// A build installed during an earlier run takes over at this start: the page asks it to, and
// reloads into it, but only while the person has typed and tapped nothing: what is on the
// screen is never thrown away for a newer build, which then waits for the next start.
const TOUCHES = ['keydown', 'input', 'pointerdown', 'compositionstart', 'paste'] as const;
// Counts in this tab the take-over reloads in a row: a few, each after a longer moment, never a loop.
const TAKE_OVER_MARK = 'kalvo.app_files.take_over';
const MOST_TAKE_OVER_RELOADS = 3;
const TAKE_OVER_RELOAD_DELAY_MS = 1000;
// The browser replaces a worker at once only while it serves nothing: the newer build is asked
// once the start has fetched nothing for this long (or after the longest wait, all the same).
const QUIET_MS = 1000;
const LONGEST_QUIET_WAIT_MS = 20_000;

/** Resolves once the page has loaded and then fetched nothing for a moment. */
function start_gone_quiet(): Promise<void> {
  if (typeof document === 'undefined' || typeof PerformanceObserver === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    const done = () => {
      clearTimeout(timer);
      clearTimeout(longest);
      observer?.disconnect();
      resolve();
    };
    const longest = setTimeout(done, LONGEST_QUIET_WAIT_MS);
    const again = () => {
      clearTimeout(timer);
      timer = setTimeout(done, QUIET_MS);
    };
    const watch = () => {
      observer = new PerformanceObserver(again);
      observer.observe({ type: 'resource' });
      again();
    };
    if (document.readyState === 'complete') watch();
    else window.addEventListener('load', watch, { once: true });
  });
}

/** The take-over reloads in a row that led to this load, forgotten once read (`set` counts the next one). */
function reloads_in_a_row(set?: number): number {
  try {
    const had = Number(sessionStorage.getItem(TAKE_OVER_MARK)) || 0;
    if (set === undefined) sessionStorage.removeItem(TAKE_OVER_MARK);
    else sessionStorage.setItem(TAKE_OVER_MARK, String(set));
    return had;
  } catch {
    // a page without storage remembers nothing across the reload: it tries no reload at all
    return MOST_TAKE_OVER_RELOADS;
  }
}

// The worker's first install fetches the whole build, a thousand files and more, each handed on
// by the page: a start whose first screen is drawn at once from stored values (the slides, the
// sign-in) says so, and its worker is registered once that screen is painted, not in the middle
// of its first drawing. The start says it in the entry's own task (its stored values are read in
// that task's microtasks); the registration is looked at in the task after. A start that said
// nothing by then (a signed-in one runs its boot some tasks later) waits for `screen_painted`, its
// first screen's own paint, all the same: on a slow link the install took the few connections
// the page has to its host from that screen's fonts and files.
let register_after: Promise<unknown> | undefined;

/** The worker of this page's start is registered once `when` has settled, not at once. */
export function register_app_files_after(when: Promise<unknown>): void {
  register_after = when;
}

export function keep_app_files(screen_painted: () => Promise<unknown> = () => Promise.resolve()): void {
  // The dev server has no built files to keep (and hot updates to serve).
  if (import.meta.hot || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const workers = navigator.serviceWorker;
  const had_worker = !!workers.controller;
  let reloading = false;
  let touched = false;
  const touch = () => {
    touched = true;
    for (const type of TOUCHES) window.removeEventListener(type, touch, true);
  };
  // the take-over reloads that led here, which came back to this build all the same
  const reloaded = reloads_in_a_row();
  if (had_worker) for (const type of TOUCHES) window.addEventListener(type, touch, true);
  const reload = () => {
    if (!had_worker || reloading || touched) return;
    reloading = true;
    window.location.reload();
  };
  // The first worker of a fresh install takes this page as it is; only a newer build reloads,
  // and only a page nobody has started using. A used page keeps running its own build: the
  // newer worker hands it from the network whatever file it still fetches.
  workers.addEventListener('controllerchange', reload);
  // The waiting build agreed to take over, at once or at a later load of this window: the browser
  // hands over at a load only while the running build's worker serves nothing, so each reload
  // that came back to this build waits longer before the next.
  let take_over_timer: ReturnType<typeof setTimeout> | undefined;
  workers.addEventListener('message', (event: MessageEvent) => {
    const m = event.data as { type?: unknown; taking?: unknown } | null;
    if (!m || m.type !== 'take_over' || m.taking !== true || reloaded >= MOST_TAKE_OVER_RELOADS || !had_worker || take_over_timer !== undefined) return;
    take_over_timer = setTimeout(() => {
      if (reloading || touched) return;
      reloads_in_a_row(reloaded + 1);
      reload();
    }, TAKE_OVER_RELOAD_DELAY_MS * 2 ** reloaded);
  });
  // A build waiting in the registration was installed during an earlier run: it takes over now,
  // unless the person is already at work on this page.
  workers.ready
    .then((registration) => (had_worker && !touched && registration.waiting ? start_gone_quiet().then(() => registration) : null))
    .then((registration) => {
      if (registration && !touched) registration.waiting?.postMessage({ type: 'take_over' });
    })
    .catch(() => undefined);
  const register = () => void workers.register(`${import.meta.env.BASE_URL}sw.js`, { type: 'module', scope: import.meta.env.BASE_URL }).catch(() => undefined);
  setTimeout(() => {
    const after = register_after ?? screen_painted();
    register_after = undefined;
    void after.then(register, register);
  }, 0);
}
