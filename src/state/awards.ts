// The award services listed on the awards tab; the whole list comes with each sync reply that carries it.
// Its update rules (awards_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const awards_actions = action_names(
  'AWARDS_SET_DATA',
);

export interface AwardService {
  service_name?: unknown;
  url?: unknown;
  fa_name?: unknown;
  en_name?: unknown;
  [field: string]: unknown;
}

export interface AwardsState {
  data: AwardService[];
}

export const awards_initial: AwardsState = deep_freeze<AwardsState>({ data: [] });
