// Content shared into the installed app from another app: the browser posts it to the app's
// share target, as its manifest names it, and the app's worker keeps it (files, title, text,
// link) until the app's page takes it, then opens the page. Only the latest share is kept: a
// person who shares again meant the newer one.

/** The share target's address below the app's scope, as the manifest names it. */
export const SHARE_TARGET_PATH = 'share-target';
/** The form fields the manifest asks the browser to post. */
export const SHARE_FIELDS = { title: 'title', text: 'text', url: 'url', files: 'files' } as const;
/** Where the worker keeps a share, apart from any build's files (shared_kept.web.ts looks there too). */
export const SHARED_CACHE = 'kalvo-shared';
export const SHARED_RECORD = '/shared-content/record';
export const shared_file_key = (i: number): string => `/shared-content/file/${i}`;
/** More files than anyone shares at once; past it the rest are left out. */
export const MAX_SHARED_FILES = 10;
const MAX_SHARED_TEXT = 8192;

export interface SharedRecord {
  at: number;
  title: string;
  text: string;
  url: string;
  files: Array<{ key: string; name: string; type: string; size: number }>;
}

/** The one read of a posted form this needs (the worker's and Node's forms alike). */
interface PostedForm {
  getAll(name: string): unknown[];
}

const field = (form: PostedForm, name: string): string => {
  const v = form.getAll(name)[0];
  return typeof v === 'string' ? v.slice(0, MAX_SHARED_TEXT) : '';
};

/** Keeps what a share's form holds in the cache, in place of an earlier share. */
export async function keep_share(form: PostedForm, caches: CacheStorage, now = Date.now()): Promise<SharedRecord> {
  await caches.delete(SHARED_CACHE);
  const cache = await caches.open(SHARED_CACHE);
  const files = form.getAll(SHARE_FIELDS.files).filter((f): f is File => f instanceof Blob && f.size > 0 && typeof (f as File).name === 'string').slice(0, MAX_SHARED_FILES);
  const record: SharedRecord = { at: now, title: field(form, SHARE_FIELDS.title), text: field(form, SHARE_FIELDS.text), url: field(form, SHARE_FIELDS.url), files: [] };
  for (const [i, file] of files.entries()) {
    const key = shared_file_key(i);
    await cache.put(key, new Response(file, { headers: { 'content-type': file.type || 'application/octet-stream' } }));
    record.files.push({ key, name: file.name, type: file.type, size: file.size });
  }
  await cache.put(SHARED_RECORD, new Response(JSON.stringify(record), { headers: { 'content-type': 'application/json' } }));
  return record;
}

/** The worker's side: a share posted to the target is kept, and the app's page opened. */
export function handle_share_target(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'POST') return;
    const target = new URL(SHARE_TARGET_PATH, scope.registration.scope);
    const url = new URL(request.url);
    if (url.origin !== target.origin || url.pathname !== target.pathname) return;
    event.respondWith(
      request
        .formData()
        .then((form) => keep_share(form, scope.caches))
        .catch(() => undefined)
        // the page at the app's start, which asks for what was shared
        .then(() => Response.redirect(scope.registration.scope, 303)),
    );
  });
}
