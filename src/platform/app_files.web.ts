// Keeping the app's own files in the browser, as an installed app keeps its code: the built
// app's worker (`sw.js`) holds one build's files and serves them when the network is gone.
// A build installed during an earlier run takes over at this start: the page asks it to, and
// reloads once into it, but only while the person has typed and tapped nothing: what is on the
// screen is never thrown away for a newer build, which then waits for the next start.
const TOUCHES = ['keydown', 'input', 'pointerdown', 'compositionstart', 'paste'] as const;

export function keep_app_files(): void {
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
  if (had_worker) for (const type of TOUCHES) window.addEventListener(type, touch, true);
  workers.addEventListener('controllerchange', () => {
    // The first worker of a fresh install takes this page as it is; only a newer build reloads,
    // and only a page nobody has started using. A used page keeps running its own build: the
    // newer worker hands it from the network whatever file it still fetches.
    if (!had_worker || reloading || touched) return;
    reloading = true;
    window.location.reload();
  });
  // A build waiting in the registration was installed during an earlier run: it takes over now,
  // unless the person is already at work on this page.
  workers.ready
    .then((registration) => {
      if (had_worker && !touched && registration.waiting) registration.waiting.postMessage({ type: 'take_over' });
    })
    .catch(() => undefined);
  workers.register(`${import.meta.env.BASE_URL}sw.js`, { type: 'module', scope: import.meta.env.BASE_URL }).catch(() => undefined);
}
