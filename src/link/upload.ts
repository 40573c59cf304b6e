// File upload through the queue: an MD5 existence check on the file server,
// then (only for a file the server lacks) a multipart upload with progress.
import { is_record } from '../core/base/values';
import { global_context } from '../core/base/global_context';
import type { FormFields } from '../platform/http';
import { http_upload, type RunningUpload } from '../platform/http_upload';
import { MAX_REPLY_BYTES } from './reply_limits';
import { file_server_address } from './servers';
import type { send_record, send_result } from './transport';
import { ports } from '../core/base/ports';
// Already in the first bundle: the cache names are digests too.
import SparkMD5 from 'spark-md5';

export const FILES_UPSERT_FILE = 'FILES_UPSERT_FILE';
export const PROGRESS_EVERY_MS = 250;
// The upload itself gives up after this long; the queue then tries again.
export const UPLOAD_TIMEOUT_MS = 30 * 60 * 1000;

function dispatch(payload: Record<string, unknown>): void {
  global_context.store?.dispatch({ type: FILES_UPSERT_FILE, payload });
}

async function bytes_of(file: Uint8Array | Blob): Promise<ArrayBuffer> {
  if (file instanceof Uint8Array) return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
  return file.arrayBuffer();
}

function last_segment(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

/** Uploads the file named by the request's data; the outcome is a send result like any other. */
export async function upload_file(request: send_record, send_request: (request: send_record) => Promise<send_result>): Promise<send_result> {
  const data = (request.data ?? {}) as Record<string, unknown>;
  const args = (request.args ?? {}) as Record<string, unknown>;
  const raw_path = typeof data.file === 'string' ? data.file : '';
  const path = raw_path.replace('file://', '');
  data.file = path;
  let content: Uint8Array | Blob | null = null;
  let digest: string | undefined;
  try {
    content = await ports.files.read_file(path);
    if (content) digest = SparkMD5.ArrayBuffer.hash(await bytes_of(content));
  } catch {
    digest = undefined;
  }
  data.file_name = last_segment(path);
  if (digest) {
    const check = await send_request({
      route: 'check_file_exist',
      data: { is_sticker: data.is_sticker ? 1 : 0, signature: digest, file_type: data.file_type, file_name: data.file_name },
    });
    if (check.code === 200 && check.response.status === 'success') {
      dispatch({ file_key: args.local_id, transfer_status: 'done', progress: 100 });
      return { code: 200, response: check.response, inputs: data };
    }
  }
  return file_send({ ...request, data, args }, file_server_address(), content);
}

/** The multipart upload itself, with progress every 250 ms. */
export async function file_send(request: send_record, address: string | undefined, content?: Uint8Array | Blob | null): Promise<send_result> {
  const data = (request.data ?? {}) as Record<string, unknown>;
  const args = (request.args ?? {}) as Record<string, unknown>;
  const path = typeof data.file === 'string' ? data.file : '';
  const file_type = typeof data.file_type === 'string' && data.file_type ? data.file_type : 'file';
  const file_key = args.local_id;
  const failed = async (): Promise<send_result> => {
    let exists = false;
    try {
      exists = await ports.files.check_file_exists(path);
    } catch {
      exists = false;
    }
    // The row stays for a later try while the file is still there.
    return exists ? { code: 0, response: { status: 'server_not_responding' }, inputs: data } : { code: 200, response: { status: 'error' }, inputs: data };
  };
  const body = content ?? (await ports.files.read_file(path).catch(() => null));
  if (!body || !address) return failed();
  const fields: FormFields = [
    ['file', { data: body, file_name: typeof data.file_name === 'string' ? data.file_name : last_segment(path) }],
    ['file_type', file_type],
    ['$', global_context.session_id ?? ''],
  ];
  if (data.is_sticker) fields.push(['is_sticker', 1]);
  const running: RunningUpload = http_upload(`${address}/upload_file`, fields, { timeout_ms: UPLOAD_TIMEOUT_MS, max_bytes: MAX_REPLY_BYTES });
  dispatch({ file_key, object: running });
  let elapsed = 0;
  const ticker = setInterval(() => {
    elapsed += PROGRESS_EVERY_MS;
    if (elapsed > 0 && elapsed % 1000 === 0 && args.chat_id !== undefined && args.chat_id !== null) {
      try {
        ports.chat_list.set_typing_status(file_type, args.chat_id as string | number);
      } catch {
        // the typing status is a nicety
      }
    }
    const total = running.total();
    dispatch({ file_key, transfer_status: 'in_progress', progress: total > 0 ? (running.loaded() / total) * 100 : 0, object: running });
  }, PROGRESS_EVERY_MS);
  try {
    const res = await running.response;
    const reply = res.ok ? res.json() : undefined;
    if (!is_record(reply)) return await failed();
    dispatch({ file_key, transfer_status: 'done', progress: 100 });
    return { code: 200, response: reply, inputs: data };
  } finally {
    clearInterval(ticker);
  }
}
