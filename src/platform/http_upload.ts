// Multipart uploads with progress and cancel, apart from the plain requests (http.ts), which a
// start's early reads send before the first chat row: only a file's sending needs these.
import { build_form, failed_response, make_response, run, type FormFields, type HttpOptions, type HttpResponse, TOO_LARGE } from './http';

export interface UploadOptions extends HttpOptions {
  /** Bytes sent so far and the total size of the body. */
  on_progress?(loaded: number, total: number): void;
}

/**
 * Handed back at once, while the upload is still running. `loaded` and `total` can be polled at
 * any time and are 0 until the first figures are known.
 */
export interface RunningUpload {
  /** Settles once; never rejects. */
  response: Promise<HttpResponse>;
  /**
   * Ends the upload through `response`, which then resolves with status 0 and an `error`.
   */
  abort(): void;
  loaded(): number;
  total(): number;
}

/** Multipart upload with progress and cancel. */
export function http_upload(url: string, fields: FormFields, opts: UploadOptions = {}): RunningUpload {
  // XMLHttpRequest reports upload progress, which fetch does not; where it is missing, as under
  // Node, the body is streamed through fetch and counted by hand.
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
    // Headers can be set only between `open` and `send`.
    for (const [k, v] of Object.entries(opts.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (ev) => {
      loaded = ev.loaded;
      total = ev.total;
      opts.on_progress?.(loaded, total);
    };
    // Both a caller's abort and an oversized reply end in `onabort`; this flag tells them apart.
    let too_large = false;
    xhr.onprogress = (ev) => {
      // Counts the reply's bytes, not the upload's. A reply of exactly `max_bytes` still passes.
      if (opts.max_bytes !== undefined && ev.loaded > opts.max_bytes) {
        too_large = true;
        xhr.abort();
      }
    };
    // Any HTTP status lands here, so a 500 resolves with its status and body, and `ok` false.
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
  // Either the caller's signal or this upload's own `abort` stops the request.
  const signal = opts.signal ? AbortSignal.any([opts.signal, controller.signal]) : controller.signal;
  const response = (async () => {
    // Serialise the form once so the bytes can be streamed and counted.
    const encoded = new Response(build_form(fields));
    // Carries the boundary the form was serialised with. It is placed after the caller's headers
    // below, since another value would make the body unreadable to the server.
    const content_type = encoded.headers.get('content-type') ?? 'multipart/form-data';
    const body = new Uint8Array(await encoded.arrayBuffer());
    total = body.length;
    const CHUNK = 64 * 1024;
    let offset = 0;
    const stream = new ReadableStream<Uint8Array>({
      // Runs as fetch asks for more, so progress counts bytes handed over, not bytes the server
      // has confirmed.
      pull(ctrl) {
        if (offset >= body.length) {
          ctrl.close();
          return;
        }
        // A body of 150000 bytes goes out in pieces ending at 65536, 131072 and 150000; the next
        // pull closes the stream.
        const end = Math.min(body.length, offset + CHUNK);
        ctrl.enqueue(body.subarray(offset, end));
        offset = end;
        loaded = end;
        opts.on_progress?.(loaded, total);
      },
    });
    // Fetch demands `duplex: 'half'` for a streamed body. `run` applies the deadline and the
    // reply's size cap, with the joined signal in place of the caller's.
    return run(url, { method: 'POST', headers: { ...opts.headers, 'content-type': content_type }, body: stream, duplex: 'half' }, { ...opts, signal });
  })().catch((e: unknown) => failed_response(e instanceof Error ? e.message : String(e)));
  return { response, abort: () => controller.abort(), loaded: () => loaded, total: () => total };
}
