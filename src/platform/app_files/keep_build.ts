// The app-files worker's events: one build's files kept and served, and the hand-over to a
// newer build. A page of the build being replaced may still be loading when the newer worker
// takes over (a reload just as the hand-over starts): it is served its own build's files from
// the kept cache until the newer build has answered a page load, and only then is that cache
// dropped, so no page runs half of one build and half of another.
import { cache_name, cached_path, DEPLOYMENT_PATH, stale_caches, type AppFilesManifest } from './plan';

export function keep_build(scope: ServiceWorkerGlobalScope, manifest: AppFilesManifest): void {
  const files = new Set(manifest.files);
  const name = cache_name(manifest.version);
  const store = scope.caches;
  // Set while the replaced build's cache is kept (in memory: a restarted worker is long past the hand-over).
  let replaced_kept = false;

  const stale = () => store.keys().then((names) => stale_caches(names, manifest.version));
  const drop_replaced = () => {
    replaced_kept = false;
    return stale().then((names) => Promise.all(names.map((n) => store.delete(n))));
  };
  const from_replaced = (path: string): Promise<Response | undefined> =>
    stale().then(async (names) => {
      for (const n of names) {
        const hit = await (await store.open(n)).match(path);
        if (hit) return hit;
      }
      return undefined;
    });

  scope.addEventListener('install', (event) => {
    // All or nothing: a build missing any file does not install, and the running one stays.
    event.waitUntil(store.open(name).then((cache) => cache.addAll(manifest.files.map((f) => new Request(f, { cache: 'reload' })))));
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      stale()
        .then((names) => void (replaced_kept = names.length > 0))
        .then(() => scope.clients.claim()),
    );
  });

  // A starting page asks a waiting build to take over. Only a window left alone is taken: every
  // window of the app counts, whichever build runs it (a waiting worker controls none of them).
  // The browser may put the hand-over off while the running build's worker still serves that
  // page's start, until the page loads again: the page hears whether it was asked and reloads
  // itself a moment later, a load the newer build answers.
  scope.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown } | null;
    if (!data || data.type !== 'take_over') return;
    event.waitUntil(
      scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
        const taking = windows.length <= 1;
        // its promise may settle only at the hand-over itself
        if (taking) scope.skipWaiting().catch(() => undefined);
        (event.source as Client | null)?.postMessage({ type: 'take_over', taking });
      }),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin) return;
    const navigation = request.mode === 'navigate';
    const path = cached_path(url.pathname, navigation, files);
    if (!path) {
      // a file of the replaced build, asked for by its page still loading
      if (replaced_kept && !navigation) event.respondWith(from_replaced(url.pathname).then((hit) => hit ?? scope.fetch(request)));
      return;
    }
    // this build now answers the app's page loads: the replaced build's page is going
    if (navigation && request.destination === 'document' && replaced_kept) event.waitUntil(drop_replaced());
    if (path === DEPLOYMENT_PATH) {
      // The host's configuration may change under the same build: the server's answer first,
      // the kept one when there is no network.
      event.respondWith(
        store.open(name).then((cache) =>
          scope
            .fetch(request, { cache: 'no-store' })
            .then((fresh) => (fresh.ok ? cache.put(path, fresh.clone()).then(() => fresh) : cache.match(path).then((hit) => hit ?? fresh)))
            .catch(() => cache.match(path).then((hit) => hit ?? Response.error())),
        ),
      );
      return;
    }
    event.respondWith(
      store
        .open(name)
        .then((cache) => cache.match(path))
        .then((hit) => hit ?? scope.fetch(request)),
    );
  });
}
