// The platform's track player and file viewer, fetched on their first call, so a start that
// plays and opens nothing does not carry them. A call before they arrive waits for them (calls
// keep their order); a fetch that fails every try rejects that call and the next one tries
// again. Listeners given before the player has come are attached once it has, without
// fetching it themselves: nothing can play (nor its notification buttons show) until then.
import { on_first_call } from '../core/load_chunk';
import type { FileViewer, TrackPlayer } from '../platform/media_types';

type Platform = Pick<typeof import('../platform/media'), 'track_player' | 'file_viewer'>;

export function lazy_players(fetch: () => Promise<Platform>): { track_player: TrackPlayer; file_viewer: FileViewer } {
  const waiting = new Set<(m: Platform) => void>();
  const platform = on_first_call<Platform>(() =>
    fetch().then((m) => {
      for (const attach of [...waiting]) attach(m);
      waiting.clear();
      return m;
    }),
  );

  function listen(attach: (m: Platform) => () => void): () => void {
    const here = platform.now();
    if (here) return attach(here);
    let detach: (() => void) | null = null;
    let dropped = false;
    const later = (m: Platform) => {
      if (!dropped) detach = attach(m);
    };
    waiting.add(later);
    return () => {
      dropped = true;
      waiting.delete(later);
      detach?.();
    };
  }

  const call = <R>(use: (m: Platform) => Promise<R>): Promise<R> => platform.run(use) as Promise<R>;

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
      on: (event, listener) => listen((m) => m.track_player.on(event, listener)),
      on_remote: (event, handler) => listen((m) => m.track_player.on_remote(event, handler)),
    },
    file_viewer: { open: (path) => call((m) => m.file_viewer.open(path)) },
  };
}

const players = lazy_players(() => import('../platform/media'));
export const lazy_track_player = players.track_player;
export const lazy_file_viewer = players.file_viewer;
