// Tunes on the app's one short-sound player: the ring's loop and the ringtone screen's preview.
import { Audio, stop_playback_if_active } from '../media/index';
import { track_player } from '../platform/media';
import type { TunePlayer } from './ring';

export function play_tune(path: string, loop: boolean, on_stop: () => void): TunePlayer {
  const audio = new Audio({ file: path, loop, ignore_stop_all: true, on_stop, on_end: loop ? undefined : on_stop, on_error: on_stop });
  audio.load();
  return { stop: () => void audio.stop().catch(() => undefined) };
}

export function stop_music(): void {
  void stop_playback_if_active();
}

/** A call pauses the music player when it plays. */
export function pause_music(): void {
  void track_player
    .get_state()
    .then((state) => (state === 'playing' ? track_player.pause() : undefined))
    .catch(() => undefined);
}
