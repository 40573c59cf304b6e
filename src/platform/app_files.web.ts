// Keeping the app's own files in the browser, as an installed app keeps its code: the built
// app's worker (`sw.js`) holds one build's files and serves them when the network is gone.
// A build installed during an earlier run takes over at this start: the page asks it to, and
// reloads once into it before the app has done anything that matters.
export function keep_app_files(): void {
  // The dev server has no built files to keep (and hot updates to serve).
  if (import.meta.hot || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const workers = navigator.serviceWorker;
  const had_worker = !!workers.controller;
  let reloading = false;
  workers.addEventListener('controllerchange', () => {
    // The first worker of a fresh install takes this page as it is; only a newer build reloads.
    if (!had_worker || reloading) return;
    reloading = true;
    window.location.reload();
  });
  // A build waiting in the registration was installed during an earlier run: it takes over now.
  workers.ready
    .then((registration) => {
      if (had_worker && registration.waiting) registration.waiting.postMessage({ type: 'take_over' });
    })
    .catch(() => undefined);
  workers.register(`${import.meta.env.BASE_URL}sw.js`, { type: 'module', scope: import.meta.env.BASE_URL }).catch(() => undefined);
}
