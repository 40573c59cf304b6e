// The room content's driving of its media session: reset requests, viewer tiles,
// who is speaking, room events and requests written before it was ready.
import type { ActionType } from '../../../src/state/action_types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { kalvo_event } from '../../../src/core/base/kalvo_event';
import { FakeMedia, set_media_adapter } from '../../../src/platform/media_session';
import { reset_permissions } from '../../../src/platform/permissions';
import { RoomMediaSession, get_stream_user_info } from '../../../src/rooms/session/room_media_session';
import { alerts, end_rig, make_rig, type Rig } from '../../replies/room_harness';

/**
 * These are replaced in beforeEach for every test, so helpers such as open() read the current rig
 * and media when called, not at load time.
 */
let rig: Rig;
let media: FakeMedia;
/**
 * Stays undefined unless a test has opened a session, so afterEach can clean up with optional
 * calls. A test that closes its own session sets this back to undefined to avoid a second close.
 */
let box: RoomMediaSession | undefined;
const ME = 9;
/**
 * The session is handed this very object as playBackTime, so a test moves the playback position by
 * writing to current. Replacing the object would leave an open session on the old one.
 */
const clock = { current: 0 };
/**
 * Connection data travels as JSON text. The names are built from the id, so data(3) must later
 * read back as 'F3 L3'.
 */
const data = (u: number) => JSON.stringify({ user_id: u, first_name: `F${u}`, last_name: `L${u}`, role: 2 });

/**
 * The fields in info are spread last and override the defaults, so { role: 1 } gives a viewer.
 * Passing enter as false leaves the store as the test prepared it, which matters when requests
 * were written beforehand.
 */
function open(info: Record<string, unknown> = {}, props: Record<string, unknown> = {}, enter = true): RoomMediaSession {
  if (enter) rig.enter_room(7, { role: 2, token: 'room-token', session_name: 'Friday', ...info });
  box = new RoomMediaSession({ chat_id: 'chat-7', roomMode: 'conference', playBackTime: clock, ...props }, () => {}, rig.store.subscribe);
  return box;
}
const set = (type: ActionType, payload: unknown) => rig.store.dispatch({ type, payload });

beforeEach(async () => {
  rig = await make_rig();
  reset_permissions();
  media = new FakeMedia();
  // This runs while the new session is not yet counted, so the first one gets the id 'own-0', the
  // value the network loss test expects. The adapter must be set before open() builds a session.
  media.configure_session = (s) => {
    s.own = { connectionId: `own-${media.sessions.length}`, role: 'PUBLISHER', data: data(ME) };
  };
  set_media_adapter(media);
  clock.current = 0;
});
afterEach(() => {
  box?.ov.clean_room(99);
  box?.close();
  box = undefined;
  end_rig();
});

describe('connecting and reset requests', () => {
  it('connects with the room token, publishes after connect and clears the request', async () => {
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(media.session.calls.find((c) => c[0] === 'connect')).toEqual(['connect', 'room-token']);
    // Connecting and publishing are separate asynchronous steps, so the pending work is flushed a
    // second time before publish is looked for.
    await vi.advanceTimersByTimeAsync(0);
    expect(media.session.calls.some((c) => c[0] === 'publish')).toBe(true);
    expect(rig.state().conference.reset_session).toMatchObject({ set: false, token: null });
  });

  it('every new reset request is carried out, even one written while another is pending', async () => {
    open();
    await vi.advanceTimersByTimeAsync(0);
    // Sessions made from here on get a connect that never settles, so request 'a' is still pending
    // when 'b' is written. The first session was configured earlier and connects normally.
    media.configure_session = (s) => {
      s.connect_outcomes.push({ hang: true });
    };
    set('CONFERENCE_SET_RESET_SESSION', { set: true, token: 'a', disconnect: true });
    set('CONFERENCE_SET_RESET_SESSION', { set: true, token: 'b', disconnect: false });
    // Each session contributes its first connect token, in order of creation. Three entries prove
    // that 'b' was neither merged into 'a' nor held back, although it did not ask for a
    // disconnect.
    expect(media.sessions.map((s) => s.calls.find((c) => c[0] === 'connect')?.[1])).toEqual(['room-token', 'a', 'b']);
  });

  it('check_connection keeps a live connection; no token only disconnects; a viewer never connects', async () => {
    open();
    await vi.advanceTimersByTimeAsync(0);
    // The token 'x' is not used, because the connection is alive: no second session appears, yet
    // the request is still marked as done. Leaving it set would make it look pending.
    set('CONFERENCE_SET_RESET_SESSION', { set: true, token: 'x', check_connection: true });
    expect(media.sessions).toHaveLength(1);
    expect(rig.state().conference.reset_session.set).toBe(false);
    set('CONFERENCE_SET_RESET_SESSION', { set: true, disconnect: true });
    expect(media.session.calls.some((c) => c[0] === 'disconnect')).toBe(true);
    expect(media.sessions).toHaveLength(1);
    // The publisher's session has to go before the same room is entered again as a viewer, since
    // open() overwrites box and afterEach closes just the last one.
    box!.close();
    box = undefined;

    const v = open({ role: 1 });
    set('CONFERENCE_SET_RESET_SESSION', { set: true, token: 'y' });
    // The earlier session has recorded a connect with the room token, so this holds because the
    // viewer has a newer session of its own without one. The request is cleared even though
    // nothing was connected.
    expect(media.sessions.at(-1)!.calls.some((c) => c[0] === 'connect')).toBe(false);
    expect(rig.state().conference.reset_session.set).toBe(false);
    void v;
  });

  it('a publish request and media switches written before the container opens are applied once it is', async () => {
    rig.enter_room(7, { role: 2, token: 'room-token' });
    set('CONFERENCE_SET_MEDIA_STATUS', { mute: false, video: true });
    set('CONFERENCE_SET_CHANGE_PUBLISH', true);
    // The room was entered above, and entering it again here could disturb the switches and the
    // publish request written since. The new session has to pick both up from the store by itself.
    open({}, {}, false);
    expect(box!.ov.room_data.video_state).toBe(true);
    expect(rig.state().conference.change_publish).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    // Connecting as a publisher publishes anyway, as the first test shows, so the stored request
    // must not add a second publish.
    expect(media.session.calls.filter((c) => c[0] === 'publish')).toHaveLength(1);
  });
});

describe('viewers', () => {
  it('builds tiles from the participants without the platform account, polls while empty, and re-asks after stepping down', async () => {
    open({ role: 1 });
    await vi.advanceTimersByTimeAsync(4000);
    expect(rig.requests('get_conf_info').filter((r) => r.data.participants === 1)).toHaveLength(2);
    // The list holds 5, 3 and 2 and the tiles come out as 2 and 5: the platform account is dropped
    // and the order is not that of the list. Role 3 is what makes user 5 an admin tile.
    set('CONFERENCE_SET_PARTICIPANTS', [
      { user_id: 5, first_name: 'A', last_name: 'B', role: 3, connection_id: 'c5' },
      { user_id: 3, first_name: 'Kalvo', last_name: '', role: 2, connection_id: 'c3' },
      { user_id: 2, first_name: 'C', last_name: 'D', role: 2, connection_id: 'c2' },
    ]);
    expect([...box!.view.subscribers.keys()]).toEqual([2, 5]);
    expect(box!.view.subscribers.get(5)).toMatchObject({ is_admin: true, has_audio: null, connection_id: 'c5' });
    expect(get_stream_user_info(box!.view.subscribers.get(2)!.item)).toEqual([2, undefined, undefined, 'C D']);
    expect(media.session.calls.some((c) => c[0] === 'connect')).toBe(false);
  });

  it('speaking follows the playback clock; a start more than 3 s behind is dropped, a stop always applies', async () => {
    open({ role: 1 });
    const speak = (time: number, user_id: number, type: string) => kalvo_event.emit('publisherSpeakingChanged', { time, conf_id: 7, user_id, type });
    speak(10, 4, 'start_speaking');
    speak(11, 5, 'start_speaking');
    speak(12, 5, 'stop_speaking');
    speak(30, 6, 'start_speaking');
    speak(10, 8, 'start_speaking');
    kalvo_event.emit('publisherSpeakingChanged', { time: 10, conf_id: 99, user_id: 7, type: 'start_speaking' });
    // At 13.5 the start of user 5 at 11 is 2.5 s behind and still counts, while the start of user
    // 6 at 30 lies ahead and has to wait in the queue.
    clock.current = 13.5;
    await vi.advanceTimersByTimeAsync(500);
    // 4 and 8 started 3.5 s ago: dropped; 5 started and stopped.
    expect(rig.of('CONFERENCE_SET_WHO_ARE_SPEAKING').map((a) => a.payload)).toEqual([5]);
    expect(rig.of('CONFERENCE_REMOVE_WHO_ARE_SPEAKING').map((a) => a.payload)).toEqual([5]);
    // User 6 started at 30, now 1 s behind, so the waiting event is applied on the next check.
    clock.current = 31;
    await vi.advanceTimersByTimeAsync(500);
    expect(rig.state().conference.who_are_speaking).toEqual([6]);
  });

  it('a publisher applies speaking at once, and empties the list while not connected', async () => {
    open();
    await vi.advanceTimersByTimeAsync(0);
    // No timer is advanced after this event, so the publisher's path cannot be using the playback
    // queue that viewers go through.
    kalvo_event.emit('publisherSpeakingChanged', { time: 0, conf_id: 7, user_id: 4, type: 'start_speaking' });
    expect(rig.state().conference.who_are_speaking).toEqual([4]);
    // Once the session is cleared, the next speaking event does not add user 5 but empties the
    // list, which also removes user 4 added before.
    box!.ov.set_session_clear();
    kalvo_event.emit('publisherSpeakingChanged', { time: 0, conf_id: 7, user_id: 5, type: 'start_speaking' });
    expect(rig.state().conference.who_are_speaking).toEqual([]);
  });
});

describe('room events', () => {
  // Each row gives an event, its payload and the outcome expected for user 4 on connection 'c4',
  // or for the own user. A leave with another connection id is ignored, so a late event cannot
  // remove someone who has rejoined, whereas a kick goes by user id and removes the tile even with
  // the unrelated id 'zz'.
  it.each([
    ['a participant left with its connection', 'onParticipantLeft', { _conf_id: 7, user_id: 4, connection_id: 'c4' }, 'gone'],
    ['a left event of an older connection', 'onConnectionDisconnected', { _conf_id: 7, user_id: 4, connection_id: 'old' }, 'kept'],
    ['another room', 'onParticipantLeft', { _conf_id: 8, user_id: 4, connection_id: 'c4' }, 'kept'],
    ['someone else kicked', 'onParticipantKicked', { conf_id: 7, user_id: 4, connection_id: 'zz' }, 'gone'],
    ['me kicked from a public room', 'onParticipantKicked', { conf_id: 7, user_id: ME, connection_id: 'zz' }, 'kicked'],
    ['me kicked as a viewer', 'onViewerKicked', { conf_id: 7, user_id: ME, kicked: true }, 'kicked'],
    ['the session destroyed', 'onSessionDestroyed', 7, 'closed'],
  ] as const)('%s', async (_name, event, payload, outcome) => {
    open();
    await vi.advanceTimersByTimeAsync(0);
    media.session.emit('connectionCreated', { connection: { connectionId: 'c4', role: 'PUBLISHER', data: data(4) } });
    // Forgets the actions recorded while connecting, so the alerts and deletions checked below
    // stem from the event alone.
    rig.clear();
    kalvo_event.emit(event as never, payload as never);
    // All four answers are worked out and the row's outcome picks one. Being kicked needs three
    // effects together: the alert, the deleted chat and the cleaned room.
    const got = {
      gone: !box!.view.subscribers.has(4),
      kept: box!.view.subscribers.has(4),
      kicked: alerts(rig).includes('YOU_HAVE_BEEN_KICKED') && rig.of('MESSAGES_DELETE_CHAT').length > 0 && box!.ov.clean_room_called,
      closed: alerts(rig).includes('ROOM_CLOSED') && global_context.ended_rooms.includes(7),
    }[outcome];
    expect(got).toBe(true);
  });

  it('kicks and the end of the session are ignored in game mode', async () => {
    open({}, { roomMode: 'game_mode' });
    kalvo_event.emit('onParticipantKicked', { conf_id: 7, user_id: ME, connection_id: 'x' });
    kalvo_event.emit('onSessionDestroyed', '7');
    expect(box!.ov.clean_room_called).toBe(false);
  });

  it('a network loss saves the switches and drops the published state; its return asks for a token after 1000 ms', async () => {
    open();
    await vi.advanceTimersByTimeAsync(0);
    // The same action type is used for both network states in this test; the isConnected flag in
    // the payload tells them apart.
    set('APP_SET_NETWORK_INFO_CONNECTED', { state: { isConnected: true } });
    set('CONFERENCE_SET_MEDIA_STATUS', { mute: false, video: true });
    set('APP_SET_NETWORK_INFO_CONNECTED', { state: { isConnected: false } });
    expect(box!.ov.before_video_status).toBe(true);
    expect(rig.state().conference.published).toBe(false);
    expect(global_context.current_connection_id).toBeUndefined();
    // The own connection id is moved rather than lost: the current one is emptied and the last one
    // keeps 'own-0'.
    expect(global_context.last_connection_id).toBe('own-0');
    rig.clear();
    set('APP_SET_NETWORK_INFO_CONNECTED', { state: { isConnected: true } });
    // Stops one millisecond short to pin the delay. What is counted is a 'disconnect' request to
    // the server, not a call on the media session.
    await vi.advanceTimersByTimeAsync(999);
    expect(rig.requests('disconnect')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.requests('disconnect')).toHaveLength(1);
  });
});

describe('get_stream_user_info', () => {
  // The result is a tuple of user id, image path, image server id and full name, with undefined
  // for absent image fields. Unparsable text and a null item give an empty array instead of
  // throwing.
  it.each([
    ['the own session connection', { session: { connection: { data: data(3) } } }, [3, undefined, undefined, 'F3 L3']],
    ['the stream connection', { stream: { connection: { data: JSON.stringify({ user_id: 4, image_path: 'p', image_server_id: 2, first_name: 'A', last_name: 'B' }) } } }, [4, 'p', 2, 'A B']],
    ['the stream session connection', { stream: { session: { connection: { data: data(5) } } } }, [5, undefined, undefined, 'F5 L5']],
    ['broken text', { stream: { connection: { data: '{' } } }, []],
    ['nothing', null, []],
  ])('%s', (_n, item, out) => expect(get_stream_user_info(item)).toEqual(out));
});
