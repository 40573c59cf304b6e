// A speaker's media session started by the join's answer, before the room screen opens: the
// visit's content takes it over without a second connect; a listener, a room screen already open
// and a game round start none; one nobody takes ends quietly, leaving the room's state alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMedia, set_media_adapter } from '../../../src/platform/media_session';
import { reset_permissions } from '../../../src/platform/permissions';
import { drop_media_head, HEAD_START_TAKE_MS, ROOM_SCREEN_HOLD_MS, take_media_head } from '../../../src/rooms/session/media_head_start';
import { fake_stream, type FakeSession } from '../../../src/platform/media_session';
import { RoomVisit } from '../../../src/rooms/session/room_visit';
import { global_context } from '../../../src/core/base/global_context';
import { end_rig, make_rig, type Rig } from '../../replies/room_harness';

let rig: Rig;
let media: FakeMedia;
/**
 * Set just by the test that opens a visit; the teardown disposes of it when it is there and puts
 * it back to null for the next test.
 */
let visit: RoomVisit | null = null;
const ME = 9;
/**
 * A connection's data travels as a JSON string. The same builder serves the own connection and the
 * streams of others, so what tells them apart is `user_id`: 9 for the own one, 5 for the
 * moderator.
 */
const data = (u: number) => JSON.stringify({ user_id: u, first_name: `F${u}`, last_name: `L${u}`, role: 2 });
/**
 * A speaker's answer: role 2 with a media token. The room's id is not in it; the tests hand
 * `conf_id` 42 over separately, beside the reply.
 */
const REPLY = { status: 'success', conference_chat_id: '42y', session_name: 'Friday', type: 1, role: 2, token: 'media-token', moderator: 5, phase: 0 };

/**
 * Flattens the connect tokens of all sessions in creation order, so one list shows both how many
 * connects there were and with which token. A second connect lengthens it, whether on the same
 * session or on a new one.
 */
const connects = () => media.sessions.flatMap((s) => s.calls.filter((c) => c[0] === 'connect').map((c) => c[1]));

/**
 * Fields in `reply` override those of `REPLY` one by one: `{ role: 1 }` gives a listener's join
 * that still carries a token.
 */
async function joined(reply: Record<string, unknown> = {}): Promise<void> {
  await rig.run('join_conference_callback', { ...REPLY, ...reply }, { conf_id: 42 });
  // Advancing by 0 fires the timers already due and lets pending promises settle, so the connect
  // and what follows its answer are done before the caller asserts.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  rig = await make_rig();
  reset_permissions();
  media = new FakeMedia();
  // The own connection carries the data of `ME`, the same id the visit later gives as
  // `own_user_id`.
  media.configure_session = (s) => {
    s.own = { connectionId: `own-${media.sessions.length}`, role: 'PUBLISHER', data: data(ME) };
  };
  set_media_adapter(media);
});
afterEach(() => {
  visit?.dispose();
  visit = null;
  // The held session lives in the module, not in the rig. Without this drop, one left by a test
  // could be taken in the next.
  drop_media_head();
  end_rig();
});

describe('a speaker joining a room', () => {
  it('connects and publishes before the room screen opens, and the content takes that session over', async () => {
    await joined();
    expect(rig.navigations.map((n) => n[0])).toEqual(['KalvoRoom']);
    expect(connects()).toEqual(['media-token']);
    expect(media.session.calls.some((c) => c[0] === 'publish')).toBe(true);

    // The screen is set by hand, so that the visit opens with the room as the current route.
    rig.screen = 'KalvoRoom';
    visit = new RoomVisit({
      dispatch: (type, payload) => global_context.store!.dispatch({ type, payload }),
      state: () => rig.state(),
      own_user_id: () => ME,
      params: () => ({ conf_id: 42, chat_id: '42y' }),
    });
    const views: unknown[] = [];
    // No token is passed in: the content gets its running session by room and chat id, which have
    // to match those of the join, 42 and '42y'.
    const content = visit.open_media({ chat_id: '42y', roomMode: 'conference' }, (v) => views.push(v));
    await vi.advanceTimersByTimeAsync(0);
    // the same connection: no second connect, the view handed over at once
    expect(connects()).toEqual(['media-token']);
    expect(views.length).toBeGreaterThan(0);
    expect(content.ov.session_is_connected()).toBe(true);
    // a later view of the session reaches the content
    const before = views.length;
    // One change of the subscribers must give exactly one new view, which shows that the callback
    // is bound to the session taken over.
    content.ov.set_subscribers(new Map([[5, { item: { stream: { connection: { data: data(5) } } }, has_audio: true, has_video: false, is_admin: true, connection_id: 'c5' }]]));
    expect(views.length).toBe(before + 1);
    // A held session can be taken once; the visit has it now, so a second request gets null.
    expect(take_media_head(42, '42y')).toBeNull();
  });

  it.each([
    ['a listener', { role: 1 }, undefined],
    ['a join without a media token', { token: '' }, undefined],
    ['a room screen already open', {}, 'KalvoRoom'],
  ])('%s starts no session ahead of the room', async (_name, reply, screen) => {
    // This has to come before the join, because the current screen decides whether the answer
    // starts a session.
    rig.screen = screen;
    await joined(reply);
    expect(connects()).toEqual([]);
    expect(take_media_head(42, '42y')).toBeNull();
  });

  // the room's screen draws for a while and holds the page: it opens once the stage is heard and the own publish answered
  it.each([
    ['nobody on the stage: the screen opens as soon as the connect and the publish are answered', (_s: FakeSession) => undefined, 0],
    [
      'a stream on the stage heard at once: the screen opens as soon as it is',
      (s: FakeSession) => {
        // The original `connect` is kept bound and called first; the stream is then announced
        // before its answer reaches the caller. The stage thus already has a stream when the
        // connect counts as answered.
        const connect = s.connect.bind(s);
        s.connect = (token) => {
          const answered = connect(token);
          s.emit('streamCreated', { stream: fake_stream('c5', data(5)) });
          return answered;
        };
      },
      0,
    ],
    [
      'a stream on the stage whose subscription is unanswered: the screen opens after its hold',
      (s: FakeSession) => {
        const connect = s.connect.bind(s);
        s.connect = (token) => {
          const answered = connect(token);
          s.emit('streamCreated', { stream: fake_stream('c5', data(5)) });
          return answered;
        };
        // This promise never settles, so nothing but the hold time can open the screen.
        s.subscribeAsync = () => new Promise(() => {});
      },
      ROOM_SCREEN_HOLD_MS,
    ],
    [
      'a stream on the stage answered but not yet heard: the screen opens after its hold',
      (s: FakeSession) => {
        const connect = s.connect.bind(s);
        s.connect = (token) => {
          const answered = connect(token);
          s.emit('streamCreated', { stream: fake_stream('c5', data(5)) });
          return answered;
        };
        // Here the subscription is answered, but the stream stays silent. It separates "answered"
        // from "heard": the answer alone must not open the screen.
        s.silent.add('c5');
      },
      ROOM_SCREEN_HOLD_MS,
    ],
    [
      'an unanswered publish of the own microphone: the screen opens after its hold',
      (s: FakeSession) => {
        // The outcome is queued before the session publishes, so the connect goes through and the
        // publish is what hangs.
        s.publish_outcomes.push({ hang: true });
      },
      ROOM_SCREEN_HOLD_MS,
    ],
    [
      'an unanswered connect: the screen opens after its hold',
      (s: FakeSession) => {
        s.connect_outcomes.push({ hang: true });
      },
      ROOM_SCREEN_HOLD_MS,
    ],
  ])('%s', async (_name, script, opens_after) => {
    // The configurator from the setup is wrapped, not replaced: the session gets its own identity
    // first, then the case's script.
    const own = media.configure_session!;
    media.configure_session = (s) => {
      own(s);
      script(s);
    };
    // the tap on the card set its spinner going
    rig.store.dispatch({ type: 'HOME_SET_LOADING', payload: 42 });
    // The promise is kept rather than awaited, so the test can step the clock while the join is
    // still under way.
    const done = rig.run('join_conference_callback', REPLY, { conf_id: 42 }, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(media.sessions).toHaveLength(1);
    if (opens_after > 0) {
      expect(rig.navigations).toEqual([]);
      // the card's spinner still turns while the screen waits
      expect(rig.state().home.loading).toBeTruthy();
      // The hold is checked on both sides of its edge: one millisecond before the end there is no
      // navigation, and with the last millisecond there is exactly one.
      await vi.advanceTimersByTimeAsync(opens_after - 1);
      expect(rig.navigations).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(rig.navigations.map((n) => n[0])).toEqual(['KalvoRoom']);
    // The join has work left after the navigation; the spinner is checked only once that has run
    // out and `done` has resolved.
    await vi.advanceTimersByTimeAsync(150);
    await done;
    expect(rig.state().home.loading).toBeFalsy();
  });

  it('one nobody takes ends quietly: signalling and devices closed, the room state left alone', async () => {
    await joined();
    expect(connects()).toEqual(['media-token']);
    // Clears what the join itself recorded, so the empty lists below speak only of the unclaimed
    // session's end.
    rig.clear();
    await vi.advanceTimersByTimeAsync(HEAD_START_TAKE_MS);
    expect(media.sessions[0]!.calls.some((c) => c[0] === 'disconnect')).toBe(true);
    expect(media.publishers.every((p) => p.calls.some((c) => c[0] === 'stop_tracks'))).toBe(true);
    expect(rig.of('CONFERENCE_RESET_ALL')).toEqual([]);
    expect(rig.requests('leave_conference')).toEqual([]);
    expect(take_media_head(42, '42y')).toBeNull();
    // and it answers nothing more: no retry, no new connect
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connects()).toEqual(['media-token']);
  });

  it('a content for another room, or a room whose token changed, takes none and the held one ends', async () => {
    await joined();
    // Asking with the wrong room is not a harmless look: the request for 43 returns null and also
    // ends the session held for 42.
    expect(take_media_head(43, '42y')).toBeNull();
    expect(media.sessions[0]!.calls.some((c) => c[0] === 'disconnect')).toBe(true);

    // The first session is gone, so a new join is needed. Room and chat id match this time, but
    // the session connected with 'second-token' while the store now says 'third-token', and that
    // alone refuses it.
    await joined({ token: 'second-token' });
    rig.store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 42, token: 'third-token' } });
    expect(take_media_head(42, '42y')).toBeNull();
    expect(media.sessions.at(-1)!.calls.some((c) => c[0] === 'disconnect')).toBe(true);
  });

  it('waits for the media library when it is still on its way; one dropped meanwhile (a new join, the room left) starts no session, and the screen still opens', async () => {
    let arrive = () => {};
    // `arrive` gets its real function only when `load` is called, so it must be called after the
    // join has asked for the library; before that it does nothing.
    media.load = () => new Promise<void>((done) => (arrive = done));
    const done = rig.run('join_conference_callback', REPLY, { conf_id: 42 }, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(media.sessions).toHaveLength(0);
    expect(rig.navigations).toEqual([]);
    // Dropped while the load is pending: when the library arrives, the waiting start has to notice
    // this and create no session, yet still let the screen open.
    drop_media_head();
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(media.sessions).toHaveLength(0);
    expect(rig.navigations.map((n) => n[0])).toEqual(['KalvoRoom']);
    await vi.advanceTimersByTimeAsync(150);
    await done;
    expect(take_media_head(42, '42y')).toBeNull();
  });

  it('a media library that could not be fetched starts no session, and the room screen still opens (it asks again)', async () => {
    // The failed load must not fail the join, or the navigation below would not happen.
    media.load = () => Promise.reject(new Error('offline'));
    await joined();
    expect(media.sessions).toHaveLength(0);
    expect(rig.navigations.map((n) => n[0])).toEqual(['KalvoRoom']);
    expect(take_media_head(42, '42y')).toBeNull();
  });
});
