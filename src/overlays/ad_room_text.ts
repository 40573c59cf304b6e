// Texts of an advertised room, shared by the ad-room popup and the top banner.
export const AD_ROOM_DEFAULT_TIMEOUT_MS = 10000;
const NAME_CUT = 10;

/** The room's name as the description shows it: 10 characters or more are cut to 10 and "...". */
export function short_room_name(name: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
  const letters = Array.from(text);
  return letters.length >= NAME_CUT ? `${letters.slice(0, NAME_CUT).join('')}...` : text;
}

/** A name set apart from the text around it, so a Latin name keeps its "..." in a Persian line. */
export function isolated(name: string): string {
  return name === '' ? '' : `\u2068${name}\u2069`;
}

/** The description text split at its "~1": the part before the room's name and the part after. */
export function split_description(text: unknown): [string, string] {
  const whole = typeof text === 'string' ? text : '';
  const at = whole.indexOf('~1');
  return at < 0 ? [whole, ''] : [whole.slice(0, at), whole.slice(at + 2)];
}

export interface ad_room {
  conf_id?: unknown;
  session_name?: unknown;
  first_name?: unknown;
  image_path?: unknown;
  image_server_id?: unknown;
}

export function first_ad_room(list: unknown): ad_room | null {
  const first = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' ? (first as ad_room) : null;
}
