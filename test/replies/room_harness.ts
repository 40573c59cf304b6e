// Test tooling for the room reply handlers: the real application store
// (without its feature tasks), every dispatched action recorded, follow-up
// requests caught as they are queued, and fake services of the room session.
import { describe, expect, it, vi } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { create_app_store, type AppStore } from '../../src/state/store';
import { languages } from '../../src/look/all_languages';
import { memory_kv, set_kv_backend } from '../../src/platform/kv';
import { API_REQUEST } from '../../src/link/call_api';
import type { callback_payload } from '../../src/link/request_object';
import type { ResponseCallback } from '../../src/link/response_callbacks';
import type { GameCatalogue } from '../../src/core/base/ports';
import { connections_checked, game_token_answered, join_answered, lobby_answered, reset_room_join_state, room_info_answered } from '../../src/rooms/session/port_calls';
import { room_join_callbacks } from '../../src/replies/room_join';
import { room_settings_callbacks } from '../../src/replies/room_settings';
import { room_participants_callbacks } from '../../src/replies/room_participants';
import { room_games_callbacks } from '../../src/replies/room_games';
import { room_lists_callbacks } from '../../src/replies/room_lists';
import { room_pages_callbacks } from '../../src/replies/room_pages';
import { start_replies_callbacks } from '../../src/replies/start_replies';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { store_products } from '../../src/store/install';
import { provide } from '../../src/core/base/ports';

export type Rec = Record<string, any>;

export const room_handlers: Record<string, ResponseCallback> = {
  ...room_join_callbacks,
  ...room_settings_callbacks,
  ...room_participants_callbacks,
  ...room_games_callbacks,
  ...room_lists_callbacks,
  ...room_pages_callbacks,
  // the games' settings come with a signed-in start
  get_event_configs_callback: start_replies_callbacks.get_event_configs_callback,
};

export interface QueuedCall {
  route: string;
  data: Rec;
  args: Rec;
  callback_action?: string;
  uniq?: string;
  timeout?: number;
}

export interface Rig {
  store: AppStore;
  actions: Array<{ type: string; payload?: any }>;
  /** Actions of one type, in order. */
  of(type: string): Array<{ type: string; payload?: any }>;
  /** Follow-up requests queued so far. */
  requests(route?: string): QueuedCall[];
  navigations: Array<[string, Rec | undefined]>;
  events: Rec[];
  funnels: string[];
  joins: Array<[unknown, Rec, unknown, unknown]>;
  /** The screen on top, as the navigation service would report it. */
  screen: string | undefined;
  catalogue: GameCatalogue;
  state(): Rec;
  /** Starts a handler and lets its short pauses pass (fake timers). */
  run(name: string, outputs: unknown, args?: unknown, advance_ms?: number): Promise<void>;
  /** Enters a room as the store knows it (the room screen on top). */
  enter_room(conf_id: number | string, fields?: Rec): void;
  clear(): void;
}

export function alerts(rig: Rig): unknown[] {
  return rig.of('APP_SET_ALERT').map((a) => a.payload?.text);
}

export async function make_rig(): Promise<Rig> {
  vi.useFakeTimers();
  reset_global_context();
  reset_foundation();
  // the store's product lookups, which the room replies read
  provide('products', store_products);
  reset_room_join_state();
  set_kv_backend(memory_kv());
  const store = create_app_store({ root: function* () {} });
  const actions: Rig['actions'] = [];
  const dispatch = store.dispatch.bind(store);
  global_context.store = {
    dispatch: (a: any) => {
      actions.push(a);
      return dispatch(a);
    },
    getState: () => store.getState(),
  };
  // call_api queues only once a database handle exists; the queue itself is not run here.
  global_context.db = {};
  global_context.store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: languages['en-US'] });
  global_context.store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { id: 9, first_name: 'Sara', zimlets: 100 } });

  const catalogue: GameCatalogue = { rooms_default_datas: {}, categories_id_map: {}, entertainment_rooms_dict: {}, room_plus_product_id: 77, ad_room_tag: 'ad_room_broadcast' };
  const rig: Rig = {
    store,
    actions,
    of: (type) => actions.filter((a) => a.type === type),
    requests(route) {
      const out: QueuedCall[] = [];
      for (const a of actions) {
        if (a.type !== API_REQUEST) continue;
        const p = a.payload;
        if (route !== undefined && p.route !== route) continue;
        out.push({
          route: p.route,
          data: p.data ? JSON.parse(p.data) : {},
          args: p.args ? JSON.parse(p.args) : {},
          callback_action: p.callback_action,
          uniq: p.uniq,
          timeout: p.timeout,
        });
      }
      return out;
    },
    navigations: [],
    events: [],
    funnels: [],
    joins: [],
    screen: undefined,
    catalogue,
    state: () => store.getState() as Rec,
    async run(name, outputs, args = {}, advance_ms = 150) {
      const handler = room_handlers[name];
      if (!handler) throw new Error(`no handler ${name}`);
      const done = Promise.resolve(handler({ outputs, inputs: {}, args } as callback_payload));
      await vi.advanceTimersByTimeAsync(advance_ms);
      await done;
    },
    enter_room(conf_id, fields = {}) {
      global_context.store!.dispatch({ type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id, conf_name: 'Friday' } });
      global_context.store!.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id, ...fields } });
      rig.screen = 'KalvoRoom';
    },
    clear() {
      actions.length = 0;
      rig.navigations.length = 0;
      rig.events.length = 0;
      rig.funnels.length = 0;
      rig.joins.length = 0;
    },
  };
  provide_by_name({
    navigate: (name, params) => void rig.navigations.push([name, params]),
    current_route_name: () => rig.screen,
    tracker_send_event: (e) => void rig.events.push(e),
    send_ab_event: (name) => void rig.funnels.push(name),
  });
  // The room session acts on what the handlers read.
  provide_by_name({ connections_checked, join_answered, lobby_answered, room_info_answered, game_token_answered } as never);
  provide_by_name({
    catalogue: () => catalogue,
    join_to_room: (conf_id, extra, pre, creating) => {
      rig.joins.push([conf_id, extra, pre, creating]);
      return true;
    },
  });
  return rig;
}

/** The names of the analytics events sent. */
export function event_names(rig: Rig): unknown[] {
  return rig.events.map((e) => e.firebase?.event);
}

export function end_rig(): void {
  vi.clearAllTimers();
  vi.useRealTimers();
  reset_foundation();
  global_context.db = undefined;
}

// Replies no handler may trip over: refusals, the time-out, and successes whose fields have the wrong shapes.
export const BAD_REPLIES: Array<[string, unknown]> = [
  ['a refusal', { status: 'error', reason: 'not_allowed' }],
  ['a refusal without reason', { status: 'error' }],
  ['a refusal with a record as reason', { status: 'error', reason: { code: 3 } }],
  ['the time-out', { status: 'error', reason: 'timeout' }],
  ['a bare success', { status: 'success' }],
  [
    'a success of wrong shapes',
    {
      status: 'success',
      result: 'x',
      results: 7,
      users: { a: 1 },
      record_ids: 'x',
      not_interested_ids: 3,
      participants: 'p',
      top_donation: [1],
      hot_profiles: 'h',
      demo: 'd',
      ice_servers: 'i',
      conf_id: { x: 1 },
      auth_token: 5,
      game_server_address: ['a'],
      forbidden_games: 'f',
      max_viewers: true,
      me: 'm',
      premium_conf_id: [],
      hot_conference_status: 'maybe',
    },
  ],
  ['a success with null lists', { status: 'success', result: null, users: null, record_ids: null, participants: null }],
  ['no record at all', null],
  ['a list instead of a record', [1, 2]],
];

// Contexts of the wrong shapes, and an empty one.
export const BAD_CONTEXTS: Array<[string, unknown]> = [
  ['no context', {}],
  ['a context of wrong shapes', { conf_id: { a: 1 }, users: 'u', user_ids: 5, invited_users: 'x', join_again: true, ws_link: 7, event_type: [], init: true, game_screen: true, modal: true }],
];

function kind(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  if (v === null) return 'null';
  return typeof v;
}

/**
 * Field kinds that changed from the initial state: a list that became something
 * else, a record that became a text, a number that became a record... A field
 * that starts null or absent may take any value; a text may become absent.
 */
export function kind_changes(initial: Rec, now: Rec, path = ''): string[] {
  const out: string[] = [];
  for (const [key, start] of Object.entries(initial)) {
    const value = now?.[key];
    const where = path ? `${path}.${key}` : key;
    if (start === null || start === undefined) continue;
    if (kind(start) !== kind(value)) {
      // flags may be set as booleans or cleared with null
      if (typeof start === 'boolean' && (typeof value === 'boolean' || value === null)) continue;
      // a text a slice may leave absent (the last active room and its name)
      if (typeof start === 'string' && (value === null || value === undefined)) continue;
      out.push(`${where}: ${kind(start)} -> ${kind(value)}`);
    } else if (kind(start) === 'object' && path.split('.').length < 2) out.push(...kind_changes(start, value, where));
  }
  return out;
}

/** Log lines of handler faults that the handler wrapper swallowed. */
export function swallowed_faults(rig: Rig): string[] {
  return rig
    .of('LOG_FILE_MESSAGE')
    .map((a) => String(a.payload?.message ?? ''))
    .filter((m) => m.startsWith('reply handler '));
}

/** Every named handler, given each bad reply in each bad context, throws nothing and keeps the stores' shapes. */
export function bad_input_suite(names: readonly string[]): void {
  describe('bad replies and contexts', () => {
    it.each(names.map((n) => [n]))('%s', async (name) => {
      for (const [reply_name, reply] of BAD_REPLIES) {
        for (const [context_name, context] of BAD_CONTEXTS) {
          const rig = await make_rig();
          global_context.force_to_log = true;
          rig.enter_room(42);
          rig.screen = 'KalvoRoom';
          const initial = rig.state();
          await expect(rig.run(name, reply, context), `${reply_name}, ${context_name}`).resolves.toBeUndefined();
          await vi.runAllTimersAsync();
          expect(swallowed_faults(rig), `${reply_name}, ${context_name}`).toEqual([]);
          expect(kind_changes(initial, rig.state()), `${reply_name}, ${context_name}`).toEqual([]);
          end_rig();
        }
      }
    });
  });
}
