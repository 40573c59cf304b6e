// Joining a room, the keep-alive poll, the redraw rule and the feature hints,
// with fake timers, the real store and the requests caught as they are queued.
import type { ActionType } from '../../../src/state/action_types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { reset_permissions, set_permission_answer } from '../../../src/platform/permissions';
import { room_join_callbacks } from '../../../src/replies/room_join';
import { CONNECTION_CHECK_MAX_RETRIES, connection_check_delay } from '../../../src/rooms/session/join_reply';
import { current_entry, room_entered } from '../../../src/rooms/session/rejoin';
import type { callback_payload } from '../../../src/link/request_object';
import { install, preload_rooms, reset_install } from '../../../src/rooms/install';
import {
  check_for_features,
  get_room_info,
  join_to_an_instant_room,
  join_to_no_conf_room,
  join_to_room,
  re_join_to_room,
  room_info_comparison,
} from '../../../src/rooms/session/join';
import { end_rig, make_rig, type Rig } from '../../replies/room_harness';
import { reset_foundation } from '../../ports_harness';
import { ports, provide, ROOM_SCREEN } from '../../../src/core/base/ports';
import { on_first_use, register_screen } from '../../../src/core/navigation/screen_registry';
import { register_theme_loaders } from '../../../src/link/response_callbacks';
import { FakeMedia, set_media_adapter } from '../../../src/platform/media_session';

let rig: Rig;

// install() fills the ports, so the rig's catalogue has to be provided after it to win.
// Permissions and the earlier install are reset first, so each test starts from the same state.
beforeEach(async () => {
  rig = await make_rig();
  reset_permissions();
  reset_install();
  install();
  // The rig's own catalogue over the one the rooms keep.
  provide('games', { catalogue: () => rig.catalogue });
  // The port's session code, as the first join through the port would have fetched it.
  await preload_rooms();
});

afterEach(() => {
  // One test swaps in an adapter with its own load; a fresh fake keeps that from reaching the next
  // test.
  set_media_adapter(new FakeMedia());
  end_rig();
  reset_foundation();
  reset_install();
});

const dispatch = (type: ActionType, payload?: unknown) => global_context.store!.dispatch({ type, payload });
/**
 * Gives the queued payloads of one route whole, with queue settings such as pre_action, importance
 * and timeout.
 */
const queued = (route: string) => rig.of('API_REQUEST').map((a) => a.payload).filter((p) => p.route === route);

/**
 * Plays the server's answer to the first "disconnect". The request's own args go back into the
 * real reply handler, which finds the join's parameters there and sends the second request. It
 * always takes the first "disconnect", so a test with several must answer the later ones itself.
 */
async function answer_disconnect(outputs: Record<string, unknown> = { status: 'success' }): Promise<void> {
  const [first] = rig.requests('disconnect');
  const done = room_join_callbacks.check_user_connections_callback({ outputs, inputs: {}, args: first.args } as callback_payload);
  await vi.advanceTimersByTimeAsync(10);
  await done;
}

describe('the two-request join', () => {
  it('sends "disconnect" with the caller pre-action, then "join_conference" with the extras as args', async () => {
    // Without the microphone the user joins as a listener, which is why "join_conference" carries
    // subscriber 1 below.
    set_permission_answer('RECORD_AUDIO', 'denied');
    const extra = { conf_id: 7, event_type: 1, stream: 'https://s/7.m3u8', official: false };
    expect(await join_to_room(7, extra, { type: 'HOME_SET_LOADING', payload: 7 })).toBe(true);
    const [disconnect] = queued('disconnect');
    expect(disconnect).toMatchObject({ uniq: 'check_user_connections', callback_action: 'check_user_connections_callback', pre_action: { type: 'HOME_SET_LOADING', payload: 7 } });
    // Only the second request is urgent and has a time limit; the first is queued without either.
    expect(disconnect.importance).toBeUndefined();
    expect(disconnect.timeout).toBeUndefined();
    // The extras wait inside params while the first request is out, and become the args of
    // "join_conference" afterwards.
    expect(rig.requests('disconnect')[0]).toMatchObject({ data: { conf_id: 7 }, args: { params: { conf_id: 7, extra_data: extra, creating: false } } });

    await answer_disconnect();
    const [join] = queued('join_conference');
    expect(join).toMatchObject({ uniq: 'join_conference', importance: 99, timeout: 10, callback_action: 'join_conference_callback' });
    expect(rig.requests('join_conference')[0]).toMatchObject({ data: { conf_id: 7, subscriber: 1 }, args: extra });
    expect(rig.requests('join_conference')[0].data).not.toHaveProperty('play');
  });

  it("a join fetches its reply handlers and the media library once its first request is out and the room screen's code once its second is; a declined join or a rejoin fetches no screen", async () => {
    const fetched: string[] = [];
    // the media library, fetched and run once, as the browser's adapter does
    let library: Promise<void> | null = null;
    set_media_adapter(
      Object.assign(new FakeMedia(), {
        // The promise is kept, so a second load would not add another "media" entry.
        load: () => (library ??= Promise.resolve().then(() => void fetched.push('media'))),
      }),
    );
    // Builds a screen loader that notes its name when it is fetched, so the list shows both
    // whether and when the code was loaded.
    const screen = (name: string) =>
      on_first_use(async () => {
        fetched.push(name);
        return { default: () => null };
      });
    register_screen('stack', ROOM_SCREEN, screen('join'));
    register_theme_loaders({
      room_join: async () => {
        fetched.push('replies');
        return room_join_callbacks;
      },
    });
    // An empty room id is declined, and the empty list after it shows that a declined join loads
    // nothing at all.
    expect(await ports.rooms.join_to_room('', {})).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched).toEqual([]);
    expect(await ports.rooms.join_to_room(7, { conf_id: 7 })).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // the two in either order, while the first request is out
    expect([...fetched].sort()).toEqual(['media', 'replies']);
    await answer_disconnect();
    expect(rig.requests('join_conference')).toHaveLength(1);
    // The first two entries are the media library and the reply handlers, so the slice leaves only
    // the screens.
    expect(fetched.slice(2)).toEqual(['join']);
    // the room is open already when it is joined again
    rig.enter_room(7);
    // The screen is registered again under another name, so that a fetch by the rejoin would show
    // up as a new entry.
    register_screen('stack', ROOM_SCREEN, screen('rejoin'));
    expect(await ports.rooms.join_to_room(7, { join_again: true, conf_id: 7 })).toBe(true);
    // The first join's "disconnect" is still in the list, so the newest one is taken instead of
    // using answer_disconnect.
    const again = rig.requests('disconnect').at(-1)!;
    await room_join_callbacks.check_user_connections_callback({ outputs: { status: 'success' }, inputs: {}, args: again.args } as callback_payload);
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.requests('join_conference')).toHaveLength(2);
    expect(fetched.slice(2)).toEqual(['join']);
  });

  it('a ready rejoin carries play 1 and, with the microphone, no subscriber flag', async () => {
    rig.enter_room(7);
    // The second argument marks the rejoin as ready; it becomes play 1 in the data and on_ready in
    // the args.
    expect(await re_join_to_room(7, true)).toBe(true);
    // "not_allowed" is an error reply, yet the join goes on as it does after a success.
    await answer_disconnect({ status: 'error', reason: 'not_allowed' });
    expect(rig.requests('join_conference')[0]).toMatchObject({ data: { conf_id: 7, play: 1 }, args: { join_again: true, conf_id: 7, on_ready: true } });
    expect(rig.requests('join_conference')[0].data).not.toHaveProperty('subscriber');
  });

  // Each case sets up one reason to refuse. In the last one the user is on the Chat screen, and a
  // rejoin is meant only for someone still in the room.
  it.each([
    ['another join is pending', () => dispatch('HOME_SET_LOADING', 3), {}, false],
    ['a room is being created', () => dispatch('HOME_SET_CREATE_LOADING', true), {}, false],
    ['a rejoin from another screen', () => (rig.screen = 'Chat'), { join_again: true }, false],
  ])('sends nothing while %s, and says so at once', async (_label, arrange, extra, creating) => {
    arrange();
    // Callers (a chat's join link) read the refusal synchronously.
    expect(join_to_room(7, { conf_id: 7, ...extra }, undefined, creating)).toBe(false);
    // Moving the clock gives a late request the chance to appear before the list is found empty.
    await vi.advanceTimersByTimeAsync(10);
    expect(queued('disconnect')).toEqual([]);
  });

  it("a creation's own join passes the creation gate", async () => {
    dispatch('HOME_SET_CREATE_LOADING', true);
    // The fourth argument says that the join belongs to the creation itself. Without it the
    // creation flag set above would refuse the join, as in the case before.
    expect(await join_to_room(7, { conf_id: 7, creator: true }, undefined, true)).toBe(true);
    // The mark also travels in params, so the reply handler can still tell a creation's join from
    // another.
    expect(rig.requests('disconnect')[0].args.params.creating).toBe(true);
  });

  it("a creation's join that cannot start drops the creation spinner", async () => {
    // A pending join blocks even a creation's own join. The creation has no further step that
    // would end its spinner, so the refusal must do it.
    dispatch('HOME_SET_LOADING', 3);
    dispatch('HOME_SET_CREATE_LOADING', true);
    expect(await join_to_room(7, { conf_id: 7, creator: true }, undefined, true)).toBe(false);
    expect(rig.state().home.create_loading).toBe(false);
  });

  it('a second tap in the same moment sends nothing', async () => {
    // Both calls are made before either is awaited, and for different rooms, so the gate closes at
    // once and for all rooms, not only for the one tapped.
    const taps = [join_to_room(7, { conf_id: 7 }, { type: 'HOME_SET_LOADING', payload: 7 }), join_to_room(8, { conf_id: 8 }, { type: 'HOME_SET_LOADING', payload: 8 })];
    expect(await Promise.all(taps)).toEqual([true, false]);
    expect(queued('disconnect')).toHaveLength(1);
  });

  it('a bundle older than the server minimum blocks every room join, but not a rejoin', async () => {
    // The minimum is set far above the bundle's version, so the join counts as too old. A rejoin
    // is exempt, so someone already in a room is not thrown out by it.
    global_context.server_min_bundle_version = '99.0.0';
    expect(await join_to_room(7, { conf_id: 7 })).toBe(false);
    expect(queued('disconnect')).toEqual([]);
    rig.enter_room(7);
    expect(await re_join_to_room(7)).toBe(true);
    expect(queued('disconnect')).toHaveLength(1);
  });

  // The same join is reached through the port here, which shows that install() and preload_rooms()
  // have wired it.
  it('the slots the rest of the app calls reach this join', async () => {
    expect(await ports.rooms.join_to_room(9, { conf_id: 9 })).toBe(true);
    expect(rig.requests('disconnect')[0].data).toEqual({ conf_id: 9 });
  });
});

describe('the connection check before the join', () => {
  const fail = (reason: unknown) => ({ status: 'error', reason });
  // The payload is read with a question mark because an alert action may come without one.
  const alerts = () => rig.of('APP_SET_ALERT').map((a) => a.payload?.text);

  it('the pauses grow and stop growing', () => {
    // The pause starts at one second and doubles with each try: try 4 waits 16000 ms, and try 5
    // would wait 32000 but is held at 30000, as is every later one.
    expect([0, 1, 2, 3, 4, 5, 10].map(connection_check_delay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('asks again after each pause, a bounded number of times, then clears the join’s spinners and shows why', async () => {
    const params = { conf_id: 'r1', extra_data: { chat_id: '900001y' }, creating: false };
    dispatch('HOME_SET_LOADING', 'r1');
    // The first reply comes with no retry count. Each further one uses the args of the request
    // just sent, so the count lives in the args and not in a shared variable.
    let args: Record<string, unknown> = { params };
    for (let i = 0; i < CONNECTION_CHECK_MAX_RETRIES; i++) {
      const done = room_join_callbacks.check_user_connections_callback({ outputs: fail('server_busy'), inputs: {}, args } as callback_payload);
      // One millisecond before the pause ends there are still only i requests; the last
      // millisecond sends the next. The handler is awaited after that, because it cannot finish
      // while its pause is running.
      await vi.advanceTimersByTimeAsync(connection_check_delay(i) - 1);
      expect(rig.requests('disconnect')).toHaveLength(i);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      const asks = rig.requests('disconnect');
      // The whole params record is carried along, so a late success can still join with the
      // original extras.
      expect(asks[i]).toMatchObject({ uniq: 'check_user_connections', data: { conf_id: 'r1' }, callback_action: 'check_user_connections_callback', args: { params, retry: i + 1 } });
      args = asks[i].args;
    }
    // The spinner stays on through all the retries, since the join is still under way.
    expect(rig.state().home.loading).toBe('r1');
    // This is the failure after the last allowed retry. A full minute passes, longer than the
    // longest pause, and no further request may come.
    await rig.run('check_user_connections_callback', fail('server_busy'), args, 60000);
    expect(rig.requests('disconnect')).toHaveLength(CONNECTION_CHECK_MAX_RETRIES);
    expect(rig.state().home.loading).toBe(false);
    // The chat id comes from the join's extras and names the chat whose overlay must go.
    expect(rig.of('CHAT_PAGE_HIDE_OVERLAY_LOADING').map((a) => a.payload)).toEqual(['900001y']);
    expect(alerts()).toEqual(['server_busy']);
  });

  // The rejoin is tied to the stay in the room in which it was asked for. Leaving the room ends
  // that stay, and so does entering it anew, even though the room id is the same.
  it.each([
    ['the user has left the room', () => (rig.screen = 'Home')],
    ['the user has entered the room anew', () => room_entered()],
  ])('a rejoin asked before %s goes no further than its first answer, and never asks again', async (_label, move_on) => {
    rig.enter_room(7);
    expect(await re_join_to_room(7)).toBe(true);
    const [asked] = rig.requests('disconnect');
    // A rejoin has a uniq of its own, so it does not share a slot with a first join's check.
    expect(asked).toMatchObject({ uniq: 'check_user_connections_again', args: { params: { extra_data: { join_again: true } } } });
    move_on();
    // Both answers are tried: a success must not lead to a join, and a failure must not start the
    // retries. The minute allowed for the second outlasts any pause.
    await rig.run('check_user_connections_callback', { status: 'success' }, asked.args);
    await rig.run('check_user_connections_callback', fail('server_busy'), asked.args, 60000);
    expect(rig.requests('join_conference')).toEqual([]);
    expect(rig.requests('disconnect')).toHaveLength(1);
  });

  it('a rejoin still in its room goes on in slots of its own, apart from a first join\'s', async () => {
    rig.enter_room(7);
    expect(await re_join_to_room(7)).toBe(true);
    await answer_disconnect();
    // The entry in the args must equal the current one; it marks the stay to which this rejoin
    // belongs.
    expect(rig.requests('join_conference')).toMatchObject([{ uniq: 'join_conference_again', args: { join_again: true, entry: current_entry() } }]);
  });

  it.each([
    ['success', { status: 'success' }],
    ['"not_allowed"', fail('not_allowed')],
  ])('%s goes on to "join_conference" with the join’s extras', async (_label, outputs) => {
    set_permission_answer('RECORD_AUDIO', 'granted');
    // No earlier request is needed here: the handler works from its args alone, and the extras
    // become the args of "join_conference".
    await rig.run('check_user_connections_callback', outputs, { params: { conf_id: 'r1', extra_data: { conf_id: 'r1', stream: 's' } } });
    expect(rig.requests('join_conference')).toMatchObject([{ data: { conf_id: 'r1' }, args: { conf_id: 'r1', stream: 's' } }]);
    expect(rig.requests('disconnect')).toEqual([]);
  });

  it('a guest whose trial is over gets the sign-in sheet, and the join’s spinner goes', async () => {
    dispatch('HOME_SET_LOADING', 'r1');
    // This reason is final, so unlike "server_busy" it brings neither a retry nor a join.
    await rig.run('check_user_connections_callback', fail('trial_is_over'), { params: { conf_id: 'r1' } });
    expect(rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload)).toEqual([{ type: 'login_modal', title: 'PARTY_IS_OVER', force: true }]);
    expect(rig.state().home.loading).toBe(false);
    expect(rig.requests('disconnect')).toEqual([]);
    expect(rig.requests('join_conference')).toEqual([]);
  });
});

describe('the instant game and the web game without a room', () => {
  // The microphone question applies to simple Mafia alone, and this entry is what lets the code
  // recognise game 14 as that game.
  beforeEach(() => {
    rig.catalogue.rooms_default_datas['simple-mafia'] = { id: 14, event: 'mafia' };
  });

  // The microphone is refused in the first two cases on purpose: a guest and a player of another
  // game must get in without being asked. The third has it granted already, so there is nothing to
  // ask.
  it.each([
    ['a guest, without being asked for the microphone', 14, true, 'denied'],
    ['another game', 23, false, 'denied'],
    ['Mafia with the microphone', 14, false, 'granted'],
  ])('opens the lobby at once for %s', async (_label, event_type, guest, mic) => {
    if (guest) dispatch('APP_SET_IS_GUEST');
    set_permission_answer('RECORD_AUDIO', mic);
    await join_to_an_instant_room(50, event_type);
    // No phase was passed, so the lobby opens with phase 1.
    expect(rig.navigations).toEqual([['KalvoRoom', { waiting_room: true, conf_id: 50, official: true, event_type, phase: 1, is_guest: guest }]]);
    expect(rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')).toEqual([]);
  });

  it('asks for the microphone before simple Mafia and opens only on "accepted"', async () => {
    set_permission_answer('RECORD_AUDIO', 'denied');
    await join_to_an_instant_room(50, 14, 2);
    const sheet = rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')[0].payload;
    expect(sheet.type).toBe('confirm');
    // Refusing closes the matter: the lobby does not open, and a new attempt shows a new sheet.
    sheet.buttons[0].onPress();
    expect(rig.navigations).toEqual([]);
    await join_to_an_instant_room(50, 14, 2);
    set_permission_answer('RECORD_AUDIO', 'granted');
    // The first sheet is still in the record, so the second attempt's sheet has index 1. Its
    // accepting button opens the lobby with the phase 2 that was passed in.
    rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH')[1].payload.buttons[1].onPress();
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.navigations).toEqual([['KalvoRoom', { waiting_room: true, conf_id: 50, official: true, event_type: 14, phase: 2, is_guest: false }]]);
  });

  it('without a room id or a game nothing happens', async () => {
    // Each call lacks one of the two required values, so neither may navigate.
    await join_to_an_instant_room(undefined, 14);
    await join_to_an_instant_room(50, null);
    expect(rig.navigations).toEqual([]);
  });

  it('a web game asks its token with the no-room loading; a campaign sends no data', () => {
    join_to_no_conf_room(1020, 'en-US', 'https://games/x');
    join_to_no_conf_room('event_campaign');
    const [web] = queued('get_vgrk_token');
    expect(web).toMatchObject({ uniq: 'join_to_no_conf_room', timeout: 10, callback_action: 'get_vgrk_token_callback', pre_action: { type: 'HOME_SET_NO_CONF_LOADING_TRUE' } });
    // The server is sent the game, while the language and the address travel in the args, which
    // come back with the reply.
    expect(rig.requests('get_vgrk_token')[0]).toMatchObject({ data: { event_type: 1020 }, args: { event_type: 1020, lang: 'en-US', instant_url: 'https://games/x' } });
  });
});

describe('the keep-alive poll', () => {
  it('a plain poll stamps request_time; a participants request does not', () => {
    // The clock is fixed so that the stamp can be compared, and it moves one second before the
    // second call; a new stamp would therefore differ.
    vi.setSystemTime(1_700_000_000_000);
    get_room_info(7, false, 14);
    const stamp = global_context.request_time;
    vi.setSystemTime(1_700_000_001_000);
    get_room_info(7, true);
    // Only a plain poll may move this time. The participants request carries null instead, so its
    // reply cannot be taken for the latest poll's.
    expect(global_context.request_time).toBe(stamp);
    const [poll, people] = rig.requests('get_conf_info');
    expect(poll).toMatchObject({ data: { conf_id: 7, event_type: 14 }, args: { conf_id: 7, time: stamp }, uniq: 'get_conf_info_7', timeout: 3 });
    // Both kinds share one uniq per room, here get_conf_info_7.
    expect(people).toMatchObject({ data: { conf_id: 7, participants: 1 }, args: { conf_id: 7, time: null }, uniq: 'get_conf_info_7' });
    expect(queued('get_conf_info').every((p) => p.importance === 99)).toBe(true);
  });

  it('without a room id nothing is sent', () => {
    // An undefined id and an empty one are both treated as no room.
    get_room_info(undefined);
    get_room_info('');
    expect(queued('get_conf_info')).toEqual([]);
  });
});

describe('room_info_comparison', () => {
  // A full room record to start from; each case changes one field, so the result depends on that
  // field alone.
  const base = { role: 2, token: 't', raised_hand: 0, game_id: null, game_server_address: null, event_type: 1, phase: 0, moderator: 4, log: false, features: [1, { a: [2] }], members_count: 3 };
  // The last column says whether the two records count as equal. The member count is ignored, so
  // people coming and going cause no redraw. The text '2' equals the number 2, and features are
  // compared by content down to nested arrays.
  it.each([
    ['members_count alone', { members_count: 9 }, true],
    ['a number given as text', { role: '2' }, true],
    ['features deeply equal', { features: [1, { a: [2] }] }, true],
    ['features differing deep inside', { features: [1, { a: [3] }] }, false],
    ['the role', { role: 3 }, false],
    ['the media token', { token: 'u' }, false],
    ['the game server', { game_server_address: 'g.kalvo.test' }, false],
    ['the phase', { phase: 2 }, false],
  ])('%s', (_label, change, equal) => {
    expect(room_info_comparison(base, { ...base, ...change })).toBe(equal);
  });
});

describe('check_for_features', () => {
  beforeEach(() => {
    // The ids are turned into names first, since tags and Mafia products are looked up by name.
    rig.catalogue.categories_id_map['25'] = 'russian_roulette';
    rig.catalogue.categories_id_map['14'] = 'simple-mafia';
    // The cast is needed because the catalogue's type does not offer this field for writing.
    (rig.catalogue as unknown as Record<string, unknown>).mafia_products_data = { 31: { type: 'simple-mafia', token: 'MAFIA_PACK' }, 32: { type: 'uno', token: 'UNO_PACK' } };
    // The tag for Russian roulette has no underscore although the game's name does, while
    // simple-mafia keeps its hyphen, so a name cannot be appended to the tag unchanged.
    dispatch('STORE_SET_CORE_PRODUCTS_AND_TAGS', {
      tags: {
        cancel_entrance_fee_russianroulette: [11],
        'cancel_entrance_fee_simple-mafia': [12],
        game_setup: [21, 22],
        funded_game: [41],
      },
      products: {
        21: { product_id: 21, name: 'SETUP_SHIELD', tags: ['game_setup'] },
        22: { product_id: 22, name: 'MAFIA_SETUP', tags: ['game_setup', 'mafia_setup'] },
        41: { product_id: 41, name: 'FUND', tags: ['funded_game', 'funded_game_500'] },
      },
    });
  });

  // The game may be given by id or by name. In the Mafia case 31 fits the game, 32 belongs to uno
  // and is dropped, 21 gives its own name, and 22 is left out for its mafia_setup tag. The funded
  // value is the text '500', taken from the end of the tag funded_game_500. Game 777 has no name,
  // so even the known product 11 gives no hint.
  it.each([
    ['no product ids', undefined, 25, []],
    ['Russian roulette by id', [11], 25, ['FREE_GAME']],
    ['Russian roulette by name', [11], 'russian_roulette', ['FREE_GAME']],
    ['a Mafia pack of this game, a setup, and a Mafia setup left out', [31, 32, 21, 22], 14, ['MAFIA_PACK', 'SETUP_SHIELD']],
    ['a funded game', [41], 14, [{ token: 'REWARD_VALUE', value: '500' }]],
    ['a game with no catalogue name', [11, 99], 777, []],
  ])('%s', (_label, ids, game, hints) => {
    expect(check_for_features(ids, game)).toEqual(hints);
  });
});
