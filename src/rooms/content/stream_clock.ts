// The viewer's stream player without its drawing: the rebuild cycle, the stall limit, the
// playback position on the room's clock and the end of the room.
import { alert } from '../../link/store_access';

export const REBUILD_MS = 1000;
export const STALL_MS = 12000;
export const START_BUFFER_MS = 500;

/** The frame on screen, in seconds since the room was created; NaN when either time is missing. */
export function playback_position(current_playback_ms: number, stream_start_time: unknown, created_at: unknown): number {
  const start = stream_start_time === null || stream_start_time === undefined || stream_start_time === '' ? Number.NaN : Number(stream_start_time);
  const created = created_at === null || created_at === undefined || created_at === '' ? Number.NaN : Number(created_at);
  return start - created + (current_playback_ms / 1000 - start);
}

export interface StreamClockHost {
  /** The player exists while this is false. */
  set_reloading(on: boolean): void;
  set_buffering(on: boolean): void;
  playback: { current: number } | undefined;
  times(): { stream_start_time?: unknown; created_at?: unknown };
  clean_room(): void;
}

export class StreamClock {
  private stall?: ReturnType<typeof setTimeout>;
  private rebuild?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor(private host: StreamClockHost) {
    this.reload();
  }

  /** Tears the player down and builds a new one a second later. */
  private reload(): void {
    if (this.closed) return;
    this.host.set_reloading(true);
    clearTimeout(this.rebuild);
    this.rebuild = setTimeout(() => {
      this.rebuild = undefined;
      if (!this.closed) this.host.set_reloading(false);
    }, REBUILD_MS);
  }

  private stop_stall(): void {
    clearTimeout(this.stall);
    this.stall = undefined;
  }

  on_buffering(report: { isBuffering?: boolean } | undefined): void {
    this.stop_stall();
    if (report?.isBuffering !== true) return;
    this.host.set_buffering(true);
    this.stall = setTimeout(() => {
      this.stall = undefined;
      this.reload();
    }, STALL_MS);
  }

  on_first_frame(): void {
    this.host.set_buffering(false);
  }

  on_progress(report: { currentPlaybackTime?: unknown } | undefined): void {
    this.stop_stall();
    try {
      const t = this.host.times();
      const holder = this.host.playback;
      if (holder) holder.current = playback_position(Number(report?.currentPlaybackTime), t.stream_start_time, t.created_at);
    } catch {
      // the previous position stays
    }
  }

  on_end(): void {
    this.stop_stall();
    alert('ROOM_CLOSED');
    this.host.clean_room();
  }

  on_error(): void {
    this.stop_stall();
    this.reload();
  }

  close(): void {
    this.closed = true;
    this.stop_stall();
    clearTimeout(this.rebuild);
  }
}
