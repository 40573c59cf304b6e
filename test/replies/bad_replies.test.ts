// Replies a server (or a broken link) may send that do not match what the
// handlers expect: none throws, what the user sees is the reason's toast or a
// generic error or nothing, and nothing stored is spoiled.
import { beforeEach, describe, expect, test } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { CHAT_INSERT_COLUMNS, MESSAGE_INSERT_COLUMNS } from '../../src/link/db/db_queries';
import { callback_of } from '../../src/link/response_callbacks';
import { sign_in_state, start_kit, type Kit } from './reply_kit';
import { hold_pending_key } from '../../src/link/key_exchange';

type Rec = Record<string, any>;
let kit: Kit;

/**
 * The keys that beforeEach fills and snapshot reads back. A key added here is seeded and guarded
 * at once; one left out could be spoiled unnoticed.
 */
const STORED: Record<string, string> = {
  user_info: '{"id":7,"first_name":"Own"}',
  last_edit_time: '[1,2,3,4,5,6,7,8]',
  cdn_servers: '{"251":"https://f.example/"}',
  bucket_id: '7',
  encryption_key_id: '3',
  meta_file_id: '12',
  static_map_server_address: 'https://maps.example/',
  kalvo_chat_id: '900009',
  page_popups_data: '{"id":1,"data":[]}',
  registered_user_status: '0',
  store_name: '-mk',
};

/**
 * Puts what must survive a bad reply into one text: the stored values, the chat and message rows,
 * the encryption key and the file servers held in memory. Two such texts can be compared in one
 * step, and a difference shows what changed.
 */
async function snapshot(): Promise<string> {
  const values = await kit.kv.multi_get(Object.keys(STORED));
  const chats = await kit.rows('GET_ALL_CHATS');
  const messages = await kit.rows('SELECT_MESSAGES', ['900001', 100]);
  return JSON.stringify({ values, chats, messages, key: await kit.secure.get('encryption_key'), servers: global_context.file_servers });
}

beforeEach(async () => {
  kit = await start_kit();
  sign_in_state(kit, { id: 7 });
  // The stores are filled before each test, because an empty store would let a handler that wipes
  // things pass.
  await kit.kv.multi_set(Object.entries(STORED));
  await kit.secure.set('encryption_key', 'k'.repeat(32));
  global_context.file_servers = { 251: 'https://f.example/' };
  const chat: Rec = { chat_id: '900001', chat_name: 'Ali', chat_type: 1, is_followed: 1, unread_messages: 2, last_update: 10, user_id: 12 };
  // The insert takes its values by position, so they are laid out in the order of the column list;
  // a column the record lacks becomes null and so keeps the later ones from shifting.
  await kit.rows('INSERT_CHAT', [CHAT_INSERT_COLUMNS.map((c) => chat[c] ?? null)]);
  const message: Rec = { chat_id: '900001', local_id: 'L1', message_id: 1, body: 'kept', sender_id: 12, date: 10 };
  await kit.rows('INSERT_MESSAGE', [MESSAGE_INSERT_COLUMNS.map((c) => message[c] ?? null)]);
});

/**
 * Replies that are wrong as a whole: no record at all, no usable status, or a reason of the wrong
 * type. The list row wraps a proper success, which must not be unpacked and taken for one.
 */
const odd_bodies: Array<[string, unknown]> = [
  ['no body', undefined],
  ['null', null],
  ['a text', 'success'],
  ['a list', [{ status: 'success' }]],
  ['a number', 200],
  ['a record without status', { result: 'password_is_set' }],
  ['a status code the dictionary lacks', { status: 17 }],
  ['an unknown reason', { status: 'error', reason: 'zz_never_heard_of' }],
  ['a reason that is a number', { status: 'error', reason: 404 }],
  ['a reason that is a record', { status: 'error', reason: { phone_number: 'x' } }],
  ['a reason that is a list', { status: 'error', reason: ['a', 'b'] }],
];

/**
 * Nearly all of these say success, so the status does not give them away and the handler has to
 * check the field itself. In the get_file_servers row with an ftp address, for example, the stored
 * https one must stay. The pending keys are handed over while this table is built, before any
 * beforeEach runs; with key_id -1 or 1.5 they must not replace the stored key.
 */
const wrong_fields: Array<[string, unknown, Rec?]> = [
  ['get_me_callback', { status: 'success', id: { nested: true }, zimlets: 'many' }],
  ['get_me_callback', { status: 'success', time: 'later', market: 5, age: null }],
  ['launch_account', { status: 'success', id: null, first_name: 'x' }, { route: 'boot' }],
  ['get_file_servers', { status: 'success', file_servers: 'https://evil.example/' }],
  ['get_file_servers', { status: 'success', file_servers: { 251: null } }],
  ['get_file_servers', { status: 'success', file_servers: { 251: 'ftp://x/' } }],
  ['get_bucket_id_callback', { status: 'success', bucket_id: [7] }],
  ['set_encryption_key', { status: 'success', key_id: -1 }, { key_ref: hold_pending_key('x'.repeat(32)) }],
  ['set_encryption_key', { status: 'success', key_id: 1.5 }, { key_ref: hold_pending_key('x'.repeat(32)) }],
  ['set_encryption_key', { status: 'success', key_id: 4 }, { key_ref: 99 }],
  ['sync_messages', { status: 'success', updates: ['900001', []] }],
  ['sync_messages', { status: 'success', updates: { 900001: 'x', 900002: [1, 2, 3] } }],
  ['sync_messages', { status: 'success', last_edit_time: { 0: 9 }, static_map_server_address: 5, user_promote: 'x', reward_tabs: 'x' }],
  ['sync_messages', { status: 'success', meta_file: 'x', sub_banners: { a: 1 }, setting: 'x', popups_data: 5, ads_config: [] }],
  ['sync_messages', { status: 'success', on_going_calls: 'x', event: 5, pinned_chats: 'x', ad: 'x', update_message_id: null }],
  ['send_code', { status: 'success', phone_code_hash: { h: 1 }, has_password: 'x', time: {} }, { phone_number: 5 }],
  ['login', { status: 'success', set_session_id: { id: 1 }, last_edit_time: 'x' }, { has_password: true }],
  ['login_register', { status: 'success', set_session_id: 7 }, { referral_code: {} }],
  ['set_password_callback', { status: 'success', result: { ok: true } }, { loged_in: true }],
  ['register_device_callback', { status: 'success', force_update_reward: null }, { trigger: 'after_login' }],
  ['auth_token_callback', { status: 'success', auth_token: 12 }, { retry: 99 }],
  ['check_user_connections_callback', { status: 'error', reason: 12 }, { params: 'x', retry: 99 }],
];

/**
 * Kept by hand: a new handler is run against the odd bodies once its name is added here.
 */
const MINE = [
  'sync_messages', 'sync_acknowledge_callback', 'send_code', 'send_otp_code', 'login', 'login_register', 'check_phone_code_callback',
  'set_password_callback', 'referral_code_callback', 'migrate_send_code', 'migrate_authentication', 'set_encryption_key',
  'get_me_callback', 'launch_account', 'register_device_callback', 'get_file_servers', 'get_bucket_id_callback', 'logout',
  'delete_account', 'auth_token_callback', 'check_user_connections_callback',
];

// What the user may see: the reply's own text reason (as sent or upper-cased), or a fixed key.
function allowed_alert(text: unknown, outputs: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  // The chaining covers null and undefined; a text, a number or a list has no reason field and so
  // gives undefined, which leaves just the fixed keys below.
  const reason = (outputs as Rec | null)?.reason;
  // For zz_never_heard_of this allows that text or ZZ_NEVER_HEARD_OF.
  if (typeof reason === 'string' && (text === reason || text === reason.toUpperCase())) return true;
  // A fixed key starts with a capital letter, as in ERROR. A reason turned into text by mistake
  // fails: 404 starts with a digit, and a record would read [object Object].
  return /^[A-Z][A-Z0-9_]*$/.test(text) || text === 'flood_wait';
}

describe('odd reply bodies', () => {
  test.each(odd_bodies)('%s', async (_label, outputs) => {
    const before = await snapshot();
    for (const name of MINE) {
      // The name given to expect appears in the failure message, which tells which handler of the
      // loop rejected.
      await expect(kit.run(name, outputs, { retry: 99, phone_number: '+989121234567', params: {} }), name).resolves.toBeUndefined();
    }
    // Compared once after the whole loop, so a difference means that some handler in the list
    // wrote, not necessarily the last.
    expect(await snapshot()).toBe(before);
    for (const alert of kit.of('APP_SET_ALERT')) expect(allowed_alert(alert.text, outputs), JSON.stringify(alert)).toBe(true);
    // A reply that cannot be understood must neither sign the user in nor out, even though the
    // login and logout handlers are among those run.
    expect(kit.types()).not.toContain('APP_AFTER_LOGIN');
    expect(kit.types()).not.toContain('APP_LAUNCH_ACCOUNT');
    expect(kit.types()).not.toContain('APP_LOGOUT');
  });
});

describe('fields of the wrong type', () => {
  test.each(wrong_fields)('%s %j', async (name, outputs, args = {}) => {
    const before = await snapshot();
    // An unknown name would give undefined here, and calling it throws, so a misspelt row fails
    // instead of passing unnoticed.
    const handler = callback_of(name)!;
    expect(() => handler({ outputs, inputs: {}, args } as never)).not.toThrow();
    // The handler is called directly and may leave work running, so the stores are compared only
    // after the kit has settled.
    await kit.settle();
    expect(await snapshot()).toBe(before);
    for (const alert of kit.of('APP_SET_ALERT')) expect(allowed_alert(alert.text, outputs), JSON.stringify(alert)).toBe(true);
    expect(kit.types()).not.toContain('APP_AFTER_LOGIN');
    expect(kit.types()).not.toContain('APP_LAUNCH_ACCOUNT');
  });
});
