// The list of cities; nothing the system sends changes it and no screen reads it.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer } from './slice_kit';

export const get_cities_actions = {} as const;

export interface GetCitiesState {
  data: unknown;
  loading: boolean;
}

export const get_cities_initial: GetCitiesState = deep_freeze<GetCitiesState>({ data: '', loading: false });

export const get_cities_reducer = make_reducer(get_cities_initial, {
  [APP_RESET_STATE]: back_to(get_cities_initial),
});
