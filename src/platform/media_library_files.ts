// The built files of the media library's code, named by the build in place of this token
// (scripts/library_files.ts): none where nothing built the app (the development server, tests).
export const MEDIA_LIBRARY_TOKEN = '__KALVO_MEDIA_LIBRARY_FILES__';

/** The media library's files, from the page's base. */
export function media_library_files(named: string = MEDIA_LIBRARY_TOKEN): string[] {
  return named.split(',').filter((f) => f.endsWith('.js'));
}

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
