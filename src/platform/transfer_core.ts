// The file-transfer client: an HTTP GET whose streamed body goes straight into the file store,
// with a bounded number of progress reports and a cancel that aborts the request.
import type { FileStore } from './file_store_types';

export interface TransferOptions {
  /** At most this many progress reports over the whole download (0: none). */
  progress_reports?: number;
  on_progress?(received: number, total: number): void;
  /** The whole transfer gives up after this long (0 or absent: never). */
  timeout_ms?: number;
}

export interface TransferResult {
  ok: boolean;
  /** HTTP status, 0 when no answer arrived. */
  status: number;
  bytes: number;
  /** "cancelled", "timeout", "http_<status>" or the network's own text. */
  error?: string;
}

export interface RunningTransfer {
  readonly url: string;
  readonly path: string;
  /** Settles once; never rejects. */
  readonly result: Promise<TransferResult>;
  cancel(): void;
  cancelled(): boolean;
}

export interface TransferCall {
  url: string;
  path: string;
  progress_reports: number;
}

/** The progress steps to report at: k/n of the total, for k = 1..n. */
function next_step(received: number, total: number, reported: number, steps: number): number {
  let n = reported;
  while (n < steps && received >= (total * (n + 1)) / steps) n += 1;
  return n;
}

export function make_transfer_client(store: FileStore, calls?: TransferCall[]) {
  function download(url: string, path: string, options: TransferOptions = {}): RunningTransfer {
    const controller = new AbortController();
    let was_cancelled = false;
    let timed_out = false;
    const steps = Math.max(0, Math.floor(options.progress_reports ?? 0));
    calls?.push({ url, path, progress_reports: steps });
    const timer = options.timeout_ms && options.timeout_ms > 0 ? setTimeout(() => {
      timed_out = true;
      controller.abort();
    }, options.timeout_ms) : undefined;
    const result = (async (): Promise<TransferResult> => {
      let status = 0;
      try {
        const res = await fetch(url, { method: 'GET', signal: controller.signal });
        status = res.status;
        if (!res.ok || !res.body) {
          await res.body?.cancel().catch(() => undefined);
          return { ok: false, status, bytes: 0, error: `http_${status}` };
        }
        const total = Number(res.headers.get('content-length')) || 0;
        let reported = 0;
        const bytes = await store.write_stream(path, res.body, {
          total,
          on_chunk: (written) => {
            if (!steps || !total || !options.on_progress) return;
            const n = next_step(written, total, reported, steps);
            if (n === reported) return;
            reported = n;
            try {
              options.on_progress(written, total);
            } catch {
              // a listener's fault never breaks the transfer
            }
          },
        });
        if (was_cancelled) return { ok: false, status, bytes, error: 'cancelled' };
        if (total && bytes < total) return { ok: false, status, bytes, error: 'short_body' };
        return { ok: true, status, bytes };
      } catch (e) {
        const error = was_cancelled ? 'cancelled' : timed_out ? 'timeout' : e instanceof Error ? e.message : String(e);
        return { ok: false, status, bytes: 0, error };
      } finally {
        if (timer) clearTimeout(timer);
      }
    })();
    return {
      url,
      path,
      result,
      cancel() {
        if (was_cancelled) return;
        was_cancelled = true;
        controller.abort();
      },
      cancelled: () => was_cancelled,
    };
  }
  return { download };
}
