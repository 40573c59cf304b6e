// Small pure helpers shared by the slice reducers: safe map keys and copy-on-write updates.
// Ids arrive from the servers as numbers or texts; 5 and "5" name the same thing, and maps are keyed by the text form.
// A 64-bit id past 2^53 is a bigint, compared exactly through its text form.
import { is_id, is_record } from '../core/base/values';

export interface SliceAction {
  type: string;
  payload?: unknown;
}

export type Id = string | number | bigint;
import type { Rec } from '../core/base/values';
export type { Rec };

// Sent on leaving the account; the slices that reset answer it themselves.
export const APP_RESET_STATE = 'APP_RESET_STATE';
// Sent by the room screen and the game handlers; the room-game slices answer it.
export const CONFERENCE_RESET_GAMES_DATA = 'CONFERENCE_RESET_GAMES_DATA';

/** A slice's action names, each its own value (written once rather than as key and value). */
export function action_names<T extends string>(...names: T[]): { readonly [K in T]: K } {
  // no prototype: filled a name at a time, a plain object took a new shape per name, some
  // seventy tables at the start
  const table = Object.create(null) as { [K in T]: K };
  for (const name of names) table[name] = name;
  return table;
}

export function is_action(action: unknown): action is SliceAction {
  return is_record(action) && typeof action.type === 'string';
}

// The text form an id takes as a map key, or null when the value is no id at all.
export function id_key(value: unknown): string | null {
  return is_id(value) ? String(value) : null;
}

export function is_present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// Own fields only: a key such as "constructor" must never find Object.prototype's members.
export function own(map: unknown, key: string): unknown {
  return is_record(map) && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function has_own(map: unknown, key: string): boolean {
  return is_record(map) && Object.prototype.hasOwnProperty.call(map, key);
}

// The record kept under an own key; undefined when the key is absent or holds no record.
export function own_record<T extends object = Rec>(map: unknown, key: string): T | undefined {
  const value = own(map, key);
  return is_record(value) ? (value as T) : undefined;
}

// Writes one field; a key "__proto__" from outside stays a plain entry instead of changing the prototype.
export function put(target: Rec, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  else target[key] = value;
}

// A fresh copy of `map` with `key` set to `value`.
export function map_set<M extends object>(map: M, key: string, value: unknown): M {
  const copy = { ...map } as Rec;
  put(copy, key, value);
  return copy as M;
}

// A fresh copy of `map` without `key`; the same map when the key isn't there.
export function map_delete<M extends object>(map: M, key: string): M {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return map;
  const copy = { ...map } as Rec;
  delete copy[key];
  return copy as M;
}

// A fresh copy of `record` with the patch laid over it; a patch value of undefined makes the field absent.
export function assign<T extends object>(record: T, patch: Rec): T {
  const copy = { ...record } as Rec;
  for (const key of Object.keys(patch)) {
    const value = patch[key];
    if (value === undefined) delete copy[key];
    else put(copy, key, value);
  }
  return copy as T;
}

// A new list in which the items that `fn` changes are replaced; the same list when nothing changed.
export function map_list<T>(list: readonly T[], fn: (item: T, index: number) => T): T[] {
  let out: T[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const next = fn(list[i] as T, i);
    if (next !== list[i]) {
      if (out === null) out = list.slice(0, i);
      out.push(next);
    } else if (out !== null) out.push(next);
  }
  return out ?? (list as T[]);
}

// The items that pass `keep`; the same list when every item passes.
export function filter_list<T>(list: readonly T[], keep: (item: T) => boolean): T[] {
  const out = list.filter(keep);
  return out.length === list.length ? (list as T[]) : out;
}

export interface AnsweringReducer<S> {
  (state: S | undefined, action: SliceAction): S;
  // Every action type the update rule answers; any other type returns the state itself.
  readonly handled_types: readonly string[];
}

// Tags an update rule with the action types it answers, so the root reducer can skip it for any other type.
export function answering<S>(reducer: (state: S | undefined, action: SliceAction) => S, types: readonly string[]): AnsweringReducer<S> {
  return Object.assign(reducer, { handled_types: Object.freeze([...new Set(types)]) });
}
