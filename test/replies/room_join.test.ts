// Room join replies: join and rejoin, the lobby, the keep-alive poll with the
// renewal banner, the game token and the invitation screen's poll.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { JOIN_GUARD_MAX_MS, hold_link_guard, link_guard_set, release_link_guard, take_link_guard } from '../../src/core/links/link_guard';
import { room_join_callbacks } from '../../src/replies/room_join';
import { LOBBY_MAX_FAILURES } from '../../src/rooms/session/lobby_reply';
import { REJOIN_MAX_ATTEMPTS, rejoin_delay } from '../../src/rooms/session/rejoin';
import { room_plus_socket_address } from '../../src/rooms/session/game_token';
import { alerts, bad_input_suite, end_rig, event_names, make_rig, type Rig } from './room_harness';
import { provide_by_name } from '../ports_harness';
import { provide } from '../../src/core/base/ports';

/**
 * Rebuilt before each test, so recorded actions, requests, joins and navigations start afresh. The
 * helpers below read this variable when called, so they work only inside a running test.
 */
let rig: Rig;
beforeEach(async () => {
  rig = await make_rig();
});
afterEach(() => end_rig());

/**
 * Actions that must each appear at least once whenever a join reply has been dealt with, whether
 * it was accepted or refused.
 */
const SPINNERS_CLEARED = ['GAMES_LIST_SET_LOADING_FALSE', 'HOME_SET_LOADING', 'HOME_SET_CREATE_LOADING'];

/**
 * Checks both the dispatched actions and the resulting home state. The games list spinner is
 * checked through its action alone, so dropping that type from the list above would leave it
 * unchecked.
 */
function spinners_cleared(): void {
  for (const type of SPINNERS_CLEARED) expect(rig.of(type).length, type).toBeGreaterThan(0);
  expect(rig.state().home.loading).toBeNull();
  expect(rig.state().home.create_loading).toBe(false);
}

/**
 * Turns the spinners on before a reply is handled, so the null and false found afterwards come
 * from the handler and not from the starting state.
 */
function set_spinners(): void {
  rig.store.dispatch({ type: 'HOME_SET_LOADING', payload: 42 });
  rig.store.dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: true });
  rig.store.dispatch({ type: 'GAMES_LIST_SET_LOADING_TRUE', payload: 14 });
}

/**
 * An accepted join, spread and overridden by later tests. It mixes fields that belong in the room
 * record with fields the handler must take out first, such as ice_servers, time and
 * set_session_id. Tests that look at phase override the 0 here to tell a fresh value from a kept
 * one.
 */
const JOIN_REPLY = {
  status: 'success',
  conference_chat_id: '42y',
  session_name: 'Friday',
  type: 1,
  role: 1,
  token: 'media-token',
  moderator: 9,
  phase: 0,
  ice_servers: [{ urls: 'stun:s' }],
  fully_cached: 1,
  time: 1700000000,
  set_session_id: 'secret-session',
  min_version: '1.0.0',
};

describe('the room-plus socket address', () => {
  // The https rows become wss, the first path segment stays and the rest gives way to ws and the
  // port: /seg/x with port=7001 becomes /seg/ws/7001, and so does a bare /seg. The host keeps its
  // own port, 8443 in the third row. When port is given twice the first one counts, and the token
  // is percent-encoded so that a&b=c cannot add query parameters.
  it.each([
    ['https://h/seg/x?port=7001', 'tok', 5, 9, 'wss://h/seg/ws/7001?token_id=tok&conf_id=5&user_id=9'],
    ['http://h/seg/x?port=7001', 'tok', 5, 9, 'http://h/seg/ws/7001?token_id=tok&conf_id=5&user_id=9'],
    ['https://h:8443/seg?x=1&port=7001', 'tok', '5', '9', 'wss://h:8443/seg/ws/7001?token_id=tok&conf_id=5&user_id=9'],
    ['https://h/seg/x?port=7001', 'a&b=c', 5, 9, 'wss://h/seg/ws/7001?token_id=a%26b%3Dc&conf_id=5&user_id=9'],
    ['https://h/seg/x?port=7001&port=9', 'tok', 5, 9, 'wss://h/seg/ws/7001?token_id=tok&conf_id=5&user_id=9'],
  ])('%s gives %s', (link, token, conf, user, expected) => {
    expect(room_plus_socket_address(link, token, conf, user)).toBe(expected);
  });

  // A refusal is a null, not a throw. 70a1 must fail as a whole, since a lenient parse would read
  // it as 70, and 70000 lies above the highest port, 65535. In the row with a user part, the real
  // host is what follows the @ sign, so the text before it says nothing about where the socket
  // would go.
  it.each([
    ['no port', 'https://h/seg/x'],
    ['a port that is no number', 'https://h/seg/x?port=70a1'],
    ['a port out of range', 'https://h/seg/x?port=70000'],
    ['another scheme', 'javascript://h/seg?port=1'],
    ['a user part in the host', 'https://good@evil.example/seg?port=1'],
    ['no host', 'https:///seg?port=1'],
    ['no scheme', 'h/seg?port=1'],
  ])('refuses %s', (_name, link) => {
    expect(room_plus_socket_address(link, 'tok', 5, 9)).toBeNull();
  });

  // Each line leaves out one part and keeps the other two valid, so each null can be blamed on
  // that part: an empty token, a null room or an undefined user.
  it('refuses a missing token, room or user', () => {
    expect(room_plus_socket_address('https://h/s?port=1', '', 5, 9)).toBeNull();
    expect(room_plus_socket_address('https://h/s?port=1', 't', null, 9)).toBeNull();
    expect(room_plus_socket_address('https://h/s?port=1', 't', 5, undefined)).toBeNull();
  });
});

describe('get_vgrk_token_callback', () => {
  const TOKEN = { status: 'success', auth_token: 'game-tok', game_server_address: 'https://games.kalvo.test/play' };

  // The room keeps its settings as a JSON string, with the socket link under roomp.uri. The
  // handler has to parse it to learn which link the current room names.
  function room_with_plus(uri: string): void {
    rig.enter_room(5, { settings: JSON.stringify({ roomp: { uri } }) });
  }

  // The arguments carry the link alone, so conf_id=5 must come from the room the user is in and
  // user_id=9 from the signed-in user. The link equals the one in the room settings, which is the
  // condition for opening the socket.
  it('opens the room-plus socket of the current room with the token', async () => {
    room_with_plus('https://h/seg/x?port=7001');
    await rig.run('get_vgrk_token_callback', TOKEN, { ws_link: 'https://h/seg/x?port=7001' });
    expect(rig.of('OPEN_CONF_ROOM_PLUS_WS').map((a) => a.payload)).toEqual(['wss://h/seg/ws/7001?token_id=game-tok&conf_id=5&user_id=9']);
    expect(rig.of('HOME_SET_NO_CONF_LOADING_FALSE')).toHaveLength(1);
  });

  // The link comes with the request and may be out of date by the time the token arrives. One row
  // differs from the room settings in host, the other just in path, and both are refused, so a
  // matching host is not enough.
  it.each([
    ['an address the room does not name', 'https://evil.example/seg/x?port=7001'],
    ['the address of a room since replaced', 'https://h/old/x?port=7001'],
  ])('sends no token to %s', async (_name, link) => {
    room_with_plus('https://h/seg/x?port=7001');
    await rig.run('get_vgrk_token_callback', TOKEN, { ws_link: link });
    expect(rig.of('OPEN_CONF_ROOM_PLUS_WS')).toEqual([]);
  });

  // No room is entered here, so there are no settings to compare the link with, and that must
  // count as a mismatch.
  it('sends no token when the user has left the room', async () => {
    await rig.run('get_vgrk_token_callback', TOKEN, { ws_link: 'https://h/seg/x?port=7001' });
    expect(rig.of('OPEN_CONF_ROOM_PLUS_WS')).toEqual([]);
  });

  // The whole navigation list is compared, so a second page or a different target would fail too.
  // The address has no query yet, so the user and token are added after a question mark.
  it('a campaign game opens in the in-app web view with the token, never elsewhere', async () => {
    await rig.run('get_vgrk_token_callback', TOKEN, { event_type: 'event_campaign', lang: 'fa-IR' });
    expect(rig.navigations).toEqual([['WebView', { uri: 'https://games.kalvo.test/play?user_id=9&token_id=game-tok', check_ready: true, type: 'vgrk' }]]);
  });

  // The token would travel in the page address, so the address is checked before any navigation.
  // The first row spoils the address in the reply, the other two the instant_url from the
  // arguments, and each must end in exactly one error toast.
  it.each([
    ['a plain-http game address', { event_type: 'event_campaign' }, { game_server_address: 'http://games.kalvo.test/play' }],
    ['an instant game on a host the game does not name', { event_type: 1020, instant_url: 'https://tracker.example/x' }, {}],
    ['an instant game address that is no web address', { event_type: 1020, instant_url: 'javascript:alert(1)' }, {}],
  ])('refuses %s: no page, an error toast', async (_name, args, reply) => {
    await rig.run('get_vgrk_token_callback', { ...TOKEN, ...reply }, args);
    expect(rig.navigations).toEqual([]);
    expect(alerts(rig)).toEqual(['ERROR']);
  });

  // The catalogue entry is found by its id, 1020, which equals event_type. The comparison is by
  // host: /quick is accepted although the game server address ends in /play. The first address
  // already has ?v=2, so the user and token are joined with an ampersand; the second has no query
  // and gets a question mark.
  it('an instant game opens on the game server host or the host its catalogue entry names', async () => {
    rig.catalogue.rooms_default_datas.word_race = { id: 1020, instant_url: 'https://instant.kalvo.test/word' };
    await rig.run('get_vgrk_token_callback', TOKEN, { event_type: 1020, instant_url: 'https://instant.kalvo.test/word?v=2' });
    await rig.run('get_vgrk_token_callback', TOKEN, { event_type: 1020, instant_url: 'https://games.kalvo.test/quick' });
    expect(rig.navigations.map(([, p]) => p?.uri)).toEqual([
      'https://instant.kalvo.test/word?v=2&user_id=9&token_id=game-tok',
      'https://games.kalvo.test/quick?user_id=9&token_id=game-tok',
    ]);
  });

  // The language picks fa_name or en_name from the catalogue entry whose id is the event type.
  // With no entry the name is an empty string, and the room screen still opens.
  it.each([
    ['fa-IR', { word_race: { id: 1020, fa_name: 'مسابقه', en_name: 'Word race' } }, 'مسابقه'],
    ['en-US', { word_race: { id: 1020, fa_name: 'مسابقه', en_name: 'Word race' } }, 'Word race'],
    ['fa-IR', {}, ''],
  ])('a game without a media room (%s) opens the room screen in game mode', async (lang, games, name) => {
    Object.assign(rig.catalogue.rooms_default_datas, games);
    await rig.run('get_vgrk_token_callback', TOKEN, { event_type: 1020, lang });
    const info = rig.of('CONFERENCE_SET_INFO').at(-1)!.payload;
    // With no media join there is no reply to build the room record from, so the handler makes one
    // up. The server address gains a trailing question mark, and the token is kept as a separate
    // field.
    expect(info).toEqual({ event_type: 1020, auth_token: 'game-tok', game_server_address: 'https://games.kalvo.test/play?', no_conf: true, unofficial: 1, role: 1, session_name: name });
    expect(global_context.has_active_room).toBe(true);
    expect(rig.navigations).toEqual([['KalvoRoom', { no_conf: true, room_mode: 'game_mode' }]]);
  });

  // Compares positions in the action log: the spinner's action must come before the alert's, not
  // merely be present.
  it('a refusal stops the spinner first and shows the reason', async () => {
    await rig.run('get_vgrk_token_callback', { status: 'error', reason: 'flood_wait' }, { event_type: 1020 });
    const types = rig.actions.map((a) => a.type);
    expect(types.indexOf('HOME_SET_NO_CONF_LOADING_FALSE')).toBeLessThan(types.indexOf('APP_SET_ALERT'));
    expect(alerts(rig)).toEqual(['flood_wait']);
    expect(rig.navigations).toEqual([]);
  });

  // The reply is otherwise a valid campaign token that would open the web view, so the empty
  // navigation list is due to the update check.
  it('a forced update stops before any token use', async () => {
    provide_by_name({ must_update: () => true });
    await rig.run('get_vgrk_token_callback', { ...TOKEN, min_version: '9.0.0' }, { event_type: 'event_campaign' });
    expect(rig.navigations).toEqual([]);
  });

  it('the log line leaves the token out', async () => {
    global_context.force_to_log = true;
    await rig.run('get_vgrk_token_callback', TOKEN, { event_type: 'event_campaign' });
    const lines = rig.of('LOG_FILE_MESSAGE').map((a) => String(a.payload.message));
    // Proves that the handler's line was written at all. Without this, the check for the missing
    // token would also pass on an empty log.
    expect(lines.some((l) => l.startsWith('get_vgrk_token_callback'))).toBe(true);
    expect(lines.join('\n')).not.toContain('game-tok');
  });
});

describe('join_conference_callback: a first join', () => {
  // The context gives chat_id c1, the chat the join started from, while the reply gives 42y, the
  // chat of the room. The room screen gets 42y, and c1 is used to hide that chat page's loading
  // overlay.
  it('enters the room: cleaned record, globals, reset, screen, analytics, spinners', async () => {
    set_spinners();
    await rig.run('join_conference_callback', JOIN_REPLY, { conf_id: 42, creator: true, stream: 's', official: false, chat_id: 'c1', start_game: 14 });
    const types = rig.actions.map((a) => a.type);
    // The reset has to come first: run after the join action, it would wipe the record of the room
    // just entered.
    expect(types.indexOf('CONFERENCE_RESET_ALL')).toBeLessThan(types.indexOf('CONFERENCE_JOINED_SUCCESSFULLY'));
    const info = rig.state().conference.info_conf;
    // game_id and game_server_address are not in the reply, yet they must be null in the record,
    // so values from an earlier game room cannot linger.
    expect(info).toMatchObject({ conf_id: 42, session_name: 'Friday', game_id: null, game_server_address: null, official: false, stream: 's' });
    for (const gone of ['ice_servers', 'fully_cached', 'time', 'status', 'set_session_id']) expect(info, gone).not.toHaveProperty(gone);
    expect(rig.state().conference.conf_id).toBe(42);
    expect(global_context.ice_servers).toEqual([{ urls: 'stun:s' }]);
    expect(global_context.conference_chat_id).toBe('42y');
    expect(global_context.conf_session_name).toBe('Friday');
    expect(global_context.has_active_room).toBe(true);
    // toEqual treats a key set to undefined like an absent one, so the last three entries pass
    // whether or not the handler passes them on.
    expect(rig.navigations).toEqual([
      ['KalvoRoom', { conf_type: 1, is_creator: true, chat_id: '42y', stream: 's', start_game: 14, on_watch: undefined, features: undefined, show_login_modal: undefined }],
    ]);
    expect(event_names(rig)).toEqual(['join_room']);
    spinners_cleared();
    expect(rig.of('CHAT_PAGE_HIDE_OVERLAY_LOADING').map((a) => a.payload)).toEqual(['c1']);
    expect(rig.requests('leave_conference')).toEqual([]);
  });

  // The context wins over the reply here: type 14 over 3 and phase 2 over 0. Watching also
  // replaces the join_room event with watch_game, sent with the same parameters to both analytics
  // services.
  it('a watcher of a running game gets the game type and phase of its context', async () => {
    await rig.run('join_conference_callback', { ...JOIN_REPLY, phase: 0, event_type: 3 }, { conf_id: 42, on_watch: true, phase: 2, event_type: 14, official: true });
    expect(rig.state().conference.info_conf).toMatchObject({ event_type: 14, phase: 2 });
    expect(rig.events).toEqual([{ firebase: { event: 'watch_game', params: { type: 14, official: true } }, metrica: { event: 'watch_game', params: { type: 14, official: true } } }]);
  });

  // These two screens are already open and act on an action, so a navigation would put a second
  // screen over them. In both payloads chat_id is the room's chat from the reply.
  it.each([
    ['the invitation screen', { invite_screen: true, creator: false, stream: 's' }, 'CONFERENCE_ON_SET_JOINED_TO_ROOM', { type: 1, creator: false, chat_id: '42y', stream: 's' }],
    ['the lobby', { waiting_room: true }, 'CONFERENCE_SET_WAITING_TO_JOIN_PARAMS', { type: 1, chat_id: '42y' }],
  ])('from %s hands the room over without navigating', async (_name, ctx, type, payload) => {
    await rig.run('join_conference_callback', JOIN_REPLY, { conf_id: 42, ...ctx });
    expect(rig.of(type).map((a) => a.payload)).toEqual([payload]);
    expect(rig.navigations).toEqual([]);
  });

  // The columns are the refusal reason, extra context, the alerts expected and other actions with
  // their payloads. A reason with a popup or sheet of its own shows no alert, except no_service,
  // which has both. A missing reason falls back to ERROR. INVITE_SCREEN_ERROR appears in the rows
  // whose context names the invitation screen.
  it.each([
    ['session_not_found', { invite_screen: true }, ['CONFERENCE_IS_ENDED'], { HOME_REMOVE_ROOM: [42], INVITE_SCREEN_ERROR: [true] }],
    ['temporary_banned_from_game', {}, [], { TOP_MODALS_BOTTOM_SHEETS_PUSH: [{ type: 'leave_game_penalty' }] }],
    ['disciplined_1_2_1800000000', {}, [], { TOP_MODALS_SHOW_POPUP: ['suspended'] }],
    ['suspended_account_2_1800000000', {}, [], { TOP_MODALS_SHOW_POPUP: ['suspended'] }],
    ['no_service', {}, ['no_service'], { TOP_MODALS_SHOW_POPUP: ['no_service_modal'] }],
    ['flood_wait', { invite_screen: true }, ['flood_wait'], { INVITE_SCREEN_ERROR: [true] }],
    ['timeout', {}, ['timeout'], {}],
    [undefined, {}, ['ERROR'], {}],
  ])('refused with %s: its notice, and every spinner stops', async (reason, ctx, shown, extra) => {
    set_spinners();
    await rig.run('join_conference_callback', { status: 'error', reason }, { conf_id: 42, chat_id: 'c1', ...ctx });
    expect(alerts(rig)).toEqual(shown);
    for (const [type, payloads] of Object.entries(extra)) {
      // A popup payload is compared by its type alone; other payloads are compared whole.
      const got = rig.of(type).map((a) => (type === 'TOP_MODALS_SHOW_POPUP' ? a.payload.type : a.payload));
      expect(got, type).toEqual(payloads);
    }
    spinners_cleared();
    expect(rig.of('CHAT_PAGE_HIDE_OVERLAY_LOADING')).toHaveLength(1);
    // The server never let the user in, so there is no room to leave, unlike the forced update
    // below, where the join had been accepted.
    expect(rig.requests('leave_conference')).toEqual([]);
    expect(rig.state().conference.conf_id).toBe('');
  });

  // The reply asks for 1.0.0 and the global setting says 3.0.0; the check must be asked once,
  // about 3.0.0. Since the server has already admitted the user, the handler has to send
  // leave_conference, or the user would stay listed in a room that is not shown.
  it('a forced update leaves the room on the server, silently; the server setting decides the version', async () => {
    const asked: string[] = [];
    provide_by_name({ must_update: (v) => (asked.push(v), true) });
    global_context.min_app_version = '3.0.0';
    set_spinners();
    await rig.run('join_conference_callback', JOIN_REPLY, { conf_id: 42 });
    expect(asked).toEqual(['3.0.0']);
    expect(rig.requests('leave_conference').map((r) => r.data)).toEqual([{ conf_id: 42 }]);
    expect(alerts(rig)).toEqual([]);
    expect(rig.of('CONFERENCE_SET_INFO')).toEqual([]);
    spinners_cleared();
  });

  // Navigation is made to throw in the middle of entering. The clearing must not depend on the
  // steps before it succeeding, or the home screen would keep loading.
  it('a fault while entering still stops the spinners', async () => {
    provide_by_name({
      navigate: () => {
        throw new Error('navigator gone');
      },
    });
    set_spinners();
    await rig.run('join_conference_callback', JOIN_REPLY, { conf_id: 42 });
    spinners_cleared();
  });
});

describe('join_conference_callback and the link guard', () => {
  it.each([
    ['an entered room', JOIN_REPLY],
    ['a refusal', { status: 'error', reason: 'session_not_found' }],
    ['a time-out', { status: 'error', reason: 'timeout' }],
  ])('a join a link started frees other links once %s is handled', async (_name, reply) => {
    // The core provides the guard's release to the reply handlers.
    provide('links', { release_link_guard });
    // The guard is taken and then held before the reply arrives, so finding it unset afterwards
    // shows that the handler released it. The rows cover success and refusal because a guard left
    // behind by a failed join would block the next link.
    take_link_guard();
    hold_link_guard(JOIN_GUARD_MAX_MS);
    await rig.run('join_conference_callback', reply, { conf_id: 42 });
    expect(link_guard_set()).toBe(false);
  });
});

describe('join_conference_callback: a rejoin', () => {
  // join_again marks the reply as one for a room the user was already in, which turns off the
  // reset, the navigation and the analytics of a first join.
  const REJOIN = { conf_id: 42, join_again: true };

  it('refreshes the room info only', async () => {
    rig.enter_room(42);
    // Entering the room dispatches actions of its own. They are dropped here so that the counts
    // below cover the reply alone.
    rig.clear();
    await rig.run('join_conference_callback', { ...JOIN_REPLY, phase: 1 }, REJOIN);
    expect(rig.of('CONFERENCE_RESET_ALL')).toEqual([]);
    expect(rig.of('CONFERENCE_SET_INFO')).toHaveLength(1);
    expect(rig.state().conference.info_conf.phase).toBe(1);
    expect(rig.navigations).toEqual([]);
    expect(rig.events).toEqual([]);
  });

  // Both the screen and the room id have to match for a rejoin to count. The room to leave is 42,
  // taken from the context, even when the user now sits in 43; leaving the current room instead
  // would throw the user out of it.
  it.each([
    ['the room screen is gone', 'Home', 42],
    ['the user is in another room', 'KalvoRoom', 43],
  ])('arriving after %s only leaves the old room and stops the spinners', async (_name, screen, room) => {
    rig.enter_room(room);
    rig.screen = screen;
    rig.clear();
    await rig.run('join_conference_callback', JOIN_REPLY, REJOIN);
    expect(rig.requests('leave_conference').map((r) => r.data)).toEqual([{ conf_id: 42 }]);
    expect(rig.of('CONFERENCE_SET_INFO')).toEqual([]);
    spinners_cleared();
  });

  // The rig records joins without sending them, so each pass of the loop plays the server by
  // giving the next refusal itself. A pass checks that nothing is sent one millisecond before the
  // delay ends and exactly one join when it does. After REJOIN_MAX_ATTEMPTS retries, one more
  // refusal sends no join and shows the reason, which had been held back until then.
  it('retries with growing delays, a bounded number of times, then says why', async () => {
    rig.enter_room(42);
    for (let attempt = 0; attempt < REJOIN_MAX_ATTEMPTS; attempt++) {
      rig.joins.length = 0;
      await rig.run('join_conference_callback', { status: 'error', reason: 'no_room_server' }, REJOIN, 0);
      const delay = rejoin_delay(attempt, 'no_room_server');
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(rig.joins, `attempt ${attempt}`).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(rig.joins.map((j) => j[0]), `attempt ${attempt}`).toEqual([42]);
    }
    expect(alerts(rig)).toEqual([]);
    rig.joins.length = 0;
    await rig.run('join_conference_callback', { status: 'error', reason: 'no_room_server' }, REJOIN, 0);
    await vi.runAllTimersAsync();
    expect(rig.joins).toEqual([]);
    expect(alerts(rig)).toEqual(['no_room_server']);
  });

  // Each delay doubles the one before. After flood_wait it starts at 5000 and the fourth step
  // stops at 30000 instead of 40000; after a time-out it starts at 2000 and reaches 16000, still
  // under that ceiling.
  it.each([
    ['flood_wait', [5000, 10000, 20000, 30000]],
    ['timeout', [2000, 4000, 8000, 16000]],
  ])('the delays after %s', (reason, delays) => {
    expect(delays.map((_, i) => rejoin_delay(i, reason))).toEqual(delays);
  });

  // One failure short of the limit, then a success. The next failure must retry after the first
  // delay of 2000 ms; a count carried over would give a longer wait, and no join would be recorded
  // by then.
  it('a success starts the count again', async () => {
    rig.enter_room(42);
    for (let i = 0; i < REJOIN_MAX_ATTEMPTS - 1; i++) {
      await rig.run('join_conference_callback', { status: 'error' }, REJOIN, 0);
      await vi.runAllTimersAsync();
    }
    await rig.run('join_conference_callback', JOIN_REPLY, REJOIN);
    rig.joins.length = 0;
    await rig.run('join_conference_callback', { status: 'error' }, REJOIN, 0);
    await vi.advanceTimersByTimeAsync(REJOIN_FIRST);
    expect(rig.joins).toHaveLength(1);
  });

  // The screen changes after the retry has been scheduled, so the check has to be made when the
  // timer fires as well as when the reply comes in.
  it('a pending retry dies with the room screen', async () => {
    rig.enter_room(42);
    await rig.run('join_conference_callback', { status: 'error', reason: 'timeout' }, REJOIN, 0);
    rig.screen = 'Home';
    await vi.runAllTimersAsync();
    expect(rig.joins).toEqual([]);
  });

  // Inside the room the update check is asked once, about 9.0.0, and answers yes, yet the retry
  // still goes out after 2000 ms. The no-service popup and alert of a first join are held back
  // because the retry may still succeed.
  it('a rejoin refused for want of service retries without the no-service notice, and asks about no update', async () => {
    const asked: string[] = [];
    provide_by_name({ must_update: (v) => (asked.push(v), true) });
    rig.enter_room(42);
    await rig.run('join_conference_callback', { status: 'error', reason: 'no_service', min_version: '9.0.0' }, REJOIN, 0);
    expect(rig.of('TOP_MODALS_SHOW_POPUP')).toEqual([]);
    expect(alerts(rig)).toEqual([]);
    await vi.advanceTimersByTimeAsync(REJOIN_FIRST);
    expect(rig.joins.map((j) => j[0])).toEqual([42]);
    expect(asked).toEqual(['9.0.0']);
    // Out of the room, a late rejoin answer only leaves; the update gate is not even asked.
    rig.screen = 'Home';
    await rig.run('join_conference_callback', { status: 'error', reason: 'no_service', min_version: '9.0.0' }, REJOIN, 0);
    expect(asked).toEqual(['9.0.0']);
    expect(rig.requests('leave_conference').map((r) => r.data)).toEqual([{ conf_id: 42 }]);
  });

  // The reason contains both words that the first-join table tests apart, disciplined and
  // suspended_account, and the popup is expected twice. The account notice is not held back like
  // an ordinary refusal, which stays silent while a retry is pending.
  it('a restricted account sees its popup while the retry waits', async () => {
    rig.enter_room(42);
    await rig.run('join_conference_callback', { status: 'error', reason: 'disciplined_suspended_account_1_1800000000' }, REJOIN, 0);
    expect(rig.of('TOP_MODALS_SHOW_POPUP').map((a) => a.payload.type)).toEqual(['suspended', 'suspended']);
    expect(alerts(rig)).toEqual([]);
  });
});
/**
 * First retry delay for reasons other than flood_wait. It is declared below the tests that use it,
 * which works because their bodies run after the whole module has loaded.
 */
const REJOIN_FIRST = 2000;

describe('wait_join_conference', () => {
  // conf_id is null because the lobby waits for the server to find a room; the id arrives with the
  // reply.
  const LOBBY = { waiting_room: true, conf_id: null, official: false, event_type: 14, phase: 0, is_guest: false };

  // global_context outlives the rig's store, so an open lobby left set here would change what the
  // next test sees as a closed one.
  afterEach(() => {
    global_context.instant_lobby_open = undefined;
  });

  // Room 77 from the reply fills the null in the context, and official becomes true although the
  // context says false. The lobby flag must be set first: without it the same reply counts as
  // arriving too late and the room is left.
  it('a reply with a token enters the found room as an instant official room', async () => {
    global_context.instant_lobby_open = true;
    await rig.run('wait_join_conference', { ...JOIN_REPLY, conf_id: 77, auth_token: 'g' }, LOBBY);
    expect(rig.state().conference.conf_id).toBe(77);
    expect(rig.state().conference.info_conf).toMatchObject({ conf_id: 77, official: true });
    expect(rig.of('CONFERENCE_SET_WAITING_TO_JOIN_PARAMS').map((a) => a.payload)).toEqual([{ type: 1, chat_id: '42y' }]);
    expect(rig.of('WAITING_ROOM_RESET_TIMEOUT')).toHaveLength(1);
    expect(rig.navigations).toEqual([]);
  });

  // Each row compares the whole waiting_room slice after one reply. Retry keeps the search going,
  // timeout counts time-outs alone, so another refusal leaves it at 0, and a ban ends the search
  // at once without waiting for the failure limit.
  it.each([
    ['no room yet', { status: 'success' }, { retry: true, timeout: 0, force_leave: false }],
    ['the time-out', { status: 'error', reason: 'timeout' }, { retry: true, timeout: 1, force_leave: false }],
    ['another refusal', { status: 'error', reason: 'no_service' }, { retry: true, timeout: 0, force_leave: false }],
    ['a game ban', { status: 'error', reason: 'temporary_banned_from_game' }, { retry: false, timeout: 0, force_leave: true }],
  ])('%s', async (_name, reply, lobby) => {
    await rig.run('wait_join_conference', reply, LOBBY);
    expect(rig.state().waiting_room).toEqual(lobby);
  });

  // instant_lobby_open is unset here, which stands for a closed lobby. has_active_room is forced
  // to false beforehand, so a true at the end could come from nothing but the handler.
  it('a room found after the lobby closed is left and marks no active room', async () => {
    global_context.has_active_room = false;
    await rig.run('wait_join_conference', { ...JOIN_REPLY, conf_id: 77, auth_token: 'g' }, LOBBY);
    expect(rig.requests('leave_conference').map((r) => r.data)).toEqual([{ conf_id: 77 }]);
    expect(rig.state().conference.conf_id).not.toBe(77);
    expect(rig.of('CONFERENCE_SET_WAITING_TO_JOIN_PARAMS')).toEqual([]);
    expect(global_context.has_active_room).toBe(false);
  });

  it('a game ban tells the user why the lobby closes', async () => {
    await rig.run('wait_join_conference', { status: 'error', reason: 'temporary_banned_from_game' }, LOBBY);
    expect(rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload.type)).toEqual(['leave_game_penalty']);
  });

  // With a limit of N this gives N-1 refusals, a success, then N-1 more, and the lobby stays open;
  // a count that ignored the success would have passed the limit. One further refusal is the Nth
  // in a row: it closes the lobby and shows the reason once.
  it('refusals in a row end the lobby with the reason; a success between them starts the count again', async () => {
    for (let i = 0; i < LOBBY_MAX_FAILURES - 1; i++) await rig.run('wait_join_conference', { status: 'error', reason: 'no_service' }, LOBBY);
    await rig.run('wait_join_conference', { status: 'success' }, LOBBY);
    for (let i = 0; i < LOBBY_MAX_FAILURES - 1; i++) await rig.run('wait_join_conference', { status: 'error', reason: 'no_service' }, LOBBY);
    expect(rig.state().waiting_room.force_leave).toBe(false);
    await rig.run('wait_join_conference', { status: 'error', reason: 'no_service' }, LOBBY);
    expect(rig.state().waiting_room.force_leave).toBe(true);
    expect(alerts(rig)).toEqual(['no_service']);
  });
});

describe('get_conf_info_callback', () => {
  const POLL = { status: 'success', result: { session_name: 'Friday', moderator: 3, phase: 1 }, participants: [{ user_id: 9 }], top_donation: { user_id: 4 }, time: 1000 };

  // The poll's time equals request_time, so a tie counts as fresh. The counter is raised first, so
  // the 0 at the end shows a reset.
  it('applies a fresh poll: info, participants, top donor, counter reset', async () => {
    rig.enter_room(42);
    rig.store.dispatch({ type: 'CONFERENCE_INCREASE_WRONG_SESSION_COUNTER' });
    global_context.request_time = 5000;
    await rig.run('get_conf_info_callback', POLL, { conf_id: 42, time: 5000 });
    const c = rig.state().conference;
    expect(c.info_conf).toMatchObject({ conf_id: 42, phase: 1 });
    expect(c.init_participants).toEqual([{ user_id: 9 }]);
    expect(c.top_donor_user).toEqual({ user_id: 4 });
    expect(c.wrong_session_counter).toBe(0);
  });

  // request_time is 5000. A poll sent at 4999 is older and dropped, a null time skips the age
  // check, and 6000 is new enough but belongs to room 42 while the user is in 43.
  it.each([
    ['a poll sent before a later one', { conf_id: 42, time: 4999 }, 42, false],
    ['a participants poll, whatever its age', { conf_id: 42, time: null }, 42, true],
    ['a poll for a room the user has left', { conf_id: 42, time: 6000 }, 43, false],
  ])('%s', async (_name, args, room, applied) => {
    rig.enter_room(room);
    global_context.request_time = 5000;
    rig.clear();
    await rig.run('get_conf_info_callback', POLL, args);
    expect(rig.of('CONFERENCE_SET_INFO').length > 0).toBe(applied);
  });

  // The counter starts at 2, so the three outcomes can be told apart: reset to 0, raised to 3, or
  // left at 2. A time-out says nothing about whether the session still exists.
  it.each([
    ['a success without result resets the counter', { status: 'success' }, 0],
    ['"session_not_found" raises it', { status: 'error', reason: 'session_not_found' }, 3],
    ['other refusals leave it', { status: 'error', reason: 'timeout' }, 2],
  ])('%s', async (_name, reply, counter) => {
    rig.enter_room(42);
    rig.store.dispatch({ type: 'CONFERENCE_INCREASE_WRONG_SESSION_COUNTER' });
    rig.store.dispatch({ type: 'CONFERENCE_INCREASE_WRONG_SESSION_COUNTER' });
    await rig.run('get_conf_info_callback', reply, { conf_id: 42, time: null });
    expect(rig.state().conference.wrong_session_counter).toBe(counter);
  });
});

describe('the hot-room renewal banner', () => {
  const HOT_ST = 100000;

  // The price shown is the value less the discount: 60 - 10 = 50. The renewal test below sets
  // balances on both sides of that 50.
  function with_product(): void {
    rig.store.dispatch({ type: 'STORE_SET_CORE_PRODUCTS_AND_TAGS', payload: { products: { 501: { product_id: 501, zimlet_value: 60, discount_value: 10 } }, tags: { hot_room_1800s: [501] } } });
  }

  // Elapsed time is the reply's time less hot_st, both from the server, so the device clock plays
  // no part. User 9 is the rig's own user, which makes the user moderator by default, and the null
  // time keeps the poll from being dropped as old.
  async function poll(seconds_in: number, hot_st = HOT_ST, moderator: unknown = 9): Promise<void> {
    await rig.run('get_conf_info_callback', { status: 'success', result: { moderator, hot_st }, time: hot_st + seconds_in }, { conf_id: 42, time: null });
  }

  beforeEach(() => {
    with_product();
    rig.enter_room(42);
  });

  // The banner is absent at 1499 seconds and present at 1501; 1600 falls in the same period and
  // adds nothing. A later hot_st starts a new period, so the memory of having shown it must be
  // tied to hot_st and not just to the room.
  it('shows once, late in a hot period, to the moderator; again in a new period', async () => {
    await poll(1499);
    expect(rig.of('APP_SET_POPUP_NOTIF')).toEqual([]);
    await poll(1501);
    await poll(1600);
    expect(rig.of('APP_SET_POPUP_NOTIF')).toHaveLength(1);
    expect(rig.of('APP_SET_POPUP_NOTIF')[0].payload).toMatchObject({ conf_id: 42, timeout: 10000, coin_value: 50, title: 'RENEW_HOTROOM_TITLE', mode: 'kalvo-night' });
    await poll(1501, HOT_ST + 2000);
    expect(rig.of('APP_SET_POPUP_NOTIF')).toHaveLength(2);
  });

  // 1700 seconds is late enough for the banner, so the different moderator is what keeps it away.
  it('never shows to a listener', async () => {
    await poll(1700, HOT_ST, 3);
    expect(rig.of('APP_SET_POPUP_NOTIF')).toEqual([]);
  });

  // The press handler is taken from the banner before either balance is set, so it must read the
  // store when pressed. With 20 the price of 50 is out of reach and no request goes out; with
  // exactly 50 it does.
  it('its button: the balance at the press decides; one renewal request per room while pending', async () => {
    await poll(1501);
    const press = rig.of('APP_SET_POPUP_NOTIF')[0].payload.on_press as (id: unknown) => void;
    rig.store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { zimlets: 20 } });
    press(42);
    expect(alerts(rig)).toEqual(['INSUFFICIENT_ZIMLET']);
    expect(rig.requests('renew_hot_room')).toEqual([]);
    rig.store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { zimlets: 50 } });
    press(42);
    press(42);
    const sent = rig.requests('renew_hot_room');
    expect(sent.map((r) => [r.data, r.args, r.callback_action])).toEqual([
      [{ product_id: 501, conf_id: 42 }, { product_id: 501, conf_id: 42 }, 'renew_hot_room_callback'],
      [{ product_id: 501, conf_id: 42 }, { product_id: 501, conf_id: 42 }, 'renew_hot_room_callback'],
    ]);
    // The queue drops the second while the first is pending.
    expect(new Set(sent.map((r) => r.uniq)).size).toBe(1);
    // Two undefined keys would also make a set of size one, so the key has to be shown to exist.
    expect(sent[0].uniq).toBeTruthy();
  });
});

describe('invite_screen_callback', () => {
  // The flag counts only in a successful reply: an error carrying the same flag is ignored, and a
  // success without a result must be tolerated.
  it.each([
    [{ status: 'success', result: { invitation_expired: true } }, [true]],
    [{ status: 'success', result: { invitation_expired: false } }, []],
    [{ status: 'error', result: { invitation_expired: true } }, []],
    [{ status: 'success' }, []],
  ])('%j', async (reply, expired) => {
    await rig.run('invite_screen_callback', reply, {});
    expect(rig.of('INVITE_SCREEN_INVITATION_EXPIRED').map((a) => a.payload)).toEqual(expired);
  });
});

// The names come from the handler map itself, so a handler added to it is put through the shared
// bad-input tests without a change here.
bad_input_suite(Object.keys(room_join_callbacks));


