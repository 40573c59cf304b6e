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
