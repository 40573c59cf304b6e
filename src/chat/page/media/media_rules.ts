// The arithmetic of the media rows: which renderer draws a message, the drawn size of a
// picture, the file keys, what the transfer button offers, when it downloads by itself, and
// the ring's outline. Plain functions, tested without a renderer.
import { rec, type Rec } from '../../../core/base/values';

export type RendererName = 'ImageMessage' | 'VideoMessage' | 'FileMessage' | 'MusicMessage' | 'VoiceMessage';

const RENDERERS: Record<number, RendererName> = { 2: 'ImageMessage', 1: 'VideoMessage', 3: 'FileMessage', 4: 'MusicMessage', 5: 'VoiceMessage' };

export function renderer_of(media_type: unknown): RendererName | null {
  const n = Number(media_type);
  return Object.hasOwn(RENDERERS, n) ? RENDERERS[n] : null;
}

export interface Size {
  width: number;
  height: number;
}

export const DEFAULT_MEDIA_SIZE: Size = Object.freeze({ width: 256, height: 256 });

/** "W x H" of a message's `media_size`, or null when it is not two positive numbers ("unknown" included). */
export function parse_media_size(media_size: unknown): Size | null {
  if (typeof media_size !== 'string') return null;
  const m = /^\s*(\d+(?:\.\d+)?)\s*x\s*(\d+(?:\.\d+)?)\s*$/i.exec(media_size);
  if (!m) return null;
  const width = Number(m[1]);
  const height = Number(m[2]);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** How big a picture is drawn: narrow and flat pictures are brought up to 64 on their short side. */
export function picture_size(dimension: Size | null | undefined): Size {
  const d = dimension && dimension.width > 0 && dimension.height > 0 ? dimension : DEFAULT_MEDIA_SIZE;
  const { width: w, height: h } = d;
  if (w < 64) return { width: 64, height: Math.floor((64 * h) / w) };
  if (h < 64) {
    const width = Math.floor((64 * w) / h);
    return width > 512 ? { width: 128, height: 64 } : { width, height: 64 };
  }
  return { width: w, height: h };
}

/** The key of a file's transfer record: an upload by its message, a sound per message, others per address. */
export function file_key(action: unknown, type: unknown, uri: string | undefined, local_id: unknown): string {
  if (action === 'download') return type === 'music' || type === 'voice' ? `${uri ?? ''}${String(local_id ?? '')}` : String(uri ?? '');
  return String(local_id ?? '');
}

/** The name shown on a file or music row. */
export function display_name(name: unknown, local_path: unknown, path: unknown): string {
  if (typeof name === 'string' && name !== '') return name;
  if (typeof local_path === 'string' && local_path !== '') return '';
  if (typeof path !== 'string') return '';
  return path.slice(path.lastIndexOf('/') + 1);
}

export type OfferedAction = 'download' | 'close' | 'open' | 'play' | 'pause' | 'hide';

/** What the button shows and what a press asks for. */
export function transfer_actions(record: Rec | undefined, type: unknown, action: unknown): { offered: OfferedAction; final_action: Exclude<OfferedAction, 'hide'> } {
  const status = record?.transfer_status;
  if (!status) return action === 'download' ? { offered: 'download', final_action: 'download' } : { offered: 'close', final_action: 'close' };
  if (status === 'in_progress') return { offered: 'close', final_action: 'close' };
  if (status !== 'done') return action === 'download' ? { offered: 'download', final_action: 'download' } : { offered: 'close', final_action: 'close' };
  switch (type) {
    case 'image':
      return { offered: 'hide', final_action: 'close' };
    case 'file':
      return { offered: 'open', final_action: 'open' };
    case 'music':
    case 'voice':
      return record?.playing ? { offered: 'pause', final_action: 'pause' } : { offered: 'play', final_action: 'play' };
    default:
      return { offered: 'play', final_action: 'play' };
  }
}

/**
 * Whether the user's setting lets a file of this kind download by itself on this network:
 * mobile data has its own toggles, and every other known connection (Wi-Fi, a cable, or the
 * "unknown" or "other" a browser reports for either) goes by the others' toggles.
 */
export function auto_download_allowed(strategy: unknown, network_type: unknown, type: unknown): boolean {
  if (!strategy || typeof strategy !== 'object' || typeof type !== 'string') return false;
  const s = strategy as Rec;
  const known = typeof network_type === 'string' && network_type !== '' && network_type !== 'none';
  const part = rec(network_type === 'cellular' ? s.data : known ? s.other : undefined);
  if (!Object.hasOwn(part, type)) return false;
  return Number(part[type]) === 1;
}

/** The progress wedge: from the centre to the top, clockwise to p per cent, back to the centre. */
export function wedge_path(percentage: unknown, size: number): string {
  let p = Number(percentage);
  if (!Number.isFinite(p) || p < 0) p = 0;
  if (p >= 100) p = 99.999;
  const r = size / 2;
  const a = (p * 2 * Math.PI) / 100;
  const x = r + r * Math.sin(a);
  const y = r - r * Math.cos(a);
  const large = p > 50 ? 1 : 0;
  return `M ${r} ${r} L ${r} 0 A ${r} ${r} 0 ${large} 1 ${x} ${y} Z`;
}

/** The voice slider's bounds: 0 to half a second before the end; none without a duration. */
export function voice_slider_bounds(duration: unknown): { min: number; max: number; step: number } | null {
  const d = Number(duration);
  if (!Number.isFinite(d) || d <= 0) return null;
  return { min: 0, max: Math.max(0, d - 0.5), step: 0.1 };
}

/**
 * The record's duration when it is set and not 0, else the message's, else the length read
 * from the file (a note sent without its duration); 0 while none is known.
 */
export function play_duration(record: Rec | undefined, duration: unknown): number {
  const own = Number(record?.duration);
  if (Number.isFinite(own) && own !== 0) return own;
  const d = Number(duration);
  if (Number.isFinite(d) && d > 0) return d;
  const read = Number(record?.length);
  return Number.isFinite(read) && read > 0 ? read : 0;
}

/** What a voice note's label says while its length is not known yet: not a length of 0. */
export const UNKNOWN_LENGTH = '--:--';

/** The share played, 0 to 1. */
export function played_share(current_time: unknown, duration: number): number {
  const t = Number(current_time);
  if (!duration || !Number.isFinite(t)) return 0;
  return Math.min(1, Math.max(0, t / duration));
}

/** Whether the button downloads by itself now. */
export function should_auto_download(f: { final_action: string; viewable: unknown; done_once: boolean; network_type: unknown; strategy: unknown; type: unknown }): boolean {
  return f.final_action === 'download' && Boolean(f.viewable) && !f.done_once && auto_download_allowed(f.strategy, f.network_type, f.type);
}

/** The record a media renderer draws from. */
export interface MediaData {
  selecting_mode: boolean;
  chat_id: unknown;
  local_id: unknown;
  date: unknown;
  message_id: unknown;
  mode: string;
  local_path?: string;
  data_url?: string;
  server_id: unknown;
  path?: string;
  side: string;
  dimension: Size;
  type: unknown;
  sticker_album_id: unknown;
  sticker_album_name: unknown;
  media_real_name: unknown;
  name: unknown;
  duration: unknown;
  size: unknown;
  file_size: unknown;
  video_thumbnail_path?: string;
}

const text_or_none = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export function media_data(item: Rec, side: string, mode: string, selecting: boolean, local_path: string | undefined, dimension: Size | null | undefined): MediaData {
  const kind = renderer_of(item.media_type);
  return {
    selecting_mode: selecting,
    chat_id: item.chat_id,
    local_id: item.local_id,
    date: item.date,
    message_id: item.message_id,
    mode,
    local_path,
    data_url: text_or_none(item.media_dataurl),
    server_id: item.media_server_id,
    path: text_or_none(item.media_path),
    side,
    dimension: dimension && dimension.width > 0 && dimension.height > 0 ? dimension : DEFAULT_MEDIA_SIZE,
    type: kind === 'FileMessage' ? 'file' : kind === 'MusicMessage' ? 'music' : kind === 'VoiceMessage' ? 'voice' : item.type,
    sticker_album_id: item.public_sticker_album_id ?? item.sticker_album_id,
    sticker_album_name: item.sticker_album_name,
    media_real_name: item.media_real_name,
    name: item.media_real_name,
    duration: item.duration,
    size: item.size,
    file_size: item.size,
    video_thumbnail_path: text_or_none(item.video_thumbnail_path),
  };
}

/** The colours of a renderer's transfer button, by side. */
export function button_colours(renderer: RendererName, own: boolean): { remaining: string; complete: string; centre: string } {
  const centre = own ? 'white' : 'pure-light-color';
  if (renderer === 'ImageMessage') return { remaining: 'pure-light-color', complete: 'base-color', centre };
  return { remaining: own ? 'white' : 'light-color', complete: renderer === 'MusicMessage' ? (own ? 'complete_progress' : 'base-color') : own ? 'pure-light-color' : 'base-color', centre };
}
