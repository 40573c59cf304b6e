// The ring of an incoming call or room invitation: vibration by the pattern and the chosen
// tune in a loop, as the ringer mode and the user's sound setting allow. It rings at most
// once: after the first stop, or after its end, it never rings again.
import type { RingerMode, Vibration } from '../platform/call_audio';

export const VIBRATION_PATTERN: readonly number[] = [1000, 500, 1000];
export const MODE_WAIT_MS = 200;

export interface TunePlayer {
  stop(): void;
}

export interface RingDeps {
  kv_get(key: string): Promise<string | null>;
  ringer_mode: RingerMode | null;
  vibration: Vibration;
  /** Stops the music player if it plays or is paused. */
  stop_music(): void;
  /** Plays the copy in a loop; a play error calls `on_error`. */
  play_loop(path: string, on_error: () => void): TunePlayer;
  copy(file: string): Promise<string>;
}

export class RingController {
  private stopped = false;
  private tune: TunePlayer | null = null;
  private last_mode: number | undefined;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: RingDeps) {
    const modes = deps.ringer_mode;
    if (modes) {
      this.last_mode = modes.current();
      this.unsubscribe = modes.on_change((mode) => {
        const known = this.last_mode !== undefined;
        this.last_mode = mode;
        // A change of the mode during ringing ends the ring for good.
        if (known) this.end();
      });
    }
  }

  start_ring = async (): Promise<void> => {
    if (this.stopped) return;
    const muted = (await this.deps.kv_get('is_mute').catch(() => null)) === '1';
    const modes = this.deps.ringer_mode;
    if (modes) {
      while (modes.current() === undefined && !this.stopped) await new Promise((r) => setTimeout(r, MODE_WAIT_MS));
      if (this.stopped) return;
      const mode = modes.current() ?? 0;
      if (mode > 0) this.deps.vibration.vibrate(VIBRATION_PATTERN, true);
      if (mode === 2 && !muted) await this.play_tune();
      return;
    }
    if (muted) this.deps.vibration.vibrate(VIBRATION_PATTERN, true);
    else await this.play_tune();
  };

  /** Stops the tune for good; the vibration is the call screen's to cancel. */
  stop_ring = (): void => {
    this.stopped = true;
    this.stop_tune();
  };

  /** The controller's screen went away. */
  end = (): void => {
    if (!this.deps.ringer_mode || this.last_mode !== undefined) this.deps.vibration.cancel();
    this.stopped = true;
    this.stop_tune();
  };

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.end();
  }

  private stop_tune(): void {
    const t = this.tune;
    this.tune = null;
    try {
      t?.stop();
    } catch {
      // a gone player
    }
  }

  private async play_tune(): Promise<void> {
    this.stop_tune();
    try {
      const file = await this.deps.kv_get('call_ringtone');
      if (!file || this.stopped) return;
      this.deps.stop_music();
      const path = await this.deps.copy(file);
      if (this.stopped) return;
      const player = this.deps.play_loop(path, () => {
        if (this.tune === player) this.tune = null;
      });
      this.tune = player;
    } catch {
      // no sound; a vibration asked for goes on
      this.tune = null;
    }
  }
}
