// What the user does with a file beyond seeing it: playing voice notes, music and videos (and
// the next one of the screen), pausing, opening and closing, and the track player's
// listeners. Fetched with the first such action, so a start that only shows pictures does not
// carry them (nor the platform players).
import { ports } from '../core/base/ports';
import { file_viewer, track_player } from '../platform/media';
import { global_context } from '../core/base/global_context';
import { date_now } from '../core/base/utils';
import { executeDB } from '../link/db/execute_db';
import { plain_path } from '../platform/file_store_types';
import { Audio } from './Audio';
import type { file_transfer } from './files';
import { check_file_exists, file_handler } from './files';
import { is_own_local_path } from './file_paths';
import { dispatch, MEDIA_PLAY_ORDERED, pause_other_sounds, quietly, record_of, remove_record, stop_playback_if_active, unmark, upsert } from './media_task';
import { maybe_text, type Rec } from '../core/base/values';

/**
 * Each call replaces the token in `global_context` and returns the same value, so the request sent
 * on to `play_ordered` carries the token that is current at that moment. `close_voice_bar` clears
 * it.
 */
function next_token(): string {
  const token = String(date_now());
  global_context.play_token_id = token;
  return token;
}

/**
 * Readies the player once. The flag goes up before the first await, so an overlapping call does
 * not run the setup a second time.
 */
async function prepare_track_player(): Promise<void> {
  if (global_context.music_control_listeners_registered) return;
  global_context.music_control_listeners_registered = true;
  const player = track_player;
  try {
    try {
      // A throw here is taken to mean that the player has not been set up yet; a player that
      // answers keeps its setup and only gets the options.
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
    // Lowering the flag lets the next music play try again. The error goes no further, so
    // `play_sound_file` carries on to its own calls and its own catch.
    global_context.music_control_listeners_registered = false;
  }
}

// The listeners live for the process: attached once, whatever happens to the flag later.
let track_listeners_attached = false;

function attach_track_listeners(): void {
  if (track_listeners_attached) return;
  track_listeners_attached = true;
  const player = track_player;
  // Read anew at each event, since the listeners are attached once but the last file changes. A
  // voice note as last file gives undefined, so track events leave its record alone.
  const last_music = () => {
    const last = global_context.last_music_object as Rec | undefined;
    return last && last.file_type === 'music' ? last : undefined;
  };
  // Track ids are compared as strings because `play_sound_file` adds the track under
  // `String(file_key)`. A late event from the track before no longer matches and is dropped.
  player.on('progress', ({ position, duration, track_id }) => {
    const last = last_music();
    if (last && track_id !== null && String(track_id) === String(last.file_key)) upsert({ file_key: last.file_key, current_time: position, duration });
  });
  // States other than these three leave `playing` as it was, so a passing state does not flip the
  // button.
  player.on('state', ({ state }) => {
    const last = last_music();
    if (last && (state === 'playing' || state === 'paused' || state === 'stopped')) upsert({ file_key: last.file_key, playing: state === 'playing' });
  });
  // The queue holds one track, because `play_sound_file` resets the player before each add; the
  // queue's end is therefore the track's end. The rewind is not awaited, and the request for the
  // next file goes out straight away.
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
  await quietly(() => track_player.reset());
  global_context.play_token_id = undefined;
  dispatch('FILES_CLEAN_NAVBAR');
}

/**
 * A path outside our own folders is refused before the disk is asked, and a check that fails
 * counts as no file.
 */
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

/**
 * The callbacks hold the file's key and write through `upsert`, so they reach the stored record
 * and not the object passed in here.
 */
function voice_audio(c: Rec): Audio {
  const file_key = c.file_key;
  return new Audio({
    file: plain_path(String(c.local_path)),
    on_play: () => upsert({ file_key, playing: true, navbar: true }),
    on_error: () => remove_record({ file_key }),
    on_end: () => {
      upsert({ file_key, playing: false, current_time: 0 });
      // The type is read from the record at the end of playing, with the type known at creation as
      // the fallback if the record is gone.
      const media_type = record_of(file_key)?.file_type ?? c.file_type;
      dispatch(MEDIA_PLAY_ORDERED, { file_key, direction: 'next', play_token_id: next_token(), media_type });
    },
    on_stop: (flag) => {
      upsert({ file_key, playing: false });
      // Only a stop with a truthy flag closes the bar too; otherwise the record is just marked as
      // not playing.
      if (flag) void close_voice_bar();
    },
    // A duration of 0 is left out, so it does not overwrite a length already stored.
    on_current_time_change: (position, duration) => upsert(duration > 0 ? { file_key, current_time: position, duration } : { file_key, current_time: position }),
  });
}

/** The music player was reset: no track is the last one played. */
export function forget_last_music(): void {
  // Without this, playing the same track after the bar's close would count as a resume in
  // `play_sound_file` and call play on a player whose queue was reset.
  global_context.last_music_object = undefined;
}

/**
 * Playing the last file again resumes it. Any other file first stops the last one's sound, rewinds
 * its record, becomes the last file itself and then starts through the track player (music) or an
 * `Audio` (the rest).
 */
export async function play_sound_file(c: Rec): Promise<void> {
  const last = global_context.last_music_object as Rec | undefined;
  const is_same = last !== undefined && String(last.file_key) === String(c.file_key);
  if (last && !is_same && last.sound_object instanceof Audio) await quietly(() => (last.sound_object as Audio).stop());
  if (is_same) {
    if (c.file_type === 'music') {
      await quietly(() => track_player.play());
      upsert({ file_key: c.file_key, playing: true });
      return;
    }
    // The same file without an `Audio` falls through and gets a new one below.
    if (c.sound_object instanceof Audio) {
      await quietly(() => (c.sound_object as Audio).play());
      return;
    }
  }
  if (last && !is_same) upsert({ file_key: last.file_key, playing: false, current_time: 0, duration: 0 });
  const current: Rec = { ...c };
  // Set before the awaits below, so player events and `pause_file` already refer to the new file
  // while it is being prepared.
  global_context.last_music_object = current;
  upsert({ file_key: c.file_key, current_time: 0, duration: 0 });
  if (c.file_type === 'music') {
    if (!(await local_file_there(c.local_path))) return gone(c);
    try {
      await prepare_track_player();
      const player = track_player;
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
  // `current` is the object kept as the last file. Holding the `Audio` there lets the next play
  // stop it, and gives `pause_file` a fallback when the record has none.
  if (!current.sound_object) current.sound_object = audio;
}

/**
 * Acts only on the last file played; a request for another one is ignored. For music `playing` is
 * written here as well as by the state listener.
 */
export async function pause_file(r: file_transfer): Promise<void> {
  const last = global_context.last_music_object as Rec | undefined;
  if (!last || String(last.file_key) !== String(r.file_key)) return;
  const record = record_of(r.file_key) ?? last;
  if (record.file_type === 'music') {
    await quietly(() => track_player.pause());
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

// ---- opening, closing, videos, the next file ----

export async function open_file(r: file_transfer): Promise<void> {
  if (global_context.is_opening_file) return;
  const path = r.local_path ?? record_of(r.file_key)?.local_path;
  // Only a file inside our own folders is handed to the viewer.
  if (!is_own_local_path(path)) return;
  // Raised only after the path check, so a refused path does not block later opens; the finally
  // lowers it on success and failure alike.
  global_context.is_opening_file = true;
  try {
    const name = r.file_name ?? record_of(r.file_key)?.file_name;
    await file_viewer.open(plain_path(path), typeof name === 'string' ? name : undefined);
  } catch {
    // opening failed: the next "open" may try again
  } finally {
    global_context.is_opening_file = false;
  }
}

export async function close_file(r: file_transfer): Promise<void> {
  if (r.transfer_type === 'upload') {
    dispatch('MESSAGES_DELETE_MESSAGE', { local_id: r.local_id, chat_id: r.chat_id });
    // Each database call has its own catch, so a failed delete does not keep the request from
    // being cancelled.
    await executeDB('DELETE_MESSAGE_BY_LOCAL_ID', [r.local_id]).catch(() => undefined);
    await executeDB('CANCEL_REQUEST', [r.local_id]).catch(() => undefined);
  }
  // Read before the removal, because the running transfer's handle is on the record. `cancel` is
  // preferred, `abort` is used only when there is no `cancel`.
  const record = record_of(r.file_key);
  remove_record({ file_key: r.file_key });
  const running = record?.object as { cancel?: () => void; abort?: () => void } | undefined;
  if (running && typeof running.cancel === 'function') running.cancel();
  else if (running && typeof running.abort === 'function') running.abort();
}

export function play_video(r: file_transfer, c: Rec): void {
  const params = { file_key: c.file_key, uri: c.local_path || c.uri, caption: c.caption };
  // An ordered video takes the place of the one on screen, so going back does not step through
  // every video played in a row.
  if (r.play_ordered) ports.navigation.replace('VideoPlayer', params);
  else ports.navigation.push('VideoPlayer', { ...params, show_back: true });
  pause_other_sounds(null);
}

/**
 * The fields copied from a record into a play request. Live ones such as `sound_object`, `playing`
 * and `duration` stay behind.
 */
const COMPARE_FIELDS = ['local_path', 'transfer_type', 'sent_time', 'file_key', 'final_action', 'route', 'file_type', 'uri', 'local_id', 'caption', 'photo', 'title'] as const;

/** MEDIA_PLAY_ORDERED: the next or previous file of the same kind on the same screen. */
export function play_ordered(payload: Rec | undefined): void {
  if (!payload || typeof payload !== 'object') return;
  const c = record_of(payload.file_key);
  if (!c) return;
  const time = Number(c.sent_time);
  const files = global_context.store?.getState()?.files ?? {};
  const candidates: Array<Rec & { sent_time: number }> = [];
  for (const [key, value] of Object.entries(files)) {
    // These two keys share the map with the file records but are not candidates.
    if (key === 'navbar' || key === 'deleted' || !value || typeof value !== 'object' || Array.isArray(value)) continue;
    const v = value as Rec;
    if (v.route !== c.route || v.file_type !== payload.media_type) continue;
    if (typeof v.sent_time !== 'number' || !Number.isFinite(v.sent_time)) continue;
    candidates.push({ ...v, sent_time: v.sent_time });
  }
  candidates.sort((a, b) => a.sent_time - b.sent_time);
  // Strict comparisons leave out the current file and any other with the same time. Without a
  // usable time both lists are empty and nothing is played.
  const earlier = Number.isFinite(time) ? candidates.filter((v) => v.sent_time < time) : [];
  const later = Number.isFinite(time) ? candidates.filter((v) => v.sent_time > time) : [];
  let n: Rec | undefined;
  // With times 10, 20 and 30, "next" from 20 gives 30 and "prev" gives 10. "next" from 30 ends
  // there, while "prev" from 10 wraps round to 30, except for voice, which stops.
  if (payload.direction === 'next') n = later[0];
  else if (payload.direction === 'prev') n = earlier.length ? earlier[earlier.length - 1] : payload.media_type !== 'voice' ? later[later.length - 1] : undefined;
  if (!n) return;
  // A file already on disk plays at once; one without a local path keeps its own action or is
  // downloaded, and `play_after_download` goes along with the request.
  const final_action = payload.play_asap || n.local_path ? 'play' : maybe_text(n.final_action) || 'download';
  const request: Rec = {};
  for (const f of COMPARE_FIELDS) if (n[f] !== undefined) request[f] = n[f];
  // `final_action` comes after the spread so that the choice above wins over the value copied from
  // the record.
  file_handler({ ...request, final_action, play_token_id: payload.play_token_id, play_after_download: true, play_ordered: true, current_time: 0 });
}

