// The room's media session against the scriptable media client, with fake
// timers and the real store: the map of people, connecting and its retries,
// publishing, the session-error rules and the clean-up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { FakeMedia, fake_stream, set_media_adapter, type FakeSession } from '../../../src/platform/media_session';
import { reset_permissions, set_permission_answer } from '../../../src/platform/permissions';
import { KalvoOV, type SubscriberMap } from '../../../src/rooms/session/kalvo_ov';
import { ice_servers_of } from '../../../src/rooms/session/ice_servers';
import { MEDIA_RETRY_DELAYS_MS, media_outage_now, retry_media, take_fresh_session_wish } from '../../../src/rooms/session/media_outage';
import { alerts, end_rig, make_rig, type Rig } from '../../replies/room_harness';

/**
 * Shared fixtures: beforeEach builds the rig, the media client and the three recorders anew, but
 * not `ov`. Tests make that themselves, so a test that makes none still has the object of the test
 * before it.
 */
let rig: Rig;
let media: FakeMedia;
let maps: SubscriberMap[];
let connects: unknown[];
let game_tokens: number;
let ov: KalvoOV;

const ME = 9;
/**
 * The JSON a connection carries as its `data`. `extra` is spread last, so it can override the
 * names or the role. In these tests role 1 is a viewer, 2 a speaker and 3 the moderator.
 */
const person = (user_id: number, extra: Record<string, unknown> = {}) => ({ user_id, first_name: `F${user_id}`, last_name: `L${user_id}`, role: 2, ...extra });

function make_ov(opts: { is_private?: boolean; role?: number; official?: boolean } = {}): KalvoOV {
  // The first three callbacks record what the object reports: each map it hands on, each connect
  // result (undefined means success) and the number of times it asks for a game token. Room id 7
  // matches the room entered in beforeEach.
  return new KalvoOV(
    (m) => void maps.push(m),
    (e) => void connects.push(e),
    () => void (game_tokens += 1),
    () => {},
    opts.is_private ?? false,
    'Friday',
    'chat-7',
    7,
    opts.role ?? 2,
    opts.official ?? false,
  );
}

/** A connected media session as a publisher. */
async function connected(role = 'PUBLISHER', opts: Parameters<typeof make_ov>[0] = {}): Promise<FakeSession> {
  // The object goes into the shared `ov` before anything else, so that afterEach can clean it up
  // even when the connect fails the test.
  ov = make_ov(opts);
  ov.init();
  // The own connection is described before `init_session`, because the connect completes inside
  // the zero-length step below and takes the own id and role from it.
  media.session.own = { connectionId: 'own-1', role, data: JSON.stringify(person(ME)) };
  ov.init_session('tok-1');
  // Advancing by 0 ms moves no clock time but lets pending promises settle. The tests use the same
  // step after an event or call whose effect is asynchronous.
  await vi.advanceTimersByTimeAsync(0);
  return media.session;
}

/**
 * A Map iterates in insertion order, so comparing this array with toEqual checks the order of the
 * entries as well as their presence.
 */
const keys = (m: SubscriberMap) => [...m.keys()];

beforeEach(async () => {
  rig = await make_rig();
  reset_permissions();
  media = new FakeMedia();
  // The adapter has to be in place before a test calls `init`, since that is where the object gets
  // its media session from.
  set_media_adapter(media);
  maps = [];
  connects = [];
  game_tokens = 0;
  rig.enter_room(7, { session_name: 'Friday' });
});
afterEach(() => {
  // Many tests have already cleaned the room, so a second `clean_room` must be harmless. It runs
  // before `end_rig` because cleaning up sends actions and requests through the rig.
  ov?.clean_room(99);
  end_rig();
});

describe('the map of people', () => {
  it('keeps ascending user ids, one entry per user, no "kalvo" account, and lists the own publisher first', async () => {
    const s = await connected();
    // User 30 arrives before user 12, yet the map is expected as [12, 30]: the order comes from
    // the ids, not from arrival.
    s.emit('streamCreated', { stream: fake_stream('c30', person(30), { video: true }) });
    s.emit('streamCreated', { stream: fake_stream('c12', person(12)) });
    // The platform account is recognised by first or last name and without regard to case: "KaLvO"
    // as a first name here, "kalvo" as a last name in the next event.
    s.emit('streamCreated', { stream: fake_stream('c99', person(99, { first_name: 'KaLvO' })) });
    s.emit('streamCreated', { stream: fake_stream('c5', person(5, { last_name: 'kalvo' })) });
    s.emit('streamCreated', { stream: fake_stream('c-me', person(ME)) });
    await vi.advanceTimersByTimeAsync(0);
    // A second stream of the same user replaces the first.
    s.emit('streamCreated', { stream: fake_stream('c12b', person(12), { video: true }) });
    await vi.advanceTimersByTimeAsync(0);
    expect(keys(ov.subscribers)).toEqual([12, 30]);
    expect(ov.subscribers.get(12)).toMatchObject({ connection_id: 'c12b', has_audio: true, has_video: true, is_admin: false });
    // The platform's account is received but not listed; the own user's stream is not received.
    expect(s.calls.filter((c) => c[0] === 'subscribe').map((c) => c[1])).toEqual(['c30', 'c12', 'c99', 'c5', 'c12b']);
    // The callback gets a separate map object, so whoever holds it does not see later changes made
    // to `ov.subscribers`.
    expect(maps.at(-1)).not.toBe(ov.subscribers);

    ov.handle_publish(true);
    await vi.advanceTimersByTimeAsync(0);
    const list = rig.of('CONFERENCE_SET_PUBLISHERS').at(-1)!.payload;
    // The publisher list is built from the own user plus the map, so the own id appears here
    // although it never stood in `ov.subscribers`.
    expect(list.map((p: { id: number }) => p.id)).toEqual([ME, 12, 30]);
    expect(list[1]).toMatchObject({ name: 'F12 L12', user_id: 12 });
    expect(rig.state().conference.room_publishers).toHaveLength(3);
  });

  it("after a rejoin, the own stream of before, not yet let go of by the server, gets no connection", async () => {
    await connected();
    ov.force_to_rejoin();
    ov.set_session_again();
    // The session has to be read again, because `force_to_rejoin` dropped the old one and
    // `set_session_again` made another. Events emitted on the old object would not reach the new
    // listeners.
    const s = media.session;
    s.own = { connectionId: 'own-2', role: 'PUBLISHER', data: JSON.stringify(person(ME)) };
    ov.init_session('tok-2');
    await vi.advanceTimersByTimeAsync(0);
    // the new connection's first list still holds the own old connection and its stream
    s.emit('streamCreated', { stream: fake_stream('own-1', person(ME)) });
    s.emit('streamCreated', { stream: fake_stream('c12', person(12)) });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls.filter((c) => c[0] === 'subscribe').map((c) => c[1])).toEqual(['c12']);
    expect(keys(ov.subscribers)).toEqual([12]);
  });

  it('marks the speakers whose streams the server made before the own connection as there first', async () => {
    ov = make_ov();
    ov.init();
    // The own connection's creation time, 5000, is the dividing line. A stream made at 1200 was
    // there first, one made at 7000 was not, and one without a time (user 6) counts as not there.
    media.session.own = { connectionId: 'own-1', role: 'PUBLISHER', data: JSON.stringify(person(ME)), creationTime: 5000 };
    ov.init_session('tok-1');
    await vi.advanceTimersByTimeAsync(0);
    const s = media.session;
    // the moderator's stream reaches the page after the connect, though it is older
    s.emit('streamCreated', { stream: fake_stream('c3', person(3, { role: 3 }), { created_at: 1200 }) });
    s.emit('streamCreated', { stream: fake_stream('c4', person(4), { created_at: 7000 }) });
    s.emit('streamCreated', { stream: fake_stream('c6', person(6)) });
    await vi.advanceTimersByTimeAsync(0);
    const list = rig.of('CONFERENCE_SET_PUBLISHERS').at(-1)!.payload as Array<{ id: number; was_there?: boolean }>;
    // Comparing with `=== true` lets an entry without the `was_there` field count the same as one
    // where it is false.
    expect(list.map((p) => [p.id, p.was_there === true])).toEqual([[3, true], [4, false], [6, false]]);
  });

  it('placeholders: a publisher sees other connections without streams; a subscriber sees every subscriber, itself too', async () => {
    let s = await connected('PUBLISHER');
    // Of the three connections only p4 gets a placeholder. own-1 is the publisher itself, and p6
    // already carries a `stream`, so its entry is left to the stream event.
    s.emit('connectionCreated', { connection: { connectionId: 'p4', role: 'PUBLISHER', data: JSON.stringify(person(4)) } });
    s.emit('connectionCreated', { connection: { connectionId: 'own-1', role: 'PUBLISHER', data: JSON.stringify(person(ME)) } });
    s.emit('connectionCreated', { connection: { connectionId: 'p6', role: 'PUBLISHER', data: JSON.stringify(person(6)), stream: {} } });
    expect(keys(ov.subscribers)).toEqual([4]);
    // A placeholder from a connection event has audio false but video null. An entry made from the
    // room socket, tested further down, has null for both.
    expect(ov.subscribers.get(4)).toMatchObject({ has_audio: false, has_video: null, user_id: 4, connection_id: 'p4' });
    // The stream arrives on the same connection and user as the placeholder, so it fills that
    // entry with real audio and video values instead of adding a second one.
    s.emit('streamCreated', { stream: fake_stream('p4', person(4)) });
    await vi.advanceTimersByTimeAsync(0);
    expect(ov.subscribers.get(4)!.has_audio).toBe(true);
    // The next `connected` call overwrites `ov`, so the first object is cleaned here while it can
    // still be reached.
    ov.clean_room();

    s = await connected('SUBSCRIBER');
    // With the SUBSCRIBER role the rule turns round: the own connection gets an entry, while the
    // publisher's connection gets none because it has no stream yet.
    s.emit('connectionCreated', { connection: { connectionId: 'own-1', role: 'SUBSCRIBER', data: JSON.stringify(person(ME)) } });
    s.emit('connectionCreated', { connection: { connectionId: 'x', role: 'PUBLISHER', data: JSON.stringify(person(3)) } });
    expect(keys(ov.subscribers)).toEqual([ME]);
    // Starting to publish takes the own entry out.
    ov.handle_publish(true);
    expect(keys(ov.subscribers)).toEqual([]);
  });

  it('a connection event before the own role is known waits for the connect', async () => {
    ov = make_ov();
    ov.init();
    const s = media.session;
    // A hanging connect leaves the own role unknown. Without it the object cannot tell which
    // placeholder rule applies, so the event must be held back and not dropped.
    s.connect_outcomes.push({ hang: true });
    ov.init_session('tok');
    s.emit('connectionCreated', { connection: { connectionId: 'p4', role: 'PUBLISHER', data: JSON.stringify(person(4)) } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ov.subscribers.size).toBe(0);
    // The test finishes the connect by hand: `connect_result` releases the hanging connect and the
    // role is set directly. The held event is then placed within 250 ms.
    ov.connect_result();
    ov.my_ov_role = 'PUBLISHER';
    await vi.advanceTimersByTimeAsync(250);
    expect(keys(ov.subscribers)).toEqual([4]);
  });

  it('removals follow the connection id; property changes, moderators, muting and unsubscribed users', async () => {
    const s = await connected();
    s.emit('streamCreated', { stream: fake_stream('c4', person(4)) });
    s.emit('streamCreated', { stream: fake_stream('c8', person(8)) });
    await vi.advanceTimersByTimeAsync(0);
    // User 4 now stands on connection c4, so the end of a stream on connection "old" must not
    // remove the entry. Matching by user id alone would drop a person whose new stream came before
    // the old one's end.
    s.emit('streamDestroyed', { stream: fake_stream('old', person(4)) });
    expect(keys(ov.subscribers)).toEqual([4, 8]);
    s.emit('streamPropertyChanged', { stream: fake_stream('c8', person(8)), changedProperty: 'videoActive', newValue: true });
    expect(ov.subscribers.get(8)!.has_video).toBe(true);
    // Three events follow: an unknown property, a user not on the map and unreadable data.
    // Together they may hand on one map, no more.
    const before = maps.length;
    s.emit('streamPropertyChanged', { stream: fake_stream('c8', person(8)), changedProperty: 'other', newValue: 1 });
    s.emit('streamPropertyChanged', { stream: fake_stream('c2', person(2)), changedProperty: 'audioActive', newValue: false });
    s.emit('streamPropertyChanged', { stream: { connection: { data: 'not json' } } });
    expect(maps.length).toBe(before + 1);
    // A new moderator id is applied to the entries already on the map: `is_admin` is worked out
    // again for each, without waiting for a stream event.
    ov.change_room_data({ moderator_id: 8 });
    expect([ov.subscribers.get(4)!.is_admin, ov.subscribers.get(8)!.is_admin]).toEqual([false, true]);

    // Both calls are remembered beyond the current streams. Muting and the unsubscribed list must
    // also hold for streams that arrive later, which the c8b stream below checks.
    ov.mute_all_subscribers();
    ov.unsubscribe_from(8);
    await vi.advanceTimersByTimeAsync(0);
    expect(ov.unsubscribed_list).toEqual([8]);
    // A new stream of an unsubscribed user is turned off again and muted.
    s.emit('streamCreated', { stream: fake_stream('c8b', person(8)) });
    await vi.advanceTimersByTimeAsync(0);
    // The stream c8b is unsubscribed only after it was received and entered on the map, which is
    // why the entry for user 8 exists and its item can be found among the muted ones.
    expect(s.calls.filter((c) => c[0] === 'unsubscribe').map((c) => c[1])).toEqual(['c8', 'c8b']);
    expect(s.muted.has(ov.subscribers.get(8)!.item)).toBe(true);
    ov.subscribe_to(8);
    await vi.advanceTimersByTimeAsync(0);
    expect(ov.unsubscribed_list).toEqual([]);

    s.emit('streamDestroyed', { stream: fake_stream('c4', person(4)) });
    expect(keys(ov.subscribers)).toEqual([8]);
  });

  it('a camera or microphone switch and a new moderator hand on new entries: the map handed on before stays as it was', async () => {
    const s = await connected();
    s.emit('streamCreated', { stream: fake_stream('c4', person(4)) });
    s.emit('streamCreated', { stream: fake_stream('c8', person(8)) });
    await vi.advanceTimersByTimeAsync(0);
    // Each row holds a name for the failure message, the action to run and a reader for the one
    // field that action changes. The rows build on one another: each starts from the map the row
    // before handed on.
    const steps: Array<[string, () => void, (e: { has_audio: unknown; has_video: unknown; is_admin: unknown }) => unknown]> = [
      ['camera on', () => s.emit('streamPropertyChanged', { stream: fake_stream('c8', person(8)), changedProperty: 'videoActive', newValue: true }), (e) => e.has_video],
      ['microphone off', () => s.emit('streamPropertyChanged', { stream: fake_stream('c8', person(8)), changedProperty: 'audioActive', newValue: false }), (e) => e.has_audio],
      ['moderator', () => ov.change_room_data({ moderator_id: 8 }), (e) => e.is_admin],
    ];
    for (const [what, step, field] of steps) {
      // The last map handed on and its entries are kept before the step, so the checks can compare
      // object identity as well as values.
      const handed = maps.at(-1)!;
      const old_entry = handed.get(8)!;
      const old_value = field(old_entry);
      const untouched = handed.get(4)!;
      step();
      const next = maps.at(-1)!;
      expect(next, what).not.toBe(handed);
      // a tile drawn from the earlier entry sees a new object with the new value, and the old one unchanged
      expect(next.get(8), what).not.toBe(old_entry);
      // This catches a change made in place: if the entry were altered and then copied, the map
      // would be new but the earlier holder's value would have moved too.
      expect(field(old_entry), what).toBe(old_value);
      expect(field(next.get(8)!), what).not.toBe(old_value);
      // Only the changed person gets a new object. User 4 keeps the same one, so a tile that
      // compares entries by identity has no reason to redraw.
      expect(next.get(4), what).toBe(untouched);
    }
  });

  it('a failed subscription leaves no entry', async () => {
    const s = await connected();
    s.subscribe_fails.add('c4');
    s.emit('streamCreated', { stream: fake_stream('c4', person(4)) });
    await vi.advanceTimersByTimeAsync(0);
    expect(ov.subscribers.size).toBe(0);
  });

  it('a viewer without the moderator in a conference room asks for the participants again after 2000 ms', async () => {
    // Each row is official, room mode and expected number of requests. Only the first combination,
    // an unofficial conference room, asks again.
    for (const [official, mode, asks] of [[false, 'conference', 1], [true, 'conference', 0], [false, 'game_mode', 0]] as const) {
      rig.clear();
      ov = make_ov({ role: 1, official });
      ov.change_room_data({ room_mode: mode });
      // The one participant added has role 2, so no moderator is on the map, and that is the
      // condition for asking again.
      ov.on_add_participant('c4', JSON.stringify(person(4)));
      await vi.advanceTimersByTimeAsync(1999);
      // The check at 1999 ms and the one a single millisecond later pin the wait to exactly 2000
      // ms, not merely to about two seconds.
      expect(rig.requests('get_conf_info')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(rig.requests('get_conf_info').filter((r) => r.data.participants === 1)).toHaveLength(asks);
      // Cleaning up inside the loop keeps a timer of this pass from sending a request that the
      // next pass would count.
      ov.clean_room();
    }
  });

  it('participants from the room socket: viewers, the own user and the platform account get no tile', () => {
    ov = make_ov({ role: 1 });
    // Of the five participants only user 6 stays: user 4 is a viewer, user 9 is the own user, user
    // 5 has the platform's name in capitals, and the last one's data cannot be parsed.
    ov.on_add_participant('a', JSON.stringify(person(4, { role: 1 })));
    ov.on_add_participant('b', JSON.stringify(person(ME)));
    ov.on_add_participant('c', JSON.stringify(person(5, { first_name: 'KALVO' })));
    ov.on_add_participant('d', JSON.stringify(person(6)));
    ov.on_add_participant('e', 'broken');
    expect(keys(ov.subscribers)).toEqual([6]);
    expect(ov.subscribers.get(6)).toMatchObject({ has_audio: null, has_video: null });
  });
});

describe('connecting', () => {
  it('registers listeners once, waits for an old connection and connects once', async () => {
    ov = make_ov();
    const s = ov.init();
    // Without a token `init_session` registers the listeners but does not connect. The second call
    // must not register them again, or every event would be handled twice: 8 `on` calls are
    // expected, not 16.
    ov.init_session(null);
    ov.init_session(null);
    expect((s as FakeSession).calls.filter((c) => c[0] === 'on')).toHaveLength(8);
    expect((s as FakeSession).calls.some((c) => c[0] === 'connect')).toBe(false);
    // A connection still present holds the connect back, but not for good. Nothing is sent in the
    // first 5000 ms, and within the next 500 ms the connect goes out although the old connection
    // was never removed.
    (s as FakeSession).connection = { connectionId: 'old', data: '{}' };
    ov.init_session('tok');
    await vi.advanceTimersByTimeAsync(5000);
    expect((s as FakeSession).calls.some((c) => c[0] === 'connect')).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect((s as FakeSession).calls.filter((c) => c[0] === 'connect')).toEqual([['connect', 'tok']]);
  });

  it('twelve failed connects in a row end the room with AN_ERROR_OCCURRED; a success resets the count', async () => {
    // The outcomes are set through the hook for new sessions, so any session made during the
    // retries fails as well. Thirty entries are more than the test uses up.
    media.configure_session = (s) => {
      s.connect_outcomes = Array.from({ length: 30 }, () => ({ error: { code: 401, message: 'bad token' } }));
    };
    ov = make_ov({});
    ov.change_room_data({ room_mode: 'game_mode' });
    ov.init();
    ov.init_session('tok');
    await vi.advanceTimersByTimeAsync(0);
    // Game rooms ask the game socket for a token; the room content connects again with it.
    const again = async () => {
      await vi.advanceTimersByTimeAsync(1000);
      ov.init_session('tok');
      await vi.advanceTimersByTimeAsync(0);
    };
    // The first connect has already failed, so five more rounds make six failures and five token
    // requests: each request comes in the 1000 ms after a failure and before the next connect.
    for (let i = 0; i < 5; i += 1) await again();
    expect(game_tokens).toBe(5);
    // The success is put in front of the remaining failures, so the very next connect takes it and
    // the failures go on afterwards.
    media.session.connect_outcomes.unshift({ ok: true });
    await again();
    expect(ov.retry_to_connect_counter).toBe(0);
    expect(connects.at(-1)).toBeUndefined();
    // Removing the connection lets the next `init_session` connect at once; with it in place the
    // call would wait as for an old connection.
    media.session.connection = undefined;
    ov.init_session('tok');
    await vi.advanceTimersByTimeAsync(0);
    // The count restarts at 0 and the connect above is failure 1. Before the last round there are
    // 11 failures and still no alert; that round makes the twelfth.
    for (let i = 0; i < 11; i += 1) {
      expect(alerts(rig)).not.toContain('AN_ERROR_OCCURRED');
      await again();
    }
    expect(alerts(rig)).toContain('AN_ERROR_OCCURRED');
    expect(rig.state().conference.clean_up_room).toBe(true);
    const tokens = game_tokens;
    // After the room has ended no pending retry may fire, so the token count must stay the same
    // for another five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(game_tokens).toBe(tokens);
    expect(ov.clean_room_called).toBe(true);
  });

  it('a connect that completes after the session was cleared is not used', async () => {
    ov = make_ov();
    ov.init();
    ov.init_session('tok');
    // The session is cleared while the connect's promise is still open. The late success must set
    // neither role nor connection id, and must not call the connect callback.
    ov.set_session_clear();
    await vi.advanceTimersByTimeAsync(0);
    expect([ov.my_ov_role, ov.connection_id, connects]).toEqual([null, null, []]);
  });

  it('init_session after clean_room does nothing; clean_room waits for a running connect up to 20 s', async () => {
    ov = make_ov();
    ov.init();
    // The connect never settles, so only the time limit can end the wait: no leave request after
    // 19000 ms, exactly one at 20000 ms.
    media.session.connect_outcomes.push({ hang: true });
    ov.init_session('tok');
    ov.clean_room();
    await vi.advanceTimersByTimeAsync(19000);
    expect(rig.requests('leave_conference')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.requests('leave_conference')).toEqual([expect.objectContaining({ data: { conf_id: 7 } })]);
    const before = media.sessions.length;
    // Making no new session is the proof here: the count of sessions stays the same, so a cleaned
    // object cannot come back to life through a late token.
    ov.init_session('tok2');
    expect(media.sessions.length).toBe(before);
  });

  it('a leave for a lost network does not wait for a connect under way: the room is left at once', async () => {
    ov = make_ov();
    ov.init();
    media.session.connect_outcomes.push({ hang: true });
    ov.init_session('tok');
    // The connect hangs just as in the test before, but the second `true` says that the network is
    // lost, so the leave request goes out without the 20 s wait.
    ov.disconnect_session(true, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.requests('leave_conference')).toEqual([expect.objectContaining({ data: { conf_id: 7 } })]);
    expect(rig.state().conference.clean_up_room).toBe(true);
    const before = media.sessions.length;
    ov.init_session('tok2');
    expect(media.sessions.length).toBe(before);
  });

  it('sends at most one error event in 30000 ms, with the media server', async () => {
    ov = make_ov();
    ov.change_room_data({ server_address: 'http://media:1' });
    // Sending at 100000 opens the 30000 ms window. The event at the same instant and the one at
    // 129999 are dropped; the one at 130000 is sent, so the limit itself already counts as passed.
    vi.setSystemTime(100000);
    ov.send_error_event('connect', 'x');
    ov.send_error_event('publish', 'y');
    vi.setSystemTime(129999);
    ov.send_error_event('publish', 'y');
    vi.setSystemTime(130000);
    ov.send_error_event('publish', 'z');
    const sent = rig.events.map((e) => e.firebase);
    expect(sent).toEqual([
      { event: 'openvidu_error', params: { type: 'connect', server: 'http://media:1' } },
      { event: 'openvidu_error', params: { type: 'publish', server: 'http://media:1' } },
    ]);
  });
});

describe('publishing', () => {
  it('publishes with the camera options, waits for a connection and treats "is already publishing" as published', async () => {
    ov = make_ov();
    ov.init();
    // Publishing is asked for before there is a connection. No publisher may be made yet, but the
    // wish must be kept, because nothing calls `handle_publish` again after the connect.
    ov.handle_publish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(media.clients[0].calls.some((c) => c[0] === 'init_publisher')).toBe(false);
    media.session.own = { connectionId: 'own-1', role: 'PUBLISHER', data: JSON.stringify(person(ME)) };
    // The server says that the stream is already up, which is the state wanted. Handling it like
    // other failures would start a rejoin and tear down a working stream.
    media.session.publish_outcomes.push({ error: 'Stream is already publishing' });
    ov.init_session('tok');
    await vi.advanceTimersByTimeAsync(1000);
    expect(media.clients[0].calls.find((c) => c[0] === 'init_publisher')![1]).toEqual({ insertMode: 'APPEND', publishAudio: true, publishVideo: false, resolution: '320x240', frameRate: 20, mirror: true });
    expect(rig.state().conference.published).toBe(true);
    expect(rig.state().conference.media_status).toEqual({ mute: false, video: false });
  });

  it('without camera permission the stream has no video, and turning the camera on fails back with a known alert', async () => {
    set_permission_answer('CAMERA', 'denied');
    await connected();
    // Before publishing, the switch records the wish in `room_data` and does not look at the
    // permission. The denial takes effect when the publisher is made, where `videoSource: false`
    // leaves the camera out altogether.
    ov.change_video_status(true);
    expect(ov.room_data.video_state).toBe(true);
    ov.handle_publish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(media.clients[0].calls.find((c) => c[0] === 'init_publisher')![1]).toEqual({ insertMode: 'APPEND', publishAudio: true, publishVideo: false, videoSource: false });
    rig.clear();
    // Now the stream is up without a camera, so the same call has to fail: the video switch goes
    // back to off and one alert tells the user.
    ov.change_video_status(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.of('CONFERENCE_SET_MEDIA_STATUS').at(-1)!.payload).toEqual({ mute: false, video: false });
    expect(alerts(rig)).toEqual(['COULD_NOT_PUBLISH_VIDEO']);
  });

  it('another publish failure asks for a new token; without a connection id it asks at once', async () => {
    const s = await connected();
    // An error other than "is already publishing" is treated as a broken session. The single
    // `disconnect` request is the rejoin that `force_to_rejoin` also sends.
    s.publish_outcomes.push({ error: new Error('ice') });
    ov.handle_publish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts(rig)).toContain('RECONNECTING');
    expect(rig.requests('disconnect')).toHaveLength(1);
  });

  it('unpublish retries: a timed out one again at once in game rooms only; one that fails at once after 1000 ms', async () => {
    for (const mode of ['game_mode', 'conference']) {
      const s = await connected();
      ov.change_room_data({ room_mode: mode });
      ov.handle_publish(true);
      await vi.advanceTimersByTimeAsync(0);
      // In a game room the timed out unpublish is sent again without delay, giving two calls. In a
      // conference it stays at one call within the same moment.
      s.unpublish_outcomes.push({ error: 'Request timed out' });
      ov.handle_publish(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.calls.filter((c) => c[0] === 'unpublish')).toHaveLength(mode === 'game_mode' ? 2 : 1);
      ov.clean_room();
    }
    const s = await connected();
    ov.handle_publish(true);
    await vi.advanceTimersByTimeAsync(0);
    // Here the unpublish throws instead of answering with a time-out, which leads to the delayed
    // retry: still one call at 999 ms, the second at 1000 ms.
    s.unpublish_outcomes.push({ throws: 'boom' });
    ov.unpublish_and_publish();
    await vi.advanceTimersByTimeAsync(999);
    expect(s.calls.filter((c) => c[0] === 'unpublish')).toHaveLength(1);
    // The flag must outlive the failed attempt. If it were lowered now, the retried unpublish
    // would leave the user unpublished.
    expect(ov.publish_after_unpublish).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);
    // The retried unpublish completed: published again, and the flag is down.
    expect(s.calls.filter((c) => c[0] === 'unpublish')).toHaveLength(2);
    expect(s.calls.filter((c) => c[0] === 'publish')).toHaveLength(2);
    expect(ov.publish_after_unpublish).toBe(false);
  });

  // A speaker publishing at once after the connect, as the room content does for a publishing role.
  function publishing_ov(): KalvoOV {
    // The callback refers to `made` although the constructor has not returned when it is passed.
    // That works because it is called only after a connect, when `made` has been assigned.
    const made: KalvoOV = new KalvoOV((m) => void maps.push(m), (e) => (e === undefined ? made.handle_publish(true) : undefined), () => {}, () => {}, false, 'Friday', 'chat-7', 7, 2, false);
    return made;
  }
  // Counts publisher creations over the clients made so far, so a device opened a second time
  // shows up even if another client opened it.
  const inits = () => media.clients.flatMap((c) => c.calls.filter((x) => x[0] === 'init_publisher'));

  /** A speaker whose connect the server has not answered yet, then answers. */
  async function connecting_speaker(role = 'PUBLISHER'): Promise<() => Promise<void>> {
    // the room content publishes after the connect for a publishing role only
    ov = role === 'SUBSCRIBER' ? make_ov() : publishing_ov();
    ov.init();
    const s = media.session;
    s.own = { connectionId: 'own-1', role, data: JSON.stringify(person(ME)) };
    s.connect_outcomes.push({ hang: true });
    ov.init_session('tok-1');
    await vi.advanceTimersByTimeAsync(0);
    // The answer is returned as a function, so a test can look at the state or change a switch
    // while the connect is still open. The connection is set before `connect_result`, as it must
    // be there when the waiting code goes on.
    return async () => {
      s.connection = { ...s.own };
      ov.connect_result();
      await vi.advanceTimersByTimeAsync(0);
    };
  }
  const stopped = (i: number) => media.publishers[i].calls.some((c) => c[0] === 'stop_tracks');

  it("a speaker's camera and microphone open while the signalling connects, and the publish after it uses them", async () => {
    const answer = await connecting_speaker();
    expect(media.session.connection).toBeUndefined();
    expect(inits()).toHaveLength(1);
    await answer();
    // The count is still one after the answer, so the publish took the publisher opened early. A
    // second creation would open the camera and microphone again and lose the time gained.
    expect(inits()).toHaveLength(1);
    expect(media.session.calls.filter((c) => c[0] === 'publish')).toHaveLength(1);
    expect(ov.publisher).toBe(media.publishers[0]);
    expect(stopped(0)).toBe(false);
    expect(rig.state().conference.published).toBe(true);
  });

  it('devices opened early are closed when no publish follows, when the room goes, and replaced when they no longer fit', async () => {
    // a listener's connection publishes nothing
    let answer = await connecting_speaker('SUBSCRIBER');
    await answer();
    // One publisher was opened before the role was known, since the role comes with the server's
    // answer. When that answer says SUBSCRIBER, nothing will use the devices, so they are stopped
    // and `ov.publisher` stays null.
    expect([inits().length, stopped(0), ov.publisher]).toEqual([1, true, null]);
    ov.clean_room(0, true);

    // the room goes while connecting
    media = new FakeMedia();
    set_media_adapter(media);
    // The returned answer is not used: the connect stays open, so the clean-up itself has to stop
    // the devices and cannot leave it to the code after the connect.
    await connecting_speaker();
    ov.clean_room(0, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(stopped(0)).toBe(true);

    // the microphone turned off meanwhile: the publish opens it as now wanted and closes the early one
    media = new FakeMedia();
    set_media_adapter(media);
    answer = await connecting_speaker();
    // The early publisher was opened with audio on. After this switch its options no longer match,
    // so the publish makes a second one with `publishAudio` false and stops the first, leaving
    // just one open microphone.
    ov.change_sound_status(false);
    await answer();
    expect(inits().map((c) => (c[1] as { publishAudio: boolean }).publishAudio)).toEqual([true, false]);
    expect([stopped(0), stopped(1)]).toEqual([true, false]);
    expect(ov.publisher).toBe(media.publishers[1]);
  });

  it('switches saved before a reconnect come back when published again', async () => {
    await connected();
    // The switches are put straight into the store, as if set before the connection broke. Saving
    // copies them aside, and the next publish writes them back.
    rig.store.dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: false, video: true } });
    ov.save_prev_media_state();
    ov.set_published_status(false);
    ov.handle_publish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.state().conference.media_status).toEqual({ mute: false, video: true });
    // The saved value is used up by the publish. If it stayed, a later publish would bring back an
    // old switch position over the user's newer choice.
    expect(ov.before_video_status).toBeUndefined();
  });
});

describe('session errors', () => {
  const own_conn = { connectionId: 'own-1', data: JSON.stringify(person(ME)) };
  // The target stands for the session an event comes from. Its connection id is compared with the
  // current own one, so another id makes the event one of an older session.
  const target = (s: FakeSession, id = 'own-1') => ({ connection: { ...own_conn, connectionId: id } });
  const other = (u: number, role = 2) => ({ connectionId: `c${u}`, data: JSON.stringify(person(u, { role })) });

  // The columns are room mode, event, reason, the user whose connection ended and the expected
  // outcome. The same reason can lead elsewhere by mode: `forceDisconnectByServer` clears a public
  // conference session, counts as a kick in a private one, and in a game asks for a token by day
  // but only clears at night.
  it.each([
    ['conference', 'sessionDisconnected', 'networkDisconnect', null, 'rejoin'],
    ['conference', 'sessionDisconnected', 'sessionClosedByServer', null, 'closed'],
    ['conference', 'sessionDisconnected', 'forceDisconnectByServer', null, 'cleared'],
    ['conference-private', 'sessionDisconnected', 'forceDisconnectByServer', null, 'kicked'],
    ['conference', 'connectionDestroyed', 'disconnect', 4, 'removed'],
    ['conference', 'connectionDestroyed', 'networkDisconnect', 5, 'kept'],
    ['game_mode', 'sessionDisconnected', 'networkDisconnect', null, 'game token'],
    ['game_mode-day', 'sessionDisconnected', 'forceDisconnectByServer', null, 'game token'],
    ['game_mode', 'sessionDisconnected', 'forceDisconnectByServer', null, 'cleared'],
    ['game_mode', 'sessionDisconnected', 'disconnect', null, 'cleared'],
    ['conference', 'sessionDisconnected', 'disconnect', null, 'nothing'],
  ] as const)('%s %s %s (user %s): %s', async (mode, type, reason, user, outcome) => {
    const s = await connected('PUBLISHER', { is_private: mode === 'conference-private' });
    // The suffixes exist only in this table. "-private" goes in through the constructor above;
    // "-day" becomes `mafia_info`, and a plain "game_mode" is played as night.
    if (mode.startsWith('game_mode')) ov.change_room_data({ room_mode: 'game_mode', mafia_info: mode === 'game_mode-day' ? { mode: 'day' } : { mode: 'night' } });
    s.emit('streamCreated', { stream: fake_stream('c4', person(4)) });
    s.emit('streamCreated', { stream: fake_stream('c5', person(5, { role: 1 })) });
    await vi.advanceTimersByTimeAsync(0);
    // Alerts and actions of the set-up are thrown away here, since several outcomes below require
    // that none were sent.
    rig.clear();
    const connection = user === null ? undefined : other(user, user === 5 ? 1 : 2);
    s.emit(type, { reason, connection, target: target(s) });
    // All the outcomes are evaluated and the row's name picks one. "cleared" also demands no
    // alert, no clean-up and no token request, because a kick or a new game token would leave the
    // session cleared too.
    const got = {
      rejoin: alerts(rig).includes('RECONNECTING') && rig.requests('disconnect').length === 1,
      closed: alerts(rig).includes('ROOM_CLOSED') && global_context.ended_rooms.includes(7) && rig.state().conference.clean_up_room === true,
      kicked: alerts(rig).includes('YOU_HAVE_BEEN_KICKED') && ov.clean_room_called,
      cleared: ov.session === null && !ov.clean_room_called && game_tokens === 0 && alerts(rig).length === 0,
      removed: !ov.subscribers.has(4) && ov.session !== null,
      kept: ov.subscribers.has(5) && ov.session !== null,
      'game token': game_tokens === 1 && ov.session === null,
      nothing: ov.session !== null && rig.actions.length === 0,
    }[outcome];
    expect(got).toBe(true);
  });

  it('a network loss with nobody on the stage leaves the room', async () => {
    const s = await connected();
    // In the table above users 4 and 5 are on the stage and the same loss leads to a rejoin. With
    // the list empty there is nobody to come back to, so the room is left without the reconnecting
    // alert.
    ov.total_publishers = [];
    s.emit('sessionDisconnected', { reason: 'networkDisconnect', target: target(s) });
    expect(ov.clean_room_called).toBe(true);
    expect(alerts(rig)).not.toContain('RECONNECTING');
  });

  it('events of an older session or an older own connection, and everything while leaving, are ignored', async () => {
    const s = await connected();
    s.emit('sessionDisconnected', { reason: 'sessionClosedByServer', target: target(s, 'old') });
    // Here the session is the current one, but the connection that ended is the own user's earlier
    // own-0. Taking it for the present connection would start a rejoin for no reason.
    s.emit('connectionDestroyed', { reason: 'networkDisconnect', connection: { ...own_conn, connectionId: 'own-0' }, target: target(s) });
    // From here on the flag alone must stop the event: its target is the current session and its
    // reason would otherwise close the room.
    global_context.leaving_room = true;
    s.emit('sessionDisconnected', { reason: 'sessionClosedByServer', target: target(s) });
    expect(ov.clean_room_called).toBe(false);
    expect(ov.session).not.toBeNull();
  });

  it('ICE failures: only the latest other user is re-subscribed; the own one rejoins after 1000 ms', async () => {
    const s = await connected();
    s.emit('streamCreated', { stream: fake_stream('c4', person(4)) });
    s.emit('streamCreated', { stream: fake_stream('c6', person(6)) });
    await vi.advanceTimersByTimeAsync(0);
    s.emit('exception', { name: 'ICE_CONNECTION_FAILED', type: 'exception', origin: { connection: other(4) } });
    await vi.advanceTimersByTimeAsync(500);
    // The failure of user 6 comes 500 ms after that of user 4 and replaces the one still waiting.
    // When the 1000 ms are over only c6 is unsubscribed and subscribed again, giving 3 subscribes:
    // two at first and this one.
    s.emit('exception', { name: 'ICE_CONNECTION_FAILED', type: 'exception', origin: { connection: other(6) } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calls.filter((c) => c[0] === 'unsubscribe').map((c) => c[1])).toEqual(['c6']);
    expect(s.calls.filter((c) => c[0] === 'subscribe').length).toBe(3);
    s.emit('exception', { name: 'ICE_CONNECTION_FAILED', type: 'exception', origin: { connection: own_conn } });
    await vi.advanceTimersByTimeAsync(999);
    expect(alerts(rig)).not.toContain('RECONNECTING');
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts(rig)).toContain('RECONNECTING');
  });
});

describe('rejoin, leaving and clean-up', () => {
  it('force_to_rejoin: alert, switches off, publisher cleared, session cleared, then the rejoin request', async () => {
    await connected();
    ov.handle_publish(true);
    await vi.advanceTimersByTimeAsync(0);
    rig.clear();
    ov.force_to_rejoin();
    // The recorded actions become one list of names: requests by route, alerts by text, the rest
    // by type. Log entries are left out because the checks depend on first and last place.
    const order = rig.actions.map((a) => (a.type === 'API_REQUEST' ? `request ${a.payload.route}` : a.type === 'APP_SET_ALERT' ? a.payload.text : a.type)).filter((t) => !t.startsWith('LOG'));
    const at = (t: string) => order.indexOf(t);
    expect(order[0]).toBe('RECONNECTING');
    expect(at('CONFERENCE_SET_OUR_VIDEO_SOURCE')).toBeLessThan(at('request disconnect'));
    expect(rig.state().conference.media_status).toEqual({ mute: true, video: false });
    expect(ov.publisher).toBeNull();
    expect(media.clients[0].calls.some((c) => c[0] === 'leave')).toBe(true);
    // The rejoin request has to go last. Its reply leads to a new session, so the publisher and
    // the old session must be gone before it can arrive.
    expect(at('request disconnect')).toBe(order.length - 1);
  });

  it('clean_room: closes signalling, stops tracks, empties, tells the server, asks the screen to close, drops the chat', async () => {
    const s = await connected();
    s.emit('streamCreated', { stream: fake_stream('c4', person(4)) });
    await vi.advanceTimersByTimeAsync(0);
    rig.clear();
    ov.clean_room();
    expect(media.clients[0].calls.map((c) => c[0])).toEqual(expect.arrayContaining(['close', 'stop_tracks', 'leave']));
    expect(media.clients[0].calls.find((c) => c[0] === 'close')).toEqual(['close', 4101, 'Reconnection fault']);
    const types = rig.actions.map((a) => (a.type === 'API_REQUEST' ? `request ${a.payload.route}` : a.type));
    const seq = ['CONFERENCE_SET_OUR_VIDEO_SOURCE', 'request leave_conference', 'CONFERENCE_SET_CLEAN_UP', 'MESSAGES_DELETE_CHAT', 'CONFERENCE_SET_ROOM_LOADING'];
    const idx = seq.map((t) => types.lastIndexOf(t));
    // The positions are compared with a sorted copy of themselves, so the actions must come in the
    // order of `seq` while others may stand between them.
    expect(idx).toEqual([...idx].sort((a, b) => a - b));
    expect(rig.of('MESSAGES_DELETE_CHAT')[0].payload).toEqual(['chat-7']);
    // The last map handed on is empty, so whoever draws the people is told to take the tiles down
    // and does not keep the last ones.
    expect(maps.at(-1)!.size).toBe(0);
    expect(global_context.call_sync).toBe(true);
    expect(global_context.current_connection_id).toBeUndefined();
  });

  it('leaving as the only one on the stage records the room as ended; with others it does not; network lost finishes at once', async () => {
    const s = await connected();
    ov.handle_publish(true);
    await vi.advanceTimersByTimeAsync(0);
    ov.disconnect_session(true);
    expect(global_context.ended_rooms).toEqual([7]);
    expect(ov.clean_room_called).toBe(true);
    global_context.ended_rooms = [];
    // Both globals are put back by hand because one test plays two leaves. With `leaving_room`
    // still set, the second room would ignore session events.
    global_context.leaving_room = false;

    const s2 = await connected();
    s2.emit('streamCreated', { stream: fake_stream('c4', person(4)) });
    await vi.advanceTimersByTimeAsync(0);
    ov.handle_publish(true);
    await vi.advanceTimersByTimeAsync(0);
    // The disconnect is made to do nothing, so no event from the session can finish the leave.
    // That `clean_room_called` is still true shows that the network-lost argument finishes it
    // directly.
    s2.disconnect = () => {};
    ov.disconnect_session(true, true);
    expect(global_context.ended_rooms).toEqual([]);
    expect(ov.clean_room_called).toBe(true);
    expect(rig.state().conference.ready_status_for_game).toBe(false);
    void s;
  });
});

describe('the ICE servers', () => {
  it('each media client gets only the join reply\'s STUN and TURN servers, an empty list when it gave none', async () => {
    // The list mixes a full TURN record, a bare STUN address, a web address and a number. The
    // first two are kept, the bare one turned into a record with a `urls` array; the others are
    // left out.
    global_context.ice_servers = [{ urls: ['turn:turn.example.test:3478'], username: 'u', credential: 'c' }, 'stun:stun.example.test:3478', { urls: 'https://not.ice/' }, 7];
    await connected();
    expect(media.clients.at(-1)!.options).toEqual({ ice_servers: [{ urls: ['turn:turn.example.test:3478'], username: 'u', credential: 'c' }, { urls: ['stun:stun.example.test:3478'] }] });
    // A new session makes a new client, and the list is read from the global context again each
    // time. That is why clearing it below shows up in the next client.
    ov.set_session_again();
    expect(media.clients.at(-1)!.options?.ice_servers).toHaveLength(2);
    global_context.ice_servers = undefined;
    ov.set_session_again();
    // The option is an explicit empty array and not a missing field, so the client is told that
    // there are no servers.
    expect(media.clients.at(-1)!.options).toEqual({ ice_servers: [] });
  });

  // Each row is a title, the raw value and the cleaned list. In the third, one record keeps its
  // valid address and loses only the bad one. In the last, a valid address given as a bare string
  // still yields nothing, because the value itself is not a list.
  it.each([
    ['a TURN record with its credential', [{ urls: 'turns:t.test:443', username: 'a', credential: 'b' }], [{ urls: ['turns:t.test:443'], username: 'a', credential: 'b' }]],
    ['the old single "url" field', [{ url: 'stun:s.test' }], [{ urls: ['stun:s.test'] }]],
    ['addresses that are not ICE, and junk', [{ urls: ['http://s.test', 'stun:ok.test'] }, null, 'wss://x', { urls: 3 }], [{ urls: ['stun:ok.test'] }]],
    ['the same server twice', ['stun:s.test', { urls: ['stun:s.test'] }], [{ urls: ['stun:s.test'] }]],
    ['no list', 'stun:s.test', []],
  ])('%s', (_what, given, expected) => {
    expect(ice_servers_of(given)).toEqual(expected);
  });
});

describe('losing the media server', () => {
  /** The rejoin's reply handed on: the room rebuilds the session with the token it got again. */
  const reconnect_fails = async () => {
    // The retry must have left a wish for a fresh session, which the room takes before rebuilding.
    // The failing outcome is set before `set_session_again`, as that call makes the session which
    // is to fail.
    expect(take_fresh_session_wish()).toBe(true);
    media.configure_session = (next) => void (next.connect_outcomes = [{ error: new Error('media server unreachable') }]);
    ov.set_session_again();
    ov.init_session('tok-1');
    await vi.advanceTimersByTimeAsync(0);
  };

  it('shows reconnecting at once, retries with growing waits, then shows the failure and tries no more; "try again" starts over', async () => {
    const s = await connected();
    ov.handle_publish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.state().conference.published).toBe(true);
    rig.clear();
    s.emit('reconnecting', {});
    // the library's own socket is closed and the stream is shown down at once
    expect(media.clients.at(-1)!.calls.some((c) => c[0] === 'close')).toBe(true);
    expect(rig.state().conference.published).toBe(false);
    expect(media_outage_now()).toEqual({ phase: 'reconnecting', attempt: 1, of: MEDIA_RETRY_DELAYS_MS.length });
    const waits: number[] = [];
    // The clock is faked, so Date.now moves only with the timer steps. `at` is set again after
    // each failed reconnect, so each wait is measured from the failure that started it.
    let at = Date.now();
    for (let attempt = 0; attempt < MEDIA_RETRY_DELAYS_MS.length; attempt++) {
      const before = rig.requests('disconnect').length;
      // Time goes on in steps of 100 ms until one more rejoin request appears, so the measured
      // waits come out in multiples of 100.
      while (rig.requests('disconnect').length === before) await vi.advanceTimersByTimeAsync(100);
      waits.push(Date.now() - at);
      await reconnect_fails();
      at = Date.now();
    }
    expect(waits).toEqual([...MEDIA_RETRY_DELAYS_MS]);
    expect(waits.every((w, i) => i === 0 || w > waits[i - 1])).toBe(true);
    // The last delay has been used and its reconnect failed too, so no attempt is left: the phase
    // turns to failed and the reconnecting alert is taken down.
    expect(media_outage_now()).toEqual({ phase: 'failed' });
    expect(rig.state().app.alert).toMatchObject({ show: false });
    // the whole round ends well inside 20 s
    expect(waits.reduce((a, b) => a + b, 0)).toBeLessThan(20000);
    const asked = rig.requests('disconnect').length;
    await vi.advanceTimersByTimeAsync(60000);
    expect(rig.requests('disconnect')).toHaveLength(asked);
    // Giving up on the media server does not leave the room. It stays open so that "try again" has
    // a room to work with.
    expect(ov.clean_room_called).toBe(false);
    retry_media();
    // The request is there without any timer step: a retry asked for by the user skips the waiting
    // times.
    expect(rig.requests('disconnect')).toHaveLength(asked + 1);
    expect(media_outage_now().phase).toBe('reconnecting');
    // this time the server answers: the notice goes and the count starts again
    expect(take_fresh_session_wish()).toBe(true);
    media.configure_session = undefined;
    ov.set_session_again();
    ov.init_session('tok-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(media_outage_now()).toEqual({ phase: 'ok' });
    // A successful connect sets the count back, so the next loss gets the full row of retries
    // again and not what was left of this one.
    expect(ov.outage_attempts).toBe(0);
  });

  it('a loss while a retry waits schedules no second one, and leaving the room clears the notice', async () => {
    const s = await connected();
    s.emit('reconnecting', {});
    // The own connection's ICE failure would normally start a rejoin of its own after 1000 ms.
    // With a retry already waiting it must add nothing, so one request is expected once the first
    // delay is over.
    s.emit('exception', { name: 'ICE_CONNECTION_FAILED', type: 'exception', origin: { connection: { connectionId: 'own-1', data: JSON.stringify(person(ME)) } } });
    await vi.advanceTimersByTimeAsync(MEDIA_RETRY_DELAYS_MS[0]);
    expect(rig.requests('disconnect')).toHaveLength(1);
    ov.clean_room();
    expect(media_outage_now()).toEqual({ phase: 'ok' });
    // Leaving must also drop the wish for a fresh session, or the next room joined could take it
    // up as its own.
    expect(take_fresh_session_wish()).toBe(false);
  });
});
