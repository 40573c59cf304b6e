// The file name a chat attachment takes in the media cache: the last segment
// of the server's path, kept only when it is one plain name. Anything that
// could leave the cache folder or name no file at all is refused.
const MAX_NAME = 255;

export function cache_file_name(server_path: unknown): string | null {
  if (typeof server_path !== 'string') return null;
  const name = server_path.slice(server_path.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || name.length > MAX_NAME) return null;
  if (name.includes('\\') || /[\u0000-\u001f\u007f]/.test(name)) return null;
  // Separators and dots written in escaped form turn into the same once decoded.
  if (/%(2f|5c|00)/i.test(name) || /^(\.|%2e)+$/i.test(name)) return null;
  return name;
}
