/*
 * Pins down how a server reply gets to its handler, from raw args up to the full request queue.
 * The first groups call the parsing, lock and start functions directly, and the last sends
 * requests through a running link. Handlers are registered by name and looked up by the
 * `callback_action` a request carries. Lock state sits on the shared `global_context`, so a test
 * that compares it whole has to empty it first.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { put } from 'redux-saga/effects';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { make_callback_payload, parse_callback_args, reply_handlers, start_callback } from '../../src/replies/reply_kit';
import { callback_locked, clear_callback_locks, unlock_callback } from '../../src/link/response_callbacks';
import { register_callbacks } from '../../src/link/response_callbacks';
import { own_handler, start_link, until, type Link } from '../link/link_harness';
import { start_kit } from './reply_kit';

describe('the args a handler receives', () => {
  // Only records and lists get through as args. Text that fails to parse, such as `{"a":`, and
  // text that parses to a bare value, such as `5`, both end as an empty record instead of
  // throwing.
  test.each([
    ['JSON text of a record', '{"chat_id":"5","n":3,"deep":{"a":[1,"2"]}}', { chat_id: '5', n: 3, deep: { a: [1, '2'] } }],
    ['a list (several contexts)', '[{"a":1},{"a":2}]', [{ a: 1 }, { a: 2 }]],
    ['no args', undefined, {}],
    ['null', null, {}],
    ['broken JSON', '{"a":', {}],
    ['JSON of a plain value', '5', {}],
    ['a record is copied, dropping what JSON cannot carry', { a: 1, f: () => 1, u: undefined }, { a: 1 }],
  ])('%s', (_label, value, expected) => {
    expect(parse_callback_args(value)).toEqual(expected);
  });

  test('the copy is not the caller’s record', () => {
    const args = { nested: { n: 1 } };
    const copy = parse_callback_args(args) as { nested: { n: number } };
    // The change is made one level down because a shallow copy would still share `nested` and turn
    // the caller's 1 into 2.
    copy.nested.n = 2;
    expect(args.nested.n).toBe(1);
  });

  test('a wrapped handler sees a list context as the list it was', () => {
    const seen: unknown[] = [];
    // `void` discards the number `push` returns, so the handler returns nothing. The check below
    // follows without an await, so the wrapper must call the handler synchronously.
    const { pick } = reply_handlers({ pick: (p) => void seen.push(p.args) });
    pick({ outputs: { status: 'success' }, inputs: {}, args: [{ a: 1 }] } as never);
    pick({ outputs: { status: 'success' }, inputs: {}, args: '[2,3]' } as never);
    expect(seen).toEqual([[{ a: 1 }], [2, 3]]);
  });

  test('a body that is no record reaches the handler as an empty record', () => {
    expect(make_callback_payload('oops', undefined, '{"x":1}')).toEqual({ outputs: {}, inputs: undefined, args: { x: 1 } });
  });
});

describe('callback locks', () => {
  test('unlock removes only its own entry; an absent one is no error', () => {
    clear_callback_locks();
    global_context.callback_locks.sync = 1;
    // An entry of 0 still counts as locked: it is the presence of the key that matters, not its
    // value.
    global_context.callback_locks.other = 0;
    unlock_callback('nothing_here');
    unlock_callback(undefined);
    expect(global_context.callback_locks).toEqual({ sync: 1, other: 0 });
    expect(callback_locked('other')).toBe(true);
    unlock_callback('sync');
    expect(global_context.callback_locks).toEqual({ other: 0 });
    unlock_callback('sync');
    expect(global_context.callback_locks).toEqual({ other: 0 });
  });
});

describe('starting a handler', () => {
  test('a saga handler runs on the store; a failing one ends alone; an unknown name runs nothing', async () => {
    const kit = await start_kit();
    const seen: unknown[] = [];
    register_callbacks({
      get_teammates_callback: function* (p) {
        yield put({ type: 'SAGA_RAN', payload: p.args });
      },
      get_followers_callback: () => {
        throw new Error('broken');
      },
      get_following_callback: async (p) => {
        seen.push(p.outputs.status);
      },
    });
    const payload = make_callback_payload({ status: 'success' }, {}, '{"k":1}');
    // The handler that throws shares this `Promise.all` with the others, so a rejection from its
    // start would fail the test here. The unknown name must likewise resolve quietly.
    await Promise.all([
      start_callback('get_teammates_callback', payload),
      start_callback('get_followers_callback', payload),
      start_callback('get_following_callback', payload),
      start_callback('nobody_has_this_name', payload),
    ]);
    expect(kit.of('SAGA_RAN')).toEqual([{ k: 1 }]);
    expect(seen).toEqual(['success']);
  });
});

describe('through the request queue', () => {
  let link: Link;
  // One link serves the whole group and its recorded calls are kept by handler name, so each test
  // uses names of its own to keep its counts exact.
  beforeAll(async () => {
    link = await start_link();
  });
  afterAll(() => link.stop());

  // The 15000 ms limit at the end replaces Vitest's default of 5 seconds, which the waits below
  // could exceed.
  test('an unanswered request reaches its handler once, with the time-out reply and its parsed args; a late answer is dropped', async () => {
    link.recorder('get_user_info_callback');
    // The stand-in answers after 2.6 s, long after the time-out.
    let answered = () => {};
    // A promise executor runs at once, so `answered` is already the resolver when the script below
    // can call it.
    const late_answer_sent = new Promise<void>((r) => (answered = r));
    link.sb.script('probe', {
      delay_ms: 2600,
      reply: () => {
        answered();
        return { status: 'success' };
      },
    });
    call_api({ route: 'probe', data: { q: 1 }, callback_action: 'get_user_info_callback', timeout: 1, args: { chat_id: '900001', page: 2, skip: undefined } });
    const calls = await link.until_calls('get_user_info_callback', 1, 8000);
    expect(calls[0].outputs).toEqual({ status: 'error', reason: 'timeout' });
    expect(calls[0].args).toEqual({ chat_id: '900001', page: 2 });
    // The late answer finds no pending request: a reply that comes after it has its handler run,
    // and the first handler was still called only once.
    await late_answer_sent;
    link.recorder('after_the_late_answer');
    call_api({ route: 'probe', callback_action: own_handler('after_the_late_answer') });
    await link.until_calls('after_the_late_answer', 1);
    expect(link.calls.get('get_user_info_callback')).toHaveLength(1);
  }, 15000);

  test('a request without args gives the handler an empty record', async () => {
    link.recorder('get_teammates_callback');
    call_api({ route: 'probe', callback_action: 'get_teammates_callback' });
    const calls = await link.until_calls('get_teammates_callback', 1);
    expect(calls[0].args).toEqual({});
    expect(calls[0].outputs.status).toBe('success');
  });

  test('a handler of ours still running does not hold up the next reply', async () => {
    let release!: () => void;
    // Holds the slow handler open until `release` is called, so the order depends on no timer.
    const gate = new Promise<void>((r) => (release = r));
    const order: string[] = [];
    register_callbacks(
      reply_handlers({
        get_last_visitor_callback: async () => {
          order.push('slow start');
          await gate;
          order.push('slow end');
        },
        get_user_activities_callback: () => void order.push('fast'),
      }),
    );
    call_api({ route: 'probe', callback_action: 'get_last_visitor_callback', importance: 1 });
    // The second request is queued only once the first handler is known to be waiting at the gate;
    // otherwise `fast` could come first and prove nothing.
    await until(() => order.includes('slow start'));
    call_api({ route: 'probe', callback_action: 'get_user_activities_callback', importance: 1 });
    // The gate is still shut here, so if replies waited for the running handler, `fast` would
    // never arrive and this wait would fail.
    await until(() => order.includes('fast'), 3000);
    release();
    await until(() => order.includes('slow end'));
    expect(order).toEqual(['slow start', 'fast', 'slow end']);
  });
});
