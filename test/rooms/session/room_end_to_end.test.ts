// End to end on the stand-in: account A creates a discussion room with B
// invited; B joins; each one's participants poll lists the other; a speaker whose
// media session the server closes is told so and leaves the room once. Real queue,
// real wire, the real store and reply handlers, the room session installed.
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { queue_runner } from '../../../src/link/queue_runner';
import { languages } from '../../../src/look/all_languages';
import { reset_permissions } from '../../../src/platform/permissions';
import { own_account_callbacks } from '../../../src/replies/own_account';
import { account_upkeep_callbacks } from '../../../src/replies/account_upkeep';
import { register_callbacks } from '../../../src/link/response_callbacks';
import { room_games_callbacks } from '../../../src/replies/room_games';
import { reset_room_join_state } from '../../../src/rooms/session/port_calls';
import { room_join_callbacks } from '../../../src/replies/room_join';
import { room_lists_callbacks } from '../../../src/replies/room_lists';
import { room_pages_callbacks } from '../../../src/replies/room_pages';
import { room_participants_callbacks } from '../../../src/replies/room_participants';
import { room_settings_callbacks } from '../../../src/replies/room_settings';
import { install, reset_install } from '../../../src/rooms/install';
import { create_room } from '../../../src/rooms/session/create';
import { get_room_info, join_to_room, re_join_to_room } from '../../../src/rooms/session/join';
import { set_network_state } from '../../../src/platform/device';
import { FakeMedia, set_media_adapter } from '../../../src/platform/media_session';
import { RoomMediaSession } from '../../../src/rooms/session/room_media_session';
import { create_app_store, type AppStore } from '../../../src/state/store';
import type { LinkSandbox } from '../../../sandbox/link_server';
import { world_of, type WorldAccount } from '../../../sandbox/world';
import { rooms_of } from '../../../sandbox/world/world_rooms';
import { start_link, until, type Link } from '../../link/link_harness';
import { provide_by_name, reset_foundation } from '../../ports_harness';

type Rec = Record<string, any>;
/**
 * One client runs at a time. These two hold the current one, and starting another client replaces
 * them.
 */
let link: Link | undefined;
let store: AppStore | undefined;

/**
 * Cancels the store's root task, which runs the queue, before the link under it stops. With
 * `keep_sandbox` true the server's world stays up, so a second user can join the room the first
 * one made. Calling it with no client running does nothing.
 */
async function stop_client(keep_sandbox: boolean): Promise<void> {
  store?.root_task.cancel();
  store = undefined;
  await link?.stop({ keep_sandbox });
  link = undefined;
}

afterEach(async () => {
  await stop_client(false);
  reset_foundation();
  reset_room_join_state();
  reset_foundation();
  reset_permissions();
  reset_install();
});

/** One user's app on the stand-in: its own store, queue and session. */
async function client(sb: LinkSandbox | undefined, who: (sb: LinkSandbox) => WorldAccount) {
  // The harness's own runner stays off because the store below runs `queue_runner` as its root.
  // Without a sandbox passed in, the link brings its own.
  link = await start_link({ start_runner: false, ...(sb ? { sandbox: sb } : {}) });
  store = create_app_store({ root: queue_runner });
  register_callbacks({ ...own_account_callbacks, ...account_upkeep_callbacks, ...room_join_callbacks, ...room_settings_callbacks, ...room_participants_callbacks, ...room_games_callbacks, ...room_lists_callbacks, ...room_pages_callbacks });
  // The account is chosen by a callback because accounts live in the sandbox's world, which for a
  // first client exists only once the link has started.
  const me = who(link.sb);
  // The tests later filter the server's requests by this id, which keeps one user's traffic apart
  // from another's on the shared sandbox.
  global_context.session_id = world_of(link.sb).open_session(me);
  store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: languages['en-US'] });
  store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { id: me.id, first_name: me.first_name } });
  const screens: Array<[string, Rec | undefined]> = [];
  let screen: string | undefined = 'Home';
  // Changes only the route name that the port reports; no navigation is recorded and no action is
  // dispatched.
  const go_home = () => void (screen = 'Home');
  // The former client's ports are cleared before this one's go in, so navigation lands in this
  // client's `screens`.
  reset_foundation();
  provide_by_name({
    navigate: (name, params) => {
      screens.push([name, params]);
      screen = name;
    },
    current_route_name: () => screen,
  });
  // The room session is installed anew for each client, after its store and ports are in place.
  reset_install();
  install();
  // Reads the shared `store` at the time of the call. Once another client has started, an earlier
  // client's `state()` and `people()` show the new client's store, so read what you need from a
  // client before stopping it.
  const state = () => store!.getState() as Rec;
  const people = () => (state().conference.init_participants as Rec[]).map((p) => p.user_id).sort();
  return { sb: link.sb, me, screens, state, people, go_home };
}

describe('a discussion room end to end', () => {
  it('A creates it with B invited, B joins as a listener, and both polls list the stage without B', async () => {
    let a_id = 0;
    let b_id = 0;
    const a = await client(undefined, (sb) => {
      const world = world_of(sb);
      const sara = world.add_account('+989121110010', { first_name: 'Sara' });
      const omid = world.add_account('+989121110011', { first_name: 'Omid' });
      a_id = sara.id;
      b_id = omid.id;
      return sara;
    });
    const sb = a.sb;
    const outcomes: string[] = [];
    // `create_room` reports through the last argument; collecting the outcomes in a list also
    // shows that it reports exactly once up to the check below.
    await create_room('Evening talk', false, [{ user_id: b_id, name: 'Omid' }], false, [], undefined, null, (o) => outcomes.push(o));
    expect(outcomes).toEqual(['success']);

    // The queue and the wire are real here, so the tests poll for a condition instead of stepping
    // a clock.
    await until(() => a.screens.some(([name]) => name === 'KalvoRoom'));
    const conf_id = a.state().conference.conf_id;
    const room = rooms_of(sb).room(conf_id)!;
    expect(room).toMatchObject({ session_name: 'Evening talk', creator: a_id, is_private: false });
    expect(a.screens.find(([name]) => name === 'KalvoRoom')![1]).toMatchObject({ is_creator: true, chat_id: room.chat_id });
    expect(a.state().conference.info_conf).toMatchObject({ conf_id, role: 3, creator_id: a_id, moderator: a_id });
    await until(() => room.invitations.has(b_id));
    expect(sb.requests.filter((r) => r.route === 'invite_to_conf').map((r) => r.data.user_ids)).toEqual([[b_id]]);
    expect(a.state().home.create_loading).toBe(false);

    // B, on another phone: the invitation's room from the home list.
    await stop_client(true);
    // B runs on A's sandbox, and the account is looked up by id rather than added, so the room and
    // its invitation are still there.
    const b = await client(sb, (s) => world_of(s).account_by_id(b_id)!);
    expect(await join_to_room(conf_id, { conf_id, event_type: 1 }, { type: 'HOME_SET_LOADING', payload: conf_id })).toBe(true);
    // A second tap while the join is pending sends nothing.
    await until(() => b.state().home.loading === conf_id || b.screens.length > 0);
    expect(await join_to_room(conf_id, { conf_id }, { type: 'HOME_SET_LOADING', payload: conf_id })).toBe(false);
    await until(() => b.screens.some(([name]) => name === 'KalvoRoom'));
    // Counted by B's session id, so nothing A sent on the same sandbox is included.
    expect(sb.requests.filter((r) => r.route === 'disconnect' && r.session_id === global_context.session_id)).toHaveLength(1);
    expect(b.state().conference.info_conf).toMatchObject({ conf_id, role: 1, creator_id: a_id });
    await until(() => b.state().home.loading === null);
    get_room_info(conf_id, true, 1);
    // the listener is counted among the members, but only the moderator is on the stage
    await until(() => b.people().length > 0);
    expect(b.people()).toEqual([a_id]);
    expect(b.state().conference.info_conf.members_count).toBe(2);

    // A's room screen polls again and counts B as a member who listens.
    await stop_client(true);
    const a2 = await client(sb, (s) => world_of(s).account_by_id(a_id)!);
    // The new client starts with an empty store, although the server still has A in the room. The
    // action puts the room into the store without a second join, so that the poll has a room to
    // fill.
    store!.dispatch({ type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id, conf_name: 'Evening talk' } });
    get_room_info(conf_id, true, 1);
    // Waits for both the stage and the count; `info_conf` may not be there yet, hence the optional
    // access.
    await until(() => a2.people().length > 0 && a2.state().conference.info_conf?.members_count === 2);
    expect(a2.people()).toEqual([a_id]);
  });

  it('a rejoin queued while offline and left behind with the room takes no slot from the next join: one tap on Return enters again', async () => {
    let conf_id: unknown;
    const b = await client(undefined, (sb) => {
      const world = world_of(sb);
      const sara = world.add_account('+989121110020', { first_name: 'Sara' });
      const nika = world.add_account('+989121110021', { first_name: 'Nika' });
      // The room is put straight into the server's world: Sara needs no client of her own, and
      // Nika's is the only app running.
      conf_id = rooms_of(sb).add_room({ creator: sara.id, session_name: 'Late talk' }).conf_id;
      return nika;
    });
    const entered = () => b.screens.filter(([name]) => name === 'KalvoRoom').length;
    const sent = (route: string) => b.sb.requests.filter((r) => r.route === route && r.session_id === global_context.session_id).length;
    expect(await join_to_room(conf_id, { conf_id, event_type: 1 }, { type: 'HOME_SET_LOADING', payload: conf_id })).toBe(true);
    await until(() => entered() === 1 && b.state().home.loading === null);
    // Taken after the first entry has settled, as the base for the count at the end.
    const joins = sent('join_conference');

    // the network goes; the media session asks to rejoin, and the request waits for the network
    global_context.network_info = { isConnected: false };
    set_network_state({ isConnected: false });
    // True although the network is down: the rejoin is accepted and waits in the queue.
    expect(await re_join_to_room(conf_id)).toBe(true);
    // the offline room puts her out: Home, and the room is cleaned up
    b.go_home();
    // Clears the room in the store while the queued rejoin is still waiting, which is the leftover
    // this test is about.
    store!.dispatch({ type: 'CONFERENCE_RESET_ALL' });
    // the network is back, and at once she taps Return on Home's card
    global_context.network_info = { isConnected: true };
    set_network_state({ isConnected: true });
    // Must be true: the waiting rejoin may not count as a pending join, which would refuse this
    // tap as the second tap is refused in the test above.
    expect(await join_to_room(conf_id, { conf_id, event_type: 1 }, { type: 'HOME_SET_LOADING', payload: conf_id })).toBe(true);
    await until(() => entered() === 2, 8000);
    await until(() => b.state().home.loading === null);
    // the left-behind rejoin went no further than its first request: no second join, no leave
    await new Promise((r) => setTimeout(r, 300));
    // One more than the base is the tap's own join. Had the rejoin run to its end as well, the
    // count would be `joins + 2`.
    expect(sent('join_conference')).toBe(joins + 1);
    expect(sent('leave_conference')).toBe(0);
    expect(rooms_of(b.sb).room(conf_id)!.participants.has(b.me.id)).toBe(true);
  });

  it('the media server closing the session of a speaker: she is told the room is closed, leaves it once on the stand-in, her devices stop and the room counts as ended', async () => {
    let conf_id: unknown;
    const b = await client(undefined, (sb) => {
      const world = world_of(sb);
      const sara = world.add_account('+989121110030', { first_name: 'Sara' });
      const nika = world.add_account('+989121110031', { first_name: 'Nika' });
      const room = rooms_of(sb).add_room({ creator: sara.id, session_name: 'Night talk' });
      // Nika has a seat on the stage: she joins as a speaker, and her media session publishes
      rooms_of(sb).enter(room, nika.id, 'Nika').role = 2;
      conf_id = room.conf_id;
      return nika;
    });
    const media = new FakeMedia();
    // The same object serves as the session's own connection and as the target of the disconnect
    // event below, so the event concerns her and not another member.
    const own = { connectionId: 'own-1', role: 'PUBLISHER', data: JSON.stringify({ user_id: b.me.id, first_name: 'Nika', role: 2 }) };
    media.configure_session = (s) => void (s.own = own);
    // In place before the join, because a speaker's join can start the media session before the
    // room screen opens.
    set_media_adapter(media);
    // Returns the requests themselves, not a count as in the test above, because the last check
    // compares their data.
    const sent = (route: string) => b.sb.requests.filter((r) => r.route === route && r.session_id === global_context.session_id);
    expect(await join_to_room(conf_id, { conf_id, event_type: 1 }, { type: 'HOME_SET_LOADING', payload: conf_id })).toBe(true);
    // The token has to be in the store before the session is built, since the session connects
    // with it.
    await until(() => b.screens.some(([name]) => name === 'KalvoRoom') && typeof b.state().conference.info_conf?.token === 'string');
    expect(b.state().conference.info_conf.role).toBe(2);
    // Stands where the room screen's content would be: it is built directly, with a view callback
    // that does nothing. The chat id comes from the room info, or else is the room id followed by
    // 'y'.
    const box = new RoomMediaSession({ chat_id: String(b.state().conference.info_conf.conference_chat_id ?? `${String(conf_id)}y`), roomMode: 'conference' }, () => {}, store!.subscribe);
    try {
      await until(() => media.session?.calls.some((c) => c[0] === 'publish') === true);
      expect(media.session.calls.find((c) => c[0] === 'connect')).toEqual(['connect', b.state().conference.info_conf.token]);
      media.session.emit('sessionDisconnected', { reason: 'sessionClosedByServer', target: { connection: own } });
      // Waits for the server to have handled the leave, not just received it: the request must be
      // there and she must be gone from the participants.
      await until(() => sent('leave_conference').length > 0 && !rooms_of(b.sb).room(conf_id)!.participants.has(b.me.id));
      expect(b.state().app.alert).toMatchObject({ show: true, text: 'ROOM_CLOSED' });
      expect(b.state().conference.clean_up_room).toBe(true);
      expect(global_context.ended_rooms).toContain(conf_id);
      // the session's own client closes its signalling and stops what it published
      const own_client = media.clients.find((c) => c.sessions.includes(media.session))!;
      // Checks that the three calls were made; their order and any further calls are left open.
      expect(own_client.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['close', 'stop_tracks', 'leave']));
      // once: the room's screen closing after it asks no second leave
      await new Promise((r) => setTimeout(r, 300));
      // The whole list is compared, so a second leave sent during the pause would fail here.
      expect(sent('leave_conference').map((r) => r.data)).toEqual([{ conf_id }]);
    } finally {
      // Closed even when a check fails, so the session does not run on into the teardown.
      box.close();
    }
  });
});
