// The type of the whole state tree, derived from the slices' update rules.
export type { RootState, SliceKey } from './root_reducer';
