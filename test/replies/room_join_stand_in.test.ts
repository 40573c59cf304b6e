// A room join end to end: the request queue, the wire and the stand-in's
// rooms, with the real store and the room reply handlers.
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { queue_runner } from '../../src/link/queue_runner';
import { create_app_store, type AppStore } from '../../src/state/store';
import { languages } from '../../src/look/all_languages';
import { register_callbacks } from '../../src/link/response_callbacks';
import { reset_room_join_state } from '../../src/rooms/session/port_calls';
import { install, reset_install } from '../../src/rooms/install';
import { room_join_callbacks } from '../../src/replies/room_join';
import { room_lists_callbacks } from '../../src/replies/room_lists';
import { room_pages_callbacks } from '../../src/replies/room_pages';
import { world_of } from '../../sandbox/world';
import { rooms_of } from '../../sandbox/world/world_rooms';
import { start_link, until, type Link } from '../link/link_harness';
import { provide_by_name, reset_foundation } from '../ports_harness';

/**
 * Kept outside the tests so the clean-up can reach them even when a test fails halfway.
 */
let link: Link | undefined;
let store: AppStore | undefined;
// The store's root task runs the request queue, so it is cancelled before the link it sends
// through is stopped. The remaining resets clear module-level state that would otherwise carry a
// retry count or an installed session into the next test.
afterEach(async () => {
  store?.root_task.cancel();
  store = undefined;
  await link?.stop();
  link = undefined;
  reset_foundation();
  reset_room_join_state();
  reset_install();
});

/**
 * Builds a client with a session already open, skipping the sign-in screens. The order matters:
 * handlers are registered and the session id is set before a test makes its first call, and the
 * room session is installed after the navigation ports are provided.
 */
async function signed_in_client() {
  // The harness's own queue runner stays off, because the store created next runs it; two runners
  // would both handle the same requests.
  link = await start_link({ start_runner: false });
  // The real store runs the queue, so the handlers see real slices.
  store = create_app_store({ root: queue_runner });
  register_callbacks({ ...room_join_callbacks, ...room_lists_callbacks, ...room_pages_callbacks });
  const world = world_of(link.sb);
  const me = world.add_account('+989121110000', { first_name: 'Sara' });
  const host = world.add_account('+989121110001', { first_name: 'Omid' });
  global_context.session_id = world.open_session(me);
  store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: languages['en-US'] });
  store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { id: me.id, first_name: 'Sara' } });
  const navigations: Array<[string, unknown]> = [];
  let screen: string | undefined = 'Home';
  // The stub also moves the current screen, so code that asks for the route after a join gets
  // KalvoRoom, as it would from a real navigator.
  provide_by_name({
    navigate: (name, params) => {
      navigations.push([name, params]);
      screen = name;
    },
    current_route_name: () => screen,
  });
  // The room session acts on the replies the handlers read.
  reset_install();
  install();
  // state is a function, so each call reads the store anew; a snapshot taken here would never show
  // the changes the tests wait for.
  return { me, host, rooms: rooms_of(link.sb), navigations, state: () => store!.getState() as Record<string, any> };
}

/**
 * data goes to the server, while args come back to the reply handler as its context. That is how
 * the handler knows which room a refusal is about, since an error reply need not name it.
 */
function join(conf_id: number, extra: Record<string, unknown> = {}): void {
  call_api({
    route: 'join_conference',
    data: { conf_id },
    args: { conf_id, chat_id: 'c1', ...extra },
    callback_action: 'join_conference_callback',
    uniq: 'join_conference',
    importance: 99,
  });
}

describe('joining a room on the stand-in', () => {
  it('joins, lands on the room screen, and the keep-alive poll brings the room and its people', async () => {
    const { me, host, rooms, navigations, state } = await signed_in_client();
    const room = rooms.add_room({ creator: host.id, session_name: 'Friday' });
    // The host has to be inside, or the participants poll would have nobody on the stage to list.
    rooms.enter(room, host.id, 'Omid');

    join(room.conf_id);
    // The reply crosses the queue and the wire, so the test waits for the store to change instead
    // of assuming a delay.
    await until(() => state().conference.conf_id === room.conf_id);
    const info = state().conference.info_conf;
    expect(info).toMatchObject({ conf_id: room.conf_id, session_name: 'Friday', moderator: host.id, creator_id: host.id, role: 1, type: 1 });
    expect(info).not.toHaveProperty('ice_servers');
    expect(global_context.conference_chat_id).toBe(`${room.conf_id}y`);
    expect(global_context.ice_servers).toEqual([{ urls: 'stun:stun.kalvo.test:3478' }]);
    expect(navigations.map(([name]) => name)).toEqual(['KalvoRoom']);
    // Checks the server's side too: the store alone could look joined while the room had no record
    // of the user.
    expect(room.participants.has(me.id)).toBe(true);

    // A null time exempts this poll from the age check, so it is applied whatever request_time
    // holds.
    call_api({
      route: 'get_conf_info',
      data: { conf_id: room.conf_id, participants: 1 },
      args: { conf_id: room.conf_id, time: null },
      callback_action: 'get_conf_info_callback',
      uniq: `get_conf_info_${room.conf_id}`,
      importance: 99,
    });
    // the people on the stage, with exactly the participant fields; the listener itself is not among them
    await until(() => state().conference.init_participants.length > 0);
    const listed = state().conference.init_participants as Array<Record<string, unknown>>;
    expect(listed.map((p) => p.user_id)).toEqual([host.id]);
    // Both lists are sorted because key order does not matter; a field too many or too few fails.
    expect(Object.keys(listed[0]).sort()).toEqual(
      ['aliases', 'connection_id', 'decoration_expiry_date', 'decoration_id', 'first_name', 'image_path', 'image_server_id', 'last_name', 'role', 'user_id'].sort(),
    );
    expect(listed[0]).toMatchObject({ role: 3, first_name: 'Omid' });
    expect(state().conference.wrong_session_counter).toBe(0);
  });

  it('a room listed on the home tab but ended meanwhile: the notice, and it leaves the list', async () => {
    const { host, rooms, navigations, state } = await signed_in_client();
    // event_type 1 matches the filter of the list request below, which is what puts the room on
    // the home tab.
    const room = rooms.add_room({ creator: host.id, session_name: 'Late', event_type: 1 });
    call_api({ route: 'load_conferences', data: { event_type: 1 }, callback_action: 'get_rooms_callback', uniq: 'get_conferences' });
    await until(() => state().home.rooms.some((r: { conf_id?: number }) => r.conf_id === room.conf_id));

    // Ended after the list has loaded, so the client still shows a room that the server will now
    // refuse.
    room.ended = true;
    // Marks the room as loading, as a spinner left by a tap would, so the null checked later
    // proves that the refusal cleared it.
    store!.dispatch({ type: 'HOME_SET_LOADING', payload: room.conf_id });
    join(room.conf_id);
    // The alert is the signal that the refusal has been handled. The list, the spinner, the empty
    // room id and the absence of navigation are then read from the same settled state.
    await until(() => state().app.alert.text === 'CONFERENCE_IS_ENDED');
    expect(state().home.rooms.some((r: { conf_id?: number }) => r.conf_id === room.conf_id)).toBe(false);
    expect(state().home.loading).toBeNull();
    expect(state().conference.conf_id).toBe('');
    expect(navigations).toEqual([]);
  });
});
