// The fee check of a planned gem transfer.
// Its update rules (gem_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const gem_actions = action_names(
  'GEM_TRANSFER_CHECK_REQUEST',
  'GEM_TRANSFER_CHECK_DONE',
);

export interface GemState {
  loading_commission: boolean;
  commission_gem: number | null;
  gem_sent: number | null;
  gem_received: number | null;
  [field: string]: unknown;
}

export const gem_initial: GemState = deep_freeze<GemState>({
  loading_commission: true,
  commission_gem: null,
  gem_sent: null,
  gem_received: null,
});
