// The bottom-sheet stack and the one popup. The overlay hosts own this slice; until they
// land it only holds its start record, so the store already has every key.
import { deep_freeze, make_reducer } from './slice_kit';

export const top_modals_actions = {} as const;

export type TopModalsState = Record<string, unknown>;

export const top_modals_initial: TopModalsState = deep_freeze<TopModalsState>({});

export const top_modals_reducer = make_reducer(top_modals_initial, {});
