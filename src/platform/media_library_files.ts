// The built files of the media library's code, named by the build in place of this token
// (scripts/library_files.ts): none where nothing built the app (the development server, tests).
export const MEDIA_LIBRARY_TOKEN = '__KALVO_MEDIA_LIBRARY_FILES__';

/** The media library's files, from the page's base. */
export function media_library_files(named: string = MEDIA_LIBRARY_TOKEN): string[] {
  return named.split(',').filter((f) => f.endsWith('.js'));
}
