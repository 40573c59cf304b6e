// One footer's voice recording: start, the position and typing status, stop (send, preview or
// drop), cancel, and the ends that come from outside. The recorder, the sending and the view
// are handed in, so the rules run without a screen.
import type { ActionType } from '../../state/action_types';
import type { AudioRecorder } from '../../platform/audio_recorder';
import { MIN_VOICE_SECONDS, RECORD_IDLE, is_holding, is_idle, type RecordAudio } from './footer_logic';
import type { Rec } from '../../core/base/values';
import type { SendFileInput } from '../attach';

export interface VoiceView {
  record: RecordAudio;
  /** Whole seconds recorded. */
  duration: number;
  /** The stopped locked recording that waits to be sent. */
  preview: string | null;
}

export interface VoiceDeps {
  chat_id(): unknown;
  recorder: AudioRecorder;
  /** The chat's strip now. */
  strip(): Rec | undefined;
  dispatch(action: { type: ActionType; payload?: unknown }): void;
  set_typing_status(status: number, chat_id: unknown): void;
  send_file(input: SendFileInput): void;
  voice_sent(): void;
  /** A toast by alert key. */
  alert(key: string): void;
  /** A new file path for a recording. */
  new_path(): string;
  remove_file(path: string): Promise<void>;
  /** The view changed. */
  changed(view: VoiceView): void;
}

export const VOICE_ENDED_ALERT = 'VOICE_RECORDING_INTERRUPTED';
export const VOICE_FAILED_ALERT = 'VOICE_RECORDING_FAILED';

export class VoiceSession {
  view: VoiceView = { record: RECORD_IDLE, duration: 0, preview: null };
  private running = false;
  private starting: Promise<void> | null = null;
  private off_progress: (() => void) | null = null;
  private last_whole = 0;
  private path: string | null = null;
  private disposed = false;

  constructor(private readonly deps: VoiceDeps) {}

  private set(patch: Partial<VoiceView>): void {
    this.view = { ...this.view, ...patch };
    if (!this.disposed) this.deps.changed(this.view);
  }

  set_record(record: RecordAudio): void {
    this.set({ record });
  }

  is_running(): boolean {
    return this.running;
  }

  start_recording(): Promise<void> {
    const strip = this.deps.strip();
    if (strip?.show && strip.type !== 'reply') this.deps.dispatch({ type: 'CHAT_PAGE_HIDE_ACTIVE_STRIP', payload: { chat_id: this.deps.chat_id() } });
    this.running = true;
    this.last_whole = 0;
    this.set({ duration: 0 });
    const run = (async () => {
      try {
        this.off_progress?.();
        this.off_progress = this.deps.recorder.on_progress((ms) => this.progress(ms));
        this.path = await this.deps.recorder.start(this.deps.new_path(), { encoder: 'aac', container: 'aac_adts', channels: 2 });
      } catch {
        // refused or no microphone: back to the composer, and say why
        this.off_progress?.();
        this.off_progress = null;
        this.running = false;
        this.path = null;
        this.set({ record: RECORD_IDLE, duration: 0 });
        this.deps.alert(VOICE_FAILED_ALERT);
      }
    })();
    this.starting = run.finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private progress(ms: number): void {
    if (!this.running || typeof ms !== 'number' || !Number.isFinite(ms)) return;
    const seconds = ms / 1000;
    const whole = Math.floor(seconds);
    if (seconds > 1 && whole !== this.last_whole) {
      this.last_whole = whole;
      this.deps.set_typing_status(4, this.deps.chat_id());
    }
    if (whole !== this.view.duration) this.set({ duration: whole });
  }

  /** `arg` is the release (holding), the stop button's event, or 1 from the locked send button. */
  async stop_recording(arg?: unknown, was_holding = is_holding(this.view.record)): Promise<void> {
    if (this.view.duration < MIN_VOICE_SECONDS) {
      this.set({ record: RECORD_IDLE });
      await this.cancel_recording();
      return;
    }
    if (!this.running) return;
    if (this.starting) await this.starting;
    if (!this.running) return;
    this.running = false;
    this.off_progress?.();
    this.off_progress = null;
    let file: string | null = null;
    try {
      file = await this.deps.recorder.stop();
    } catch {
      file = null;
    }
    this.path = null;
    if (!file) {
      this.set({ record: RECORD_IDLE, duration: 0 });
      this.deps.alert(VOICE_FAILED_ALERT);
    } else if (was_holding || typeof arg !== 'object' || arg === null) {
      this.send_recorded_voice(file);
    } else {
      this.set({ preview: file, record: RECORD_IDLE });
    }
    this.deps.set_typing_status(0, this.deps.chat_id());
  }

  /** Stops without sending; the file goes too. */
  async cancel_recording(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    if (this.starting) await this.starting;
    this.off_progress?.();
    this.off_progress = null;
    const path = this.path;
    this.path = null;
    try {
      await this.deps.recorder.cancel();
    } catch {
      // an error while stopping is no reason to keep going
    }
    if (path) await this.deps.remove_file(path).catch(() => undefined);
    this.deps.set_typing_status(0, this.deps.chat_id());
  }

  send_recorded_voice(file: string): void {
    this.deps.send_file({ file_type: 'voice', path: this.view.preview ?? file, chat_id: this.deps.chat_id(), duration: this.view.duration });
    this.set({ record: RECORD_IDLE });
    this.deps.voice_sent();
    this.set({ duration: 0 });
  }

  /** The preview's own send button. */
  send_preview(): void {
    if (!this.view.preview) return;
    this.deps.send_file({ file_type: 'voice', path: this.view.preview, chat_id: this.deps.chat_id(), duration: this.view.duration });
    this.set({ record: RECORD_IDLE });
    this.deps.voice_sent();
    this.set({ duration: 0 });
  }

  /** The preview was sent or discarded. */
  delete_preview(discard: boolean): void {
    const p = this.view.preview;
    this.set({ record: RECORD_IDLE, preview: null, duration: 0 });
    if (discard && p) void this.deps.remove_file(p).catch(() => undefined);
  }

  /**
   * The screen lost focus, the footer unmounts, the app went to the background or a call began.
   * A recording that was on shows that it ended and the footer goes back to the composer.
   */
  async end_from_outside(reason: 'blur' | 'unmount' | 'background' | 'call'): Promise<void> {
    const was_on = this.running || !is_idle(this.view.record);
    if (reason === 'unmount') this.disposed = true;
    await this.cancel_recording();
    if (reason === 'unmount') return;
    if (!is_idle(this.view.record) || this.view.duration !== 0) this.set({ record: RECORD_IDLE, duration: 0 });
    if (was_on && (reason === 'background' || reason === 'call')) this.deps.alert(VOICE_ENDED_ALERT);
  }
}
