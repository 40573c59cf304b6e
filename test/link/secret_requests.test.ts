// Requests that carry a password, a one-time code or the plain transport key:
// the row in the requests table never holds them, the queue still sends them whole.
import { afterEach, describe, expect, it } from 'vitest';
import { call_api } from '../../src/link/call_api';
import { executeDB } from '../../src/link/db/execute_db';
import { queue_state } from '../../src/link/queue_state';
import { held_secret_count, storable_texts } from '../../src/link/secret_fields';
import { start_link, until, type Link, own_handler } from './link_harness';

/**
 * Kept outside the tests so that afterEach can stop the link even when an expectation throws
 * halfway.
 */
let link: Link | undefined;
afterEach(async () => {
  await link?.stop();
  link = undefined;
});

describe('secrets in queued requests', () => {
  it('rows lack the secret fields while the servers are down; the resent requests still carry them', async () => {
    link = await start_link();
    link.recorder('cb');
    // The servers go down before the calls, so no request can finish and all five rows stay in the
    // table to be read.
    await link.sb.stop();
    call_api({ route: 'login', data: { phone_number: '0912', phone_code_hash: 'h', phone_code: '48213' }, args: { phone_number: '0912' }, callback_action: own_handler('cb') });
    call_api({ route: 'set_password', data: { password: 'pw-new' }, args: { set_password_modal: true }, callback_action: own_handler('cb') });
    call_api({ route: 'gem_verify_otp', data: { phone_number: '0912', phone_code: '66417' }, args: { gem_amount: 5 }, callback_action: own_handler('cb') });
    // Here the secret sits in args, not in data: data.key is stored as it is while args.key is
    // taken out. The same field name is therefore treated differently depending on the route and
    // the side it is on.
    call_api({ route: 'set_encryption_key', data: { key: 'rsa-text' }, args: { key: 'plain-key', reset_websockets: 1 }, callback_action: own_handler('cb') });
    call_api({ route: 'like', data: { n: 1 }, callback_action: own_handler('cb') });
    await until(async () => (await link!.rows()).length === 5);
    const rows = await link.rows();
    // Args that are null in the table stay null, so the 'like' row can be told apart from one
    // whose args became an empty object.
    const stored = Object.fromEntries(rows.map((r) => [r.route, { data: JSON.parse(String(r.data)), args: r.args === null ? null : JSON.parse(String(r.args)) }]));
    expect(stored).toEqual({
      login: { data: { phone_number: '0912', phone_code_hash: 'h' }, args: { phone_number: '0912' } },
      set_password: { data: {}, args: { set_password_modal: true } },
      gem_verify_otp: { data: { phone_number: '0912' }, args: { gem_amount: 5 } },
      set_encryption_key: { data: { key: 'rsa-text' }, args: { reset_websockets: 1 } },
      like: { data: { n: 1 }, args: null },
    });
    // Let the poller resend the rows while nothing answers.
    await new Promise((r) => setTimeout(r, 400));
    await link.sb.start();
    const calls = await link.until_calls('cb', 5, 20000);
    // Takes the last request of the route, because a row may be sent more than once before it is
    // answered.
    const sent = (route: string) => link!.sb.requests.filter((r) => r.route === route).at(-1)!.data;
    expect(sent('login')).toMatchObject({ phone_code: '48213', phone_code_hash: 'h' });
    expect(sent('set_password')).toEqual({ password: 'pw-new' });
    expect(sent('gem_verify_otp')).toMatchObject({ phone_code: '66417' });
    // The handler of the key exchange gets the plain key back in its args.
    expect(calls.map((c) => c.args)).toContainEqual({ key: 'plain-key', reset_websockets: 1 });
    expect(calls.map((c) => c.args)).toContainEqual({ gem_amount: 5 });
    // Held secrets must live exactly as long as they are needed: once the rows are gone, the count
    // has to be back at 0.
    await until(async () => (await link!.rows()).length === 0);
    expect(held_secret_count()).toBe(0);
  }, 30000);

  it('a request refused by the table for its uniq is sent once and its secret let go; a row whose secret is gone is dropped unsent', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('cb');
    // A row left by an earlier run, holding the same uniq, whose secret died with that run.
    await executeDB('INSERT_REQUEST', [1, 'check_password', '{}', 'cb', 'check_password', 0, null, null, null, null, null, null]);
    // The old row has the same uniq, so this request gets no row of its own. It is still sent,
    // with its password, and its secret is released after the answer.
    call_api({ route: 'check_password', data: { password: 'pw-1' }, uniq: 'check_password', callback_action: own_handler('cb') });
    await link.until_calls('cb', 1);
    expect(link.sb.requests.filter((r) => r.route === 'check_password').map((r) => r.data)).toEqual([{ password: 'pw-1' }]);
    expect(held_secret_count()).toBe(0);
    // Only the old row, id 1, is left, which proves the new request was not stored.
    expect((await link.rows()).map((r) => r.id)).toEqual([1]);
    // Tells the poller there are rows to look at. It finds the old one, has no secret to complete
    // it with, and removes it.
    queue_state.work_waiting = true;
    await until(async () => (await link!.rows()).length === 0);
    // Leaves time for a late send to show up; the two counts below must still be 1.
    await new Promise((r) => setTimeout(r, 300));
    expect(link.sb.requests.filter((r) => r.route === 'check_password')).toHaveLength(1);
    expect(link.calls.get('cb')).toHaveLength(1);
  });

  it('takes out only the named fields and keeps 64-bit numbers exact in what it stores', () => {
    // The club id lies above 2 to the power 53, so a pass through JSON.parse and JSON.stringify
    // would turn it into 9223372036854776000. The fields have to be cut out without converting the
    // number.
    const data = '{"phone_number":"0912","phone_code":"1","password":"p","club_id":9223372036854775783}';
    expect(storable_texts('login', data, '[1,2]')).toEqual({ data: '{"phone_number":"0912","club_id":9223372036854775783}', args: '[1,2]' });
    // The same text under a route with no secret fields comes back unchanged, and undefined args
    // stay undefined.
    expect(storable_texts('like', data, undefined)).toEqual({ data, args: undefined });
    // Text that cannot be parsed cannot have its password removed, so null is stored in its place.
    expect(storable_texts('set_password', 'not json', null)).toEqual({ data: null, args: null });
  });
});
