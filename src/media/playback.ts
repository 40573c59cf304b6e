// Playing voice notes and music, pausing them, and the track player's listeners: fetched with
// the first play, so a start that plays nothing does not carry them (nor the platform players).
import { global_context } from '../core/global_context';
import { date_now } from '../core/utils';
import { plain_path } from '../platform/file_store_types';
import { Audio } from './Audio';
import type { file_transfer } from './files';
import { check_file_exists } from './files';
import { is_own_local_path } from './file_paths';
import { media_env } from './media_env';
import { dispatch, MEDIA_PLAY_ORDERED, quietly, record_of, remove_record, stop_playback_if_active, unmark, upsert } from './media_task';

type Rec = Record<string, any>;

function next_token(): string {
  const token = String(date_now());
  global_context.play_token_id = token;
  return token;
}

async function prepare_track_player(): Promise<void> {
  if (global_context.music_control_listeners_registered) return;
  global_context.music_control_listeners_registered = true;
  const player = media_env.track_player;
  try {
    try {
      await player.get_state();
    } catch {
      await player.setup({ wait_for_buffer: false });
    }
    await player.update_options({
      capabilities: ['play', 'pause'],
      compact_capabilities: ['play', 'pause'],
      progress_interval_s: 1,
      pause_on_kill: true,
      pause_on_interruption: true,
    });
    attach_track_listeners();
  } catch {
    global_context.music_control_listeners_registered = false;
  }
}

// The listeners live for the process: attached once, whatever happens to the flag later.
let track_listeners_attached = false;

function attach_track_listeners(): void {
  if (track_listeners_attached) return;
  track_listeners_attached = true;
  const player = media_env.track_player;
  const last_music = () => {
    const last = global_context.last_music_object as Rec | undefined;
    return last && last.file_type === 'music' ? last : undefined;
  };
  player.on('progress', ({ position, duration, track_id }) => {
    const last = last_music();
    if (last && track_id !== null && String(track_id) === String(last.file_key)) upsert({ file_key: last.file_key, current_time: position, duration });
  });
  player.on('state', ({ state }) => {
    const last = last_music();
    if (last && (state === 'playing' || state === 'paused' || state === 'stopped')) upsert({ file_key: last.file_key, playing: state === 'playing' });
  });
  player.on('queue_ended', () => {
    const last = global_context.last_music_object as Rec | undefined;
    if (!last) return;
    upsert({ file_key: last.file_key, playing: false, current_time: 0 });
    void quietly(async () => {
      await player.pause();
      await player.seek_to(0);
    });
    dispatch(MEDIA_PLAY_ORDERED, { file_key: last.file_key, direction: 'next', play_token_id: next_token(), media_type: 'music' });
  });
}

/** The bar of a voice note closes: the track player resets and a pending play no longer starts. */
async function close_voice_bar(): Promise<void> {
  await quietly(() => media_env.track_player.reset());
  global_context.play_token_id = undefined;
  dispatch('FILES_CLEAN_NAVBAR');
}

async function local_file_there(path: unknown): Promise<boolean> {
  if (!is_own_local_path(path)) return false;
  try {
    return await check_file_exists(path);
  } catch {
    return false;
  }
}

function gone(c: Rec): void {
  unmark(c.uri);
  remove_record({ file_key: c.file_key });
}

function voice_audio(c: Rec): Audio {
  const file_key = c.file_key;
  return new Audio({
    file: plain_path(String(c.local_path)),
    on_play: () => upsert({ file_key, playing: true, navbar: true }),
    on_error: () => remove_record({ file_key }),
    on_end: () => {
      upsert({ file_key, playing: false, current_time: 0 });
      const media_type = record_of(file_key)?.file_type ?? c.file_type;
      dispatch(MEDIA_PLAY_ORDERED, { file_key, direction: 'next', play_token_id: next_token(), media_type });
    },
    on_stop: (flag) => {
      upsert({ file_key, playing: false });
      if (flag) void close_voice_bar();
    },
    on_current_time_change: (position, duration) => upsert(duration > 0 ? { file_key, current_time: position, duration } : { file_key, current_time: position }),
  });
}

export async function play_sound_file(c: Rec): Promise<void> {
  const last = global_context.last_music_object as Rec | undefined;
  const is_same = last !== undefined && String(last.file_key) === String(c.file_key);
  if (last && !is_same && last.sound_object instanceof Audio) await quietly(() => (last.sound_object as Audio).stop());
  if (is_same) {
    if (c.file_type === 'music') {
      await quietly(() => media_env.track_player.play());
      upsert({ file_key: c.file_key, playing: true });
      return;
    }
    if (c.sound_object instanceof Audio) {
      await quietly(() => (c.sound_object as Audio).play());
      return;
    }
  }
  if (last && !is_same) upsert({ file_key: last.file_key, playing: false, current_time: 0, duration: 0 });
  const current: Rec = { ...c };
  global_context.last_music_object = current;
  upsert({ file_key: c.file_key, current_time: 0, duration: 0 });
  if (c.file_type === 'music') {
    if (!(await local_file_there(c.local_path))) return gone(c);
    try {
      await prepare_track_player();
      const player = media_env.track_player;
      await player.reset();
      await player.add({ id: String(c.file_key), url: plain_path(String(c.local_path)), title: typeof c.title === 'string' && c.title ? c.title : 'Unknown' });
      await player.play();
      upsert({ file_key: c.file_key, playing: true, navbar: true, file_type: 'music', title: c.title, route: c.route, message_id: c.message_id, local_id: c.local_id, chat_id: c.chat_id });
    } catch {
      remove_record({ file_key: c.file_key });
    }
    return;
  }
  await stop_playback_if_active();
  if (c.sound_object instanceof Audio) {
    await quietly(() => (c.sound_object as Audio).play());
    return;
  }
  if (!(await local_file_there(c.local_path))) return gone(c);
  const audio = voice_audio(c);
  audio.load();
  upsert({ file_key: c.file_key, sound_object: audio });
  if (!current.sound_object) current.sound_object = audio;
}

export async function pause_file(r: file_transfer): Promise<void> {
  const last = global_context.last_music_object as Rec | undefined;
  if (!last || String(last.file_key) !== String(r.file_key)) return;
  const record = record_of(r.file_key) ?? last;
  if (record.file_type === 'music') {
    await quietly(() => media_env.track_player.pause());
    upsert({ file_key: r.file_key, playing: false });
    return;
  }
  const sound = record.sound_object ?? last.sound_object;
  if (sound instanceof Audio) await quietly(() => sound.pause());
}


/** Back to a fresh process (tests). */
export function reset_playback(): void {
  track_listeners_attached = false;
}
