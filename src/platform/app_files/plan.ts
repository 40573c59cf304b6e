// Which request the app-files worker answers from its cache, and which caches are stale. One
// cache per build, named after the build's version, so a page never mixes two builds' files.

/** What the build tells its worker: a version made from every file's content, and the files. */
export interface AppFilesManifest {
  version: string;
  /** Paths from the site's root, each starting with "/". */
  files: string[];
}

export const CACHE_PREFIX = 'kalvo-app-';
export const PAGE = '/index.html';
/** The host's configuration, which it may change under the same build. */
export const DEPLOYMENT_PATH = '/deployment.js';

export function cache_name(version: string): string {
  return CACHE_PREFIX + version;
}

/**
 * The cached path that answers a GET for `path` on our own origin, or null to leave it to the
 * network. A page load of any address is the app's page (as the web server answers it), unless
 * the address is itself a built page.
 */
export function cached_path(path: string, navigation: boolean, files: ReadonlySet<string>): string | null {
  if (files.has(path)) return path;
  if (navigation && files.has(PAGE)) return PAGE;
  return null;
}

/** Our caches of other builds. */
export function stale_caches(names: readonly string[], version: string): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== cache_name(version));
}
