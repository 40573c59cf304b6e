// The audio recorder as the chat footer uses it: record into a file, hear the position while
// recording, stop (the file is written) or cancel (nothing is left behind).

export interface RecorderOptions {
  /** Encoder and container asked for; a recorder that cannot give them uses its own. */
  encoder?: 'aac';
  container?: 'aac_adts' | 'mp4';
  channels?: number;
}

export interface AudioRecorder {
  /**
   * Starts recording into `path`. Resolves the path the file will really have (its extension
   * follows the format the recorder could give); rejects when the recorder cannot start
   * (no microphone, refused, already recording).
   */
  start(path: string, options?: RecorderOptions): Promise<string>;
  /** The position in milliseconds, reported while recording (a timer, a few times a second). */
  on_progress(listener: (position_ms: number) => void): () => void;
  /** Ends the recording, writes the file and resolves its path; rejects when nothing records. */
  stop(): Promise<string>;
  /** Ends the recording and leaves no file; never rejects. */
  cancel(): Promise<void>;
  is_recording(): boolean;
}

/** How often the position is reported. */
export const PROGRESS_INTERVAL_MS = 100;

/** The path with its extension swapped for `ext` (a path without one gets it added). */
export function with_extension(path: string, ext: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const stem = dot > slash ? path.slice(0, dot) : path;
  return `${stem}.${ext}`;
}

/** Calls the listeners one by one; a failing one is its own fault. */
export function progress_listeners(): { add(fn: (ms: number) => void): () => void; emit(ms: number): void; clear(): void } {
  const fns = new Set<(ms: number) => void>();
  return {
    add(fn) {
      if (typeof fn === 'function') fns.add(fn);
      return () => void fns.delete(fn);
    },
    emit(ms) {
      for (const fn of [...fns]) {
        try {
          fn(ms);
        } catch {
          // contained
        }
      }
    },
    clear: () => fns.clear(),
  };
}
