// Packaged sounds, browser build: each is fetched once from the app's "sounds/" folder and
// kept as an in-memory file whose address the players use from then on.
const BASE = import.meta.env?.BASE_URL ?? '/';
const VERSION = typeof __PICTURES_VERSION__ === 'string' ? `?v=${__PICTURES_VERSION__}` : '';
const copies = new Map<string, Promise<string>>();

export const sound_copies: string[] = [];

export function cached_sound(name: string, asset: string): Promise<string> {
  const held = copies.get(name);
  if (held) return held;
  const copy = fetch(`${BASE}sounds/${encodeURIComponent(asset)}${VERSION}`)
    .then((r) => {
      if (!r.ok) throw new Error(`sound ${asset}: ${r.status}`);
      return r.blob();
    })
    .then((blob) => {
      sound_copies.push(name);
      return URL.createObjectURL(blob);
    });
  copies.set(name, copy);
  // A failed copy is tried again next time.
  copy.catch(() => copies.delete(name));
  return copy;
}
