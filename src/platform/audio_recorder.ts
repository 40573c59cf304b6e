// The audio recorder under Node: no microphone, so a recording is a timer and, on stop, a small
// file of silence-like bytes at the path. Tests can make the next start fail or be refused.
import { file_store } from './file_store';
import { PROGRESS_INTERVAL_MS, progress_listeners, type AudioRecorder, type RecorderOptions } from './audio_recorder_types';

export type { AudioRecorder, RecorderOptions } from './audio_recorder_types';
export { with_extension } from './audio_recorder_types';

let start_failure: string | null = null;

/** The next start rejects with this reason (null: starts work). */
export function fail_next_recorder_start(reason: string | null): void {
  start_failure = reason;
}

function node_recorder(): AudioRecorder {
  const listeners = progress_listeners();
  let path: string | null = null;
  let started_at = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  const halt = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  return {
    async start(p: string, _options?: RecorderOptions) {
      if (path) throw new Error('already recording');
      if (start_failure) {
        const reason = start_failure;
        start_failure = null;
        throw new Error(reason);
      }
      path = p;
      started_at = Date.now();
      timer = setInterval(() => listeners.emit(Date.now() - started_at), PROGRESS_INTERVAL_MS);
      return p;
    },
    on_progress: (fn) => listeners.add(fn),
    async stop() {
      const p = path;
      if (!p) throw new Error('not recording');
      halt();
      path = null;
      await file_store.write(p, new Uint8Array(64));
      return p;
    },
    async cancel() {
      const p = path;
      halt();
      path = null;
      if (p) await file_store.remove(p).catch(() => undefined);
    },
    is_recording: () => path !== null,
  };
}

export const audio_recorder: AudioRecorder = node_recorder();

/** Vibration: nothing to shake here. */
export function vibrate(_ms: number): void {}
