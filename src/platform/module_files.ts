// Built files fetched (and compiled) ahead of their use, without running them: the page asks for
// each as a module preload, which the later import then finds.
function fetch_file(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => reject(new Error(`the file ${href} could not be fetched`));
    document.head.appendChild(link);
  });
}

/** Fetches (and compiles) each of `files`, from `base`, without running any; fails when one is not fetched. */
export function fetch_module_files(files: string[], base: string): Promise<void> {
  return Promise.all(files.map((f) => fetch_file(`${base}${f}`))).then(() => undefined);
}

/**
 * Of `files` (addresses from the page's base), those the page holds no module preload of yet: a
 * second preload of a file (the bundler's imports put in their own) costs the page's thread a
 * link's work for nothing.
 */
export function not_asked_yet(files: string[], page: Pick<Document, 'getElementsByTagName' | 'baseURI'>): string[] {
  const asked = new Set<string>();
  const links = page.getElementsByTagName('link');
  for (let i = 0; i < links.length; i++) if (links[i]!.rel === 'modulepreload') asked.add(links[i]!.href);
  return files.filter((f) => {
    try {
      return !asked.has(new URL(f, page.baseURI).href);
    } catch {
      // an address that does not resolve is asked for as given, and fails as before
      return true;
    }
  });
}
