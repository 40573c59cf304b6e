// The media services as the app holds them from the start, with the players themselves fetched
// on their first call (the first track or sound played, file opened or drawing saved), not with
// the first screen. A call made while they are on their way runs once they are here, calls
// keeping their order; if every try to fetch them fails, that call rejects and the next one
// tries again. Listeners given before then are attached as the players arrive, without fetching
// them: the players send nothing before a first call has brought them.
import { on_first_call } from './load_chunk';
import type { DrawingSaver, FileViewer, SoundPlayer, SoundProgress, TrackPlayer } from './media_types';

export interface MediaServices {
  track_player: TrackPlayer;
  sound_player: SoundPlayer;
  file_viewer: FileViewer;
  drawing_saver: DrawingSaver;
}

export function lazy_media(fetch: () => Promise<MediaServices>): MediaServices {
  const waiting = new Set<(m: MediaServices) => void>();
  let sound_listener: { listener: ((progress: SoundProgress) => void) | null } | null = null;
  const engine = on_first_call<MediaServices>(() =>
    fetch().then((m) => {
      for (const attach of [...waiting]) attach(m);
      waiting.clear();
      if (sound_listener) m.sound_player.set_listener(sound_listener.listener);
      return m;
    }),
  );

  const call = <R>(use: (m: MediaServices) => Promise<R>): Promise<R> => Promise.resolve(engine.run(use)) as Promise<R>;

  // A subscription that holds from now on, whether the players are here yet or not.
  function subscribe(attach: (m: MediaServices) => () => void): () => void {
    const here = engine.now();
    if (here) return attach(here);
    let detach: (() => void) | null = null;
    let dropped = false;
    const on_arrival = (m: MediaServices) => {
      if (!dropped) detach = attach(m);
    };
    waiting.add(on_arrival);
    return () => {
      dropped = true;
      waiting.delete(on_arrival);
      detach?.();
    };
  }

  return {
    track_player: {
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
    },
    sound_player: {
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
    },
    file_viewer: { open: (path, name) => call((m) => m.file_viewer.open(path, name)) },
    drawing_saver: { save_jpeg: (drawing) => call((m) => m.drawing_saver.save_jpeg(drawing)) },
  };
}
