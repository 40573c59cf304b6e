// The names of the actions the media file task takes: the start's stand-in holds them before
// the task's code and the file helpers are fetched, so they come without either.
export const FILES_SERVE = 'FILES_SERVE';
export const FILES_DOWNLOAD_FILE = 'FILES_DOWNLOAD_FILE';
export const MEDIA_PLAY_ORDERED = 'MEDIA_PLAY_ORDERED';
/** Every action the media file task takes. */
export const MEDIA_TASK_ACTIONS = [FILES_SERVE, FILES_DOWNLOAD_FILE, MEDIA_PLAY_ORDERED, 'AUDIO_STOP_ALL', 'FILE_CLEAR_CACHED_FILES'] as const;
