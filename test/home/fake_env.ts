// The app around the home feature, faked where it meets the rest: a store the test holds, the
// ports (requests, navigation, links, analytics, rooms, games, rewards, ads), the key-value
// store and the clocks. Everything the feature sends is recorded.
import { vi, type MockInstance } from 'vitest';
import { GlobalConfig } from '../../src/core/base/config';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { empty_catalogue, reset_ports } from '../../src/core/base/ports';
import { set_kv_backend, memory_kv, type KvBackend } from '../../src/platform/kv';
import { provide_by_name, type AnyMembers } from '../ports_harness';

export type Rec = Record<string, any>;

export interface FakeEnv {
  calls: Rec[];
  actions: Rec[];
  pushes: Array<[string, Rec | undefined]>;
  events: Rec[];
  funnels: string[];
  tracks: string[];
  links: string[];
  presses: unknown[];
  joins: Array<[unknown, Rec, unknown]>;
  kv: Map<string, string>;
  state: Rec;
  /** The app's context itself: what a test writes here the feature reads. */
  context: Rec;
  config: Rec;
  route: string;
  join_result: unknown;
  clock: { now: number; device: number };
  routes(): string[];
}

// The key-value store over the test's own map.
function map_kv(map: Map<string, string>): KvBackend {
  const base = memory_kv();
  return {
    ...base,
    get: async (k) => map.get(k) ?? null,
    set: async (k, v) => void map.set(k, v),
    remove: async (k) => void map.delete(k),
    keys: async () => [...map.keys()],
    multi_get: async (keys) => keys.map((k) => [k, map.get(k) ?? null] as [string, string | null]),
    multi_set: async (pairs) => pairs.forEach(([k, v]) => map.set(k, v)),
    multi_remove: async (keys) => keys.forEach((k) => map.delete(k)),
    clear: async () => map.clear(),
  };
}

const CATALOGUE = { discussion: { id: 1, en_name: 'Discussion', fa_name: 'گفتگو' }, 'simple-mafia': { id: 14, en_name: 'Mafia', fa_name: 'مافیا', is_game: true }, tv: { id: 17, en_name: 'TV' }, show: { id: 23, en_name: 'Show', fa_name: 'Show', is_game: true } };

let clock_spy: MockInstance | null = null;

/** `overrides` are port members by name, and `catalogue` (the catalogue's games by key). */
export function fake_env(overrides: Partial<Omit<AnyMembers, 'catalogue'>> & { catalogue?: () => Rec } = {}): FakeEnv {
  reset_home_env();
  const env: FakeEnv = {
    calls: [],
    actions: [],
    pushes: [],
    events: [],
    funnels: [],
    tracks: [],
    links: [],
    presses: [],
    joins: [],
    kv: new Map(),
    state: { app: { language: { language: 'fa-IR', is_rtl: true, tokens: {} }, kalvo_theme: 'kalvo-day', user_info: { id: 7 } }, home: { loading: null } },
    context: global_context as unknown as Rec,
    config: { ...GlobalConfig, store_name: '-mk', set_password_reminder_delay: 432000, one_day_ms: 86400000, app_version: '2.0.0' },
    route: 'Home',
    join_result: true,
    clock: { now: 1_700_000_000_000, device: 1_700_000_000_000 },
    routes: () => env.calls.map((c) => c.route),
  };
  Object.assign(global_context, { forbidden_games: [3, 20], has_active_room: false, server_time: 0, config: env.config });
  global_context.store = { getState: () => env.state, dispatch: (a) => (env.actions.push(a), a) };
  set_kv_backend(map_kv(env.kv));
  // The phone's clock is the device time; the server-corrected one runs apart by the offset.
  clock_spy = vi.spyOn(Date, 'now').mockImplementation(() => env.clock.device);
  Object.defineProperty(global_context, 'local_time_difference', { get: () => (env.clock.now - env.clock.device) / 1000, configurable: true, enumerable: true });
  const { catalogue, ...members } = overrides;
  const games = catalogue ?? (() => CATALOGUE);
  provide_by_name({
    call_api: (r) => env.calls.push(r as Rec) > 0,
    push: (name, params) => void env.pushes.push([name, params]),
    navigate: (name, params) => void env.pushes.push([name, params]),
    current_route_name: () => env.route,
    follow_link: (uri) => void env.links.push(uri),
    set_on_press: (a) => void env.presses.push(a),
    send_ab_event: (name) => void env.funnels.push(name),
    tracker_send_event: (e) => void env.events.push(e),
    track_event: (token) => void env.tracks.push(token),
    adtrace_events: () => ({}),
    join_to_room: (id, extra, pre) => {
      env.joins.push([id, extra, pre]);
      return env.join_result;
    },
    join_to_an_instant_room: () => undefined,
    join_to_no_conf_room: (id) => void env.joins.push([id, {}, 'no_conf']),
    catalogue: () => ({ ...empty_catalogue(), rooms_default_datas: games() as Record<string, Rec>, entertainment_rooms_dict: { '23': 'show' }, categories_id_map: { '14': 'simple-mafia', '1': 'discussion' } }),
    get_game_name: (game) => String(game),
    open_xp_modal: (r) => void env.actions.push({ type: 'xp', payload: r }),
    game_reward_action: () => undefined,
    ads_strategy: () => false,
    ...members,
  });
  return env;
}

/** The real app back: the ports, the context, the key-value store and the clock. */
export function reset_home_env(): void {
  clock_spy?.mockRestore();
  clock_spy = null;
  delete (global_context as unknown as Rec).local_time_difference;
  reset_global_context();
  reset_ports();
  set_kv_backend(memory_kv());
}
