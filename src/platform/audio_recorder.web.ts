// The audio recorder in the browser: MediaRecorder on the microphone. AAC in MP4 where the
// browser records it, else its own format under the matching extension. The position comes
// from a timer; the file is written to the file store when the recording stops.
import { file_store } from './file_store';
import { PROGRESS_INTERVAL_MS, progress_listeners, with_extension, type AudioRecorder, type RecorderOptions } from './audio_recorder_types';

export type { AudioRecorder, RecorderOptions } from './audio_recorder_types';
export { with_extension } from './audio_recorder_types';

// Best first: the extension each format's file takes.
const FORMATS: Array<{ mime: string; ext: string }> = [
  { mime: 'audio/mp4;codecs=mp4a.40.2', ext: 'm4a' },
  { mime: 'audio/mp4', ext: 'm4a' },
  { mime: 'audio/aac', ext: 'aac' },
  { mime: 'audio/webm;codecs=opus', ext: 'webm' },
  { mime: 'audio/webm', ext: 'webm' },
  { mime: 'audio/ogg;codecs=opus', ext: 'ogg' },
];

/** The first format the browser records, or null when it has no recorder at all. */
export function chosen_format(supported: (mime: string) => boolean): { mime: string; ext: string } | null {
  for (const f of FORMATS) {
    try {
      if (supported(f.mime)) return f;
    } catch {
      // a browser that throws on the question does not record that format
    }
  }
  return null;
}

function web_recorder(): AudioRecorder {
  const listeners = progress_listeners();
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let path: string | null = null;
  let chunks: Blob[] = [];
  let timer: ReturnType<typeof setInterval> | null = null;
  let starting = false;

  const release = () => {
    if (timer) clearInterval(timer);
    timer = null;
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = null;
    recorder = null;
    path = null;
  };

  // Resolves once the recorder has handed over its last data.
  const finish = (r: MediaRecorder) =>
    new Promise<void>((resolve) => {
      if (r.state === 'inactive') return resolve();
      r.addEventListener('stop', () => resolve(), { once: true });
      try {
        r.stop();
      } catch {
        resolve();
      }
    });

  return {
    async start(p: string, _options?: RecorderOptions) {
      if (recorder || starting) throw new Error('already recording');
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('no recorder');
      const format = chosen_format((m) => MediaRecorder.isTypeSupported(m));
      starting = true;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        const r = format ? new MediaRecorder(stream, { mimeType: format.mime }) : new MediaRecorder(stream);
        const ext = format?.ext ?? (r.mimeType.includes('ogg') ? 'ogg' : r.mimeType.includes('mp4') ? 'm4a' : 'webm');
        chunks = [];
        r.addEventListener('dataavailable', (e) => {
          if (e.data && e.data.size > 0) chunks.push(e.data);
        });
        r.start(250);
        recorder = r;
        path = with_extension(p, ext);
        const began = performance.now();
        timer = setInterval(() => listeners.emit(Math.round(performance.now() - began)), PROGRESS_INTERVAL_MS);
        return path;
      } catch (e) {
        release();
        throw e instanceof Error ? e : new Error(String(e));
      } finally {
        starting = false;
      }
    },
    on_progress: (fn) => listeners.add(fn),
    async stop() {
      const r = recorder;
      const p = path;
      if (!r || !p) throw new Error('not recording');
      const type = r.mimeType;
      if (timer) clearInterval(timer);
      timer = null;
      await finish(r);
      const blob = new Blob(chunks, type ? { type } : undefined);
      chunks = [];
      release();
      await file_store.write(p, blob);
      return p;
    },
    async cancel() {
      const r = recorder;
      const p = path;
      if (timer) clearInterval(timer);
      timer = null;
      if (r) await finish(r);
      chunks = [];
      release();
      // nothing was written, but a file of that name from before must not stay either
      if (p) await file_store.remove(p).catch(() => undefined);
    },
    is_recording: () => recorder !== null,
  };
}

export const audio_recorder: AudioRecorder = web_recorder();

/** A short buzz where the device can. */
export function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // no vibration here
  }
}
