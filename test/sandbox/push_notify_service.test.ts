// The stand-in's push notification service: a registered device's token socket gets the
// records of its messages, calls and invitations; the direct requests are kept for tests.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { start_sandbox, type LinkSandbox, type RouteRequest } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { chat_routes } from '../../sandbox/routes/routes_chat';
import { people_routes } from '../../sandbox/routes/routes_people';
import { push_notify_of } from '../../sandbox/servers/push_notify_service';

/**
 * One sandbox serves every test here, so accounts, devices and kept requests stay from one test to
 * the next. That is why each test adds phone numbers, ids (71 to 75) and tokens of its own.
 */
let sb: LinkSandbox;
/**
 * Runs the handler straight from its route table with a hand-made request, so no socket or
 * encryption is involved. Callers await the result, which works whether the handler returns a
 * plain reply or a promise.
 */
const ask = (routes: Record<string, any>, route: string, session_id: string, data: Record<string, unknown>) =>
  routes[route]({ route, session_id, data, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb) as Record<string, any>;

beforeAll(async () => {
  sb = await start_sandbox();
});
afterAll(async () => {
  await sb?.stop();
});

/**
 * Opens the push socket of one token and resolves once it is connected. The returned array is
 * live: records that come later are added to it, so tests keep the object and poll its length.
 */
function device_socket(token: string): Promise<{ ws: WebSocket; records: Array<Record<string, any>> }> {
  const ws = new WebSocket(`${sb.deployment.kafka_server}fcm/${token}`);
  const records: Array<Record<string, any>> = [];
  ws.on('message', (data) => records.push(JSON.parse(String(data))));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, records }));
    // A refused connection fails the test at once instead of hanging it. After the open, a first
    // error still finds this listener, and its reject then changes nothing.
    ws.once('error', reject);
  });
}

/**
 * Polls every 20 ms for about two seconds and then returns without failing, so a push that never
 * came shows up in the assertions after the wait.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('the push notification service', () => {
  it('sends a message push and a call push to the registered token, not to the sender', async () => {
    const world = world_of(sb);
    const a = world.add_account('+989120000071', { id: 71, first_name: 'Ava' });
    const b = world.add_account('+989120000072', { id: 72, first_name: 'Bahar' });
    world.add_chat('p71', [a.id, b.id]);
    const sa = world.open_session(a);
    // The account stores the id with a closing ^, while the socket below opens without it, so a
    // delivered push also proves that the two forms are matched.
    b.devices.push({ register_id: 'tok-b^' });
    // The sender has a device and an open socket as well; without them its empty list at the end
    // would prove nothing.
    a.devices.push({ register_id: 'tok-a^' });
    const dev_b = await device_socket('tok-b');
    const dev_a = await device_socket('tok-a');
    expect(await ask(chat_routes, 'send_message', sa, { chat_id: 'p71', text: 'hello', local_id: 'p71_1' })).toMatchObject({ status: 'success' });
    expect((await ask(people_routes, 'call', sa, { user_id: b.id, type: 1 })).status).toBe('success');
    await until(() => dev_b.records.length >= 2);
    // The order is fixed by the awaits above: the message was answered before the call was made.
    const [message, call] = dev_b.records;
    expect(message.notification).toMatchObject({ title: 'Ava', body: 'hello' });
    expect(message.data.chat_id).toBe('p71');
    // message_info and caller travel as JSON strings inside the record, so each needs a second
    // parse.
    expect(JSON.parse(message.data.message_info)).toMatchObject({ chat_id: 'p71', local_id: 'p71_1', sender_id: 71, chat_type: 1 });
    expect(JSON.parse(call.data.caller)).toMatchObject({ type: 1, caller: 71, name: 'Ava' });
    expect(dev_a.records).toEqual([]);
    dev_a.ws.close();
    dev_b.ws.close();
  });

  it("titles a room invitation in the invited person's language", async () => {
    const world = world_of(sb);
    const host = world.add_account('+989120000073', { id: 73, first_name: 'Kian', last_name: 'Noori' });
    const persian = world.add_account('+989120000074', { id: 74, first_name: 'Dara' });
    const english = world.add_account('+989120000075', { id: 75, first_name: 'Eli' });
    // Only Eli gets a language entry. Dara has none, and the Persian title expected below is what
    // an account without an entry receives.
    world.account_languages.set(english.id, 'en');
    persian.devices.push({ register_id: 'tok-fa^' });
    english.devices.push({ register_id: 'tok-en^' });
    const [fa, en] = await Promise.all([device_socket('tok-fa'), device_socket('tok-en')]);
    push_notify_of(sb).invitation(persian, { conf_id: 1, event_type: 1, room_name: 'کافه دوربین', inviter: host });
    push_notify_of(sb).invitation(english, { conf_id: 1, event_type: 1, room_name: 'Camera café', inviter: host });
    await until(() => fa.records.length >= 1 && en.records.length >= 1);
    expect(fa.records[0]!.notification).toEqual({ title: 'اتاق تازه: کافه دوربین', body: 'Kian Noori' });
    expect(en.records[0]!.notification).toEqual({ title: 'New room: Camera café', body: 'Kian Noori' });
    fa.ws.close();
    en.ws.close();
  });

  it('keeps the direct requests of a closed database and answers them', async () => {
    // %24 is the encoded $, so the session arrives under the query key $. Query values come out as
    // strings ('3'), while the JSON body keeps status as the number 3.
    const res = await fetch(`${sb.base('main0')}/f/18/call_answer?call_id=5&status=3&%24=sess`, { method: 'POST', body: JSON.stringify({ call_id: '5', status: 3 }) });
    expect(res.status).toBe(200);
    expect(push_notify_of(sb).direct_posts.at(-1)).toEqual({ path: '/f/18/call_answer', query: { call_id: '5', status: '3', $: 'sess' }, body: { call_id: '5', status: 3 } });
  });
});
