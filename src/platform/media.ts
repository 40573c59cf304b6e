// The media services under Node: players that play nothing. Each records its calls, and a test
// drives the events a real player would send (`media_driver`).
import { file_store } from './file_store';
import type {
  DrawingSaver, FileViewer, RemoteEvent, PlayerOptions, PlayerState, SoundPlayer, SoundProgress, Track, TrackPlayer, TrackPlayerEvent, TrackPlayerPayloads,
} from './media_types';

export type * from './media_types';

export interface MediaCall {
  service: 'track' | 'sound' | 'viewer' | 'drawing';
  op: string;
  arg?: unknown;
}

export const media_calls: MediaCall[] = [];

type AnyListener = (payload: never) => void;

const track_state = {
  set_up: false,
  state: 'none' as PlayerState,
  queue: [] as Track[],
  position: 0,
  duration: 0,
  options: null as PlayerOptions | null,
  listeners: new Map<TrackPlayerEvent, Set<AnyListener>>(),
  remote: new Map<RemoteEvent, Set<() => void>>(),
};

const sound_state = {
  file: null as string | null,
  playing: false,
  volume: 1,
  listener: null as ((p: SoundProgress) => void) | null,
  fail: new Set<string>(),
};

const viewer_state = { pending: [] as Array<{ resolve(): void; reject(e: unknown): void }>, fail_next: false };

function note(service: MediaCall['service'], op: string, arg?: unknown): void {
  media_calls.push(arg === undefined ? { service, op } : { service, op, arg });
}

function emit<E extends TrackPlayerEvent>(event: E, payload: TrackPlayerPayloads[E]): void {
  for (const l of [...(track_state.listeners.get(event) ?? [])]) (l as (p: TrackPlayerPayloads[E]) => void)(payload);
}

function set_state(state: PlayerState): void {
  if (track_state.state === state) return;
  track_state.state = state;
  emit('state', { state });
}

export const track_player: TrackPlayer = {
  async get_state() {
    note('track', 'get_state');
    if (!track_state.set_up) throw new Error('the player is not set up');
    return track_state.state;
  },
  async setup(options) {
    note('track', 'setup', options);
    track_state.set_up = true;
    track_state.state = 'ready';
  },
  async update_options(options) {
    note('track', 'update_options', options);
    track_state.options = options;
  },
  async reset() {
    note('track', 'reset');
    track_state.queue = [];
    track_state.position = 0;
    set_state('none');
  },
  async add(track) {
    note('track', 'add', track);
    track_state.queue.push(track);
  },
  async play() {
    note('track', 'play');
    if (track_state.queue.length) set_state('playing');
  },
  async pause() {
    note('track', 'pause');
    set_state('paused');
  },
  async stop() {
    note('track', 'stop');
    track_state.position = 0;
    set_state('stopped');
  },
  async seek_to(seconds) {
    note('track', 'seek_to', seconds);
    track_state.position = seconds;
  },
  async get_active_track() {
    return track_state.queue[0] ?? null;
  },
  async get_progress() {
    return { position: track_state.position, duration: track_state.duration };
  },
  on(event, listener) {
    const set = track_state.listeners.get(event) ?? new Set();
    set.add(listener as AnyListener);
    track_state.listeners.set(event, set);
    return () => set.delete(listener as AnyListener);
  },
  on_remote(event, handler) {
    const set = track_state.remote.get(event) ?? new Set();
    set.add(handler);
    track_state.remote.set(event, set);
    return () => set.delete(handler);
  },
};

export const sound_player: SoundPlayer = {
  async start(file) {
    note('sound', 'start', file);
    if (sound_state.fail.delete('start')) throw new Error('cannot start');
    sound_state.file = file;
    sound_state.playing = true;
  },
  async pause() {
    note('sound', 'pause');
    if (sound_state.fail.delete('pause')) throw new Error('cannot pause');
    sound_state.playing = false;
  },
  async resume() {
    note('sound', 'resume');
    if (sound_state.fail.delete('resume')) throw new Error('cannot resume');
    sound_state.playing = true;
  },
  async stop() {
    note('sound', 'stop');
    sound_state.playing = false;
  },
  async seek(ms) {
    note('sound', 'seek', ms);
  },
  async set_volume(volume) {
    note('sound', 'set_volume', volume);
    sound_state.volume = volume;
  },
  set_listener(listener) {
    sound_state.listener = listener;
  },
};

export const file_viewer: FileViewer = {
  open(path) {
    note('viewer', 'open', path);
    if (viewer_state.fail_next) {
      viewer_state.fail_next = false;
      return Promise.reject(new Error('no application opens this file'));
    }
    return new Promise<void>((resolve, reject) => viewer_state.pending.push({ resolve, reject }));
  },
};

export const drawing_saver: DrawingSaver = {
  async save_jpeg(drawing) {
    note('drawing', 'save_jpeg', { folder: drawing.folder, file_name: drawing.file_name, strokes: drawing.strokes.length });
    const path = `${drawing.folder}/${drawing.file_name}.jpg`;
    // No encoder under Node: the strokes stand in for the picture.
    await file_store.write(path, JSON.stringify(drawing.strokes));
    return path;
  },
};

/** What a test does in place of the user and the players. */
export const media_driver = {
  track_progress(position: number, duration: number): void {
    track_state.position = position;
    track_state.duration = duration;
    emit('progress', { position, duration, track_id: track_state.queue[0]?.id ?? null });
  },
  track_state(state: PlayerState): void {
    set_state(state);
  },
  track_queue_ended(): void {
    emit('queue_ended', { track_id: track_state.queue[0]?.id ?? null });
  },
  remote(event: RemoteEvent): void {
    for (const h of [...(track_state.remote.get(event) ?? [])]) h();
  },
  track_options: () => track_state.options,
  track_listener_count: (event: TrackPlayerEvent) => track_state.listeners.get(event)?.size ?? 0,
  sound_progress(position_ms: number, duration_ms: number): void {
    sound_state.listener?.({ position_ms, duration_ms });
  },
  sound_file: () => sound_state.file,
  sound_playing: () => sound_state.playing,
  fail_sound(op: 'start' | 'pause' | 'resume'): void {
    sound_state.fail.add(op);
  },
  viewer_dismiss(): void {
    viewer_state.pending.shift()?.resolve();
  },
  viewer_fail_next(): void {
    viewer_state.fail_next = true;
  },
  /** Back to a fresh process. */
  reset(): void {
    media_calls.length = 0;
    Object.assign(track_state, { set_up: false, state: 'none', queue: [], position: 0, duration: 0, options: null });
    track_state.listeners.clear();
    track_state.remote.clear();
    Object.assign(sound_state, { file: null, playing: false, volume: 1, listener: null });
    sound_state.fail.clear();
    viewer_state.pending.length = 0;
    viewer_state.fail_next = false;
  },
};
