// Slices whose update rules load with their feature. The tree holds such a slice's initial
// record from the start, so selectors read it as usual; its action names are known from the
// start too, so the root reducer routes those actions to it. Until the rules have arrived an
// action of the slice waits with the slice (its state unchanged) and the rules are fetched;
// once they are in place the waiting actions are applied in their order ("STATE_SLICE_RULES_LOADED"),
// and every later one goes straight to the rules. The feature fetches them before it acts
// (`load_slice_rules`), so in the app an action seldom has to wait.
import { global_context } from '../core/base/global_context';
import { load_chunk } from '../core/base/load_chunk';
import { log_file } from '../core/base/log';
import { answering, type AnsweringReducer, type SliceAction } from './slice_helpers';

export const STATE_SLICE_RULES_LOADED = 'STATE_SLICE_RULES_LOADED';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- slices of different state shapes share one table of rules
type Rules = (state: any, action: SliceAction) => any;

const fetchers = {
  conference: () => import('./conference_rules').then((m) => m.conference_reducer as Rules),
  uno_game: () => import('./uno_game_rules').then((m) => m.uno_game_reducer as Rules),
  mafia: () => import('./mafia_rules').then((m) => m.mafia_reducer as Rules),
  // Comes with the chat page's code (`put_slice_rules`); the room chat and a push about an open chat fetch it too.
  chat_page: () => import('./chat_page_rules').then((m) => m.chat_page_reducer as Rules),
  // Features the first screen does not show.
  club: () => import('./club_rules').then((m) => m.club_reducer as Rules),
  friends: () => import('./friends_rules').then((m) => m.friends_reducer as Rules),
  add_sticker_album: () => import('./add_sticker_album_rules').then((m) => m.add_sticker_album_reducer as Rules),
  page_members: () => import('./page_members_rules').then((m) => m.page_members_reducer as Rules),
  top_gifs: () => import('./top_gifs_rules').then((m) => m.top_gifs_reducer as Rules),
  club_members: () => import('./club_members_rules').then((m) => m.club_members_reducer as Rules),
  missions: () => import('./missions_rules').then((m) => m.missions_reducer as Rules),
  seasonal_leader_board: () => import('./seasonal_leader_board_rules').then((m) => m.seasonal_leader_board_reducer as Rules),
  shared_media: () => import('./shared_media_rules').then((m) => m.shared_media_reducer as Rules),
  username: () => import('./username_rules').then((m) => m.username_reducer as Rules),
  wall_admins: () => import('./wall_admins_rules').then((m) => m.wall_admins_reducer as Rules),
  wall_followers: () => import('./wall_followers_rules').then((m) => m.wall_followers_reducer as Rules),
  wall_pending_followers: () => import('./wall_pending_followers_rules').then((m) => m.wall_pending_followers_reducer as Rules),
  wall_permissions: () => import('./wall_permissions_rules').then((m) => m.wall_permissions_reducer as Rules),
  list_of_contacts: () => import('./list_of_contacts_rules').then((m) => m.list_of_contacts_reducer as Rules),
  sessions: () => import('./sessions_rules').then((m) => m.sessions_reducer as Rules),
  recent_calls: () => import('./recent_calls_rules').then((m) => m.recent_calls_reducer as Rules),
  edit_club: () => import('./edit_club_rules').then((m) => m.edit_club_reducer as Rules),
  game_preload: () => import('./game_preload_rules').then((m) => m.game_preload_reducer as Rules),
  change_number: () => import('./change_number_rules').then((m) => m.change_number_reducer as Rules),
  block_list: () => import('./block_list_rules').then((m) => m.block_list_reducer as Rules),
  invite_screen: () => import('./invite_screen_rules').then((m) => m.invite_screen_reducer as Rules),
  waiting_room: () => import('./waiting_room_rules').then((m) => m.waiting_room_reducer as Rules),
  gem: () => import('./gem_rules').then((m) => m.gem_reducer as Rules),
  visit_profile: () => import('./visit_profile_rules').then((m) => m.visit_profile_reducer as Rules),
  sticker_album: () => import('./sticker_album_rules').then((m) => m.sticker_album_reducer as Rules),
  gallery: () => import('./gallery_rules').then((m) => m.gallery_reducer as Rules),
  user: () => import('./user_rules').then((m) => m.user_reducer as Rules),
  stickers: () => import('./stickers_rules').then((m) => m.stickers_reducer as Rules),
} as const;

/** The slices whose rules come with the rooms (the room chat is the chat page's front chat). */
export const ROOM_SLICES: readonly LazySliceKey[] = ['conference', 'uno_game', 'mafia', 'chat_page'];

export type LazySliceKey = keyof typeof fetchers;

/** Every slice whose rules load on first use. */
export const LAZY_SLICES = Object.keys(fetchers) as LazySliceKey[];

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
        if (waiting.get(key)?.length) global_context.store?.dispatch({ type: STATE_SLICE_RULES_LOADED, payload: key });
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
  // The tree's reset puts the initial record back itself; actions waiting from before it must not
  // be applied on top of it once the rules arrive.
  // The answering wrapper keeps the rule's own signature, which its generic return type cannot say.
  const answering_rule = answering(rule, [...types, STATE_SLICE_RULES_LOADED]) as unknown as R & AnsweringReducer<ReturnType<R>> & { drop_waiting?: () => void };
  answering_rule.drop_waiting = () => void waiting.delete(key);
  return answering_rule;
}
