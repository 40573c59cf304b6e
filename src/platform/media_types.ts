// The media services of the phone as the app uses them: a track player with notification
// controls, the one shared short-sound player, a file viewer and the drawing canvas's saver.
/** The notification's buttons, as the playback service names them. */
export type RemoteEvent = 'remote-play-pause' | 'remote-pause' | 'remote-play';

export type PlayerState = 'none' | 'ready' | 'playing' | 'paused' | 'stopped' | 'buffering' | 'ended' | 'error';

export interface Track {
  id: string;
  /** A playable address (a blob address for a file of the browser's store). */
  url: string;
  title: string;
}

export interface PlayerOptions {
  capabilities: Array<'play' | 'pause'>;
  compact_capabilities: Array<'play' | 'pause'>;
  progress_interval_s: number;
  pause_on_kill?: boolean;
  pause_on_interruption?: boolean;
}

export type TrackPlayerEvent = 'progress' | 'state' | 'queue_ended';
export interface TrackPlayerPayloads {
  progress: { position: number; duration: number; track_id: string | null };
  state: { state: PlayerState };
  queue_ended: { track_id: string | null };
}

export interface TrackPlayer {
  /** Rejects while the player is not set up. */
  get_state(): Promise<PlayerState>;
  setup(options?: { wait_for_buffer?: boolean }): Promise<void>;
  update_options(options: PlayerOptions): Promise<void>;
  reset(): Promise<void>;
  add(track: Track): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek_to(seconds: number): Promise<void>;
  get_active_track(): Promise<Track | null>;
  /** Position and duration in seconds. */
  get_progress(): Promise<{ position: number; duration: number }>;
  on<E extends TrackPlayerEvent>(event: E, listener: (payload: TrackPlayerPayloads[E]) => void): () => void;
  /** The notification's buttons. */
  on_remote(event: RemoteEvent, handler: () => void): () => void;
}

export interface SoundProgress {
  position_ms: number;
  duration_ms: number;
}

export interface SoundPlayer {
  /** Starts a local file or an address from its beginning; rejects when it cannot play. */
  start(file: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  set_volume(volume: number): Promise<void>;
  /** The one playback listener; a later one replaces it. */
  set_listener(listener: ((progress: SoundProgress) => void) | null): void;
}

export interface FileViewer {
  /** Opens the file for the user; resolves when the user has come back, rejects when it could not open. */
  open(path: string, name?: string): Promise<void>;
}

export interface Stroke {
  /** Colour with its alpha, "#RRGGBBAA". */
  color: string;
  width: number;
  points: Array<[number, number]>;
}

export interface DrawingSave {
  strokes: Stroke[];
  width: number;
  height: number;
  /** The background the JPEG gets where nothing was drawn. */
  background: string;
  folder: string;
  file_name: string;
}

export interface DrawingSaver {
  /** Writes the drawing as a JPEG; resolves its path. */
  save_jpeg(drawing: DrawingSave): Promise<string>;
}
