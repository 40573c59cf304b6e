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

export function make_response(status: number, bytes: Uint8Array, error?: string): HttpResponse {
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

/** Runs one request: its deadline, its capped body. */
export async function run(url: string, init: RequestInit & { duplex?: 'half' }, opts: HttpOptions): Promise<HttpResponse> {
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
