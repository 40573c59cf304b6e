/*
 * Checks the table that maps reply handler names to functions, and the fetching of a group of
 * handlers, called a theme, when it is first needed. The earlier tests look names up with
 * callback_of and feed malformed payloads to the handlers; the later ones swap the walls loader
 * for a fake that counts its calls. Replies go in through start_callback, which holds them until
 * the loader has delivered, while callback_pending exposes that wait as a promise. Table and
 * loaders are shared module state, so tests that alter them must put them back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  RESPONSE_CALLBACK_NAMES,
  RESPONSE_CALLBACK_THEMES,
  callback_of,
  callback_pending,
  register_callbacks,
  register_theme_loaders,
  reset_response_callbacks,
  response_callbacks,
  state_neutral_callback,
  THEME_ROUND_PAUSES_MS,
  type ResponseCallback,
} from '../../src/link/response_callbacks';
import { make_callback_payload, start_callback } from '../../src/replies/reply_kit';
import { CHUNK_RETRY_MS as THEME_LOAD_RETRY_MS, CHUNK_TIMEOUT_MS as THEME_LOAD_TIMEOUT_MS } from '../../src/core/base/load_chunk';
import { start_kit, type Kit } from './reply_kit';

// Names the rest of the app puts into `callback_action`; a sample from every theme.
const SAMPLE_NAMES = [
  'sync_messages', 'sync_acknowledge_callback', 'send_code', 'login', 'login_register', 'get_me_callback', 'launch_account',
  'store_contact_list', 'update_seen_messages', 'send_message_callback', 'get_club_info_callback', 'get_vgrk_token_callback',
  'wait_join_conference', 'load_more_rooms_callback', 'tag_grouped_products_callback', 'store_user_walls', 'set_wall_profile_pic',
];

describe('the handler table', () => {
  test('holds every reply handler name once, each resolving to a function', () => {
    // A Set drops duplicates, so the two sizes match only when no name is listed twice.
    expect(new Set(RESPONSE_CALLBACK_NAMES).size).toBe(RESPONSE_CALLBACK_NAMES.length);
    for (const name of RESPONSE_CALLBACK_NAMES) expect(typeof callback_of(name), name).toBe('function');
    for (const name of SAMPLE_NAMES) expect(RESPONSE_CALLBACK_NAMES).toContain(name);
  });

  // The first four names exist on Object.prototype, where a plain property read would find a
  // value. The lookup must answer undefined for them too, as for keys that are not strings.
  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'no_such_handler', '', 42, null, undefined])(
    'a name outside the table (%s) resolves to nothing',
    (name) => {
      expect(callback_of(name)).toBeUndefined();
    },
  );

  test('a theme registered later replaces a stand-in, and only with a function', () => {
    const saved = { ...response_callbacks };
    try {
      response_callbacks.get_club_info_callback = state_neutral_callback;
      const mine = () => 'club';
      // The cast gets a string past the type checker. At run time that entry is skipped, while its
      // neighbour in the same call is still registered.
      register_callbacks({ get_club_info_callback: mine, join_club_callback: 'not a function' as never });
      expect(callback_of('get_club_info_callback')).toBe(mine);
      expect(callback_of('join_club_callback')).toBe(saved.join_club_callback);
    } finally {
      // Copies the saved entries back into the one shared table, even when an expectation above
      // has failed.
      Object.assign(response_callbacks, saved);
    }
  });
});

describe('every handler against malformed payloads', () => {
  let kit: Kit;
  beforeEach(async () => {
    kit = await start_kit();
  });
  afterEach(() => kit.settle());

  // Each value breaks a different assumption: no payload, no record in it, JSON text that does not
  // parse, or fields of the wrong type.
  const payloads: unknown[] = [
    undefined,
    null,
    'text',
    {},
    { outputs: null, args: null },
    { outputs: 'status: success', args: 'not json' },
    { outputs: [], args: [] },
    { outputs: { status: 'success' }, args: { last_edit_time: {} } },
    { outputs: { status: 'success', result: 5, updates: 'x', last_edit_time: 'x' }, args: '{"sync_initiate":"1"}' },
    { outputs: { status: 'error', reason: { phone_number: ['bad'] } }, args: {} },
    { outputs: { status: 'error', reason: 'timeout' }, inputs: '{"a":1}', args: {} },
  ];

  test('no handler throws or rejects', async () => {
    const pending: Array<Promise<unknown>> = [];
    for (const name of RESPONSE_CALLBACK_NAMES) {
      const handler = callback_of(name)!;
      for (const p of payloads) {
        let result: unknown;
        // Catches only a synchronous throw; a rejected promise passes here and is collected below.
        expect(() => {
          result = handler(p as never);
        }, name).not.toThrow();
        // Puts the handler's name into a rejection, which would otherwise not tell which of the
        // many calls failed. Plain return values are wrapped and simply resolve.
        pending.push(Promise.resolve(result).then(undefined, (e) => Promise.reject(new Error(`${name}: ${e}`))));
      }
    }
    await Promise.all(pending);
  }, 20000);
});

describe('themes fetched on first use', () => {
  const real_walls = async () => (await import('../../src/replies/walls')).walls_callbacks;
  // The tests below replace the walls loader, so the real one is registered again after the reset;
  // fake timers are dropped first.
  afterEach(() => {
    vi.useRealTimers();
    reset_response_callbacks();
    register_theme_loaders({ walls: real_walls });
  });

  test('the first reply of a theme waits for its fetch; replies meanwhile keep their order; a hand-put handler stays', async () => {
    reset_response_callbacks();
    const order: string[] = [];
    let release!: () => void;
    // The fetch hangs on this gate until release() is called, which gives the test time to queue
    // further replies.
    const gate = new Promise<void>((r) => (release = r));
    const fetched: Record<string, ResponseCallback> = {
      get_wall_callback: (p) => void order.push(`wall ${p.args.n}`),
      store_user_walls: () => void order.push('theme store_user_walls'),
    };
    let fetches = 0;
    // The comma expression counts the call, waits for the gate and then returns the fetched
    // handlers.
    register_theme_loaders({ walls: async () => (fetches++, await gate, fetched) });
    const mine: ResponseCallback = () => void order.push('mine');
    // Registered before the fetch ends, under a name the fetched theme also carries, so the two
    // compete for one place.
    register_callbacks({ store_user_walls: mine });
    expect(callback_of('get_wall_callback')).toBe(state_neutral_callback);

    // The number n travels in the args and comes back in the order list, which makes any
    // reordering visible.
    const started = [1, 2, 3].map((n) => start_callback('get_wall_callback', make_callback_payload({ status: 'success' }, {}, { n })));
    started.push(start_callback('store_user_walls', make_callback_payload({}, {}, {})));
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await Promise.all(started);
    // The last entry is "mine", not "theme store_user_walls": the fetched theme fills the gaps but
    // does not overwrite a handler registered by hand.
    expect(order).toEqual(['wall 1', 'wall 2', 'wall 3', 'mine']);
    // Four replies waited, yet they shared one fetch.
    expect(fetches).toBe(1);
    // In place now: no more waiting.
    expect(callback_pending('get_wall_callback')).toBeNull();
    expect(callback_of('store_user_walls')).toBe(mine);
    expect(RESPONSE_CALLBACK_THEMES.walls).toContain('store_user_walls');
  });

  test('a failed fetch is tried again after growing pauses, then given up for that reply only', async () => {
    vi.useFakeTimers();
    reset_response_callbacks();
    let tries = 0;
    register_theme_loaders({
      walls: async () => {
        tries++;
        if (tries <= 3) throw new Error('offline');
        return { get_wall_callback: () => 'ok' };
      },
    });
    const first = callback_pending('get_wall_callback')!;
    // Both outcomes are handled at once, so the later rejection is not reported as unhandled while
    // the clock is being advanced.
    const outcome = first.then(() => 'loaded', (e: Error) => e.message);
    // The first try runs without a pause. One millisecond before the first retry pause ends, the
    // count must still be 1.
    await vi.advanceTimersByTimeAsync(THEME_LOAD_RETRY_MS[0] - 1);
    expect(tries).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries).toBe(2);
    await vi.advanceTimersByTimeAsync(THEME_LOAD_RETRY_MS[1]);
    expect(tries).toBe(3);
    // The third failure ends the round, and the promise rejects with the loader's own error.
    expect(await outcome).toBe('offline');
    expect(callback_of('get_wall_callback')).toBe(state_neutral_callback);
    // The next reply starts a new fetch.
    await callback_pending('get_wall_callback');
    // Three failed tries and one that loads: the failed round was not remembered as final.
    expect(tries).toBe(4);
    expect(callback_of('get_wall_callback')?.({} as never)).toBe('ok');
  });

  test('a reply that comes while its handlers cannot be fetched is applied once they can, not dropped', async () => {
    vi.useFakeTimers();
    reset_response_callbacks();
    let tries = 0;
    const applied: unknown[] = [];
    register_theme_loaders({
      walls: async () => {
        // the first round's three tries and the second round's first fail (offline), then it loads
        if (++tries <= 4) throw new Error('offline');
        return { get_wall_callback: (p) => void applied.push(p.outputs) };
      },
    });
    const done = start_callback('get_wall_callback', make_callback_payload({ status: 'success', id: 5 }, undefined, {}));
    // These two pauses cover tries two and three, so the first round is over and the reply is
    // still waiting.
    await vi.advanceTimersByTimeAsync(THEME_LOAD_RETRY_MS[0] + THEME_LOAD_RETRY_MS[1]);
    expect(tries).toBe(3);
    expect(applied).toEqual([]);
    // After the pause between rounds, try four fails at once; one retry pause later, try five
    // loads and the held reply is applied.
    await vi.advanceTimersByTimeAsync(THEME_ROUND_PAUSES_MS[0] + THEME_LOAD_RETRY_MS[0]);
    await done;
    expect(tries).toBe(5);
    expect(applied).toEqual([expect.objectContaining({ id: 5 })]);
  });

  test('a fetch that stalls counts as failed after its time-out and is tried again', async () => {
    vi.useFakeTimers();
    reset_response_callbacks();
    let tries = 0;
    register_theme_loaders({
      // The first promise never settles, so only the loader's time-out can end that try.
      walls: () => (++tries === 1 ? new Promise(() => undefined) : Promise.resolve({ get_wall_callback: () => 'ok' })),
    });
    const loading = callback_pending('get_wall_callback')!;
    await vi.advanceTimersByTimeAsync(THEME_LOAD_TIMEOUT_MS - 1);
    expect(tries).toBe(1);
    // The extra millisecond completes the time-out, and the retry pause after it leads to the
    // second try.
    await vi.advanceTimersByTimeAsync(1 + THEME_LOAD_RETRY_MS[0]);
    await loading;
    expect(tries).toBe(2);
    expect(callback_of('get_wall_callback')?.({} as never)).toBe('ok');
  });
});
