// The app-files worker: keeps every file of one build (scripts, styles, fonts, pictures, the
// database worker and its WebAssembly) so the app starts with no network, as an installed app
// would. A newer build installs beside the running one and takes over only when the app starts
// again and no other window of the app is open, so a page never mixes two builds.
import { cache_name, cached_path, DEPLOYMENT_PATH, stale_caches, type AppFilesManifest } from './plan';
import { handle_notification_clicks } from './notification_clicks';

// The build writes its manifest in place of this name.
declare const __KALVO_APP_FILES__: AppFilesManifest;

const scope = self as unknown as ServiceWorkerGlobalScope;
const manifest = __KALVO_APP_FILES__;
const files = new Set(manifest.files);
const name = cache_name(manifest.version);

scope.addEventListener('install', (event) => {
  // All or nothing: a build missing any file does not install, and the running one stays.
  event.waitUntil(caches.open(name).then((cache) => cache.addAll(manifest.files.map((f) => new Request(f, { cache: 'reload' })))));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(stale_caches(names, manifest.version).map((n) => caches.delete(n))))
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (!data || data.type !== 'take_over') return;
  event.waitUntil(
    scope.clients.matchAll({ type: 'window' }).then((windows) => {
      if (windows.length <= 1) return scope.skipWaiting();
    }),
  );
});

scope.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  const path = cached_path(url.pathname, request.mode === 'navigate', files);
  if (!path) return;
  if (path === DEPLOYMENT_PATH) {
    // The host's configuration may change under the same build: the server's answer first,
    // the kept one when there is no network.
    event.respondWith(
      caches.open(name).then((cache) =>
        fetch(request, { cache: 'no-store' })
          .then((fresh) => (fresh.ok ? cache.put(path, fresh.clone()).then(() => fresh) : cache.match(path).then((hit) => hit ?? fresh)))
          .catch(() => cache.match(path).then((hit) => hit ?? Response.error())),
      ),
    );
    return;
  }
  event.respondWith(
    caches
      .open(name)
      .then((cache) => cache.match(path))
      .then((hit) => hit ?? fetch(request)),
  );
});

handle_notification_clicks(scope);
