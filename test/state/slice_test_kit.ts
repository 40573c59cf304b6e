// Test helpers for the slice update rules: frozen inputs, so that any mutation throws, and short runners.
import type { SliceAction } from '../../src/state/slice_helpers';

export function freeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value)) freeze((value as Record<PropertyKey, unknown>)[key]);
  }
  return value;
}

export type Reducer<S> = (state: S | undefined, action: SliceAction) => S;

// Applies the actions one after another, freezing every state and payload on the way.
export function run<S>(reducer: Reducer<S>, state: S | undefined, ...actions: SliceAction[]): S {
  let current = state === undefined ? state : freeze(state);
  for (const action of actions) current = freeze(reducer(current, freeze(action)));
  return current as S;
}

export const act = (type: string, payload?: unknown): SliceAction => (payload === undefined ? { type } : { type, payload });
