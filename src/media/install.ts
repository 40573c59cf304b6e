// The media layer's install step the start needs: the files port, the image loader and the music
// bar, the short sounds and the media task; its screens come with the later registrations. Apart from the index, whose names would
// otherwise come into the first bundle with the wiring.
import { track_player } from '../platform/media';
import { attach_playback_host } from '../core/crash_report';
import { provide } from '../core/base/ports';
import { get_squircle_path, get_thumbnail_path } from './path_forms';
import { MEDIA_TASK_ACTIONS } from './task_actions';
import { ImageLoaderDoor } from './image_loader_door';
import { NavbarHost } from './NavbarHost';
import { on_first_call } from '../core/base/load_chunk';
import { log_file } from '../core/base/log';
import { first_use_task } from '../core/first_use_task';
import { first_paint } from '../core/base/first_draw';

let installed = false;

// The file task's code comes with its first action, once the start's content is painted: the
// first screen's pictures wait for it a moment rather than the screen for its code.
const media_task = first_use_task(MEDIA_TASK_ACTIONS, () => import('./media_task').then((m) => m.media_file_task), {
  report: (error) => log_file(`the file task could not be fetched: ${String(error)}`, 'lifecycle'),
  not_before: first_paint,
});

// The file helpers (the cache's reads, the download asks) come with the first JSON file asked for.
const files = on_first_call(
  () => import('./files'),
  (error) => log_file(`the file helpers could not be fetched: ${String(error)}`, 'lifecycle'),
);
// a file that cannot be had is answered as one not there
const fetch_json_direct = (address: unknown): Promise<unknown> => files.load().then((m) => m.fetch_json_direct(address), () => undefined);
const fetch_json_value = (address: unknown): Promise<unknown> => files.load().then((m) => m.fetch_json_value(address), () => undefined);

// The short sounds' player comes with the first sound; one that cannot be fetched is not played.
const sounds = on_first_call(
  () => import('./Audio'),
  (error) => log_file(`a sound's player could not be fetched: ${String(error)}`, 'lifecycle'),
);

export function install(): void {
  if (installed) return;
  installed = true;
  // The card-pack animations of a popup use the direct form; the room's gift animations go through the cache.
  provide('files', { get_thumbnail_path, get_squircle_path, download_json_file: fetch_json_direct, cached_json_file: fetch_json_value });
  provide('views', { ImageLoader: ImageLoaderDoor, Navbar: NavbarHost });
  provide('sound', {
    play_sound: (address) =>
      sounds.fire(({ Audio }) => {
        const sound = new Audio({ file: address, default_volume: 0.3, download: true, on_end: () => sound.release() });
        sound.load();
      }),
  });
  provide('tasks', { media_task });
  // The notification's buttons reach the track player through the playback service.
  const player = track_player;
  attach_playback_host({
    add_remote_listener: (event, handler) => void player.on_remote(event, handler),
    get_state: () => player.get_state(),
    play: () => player.play(),
    stop: () => player.stop(),
  });
}

/** Lets a test install again after resetting the seams. */
export function reset_install(): void {
  installed = false;
}
