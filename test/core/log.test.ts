/*
 * Checks when a log line is written and that secrets in it are replaced by *** first. A fake store
 * put into the global context collects the dispatched actions, so the log_file and room reply
 * tests read their lines from there, while the masking functions are tested on their return
 * values. Masking works in two ways: by the name or shape of a value, and by comparing with the
 * credentials the context holds at that moment. The context, the collected actions and the test
 * build flag are shared, so they are set anew or put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG_FILE_MESSAGE, log_file, mask_record, mask_secrets } from '../../src/core/base/log';
import { GlobalConfig } from '../../src/core/base/config';
import { global_context, reset_global_context, type ContextAction } from '../../src/core/base/global_context';

let dispatched: ContextAction[] = [];
/**
 * The cast makes the flag writable. It is changed on the shared config object itself, so the value
 * found at load time is kept for afterEach to put back.
 */
const config = GlobalConfig as { is_test_app: boolean };
const test_app_before = config.is_test_app;

beforeEach(() => {
  reset_global_context();
  dispatched = [];
  // Installed after the reset, so the reset cannot take it away again.
  global_context.store = { dispatch: (a) => void dispatched.push(a), getState: () => ({}) };
});
afterEach(() => {
  config.is_test_app = test_app_before;
});

describe('log_file', () => {
  it.each([
    ['neither a test build nor forced', false, undefined, false],
    ['a room that does not ask', false, false, false],
    ['forced by the room', false, true, true],
    ['a test build', true, undefined, true],
  ])('%s', (_name, test_app, forced, writes) => {
    // Either flag is enough to write, and a missing force_to_log counts the same as false.
    config.is_test_app = test_app;
    global_context.force_to_log = forced;
    log_file('joined the room', 'room-42');
    expect(dispatched).toEqual(writes ? [{ type: LOG_FILE_MESSAGE, payload: { message: 'joined the room', file_name: 'room-42' } }] : []);
  });

  it('masks what a careless caller passes and never throws', () => {
    global_context.force_to_log = true;
    global_context.session_id = 'S3ss10nValue';
    const cyclic: Record<string, unknown> = { session_id: 'abc', phone_number: '09121234567', conf_id: 7 };
    // Plain JSON.stringify throws on a record that contains itself. The line must still carry
    // conf_id, so giving up on the whole record would not pass.
    cyclic.self = cyclic;
    log_file(cyclic, 'callbacks_log');
    // No field name stands beside the value here; it can only be recognised by comparing it with
    // the session id in the context.
    log_file('reply for S3ss10nValue', 'callbacks_log');
    // Missing arguments still produce an action, with empty strings rather than the text
    // 'undefined'.
    log_file(undefined, undefined);
    // Logging must not break its caller, so an error from the store has to be swallowed inside
    // log_file.
    global_context.store = { dispatch: () => { throw new Error('store gone'); }, getState: () => ({}) };
    expect(() => log_file('x', 'y')).not.toThrow();
    const lines = dispatched.map((a) => (a.payload as { message: string }).message);
    expect(lines[0]).not.toContain('abc');
    expect(lines[0]).not.toContain('09121234567');
    expect(lines[0]).toContain('"conf_id":7');
    expect(lines[1]).toBe('reply for ***');
    expect(dispatched[2]).toEqual({ type: LOG_FILE_MESSAGE, payload: { message: '', file_name: '' } });
  });
});

describe('mask_secrets', () => {
  it.each([
    ['JSON session id', '{"session_id":"a1b2c3","route":"get_me"}', '{"session_id":"***","route":"get_me"}'],
    ['JSON gem session and token', '{"gem_session_id":"g-9","token":"tk.1","media_token":"wss://x?t=1"}', '{"gem_session_id":"***","token":"***","media_token":"***"}'],
    ['JSON number value', '{"phone_number":9121234567}', '{"phone_number":"***"}'],
    ['JSON escaped quote', '{"password":"a\\"b","x":1}', '{"password":"***","x":1}'],
    ['query string', 'https://kalvo.app/x?user_id=5&session_id=abc&theme=dark', 'https://kalvo.app/x?user_id=5&session_id=***&theme=dark'],
    ['free text', 'login ok, passcode: 1234, key=K9', 'login ok, passcode: ***, key=***'],
    ['bearer header', 'Authorization: Bearer abc.def-ghi', 'Authorization: ***'],
    ['signed token', 'got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_part here', 'got *** here'],
    ['mobile number', 'user 09121234567 joined', 'user *** joined'],
    ['mobile with country code', 'from +98 912 123 4567.', 'from ***.'],
    ['mobile without zero', 'from 989121234567 and 9121234567', 'from *** and ***'],
    ['Persian digits', 'شماره ۰۹۱۲۱۲۳۴۵۶۷ ثبت شد', 'شماره *** ثبت شد'],
    ['international number', 'call +44 20 7946 0958 now', 'call *** now'],
    ['a room-plus address', 'https://kalvo.app/plus?conf_id=4&token_id=tk-91&media_session_id=ms-2', 'https://kalvo.app/plus?conf_id=4&token_id=***&media_session_id=***'],
    ['relay logins in JSON', '{"urls":"turn:t.kalvo.app","username":"u-17","credential":"c-99"}', '{"urls":"turn:t.kalvo.app","username":"***","credential":"***"}'],
    ['any kind of session id', '{"conf_session_id":"cs-1","gem_session_id":"g-1"}', '{"conf_session_id":"***","gem_session_id":"***"}'],
  ])('%s', (_name, text, masked) => {
    // The whole string is compared, so masking too much fails as well: user_id=5 and the full stop
    // after a phone number must survive. A bare JSON number becomes the quoted "***", which keeps
    // the line valid JSON. With an escaped quote, the value runs on to the real closing quote;
    // stopping early would leave part of the password behind.
    expect(mask_secrets(text)).toBe(masked);
  });

  // Near misses for the patterns: digit runs of 16 and 13 that must not be taken for phone
  // numbers, and conf_session_name, which resembles the masked conf_session_id.
  it.each([
    ['a user id', 'user 1000000000000002 left'],
    ['a time stamp', 'at 1750000000000 ms'],
    ['a status code', '{"code":0,"status":"error","reason":"timeout"}'],
    ['a session name', 'conf_session_name=room_77'],
    ['a room id', 'conf_id=912345'],
  ])('leaves %s alone', (_name, text) => {
    expect(mask_secrets(text)).toBe(text);
  });

  it('masks the credentials the app currently holds wherever they appear', () => {
    global_context.session_id = 'plain-session-text';
    // The key is held as bytes while the line contains its text, so the two have to be brought to
    // one form before they can match.
    global_context.encryption_key = new TextEncoder().encode('K'.repeat(32));
    expect(mask_secrets(`x plain-session-text y ${'K'.repeat(32)}`)).toBe('x *** y ***');
  });

  it('masks secret fields of records, nested, and keeps the rest', () => {
    // A secret field is replaced whole, even when it holds bytes, and the search goes into nested
    // objects and arrays. The field note is not secret by name, so only the number inside its text
    // is masked, while code is kept.
    expect(
      mask_record({ route: 'login', data: { phone_number: '09121234567', code: '12345', args: [{ session_id: 's' }] }, key: new Uint8Array([1, 2]), note: 'call 09351234567' }),
    ).toEqual({ route: 'login', data: { phone_number: '***', code: '12345', args: [{ session_id: '***' }] }, key: '***', note: 'call ***' });
  });
});

describe('room reply lines', () => {
  it('a join reply is logged without its relay logins, tokens or session ids', async () => {
    // Without this flag or force_to_log nothing would be dispatched, and there would be no line to
    // look at.
    config.is_test_app = true;
    const { log_reply } = await import('../../src/replies/reply_extras');
    log_reply('join_conference_callback', {
      outputs: {
        status: 'success',
        conf_id: 77,
        media_token: 'wss://m.kalvo.app/?token=mt-5',
        media_session_id: 'ms-8',
        ice_servers: [{ urls: 'turn:t.kalvo.app:3478', username: 'u-17', credential: 'c-99' }],
        turn: { username: 'u-18', credential: 'c-98' },
      },
      args: { token_id: 'tk-3' },
    });
    const line = String((dispatched[0]?.payload as { message?: string })?.message);
    // Also guards the loop below: if nothing was logged, line would be the text 'undefined', which
    // contains no secret and would pass every check there.
    expect(line).toContain('"conf_id":77');
    // The relay address must be gone too, which is stricter than mask_secrets, where urls stays
    // readable and only the login is masked.
    for (const secret of ['mt-5', 'ms-8', 'u-17', 'c-99', 'u-18', 'c-98', 'tk-3', 'turn:t.kalvo.app']) expect(line).not.toContain(secret);
  });
});
