// The request queue end to end: call_api, the queue runner, the wire and the
// stand-in servers over real sockets.
import { afterEach, describe, expect, it } from 'vitest';
import { runSaga } from 'redux-saga';
import { memory_secure_store, secure_store, set_secure_backend } from '../../src/platform/secure_store';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { queue_request } from '../../src/link/index';
import { executeDB, open_database } from '../../src/link/db/execute_db';
import { link_servers } from '../../src/link/servers';
import { note_failed_send, queue_state, reset_queue_state, RETRY_FIRST_MS, RETRY_MAX_MS } from '../../src/link/queue_state';
import { garbage_collector } from '../../src/link/queue_runner';
import { with_held } from '../../src/link/queue_rows';
import type { request_row } from '../../src/link/request_object';
import { register_callbacks, register_theme_loaders, reset_response_callbacks, settle_reply } from '../../src/link/response_callbacks';
import type { NamedStatement } from '../../src/link/db/execute_db';
import type { SqliteDatabase, SqlStatement } from '../../src/platform/sqlite';
import { LANE_DEPTH } from '../../src/link/queue_lanes';
import { reply_handler } from '../../src/replies/reply_kit';
import { migrate, must_login, must_logout, flood_wait } from '../../sandbox/link_server';
import { base64_to_bytes } from '../../src/platform/crypto';
import { unpack as msgpack_unpack } from '../../src/platform/msgpack';
import { set_network_state } from '../../src/platform/device';
import { get_free_websockets, manage_websocket_connections, reconnect_websockets, release_websocket, take_websocket } from '../../src/link/socket_pool';
import { http_request, send_request } from '../../src/link/transport';
import { kv } from '../../src/platform/kv';
import { logout } from '../../src/core/account_commands';
import { start_link, until, type Link, own_handler, own_action } from './link_harness';
import { wire_now } from '../../src/link/wire_door';
import { first_row_drawn, first_screen_painted, hold_for_first_row, hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';

/**
 * Held at file level so that the clean-up after a test can stop the link even when an expectation
 * failed halfway. Tests that need no link leave it undefined.
 */
let link: Link | undefined;
// Clearing the variable after the stop matters for the tests that start no link: without it their
// clean-up would stop the previous test's link a second time.
afterEach(async () => {
  await link?.stop();
  link = undefined;
});

/**
 * Fixed waits serve mostly to show that something does not happen, such as a second send or a
 * second handler call. Where something is expected to happen, the tests poll with until or
 * until_calls, which does not depend on the machine's speed.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the envelope on the wire', () => {
  it('a websocket frame begins with 18 and carries the coded record; the reply comes back in names', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('set_typing_cb');
    // The reply is scripted in codes, so the words the handler receives below prove that the
    // client translated it: field '3' with value 4 becomes status 'success'.
    link.sb.script('set_typing', { coded_reply: { '3': 4 } });
    call_api({ route: 'set_typing', data: { chat_id: 5, status: 2 }, callback_action: own_handler('set_typing_cb') });
    const [payload] = await link.until_calls('set_typing_cb', 1);
    const seen = link.sb.requests.find((r) => r.route === 'set_typing')!;
    expect(seen.carrier).toBe('ws');
    expect(seen.frame![0]).toBe(18);
    expect(seen.coded).toEqual({ '26': 5, '3': 2, '@': 316 });
    expect(payload.outputs).toEqual({ status: 'success' });
    // For an answered request, inputs is the coded record that went out, not the data given to
    // call_api. The number 2 under status passes unchanged, because only field names and the route
    // are coded here.
    expect(payload.inputs).toEqual({ '26': 5, '3': 2, '@': 316 });
    // No args were given to call_api, and the handler still gets an empty record, so it can read
    // fields of args without a check.
    expect(payload.args).toEqual({});
  });

  it('the session id travels as "$", except on the routes that go without one', async () => {
    link = await start_link();
    await link.sockets_ready();
    global_context.session_id = 'sess-1';
    link.recorder('cb');
    call_api({ route: 'get_me', callback_action: own_handler('cb') });
    call_api({ route: 'send_code', data: { phone_number: '0912' }, callback_action: own_handler('cb') });
    await link.until_calls('cb', 2);
    // The session is added beside the coded fields under the literal key "$", which has no code of
    // its own. The route get_me is coded as 296.
    expect(link.sb.requests.find((r) => r.route === 'get_me')!.coded).toEqual({ $: 'sess-1', '@': 296 });
    expect(link.sb.requests.find((r) => r.route === 'send_code')!.session_id).toBeUndefined();
  });

  it('over HTTP: a multipart form to the server address + "/18/_/" with "-" in base64 and no "e"', async () => {
    // With zero websockets per worker there is no socket to take, which forces each request onto
    // HTTP.
    link = await start_link({ config: { websockets_per_transport_worker: 0 } });
    link.recorder('cb');
    call_api({ route: 'set_typing', data: { chat_id: 5, status: 2 }, callback_action: own_handler('cb') });
    call_api({ route: 'check_file_exist', data: { signature: 'abc' }, callback_action: own_handler('cb') });
    call_api({ route: 'gem_get_balance', callback_action: own_handler('cb') });
    await link.until_calls('cb', 3);
    const typing = link.sb.requests.find((r) => r.route === 'set_typing')!;
    expect(typing.carrier).toBe('http');
    // The test does not fix which of the two main servers is in use, so either one is accepted.
    expect(['main0', 'main1']).toContain(typing.server);
    expect(typing.http!.path).toBe('/a/18/_/');
    expect(typing.http!.fields).toEqual(['-']);
    expect(typing.http!.content_type).toMatch(/^multipart\/form-data; boundary=/);
    // The body field is base64 text of the same packed record a socket would carry. The leading 18
    // is not in it: over HTTP that number stands in the path instead.
    expect(msgpack_unpack(base64_to_bytes(typing.http!.body_field))).toEqual({ '26': 5, '3': 2, '@': 316 });
    const file = link.sb.requests.find((r) => r.route === 'check_file_exist')!;
    // The route also decides the server: a file route and a gem route go to servers of their own,
    // each with its own path prefix before the common "/18/_/" ending.
    expect([file.server, file.http!.path]).toEqual(['file', '/f/18/_/']);
    const gem = link.sb.requests.find((r) => r.route === 'gem_get_balance')!;
    expect([gem.server, gem.http!.path]).toEqual(['gem', '/gem/18/_/']);
  });
});

describe('ordering and de-duplication', () => {
  // A read ask waits in memory rather than in the table, and is kept to one all the same.
  it.each([
    ['a stored request', 'block_list', ['block_list']],
    ['a read ask', 'get_contacts_list', []],
  ])('drops a second request while one with the same uniq is pending, without its pre_action (%s)', async (_label, route, stored) => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('contacts');
    // The first is answered once the queue has been looked at while it is out: a reply after a
    // fixed wait, and a look after another, can pass each other on a loaded machine.
    let answer = () => undefined as void;
    // The Promise constructor runs its function at once, so answer is already the real resolver
    // when this line ends. Calling it later lets the held reply go.
    const looked = new Promise<void>((r) => (answer = r));
    link.sb.script(route, { reply: async () => (await looked, { status: 'success' }) });
    const request = () => ({ route, uniq: route, callback_action: own_handler('contacts'), pre_action: own_action('CONTACTS_LOADING') });
    call_api(request());
    call_api(request());
    await until(() => link!.sb.requests.some((r) => r.route === route));
    // The stored route shows one row under its uniq key, and the read ask shows none although it
    // is just as much on its way. The duplicate check therefore cannot rest on the table alone.
    expect((await link.rows()).map((r) => r.uniq)).toEqual(stored);
    expect(link.sb.requests.filter((r) => r.route === route)).toHaveLength(1);
    answer();
    await link.until_calls('contacts', 1);
    // The handler may have been called while the uniq key is still held. Asking again before the
    // key is released could get the third request dropped as a duplicate, so the test waits for
    // the release.
    await until(() => !queue_state.pending_uniq.has(route));
    call_api(request());
    await link.until_calls('contacts', 2);
    expect(link.sb.requests.filter((r) => r.route === route)).toHaveLength(2);
    // Only the two accepted requests switched the loading flag on.
    expect(link.actions.filter((a) => a.type === 'CONTACTS_LOADING')).toHaveLength(2);
  });

  // The first of a chat's texts failed and waits for its next try: the next text typed meanwhile
  // goes after it, not ahead of it.
  it('a request asked while an earlier one of its sequential key waits to be sent again goes out after it', async () => {
    link = await start_link({ config: { websockets_per_transport_worker: 0 } });
    link.recorder('cb');
    // Three failures are scripted, so the fourth try is the first to succeed. The pause after the
    // second failure is 200 ms, which gives a window in which nothing is in flight but the request
    // is still unfinished.
    link.sb.script('probe', { status: 500 }, { status: 500 }, { status: 500 });
    call_api({ route: 'probe', data: { n: 1 }, sequential: 'chat_5', callback_action: own_handler('cb') });
    // two tries failed, and the third waits its pause
    await until(() => [...queue_state.retry.values()].some((m) => m.delay >= 200) && queue_state.in_flight.size === 0);
    // At this moment no request of the key is on the wire. Only the waiting retry can hold this
    // one back, so a check of requests in flight would not be enough to keep the order.
    call_api({ route: 'probe', data: { n: 2 }, sequential: 'chat_5', callback_action: own_handler('cb') });
    const calls = await link.until_calls('cb', 2);
    expect(calls.map((c) => (c.outputs.result as { n: number }).n)).toEqual([1, 2]);
    // The first text is sent four times, three failures and one success, and the second text goes
    // out once after that.
    expect(link.sb.requests.map((r) => r.data.n)).toEqual([1, 1, 1, 1, 2]);
  });

  it('requests asked before the queue runs wait for the start\'s paint and first chat row, then each goes out once, in call order', async () => {
    hold_until_first_draw();
    // Both holds are set before the link starts, because a queue that began without them could
    // send before the test has looked.
    hold_for_first_row();
    try {
      link = await start_link();
      const order: number[] = [];
      register_callbacks({ send_message_cb: (p) => void order.push(p.args.n as number) });
      link.recorder('contacts');
      // The number n travels twice: in data, where the server sees it, and in args, which come
      // back to the handler. The order of sending and the order of handling can so be checked
      // apart from each other.
      for (let n = 0; n < 5; n++) call_api({ route: 'send_message', data: { text: n }, args: { n }, sequential: 'send_message_9', callback_action: own_handler('send_message_cb') });
      // a second ask with the same uniq while the first waits is still dropped
      for (let i = 0; i < 2; i++) call_api({ route: 'block_list', uniq: 'block_list', callback_action: own_handler('contacts'), pre_action: own_action('CONTACTS_LOADING') });
      await sleep(300);
      expect(link.sb.requests).toEqual([]);
      // The held requests are not in the table either at this point. They wait in memory until the
      // start lets the queue run.
      expect(await link.rows()).toEqual([]);
      // the screen alone is not enough on a signed-in start: the chat list's first row is awaited too
      first_screen_painted();
      await sleep(200);
      expect(link.sb.requests).toEqual([]);
      first_row_drawn();
      await until(() => order.length === 5, 15000);
      await link.until_calls('contacts', 1);
      expect(order).toEqual([0, 1, 2, 3, 4]);
      expect(link.sb.requests.filter((r) => r.route === 'send_message').map((r) => r.data.text)).toEqual([0, 1, 2, 3, 4]);
      expect(link.sb.requests.filter((r) => r.route === 'block_list')).toHaveLength(1);
      // The pre_action of the dropped duplicate must not run, or a loading flag would be raised
      // for a request that was never accepted.
      expect(link.actions.filter((a) => a.type === 'CONTACTS_LOADING')).toHaveLength(1);
      // once the rows are answered nothing of them is left in the table
      await until(async () => (await link!.rows()).length === 0);
    } finally {
      // The holds are state shared by the whole module. Without the reset in finally, a failed
      // expectation here would leave the queue of the following tests waiting for a paint that
      // never comes.
      reset_first_draw();
    }
  });

  // A sign-in's launch asks mix stored routes with read-only ones. A read of the table made before
  // the burst was written found only the read asks held in memory, and sent one ahead of its elders.
  it('the asks of one sequential key go out in call order even when some of them only read', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('cb');
    const routes = ['get_me', 'get_sticker_album_categories', 'get_contacts_list', 'block_list', 'get_walls'];
    // Here get_contacts_list is a read ask kept in memory and block_list a stored one, so the five
    // share one key across two places. Their order has to come from the calls, not from where each
    // one waits.
    for (const route of routes) call_api({ route, sequential: 'launch', callback_action: own_handler('cb') });
    // what a pass of the poller reading the table now would find beside it
    expect(with_held([]).filter((row) => row.sequential === 'launch')).toEqual([]);
    await link.until_calls('cb', routes.length);
    expect(link.sb.requests.filter((r) => routes.includes(r.route)).map((r) => r.route)).toEqual(routes);
  });

  it('names the requests port takes before the queue\'s code has come are checked when it comes: a listed handler runs, another name none, and every request goes out once, in order', async () => {
    hold_until_first_draw();
    hold_for_first_row();
    try {
      link = await start_link();
      const ran: string[] = [];
      // Both names are registered here. If the second stays silent, the reason is therefore the
      // check of the name and not a handler that could not be found.
      register_callbacks({ get_me_callback: (p) => void ran.push(`listed ${String(p.args.n)}`), no_such_handler: () => void ran.push('unlisted') });
      for (let n = 0; n < 4; n++) {
        const callback_action = (n % 2 ? 'no_such_handler' : 'get_me_callback') as never;
        // The return value true means that the request was taken. It is given for the unlisted
        // name as well, since the name is checked later, when the queue's code has loaded.
        expect(queue_request({ route: 'get_me', args: { n }, sequential: 'port_probe', callback_action })).toBe(true);
      }
      await sleep(200);
      expect(link.sb.requests).toEqual([]);
      first_screen_painted();
      first_row_drawn();
      // All four requests must reach the server, the two with the unlisted name included: a
      // refused handler name costs the request its callback, not its sending.
      await until(() => link!.sb.requests.filter((r) => r.route === 'get_me').length === 4, 15000);
      await until(async () => (await link!.rows()).length === 0);
      expect(ran).toEqual(['listed 0', 'listed 2']);
    } finally {
      reset_first_draw();
    }
  });

  it('sends the messages to one peer one at a time in call order while other traffic goes beside them', async () => {
    link = await start_link();
    await link.sockets_ready();
    const open: number[] = [];
    let overlap = false;
    // The server notes each message it is still answering. A second message arriving while the
    // list is not empty means that two to the same peer were under way together.
    link.sb.routes.send_message = async (req) => {
      if (open.length > 0) overlap = true;
      open.push(req.data.text as number);
      // Keeping each message open for 15 ms gives a wrongly parallel send time to arrive and be
      // noticed. An instant reply could hide the overlap.
      await sleep(15);
      open.pop();
      return { status: 'success', message_id: 1000 + (req.data.text as number) };
    };
    const order: number[] = [];
    register_callbacks({ send_message_cb: (p) => void order.push(p.args.n as number) });
    link.recorder('other');
    for (let n = 0; n < 10; n++) {
      call_api({ route: 'send_message', data: { text: n }, args: { n }, sequential: 'send_message_77', callback_action: own_handler('send_message_cb') });
    }
    for (let i = 0; i < 5; i++) call_api({ route: 'probe', data: { i }, callback_action: own_handler('other') });
    await link.until_calls('other', 5);
    // Five probes asked after the ten messages are finished while messages are still left. Had the
    // probes queued behind the key, all ten would be done by now.
    expect(order.length).toBeLessThan(10);
    await until(() => order.length === 10, 15000);
    expect(order).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(link.sb.requests.filter((r) => r.route === 'send_message').map((r) => r.data.text)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(overlap).toBe(false);
  });

  it('sends waiting rows lowest importance first, an absent importance counting as 0', async () => {
    // The rows must be in the table before the runner looks, so it is started later by hand. A
    // single worker makes the order of arrival at the server the order of choice.
    link = await start_link({ start_runner: false, config: { transport_workers: 1 } });
    const seed = [
      [101, 'like', 5],
      [102, 'like', null],
      [103, 'seen', 3],
      [104, 'like', 99],
      [105, 'dislike', 1],
      [106, 'like', 3],
      [107, 'get_me', 0],
    ] as const;
    for (const [id, route, importance] of seed) {
      // The values go by position: id, route, data, handler name, uniq, request time, importance,
      // and then sequential key, time-out and the rest, here left null.
      await executeDB('INSERT_REQUEST', [id, route, JSON.stringify({ id }), 'cb', null, Date.now(), importance, null, null, null, null, null]);
    }
    const order: number[] = [];
    register_callbacks({ cb: (p) => void order.push(p.args.id as number ?? 0) });
    link.sb.routes.like = link.sb.routes.seen = link.sb.routes.dislike = (req) => ({ status: 'success', id: req.data.id });
    link.run();
    await until(() => link!.sb.requests.length === 6);
    // Traced by importance: 102 counts as 0, 105 has 1, 103 and 106 both have 3, 101 has 5 and 104
    // has 99. The tie at 3 is settled by the lower id.
    expect(link.sb.requests.map((r) => r.data.id)).toEqual([102, 105, 103, 106, 101, 104]);
    // A row of a route that does not survive a restart is gone without its handler.
    await until(async () => !(await link!.rows()).some((r) => r.id === 107));
    expect(order).not.toContain(107);
  }, 20000);
});

describe('time-outs and failed sends', () => {
  it('a request past its time-out is removed and its handler gets the timeout reply; a late reply is dropped', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('late');
    // The clean-up looks for overdue rows about once a second.
    let answered = () => {};
    const late_answer_sent = new Promise<void>((r) => (answered = r));
    // The answer is due after 2.6 seconds while the request may wait one second. The clean-up,
    // which looks about once a second, so has time to expire the request first.
    link.sb.script('probe', {
      delay_ms: 2600,
      reply: (req) => {
        answered();
        return { status: 'success', result: req.data };
      },
    });
    call_api({ route: 'probe', data: { a: 1 }, args: { who: 'me' }, timeout: 1, callback_action: own_handler('late') });
    const [payload] = await link.until_calls('late', 1, 5000);
    expect(payload.outputs).toEqual({ status: 'error', reason: 'timeout' });
    // A time-out reply is made from the row, so inputs is the stored JSON text of the data. A
    // handler that reads inputs has to allow for both this text and the coded record of a real
    // reply.
    expect(payload.inputs).toBe('{"a":1}');
    expect(payload.args).toEqual({ who: 'me' });
    await until(async () => (await link!.rows()).length === 0, 1000);
    expect(link.events).toContainEqual({ firebase: { event: 'timeout_event' } });
    await until(() => link!.sb.requests.length === 1);
    // Once the late answer has gone out, a reply that comes after it reaches its handler while
    // the first handler still has its one call.
    await late_answer_sent;
    link.recorder('after');
    call_api({ route: 'probe', callback_action: own_handler('after') });
    await link.until_calls('after', 1);
    // The request sent afterwards serves as a marker. Its reply was handled after the late one had
    // been answered, so a second call of the first handler would most likely have shown by now.
    expect(link.calls.get('late')).toHaveLength(1);
  }, 10000);

  it.each([
    ['an HTTP 500', { websockets_per_transport_worker: 0 }, { status: 500 }],
    ['a broken frame', {}, { raw: Uint8Array.of(0xc1, 0xff, 0x00) }],
    ['an empty frame', {}, { raw: new Uint8Array(0) }],
    ['a socket closed mid-request', {}, { close: true }],
    ['a reply that is not a record', {}, { raw: Uint8Array.of(0x93, 1, 2, 3) }],
  ])('%s keeps the row for a later send and never reaches the handler', async (_label, config, behaviour) => {
    link = await start_link({ config });
    // The HTTP case has configured no sockets, so waiting for them would wait for something that
    // does not come.
    if (!('websockets_per_transport_worker' in config)) await link.sockets_ready();
    link.recorder('cb');
    // The later send is answered only once the row has been looked at: a look in the pause before
    // it can come after it on a loaded machine.
    let answer = () => undefined as void;
    const looked = new Promise<void>((r) => (answer = r));
    // The first send meets the failure under test, and the second waits until the row has been
    // inspected. A request that failed and is being retried must still have its row.
    link.sb.script('probe', behaviour, { reply: async (req) => (await looked, { status: 'success', result: req.data }) });
    call_api({ route: 'probe', data: { x: 1 }, callback_action: own_handler('cb') });
    // Two arrivals at the server prove that the failed send was repeated, and with the second one
    // held back the request cannot have finished yet.
    await until(() => link!.sb.requests.length >= 2);
    expect(await link.rows()).toHaveLength(1);
    expect(link.calls.get('cb')).toHaveLength(0);
    answer();
    const [payload] = await link.until_calls('cb', 1);
    expect(payload.outputs).toEqual({ status: 'success', result: { x: 1 } });
    // A second handler call could come shortly after the first if both sends were counted as
    // answered. The wait gives it room before the count is checked again.
    await sleep(200);
    expect(link.calls.get('cb')).toHaveLength(1);
    await until(async () => (await link!.rows()).length === 0);
  });

  it('retries a send that keeps failing with a growing delay, not every 100 ms', async () => {
    link = await start_link({ config: { websockets_per_transport_worker: 0 } });
    // Fifty failures are far more than the four tries examined, so no success can end the series
    // early.
    link.sb.script('probe', ...Array.from({ length: 50 }, () => ({ status: 503 })));
    call_api({ route: 'probe', callback_action: own_handler('cb') });
    const tries = () => link!.sb.requests.filter((r) => r.route === 'probe');
    await until(() => tries().length >= 4, 5000);
    // Each pause is at least twice the one before it (100, 200, 400 ms), where a fixed step stays at 100.
    const at = tries().map((r) => r.at);
    // The slice starts at the second try while at[i] starts at the first, which pairs neighbours.
    // Four times give three gaps.
    const gaps = at.slice(1, 4).map((t, i) => t - at[i]);
    // The lower limits are 98, 198 and 398 ms: the pause less 2 ms for timer rounding. There is no
    // upper limit, because a loaded machine may only make the pauses longer.
    expect(gaps.filter((gap, i) => gap < RETRY_FIRST_MS * 2 ** i - 2)).toEqual([]);
  });

  it('the retry delay doubles from 100 ms up to a cap of 30 s', () => {
    const delays = Array.from({ length: 12 }, () => note_failed_send(-1, 0).delay);
    // Each failure doubles the pause. The ninth gives 100 * 2 ** 8 = 25600, and the tenth would
    // give 51200, which the cap cuts to 30000.
    expect(delays).toEqual([100, 200, 400, 800, 1600, 3200, 6400, 12800, 25600, 30000, 30000, 30000]);
    expect(RETRY_MAX_MS).toBe(30000);
    // A failed send leaves its row for the poller, even after a pass found the table empty.
    queue_state.work_waiting = false;
    note_failed_send(-1, 0);
    expect(queue_state.work_waiting).toBe(true);
    // The id -1 belongs to no real row, but its retry entry sits in the shared queue state and
    // would be found by later tests.
    queue_state.retry.delete(-1);
  });
});

describe('transport reasons', () => {
  it('"migrate" moves the request to the other server without running the handler', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('cb');
    // Which server is current is not fixed, so it is looked up from the socket address in use. The
    // migrate reply is then scripted on that server alone, and the other one answers as usual.
    const first = link.sb.server_of_address(link_servers.cloud_websocket_servers[link_servers.socket_index])!;
    const other = first === 'main0' ? 'main1' : 'main0';
    link.sb.script_on(first, 'probe', migrate());
    call_api({ route: 'probe', data: { q: 1 }, callback_action: own_handler('cb') });
    const [payload] = await link.until_calls('cb', 1);
    expect(payload.outputs.status).toBe('success');
    // The same request shows once on each server, in this order, so the move caused exactly one
    // further send.
    expect(link.sb.requests.map((r) => r.server)).toEqual([first, other]);
    // The index for HTTP addresses must move together with the one for sockets. Otherwise a
    // request falling back to HTTP would return to the server that sent it away.
    expect(link_servers.cloud_app_servers[link_servers.app_index]).toContain(`:${link.sb.port(other)}/`);
    await sleep(150);
    expect(link.calls.get('cb')).toHaveLength(1);
  });

  it('"must_login" forgets the session, resets and logs out, and the handler still gets the reply', async () => {
    link = await start_link();
    await link.sockets_ready();
    global_context.session_id = 'old-session';
    link.recorder('cb');
    // This request stays open for 400 ms so that its uniq key is still held when the must_login
    // reply arrives. A key that had already been released would prove nothing about the reset.
    link.sb.script('get_conf_info', { delay_ms: 400 });
    call_api({ route: 'get_conf_info', uniq: 'get_conf_info_9', callback_action: own_handler('cb') });
    await until(() => queue_state.pending_uniq.has('get_conf_info_9'));
    link.sb.script('get_me', must_login());
    call_api({ route: 'get_me', callback_action: own_handler('cb') });
    const [payload] = await link.until_calls('cb', 1);
    expect(payload.outputs).toEqual({ status: 'error', reason: 'must_login' });
    expect(global_context.session_id).toBeUndefined();
    const types = link.actions.map((a) => a.type);
    // The state reset must come directly before the logout. If neither action were dispatched, the
    // comparison would be -1 against 0 and fail, so missing actions are caught too.
    expect(types.indexOf('APP_LOGOUT')).toBe(types.indexOf('APP_RESET_STATE') + 1);
    // A key left over from the old session would make the next ask with the same uniq look like a
    // duplicate, and it would be dropped without a reply.
    expect(queue_state.pending_uniq.has('get_conf_info_9')).toBe(false);
  });

  it('"must_login" to a request that left before the session was read signs nothing out', async () => {
    link = await start_link();
    await link.sockets_ready();
    global_context.session_id = undefined;
    link.recorder('cb');
    // The 200 ms delay leaves time to set a session while the request is under way. The reply then
    // concerns a request that carried no session and must not end the one stored since.
    link.sb.script('get_me', { ...must_login(), delay_ms: 200 });
    call_api({ route: 'get_me', callback_action: own_handler('cb') });
    await until(() => link!.sb.requests.some((r) => r.route === 'get_me'));
    // the start reads the stored session while the request is on its way
    global_context.session_id = 'stored-session';
    const [payload] = await link.until_calls('cb', 1);
    expect(payload.outputs).toEqual({ status: 'error', reason: 'must_login' });
    expect(global_context.session_id).toBe('stored-session');
    expect(link.actions.map((a) => a.type)).not.toContain('APP_LOGOUT');
  });

  // "must_logout" ends the session as "must_login" does: the device signs out (state reset and
  // the local sign-out), so the account's data does not stay behind a session that is gone.
  it.each([
    ['"must_login" to preliminary_register', 'preliminary_register', must_login(), 'old-session', false, false],
    ['"must_logout"', 'get_me', must_logout(), undefined, false, true],
    ['"flood_wait"', 'get_me', flood_wait(), 'old-session', true, false],
  ])('%s', async (_label, route, behaviour, session_after, flood_event, signs_out) => {
    link = await start_link();
    await link.sockets_ready();
    global_context.session_id = 'old-session';
    link.recorder('cb');
    link.sb.script(route, behaviour);
    call_api({ route, callback_action: own_handler('cb') });
    const [payload] = await link.until_calls('cb', 1);
    expect(payload.outputs.status).toBe('error');
    expect(global_context.session_id).toBe(session_after);
    // When no sign-out is expected the condition holds at once. Otherwise it waits, because the
    // logout action may be dispatched only after the handler has been called.
    await until(async () => !signs_out || link!.actions.some((a) => a.type === 'APP_LOGOUT'));
    expect(link.actions.some((a) => a.type === 'APP_RESET_STATE')).toBe(signs_out);
    expect(link.actions.some((a) => a.type === 'APP_LOGOUT')).toBe(signs_out);
    expect(link.events.some((e) => (e.firebase as { event?: string }).event === 'flood_wait')).toBe(flood_event);
  });

  it.each([
    ['"must_logout" removes it', must_logout(), null],
    ['"remove_session_id" removes it', { reply: { status: 'success', remove_session_id: true } }, null],
    ['a new "set_session_id" replaces it', { reply: { status: 'success', set_session_id: 'fresh' } }, 'fresh'],
  ])('the stored session follows the one in memory: %s, so a restart signs in only what the server left', async (_label, behaviour, stored) => {
    // A fresh in-memory store replaces the secure backend before anything is written, so the old
    // session put there next is the only one the link can find.
    set_secure_backend(memory_secure_store());
    await secure_store.set('session_id', 'old-session');
    link = await start_link();
    await link.sockets_ready();
    global_context.session_id = 'old-session';
    link.recorder('cb');
    link.sb.script('get_me', behaviour);
    call_api({ route: 'get_me', callback_action: own_handler('cb') });
    await link.until_calls('cb', 1);
    // The write to the secure store is asynchronous and may end after the handler's call, so the
    // stored value is polled. A removed session reads as null.
    await until(async () => (await secure_store.get('session_id')) === stored);
    expect(global_context.session_id ?? null).toBe(stored);
  });

  it('a new session id from a successful reply is taken after the handler has started', async () => {
    link = await start_link();
    await link.sockets_ready();
    global_context.session_id = 'guest';
    const seen: Array<string | undefined> = [];
    // The handler records the session id at the moment it runs. It must still see 'guest', the id
    // the request was sent under, and the new id is taken over only after that.
    register_callbacks({ login: () => void seen.push(global_context.session_id) });
    link.sb.script('login', { reply: { status: 'success', set_session_id: 'fresh' } });
    call_api({ route: 'login', callback_action: 'login' });
    await until(() => seen.length === 1);
    expect(seen).toEqual(['guest']);
    expect(global_context.session_id).toBe('fresh');
  });

  it('a reply to "logout" reconnects the transport sockets', async () => {
    link = await start_link();
    await link.sockets_ready();
    const before = [...link_servers.transport_sockets.values()].map((e) => e.socket);
    link.sb.script('logout', { reply: { status: 'success' } });
    call_api({ route: 'logout', callback_action: own_handler('none') });
    // Sockets are compared as objects, so a reconnect under the same key still counts as new. An
    // emptied pool would satisfy this test as well, which is why the sockets are awaited once more
    // afterwards.
    await until(() => [...link_servers.transport_sockets.values()].every((e) => !before.includes(e.socket)));
    await link.sockets_ready();
  });
});

describe('the transport sockets', () => {
  it('a frame goes only on the socket its request took: one replaced while the frame was packed stays unused, so the request that takes the new one gets its own reply', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.sb.script('get_me', { reply: { status: 'success', result: 'a' } });
    link.sb.script('get_user_info', { delay_ms: 300, reply: { status: 'success', result: 'b' } });
    // A takes socket 1, and the pool is replaced (a key exchange asks for it) before A's frame is out.
    take_websocket(1, 101);
    // The replacement opens new sockets under the same key numbers. Request 101 had taken the old
    // socket 1, and that hold does not carry over to the new one.
    reconnect_websockets();
    await link.sockets_ready();
    // The key matches an open socket but request 101 never took this one. The send must end
    // without a frame, because a reply on a socket is matched to the request holding it.
    const a = send_request({ route: 'get_me', websocket_key: 1, request_id: 101 });
    // The new socket under key 1 is free: B takes it.
    expect(get_free_websockets()).toContain(1);
    take_websocket(1, 102);
    const b = send_request({ route: 'get_user_info', websocket_key: 1, request_id: 102 });
    // While B's frame is out, no other frame goes on that socket.
    expect((await http_request({ websocket_key: 1, data: { '@': 'set_typing' } })).code).toBe(0);
    // A promise that stays open would otherwise hang the test. After three seconds it turns into
    // the word 'pending', which fails the comparisons below with a readable result.
    const pending = new Promise<'pending'>((r) => setTimeout(() => r('pending'), 3000));
    const [ra, rb] = await Promise.all([Promise.race([a, pending]), Promise.race([b, pending])]);
    release_websocket(1, 102);
    // A ends as a failed send (the queue sends it again) instead of waiting for good.
    expect(ra).toMatchObject({ code: 0 });
    expect(rb).toMatchObject({ code: 200, response: { status: 'success', result: 'b' } });
    // The server saw B's frame and nothing else: neither A's request nor the set_typing one put a
    // frame on a socket held by another request.
    expect(link.sb.requests.map((r) => r.route)).toEqual(['get_user_info']);
  });
});

describe('opening the pool anew', () => {
  // The server the pool's sockets go to, for counting its open connections.
  const socket_server = (l: Link) => l.sb.server_of_address(link_servers.cloud_websocket_servers[Math.max(0, link_servers.socket_index)])!;

  it('a request out on a socket when the pool is opened anew ends as a failed send, is sent again and answered once; the old socket is closed', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('cb');
    // The delay keeps the first send unanswered while the pool is replaced under it, so its reply
    // can no longer arrive on the socket it left by.
    link.sb.script('probe', { delay_ms: 300 });
    call_api({ route: 'probe', data: { n: 1 }, callback_action: own_handler('cb') });
    await until(() => link!.sb.requests.some((r) => r.route === 'probe'));
    manage_websocket_connections(true);
    const [payload] = await link.until_calls('cb', 1, 5000);
    expect(payload.outputs).toMatchObject({ status: 'success', result: { n: 1 } });
    // One send was lost with the old socket and one is the repeat. More would mean that the row
    // was picked up again while its repeat was still out.
    expect(link.sb.requests.filter((r) => r.route === 'probe')).toHaveLength(2);
    // The pool consists of three connections. Old sockets that stayed open beside the new ones
    // would keep the server's count above that.
    await until(() => link!.sb.connection_count(socket_server(link!)) === 3);
    await sleep(300);
    expect(link.calls.get('cb')).toHaveLength(1);
  });

  it('the queue\'s first opening keeps a pool a key exchange opened before it: a request out on it gets its reply, sent once', async () => {
    link = await start_link({ start_runner: false });
    // The database opened and a key exchange replaced the pool before the queue looked.
    const db = global_context.db;
    // Without a database the runner cannot begin its work, which holds it just before its first
    // opening of the pool. The database is kept aside in db and put back later.
    global_context.db = undefined;
    link.run();
    // the runner begins once its code has come
    await until(() => wire_now() !== null);
    // The pool is opened here while the queue still waits for the database, so the queue finds
    // sockets that it did not open itself.
    reconnect_websockets();
    await link.sockets_ready();
    link.recorder('cb');
    link.sb.script('probe', { delay_ms: 300 });
    // Putting the database back lets the queue go on. If it now replaced the existing pool, the
    // request below would lose its socket and be sent a second time.
    global_context.db = db;
    call_api({ route: 'probe', data: { n: 1 }, callback_action: own_handler('cb') });
    await until(() => link!.sb.requests.some((r) => r.route === 'probe'));
    expect(link.sb.requests[0].carrier).toBe('ws');
    const [payload] = await link.until_calls('cb', 1, 5000);
    expect(payload.outputs).toMatchObject({ status: 'success', result: { n: 1 } });
    expect(link.sb.requests.filter((r) => r.route === 'probe')).toHaveLength(1);
    expect(link.sb.connection_count(socket_server(link))).toBe(3);
  });
});

describe('queue bookkeeping', () => {
  it('holds requests while the device is offline, stored at once where a restart finds them, and sends them once it is back', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('cb');
    global_context.network_info = { isConnected: false };
    // The app's own copy of the state is set directly and the device state beside it, so that
    // being offline holds from the very next call and does not depend on when the change is passed
    // on.
    set_network_state({ isConnected: false });
    call_api({ route: 'probe', data: { n: 1 }, callback_action: own_handler('cb'), pre_action: own_action('PROBE_REQUEST') });
    // One that would go at once on a worker of its own, online.
    call_api({ route: 'probe', data: { n: 2 }, importance: 99, sequential: 'send_message_c1', callback_action: own_handler('cb') });
    // Both rows must be stored within a second although neither can be sent. If the process ended
    // now, the next start would find them in the table.
    await until(async () => (await link!.rows()).length === 2, 1000);
    await sleep(1200);
    expect(link.sb.requests).toHaveLength(0);
    expect((await link.rows()).map((r) => r.data)).toEqual(['{"n":1}', '{"n":2}']);
    set_network_state({ isConnected: true });
    const payloads = await link.until_calls('cb', 2, 3000);
    // The two requests have no common key, so their replies may arrive in either order. Sorting by
    // n takes that out of the comparison.
    expect(payloads.map((p) => p.outputs.result as { n: number }).sort((x, y) => x.n - y.n)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(global_context.network_info?.isConnected).toBe(true);
    expect(link.sb.requests).toHaveLength(2);
    await until(async () => (await link!.rows()).length === 0, 1000);
  });

  it('a request whose time runs out while the device is offline gets its time-out reply and never goes out', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('cb');
    global_context.network_info = { isConnected: false };
    set_network_state({ isConnected: false });
    call_api({ route: 'probe', data: { n: 1 }, timeout: 1, callback_action: own_handler('cb') });
    const [payload] = await link.until_calls('cb', 1, 4000);
    expect(payload.outputs).toEqual({ status: 'error', reason: 'timeout' });
    set_network_state({ isConnected: true });
    // The test first waits until the app itself knows that it is online again. Only from then on
    // does the absence of a send in the following 300 ms mean anything.
    await until(() => global_context.network_info?.isConnected === true, 3000);
    await sleep(300);
    expect(link.sb.requests).toHaveLength(0);
    expect(await link.rows()).toEqual([]);
    expect(link.calls.get('cb')).toHaveLength(1);
  }, 10000);

  it('clears what earlier runs left before storing this run\'s rows: one whose uniq a leftover row held is stored and sent once the servers are back', async () => {
    link = await start_link({ start_runner: false });
    link.recorder('cb');
    // Rows of an earlier run: one that goes at start, one kept over restarts.
    await executeDB('INSERT_REQUEST', [[1, 'probe', '{"run":1}', 'cb', 'sync', Date.now(), null, null, null, null, null, null], [2, 'seen', '{}', null, 'seen_5', Date.now(), null, null, null, null, null, null]]);
    // With the servers stopped the new request cannot be answered, so its row stays in the table
    // long enough to be examined.
    await link.sb.stop();
    // The runner starts before the database opens, as at boot; the first requests follow the opening at once.
    const db = global_context.db;
    // Taking the database away reproduces the boot order: the runner is already waiting, and the
    // first request is asked in the same moment the database appears.
    global_context.db = undefined;
    link.run();
    await sleep(30);
    global_context.db = db;
    const events: string[] = [];
    // This uniq key is the one that the leftover probe row holds. Were that row not cleared before
    // the insert, the table would refuse the new one and on_insertion_failed would run instead.
    call_api({ route: 'probe', data: { run: 2 }, uniq: 'sync', callback_action: own_handler('cb'), on_request_inserted: () => void events.push('inserted'), on_insertion_failed: () => void events.push('failed') });
    await until(() => events.length === 1, 1000);
    expect(events).toEqual(['inserted']);
    // The old 'seen' row survives because its route is kept over restarts. The old probe row is
    // gone, and the data shows that the probe row present is the new one.
    expect((await link.rows()).map((r) => [r.route, r.data])).toEqual([['seen', '{}'], ['probe', '{"run":2}']]);
    await link.sb.start();
    const [payload] = await link.until_calls('cb', 1, 5000);
    expect(payload.outputs).toMatchObject({ status: 'success', result: { run: 2 } });
    await sleep(200);
    expect(link.sb.requests.filter((r) => r.route === 'probe')).toHaveLength(1);
  }, 10000);

  it('takes the callback lock of a locked uniq request when it is sent', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('cb');
    call_api({ route: 'probe', uniq: 'sync', lock_callback: true, callback_action: own_handler('cb') });
    await link.until_calls('cb', 1);
    // The lock is kept under the uniq key of the request, here 'sync', and reads 1 once the
    // request has been sent.
    expect(global_context.callback_locks.sync).toBe(1);
  });

  it('reports a refused row, yet sends the request once and handles its reply', async () => {
    link = await start_link();
    await link.sockets_ready();
    // A row left over from an earlier run holds the uniq key.
    await executeDB('INSERT_REQUEST', [1, 'seen', '{}', null, 'seen_5', Date.now(), null, null, null, null, null, null]);
    const events: string[] = [];
    link.recorder('cb');
    // The leftover row makes the insert of this request fail, while the next one is stored
    // normally. The refusal concerns the row only: both requests must still be sent and reach
    // their handler.
    call_api({ route: 'probe', uniq: 'seen_5', callback_action: own_handler('cb'), on_request_inserted: () => void events.push('inserted'), on_insertion_failed: () => void events.push('failed') });
    call_api({ route: 'probe', uniq: 'other', callback_action: own_handler('cb'), on_request_inserted: () => void events.push('inserted'), on_insertion_failed: () => void events.push('failed') });
    await link.until_calls('cb', 2);
    await until(() => events.length === 2);
    expect(events.sort()).toEqual(['failed', 'inserted']);
  });

  it('a handler that throws ends only itself: the row is deleted and the queue goes on', async () => {
    link = await start_link();
    await link.sockets_ready();
    register_callbacks({
      bad: () => {
        throw new Error('handler fault');
      },
      bad_async: async () => {
        throw new Error('async handler fault');
      },
    });
    link.recorder('good');
    // Three kinds of broken callback come before the good one: a thrown error, a rejected promise
    // and a name without a handler. The good one running shows that none of them stopped the
    // queue.
    call_api({ route: 'probe', callback_action: own_handler('bad') });
    call_api({ route: 'probe', callback_action: own_handler('bad_async') });
    call_api({ route: 'probe', callback_action: own_handler('no_such_handler') });
    call_api({ route: 'probe', callback_action: own_handler('good') });
    await link.until_calls('good', 1);
    await sleep(300);
    // The rows of the failed handlers must go too. A row that stayed would have its request taken
    // up again, or its handler run again after a restart.
    expect(await link.rows()).toHaveLength(0);
  });

  it('a handler may be a saga: the worker waits for it', async () => {
    link = await start_link();
    await link.sockets_ready();
    const steps: string[] = [];
    register_callbacks({
      // A generator does nothing until it is driven, so the word 'end' appears only if the queue
      // runs it as a saga and waits for the promise it yields.
      *saga_cb(p) {
        steps.push(`start ${p.outputs.status}`);
        yield new Promise((r) => setTimeout(r, 30));
        steps.push('end');
      },
    });
    call_api({ route: 'probe', callback_action: own_handler('saga_cb') });
    await until(() => steps.length === 2);
    expect(steps).toEqual(['start success', 'end']);
  });
});

describe('read asks held in memory', () => {
  // A status poll answered with the data it asked with.
  const poll = (n: number, extra: Record<string, unknown> = {}) => call_api({ route: 'get_message_status', data: { message_id: [`${n}_1`], mb: 0 }, args: { n }, callback_action: own_handler('cb'), ...extra });
  // Echoing message_id lets a test tell the polls apart: poll 1 asks with ['1_1'] and must get the
  // same list back as its result.
  const answer = (req: { data: Record<string, unknown> }) => ({ status: 'success', result: req.data.message_id });

  it.each([
    ['while the device is offline', async (l: Link) => {
      global_context.network_info = { isConnected: false };
      set_network_state({ isConnected: false });
      poll(1);
      await sleep(400);
      expect(l.sb.requests).toHaveLength(0);
      set_network_state({ isConnected: true });
      // Each case returns how often the route must reach the server. Offline nothing goes out, so
      // the one send after the return is the whole count.
      return 1;
    }],
    ['while every send fails', async (l: Link) => {
      l.sb.script('get_message_status', { status: 503 }, { status: 503 }, { status: 503 });
      poll(1);
      await until(() => l.sb.requests.length >= 2, 3000);
      // Three scripted failures and the success after them make four sends.
      return 4;
    }],
  ])('one that cannot go %s waits without a row and is sent and handled once it can', async (_label, hold) => {
    link = await start_link({ config: { websockets_per_transport_worker: 0 } });
    link.sb.routes.get_message_status = answer;
    link.recorder('cb');
    // The hold function ends while the poll is still waiting, so the look at the table that
    // follows catches it in that state and must find no row.
    const sends = await hold(link);
    expect(await link.rows()).toEqual([]);
    const [payload] = await link.until_calls('cb', 1, 5000);
    expect(payload.outputs).toMatchObject({ status: 'success', result: ['1_1'] });
    expect(payload.args).toEqual({ n: 1 });
    await sleep(300);
    expect(link.calls.get('cb')).toHaveLength(1);
    expect(link.sb.requests.filter((r) => r.route === 'get_message_status')).toHaveLength(sends);
    expect(queue_state.in_flight.size).toBe(0);
  }, 10000);

  it('one whose time runs out while it waits gets its time-out reply once and never goes out', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('cb');
    global_context.network_info = { isConnected: false };
    set_network_state({ isConnected: false });
    poll(1, { timeout: 1 });
    const [payload] = await link.until_calls('cb', 1, 4000);
    expect(payload.outputs).toEqual({ status: 'error', reason: 'timeout' });
    expect(payload.args).toEqual({ n: 1 });
    set_network_state({ isConnected: true });
    await until(() => global_context.network_info?.isConnected === true, 3000);
    await sleep(300);
    expect(link.sb.requests).toHaveLength(0);
    expect(link.calls.get('cb')).toHaveLength(1);
  }, 10000);

  it('a sign-out takes the waiting polls with the stored rows: neither goes out afterwards', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('cb');
    global_context.network_info = { isConnected: false };
    set_network_state({ isConnected: false });
    poll(1);
    call_api({ route: 'probe', data: { n: 2 }, callback_action: own_handler('cb') });
    // Only the probe gets a row. The poll waits in memory, so deleting the table at sign-out would
    // not remove it: the two places have to be emptied separately.
    await until(async () => (await link!.rows()).length === 1, 1000);
    await kv.set('is_logged_in', '1');
    await logout();
    // The app starts again in the same process: a fresh database, the queue running on, online.
    await open_database();
    set_network_state({ isConnected: true });
    // The queue now has a database and a network again, so for a second and a half a request that
    // had survived the sign-out would be free to go out.
    await sleep(1500);
    expect(link.sb.requests).toHaveLength(0);
    expect(link.calls.get('cb')).toEqual([]);
  }, 10000);

  it('a burst of polls beside sending requests: every one is answered, only the sending ones and those of a sequential key were stored', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.sb.routes.get_message_status = answer;
    link.recorder('cb');
    link.recorder('sent');
    let most_rows = 0;
    // The table is read every 2 ms and the highest number of poll rows is kept, since a row stored
    // briefly would be missed by a single look. Failed reads are ignored, as the link may be
    // closing.
    const watch = setInterval(() => void link?.rows().then((r) => (most_rows = Math.max(most_rows, r.filter((x) => x.route === 'get_message_status').length)), () => undefined), 2);
    try {
      for (let n = 0; n < 300; n++) {
        // Every third poll carries a uniq key and every fiftieth the shared sequential key. The
        // latter are n = 0, 50, 100, 150, 200 and 250, six in all.
        poll(n, { uniq: n % 3 === 0 ? `status_${n}` : undefined, sequential: n % 50 === 0 ? 'status_lane' : undefined });
        if (n % 10 === 0) call_api({ route: 'probe', data: { n }, callback_action: own_handler('sent') });
      }
      const stored = (await link.rows()).length;
      const payloads = await link.until_calls('cb', 300, 10000);
      await link.until_calls('sent', 30, 10000);
      expect(new Set(payloads.map((p) => p.args.n)).size).toBe(300);
      // Thirty probes, one for each tenth n, and the six sequential polls may have rows, which
      // makes 36. Fewer are fine, since some may have been answered already.
      expect(stored).toBeLessThanOrEqual(36);
    } finally {
      clearInterval(watch);
    }
    // the six of the sequential key keep their order in the table
    expect(most_rows).toBeLessThanOrEqual(6);
    await until(async () => (await link!.rows()).length === 0, 1000);
    // Each finished request must give back its marks. A uniq key left here would block later asks
    // of that name, and a leftover sequential mark would hold up its lane.
    expect(queue_state.pending_uniq.size).toBe(0);
    expect(queue_state.sequential_marks.size).toBe(0);
  }, 15000);
});

describe('reply handlers and the workers', () => {
  it('a handler that leaves its work in the background frees its worker, and a sequential key still waits for the hand-over', async () => {
    link = await start_link({ config: { transport_workers: 1 } });
    await link.sockets_ready();
    let open_gate: () => void = () => undefined;
    const gate = new Promise<void>((r) => (open_gate = r));
    const handed: number[] = [];
    register_callbacks({
      slow: reply_handler('slow', async ({ args }) => {
        // The number is noted before the wait, so handed shows when a reply reached the handler
        // and not when the handler finished.
        handed.push(args.n as number);
        await gate;
      }),
    });
    link.recorder('fast');
    call_api({ route: 'send_message', data: { text: 0 }, args: { n: 0 }, sequential: 'send_message_5', callback_action: own_handler('slow') });
    // This message shares the key of the one before, whose handler stays busy. It may go as soon
    // as the first reply has been handed over; waiting for the handler's end would block the key
    // until the gate opens.
    call_api({ route: 'send_message', data: { text: 1 }, args: { n: 1 }, sequential: 'send_message_5', callback_action: own_handler('slow') });
    call_api({ route: 'probe', callback_action: own_handler('fast') });
    // One worker, two handlers still busy: the rest of the queue goes on regardless.
    await link.until_calls('fast', 1);
    await until(() => handed.length === 2);
    expect(handed).toEqual([0, 1]);
    const sends = link.sb.requests.filter((r) => r.route === 'send_message').map((r) => r.data.text);
    expect(sends).toEqual([0, 1]);
    // The handlers are let go so that they can end before the link is stopped.
    open_gate();
  });

  it('a handler runs only once its reply is stored with its row, which goes when the handler has ended; other requests go out and are answered meanwhile', async () => {
    link = await start_link();
    await link.sockets_ready();
    const l = link;
    const stored_at_handler: unknown[] = [];
    let open_gate: () => void = () => undefined;
    const gate = new Promise<void>((r) => (open_gate = r));
    register_callbacks({
      *held(p) {
        // A read from the handler comes after every write the queue made before it.
        const rows = (yield l.rows()) as Array<Record<string, unknown>>;
        // Both requests use the same route and data and can be in the table together. The wait
        // value in args picks out the row belonging to the handler that is running.
        const own = rows.filter((r) => r.route === 'probe' && String(r.data).includes('"held"') && String(r.args).includes(`"wait":${p.args.wait}`));
        stored_at_handler.push(own.map((r) => JSON.parse(String(r.reply)).status));
        // Only the first handler stays at the gate. The second runs through, so its row can go
        // while the first one's is still there.
        if (p.args.wait) yield gate;
      },
    });
    link.recorder('quick');
    call_api({ route: 'probe', data: { n: 'held' }, args: { wait: true }, callback_action: own_handler('held') });
    await until(() => stored_at_handler.length === 1);
    // That handler is still busy: further requests are sent and handled beside it.
    for (let n = 0; n < 6; n++) call_api({ route: 'probe', data: { n }, callback_action: own_handler('quick') });
    await link.until_calls('quick', 6, 5000);
    call_api({ route: 'probe', data: { n: 'held' }, args: { wait: false }, callback_action: own_handler('held') });
    await until(() => stored_at_handler.length === 2);
    // Each list holds exactly one status: the handler found its own row, and the reply was already
    // written to it. A missing row would give an empty list.
    expect(stored_at_handler).toEqual([['success'], ['success']]);
    // The first handler is still running: its row stays, answered; the second one's has gone.
    await until(async () => (await l.rows()).length === 1);
    // The args identify the remaining row as that of the handler still waiting, so rows go by the
    // end of their own handler and not in the order of asking.
    expect((await l.rows())[0].args).toBe('{"wait":true}');
    open_gate();
    await until(async () => (await l.rows()).length === 0);
  });

  it('a handler\'s settled writes go with its row in one transaction, once; a refused one writes nothing and the row still goes when the handler ends', async () => {
    link = await start_link();
    await link.sockets_ready();
    const l = link;
    const seen: unknown[] = [];
    register_callbacks({
      settles: reply_handler('settles', async (p) => {
        // The good statement passes six values and the bad one seven. The extra value makes the
        // database refuse it, which stands for any failing write in a handler.
        const steps: NamedStatement[] = p.args.bad ? [['INSERT_ME', [1, 'x', 1, 'n', '1', 1, 'one too many']]] : [['INSERT_ME', [p.args.n, 'p.jpg', 1, 'me', `0912${p.args.n}`, p.args.n]]];
        const first = await settle_reply(p, steps);
        const rows_after = (await l.rows()).filter((r) => String(r.args).includes(`"n":${p.args.n}`)).length;
        // Each entry holds n, the first result, the rows left and the second result. Expected are
        // [1, true, 0, false] and [2, true, 1, false]: a reply can be settled once, and a refused
        // write uses up that one chance as well.
        seen.push([p.args.n, first, rows_after, await settle_reply(p, steps)]);
      }),
    });
    call_api({ route: 'probe', data: { n: 1 }, args: { n: 1 }, callback_action: own_handler('settles') });
    call_api({ route: 'probe', data: { n: 2 }, args: { n: 2, bad: true }, callback_action: own_handler('settles') });
    await until(() => seen.length === 2);
    // Settled: the row is gone with the write; refused: nothing written, the row waits for the handler's end.
    expect(seen.sort()).toEqual([[1, true, 0, false], [2, true, 1, false]]);
    await until(async () => (await l.rows()).length === 0);
    const me = await executeDB('GET_ALL_USERS');
    // Only the user of the good statement is stored. If the read itself failed there would be no
    // rows field, and the empty list would fail the comparison.
    expect('rows' in me ? me.rows.raw.map((r) => r.id) : []).toEqual([1]);
  });

  it('while the replies wait for their rows to be stored, the workers send on up to the lanes\' depth and then stop; every handler runs once the rows are in', async () => {
    link = await start_link();
    await link.sockets_ready();
    const l = link;
    // The engine is busy: nothing that stores a reply commits until the gate opens.
    const db = global_context.db as SqliteDatabase;
    let open_gate: () => void = () => undefined;
    const gate = new Promise<void>((r) => (open_gate = r));
    // Only work that stores a reply is held back. The inserts of new requests pass, so the workers
    // still have something to send while the replies pile up.
    const answers = (list: readonly SqlStatement[]) => list.some((st) => st.sql.startsWith('UPDATE requests SET reply'));
    const batch = db.run_batch.bind(db);
    db.run_batch = async (list) => {
      if (answers(list)) await gate;
      return batch(list);
    };
    // The database may lack run_groups, so it is wrapped only where it exists. Both ways of
    // writing have to be held, or replies could be stored past the gate.
    const groups = db.run_groups?.bind(db);
    if (groups)
      db.run_groups = async (all) => {
        if (all.some(answers)) await gate;
        return groups(all);
      };
    link.recorder('cb');
    const depth = LANE_DEPTH * global_context.config.transport_workers;
    // Twice the depth is asked for. Workers that stopped at the limit leave a clear remainder,
    // while workers without a limit would send all of them.
    const n = depth * 2;
    for (let i = 0; i < n; i++) call_api({ route: 'probe', data: { i }, args: { i }, callback_action: own_handler('cb') });
    const sent = () => l.sb.requests.filter((r) => r.route === 'probe').length;
    await until(() => sent() >= depth);
    await sleep(100);
    // At least the depth has gone out, yet some requests are still unsent after a further 100 ms.
    // The workers do not wait for each write, but the number of unstored replies stays bounded.
    expect(sent()).toBeLessThan(n);
    expect(l.calls.get('cb')).toEqual([]);
    open_gate();
    const calls = await link.until_calls('cb', n);
    // Counting distinct values of i shows that each request reached its handler; a repeated call
    // in place of a missing one would make the set smaller.
    expect(new Set(calls.map((p) => p.args.i)).size).toBe(n);
    await until(async () => (await l.rows()).length === 0);
  });

  it('a reply that carries a token is never written to the table: its row goes before its handler runs', async () => {
    link = await start_link();
    await link.sockets_ready();
    const l = link;
    const seen: unknown[] = [];
    register_callbacks({
      *cb(p) {
        // The table is read from inside the handler, so the result shows what is stored at the
        // very moment the reply is handed over.
        const rows = (yield l.rows()) as Array<Record<string, unknown>>;
        seen.push([p.args.n, rows.map((r) => typeof r.reply)]);
      },
    });
    link.sb.script('probe', { reply: { status: 'success', result: { auth_token: 'T-0123456789' } } });
    call_api({ route: 'probe', data: { n: 1 }, args: { n: 1 }, callback_action: own_handler('cb') });
    await until(() => seen.length === 1);
    call_api({ route: 'probe', data: { n: 2 }, args: { n: 2 }, callback_action: own_handler('cb') });
    await until(() => seen.length === 2);
    // The first reply carries auth_token, and its handler finds no row at all. The second is an
    // ordinary one, and its handler finds its row with the reply as text; an unanswered row would
    // have given 'object' for null.
    expect(seen).toEqual([[1, []], [2, ['string']]]);
  });

  it('a request with importance that is never answered does not stop the queue from taking new requests', async () => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('cb');
    // The server takes this request and never replies, so it occupies its place until its
    // time-out. The test waits for its arrival before asking for more.
    link.sb.script('get_conf_info', { drop: true });
    call_api({ route: 'get_conf_info', importance: 99, callback_action: own_handler('cb') });
    await link.sb.wait_for((r) => r.route === 'get_conf_info');
    call_api({ route: 'probe', data: { n: 1 }, callback_action: own_handler('cb') });
    call_api({ route: 'probe', data: { n: 2 }, importance: 99, callback_action: own_handler('cb') });
    // One of the two further requests has the same importance as the stuck one and the other has
    // none, so neither path may be blocked by it.
    const payloads = await link.until_calls('cb', 2, 3000);
    expect(payloads.map((p) => p.outputs.status)).toEqual(['success', 'success']);
  });

  it.each([
    ['a record', { n: 1 }, { n: 1 }],
    ['a list', [1, 'a', { b: 2 }], [1, 'a', { b: 2 }]],
    ['an empty list', [], []],
    ['nothing', undefined, {}],
  ])('args given as %s come back to the handler as given', async (_label, args, expected) => {
    link = await start_link();
    await link.sockets_ready();
    link.recorder('cb');
    call_api({ route: 'probe', args, callback_action: own_handler('cb') });
    const [payload] = await link.until_calls('cb', 1);
    // A list must come back as a list and not as a record with number keys. Args that were not
    // given become an empty record.
    expect(payload.args).toEqual(expected);
  });
});

describe('rows an earlier run answered', () => {
  // Builds the values of a row asked a minute ago with a time-out of 1, so it is overdue before
  // the runner starts. The id is repeated in args, where the handler can read it.
  const row = (id: number, route: string, extra: unknown[] = []) =>
    [id, route, JSON.stringify({ id }), 'cb', null, Date.now() - 60_000, null, null, 1, null, JSON.stringify({ id }), null, ...extra];

  it('are never sent again: each stored reply is handed to its handler once at start, overdue or of a route not kept, and the rows go', async () => {
    link = await start_link({ start_runner: false });
    link.recorder('cb');
    // An earlier run: two answered rows (one of a route cleared at start, both past their time-out) and one never answered.
    await executeDB('INSERT_REQUEST', [row(1, 'get_me'), row(2, 'like'), row(3, 'like')]);
    // The values are the reply text and then the id. From here the row counts as answered, which
    // decides at start between handing over the reply and treating the request as overdue.
    await executeDB('ANSWER_REQUEST', ['{"status":"success","result":{"me":1}}', 1]);
    await executeDB('ANSWER_REQUEST', ['{"status":"error","reason":"flood"}', 2]);
    link.run();
    const payloads = await link.until_calls('cb', 3, 5000);
    await until(async () => (await link!.rows()).length === 0, 3000);
    await sleep(300);
    // Rows 1 and 2 get their stored replies although they are overdue and get_me is a route
    // cleared at start. Row 3 has no reply, so it gets the time-out.
    expect(link.calls.get('cb')!.map((p) => [p.args.id, p.outputs])).toEqual([
      [1, { status: 'success', result: { me: 1 } }],
      [2, { status: 'error', reason: 'flood' }],
      [3, { status: 'error', reason: 'timeout' }],
    ]);
    expect(payloads).toHaveLength(3);
    expect(link.sb.requests).toEqual([]);
  });

  it("a reply's handlers fetched on first use are asked for as its request leaves, not once the reply has come", async () => {
    link = await start_link();
    await link.sockets_ready();
    const got: unknown[] = [];
    let reached_at_fetch = -1;
    register_theme_loaders({
      message_status: async () => {
        // The loader notes how many 'like' requests the server has seen when it is called. The
        // starting value -1 would remain if it were never called.
        reached_at_fetch = link!.sb.requests.filter((r) => r.route === 'like').length;
        return { like_dislike_callback: (p) => void got.push(p.outputs.status) };
      },
    });
    call_api({ route: 'like', data: { n: 1 }, callback_action: 'like_dislike_callback' });
    await until(() => got.length === 1, 5000);
    // Zero means that the fetch began before the request arrived. A fetch begun on the reply would
    // have counted 1, and the handler would have waited for the loading on top of the round trip.
    expect(reached_at_fetch).toBe(0);
  });

  it('a stored reply whose handler is fetched on first use waits for it, and a stored reply that cannot be read is dropped with its row', async () => {
    link = await start_link({ start_runner: false });
    const got: unknown[] = [];
    let fetched = false;
    register_theme_loaders({
      message_status: async () => {
        // The slow fetch opens a gap in which a reply handed over too early would find no handler
        // and be lost.
        await sleep(50);
        fetched = true;
        return { like_dislike_callback: (p) => void got.push(p.outputs) };
      },
    });
    await executeDB('INSERT_REQUEST', [
      [1, 'like', '{}', 'like_dislike_callback', null, Date.now(), null, null, null, null, null, null],
      [2, 'like', '{}', 'like_dislike_callback', null, Date.now(), null, null, null, null, null, null],
    ]);
    await executeDB('ANSWER_REQUEST', ['{"status":"success"}', 1]);
    // This reply is cut off in the middle of the JSON, so it cannot be parsed.
    await executeDB('ANSWER_REQUEST', ['{"status":', 2]);
    link.run();
    await until(async () => (await link!.rows()).length === 0, 3000);
    expect(fetched).toBe(true);
    // One entry, from the readable reply. The unreadable one causes no handler call and no new
    // send, and its row is gone as well, so it cannot come up again at the next start.
    expect(got).toEqual([{ status: 'success' }]);
    expect(link.sb.requests).toEqual([]);
  });
});

describe('the time-out sweep', () => {
  // Builds a row as the table would return it, asked a minute ago with a time-out of 1. The extra
  // fields are spread last and so replace the defaults.
  const overdue_row = (id: number, extra: Partial<request_row>): request_row => ({
    id, route: 'probe', data: '{"a":1}', args: null, callback_action: own_handler('expired'), uniq: null,
    request_time: Date.now() - 60_000, importance: null, sequential: null, timeout: 1, place_holder: null, local_id: null, ...extra,
  });
  // Runs the sweep by itself on the given rows, with a store that ignores actions and has an empty
  // state. The promise ends with the saga, so the results can be checked right after it.
  const sweep = (rows: request_row[]) => runSaga({ dispatch: () => undefined, getState: () => ({}) }, garbage_collector, rows).toPromise();

  it.each([
    ['a uniq key', { uniq: 'get_conf_info_9' }],
    ['a sequential key', { sequential: 'send_message_7' }],
    ['both keys', { uniq: 'seen_3', sequential: 'launch' }],
    ['neither key', {}],
  ])('an expired request with %s is freed before its handler runs, and the handler runs once', async (_label, extra) => {
    // Both resets are needed because these tests start no link: marks and handlers are module
    // state, and what earlier tests left there would mix with the marks set below.
    reset_queue_state();
    reset_response_callbacks();
    const row = overdue_row(11, extra);
    if (row.uniq) queue_state.pending_uniq.set(row.uniq, true);
    if (row.sequential) queue_state.sequential_marks.set(row.sequential, 1);
    // Together with the marks above, this puts the queue in the state of a request that was sent
    // and never answered, which is what the sweep has to undo.
    queue_state.in_flight.add(row.id);
    const seen: Array<[boolean, boolean, boolean]> = [];
    register_callbacks({
      // Records from inside the handler whether each mark is still held. A row without a given key
      // yields false for it, so one expected result fits the four cases.
      expired: () =>
        void seen.push([
          !!row.uniq && queue_state.pending_uniq.has(row.uniq),
          !!row.sequential && queue_state.sequential_marks.has(row.sequential),
          queue_state.in_flight.has(row.id),
        ]),
    });
    await sweep([row]);
    // The single entry shows one call, and its three false values show that the marks were gone
    // before that call and not merely at the end of the sweep.
    expect(seen).toEqual([[false, false, false]]);
  });

  it('leaves alone a row that was answered after the read began, and hands a list of args back as a list', async () => {
    reset_queue_state();
    reset_response_callbacks();
    const got: unknown[] = [];
    register_callbacks({ expired: (p) => void got.push(p.args) });
    // The sweep works on rows read earlier, and a reply may have come since. The id noted here
    // stands for that, so row 21 must not get a time-out on top of its real reply.
    queue_state.answered_ids.set(21, Date.now());
    await sweep([overdue_row(21, {}), overdue_row(22, { args: '[4,"x"]' }), overdue_row(23, { args: '{"who":"me"}' })]);
    expect(got).toEqual([[4, 'x'], { who: 'me' }]);
  });

  it('a handler that asks again at once with the same uniq is accepted, not dropped as a duplicate', async () => {
    link = await start_link();
    await link.sockets_ready();
    // The first request is dropped by the server, so only the time-out can end it. The repeat is
    // answered as usual.
    link.sb.script('probe', { drop: true });
    link.recorder('info');
    let asked = false;
    register_callbacks({
      info_expired: (p) => {
        // The flag keeps the handler from asking a second time if it were called again, so the
        // count of requests below stays clear.
        if (asked) return;
        asked = true;
        expect(p.outputs).toEqual({ status: 'error', reason: 'timeout' });
        // Asked from within the time-out handler under the same uniq key. Were the key released
        // only after the handler, this request would count as a duplicate and the answer awaited
        // below would not come.
        call_api({ route: 'probe', data: { conf_id: 9, again: true }, uniq: 'get_conf_info_9', callback_action: own_handler('info') });
      },
    });
    call_api({ route: 'probe', data: { conf_id: 9 }, uniq: 'get_conf_info_9', timeout: 1, callback_action: own_handler('info_expired') });
    const [payload] = await link.until_calls('info', 1, 5000);
    expect(payload.outputs.status).toBe('success');
    // The first request carries no again field, which the fallback turns into false, so the list
    // shows the original followed by the repeat and nothing more.
    expect(link.sb.requests.filter((r) => r.route === 'probe').map((r) => r.data.again ?? false)).toEqual([false, true]);
  }, 10000);
});
