/*
 * Drives the notification services from registration through pushes, presses and actions to the
 * sign-up reminders. The platform is an in-memory `NotifyTwin`, and the ports are small functions
 * that append to one `log`, so the order of effects across ports can be checked. A case prepares
 * `global_context`, the key-value store or `state`, delivers a push or calls a handler, and then
 * looks at the log, the posted requests and what the twin shows or has scheduled. Handlers go on
 * working after a delivery returns, so a case must flush or step the clock before it looks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { provide, reset_ports } from '../../src/core/base/ports';
import { kv, memory_kv, set_kv_backend } from '../../src/platform/kv';
import { NotifyTwin, set_notify_platform } from '../../src/platform/notify';
import { EVENT_ACTION_PRESS, EVENT_PRESS } from '../../src/platform/notify_types';
import { lazy_notifications } from '../../src/services/notifications';
import * as press from '../../src/services/notifications/press';
import * as push from '../../src/services/notifications/push';
import * as reminders from '../../src/services/notifications/reminders';
import * as shown from '../../src/services/notifications/shown';
import { GlobalConfig } from '../../src/core/base/config';
import { first_screen_drawn, first_screen_painted, hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';
import { reset_trackers, set_trackers, stand_in_trackers, tracker_calls } from '../../src/platform/trackers';

/**
 * Puts the functions of the four modules side by side and keeps the port's own form under
 * `notifications`. The two differ: the port's `register_notification` waits for the first paint,
 * while the direct one runs at once.
 */
const n = { ...push, ...shown, ...press, ...reminders, notifications: lazy_notifications() };

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to has to be hoisted with
 * it.
 */
const posts = vi.hoisted(() => [] as Array<{ url: string; body: unknown }>);
// Just the JSON post is replaced; the rest of the module stays real. Each post is recorded and
// answered with 200.
vi.mock('../../src/platform/http', async (orig) => ({
  ...(await orig<object>()),
  http_post_json: async (url: string, body: unknown) => {
    posts.push({ url, body });
    return { ok: true, status: 200, text: '' };
  },
}));

const OWN = 7;
let twin: NotifyTwin;
let state: Record<string, any>;
let log: Array<[string, ...unknown[]]>;
let ready: boolean;

// Lets the handlers (and the modules they load on first use) run.
const flush = async () => {
  // One turn is not enough for a handler that awaits a module load and then the store, so five are
  // given. The cases with fake timers step the clock with `advanceTimersByTimeAsync` instead.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * Drops the kind and leaves the arguments: ['follow', uri] becomes [uri].
 */
const calls = (kind: string) => log.filter((l) => l[0] === kind).map((l) => l.slice(1));

beforeEach(() => {
  // The resets come before the ports and the store are filled below; run afterwards, they would
  // undo that work.
  reset_global_context();
  reset_ports();
  set_kv_backend(memory_kv({}));
  twin = new NotifyTwin();
  set_notify_platform(twin);
  // Emptied in place, because the mocked post function holds this same array.
  posts.length = 0;
  log = [];
  ready = true;
  // Later cases lean on these values: user 7 is the own caller, `open1` is the chat on screen, and
  // the server, level 18 and session `sess` reappear in the posted addresses.
  state = { app: { user_info: { id: OWN }, config: { app_servers: ['https://s1.kalvo.app/a'], api_level: 18 } }, chat_page: { active_chat: { chat_id: 'open1' } } };
  global_context.store = { getState: () => state, dispatch: (a) => log.push(['dispatch', a]) };
  global_context.session_id = 'sess';
  provide('navigation', {
    navigation_ready: () => ready,
    navigate: (name, params) => void log.push(['navigate', name, params]),
    push: (name, params) => void log.push(['push', name, params]),
  });
  provide('links', {
    // Runs `after` at once, so whatever a press leaves for the time after the link shows up in the
    // log right behind it.
    set_on_press: (action, after) => {
      log.push(['link', action]);
      after?.();
    },
    follow_link: (uri) => void log.push(['follow', uri]),
  });
  provide('analytics', { tracker_send_event: (e) => void log.push(['track', e]) });
  // `push` returns the new length, so the comparison records the request and answers true in one
  // step.
  provide('requests', { call_api: (r) => log.push(["api", r]) > 0 });
  provide('messaging', { call_send_message: (m) => void log.push(['send', m]) });
  provide('rooms', { join_to_room: (id, extra) => log.push(['join', id, extra]) });
  provide('chat_list', { insert_new_messages: async (p) => void log.push(['insert', p]) });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a message push in which `message_info` is a JSON string, with the chat id repeated beside
 * it as plain text. `info` overrides single fields of the message, and `data` is spread last and
 * can replace whole entries.
 */
const message = (info: Record<string, unknown>, data: Record<string, unknown> = {}, notification = { title: 'Sara', body: 'hi', image: '' }) => ({
  data: { message_info: JSON.stringify({ chat_id: 'c1', chat_type: 1, local_id: 'l1', sender_id: 9, type: 1, ...info }), chat_id: String(info.chat_id ?? 'c1'), ...data },
  notification,
});
const call_push = (call: Record<string, unknown>) => ({ data: { caller: JSON.stringify({ id: 31, type: 1, caller: 9, name: 'Sara', ...call }) } });

describe('registration', () => {
  test('stores the token with a trailing "^", installs the listeners and the channel, clears what shows', async () => {
    twin.shown.push({ title: 'old', body: '' });
    await n.register_notification();
    expect(await kv.get('push_id')).toBe('twin-token^');
    expect(global_context.push_id).toBe('twin-token^');
    expect(twin.channels).toEqual([expect.objectContaining({ id: 'Miscellaneous', name: 'Kalvo Notification' })]);
    expect(twin.shown).toEqual([]);
    expect(twin.permission_asked).toBe(1);
  });

  test('a failed registration for remote messages still installs the listeners, the channel and the clearing', async () => {
    twin.fail_register = true;
    twin.shown.push({ title: 'old', body: '' });
    await n.register_notification();
    // Three is the full set of listeners: the case that registers twice counts the same number.
    expect(twin.listener_count()).toBe(3);
    expect(twin.channels).toHaveLength(1);
    expect(twin.shown).toEqual([]);
    expect(twin.background_event_handler).not.toBeNull();
    // Local call notifications work without a push service.
    global_context.app_ready = true;
    // Called directly, this shows the notification although the interface is ready. `invoke_call`
    // and `invoke_event` differ there: they announce just before that point.
    await n.show_answering_notification('Sara', '31', '9');
    expect(twin.shown[0]).toMatchObject({ title: 'New call', body: 'Sara', data: { action_notification: 'true', call_id: '31', user_id: '9' } });
  });

  test('the bare token goes to the Metrix and Adtrace clients too', async () => {
    tracker_calls.length = 0;
    // A build that sends is needed, as a test build would leave the tracker calls empty. The
    // `finally` puts the config back even when an expectation fails.
    global_context.config = { is_test_app: false, use_metrix: true } as never;
    set_trackers(stand_in_trackers());
    try {
      await n.get_notification_token();
      await flush();
      expect(tracker_calls.filter((c) => c.op === 'set_push_token').map((c) => [c.client, ...c.args])).toEqual([
        ['metrix', 'twin-token'],
        ['adtrace', 'twin-token'],
      ]);
    } finally {
      global_context.config = GlobalConfig;
      reset_trackers();
    }
  });

  test('on a start before its paint the token is kept at once and goes to the trackers once the screen is painted', async () => {
    tracker_calls.length = 0;
    global_context.config = { is_test_app: false, use_metrix: true } as never;
    set_trackers(stand_in_trackers());
    hold_until_first_draw();
    // Drawn is not yet painted: the trackers must still have received nothing at this stage,
    // although the token is already kept.
    first_screen_drawn();
    try {
      const registered = n.get_notification_token();
      await flush();
      expect(global_context.push_id).toBe('twin-token^');
      expect(tracker_calls.filter((c) => c.op === 'set_push_token')).toEqual([]);
      // The paint has to come before `registered` is awaited, since part of the work it covers may
      // be waiting for it.
      first_screen_painted();
      await registered;
      await flush();
      expect(tracker_calls.filter((c) => c.op === 'set_push_token').map((c) => c.client)).toEqual(['metrix', 'adtrace']);
    } finally {
      reset_first_draw();
      global_context.config = GlobalConfig;
      reset_trackers();
    }
  });

  test("on a start before its content is painted, the port's listeners and registration wait for the paint, then go in the order asked", async () => {
    hold_until_first_draw();
    first_screen_drawn();
    try {
      const heard: unknown[] = [];
      n.notifications.add_notification_listener('triggered_notification', (d) => heard.push(d));
      const registered = n.notifications.register_notification();
      await flush();
      // This event comes before the held listener is installed and is not saved up for it: after
      // the paint the listener hears the late event alone.
      twin.raise('triggered_notification', { early: true });
      expect(heard).toEqual([]);
      expect(global_context.push_id).toBeUndefined();
      first_screen_painted();
      await registered;
      await flush();
      twin.raise('triggered_notification', { late: true });
      expect(heard).toEqual([{ late: true }]);
      expect(global_context.push_id).toBe('twin-token^');
    } finally {
      reset_first_draw();
    }
  });

  test('an unreadable token leaves the stored one; registering again replaces the listeners', async () => {
    await kv.set('push_id', 'older^');
    twin.fail_token = true;
    await n.register_notification();
    await n.register_notification();
    expect(await kv.get('push_id')).toBe('older^');
    // Still 3 and not 6 after two registrations, so an event is not handled twice.
    expect(twin.listener_count()).toBe(3);
  });

  test('a message push that comes as the device registers is shown, and not cleared with what showed before', async () => {
    twin.shown.push({ title: 'old', body: '' });
    // Wraps the registration so that a push arrives the moment the device is registered. The
    // listeners must be in place by then, and the clearing of older notifications must not run
    // after this push is shown, or it would take the new one away too.
    const register = twin.push.register_device;
    twin.push.register_device = async () => {
      await register();
      twin.deliver(message({}));
    };
    await n.register_notification();
    await flush();
    expect(twin.shown.map((s) => s.body)).toEqual(['hi']);
  });

  test('the push that started the app is handled as a press', async () => {
    // The push has no inputs, which is why the link receives undefined params.
    twin.initial = { data: { page: 'Store' } };
    await n.register_notification();
    await flush();
    expect(calls('link')).toEqual([[{ page: 'Store', params: undefined }]]);
  });
});

describe('foreground pushes', () => {
  // Installs the listeners that `twin.deliver` reaches; without this a delivered push would have
  // no handler.
  beforeEach(async () => {
    await n.register_notification();
  });

  // The first row is the plain message that is shown. Each later row changes one thing about it,
  // so the 0 can be put down to that one condition.
  test.each([
    ['shows a message push', {}, () => undefined, 1],
    ['not in a live room', {}, () => void (global_context.has_active_room = true), 0],
    ['not under a guide', {}, () => void (state.app.show_guide = true), 0],
    ['not for the open chat', { chat_id: 'open1' }, () => undefined, 0],
    ['not for a room chat (id ending in "y")', { chat_id: '55y' }, () => undefined, 0],
  ])('%s', async (_label, info, arrange, shown) => {
    arrange();
    twin.deliver(message(info));
    await flush();
    expect(twin.shown).toHaveLength(shown);
  });

  test('the title is escaped inside the HTML title, the icon falls back to the picture "user"', async () => {
    // The title is placed inside HTML, so markup in a sender's title would otherwise become part
    // of it. The empty image leads to the fallback icon.
    twin.deliver(message({}, {}, { title: '<script>alert(1)</script>', body: 'b', image: '' }));
    await flush();
    const shown = twin.shown[0];
    expect(shown.title).not.toContain('<script>');
    expect(shown.title).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(shown.title).toMatch(/^<p style="color: #0D052A"><b>.*<\/b><\/p>$/);
    expect(shown.android?.largeIcon).toMatch(/pictures\/new\/main\/user\.svg/);
    // The message travels with the notification, so that a later press still has it.
    expect(shown.data).toHaveProperty('message_info');
  });

  test('a call push opens the call screen once; the own call and a sync-in-progress open nothing', async () => {
    twin.deliver(call_push({}));
    await flush();
    // The same call 31 arrives again, as a repeated push would, and must not open a second screen.
    twin.deliver(call_push({}));
    await flush();
    expect(calls('navigate')).toEqual([['Call', expect.objectContaining({ call_id: 31, call_peer: 'callee', caller_id: 9, name: 'Sara' })]]);
    expect(await kv.get('last_call_id')).toBe('31');
    // Ids 32 and 33 are new, so it is not repetition that stops them: 32 comes from the user's own
    // id 7, and 33 finds a sync in progress.
    twin.deliver(call_push({ id: 32, caller: OWN }));
    await kv.set('sync_initiate', '1');
    twin.deliver(call_push({ id: 33 }));
    await flush();
    expect(calls('navigate')).toHaveLength(1);
  });

  test('an invitation opens once; leaving the room lets it open again', async () => {
    const invite = { data: { event: JSON.stringify({ conf_id: 5, room_name: 'R', first_name: 'A', last_name: 'B' }) } };
    twin.deliver(invite);
    await flush();
    twin.deliver(invite);
    await flush();
    expect(calls('navigate')).toHaveLength(1);
    // The stored id is what holds back a repeated invitation. Removing it has the effect of
    // leaving the room, and conference 5 opens a second time.
    await kv.remove('last_conf_id');
    twin.deliver(invite);
    await flush();
    expect(calls('navigate')).toEqual([expect.arrayContaining(['KalvoRoom']), expect.arrayContaining(['KalvoRoom'])]);
  });

  test('a bad caller ends its step; the event of the same push still opens', async () => {
    // Caller and event are parsed as separate steps, so the broken first one does not cost the
    // user the invitation.
    twin.deliver({ data: { caller: '{not json', event: JSON.stringify({ conf_id: 5 }) } });
    await flush();
    expect(calls('navigate')).toEqual([['KalvoRoom', expect.objectContaining({ conf_id: 5, invited: true })]]);
  });

  test('waits for the navigator in 200 ms steps', async () => {
    vi.useFakeTimers();
    ready = false;
    // The handler returns while the navigator is still not ready, and the waiting goes on by
    // timer. After 600 ms nothing has opened; the next 200 ms step finds it ready.
    await n.notification_handler(call_push({}));
    await vi.advanceTimersByTimeAsync(600);
    expect(calls('navigate')).toHaveLength(0);
    ready = true;
    await vi.advanceTimersByTimeAsync(200);
    expect(calls('navigate')).toHaveLength(1);
  });
});

describe('background pushes and the native events', () => {
  test.each([
    ['a call with a name is announced', { id: 31, name: 'Sara', caller: 9 }, true],
    ['a call without a name is not', { id: 31, caller: 9 }, false],
  ])('%s', async (_label, call, announced) => {
    await n.set_background_message_handler();
    await twin.deliver_background({ data: { caller: JSON.stringify(call) } });
    // The call record is kept with or without a name. The name decides the rest: the notification,
    // the stored call id and the incoming mark.
    expect(global_context.call_info).toMatchObject(call);
    expect(twin.shown.length > 0).toBe(announced);
    expect(await kv.get('last_call_id')).toBe(announced ? '31' : null);
    expect(global_context.incoming_call === true).toBe(announced);
  });

  test('a message push is kept; the 20th is not while 19 wait', async () => {
    await n.set_background_message_handler();
    // Ids l0 to l19 are delivered. With 19 waiting, l19 is the one left out and the older ones
    // stay, so the last kept is l18 at index 18.
    for (let i = 0; i < 20; i++) await twin.deliver_background(message({ local_id: `l${i}` }));
    const kept = JSON.parse((await kv.get('remote_messages')) ?? '[]');
    expect(kept).toHaveLength(19);
    expect(JSON.parse(kept[18].data.message_info).local_id).toBe('l18');
    expect(kept[0].notification).toMatchObject({ title: 'Sara' });
  });

  test('"invoke_call" and "invoke_event" announce only before the interface is ready', async () => {
    // `app_ready` is not set after the reset, so the interface counts as not ready and both calls
    // announce.
    await n.invoke_call({ caller: JSON.stringify({ id: 40, name: 'Sara', caller: 9 }) });
    await n.invoke_event({ event: JSON.stringify({ conf_id: 6, first_name: 'A', last_name: 'B', room_name: 'Talk' }) });
    expect(twin.shown.map((s) => [s.title, s.body])).toEqual([
      ['New call', 'Sara'],
      ['New room: Talk', 'A B is Calling'],
    ]);
    // The numeric id 6 becomes text in the notification's data.
    expect(twin.shown[1].data).toEqual({ action_notification: 'true', conf_id: '6' });
    expect(global_context.incoming_event).toBe(true);
    global_context.app_ready = true;
    await n.invoke_call({ caller: JSON.stringify({ id: 41, name: 'X' }) });
    await n.invoke_call({ caller: 'not json' });
    expect(twin.shown).toHaveLength(2);
    // Call 41 came after the interface was ready, so it was neither shown nor stored, and 40 is
    // still the last call.
    expect(await kv.get('last_call_id')).toBe('40');
  });

  test('the foreground clears every notification, the call notification included', async () => {
    await n.show_answering_notification('Sara', '31');
    await n.notifications.remove_all_delivered_notification();
    expect(twin.shown).toEqual([]);
  });
});

describe('presses', () => {
  // The fourth column is the stored sync state. A system message has type -1 and normally opens
  // without the sender; with sync state "2" the sender is passed along again. For a page message
  // the chat type picks the tab: 3 gives group, 2 gives channel.
  test.each([
    ['a private message opens its chat by the sender', { type: 1 }, null, ['push', 'Chat', expect.objectContaining({ user_id: 9 })]],
    ['a system message opens by the chat id', { type: -1 }, null, ['push', 'Chat', expect.not.objectContaining({ user_id: 9 })]],
    ['a system message during a sync carries the sender', { type: -1 }, '2', ['push', 'Chat', expect.objectContaining({ chat_id: 'c1', user_id: 9 })]],
    ['a group page message opens the group tab', { wall_id: 4, chat_type: 3 }, null, ['push', 'Page', { wall_id: 4, active_tab: 'group', chat_id: 'c1' }]],
    ['a channel page message opens the channel tab', { wall_id: 4, chat_type: 2 }, null, ['push', 'Page', { wall_id: 4, active_tab: 'channel', chat_id: 'c1' }]],
  ])('%s', async (_label, info, sync, opened) => {
    if (sync) await kv.set('sync_initiate', sync);
    await n.handle_on_message_press(message(info));
    expect(calls('insert')).toEqual([[expect.objectContaining({ args: expect.objectContaining({ by_notification: true }) })]]);
    // The message is put in the state under its local id, so the screen that opens next can find
    // it there.
    expect(calls('dispatch')[0][0]).toMatchObject({ type: 'MESSAGES_MESSAGES_LOADED', payload: { chat: { chat_id: 'c1' }, messages: { l1: { data: { chat_id: 'c1' } } } } });
    expect(log.filter((l) => l[0] === 'push')).toEqual([opened]);
  });

  test('a message and page push stores, opens and then follows the link with analytics', async () => {
    await n.handle_on_message_press(message({}, { page: 'Store', inputs: JSON.stringify({ tab: 2 }), action: JSON.stringify({ action: 'promo' }) }));
    // The order is part of the contract: the message is stored before its chat opens, the link
    // follows, and analytics come last, run by the callback handed over with the link.
    expect(log.map((l) => l[0])).toEqual(['insert', 'dispatch', 'push', 'link', 'track']);
    expect(calls('link')[0][0]).toEqual({ page: 'Store', params: { tab: 2 } });
    expect(calls('track')[0][0]).toEqual({ firebase: { event: 'notification', params: { name: 'promo' } } });
  });

  test('bad inputs and action end their part only; the link still runs without analytics', async () => {
    // Each broken part falls away alone: without readable inputs the params are undefined, and
    // without a readable action nothing is tracked.
    await n.handle_on_message_press({ data: { page: 'Store', inputs: '{bad', action: '<script>' } });
    expect(calls('link')).toEqual([[{ page: 'Store', params: undefined }]]);
    expect(calls('track')).toEqual([]);
  });

  test('a bad message ends the whole push', async () => {
    // The page is valid, yet nothing at all is logged. A broken message stops the press before the
    // link, unlike a broken caller in a foreground push, which ends just its own step.
    await n.handle_on_message_press({ data: { message_info: '{bad', page: 'Store' } });
    expect(log).toEqual([]);
  });

  test('join_room joins through the link router; a live room ignores every press', async () => {
    await n.handle_on_message_press({ data: { join_room: 'mafia' } });
    expect(calls('link')).toEqual([[{ page: 'Room', params: { room_id: 'mafia' } }]]);
    global_context.has_active_room = true;
    await n.handle_on_message_press({ data: { join_room: '12' } });
    await n.handle_on_message_press({ data: { call_id: '31' } });
    // Still the one link from before the room became live, so neither of the last two presses got
    // through.
    expect(calls('link')).toHaveLength(1);
  });

  test('a call notification waits for the call record 10 times, then gives up', async () => {
    vi.useFakeTimers();
    await n.handle_on_message_press({ data: { call_id: '31' } });
    // Ten waits of 200 ms come to 2000 ms, so at 2200 the first press has given up.
    await vi.advanceTimersByTimeAsync(2200);
    expect(calls('navigate')).toEqual([]);
    await n.handle_on_message_press({ data: { call_id: '31' } });
    // The record arrives after the press, so it is found by a timed check and not by the first
    // look.
    global_context.call_info = { id: 31, caller: 9, name: 'Sara' };
    await vi.advanceTimersByTimeAsync(200);
    expect(calls('navigate')).toEqual([['Call', expect.objectContaining({ call_id: 31 })]]);
  });
});

describe('notification actions', () => {
  // The id n9 is that of the notification put on screen before each case, so the cases can see
  // whether the action took it away. `input` carries the text typed for a reply.
  const action = (id: string, data: Record<string, unknown>, input?: string) => ({
    type: EVENT_ACTION_PRESS,
    detail: { notification: { id: 'n9', title: '', body: '', data }, pressAction: { id }, input },
  });
  beforeEach(() => {
    twin.shown.push({ id: 'n9', title: 'New call', body: '' });
  });

  // Columns are the action, whether the database is open, the expected port calls and the expected
  // direct posts. Answering goes through the request port either way. Rejecting and replying use
  // the ports when the database is open and post straight to the server when it is not. Answer
  // sends status 2, the other two send 3. An unknown action sends nothing, but its notification is
  // still cleared.
  test.each([
    ['answer', true, [['api', { route: 'call_answer', data: { call_id: '31', status: 2 }, args: { answered_by_notification: true }, callback_action: 'answer_call_callback' }]], []],
    ['answer', false, [['api', expect.objectContaining({ data: { call_id: '31', status: 2 } })]], []],
    ['reject', true, [['api', { route: 'call_answer', data: { call_id: '31', status: 3 }, args: { answered_by_notification: true } }]], []],
    ['reject', false, [], ['https://s1.kalvo.app/f/18/call_answer?call_id=31&status=3&%24=sess']],
    ['reply', true, [['send', expect.objectContaining({ user_id: '9', text: 'on my way' })], ['api', expect.objectContaining({ callback_action: 'answer_call_callback', data: { call_id: '31', status: 3 } })]], []],
    ['reply', false, [], ['https://s1.kalvo.app/a/18/send_message?user_id=9&text=on%20my%20way&%24=sess', 'https://s1.kalvo.app/f/18/call_answer?call_id=31&status=3&%24=sess']],
    ['other', true, [], []],
  ])('%s with the database open: %s', async (id, db_open, expected, urls) => {
    if (db_open) global_context.db = {};
    await n.background_notification_callback(action(id, { call_id: '31', user_id: '9' }, 'on my way'));
    expect(log.filter((l) => l[0] === 'api' || l[0] === 'send')).toEqual(expected);
    // In the direct posts the last path part of the configured server, `a`, stays for
    // `send_message` and becomes `f` for `call_answer`. The session goes along under the encoded
    // name %24, which is "$".
    expect(posts.map((p) => p.url)).toEqual(urls);
    for (const p of posts) expect(p.body).toEqual({ call_id: '31', status: 3 });
    expect(twin.shown).toEqual([]);
  });

  test('join marks the invitation screen and joins the room', async () => {
    await n.background_notification_callback(action('join', { conf_id: '5' }));
    expect(calls('dispatch')).toEqual([[{ type: 'INVITE_SCREEN_SET_NOTIF_JOIN', payload: true }]]);
    expect(calls('join')).toEqual([['5', { conf_id: '5', invite_screen: true }]]);
  });

  test('a press on a call notification body marks the incoming call and opens the app', async () => {
    // The record is already there with the pressed id 31, so this press has no call to wait for.
    global_context.call_info = { id: 31 };
    await n.background_notification_callback({ type: EVENT_PRESS, detail: { notification: { title: '', body: '', data: { call_id: '31' } } } });
    expect(global_context.incoming_call).toBe(true);
    expect(calls('follow')).toEqual([['kalvo://app']]);
  });
});

describe('sign-up reminders', () => {
  beforeEach(() => {
    // A fixed clock lets the due times below be compared exactly.
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    reset_first_draw();
  });
  // Some cases below hold the first draw; undoing it here keeps the hold from reaching the next
  // case.
  afterEach(reset_first_draw);

  test('two openings in a day leave one first reminder, due a day after the second', async () => {
    await n.prepare_to_trigger_register_notification('set');
    // An hour later the second opening replaces the first reminder, which puts the due time 1 + 24
    // = 25 hours after the start.
    vi.setSystemTime(1_800_000_000_000 + 3_600_000);
    await n.prepare_to_trigger_register_notification('set');
    expect(twin.scheduled).toHaveLength(1);
    expect(twin.scheduled[0]).toMatchObject({ title: 'Kalvo', data: { type: 'remind_register', trigger_event: '1' }, at: 1_800_000_000_000 + 3_600_000 + n.DAY_MS });
    expect(await kv.get('reminder_notification_id')).toBe(twin.scheduled[0].id);
  });

  test('the sign-in screen and its form opening at once leave one reminder', async () => {
    // Neither call waits for the other. If both looked for an earlier reminder before either had
    // stored its id, two would be left, so the result shows that the openings do not overlap in
    // that way.
    await Promise.all([n.notifications.prepare_to_trigger_register_notification('set'), n.notifications.prepare_to_trigger_register_notification('set')]);
    expect(twin.scheduled).toHaveLength(1);
    expect(await kv.get('reminder_notification_id')).toBe(twin.scheduled[0].id);
  });

  test('a reminder that already showed stays shown when the sign-in screen opens again', async () => {
    await n.prepare_to_trigger_register_notification('set');
    // Moves the reminder from the scheduled list to the shown one, as happens when it fires. The
    // stored id still points to it, and the next opening must not remove it from the screen.
    const [fired] = twin.scheduled.splice(0, 1);
    twin.shown.push(fired);
    await n.prepare_to_trigger_register_notification('set');
    expect(twin.shown).toEqual([fired]);
    expect(twin.scheduled).toHaveLength(1);
  });

  test.each(['second_notif_triggered', 'logged_in'])('after "%s" an opening schedules nothing', async (status) => {
    await kv.set('user_login_status', status);
    await n.prepare_to_trigger_register_notification('set');
    expect(twin.scheduled).toEqual([]);
  });

  test('a sign-in cancels the pending reminder for good', async () => {
    await n.prepare_to_trigger_register_notification('set');
    await n.prepare_to_trigger_register_notification('logged_in');
    // Advancing by 0 ms moves no time but lets work that is still pending finish before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(twin.scheduled).toEqual([]);
    expect(await kv.get('user_login_status')).toBe('logged_in');
  });

  test('the first reminder firing schedules the second, two days ahead, and stops there', async () => {
    await n.triggered_notification({ data: { type: 'remind_register', trigger_event: '1' } });
    // The second reminder carries no `trigger_event`, and when it fires in its turn nothing more
    // is scheduled.
    expect(twin.scheduled).toEqual([expect.objectContaining({ data: { type: 'remind_register' }, at: 1_800_000_000_000 + 2 * n.DAY_MS })]);
    expect(await kv.get('user_login_status')).toBe('second_notif_triggered');
    await n.triggered_notification({ data: { type: 'remind_register' } });
    expect(twin.scheduled).toHaveLength(1);
  });

  test('a press waits for the interface and schedules even after the second reminder', async () => {
    await kv.set('user_login_status', 'second_notif_triggered');
    // Not awaited here, because the press stays pending until the interface is ready, and that is
    // set further down. The stored status would stop a plain opening of the sign-in screen, but it
    // does not stop a press.
    const done = n.triggered_notification({ data: { type: 'remind_register' }, pressAction: { id: 'default' } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(twin.scheduled).toEqual([]);
    global_context.app_ready = true;
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(twin.scheduled).toHaveLength(1);
  });

  test('a press schedules nothing once signed in', async () => {
    await kv.set('user_login_status', 'logged_in');
    global_context.app_ready = true;
    // Being signed in outweighs a press, while `second_notif_triggered` does not.
    await n.trigger_register_notification(2, true);
    expect(twin.scheduled).toEqual([]);
    expect(await kv.get('user_login_status')).toBe('logged_in');
  });

  test('a reminder that fired before the interface ran schedules the second even when it is heard once the interface is up', async () => {
    global_context.app_ready = true;
    // The second argument says that the interface was not up when the reminder fired. It counts
    // for more than `app_ready`, which is already true when the event is heard.
    await n.triggered_notification({ data: { type: 'remind_register', trigger_event: '1' } }, false);
    expect(twin.scheduled).toEqual([expect.objectContaining({ at: 1_800_000_000_000 + 2 * n.DAY_MS })]);
    expect(await kv.get('user_login_status')).toBe('second_notif_triggered');
  });

  test('one that fired with no page open counts as fired while the interface was down, whenever it is heard', async () => {
    global_context.app_ready = true;
    // The mark in the record wins over the argument, which claims here that the interface was up.
    await n.triggered_notification({ data: { type: 'remind_register', trigger_event: '1' }, while_closed: true }, true);
    expect(twin.scheduled).toHaveLength(1);
  });

  test('a reminder that fires during the boot, its first screen not yet painted, was seen by nobody: the second is scheduled', async () => {
    // With the draw held and no paint to follow, `app_ready` alone does not count as the user
    // having seen the screen.
    hold_until_first_draw();
    // the boot is done and the root drawn, but the first screen is still on its way
    global_context.app_ready = true;
    await n.triggered_notification({ data: { type: 'remind_register', trigger_event: '1' } });
    expect(twin.scheduled).toEqual([expect.objectContaining({ at: 1_800_000_000_000 + 2 * n.DAY_MS })]);
    expect(await kv.get('user_login_status')).toBe('second_notif_triggered');
  });

  test('a reminder once the first screen is painted, or a record that is not one, does nothing', async () => {
    hold_until_first_draw();
    global_context.app_ready = true;
    first_screen_painted();
    await n.triggered_notification({ data: { type: 'remind_register' } });
    // Set back to false so that the ready interface is not what stops the next two: a plain string
    // and a record of another type are ignored for what they are.
    global_context.app_ready = false;
    await n.triggered_notification('junk');
    await n.triggered_notification({ data: { type: 'other' } });
    expect(twin.scheduled).toEqual([]);
  });
});

describe('clearing', () => {
  test('returning to the foreground keeps the pending reminder; cancelling all of them ends it', async () => {
    await n.prepare_to_trigger_register_notification('set');
    await n.show_answering_notification('Sara', '31');
    // Clears what is on screen and leaves the schedule alone; otherwise each return to the app
    // would end the sign-up reminder.
    await n.remove_all_notification();
    expect(twin.shown).toEqual([]);
    expect(twin.scheduled).toHaveLength(1);
    await n.cancel_all_triggered_notifications();
    expect(twin.scheduled).toEqual([]);
  });
});
