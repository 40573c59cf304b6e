// Builds a slice's update rule from a table of handlers, one per action type.
// The table also tells the root reducer which types the slice answers, so an
// action nobody answers costs one lookup instead of a call into every slice.
import { answering, put, type AnsweringReducer, type Rec, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each handler reads the payload of its own action type
export type Handler<S> = (state: S, payload: any, action: SliceAction) => S;

export interface SliceReducer<S> extends AnsweringReducer<S> {
  // The same rule without the safety net, so tests see a handler that fails on an odd payload.
  readonly strict: (state: S | undefined, action: SliceAction) => S;
}

export function make_reducer<S>(initial: S, handlers: Record<string, Handler<S>>): SliceReducer<S> {
  const table = new Map<string, Handler<S>>(Object.entries(handlers));
  const strict = (state: S | undefined = initial, action: SliceAction): S => {
    if (action === null || typeof action !== 'object') return state;
    const handler = table.get(action.type);
    return handler === undefined ? state : handler(state, action.payload, action);
  };
  const reducer = (state: S | undefined = initial, action: SliceAction): S => {
    try {
      return strict(state, action);
    } catch {
      // A payload of an unexpected shape must never break dispatch: the state stays as it was.
      return state;
    }
  };
  return Object.assign(answering(reducer, [...table.keys()]), { strict });
}

// Initial records are shared by every reset, so they are frozen all the way down.
export function deep_freeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deep_freeze((value as Rec)[key]);
  }
  return value;
}

// A fresh copy of `record` without the named fields (they become absent).
export function omit<T extends object>(record: T, keys: readonly string[]): T {
  const copy = { ...record } as Rec;
  for (const key of keys) delete copy[key];
  return copy as T;
}

// The record a handler may read from, or an empty one when the value is not a record.
export { rec } from '../core/base/values';

export function is_number(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// Small handler builders shared by the flag slices.
export const set_value =
  <S>(field: keyof S & string, value: unknown): Handler<S> =>
  (state) => ({ ...state, [field]: value });

// Stores the payload as sent; an action without one changes nothing.
export const set_payload =
  <S>(field: keyof S & string): Handler<S> =>
  (state, payload) => (payload === undefined ? state : { ...state, [field]: payload });

export const set_payload_list =
  <S>(field: keyof S & string): Handler<S> =>
  (state, payload) => (Array.isArray(payload) ? { ...state, [field]: payload } : state);

export const set_payload_record =
  <S>(field: keyof S & string, nullable = false): Handler<S> =>
  (state, payload) => (is_record(payload) || (nullable && payload === null) ? { ...state, [field]: payload } : state);

export const back_to =
  <S>(initial: S): Handler<S> =>
  () => initial;

export { APP_RESET_STATE, CONFERENCE_RESET_GAMES_DATA } from './slice_helpers';

export { put } from './slice_helpers';

// A fresh copy of `record` with every field of `patch` written over it, in one copy.
export function overlay<T extends object>(record: T, patch: Rec): T {
  const copy = { ...record } as Rec;
  for (const key of Object.keys(patch)) put(copy, key, patch[key]);
  return copy as T;
}
