// The update rules of the audio slice (audio.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { answering, id_key, is_action, map_delete, map_set, own, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { audio_actions, type AudioPlayerHandle, type AudioState, audio_initial } from './audio';

export * from './audio';

function player_of(payload: unknown): AudioPlayerHandle | null {
  if (!is_record(payload)) return null;
  const player = payload.object;
  // A class instance counts as well as a plain record; it only needs its id.
  if (typeof player !== 'object' || player === null) return null;
  return id_key((player as { id?: unknown }).id) === null ? null : (player as AudioPlayerHandle);
}

function reduce_audio(state: AudioState = audio_initial, action: SliceAction): AudioState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case audio_actions.AUDIO_STOP_ALL: {
      const player = player_of(action.payload);
      if (player === null) return state;
      const key = String(player.id);
      return { ...state, audio_list: map_set(state.audio_list, key, player), current: player.id };
    }
    case audio_actions.AUDIO_STOP: {
      const player = player_of(action.payload);
      if (player === null) return state;
      const key = String(player.id);
      // A player that never started leaves the list as it was.
      if (own(state.audio_list, key) === undefined) return state;
      return { ...state, audio_list: map_delete(state.audio_list, key) };
    }
    default:
      return state;
  }
}

export const audio_reducer = answering(reduce_audio, [...Object.values(audio_actions)]);
