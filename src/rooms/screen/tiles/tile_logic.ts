// What a person tile decides without drawing: its size class, which of its three contents it
// shows, the decoration and badges it hands the avatar, and the record a tap passes on.
import { read_connection_data, stream_connection_text } from '../../session/connection_data';
import { type Rec } from '../../../core/base/values';

export interface tile_size {
  /** Absent for size classes outside the table (the caller's style decides). */
  width?: number;
  height?: number;
  picture: number;
  /** The name's text size. */
  name_type: 'x-small' | 'small';
}

const SIZES: Record<string, tile_size> = {
  publisher: { width: 80, height: 96, picture: 56, name_type: 'x-small' },
  viewer: { width: 96, height: 120, picture: 64, name_type: 'small' },
  friends: { width: 120, height: 144, picture: 64, name_type: 'x-small' },
};
const FREE_SIZE: tile_size = { picture: 64, name_type: 'x-small' };

export function tile_size_of(participants_type: unknown): tile_size {
  const key = participants_type === undefined || participants_type === null ? 'publisher' : String(participants_type);
  return Object.hasOwn(SIZES, key) ? SIZES[key] : FREE_SIZE;
}

export type tile_content = 'video' | 'waiting' | 'picture';

export function tile_content_of(p: { videoState?: unknown; avoidRTCView?: unknown; waitingMode?: unknown }, online: boolean): tile_content {
  if (p.videoState && !p.avoidRTCView && online) return 'video';
  if (p.waitingMode) return 'waiting';
  return 'picture';
}

/** The connection data text an item carries, when it carries one. */
export function connection_text(item: unknown): unknown {
  return stream_connection_text(item);
}

export interface tile_decoration {
  decoration_id?: unknown;
  decoration_expiry_date?: unknown;
  aliases?: unknown;
}

/**
 * Readable connection data wins, even where it lacks the fields; otherwise the properties,
 * then the item's own record. Unreadable data counts as absent.
 */
export function tile_decoration_of(p: { item?: unknown; decorationId?: unknown; decorationExpiryDate?: unknown; aliases?: unknown }): tile_decoration {
  const item = (p.item ?? undefined) as Rec | undefined;
  const data = read_connection_data(connection_text(item));
  if (data) return { decoration_id: data.decoration_id, decoration_expiry_date: data.decoration_expiry_date, aliases: data.aliases };
  return {
    decoration_id: p.decorationId ?? item?.decoration_id,
    decoration_expiry_date: p.decorationExpiryDate ?? item?.decoration_expiry_date,
    aliases: p.aliases,
  };
}

export interface tile_user_record {
  name: unknown;
  user_id: unknown;
  image_path: unknown;
  image_server_id: unknown;
  player_id: unknown;
  decoration_id: unknown;
  decoration_expiry_date: unknown;
  eliminated: boolean;
}

const flag = (item: Rec | undefined, name: string) => !!item && !!item[name];

export function is_eliminated(item: unknown): boolean {
  const i = item as Rec | undefined;
  return flag(i, 'lost') || flag(i, 'lost_connection') || flag(i, 'reported');
}

export const STATE_FLAGS = ['lost', 'lost_connection', 'reported', 'is_silent', 'moderator_silent', 'moderator_block_vote'] as const;

export function has_state_flag(item: unknown): boolean {
  const i = (item ?? undefined) as Rec | undefined;
  return STATE_FLAGS.some((f) => flag(i, f));
}

export function make_tile_user_record(p: Rec): tile_user_record {
  const d = tile_decoration_of(p);
  return {
    name: p.itemName,
    user_id: p.userId,
    image_path: p.imagePath,
    image_server_id: p.imageServerId,
    player_id: p.playerId,
    decoration_id: d.decoration_id,
    decoration_expiry_date: d.decoration_expiry_date,
    eliminated: is_eliminated(p.item),
  };
}

/** What one tap does, in order: the profile or the view change, then the caller's own action. */
export function tile_tap_calls(p: Rec): Array<'showUserProfile' | 'changeView' | 'onPress'> {
  const calls: Array<'showUserProfile' | 'changeView' | 'onPress'> = [];
  if (!p.videoState && typeof p.showUserProfile === 'function') calls.push('showUserProfile');
  else if (typeof p.changeView === 'function') calls.push('changeView');
  if (typeof p.onPress === 'function' && (p.isSelectMode || p.type === 'suggestion')) calls.push('onPress');
  return calls;
}
