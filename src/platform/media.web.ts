// The media services in the browser as the app holds them from the start: each call fetches
// the players (./media_engine.web) with the first track or sound played, file opened or
// drawing saved, not with the first screen. A call made while they are on their way runs once
// they are here; if every try to fetch them fails, that call rejects and the next one tries
// again. Listeners given before then are attached as the players arrive (the players send
// nothing before a first call has brought them).
import { on_first_call } from './load_chunk';
import type { DrawingSaver, FileViewer, SoundPlayer, SoundProgress, TrackPlayer } from './media_types';

export type * from './media_types';
export const media_calls: never[] = [];

type Engine = typeof import('./media_engine.web');

const waiting = new Set<(m: Engine) => void>();
let sound_listener: { listener: ((progress: SoundProgress) => void) | null } | null = null;

const engine = on_first_call<Engine>(() =>
  import('./media_engine.web').then((m) => {
    for (const attach of [...waiting]) attach(m);
    waiting.clear();
    if (sound_listener) m.sound_player.set_listener(sound_listener.listener);
    return m;
  }),
);

function call<R>(use: (m: Engine) => Promise<R>): Promise<R> {
  return Promise.resolve(engine.run(use)) as Promise<R>;
}

// A subscription that holds from now on, whether the players are here yet or not.
function subscribe(attach: (m: Engine) => () => void): () => void {
  const here = engine.now();
  if (here) return attach(here);
  let off: (() => void) | undefined;
  const on_arrival = (m: Engine) => void (off = attach(m));
  waiting.add(on_arrival);
  return () => {
    waiting.delete(on_arrival);
    off?.();
  };
}

export const track_player: TrackPlayer = {
  get_state: () => call((m) => m.track_player.get_state()),
  setup: (options) => call((m) => m.track_player.setup(options)),
  update_options: (options) => call((m) => m.track_player.update_options(options)),
  reset: () => call((m) => m.track_player.reset()),
  add: (track) => call((m) => m.track_player.add(track)),
  play: () => call((m) => m.track_player.play()),
  pause: () => call((m) => m.track_player.pause()),
  stop: () => call((m) => m.track_player.stop()),
  seek_to: (seconds) => call((m) => m.track_player.seek_to(seconds)),
  get_active_track: () => call((m) => m.track_player.get_active_track()),
  get_progress: () => call((m) => m.track_player.get_progress()),
  on: (event, listener) => subscribe((m) => m.track_player.on(event, listener)),
  on_remote: (event, handler) => subscribe((m) => m.track_player.on_remote(event, handler)),
};

export const sound_player: SoundPlayer = {
  start: (file) => call((m) => m.sound_player.start(file)),
  pause: () => call((m) => m.sound_player.pause()),
  resume: () => call((m) => m.sound_player.resume()),
  stop: () => call((m) => m.sound_player.stop()),
  seek: (ms) => call((m) => m.sound_player.seek(ms)),
  set_volume: (volume) => call((m) => m.sound_player.set_volume(volume)),
  set_listener(listener) {
    sound_listener = { listener };
    engine.now()?.sound_player.set_listener(listener);
  },
};

export const file_viewer: FileViewer = { open: (path) => call((m) => m.file_viewer.open(path)) };

export const drawing_saver: DrawingSaver = { save_jpeg: (drawing) => call((m) => m.drawing_saver.save_jpeg(drawing)) };

export const media_driver = null;
