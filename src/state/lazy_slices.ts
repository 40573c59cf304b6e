// Slices whose update rules load with their feature. The tree holds such a slice's initial
// record from the start, so selectors read it as usual; its action names are known from the
// start too, so the root reducer routes those actions to it. Until the rules have arrived an
// action of the slice waits with the slice (its state unchanged) and the rules are fetched;
// once they are in place the waiting actions are applied in their order ("STATE_SLICE_RULES_LOADED"),
// and every later one goes straight to the rules. The feature fetches them before it acts
// (`load_slice_rules`), so in the app an action seldom has to wait. The slices the start draws
// with but acts on only after its first row get their rules in one file once that row is drawn
// (those its early reads' replies write in a small one fetched with those reads); the few actions
// the start sends them before that are answered by small early rules.
// A task's read of a slice with waiting actions waits for them (`settled_reads`), and the
// replies' handlers start once the start slices' rules are in place, so code that acts on a
// slice and reads it at once never reads it from before its own action.
import { global_context } from '../core/base/global_context';
import { load_chunk } from '../core/base/load_chunk';
import { log_file } from '../core/base/log';
import { answering, type AnsweringReducer, type SliceAction } from './slice_helpers';

export const STATE_SLICE_RULES_LOADED = 'STATE_SLICE_RULES_LOADED';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- slices of different state shapes share one table of rules
export type Rules = (state: any, action: SliceAction) => any;

// The slices whose rules come in a file of their own, each fetched when first needed. The table
// of their fetches (slice_fetchers.ts) is fetched with the first of them, or once the start's
// content is painted: the first screen needs none of it.
export const SEPARATE_SLICES = [
  'conference',
  'uno_game',
  'mafia',
  'chat_page',
  'club',
  'friends',
  'add_sticker_album',
  'page_members',
  'top_gifs',
  'club_members',
  'missions',
  'seasonal_leader_board',
  'shared_media',
  'username',
  'wall_admins',
  'wall_followers',
  'wall_pending_followers',
  'wall_permissions',
  'list_of_contacts',
  'sessions',
  'recent_calls',
  'edit_club',
  'game_preload',
  'change_number',
  'block_list',
  'invite_screen',
  'waiting_room',
  'gem',
  'visit_profile',
  'sticker_album',
  'gallery',
  'user',
  'stickers',
] as const;
export type SeparateSliceKey = (typeof SEPARATE_SLICES)[number];
const separate_keys: ReadonlySet<string> = new Set(SEPARATE_SLICES);
const separate_file = () => import('./slice_fetchers');

/** The slices whose rules come with the rooms (the room chat is the chat page's front chat). */
export const ROOM_SLICES: readonly LazySliceKey[] = ['conference', 'uno_game', 'mafia', 'chat_page'];

// The slices the start reads from its first frame, or whose actions come only after its first row:
// their rules come in one file, asked for once that row is drawn (`load_start_rules`), but for
// those the replies of the start's early reads write, in a small file fetched with those reads
// (`load_reads_rules`).
type StartSliceKey = keyof (typeof import('./start_rules'))['start_rules'];
type ReadsSliceKey = keyof (typeof import('./reads_rules'))['reads_rules'];
const start_file = () => import('./start_rules');
const reads_file = () => import('./reads_rules');

export type LazySliceKey = SeparateSliceKey | StartSliceKey | ReadsSliceKey;

// Each of the start slices' two files is fetched once for all of its slices (a failed fetch is
// tried again on the next ask): forty of them asked together, each on its own fetch, set a
// time-out and ran the bundle's preload of the same file forty times over.
function once_per_file<M>(fetch: () => Promise<M>): () => Promise<M> {
  let module: Promise<M> | null = null;
  return () => {
    if (!module) {
      const asked = load_chunk(fetch);
      module = asked;
      asked.catch(() => {
        if (module === asked) module = null;
      });
    }
    return module;
  };
}
const start_rules_file = once_per_file(start_file);
const reads_rules_file = once_per_file(reads_file);

// A slice's rules as fetched: a separate slice's through its own file (and its fetch's tries),
// a start slice's from the start slices' file.
function fetch_rules(key: LazySliceKey): Promise<Rules> {
  if (separate_keys.has(key)) return load_chunk(() => separate_file().then((m) => m.separate_fetchers[key as SeparateSliceKey]() as Promise<Rules>));
  if (reads_keys.has(key)) return reads_rules_file().then((m) => m.reads_rules[key as ReadsSliceKey] as Rules);
  return start_rules_file().then((m) => m.start_rules[key as StartSliceKey] as Rules);
}

/** The slices the replies of the start's early reads write: their rules come with those reads. */
export const READS_SLICES = ['home', 'top_modals'] as const satisfies readonly ReadsSliceKey[];
const reads_keys: ReadonlySet<string> = new Set(READS_SLICES);
const reads_listed: Exclude<ReadsSliceKey, (typeof READS_SLICES)[number]> extends never ? true : never = true;
void reads_listed;

/** The slices whose rules come once the start's first row is drawn (see `load_start_rules`), beside those of READS_SLICES. */
export const START_SLICES = [
  'store',
  'login',
  'files',
  'walls',
  'users',
  'messages',
  'kalvo_banners',
  'games_guides',
  'home_search',
  'advertisement',
  'logout',
  'help',
  'delete_account',
  'profile',
  'new_contact',
  'set_email',
  'password',
  'auto_reply',
  'edit_contact',
  'get_cities',
  'wall_administration',
  'wall_location',
  'wall_avatar',
  'call',
  'manage_users',
  'manage_walls',
  'chat_footer',
  'choose_member',
  'manage_contacts',
  'audio',
  'media',
  'games_list',
  'referral',
  'category_products',
  'daily_reward',
  'chat_restriction',
  'truth_dare',
  'russian_roulette',
  'awards',
] as const satisfies readonly StartSliceKey[];
// Every rule of the one file is on the list.
const start_listed: Exclude<StartSliceKey, (typeof START_SLICES)[number]> extends never ? true : never = true;
void start_listed;

/** Every slice whose rules load on first use. */
export const LAZY_SLICES: readonly LazySliceKey[] = [...SEPARATE_SLICES, ...READS_SLICES, ...START_SLICES];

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

/**
 * The pauses before a slice asks for its rules again by itself after a fetch failed every try
 * while actions wait for them (the network back after a drop); a bounded number of asks, each
 * later than the last. After them the waiting actions stay until the next ask (a later action of
 * the slice, a read of it), never lost.
 */
export const HELD_RETRY_MS: readonly number[] = [2000, 8000, 30000];
const held_asks = new Map<LazySliceKey, number>();

function ask_again_later(key: LazySliceKey): void {
  const asked = held_asks.get(key) ?? 0;
  if (asked >= HELD_RETRY_MS.length || !waiting.get(key)?.length) return;
  held_asks.set(key, asked + 1);
  setTimeout(() => {
    if (rules.has(key) || !waiting.get(key)?.length) return;
    load_slice_rules(key).catch(() => undefined);
  }, HELD_RETRY_MS[asked]);
}

/** Fetches a slice's update rules (once); resolves once they are in place. */
export function load_slice_rules(key: LazySliceKey): Promise<void> {
  if (rules.has(key)) return Promise.resolve();
  let pending = fetching.get(key);
  if (!pending) {
    const companion = companions.get(key);
    // a companion that fails leaves the rules be; one that stalls is given the fetch's time-out and tries
    const fetched = companion ? Promise.all([fetch_rules(key), load_chunk(() => companion().catch(() => undefined)).catch(() => undefined)]).then(([rule]) => rule) : fetch_rules(key);
    pending = fetched.then(
      (rule) => {
        rules.set(key, rule);
        fetching.delete(key);
        held_asks.delete(key);
        // The actions that came first are applied now, in their order.
        if (waiting.get(key)?.length) global_context.store?.dispatch({ type: STATE_SLICE_RULES_LOADED, payload: key });
      },
      (error) => {
        fetching.delete(key);
        log_file(`the rules of the "${key}" slice could not be fetched: ${String(error)}`, 'lifecycle');
        ask_again_later(key);
        throw error;
      },
    );
    fetching.set(key, pending);
  }
  return pending;
}

/**
 * Puts a slice's rules in place at once, from code that carries them (the chat page reads its
 * slice right after its own actions); actions that waited are applied now, in their order.
 */
export function put_slice_rules(key: LazySliceKey, rule: Rules): void {
  if (rules.has(key)) return;
  rules.set(key, rule);
  if (waiting.get(key)?.length) global_context.store?.dispatch({ type: STATE_SLICE_RULES_LOADED, payload: key });
}

/** A slice's rules once they are in place (tests compare them with what the tree routes). */
export function slice_rules(key: LazySliceKey): Rules | undefined {
  return rules.get(key);
}

/** Whether a slice's rules are in place. */
export function slice_rules_loaded(key: LazySliceKey): boolean {
  return rules.has(key);
}

/** Fetches the table of the other slices' fetches ahead of the first of them (once the start's content is painted). */
export function prefetch_slice_fetches(): Promise<void> {
  return load_chunk(separate_file).then(
    () => undefined,
    () => undefined,
  );
}

let start_rules: Promise<void> | null = null;
let reads_rules: Promise<void> | null = null;
const ALL_START_SLICES: readonly LazySliceKey[] = [...READS_SLICES, ...START_SLICES];

// The rules of `keys`, asked for once while a fetch is on its way; a fetch that fails lets the
// wait go, and the next ask tries again.
function load_group(keys: readonly LazySliceKey[], asked: () => Promise<void> | null, set: (p: Promise<void> | null) => void): Promise<void> {
  if (keys.every((key) => rules.has(key))) return Promise.resolve();
  let pending = asked();
  if (!pending) {
    const own: Promise<void> = Promise.all(keys.map(load_slice_rules)).then(
      () => undefined,
      () => {
        if (asked() === own) set(null);
      },
    );
    set((pending = own));
  }
  return pending;
}

/**
 * The rules of the slices the start reads from its first frame (asked for once its first row is
 * drawn), those of READS_SLICES with them. Code that acts on those slices and reads them at once
 * (the replies' handlers) waits for this first; a fetch that fails lets it go, and the next ask
 * tries again.
 */
export function load_start_rules(): Promise<void> {
  return load_group(ALL_START_SLICES, () => start_rules, (p) => (start_rules = p));
}

/** The rules of the slices the replies of the start's early reads write (asked for with those reads). */
export function load_reads_rules(): Promise<void> {
  return load_group(READS_SLICES, () => reads_rules, (p) => (reads_rules = p));
}

/** Whether the start slices' rules have been asked for and are not in place yet. */
export function start_rules_pending(): boolean {
  return start_rules !== null && !start_rules_loaded();
}

/** Whether the start slices' rules are in place (those of READS_SLICES too). */
export function start_rules_loaded(): boolean {
  return ALL_START_SLICES.every((key) => rules.has(key));
}

/** Whether the rules of READS_SLICES are in place. */
export function reads_rules_loaded(): boolean {
  return READS_SLICES.every((key) => rules.has(key));
}

/** Every slice's rules (tests; development pages). */
export function load_all_slice_rules(): Promise<void> {
  return Promise.all(LAZY_SLICES.map(load_slice_rules)).then(() => undefined);
}

/**
 * What a slice answers at once while its rules are still on their way: a few types the start
 * sends before its first row, applied by a small rule of their own (the same code the full rules
 * use for them). Only while nothing of the slice waits: behind a waiting action it waits too, so
 * the order holds.
 */
export interface EarlyRule {
  types: readonly string[];
  rule: Rules;
}

/** The slice's update rule as the tree holds it: its own rules once they are here. */
export function lazy_rule<R extends Rules>(key: LazySliceKey, initial: ReturnType<R>, types: readonly string[], early?: EarlyRule): R & AnsweringReducer<ReturnType<R>> {
  const own_types = new Set(types);
  const early_types = new Set(early?.types ?? []);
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
    if (early && !queue?.length && early_types.has(action.type)) return early.rule(state, action);
    // Only the slice's own actions wait (the tree's first build asks every slice once).
    if (own_types.has(action.type)) {
      if (queue) queue.push(action);
      else waiting.set(key, [action]);
      load_slice_rules(key).catch(() => undefined);
    }
    return state;
  };
  // The tree's reset puts the initial record back itself; actions waiting from before it must not
  // be applied on top of it once the rules arrive.
  // The answering wrapper keeps the rule's own signature, which its generic return type cannot say.
  const answering_rule = answering(rule, [...types, STATE_SLICE_RULES_LOADED]) as unknown as R & AnsweringReducer<ReturnType<R>> & { drop_waiting?: () => void };
  answering_rule.drop_waiting = () => void waiting.delete(key);
  return answering_rule;
}

/** The slices holding actions that wait for their rules. */
export function slices_waiting(): LazySliceKey[] {
  return [...waiting.keys()].filter((key) => waiting.get(key)?.length);
}

// The top-level slices a selector reads (every one when it takes the whole tree or lists its keys).
function slices_read(selector: (state: unknown, ...args: unknown[]) => unknown, args: readonly unknown[], state: object): Set<string> | 'all' {
  const read = new Set<string>();
  let all = false;
  const view = new Proxy(state, {
    get(target, name, receiver) {
      if (typeof name === 'string') read.add(name);
      return Reflect.get(target, name, receiver) as unknown;
    },
    has(target, name) {
      if (typeof name === 'string') read.add(name);
      return Reflect.has(target, name);
    },
    ownKeys(target) {
      all = true;
      return Reflect.ownKeys(target);
    },
  });
  try {
    if (selector(view, ...args) === view) all = true;
  } catch {
    all = true;
  }
  return all ? 'all' : read;
}

interface SelectEffect {
  type: string;
  payload: { selector: (state: unknown, ...args: unknown[]) => unknown; args?: readonly unknown[] };
}

function is_select(effect: unknown): effect is SelectEffect {
  return typeof effect === 'object' && effect !== null && (effect as { type?: unknown }).type === 'SELECT' && typeof (effect as SelectEffect).payload?.selector === 'function';
}

/**
 * For the task runners (`effectMiddlewares`): a task that reads a slice whose actions are still
 * waiting for its rules (one it has just put, or taken) reads it once they are applied, never the
 * state from before them. Without such a wait the read goes at once; a fetch that fails lets it
 * read what is there.
 */
export function settled_reads(getState: () => unknown) {
  return (next: (effect: unknown) => void) =>
    (effect: unknown): void => {
      if (waiting.size === 0 || !is_select(effect)) return next(effect);
      const pending = slices_waiting();
      if (pending.length === 0) return next(effect);
      const state = getState();
      const read = typeof state === 'object' && state !== null ? slices_read(effect.payload.selector, effect.payload.args ?? [], state) : 'all';
      const held = read === 'all' ? pending : pending.filter((key) => read.has(key));
      if (held.length === 0) return next(effect);
      Promise.all(held.map((key) => load_slice_rules(key).catch(() => undefined))).then(
        () => next(effect),
        () => next(effect),
      );
    };
}
