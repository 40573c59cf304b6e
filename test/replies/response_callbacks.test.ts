import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  RESPONSE_CALLBACK_NAMES,
  callback_of,
  register_callbacks,
  response_callbacks,
  state_neutral_callback,
} from '../../src/link/response_callbacks';
import { start_kit, type Kit } from './reply_kit';

// Names the rest of the app puts into `callback_action`; a sample from every theme.
const SAMPLE_NAMES = [
  'sync_messages', 'sync_acknowledge_callback', 'send_code', 'login', 'login_register', 'get_me_callback', 'launch_account',
  'store_contact_list', 'update_seen_messages', 'send_message_callback', 'get_club_info_callback', 'get_vgrk_token_callback',
  'wait_join_conference', 'load_more_rooms_callback', 'tag_grouped_products_callback', 'store_user_walls', 'set_wall_profile_pic',
];

describe('the handler table', () => {
  test('holds every reply handler name once, each resolving to a function', () => {
    expect(new Set(RESPONSE_CALLBACK_NAMES).size).toBe(RESPONSE_CALLBACK_NAMES.length);
    expect(RESPONSE_CALLBACK_NAMES.length).toBe(215);
    for (const name of RESPONSE_CALLBACK_NAMES) expect(typeof callback_of(name), name).toBe('function');
    for (const name of SAMPLE_NAMES) expect(RESPONSE_CALLBACK_NAMES).toContain(name);
  });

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
      register_callbacks({ get_club_info_callback: mine, join_club_callback: 'not a function' as never });
      expect(callback_of('get_club_info_callback')).toBe(mine);
      expect(callback_of('join_club_callback')).toBe(saved.join_club_callback);
    } finally {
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
        expect(() => {
          result = handler(p as never);
        }, name).not.toThrow();
        pending.push(Promise.resolve(result).then(undefined, (e) => Promise.reject(new Error(`${name}: ${e}`))));
      }
    }
    await Promise.all(pending);
  }, 20000);
});
