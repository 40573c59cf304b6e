// Whether the app's worker keeps a share from another app (the code that takes it is fetched only then).
import { SHARED_CACHE } from './app_files/share_cache';

export async function shared_content_kept(): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  try {
    return await caches.has(SHARED_CACHE);
  } catch {
    return false;
  }
}
