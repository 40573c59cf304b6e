// One load of a web game's page in the hidden preloader: its idle and completion timers, its
// progress, and what its end records per game in the key-value store.
import type { ActionType } from '../../state/action_types';
import type { KvBackend } from '../../platform/kv';

export const PRELOAD_CONFIG = Object.freeze({
  MAX_RETRY_ATTEMPTS: 3,
  INITIAL_PROGRESS_TIMEOUT_MS: 20000,
  PROGRESS_IDLE_TIMEOUT_MS: 40000,
  COMPLETE_PROGRESS_PERCENT: 100,
  COMPLETE_DELAY_MS: 5000,
});

export const GAME_PRELOAD_START_DOWNLOAD = 'GAME_PRELOAD_START_DOWNLOAD';
export const GAME_PRELOAD_PROGRESS = 'GAME_PRELOAD_PROGRESS';
export const GAME_PRELOAD_COMPLETE = 'GAME_PRELOAD_COMPLETE';
export const GAME_PRELOAD_CLEAR_ONE = 'GAME_PRELOAD_CLEAR_ONE';

export const downloaded_key = (id: unknown) => `game_downloaded_${id}`;
export const version_key = (id: unknown) => `game_version_${id}`;
export const retry_key = (id: unknown) => `game_retry_count_${id}`;
export const disabled_key = (id: unknown) => `game_preload_disabled_${id}`;

export interface PreloadEnv {
  dispatch(action: { type: ActionType; payload?: unknown }): void;
  /** The queue entry's progress now. */
  progress_of(game_id: unknown): number;
  /** The catalogue version of a game key. */
  version_of(event: unknown): unknown;
  kv: KvBackend;
  stop_loading(): void;
}

// The script run before and after the page loads: no blocking dialogs, no uncaught errors.
export const PRELOAD_SCRIPT =
  '(function(){window.alert=function(){};window.confirm=function(){return false;};window.prompt=function(){return null;};' +
  'window.addEventListener("error",function(e){e.preventDefault();return true;});' +
  'window.addEventListener("unhandledrejection",function(e){e.preventDefault();});})();true;';

export class GamePreloadRun {
  is_finished = false;
  has_received_progress = false;
  private idle: ReturnType<typeof setTimeout> | undefined;
  private completion: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly game_id: unknown,
    readonly event: unknown,
    private readonly env: PreloadEnv,
  ) {
    this.arm_idle();
  }

  private clear_timers(): void {
    if (this.idle !== undefined) clearTimeout(this.idle);
    if (this.completion !== undefined) clearTimeout(this.completion);
    this.idle = undefined;
    this.completion = undefined;
  }

  private arm_idle(): void {
    if (this.idle !== undefined) clearTimeout(this.idle);
    const after_progress = this.has_received_progress;
    this.idle = setTimeout(
      () => {
        this.idle = undefined;
        // A stall after progress is not retried: the game is disabled at once.
        void this.fail(!after_progress, after_progress);
      },
      after_progress ? PRELOAD_CONFIG.PROGRESS_IDLE_TIMEOUT_MS : PRELOAD_CONFIG.INITIAL_PROGRESS_TIMEOUT_MS,
    );
  }

  /** A page message (JSON text with `game_progress`); anything else is ignored. */
  on_message(data: unknown): void {
    if (this.is_finished) return;
    let m: unknown = data;
    if (typeof m === 'string') {
      try {
        m = JSON.parse(m);
      } catch {
        return;
      }
    }
    if (!m || typeof m !== 'object' || !Object.hasOwn(m, 'game_progress')) return;
    this.has_received_progress = true;
    this.arm_idle();
    const n = Number((m as { game_progress: unknown }).game_progress);
    const value = Number.isFinite(n) ? n : 0;
    const held = Number(this.env.progress_of(this.game_id));
    const next = Math.min(PRELOAD_CONFIG.COMPLETE_PROGRESS_PERCENT, Math.max(Number.isFinite(held) ? held : 0, value));
    this.env.dispatch({ type: GAME_PRELOAD_PROGRESS, payload: { game_id: this.game_id, progress_value: next } });
    if (next >= PRELOAD_CONFIG.COMPLETE_PROGRESS_PERCENT) {
      if (this.completion !== undefined) clearTimeout(this.completion);
      this.completion = setTimeout(() => {
        this.completion = undefined;
        void this.complete();
      }, PRELOAD_CONFIG.COMPLETE_DELAY_MS);
    }
  }

  async complete(): Promise<void> {
    if (this.is_finished) return;
    this.clear_timers();
    this.is_finished = true;
    this.env.dispatch({ type: GAME_PRELOAD_COMPLETE, payload: { game_id: this.game_id } });
    let version: unknown;
    try {
      version = this.env.version_of(this.event);
    } catch {
      version = undefined;
    }
    await this.env.kv
      .multi_set([
        [downloaded_key(this.game_id), 'true'],
        [version_key(this.game_id), version === undefined || version === null ? '' : String(version)],
        [retry_key(this.game_id), '0'],
      ])
      .catch(() => undefined);
  }

  async fail(count_retry: boolean, disable: boolean): Promise<void> {
    if (this.is_finished) return;
    this.clear_timers();
    try {
      this.env.stop_loading();
    } catch {
      // the page is going away anyway
    }
    this.is_finished = true;
    let disabled = false;
    try {
      if (count_retry) {
        const held = Number.parseInt((await this.env.kv.get(retry_key(this.game_id))) ?? '', 10);
        const count = Math.min((Number.isFinite(held) && held > 0 ? held : 0) + 1, PRELOAD_CONFIG.MAX_RETRY_ATTEMPTS);
        await this.env.kv.set(retry_key(this.game_id), String(count));
        if (disable || count >= PRELOAD_CONFIG.MAX_RETRY_ATTEMPTS) disabled = true;
      } else if (disable) disabled = true;
      if (disabled) await this.env.kv.set(disabled_key(this.game_id), 'true');
    } catch {
      // a store that cannot be written changes nothing the user sees
    }
    this.env.dispatch({ type: GAME_PRELOAD_CLEAR_ONE, payload: { game_id: this.game_id, disable_preload: disabled } });
  }

  /** The game went away (another became current, or the preloader unmounted). */
  stop(): void {
    this.clear_timers();
    this.is_finished = true;
  }
}
