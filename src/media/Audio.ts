// The one class that plays short sounds. Every instance drives the one shared sound player, so
// starting one stops the one before; instances that do not ignore stop-all register in the
// `audio` slice so that the media file task can pause them (when a video starts, say).
import { global_context } from '../core/base/global_context';
import { date_now } from '../core/base/utils';
import { sound_player, type SoundProgress } from '../platform/media';
import { FILES_DOWNLOAD_FILE } from './files';

/**
 * Takes a sound file through load, play, pause and stop, and reports back through the optional
 * callbacks given here. A call to play makes its instance the current one and hooks a single
 * listener to the player; that listener passes progress and the end of the file to whichever
 * instance is current. The static fields are shared by all instances: while audio_busy or the
 * instance's own operation_in_progress is set, play returns without effect. Only play hands its
 * errors to on_error; the other steps swallow theirs.
 */
export interface AudioOptions {
  file: string;
  loop?: boolean;
  default_volume?: number;
  ignore_stop_all?: boolean;
  download?: boolean;
  update_interval?: number;
  on_play?: () => void;
  on_stop?: (flag?: unknown) => void;
  on_end?: () => void;
  on_error?: (error: unknown) => void;
  on_current_time_change?: (position: number, duration: number) => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Skips a missing callback, so callers may leave out any of them.
 */
function calm(fn: ((...args: never[]) => void) | undefined, ...args: unknown[]): void {
  if (typeof fn !== 'function') return;
  try {
    (fn as (...a: unknown[]) => void)(...args);
  } catch {
    // a caller's callback never breaks the player
  }
}

/**
 * Takes a function rather than a promise, so that an error thrown before the promise exists is
 * caught too.
 */
async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // errors of stop, seek and release are ignored
  }
}

export class Audio {
  /** The instance that plays now. */
  static current_audio: Audio | null = null;
  /** Some instance is inside `play` or `pause`. */
  static audio_busy = false;
  static playback_listener_attached = false;
  // The instance whose file the shared player holds: only it may resume.
  static player_owner: Audio | null = null;

  readonly id: number;
  file: string;
  loop: boolean;
  default_volume: number;
  ignore_stop_all: boolean;
  download: boolean;
  update_interval: number;
  on_play?: () => void;
  on_stop?: (flag?: unknown) => void;
  on_end?: () => void;
  on_error?: (error: unknown) => void;
  on_current_time_change?: (position: number, duration: number) => void;
  is_playing = false;
  is_paused = false;
  current_time = 0;
  last_update_time = 0;
  operation_in_progress = false;
  readonly object = sound_player;

  constructor(options: AudioOptions) {
    this.id = date_now() + Math.floor(Math.random() * 1000);
    this.file = options.file;
    this.loop = options.loop === true;
    // Zero stands for "not given": play then leaves the player's volume as it is.
    this.default_volume = typeof options.default_volume === 'number' ? options.default_volume : 0;
    this.ignore_stop_all = options.ignore_stop_all === true;
    this.download = options.download === true;
    // Milliseconds between two progress reports. 0 is kept and reports on every event; a negative,
    // NaN or missing value becomes 1000.
    this.update_interval = typeof options.update_interval === 'number' && options.update_interval >= 0 ? options.update_interval : 1000;
    this.on_play = options.on_play;
    this.on_stop = options.on_stop;
    this.on_end = options.on_end;
    this.on_error = options.on_error;
    this.on_current_time_change = options.on_current_time_change;
  }

  /** Starts the sound; with `download` only once the file is in the cache. */
  load(): void {
    if (this.download) {
      // The callback starts the sound, so without a store nothing plays on this path.
      global_context.store?.dispatch({ type: FILES_DOWNLOAD_FILE, payload: { uri: this.file, callback: () => void this.play() } });
      return;
    }
    void this.play();
  }

  async play(): Promise<void> {
    // A call that comes during another operation is dropped, not queued.
    if (this.operation_in_progress || Audio.audio_busy) return;
    this.operation_in_progress = true;
    Audio.audio_busy = true;
    try {
      const before = Audio.current_audio;
      if (before && before !== this) await before.stop();
      if (!this.ignore_stop_all) global_context.store?.dispatch({ type: 'AUDIO_STOP_ALL', payload: { object: this } });
      Audio.attach_listener();
      // Set before the player starts, because on_playback ignores events unless a current instance
      // is marked as playing; the catch below undoes both.
      this.is_playing = true;
      Audio.current_audio = this;
      // Being paused is not enough to resume. If this sound was paused and released and another
      // has started since, the player holds the other file, so this one starts from its own file.
      if (this.is_paused && Audio.player_owner === this) {
        try {
          await sound_player.resume();
        } catch {
          // A failed resume falls back to a fresh start of the file; only if that fails too does
          // on_error hear of it.
          this.is_paused = false;
          await quietly(() => sound_player.stop());
          await sound_player.start(this.file);
        }
      } else {
        Audio.player_owner = this;
        await sound_player.start(this.file);
      }
      this.is_paused = false;
      if (this.default_volume) await sound_player.set_volume(this.default_volume);
      calm(this.on_play);
    } catch (error) {
      this.is_playing = false;
      this.is_paused = false;
      // Cleared only if still this instance, since another may have become current during the
      // awaits.
      if (Audio.current_audio === this) Audio.current_audio = null;
      calm(this.on_error, error);
    } finally {
      this.operation_in_progress = false;
      Audio.audio_busy = false;
    }
  }

  /**
   * Leaves current_audio and player_owner alone, so that a later play can resume. Callers hear of
   * a pause through on_stop, without a flag; if pausing fails, the sound is stopped and the next
   * play starts afresh.
   */
  async pause(): Promise<void> {
    if (this.operation_in_progress) return;
    if (Audio.audio_busy) await sleep(100);
    this.operation_in_progress = true;
    Audio.audio_busy = true;
    try {
      this.is_playing = false;
      this.is_paused = true;
      await sound_player.pause();
      calm(this.on_stop);
    } catch {
      this.is_playing = false;
      this.is_paused = false;
      await quietly(() => sound_player.stop());
      calm(this.on_stop);
    } finally {
      this.operation_in_progress = false;
      Audio.audio_busy = false;
    }
  }

  /**
   * Clears the state before the first await, so a playback event that arrives meanwhile finds no
   * current instance. Callers then get a progress of 0, 0, followed by on_stop with the flag.
   */
  async stop(flag?: unknown): Promise<void> {
    this.operation_in_progress = false;
    Audio.audio_busy = false;
    this.is_playing = false;
    this.is_paused = false;
    this.current_time = 0;
    if (Audio.current_audio === this) Audio.current_audio = null;
    await quietly(() => sound_player.stop());
    calm(this.on_current_time_change, 0, 0);
    calm(this.on_stop, flag);
  }

  async seekToPlayer(ms: number): Promise<void> {
    // The next playback event reports at once.
    this.last_update_time = 0;
    await quietly(() => sound_player.seek(ms));
  }

  release(): void {
    this.operation_in_progress = false;
    Audio.audio_busy = false;
    try {
      global_context.store?.dispatch({ type: 'AUDIO_STOP', payload: { object: this } });
    } catch {
      // the store's fault is ignored here
    }
    if (Audio.current_audio === this) Audio.current_audio = null;
    void quietly(() => sound_player.stop());
  }

  /**
   * One listener serves every instance, as on_playback looks up the current one at each event.
   */
  private static attach_listener(): void {
    if (Audio.playback_listener_attached) return;
    Audio.playback_listener_attached = true;
    sound_player.set_listener((event) => Audio.on_playback(event));
  }

  private static on_playback(event: SoundProgress): void {
    const current = Audio.current_audio;
    if (!current || !current.is_playing) return;
    const position = Number(event.position_ms) || 0;
    const duration = Number(event.duration_ms) || 0;
    const now = Date.now();
    // With an interval of 1000, a report at 5000 ms blocks an event at 5400 and lets one at 6000
    // through. Positions arrive in milliseconds and leave in seconds: 2500 becomes 2.5.
    if (now - current.last_update_time >= current.update_interval && typeof current.on_current_time_change === 'function') {
      current.last_update_time = now;
      current.current_time = position / 1000;
      calm(current.on_current_time_change, position / 1000, duration / 1000);
    }
    // An unknown duration counts as 0 and must not pass for the end of the file.
    if (duration > 0 && position >= duration) {
      // A looping sound stays current and playing, so neither on_stop nor on_end is called between
      // rounds.
      if (current.loop) {
        void quietly(async () => {
          await sound_player.seek(0);
          await sound_player.start(current.file);
        });
      } else {
        // Not awaited: stop clears the state and calls the player's stop at once, then on_end
        // runs, and on_stop follows after the player's stop has settled.
        void current.stop();
        calm(current.on_end);
      }
    }
  }

  /** Back to a fresh process (tests). */
  static reset(): void {
    Audio.current_audio = null;
    Audio.audio_busy = false;
    Audio.playback_listener_attached = false;
    Audio.player_owner = null;
  }
}
