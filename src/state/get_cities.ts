// The list of cities; nothing the system sends changes it and no screen reads it.
// Its update rules (get_cities_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const get_cities_actions = {} as const;

export interface GetCitiesState {
  data: unknown;
  loading: boolean;
}

export const get_cities_initial: GetCitiesState = deep_freeze<GetCitiesState>({ data: '', loading: false });
