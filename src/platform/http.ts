// HTTP client over fetch (Node 20 and browsers). Never throws: a network
// failure, an abort or a time-out is a response with status 0 and `error`.

export interface HttpResponse {
  /** HTTP status, or 0 when no response arrived. */
  status: number;
  /** Status 200 to 299. */
  ok: boolean;
  bytes: Uint8Array;
  error?: string;
  text(): string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json<T = unknown>(): T | undefined;
}

export interface HttpOptions {
  timeout_ms?: number;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** A longer body is not read: the response fails with `error` "too_large". */
  max_bytes?: number;
}

export const TOO_LARGE = 'too_large';

/** A file part of a multipart form. */
export interface FilePart {
  data: Uint8Array | Blob;
  file_name: string;
  content_type?: string;
}

export type FormValue = string | number | FilePart;
/** Form fields in the order they are sent. */
export type FormFields = Array<[string, FormValue]> | Record<string, FormValue>;

export interface UploadOptions extends HttpOptions {
  /** Bytes sent so far and the total size of the body. */
  on_progress?(loaded: number, total: number): void;
}

export interface RunningUpload {
  /** Settles once; never rejects. */
  response: Promise<HttpResponse>;
  abort(): void;
  loaded(): number;
  total(): number;
}

function make_response(status: number, bytes: Uint8Array, error?: string): HttpResponse {
  let text_cache: string | undefined;
  const text = () => (text_cache ??= new TextDecoder().decode(bytes));
  return {
    status,
    ok: status >= 200 && status < 300,
    bytes,
    error,
    text,
    json<T>() {
      try {
        return JSON.parse(text()) as T;
      } catch {
        return undefined;
      }
    },
  };
}

export function failed_response(error: string): HttpResponse {
  return make_response(0, new Uint8Array(0), error);
}

function with_deadline(opts: HttpOptions): { signal: AbortSignal; done(): void; timed_out(): boolean } {
  const controller = new AbortController();
  let timed_out = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (opts.timeout_ms && opts.timeout_ms > 0) {
    timer = setTimeout(() => {
      timed_out = true;
      controller.abort();
    }, opts.timeout_ms);
  }
  const outer = opts.signal;
  const on_outer = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', on_outer, { once: true });
  }
  return {
    signal: controller.signal,
    done() {
      if (timer) clearTimeout(timer);
      outer?.removeEventListener('abort', on_outer);
    },
    timed_out: () => timed_out,
  };
}

// Reads at most `max` bytes: a body announced or found longer is dropped unread.
async function read_capped(res: Response, max: number): Promise<Uint8Array | null> {
  const announced = Number(res.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > max) {
    await res.body?.cancel().catch(() => undefined);
    return null;
  }
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    parts.push(value);
  }
  return new Uint8Array(await new Blob(parts as Uint8Array<ArrayBuffer>[]).arrayBuffer());
}

async function run(url: string, init: RequestInit & { duplex?: 'half' }, opts: HttpOptions): Promise<HttpResponse> {
  const deadline = with_deadline(opts);
  try {
    const res = await fetch(url, { ...init, signal: deadline.signal });
    const body = opts.max_bytes !== undefined ? await read_capped(res, opts.max_bytes) : new Uint8Array(await res.arrayBuffer());
    return body ? make_response(res.status, body) : failed_response(TOO_LARGE);
  } catch (e) {
    return failed_response(deadline.timed_out() ? 'timeout' : e instanceof Error ? e.message : String(e));
  } finally {
    deadline.done();
  }
}

export function http_get(url: string, opts: HttpOptions = {}): Promise<HttpResponse> {
  return run(url, { method: 'GET', headers: opts.headers }, opts);
}

export function http_post_json(url: string, body: unknown, opts: HttpOptions = {}): Promise<HttpResponse> {
  return run(url, { method: 'POST', headers: { 'content-type': 'application/json', ...opts.headers }, body: JSON.stringify(body) }, opts);
}

/** A text body as it stands, under the given content type. */
export function http_post_text(url: string, body: string, content_type: string, opts: HttpOptions = {}): Promise<HttpResponse> {
  return run(url, { method: 'POST', headers: { 'content-type': content_type, ...opts.headers }, body }, opts);
}

export function build_form(fields: FormFields): FormData {
  const form = new FormData();
  const list = Array.isArray(fields) ? fields : Object.entries(fields);
  for (const [name, value] of list) {
    if (typeof value === 'object' && value !== null) {
      const blob = value.data instanceof Blob ? value.data : new Blob([value.data as Uint8Array<ArrayBuffer>], { type: value.content_type ?? 'application/octet-stream' });
      form.append(name, blob, value.file_name);
    } else {
      form.append(name, String(value));
    }
  }
  return form;
}

/** Multipart POST; the reply is read as raw bytes. The boundary header is set by the form itself. */
export function http_post_form(url: string, fields: FormFields, opts: HttpOptions = {}): Promise<HttpResponse> {
  return run(url, { method: 'POST', headers: opts.headers, body: build_form(fields) }, opts);
}

/** Multipart upload with progress and cancel. */
export function http_upload(url: string, fields: FormFields, opts: UploadOptions = {}): RunningUpload {
  if (typeof XMLHttpRequest !== 'undefined') return xhr_upload(url, fields, opts);
  return stream_upload(url, fields, opts);
}

function xhr_upload(url: string, fields: FormFields, opts: UploadOptions): RunningUpload {
  const xhr = new XMLHttpRequest();
  let loaded = 0;
  let total = 0;
  const response = new Promise<HttpResponse>((resolve) => {
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    if (opts.timeout_ms) xhr.timeout = opts.timeout_ms;
    for (const [k, v] of Object.entries(opts.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (ev) => {
      loaded = ev.loaded;
      total = ev.total;
      opts.on_progress?.(loaded, total);
    };
    let too_large = false;
    xhr.onprogress = (ev) => {
      if (opts.max_bytes !== undefined && ev.loaded > opts.max_bytes) {
        too_large = true;
        xhr.abort();
      }
    };
    xhr.onload = () => resolve(make_response(xhr.status, new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0))));
    xhr.onerror = () => resolve(failed_response('network error'));
    xhr.ontimeout = () => resolve(failed_response('timeout'));
    xhr.onabort = () => resolve(failed_response(too_large ? TOO_LARGE : 'aborted'));
    opts.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(build_form(fields));
  });
  return { response, abort: () => xhr.abort(), loaded: () => loaded, total: () => total };
}

function stream_upload(url: string, fields: FormFields, opts: UploadOptions): RunningUpload {
  const controller = new AbortController();
  let loaded = 0;
  let total = 0;
  const signal = opts.signal ? AbortSignal.any([opts.signal, controller.signal]) : controller.signal;
  const response = (async () => {
    // Serialise the form once so the bytes can be streamed and counted.
    const encoded = new Response(build_form(fields));
    const content_type = encoded.headers.get('content-type') ?? 'multipart/form-data';
    const body = new Uint8Array(await encoded.arrayBuffer());
    total = body.length;
    const CHUNK = 64 * 1024;
    let offset = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        if (offset >= body.length) {
          ctrl.close();
          return;
        }
        const end = Math.min(body.length, offset + CHUNK);
        ctrl.enqueue(body.subarray(offset, end));
        offset = end;
        loaded = end;
        opts.on_progress?.(loaded, total);
      },
    });
    return run(url, { method: 'POST', headers: { ...opts.headers, 'content-type': content_type }, body: stream, duplex: 'half' }, { ...opts, signal });
  })().catch((e: unknown) => failed_response(e instanceof Error ? e.message : String(e)));
  return { response, abort: () => controller.abort(), loaded: () => loaded, total: () => total };
}
