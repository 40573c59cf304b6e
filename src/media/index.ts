// The media layer: file addresses and the cache, the media file task, short sounds, the music
// mini player bar, the paint screen and the video player, and a camera photo for code waiting for one. Its install (media/install.ts, called
// by the wiring alone) provides the files port, the image loader and the music bar, the media
// task and the two screens.
export { Audio, type AudioOptions } from './Audio';
export {
  cache_folder, file_lookup, get_media_name, get_squircle_path, get_thumbnail_path, is_file_server_address, is_own_local_path,
} from './file_paths';
export { cache_path_of, get_media_local_path } from './cache_paths';
export { check_file_exists, download_json_file, fetch_json_direct, fetch_json_value, file_handler, get_file_name, get_real_path, type file_transfer } from './files';
export { ImageLoader, type ImageLoaderProps } from './ImageLoader';
export { MEDIA_PLAY_ORDERED, media_file_task, stop_playback_if_active } from './media_task';
export { get_duration } from './navbar_logic';
export { useDisplayAddress } from './use_display_address';
export { take_photo_for, type CameraReceiver } from './camera/camera_receivers';
