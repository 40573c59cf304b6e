// Media items. No action the system sends changes this slice; it keeps its initial record.
// Its update rules (media_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const media_actions: Readonly<Record<string, string>> = {};

export interface MediaState {
  medias: Record<string, unknown>;
}

export const media_initial: MediaState = deep_freeze<MediaState>({ medias: {} });
