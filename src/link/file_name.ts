// The name a file fetched for a popup takes in the cache folder: the last segment of its
// address made into one plain file name, so an address can never lead outside the folder.
const MAX_NAME = 120;
export const FALLBACK_FILE_NAME = 'download.json';

export function safe_file_name(address: unknown): string {
  if (typeof address !== 'string') return FALLBACK_FILE_NAME;
  const bare = address.split(/[?#]/)[0] ?? '';
  let segment = bare.slice(Math.max(bare.lastIndexOf('/'), bare.lastIndexOf('\\')) + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // a broken escape stays as written and is cleaned below
  }
  // A decoded separator or dot run must not survive either.
  const cleaned = segment
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/_{2,}/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
    .slice(0, MAX_NAME);
  return cleaned === '' || /^\.+$/.test(cleaned) ? FALLBACK_FILE_NAME : cleaned;
}
