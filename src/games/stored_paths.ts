// Stored file paths of the shipped catalogue's pictures, made from a seed the same way every
// time, and the quiz brand's fixed host drawn with one of them. Small and free of the games'
// views: the install step hands the host to the games port from here, so Home's room cards
// name it without fetching the game tables.
function hex(seed: string, length: number): string {
  let h = 2166136261;
  let out = '';
  while (out.length < length) {
    for (let i = 0; i < seed.length; i += 1) h = Math.imul(h ^ seed.charCodeAt(i), 16777619) >>> 0;
    out += h.toString(16).padStart(8, '0');
    seed += out.length;
  }
  return out.slice(0, length);
}

/** A stored path: five one-character folders, a 27-digit hexadecimal folder, then the stem, 32 hexadecimal digits and the extension. */
export function stored_path(seed: string, stem: string, extension: string): string {
  const folders = hex(`${seed}/d`, 5).split('').join('/');
  return `${folders}/${hex(`${seed}/f`, 27)}/${stem}${hex(seed, 32)}${extension}`;
}

/** The profile shown as the host on the quiz brand's room cards. */
export const tizo_profile_data = Object.freeze({ image_server_id: 251, image_path: stored_path('tizo', 'i', 'w.jpg'), first_name: 'Tizo', user_id: 3 });
