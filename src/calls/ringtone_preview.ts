// The ringtone screen's acts: the stored choice and the one preview that may play.
import type { TunePlayer } from './ring';
import { ChangeListeners } from '../core/base/change_listeners';

export interface PreviewDeps {
  kv_get(key: string): Promise<string | null>;
  kv_set(key: string, value: string): Promise<void>;
  copy(file: string): Promise<string>;
  /** Plays once; `on_stop` on its end, stop or error. */
  play_once(path: string, on_stop: () => void): TunePlayer;
}

export interface PreviewState {
  selected: string;
  playing: string;
}

export class RingtonePreview {
  state: PreviewState = { selected: '', playing: '' };
  private player: TunePlayer | null = null;
  private readonly changes = new ChangeListeners();

  constructor(private readonly deps: PreviewDeps) {}

  readonly subscribe = this.changes.subscribe;

  get = (): PreviewState => this.state;

  /**
   * Swaps in a new state object instead of changing the old one, so a listener that compares what
   * `get` returns sees a difference.
   */
  private set(part: Partial<PreviewState>): void {
    this.state = { ...this.state, ...part };
    this.changes.notify();
  }

  async open(files: readonly string[]): Promise<void> {
    // A failed read counts as no choice, and a stored name that is not in `files` leaves
    // `selected` as it was.
    const stored = await this.deps.kv_get('call_ringtone').catch(() => null);
    if (stored && files.includes(stored)) this.set({ selected: stored });
  }

  select(file: string): void {
    this.stop();
    this.set({ selected: file });
    // The choice already shows by now; a failed write is swallowed and leaves it selected on
    // screen only.
    void this.deps.kv_set('call_ringtone', file).catch(() => undefined);
  }

  async play(file: string): Promise<void> {
    this.stop();
    try {
      const path = await this.deps.copy(file);
      this.set({ playing: file });
      const player = this.deps.play_once(path, () => {
        // A late callback from an earlier tune must not disturb the next: if "a.mp3" reports its
        // stop while "b.mp3" plays, neither check matches.
        if (this.player === player) this.player = null;
        if (this.state.playing === file) this.set({ playing: '' });
      });
      this.player = player;
    } catch {
      this.set({ playing: '' });
    }
  }

  stop(): void {
    const p = this.player;
    this.player = null;
    try {
      p?.stop();
    } catch {
      // a gone player
    }
    // Skipped when the player's own `on_stop` has already cleared the name, which spares listeners
    // a second notice.
    if (this.state.playing) this.set({ playing: '' });
  }
}
