// A home environment that records what the feature sends and reads a state the test holds.
import { reset_home_env, set_home_env, type Rec } from '../../src/home/env';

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
  context: Rec;
  config: Rec;
  route: string;
  join_result: unknown;
  clock: { now: number; device: number };
  routes(): string[];
}

export function fake_env(overrides: Partial<Rec> = {}): FakeEnv {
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
    context: { forbidden_games: [3, 20], has_active_room: false, server_time: 0 },
    config: { store_name: '-mk', set_password_reminder_delay: 432000, one_day_ms: 86400000, app_version: '2.0.0' },
    route: 'Home',
    join_result: true,
    clock: { now: 1_700_000_000_000, device: 1_700_000_000_000 },
    routes: () => env.calls.map((c) => c.route),
  };
  set_home_env({
    state: () => env.state,
    dispatch: (a) => void env.actions.push(a),
    call: (r) => void env.calls.push(r as Rec),
    push: (name, params) => void env.pushes.push([name, params]),
    navigate: (name, params) => void env.pushes.push([name, params]),
    current_route_name: () => env.route,
    kv_get: async (k) => env.kv.get(k) ?? null,
    kv_set: async (k, v) => void env.kv.set(k, v),
    kv_remove: async (k) => void env.kv.delete(k),
    now: () => env.clock.now,
    device_now: () => env.clock.device,
    config: () => env.config,
    context: () => env.context,
    link_handler: (uri) => void env.links.push(uri),
    set_on_press: (a) => void env.presses.push(a),
    send_ab_event: (name) => void env.funnels.push(name),
    tracker_send_event: (e) => void env.events.push(e),
    track_event: (token) => void env.tracks.push(token),
    join_to_room: (id, extra, pre) => {
      env.joins.push([id, extra, pre]);
      return env.join_result;
    },
    join_to_an_instant_room: () => undefined,
    join_to_no_conf_room: (id) => void env.joins.push([id, {}, 'no_conf']),
    catalogue: () => ({ discussion: { id: 1, en_name: 'Discussion', fa_name: 'گفتگو' }, 'simple-mafia': { id: 14, en_name: 'Mafia', fa_name: 'مافیا', is_game: true }, tv: { id: 17, en_name: 'TV' }, show: { id: 23, en_name: 'Show', is_game: true } }),
    entertainment_rooms: () => ({ '23': 'show' }),
    categories_id_map: () => ({ '14': 'simple-mafia', '1': 'discussion' }),
    game_name: (t, rtl) => ({ '14': rtl ? 'مافیا' : 'Mafia', '1': rtl ? 'گفتگو' : 'Discussion', '23': 'Show' })[String(t)] ?? String(t),
    open_xp_modal: (r) => void env.actions.push({ type: 'xp', payload: r }),
    game_reward_action: () => undefined,
    ads_strategy: () => false,
    ...overrides,
  });
  return env;
}

export { reset_home_env };
