// Slices whose update rules load with their feature. The tree holds such a slice's initial
// record from the start, so selectors read it as usual; its action names are known from the
// start too, so the root reducer routes those actions to it. Until the rules have arrived an
// action of the slice waits with the slice (its state unchanged) and the rules are fetched;
// once they are in place the waiting actions are applied in their order ("STATE_SLICE_RULES_LOADED"),
// and every later one goes straight to the rules. The feature fetches them before it acts
// (`load_slice_rules`), so in the app an action seldom has to wait.
import { global_context } from '../core/global_context';
import { load_chunk } from '../core/load_chunk';
import { log_file } from '../core/log';
import { answering, type AnsweringReducer, type SliceAction } from './slice_helpers';

export const STATE_SLICE_RULES_LOADED = 'STATE_SLICE_RULES_LOADED';

type Rules = (state: any, action: SliceAction) => any;

const fetchers = {
  conference: () => import('./conference_rules').then((m) => m.conference_reducer as Rules),
  uno_game: () => import('./uno_game_rules').then((m) => m.uno_game_reducer as Rules),
  mafia: () => import('./mafia_rules').then((m) => m.mafia_reducer as Rules),
} as const;

/** The slices whose rules come with the rooms. */
export const ROOM_SLICES: readonly LazySliceKey[] = ['conference', 'uno_game', 'mafia'];

export type LazySliceKey = keyof typeof fetchers;

const rules = new Map<LazySliceKey, Rules>();
const companions = new Map<LazySliceKey, () => Promise<unknown>>();

/**
 * Something the feature wants fetched together with a slice's rules (the games' texts with
 * the games' rules); the rules are in place once both have arrived, and a companion that
 * fails leaves the rules be.
 */
export function fetch_with_rules(key: LazySliceKey, fetch: () => Promise<unknown>): void {
  companions.set(key, fetch);
}
const fetching = new Map<LazySliceKey, Promise<void>>();
const waiting = new Map<LazySliceKey, SliceAction[]>();

/** Fetches a slice's update rules (once); resolves once they are in place. */
export function load_slice_rules(key: LazySliceKey): Promise<void> {
  if (rules.has(key)) return Promise.resolve();
  let pending = fetching.get(key);
  if (!pending) {
    const companion = companions.get(key);
    const fetch = companion ? () => Promise.all([fetchers[key](), companion().catch(() => undefined)]).then(([rule]) => rule) : fetchers[key];
    pending = load_chunk(fetch).then(
      (rule) => {
        rules.set(key, rule);
        fetching.delete(key);
        // The actions that came first are applied now, in their order.
        if (waiting.get(key)?.length) global_context.store?.dispatch({ type: STATE_SLICE_RULES_LOADED, payload: key } as never);
      },
      (error) => {
        fetching.delete(key);
        log_file(`the rules of the "${key}" slice could not be fetched: ${String(error)}`, 'lifecycle');
        throw error;
      },
    );
    fetching.set(key, pending);
  }
  return pending;
}

/** A slice's rules once they are in place (tests compare them with what the tree routes). */
export function slice_rules(key: LazySliceKey): Rules | undefined {
  return rules.get(key);
}

/** Whether a slice's rules are in place. */
export function slice_rules_loaded(key: LazySliceKey): boolean {
  return rules.has(key);
}

/** Every slice's rules (tests; development pages). */
export function load_all_slice_rules(): Promise<void> {
  return Promise.all((Object.keys(fetchers) as LazySliceKey[]).map(load_slice_rules)).then(() => undefined);
}

/** The slice's update rule as the tree holds it: its own rules once they are here. */
export function lazy_rule<R extends Rules>(key: LazySliceKey, initial: ReturnType<R>, types: readonly string[]): R & AnsweringReducer<ReturnType<R>> {
  const own_types = new Set(types);
  const rule = (state: ReturnType<R> = initial, action: SliceAction): ReturnType<R> => {
    const own = rules.get(key);
    const queue = waiting.get(key);
    if (own) {
      if (!queue?.length) return action.type === STATE_SLICE_RULES_LOADED ? state : own(state, action);
      waiting.delete(key);
      let next = state;
      for (const early of queue) next = own(next, early);
      return action.type === STATE_SLICE_RULES_LOADED ? next : own(next, action);
    }
    // Only the slice's own actions wait (the tree's first build asks every slice once).
    if (own_types.has(action.type)) {
      if (queue) queue.push(action);
      else waiting.set(key, [action]);
      load_slice_rules(key).catch(() => undefined);
    }
    return state;
  };
  return answering(rule, [...types, STATE_SLICE_RULES_LOADED]) as unknown as R & AnsweringReducer<ReturnType<R>>;
}
