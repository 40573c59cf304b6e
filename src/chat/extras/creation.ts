// The new group or channel: the creation request the last sheet sends, the picture it keeps,
// and the people entries the sheets pass along. Plain functions, so the sheets stay drawings.
import { is_id, type Rec } from '../../core/base/values';
import { GlobalConfig } from '../../core/base/config';
import { generate_random_id } from '../../core/base/utils';
import { ports, type ApiRequest } from '../../core/base/ports';

export type CommunityType = 'new_group' | 'new_channel';
export type CommunityKind = 'group' | 'channel';
export type Privacy = 'public' | 'private';

export function community_type_of(value: unknown): CommunityType {
  return value === 'new_channel' ? 'new_channel' : 'new_group';
}

export function kind_of(type: CommunityType): CommunityKind {
  return type === 'new_channel' ? 'channel' : 'group';
}

const FEATURES: Readonly<Record<CommunityKind, Record<Privacy, string>>> = {
  channel: { private: '10', public: '11' },
  group: { private: '40', public: '41' },
};

/** A name of blanks names nothing: the create button stays off (the name is still sent as typed). */
export function can_create(name: unknown): boolean {
  return typeof name === 'string' && name.trim() !== '';
}

/** The chosen people's ids, in the order they were tapped; entries without an id are left out. */
export function chosen_ids(rows: unknown): Array<string | number> {
  return (Array.isArray(rows) ? rows : []).map((r) => (r && typeof r === 'object' ? (r as Rec).user_id : undefined)).filter(is_id) as Array<string | number>;
}

export interface CreationInput {
  type: CommunityType;
  name: string;
  privacy: Privacy;
  rows: unknown;
  image_path: string | null;
  random_id?: string;
}

/** The `wall_administration` request of a new group or channel. */
export function creation_request(input: CreationInput): ApiRequest {
  const kind = kind_of(input.type);
  const user_name = `${input.type}_${input.random_id ?? generate_random_id()}`;
  return {
    route: 'wall_administration',
    data: { name: input.name, features: [FEATURES[kind][input.privacy]], type: input.privacy === 'private' ? '3' : '2', category_id: '1', user_name },
    args: { user_ids: chosen_ids(input.rows), image_path: input.image_path, community_user_name: user_name, type: kind },
    callback_action: 'wall_administration_callback',
    timeout: GlobalConfig.call_api_timeout,
  };
}

export interface ChosenPicture {
  data: string;
  file_name: string;
  path: string;
  mime: string;
}

/** Whether a picked file may be the wall's picture: a picture of a known kind, never a video. */
export function usable_picture(media: unknown): { path: string; file_name: string; mime: string } | null {
  if (!media || typeof media !== 'object') return null;
  const m = media as Rec;
  const type = typeof m.type === 'string' ? m.type : '';
  if (typeof m.path !== 'string' || m.path === '' || type === '' || type.includes('video')) return null;
  return { path: m.path, file_name: m.path.slice(m.path.lastIndexOf('/') + 1), mime: type.startsWith('image/') ? type : 'image/jpeg' };
}

/** The bytes of a file as base64 text. */
export async function base64_of(bytes: Uint8Array | Blob): Promise<string> {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(await bytes.arrayBuffer());
  let out = '';
  const STEP = 0x8000;
  for (let i = 0; i < view.length; i += STEP) out += String.fromCharCode(...view.subarray(i, i + STEP));
  return btoa(out);
}

/** The name a person entry shows: `name`, else `chat_name`, else the two name parts. */
export function person_name(entry: unknown): string {
  if (!entry || typeof entry !== 'object') return '';
  const e = entry as Rec;
  for (const v of [e.name, e.chat_name]) if (typeof v === 'string' && v.trim() !== '') return v;
  const joined = [e.first_name, e.last_name].filter((p) => typeof p === 'string' && p !== '').join(' ').trim();
  return joined !== '' ? joined : is_id(e.user_id) ? String(e.user_id) : '';
}

/** A new group, channel or page goes to the server. */
export function create_community(input: CreationInput): void {
  ports.requests.call_api(creation_request(input));
}
