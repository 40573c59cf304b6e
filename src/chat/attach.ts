// Attachments: pictures, videos, music, files, voice recordings and drawings, and what another
// app shared. A chosen file is checked (size, damage, kind), then sent at once (several files)
// or put into the file strip for a caption (one file). Sending is two requests on one key: the
// upload, then (from its reply) the message naming the uploaded file. The echo shows at once.
import { suspend_pass_code } from '../core/app_state_start';
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { microtime } from '../core/base/utils';
import { ports, type ApiRequest } from '../core/base/ports';
import { get_permissions } from '../core/permissions';
import { hold_local_file, local_files } from '../link/local_files';
import { get_api_level } from '../platform/device';
import { image_size, pick_files, video_thumbnail, type PickKind, type PickedFile } from '../platform/file_picker';
import { db } from '../link/db/db_access';
import { alert, dispatch } from '../link/store_access';
import { is_id, is_record } from '../core/base/values';
import { MediaTypes, MessageTypes, is_user_id, type Rec } from './records';
import type { Upload } from './port';
import { address, chat_entry, hide_strip, local_id_for, own_account, send_message, set_attachment_sender, strip_of } from './send';

export type FileKind = 'image' | 'video' | 'audio' | 'file';

/** The `media_type` code of a kind ("music" and "audio" alike); undefined for any other. */
export function file_to_media(kind: unknown): number | undefined {
  switch (kind) {
    case 'file':
      return MediaTypes.FILE;
    case 'image':
      return MediaTypes.PICTURE;
    case 'voice':
      return MediaTypes.VOICE;
    case 'video':
      return MediaTypes.VIDEO;
    case 'music':
    case 'audio':
      return MediaTypes.MUSIC;
    default:
      return undefined;
  }
}

function config(): Rec {
  return (global_context.config ?? GlobalConfig) as Rec;
}

function number_of(name: string, fallback: number): number {
  const n = Number(config()[name]);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function subtypes(name: string): string[] {
  const list = config()[name];
  return (Array.isArray(list) ? list : []).map((m) => String(m).split('/').pop()!.toLowerCase()).filter(Boolean);
}

export function last_part(path: unknown): string {
  const p = typeof path === 'string' ? path : '';
  return p.slice(p.lastIndexOf('/') + 1);
}

function extension(name: string): string {
  const at = name.lastIndexOf('.');
  return at >= 0 ? name.slice(at + 1).toLowerCase() : '';
}

/**
 * A file's kind: from its MIME type when it has one, else from its extension matched whole
 * against the configured subtypes (a name that merely contains "gif" is no picture). When
 * the extension fits more than one kind ("wav"), the kind asked for wins.
 */
export function kind_of_file(name: string, mime: unknown, wanted?: string): FileKind | undefined {
  const top = typeof mime === 'string' ? mime.split('/')[0].toLowerCase() : '';
  if (top === 'image' || top === 'video' || top === 'audio') return top;
  const ext = extension(name);
  if (!ext) return undefined;
  const fits: FileKind[] = [];
  if (subtypes('image_mime_types').includes(ext)) fits.push('image');
  if (subtypes('video_mime_types').includes(ext)) fits.push('video');
  if (subtypes('audio_mime_types').includes(ext)) fits.push('audio');
  return fits.find((kind) => kind === wanted) ?? fits[0];
}

/** The size of a local file in bytes, or null when it cannot be read. */
export async function get_file_size(path: unknown): Promise<number | null> {
  if (typeof path !== 'string' || path === '') return null;
  try {
    return await local_files.file_size(path.replace(/^file:\/\//, ''));
  } catch {
    return null;
  }
}

// ---- uploads ----

/** Queues an "upload_file"; the id of the queued request (nothing while the database opens). */
export function upload_file(upload: Upload): number | undefined {
  if (!is_record(upload)) return undefined;
  const data: Rec = { file: upload.file, file_type: upload.file_type, file_name: upload.name };
  if (upload.is_sticker !== undefined) data.is_sticker = upload.is_sticker;
  const request: ApiRequest = {
    route: 'upload_file',
    data,
    local_id: typeof upload.local_id === 'string' ? upload.local_id : undefined,
    callback_action: upload.callback_action,
    pre_action: upload.pre_action,
    args: upload.args,
  };
  ports.requests.call_api(request);
  return request.id;
}

function decoded(uri: string): string {
  try {
    return decodeURI(uri);
  } catch {
    return uri;
  }
}

export interface AttachmentInput {
  chat_id: unknown;
  uri: string;
  file_name?: unknown;
  size?: unknown;
  width?: unknown;
  height?: unknown;
  /** Seconds. */
  duration?: unknown;
  text?: unknown;
  file_type?: unknown;
  media_type?: unknown;
  file_path?: unknown;
  user_info?: Rec;
  chat_info?: Rec;
}

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined);

/** Sends one file: upload queued, row stored, echo shown with its upload progress. */
export async function send_attachment(input: AttachmentInput): Promise<void> {
  if (!is_record(input) || !is_id(input.chat_id) || typeof input.uri !== 'string' || input.uri === '') return alert('CORRUPTED_FILE', 'error');
  const media_type = finite(input.media_type);
  if (media_type === undefined) return alert('INVALID_FORMAT', 'error');
  const duration = finite(input.duration);
  if (media_type === MediaTypes.VIDEO && duration !== undefined && duration < number_of('minimum_video_duration', 3000) / 1000) {
    return alert('SHORT_VIDEO', 'error');
  }
  const me = is_record(input.user_info) ? input.user_info : own_account();
  const entry = is_record(input.chat_info) ? input.chat_info : chat_entry(input.chat_id);
  const chat_id = is_id(entry.chat_id) ? entry.chat_id : input.chat_id;
  const strip = strip_of(entry);
  const reply_to = is_record(strip.reply_to) && is_id(strip.reply_to.message_id)
    ? strip.reply_to.message_id
    : strip.type === 'reply' && strip.data && is_id(strip.data.message_id)
      ? strip.data.message_id
      : undefined;
  const local_id = local_id_for(entry);
  const caption = typeof input.text === 'string' && input.text !== '' ? input.text : undefined;
  const args: Rec = address({ peer_id: chat_id, local_id, caption, sequential: `file_send_message_${String(chat_id)}`, uri: input.uri, media_type }, chat_id);
  if (reply_to !== undefined) args.reply_to = reply_to;

  let width = finite(input.width);
  let height = finite(input.height);
  let video_thumbnail_path: string | undefined;
  if (media_type === MediaTypes.VIDEO) {
    const thumb = await make_thumbnail(input.uri, local_id);
    if (thumb) {
      width = thumb.width;
      height = thumb.height;
      video_thumbnail_path = thumb.path;
    }
  }
  const file_type = typeof input.file_type === 'string' ? input.file_type : 'file';
  const request_id = upload_file({ local_id, file: decoded(input.uri), file_type, name: input.file_name, callback_action: 'send_media_message', args });
  const date = microtime();
  const media_size = width !== undefined && height !== undefined ? `${width}x${height}` : undefined;
  const name = typeof input.file_name === 'string' && input.file_name !== '' ? input.file_name : last_part(input.uri);
  const size = finite(input.size);
  void db('INSERT_MEDIA_MESSAGE_BY_SEND_MESSAGE', [
    0, 0, chat_id, local_id, me.id, 1, null, date, 1, reply_to ?? null,
    request_id ?? null, media_type, 1, MessageTypes.MEDIA, caption ?? null, entry.wall_id ?? null, null, name, input.uri, media_size ?? null,
    1, duration ?? null, video_thumbnail_path ?? null, null, null, null,
  ]);
  dispatch('MESSAGES_MESSAGE_LOADED', {
    chat: { chat_id },
    message: {
      upload: 1,
      request_id,
      chat_id,
      type: MessageTypes.MEDIA,
      media: media_type,
      media_type,
      sender_id: me.id,
      edit_date: null,
      local_id,
      body: caption,
      date,
      size,
      self: 1,
      seen: 1,
      likes: 0,
      liked: 0,
      parent_message: reply_to,
      wall_id: entry.wall_id,
      media_dataurl: undefined,
      media_real_name: name,
      media_path: input.uri,
      media_size,
      video_thumbnail_path,
      duration,
    },
  });
}

async function make_thumbnail(uri: string, local_id: string): Promise<{ width: number; height: number; path?: string } | null> {
  try {
    const content = await ports.files.read_file(uri.replace(/^file:\/\//, ''));
    const source = content instanceof Blob ? content : uri;
    const thumb = await video_thumbnail(source);
    if (!thumb || !(thumb.width > 0) || !(thumb.height > 0)) return null;
    if (!thumb.blob) return { width: thumb.width, height: thumb.height };
    const path = `/picked/thumbnails/${local_id}.jpg`;
    hold_local_file(path, thumb.blob);
    return { width: thumb.width, height: thumb.height, path };
  } catch {
    return null;
  }
}

// ---- choosing ----

export interface SendFileInput {
  /** Checked before anything is sent: a call without a chat sends nothing. */
  chat_id?: unknown;
  file_type?: unknown;
  files?: unknown;
  path?: unknown;
  /** Seconds, for voice. */
  duration?: unknown;
  is_page?: unknown;
  wall_id?: unknown;
}

/** A file record handed over by a caller, read into its typed fields (a missing path is refused later, per file). */
function file_choice_of(v: Rec): FileChoice {
  const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
  return { path: text(v.path) ?? '', name: text(v.name), size: finite(v.size), mime: text(v.mime), width: finite(v.width), height: finite(v.height), duration: finite(v.duration), file_type: text(v.file_type) };
}

/** A picked file as the handling below reads it; `file_type` may be missing. */
export interface FileChoice {
  path: string;
  name?: string;
  size?: number;
  mime?: string;
  width?: number;
  height?: number;
  /** Milliseconds. */
  duration?: number;
  file_type?: string;
}

const PICKS: Record<string, { kind: FileKind; pick: PickKind }> = {
  audio: { kind: 'audio', pick: 'any' },
  video: { kind: 'video', pick: 'video' },
  image: { kind: 'image', pick: 'image' },
};

/** Sends files into a chat: from the picker, the camera, a drawing, a recording or a given list. */
export async function send_file(input: SendFileInput): Promise<void> {
  if (!is_record(input)) return;
  const file_type = typeof input.file_type === 'string' ? input.file_type : 'file';
  // a wall page's camera has no chat: it returns to the page
  if (file_type === 'camera' && (input.is_page === true || is_id(input.chat_id))) return open_camera(input);
  if (!is_id(input.chat_id)) return;
  const chat_id = input.chat_id;
  const { kind, pick } = PICKS[file_type] ?? { kind: 'file' as FileKind, pick: 'any' as PickKind };
  const me = own_account();
  const entry = chat_entry(chat_id);

  if (file_type === 'paint' || file_type === 'voice') {
    const path = typeof input.path === 'string' ? input.path : '';
    if (!path) return;
    const plain = path.replace(/^file:\/\//, '');
    const size = await get_file_size(plain);
    const base = { chat_id, file_name: last_part(plain), size: size ?? undefined, user_info: me, chat_info: entry, file_path: path };
    if (file_type === 'paint') {
      const dims = await picture_size(plain);
      // A drawing whose size cannot be read is not sent.
      if (!dims) return;
      await send_attachment({ ...base, uri: path, width: dims.width, height: dims.height, file_type: 'image', media_type: MediaTypes.PICTURE });
    } else {
      await send_attachment({ ...base, uri: plain, file_type: 'audio', media_type: MediaTypes.VOICE, duration: input.duration });
    }
    if (strip_of(entry).type === 'reply') hide_strip(chat_id);
    return;
  }

  let files: FileChoice[] | null;
  if (Array.isArray(input.files)) files = input.files.filter(is_record).map(file_choice_of);
  else {
    let level = 34;
    try {
      level = await get_api_level();
    } catch {
      level = 34;
    }
    let picked: PickedFile[] | null = null;
    // Coming back from the picker must not ask for the pass code.
    const release = suspend_pass_code();
    try {
      picked = await pick_files({ multiple: true, kind: level < 30 ? 'any' : pick });
    } catch {
      picked = null;
    } finally {
      release();
    }
    if (!picked || picked.length === 0) return;
    files = picked.map(held_choice);
  }
  await handle_files(chat_id, files, kind);
}

/** A picked file as a choice; its content is held under its path until sent. */
export function held_choice(p: PickedFile): FileChoice {
  if (p.blob) hold_local_file(p.path, p.blob);
  return { path: p.path, name: p.name, size: p.size, mime: p.mime, width: p.width, height: p.height, duration: p.duration };
}

async function picture_size(path: string): Promise<{ width: number; height: number } | null> {
  try {
    const content = await ports.files.read_file(path);
    return content ? await image_size(content) : await image_size(path);
  } catch {
    return null;
  }
}

async function open_camera(input: SendFileInput): Promise<void> {
  let camera = false;
  let mic = false;
  try {
    camera = (await get_permissions('CAMERA')) === true;
    mic = (await get_permissions('RECORD_AUDIO')) === true;
  } catch {
    // a refused question counts as no
  }
  if (!camera && !mic) return;
  const caller = input.is_page ? { caller_router_name: 'Page', caller_params: { wall_id: input.wall_id } } : { caller_router_name: 'Chat', caller_params: { chat_id: input.chat_id } };
  try {
    ports.navigation.push('Camera', { ...caller, audio: true });
  } catch {
    // no camera screen in this build
  }
}

async function handle_files(chat_id: unknown, files: FileChoice[], kind: FileKind): Promise<void> {
  const max = number_of('max_upload_file_size', 104857600);
  const many = files.length > 1;
  for (const file of files) {
    if (typeof file.path !== 'string' || file.path === '') {
      alert('CORRUPTED_FILE', 'error');
      continue;
    }
    let size = finite(file.size);
    if (size === undefined) size = (await get_file_size(file.path)) ?? undefined;
    if (size === undefined) {
      alert('CORRUPTED_FILE', 'error');
      continue;
    }
    if (size > max) {
      alert('MAX_UPLOAD_FILE_SIZE_ERROR', 'error');
      continue;
    }
    const name = typeof file.name === 'string' && file.name !== '' ? file.name : last_part(file.path);
    if (extension(name) === 'unknown') return alert('CORRUPTED_FILE', 'error');
    const own = kind_of_file(name, file.mime, kind);
    if (kind !== 'file' && own !== kind) return alert('INVALID_FORMAT', 'error');
    const file_type = typeof file.file_type === 'string' && file.file_type ? file.file_type : own ?? kind;
    const media_type = file_to_media(file_type) ?? file_to_media(kind)!;
    if (many) {
      await send_attachment({ chat_id, uri: file.path, file_path: file.path, file_name: name, size, width: file.width, height: file.height, file_type, media_type });
      continue;
    }
    const entry = chat_entry(chat_id);
    const open = strip_of(entry);
    const strip: Rec = {
      chat_id,
      show: true,
      type: 'file',
      data: {
        text: name,
        file_type,
        object: {
          size,
          uri: file.path,
          file_name: name,
          media_type,
          width: file.width,
          height: file.height,
          ...(typeof file.duration === 'number' && Number.isFinite(file.duration) ? { duration: file.duration / 1000 } : {}),
        },
      },
    };
    if (open.show && open.data) strip.reply_to = open.data;
    dispatch('CHAT_PAGE_SET_ACTIVE_STRIP', strip);
  }
}

// ---- shared from another app ----

export interface SharedItem {
  contentUri?: unknown;
  filePath?: unknown;
  mimeType?: unknown;
  weblink?: unknown;
  text?: unknown;
}

function kind_of_mime(mime: unknown): FileKind {
  const m = typeof mime === 'string' ? mime : '';
  if (m.startsWith('image')) return 'image';
  if (m.startsWith('video')) return 'video';
  if (m.startsWith('audio')) return 'audio';
  return 'file';
}

let content_resolver: ((uri: string) => Promise<string | null>) | null = null;

/** Sets how a system content address becomes a file path (the phone build's resolver). */
export function set_content_resolver(resolve: ((uri: string) => Promise<string | null>) | null): void {
  content_resolver = resolve;
}

async function resolve_content(uri: string): Promise<string | null> {
  if (!content_resolver) return null;
  const path = await content_resolver(uri);
  return typeof path === 'string' && path !== '' ? path : null;
}

/** Sends what another app shared: texts and links at once, files through `send_file`. */
export async function send_intent(chat_id: unknown, items: unknown): Promise<void> {
  if (!is_id(chat_id) || !Array.isArray(items) || items.length === 0) return;
  let allowed = false;
  try {
    allowed = (await get_permissions('WRITE_EXTERNAL_STORAGE')) === true;
  } catch {
    allowed = false;
  }
  if (!allowed) return alert('ERROR', 'error');
  const listed = await Promise.all(
    items.map(async (raw): Promise<FileChoice | null> => {
      if (!is_record(raw)) return null;
      const item = raw as SharedItem;
      try {
        if (typeof item.contentUri === 'string' && item.contentUri.startsWith('content://')) {
          // A system content address needs the phone's resolver; without one the item is skipped.
          const path = await resolve_content(item.contentUri);
          if (!path) return null;
          const kind = kind_of_mime(item.mimeType);
          if (kind === 'image') {
            const dims = await picture_size(path);
            return dims ? { path, file_type: 'image', ...dims } : null;
          }
          return { path: `file://${path}`, file_type: kind };
        }
        if (typeof item.filePath === 'string' && item.filePath !== '') {
          const kind = kind_of_mime(item.mimeType);
          // a picture is sent with its size, as a picked one is, so its bubble has its shape
          const dims = kind === 'image' ? await picture_size(item.filePath) : null;
          return { path: item.filePath, file_type: kind, ...(dims ?? {}) };
        }
        const text = typeof item.weblink === 'string' && item.weblink !== '' ? item.weblink : typeof item.text === 'string' && item.text !== '' ? item.text : null;
        if (text !== null) void send_message({ chat_id, message_text: text });
      } catch {
        // an item that cannot be read is left out
      }
      return null;
    }),
  );
  const files = listed.filter((f): f is FileChoice => f !== null);
  if (files.length > 0) await send_file({ chat_id, files });
}

set_attachment_sender(send_attachment, get_file_size);

export { is_user_id };
