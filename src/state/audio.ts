// The sound players that have started, so that starting one can pause the others.
// The handles are live objects: stored and handed back as they are, never copied.
// Its update rules (audio_rules.ts) load after the first paint (see lazy_slices.ts).
import { type Id, action_names } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const audio_actions = action_names(
  'AUDIO_STOP_ALL',
  'AUDIO_STOP',
);

export interface AudioPlayerHandle {
  id: Id;
  is_playing?: unknown;
  pause?: () => unknown;
  [field: string]: unknown;
}

export interface AudioState {
  audio_list: Record<string, AudioPlayerHandle>;
  current?: Id;
}

export const audio_initial: AudioState = deep_freeze<AudioState>({ audio_list: {} });
