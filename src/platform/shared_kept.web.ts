// Whether the app's worker keeps a share from another app, so the code that takes it is fetched
// only then. The cache's name is the worker's (app_files/share_target.ts), written here again so a
// start looks without fetching the worker's code.
const SHARED_CACHE = 'kalvo-shared';

export async function shared_content_kept(): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  try {
    return await caches.has(SHARED_CACHE);
  } catch {
    return false;
  }
}
