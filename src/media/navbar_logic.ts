// What the music mini player bar does: its elapsed-time text and its controls.
import { track_player } from '../platform/media';
import type { ActionType } from '../state/action_types';
import { global_context } from '../core/base/global_context';
import { Audio } from './Audio';
import { forget_last_music } from './playback';
import type { Rec } from '../core/base/values';

/** Minutes and seconds, each at least two digits, minutes not capped; a part that is no number shows "00". */
export function get_duration(seconds: unknown): string {
  const t = Number(seconds);
  const minutes = Math.floor(t / 60);
  const rest = Math.floor(t % 60);
  const two = (n: number) => (Number.isFinite(n) && n >= 0 ? String(n).padStart(2, '0') : '00');
  return `${two(minutes)}:${two(rest)}`;
}

function dispatch(type: ActionType, payload?: unknown): void {
  global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
}

async function quietly(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // a player fault is swallowed
  }
}

export function entry_playing(entry: Rec): boolean {
  if (entry.file_type === 'music') return entry.playing === true;
  return entry.sound_object instanceof Audio ? entry.sound_object.is_playing : false;
}

/** Play or pause from the bar. */
export async function navbar_toggle(entry: Rec): Promise<void> {
  if (entry.file_type === 'music') {
    // The track player's state listener writes `playing`.
    await quietly(() => (entry.playing ? track_player.pause() : track_player.play()));
    return;
  }
  const sound = entry.sound_object;
  if (!(sound instanceof Audio)) return;
  await quietly(() => (sound.is_playing ? sound.pause() : sound.play()));
}

/** The bar's close button. */
export async function navbar_close(entry: Rec): Promise<void> {
  if (entry.file_type === 'music') {
    await quietly(() => track_player.reset());
    forget_last_music();
    dispatch('FILES_UPSERT_FILE', { file_key: entry.file_key, playing: false, current_time: 0 });
  } else {
    const sound = entry.sound_object;
    if (sound instanceof Audio) await quietly(() => sound.stop(1));
  }
  dispatch('FILES_CLEAN_NAVBAR');
}

function among(list: unknown, id: unknown): boolean {
  if (!Array.isArray(list) || id === undefined || id === null || id === '') return false;
  return list.some((x) => String(x) === String(id));
}

/** "messageDeleted": only the message of the bar's own file stops and hides it. */
export async function navbar_message_deleted(entry: Rec, payload: unknown): Promise<boolean> {
  const p = (payload ?? {}) as Rec;
  if (!among(p.message_ids, entry.message_id) && !among(p.local_ids, entry.local_id)) return false;
  if (entry.file_type === 'music') await quietly(() => track_player.stop());
  else {
    const sound = entry.sound_object;
    if (sound instanceof Audio) await quietly(() => sound.stop(1));
  }
  dispatch('FILES_CLEAN_NAVBAR');
  return true;
}
