// The update rules of the slices the replies of the start's early reads write (Home's rooms, a
// sheet a refusal puts up), in a small file fetched with those reads, before the start's other
// slices' rules (start_rules.ts, once the first row is drawn; see lazy_slices.ts).
import { home_reducer } from './home_rules';
import { top_modals_reducer } from './top_modals_rules';

export const reads_rules = {
  home: home_reducer,
  top_modals: top_modals_reducer,
};
