// Helpers for the slice tests: every input is frozen all the way down, so an update rule
// that writes into its state, its payload or an initial record throws at once.
import type { SliceAction } from '../../src/state/slice_helpers';
import type { SliceReducer } from '../../src/state/slice_kit';

export function freeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value)) freeze((value as Record<PropertyKey, unknown>)[key]);
  }
  return value;
}

export function act(type: string, payload?: unknown): SliceAction {
  return payload === undefined ? { type } : { type, payload };
}

// Runs the actions in order through an update rule, each state and action frozen first.
export function run<S>(reducer: (state: S | undefined, action: SliceAction) => S, state: unknown, ...actions: SliceAction[]): S {
  let current = state as S | undefined;
  for (const action of actions) current = reducer(current === undefined ? undefined : freeze(current), freeze(action));
  return current as S;
}

// Runs one action through a rule without its safety net, with state and action frozen.
export function step<S>(reducer: SliceReducer<S>, state: S | undefined, type: string, payload?: unknown): S {
  return reducer.strict(state === undefined ? undefined : freeze(state), freeze(act(type, payload)));
}

// Runs several actions in order, without the safety net.
export function steps<S>(reducer: SliceReducer<S>, actions: ReadonlyArray<readonly [string, unknown?]>, state?: S): S {
  let current = state;
  for (const [type, payload] of actions) current = step(reducer, current, type, payload);
  return current as S;
}

// Payloads of the wrong shape every rule must survive without throwing.
export const odd_payloads: unknown[] = [undefined, null, 0, 7, '', 'x', true, [], [null], {}, { chat_id: null }, { data: 'x', id: {} }];
