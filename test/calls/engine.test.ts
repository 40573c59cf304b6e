/*
 * Runs the call engine without any screen, from reading its parameters to closing the connection.
 * The engine's requests, sounds, toasts and dispatches are recorded by a harness, and the test
 * plays the server by feeding actions through the real reducer, whose new state is passed back to
 * the engine. The peer connection is a fake, scripted through rtc_script before the engine opens
 * and inspected through rtc_log afterwards. Polling and waiting run on a fake clock, so a test has
 * to advance time before it can see any asynchronous step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallEngine, type EngineDeps, reset_engine } from '../../src/calls/engine';
import { read_params } from '../../src/calls/params';
import { get_call_request, get_description_request, offer_request } from '../../src/link/call_requests';
import { call_initial, call_reducer, type CallState } from '../../src/state/call_rules';
import { reset_rtc, rtc, rtc_log, rtc_script, type FakePeer } from '../../src/platform/call_rtc';
import type { request_object } from '../../src/link/request_object';

type Rec = Record<string, unknown>;

/**
 * The number goes into both the candidate's first field and its port, so RELAY(1) and RELAY(2) are
 * distinct lines whose order in the offer can be checked.
 */
const RELAY = (n: number) => `candidate:${n} 1 udp 2 127.0.0.1 5000${n} typ relay raddr 0.0.0.0 rport 0`;
const HOST = 'candidate:9 1 udp 2 192.168.1.5 40000 typ host';
const ANSWER = JSON.stringify({ type: 'answer', sdp: 'v=0\r\na=ice-ufrag:zz\r\n' });
const OFFER = JSON.stringify({ type: 'offer', sdp: 'v=0\r\na=ice-ufrag:yy\r\n' });

// One call screen's engine against the real `call` slice, with every outside call recorded.
function harness(params: Rec, options: { connected?: boolean; permission?: string; asks?: Record<string, boolean> } = {}) {
  let state: CallState = call_initial;
  const sent: request_object[] = [];
  const log: string[] = [];
  const deps: EngineDeps = {
    send: (r) => void sent.push(r),
    dispatch: (type) => void log.push(`dispatch ${type}`),
    toast: (text) => void log.push(`toast ${text}`),
    rtc,
    audio: {
      start_ringing: (t) => void log.push(`ringback ${t}`),
      stop_ringing: () => void log.push('stop ringback'),
      start_call: (t) => void log.push(`start call ${t}`),
      set_busy_tone: () => void log.push('busy tone'),
      record_permission: async () => options.permission ?? 'granted',
    },
    ring: { start_ring: () => void log.push('ring'), stop_ring: () => void log.push('stop ring') },
    cancel_vibration: () => undefined,
    // The question is logged before it is answered, so the order of the permission requests can be
    // checked even when one is refused.
    ask_permission: async (name) => {
      log.push(`ask ${name}`);
      return options.asks?.[name] ?? true;
    },
    set_calling: (on) => void log.push(`calling ${on}`),
    after_clean: (id) => void log.push(`after clean ${id}`),
    // The request builders are the real ones, so the recorded routes and data have the shape that
    // production code gives them.
    get_call_request: (id) => get_call_request(id),
    get_description_request: (id) => get_description_request(id),
    offer_request: (id, d) => offer_request(id, d),
  };
  const engine = new CallEngine(read_params(params), deps);
  const connected = options.connected ?? true;
  // Reduces the action and hands the engine the whole new state at once, as a store subscription
  // would. What the engine does synchronously can be asserted straight away; anything behind a
  // promise needs the clock advanced first.
  const act = (type: string, payload?: unknown) => {
    state = call_reducer(state, { type, payload } as never) as CallState;
    engine.on_state(state, connected);
  };
  const routes = (route: string) => sent.filter((r) => r.route === route);
  // Gives the newest connection. The cast hides that the list may be empty, so reading a field
  // before the engine has built a connection throws.
  const peer = () => rtc_log.peers.at(-1) as FakePeer;
  return { engine, sent, log, act, routes, peer, open: () => engine.open(connected) };
}

const caller = { call_peer: 'caller', call_type: 1, call_id: 77, callee_id: 5, ice_servers: { urls: 'turn:127.0.0.1:3478', credential: 'c' }, name: 'Sara' };
const callee = { call_peer: 'callee', call_type: 1, call_id: 78, caller_id: 4, name: 'Ali' };

// Tests write directly into the shared rtc_script, so it is reset each time; otherwise one test's
// candidates or refused media would shape the next.
beforeEach(() => {
  vi.useFakeTimers();
  reset_rtc();
});

afterEach(() => {
  reset_engine();
  vi.useRealTimers();
});

describe('the parameters', () => {
  // A record without call_peer is read as the callee's. The other person's id comes from callee_id
  // on the caller's side and from caller_id or caller on the callee's. Numeric call ids become
  // strings, and the word 'voice' becomes type 1.
  it.each([
    ['the caller\'s route record', caller, { call_id: '77', type: 1, side: 'caller', peer_id: 5 }],
    ['the callee\'s route record, no side given', { call_type: 2, call_id: 78, caller_id: 4 }, { call_id: '78', type: 2, side: 'callee', peer_id: 4 }],
    ['a bare incoming-call record', { id: 79, type: 2, caller: 3, name: 'Reza' }, { call_id: '79', type: 2, side: 'callee', peer_id: 3 }],
    ['the word voice', { id: 80, type: 'voice', caller: 3 }, { call_id: '80', type: 1, side: 'callee', peer_id: 3 }],
  ])('%s', (_name, given, expected) => {
    expect(read_params(given)).toMatchObject(expected);
  });
});

describe('the caller', () => {
  it('rings back, builds a relay-only connection with the entry, stores the folded offer, fetches the answer every 500 ms and applies it once', async () => {
    // Gathering is neither complete at the start nor ever reported as ended, so only the engine's
    // own wait can release the offer: nothing has gone at 1999 ms, and it is out by 2099 ms.
    rtc_script.complete_at_once = false;
    rtc_script.candidates = [HOST, RELAY(1), RELAY(2)];
    rtc_script.ends = false;
    const h = harness(caller);
    h.open();
    expect(h.log[0]).toBe('ringback 1');
    // A single server entry is wrapped in an array, while the callee's test passes an array that
    // is used as it is.
    expect(h.peer().config).toEqual({ iceServers: [caller.ice_servers], iceTransportPolicy: 'relay' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.routes('signal')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    const [offer] = h.routes('signal');
    const sent = JSON.parse(String(offer.data?.description));
    expect(sent.type).toBe('offer');
    // every candidate up to the wait, in front of the first "a=ice" line
    expect(sent.sdp).toContain(`a=${HOST}\r\na=${RELAY(1)}\r\na=${RELAY(2)}\r\na=ice-ufrag`);
    expect(offer.callback_action).toBe('offer_call_callback');
    // the first status poll a second after opening
    expect(h.routes('get_call')).toHaveLength(2);

    // The `signal` route both stores and fetches descriptions, so the counts include the offer.
    // One offer plus an immediate fetch gives 2; after the failed reply, 1000 ms at one fetch per
    // 500 ms gives 4. Once the answer is in, the count stays at 4.
    h.act('CALL_OFFER_DONE');
    expect(h.routes('signal')).toHaveLength(2);
    h.act('CALL_GET_DESCRIPTION_FAILED');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.routes('signal')).toHaveLength(4);
    // The description arrives with its quotes as HTML entities, so it has to be decoded before it
    // can be parsed as JSON.
    h.act('CALL_GET_DESCRIPTION_DONE', ANSWER.replaceAll('"', '&quot;'));
    await vi.advanceTimersByTimeAsync(10);
    expect(h.peer().remoteDescription).toEqual(JSON.parse(ANSWER));
    expect(h.log).toContain('stop ringback');
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.routes('signal')).toHaveLength(4);
    expect(h.engine.get_view().remote_present).toBe(true);
  });

  // Both rows must send the offer within 100 ms instead of waiting out the full two seconds. When
  // gathering was complete from the start the SDP goes out as it was; when it ends with only a
  // host candidate, that one is folded in although the connection is relay-only.
  it.each([
    ['gathering already complete', { complete_at_once: true }, caller.ice_servers],
    ['the end of gathering before any relay', { complete_at_once: false, candidates: [HOST], ends: true }, caller.ice_servers],
  ])('folds as it must: %s', async (_name, script, entry) => {
    Object.assign(rtc_script, script);
    const h = harness({ ...caller, ice_servers: entry });
    h.open();
    await vi.advanceTimersByTimeAsync(100);
    const sdp = JSON.parse(String(h.routes('signal')[0].data?.description)).sdp as string;
    if (rtc_script.complete_at_once) expect(sdp).toBe(rtc_script.offer_sdp);
    else expect(sdp).toContain(`a=${HOST}\r\na=ice-ufrag`);
  });

  // Candidates are inserted in front of the first "a=ice" line; with no such line there is no
  // place for them, so RELAY(1) is left out and the SDP is sent as it was.
  it('an SDP without "a=ice" goes unchanged; without an entry the connection stays relay-only with no server', async () => {
    rtc_script.offer_sdp = 'v=0\r\nm=audio 9 RTP 0\r\n';
    rtc_script.complete_at_once = false;
    rtc_script.candidates = [RELAY(1)];
    const h = harness({ ...caller, ice_servers: undefined });
    h.open();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.peer().config).toEqual({ iceServers: [], iceTransportPolicy: 'relay' });
    expect(JSON.parse(String(h.routes('signal')[0].data?.description)).sdp).toBe('v=0\r\nm=audio 9 RTP 0\r\n');
  });

  // Devices a and b face front and c faces back, so the choice falls on b: neither the first front
  // camera nor the last device in the list.
  it('a video call asks for the last front camera with the minimum size', async () => {
    rtc_script.devices = [
      { kind: 'videoinput', deviceId: 'a', facing: 'front' },
      { kind: 'videoinput', deviceId: 'b', facing: 'front' },
      { kind: 'videoinput', deviceId: 'c', facing: 'back' },
    ];
    const h = harness({ ...caller, call_type: 2 });
    h.open();
    await vi.advanceTimersByTimeAsync(10);
    expect(rtc_log.media[0]).toEqual({ audio: true, video: { min_width: 640, min_height: 480, min_frame_rate: 30, facing: 'user', device_id: 'b' } });
    expect(h.peer().added.map((t) => t.kind)).toEqual(['audio', 'video']);
  });
});

describe('the callee', () => {
  it('rings; on accept answers with 2, builds the connection from the reply\'s entry, fetches the offer every 500 ms until it has it and stores its answer', async () => {
    const h = harness(callee);
    h.open();
    expect(h.log).toContain('ring');
    h.engine.accept();
    expect(h.routes('call_answer')[0].data).toEqual({ call_id: '78', status: 2 });
    h.act('CALL_ANSWER_CALL', { ice_servers: [{ urls: 'turn:x' }] });
    // Advancing by zero fires no later timer but lets pending promises settle, which is enough for
    // the connection to be built.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.log).toContain('start call 1');
    expect(h.peer().config).toEqual({ iceServers: [{ urls: 'turn:x' }], iceTransportPolicy: 'relay' });
    // Fetches and stores share one route; a request without a description is a fetch. The count
    // goes from 1 at connection to 3 after the failed reply and 1000 ms, and stays there once the
    // offer is in.
    const fetches = () => h.routes('signal').filter((r) => r.data?.description === undefined).length;
    expect(fetches()).toBe(1);
    h.act('CALL_GET_DESCRIPTION_FAILED');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetches()).toBe(3);
    h.act('CALL_GET_DESCRIPTION_DONE', OFFER);
    await vi.advanceTimersByTimeAsync(10);
    const stored = h.routes('signal').find((r) => r.data?.description !== undefined);
    expect(JSON.parse(String(stored?.data?.description)).type).toBe('answer');
    // The callee's stored answer asks for no callback, whereas the caller's offer does, because
    // the caller waits for that reply before fetching.
    expect(stored?.callback_action).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetches()).toBe(3);
  });

  // Status 2 without accept() on this engine means the call was taken elsewhere. The engine stops
  // ringing and ends its own view at once, but sends no end_call for a call that has just been
  // answered.
  it('a phone that did not accept closes on status 2 without ending the call; the slice is cleaned a second later', async () => {
    const h = harness(callee);
    h.open();
    h.act('CALL_GET_CALL_DONE', 2);
    expect(h.log).toContain('stop ring');
    expect(h.routes('end_call')).toHaveLength(0);
    expect(h.engine.get_view().ended).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.log).toContain('dispatch CALL_CLEAN');
    expect(h.log).toContain('after clean 78');
  });

  it('a video call shows the own camera while ringing; an answer from the notification counts as accepted here', async () => {
    const h = harness({ ...callee, call_type: 2 });
    h.open();
    await vi.advanceTimersByTimeAsync(0);
    // The preview while ringing asks for the camera alone; the microphone stays unopened until the
    // call is accepted.
    expect(rtc_log.media[0]).toMatchObject({ audio: false });
    expect(h.engine.get_view().local?.getVideoTracks()).toHaveLength(1);
    // accept() is not called here: the flag in the payload is what marks the call as accepted, and
    // the connection is then built from the same reply.
    h.act('CALL_ANSWER_CALL', { ice_servers: { urls: 'turn:x' }, answered_by_notification: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.engine.get_view().accepted).toBe('accepted');
    expect(rtc_log.peers).toHaveLength(1);
  });
});

describe('the status', () => {
  // Statuses 3 and 5 play the busy tone and 4 does not. Each row goes through 2, the final status,
  // a failed poll and the final status again, and the whole sequence may produce only one
  // end_call.
  it.each([
    [3, true],
    [4, false],
    [5, true],
  ])('status %s ends the call (busy tone: %s) with one end_call, however often it repeats', async (status, busy) => {
    const h = harness(caller);
    h.open();
    await vi.advanceTimersByTimeAsync(10);
    h.act('CALL_GET_CALL_DONE', 2);
    h.act('CALL_GET_CALL_DONE', status);
    h.act('CALL_GET_CALL_FAILED');
    h.act('CALL_GET_CALL_DONE', status);
    expect(h.log.includes('busy tone')).toBe(busy);
    expect(h.routes('end_call')).toEqual([{ route: 'end_call', data: { call_id: '77' } }]);
    // Ending must also release resources: the connection is closed and the local stream dropped
    // from the view.
    expect(h.peer().closed).toBe(true);
    expect(h.engine.get_view().local).toBeNull();
  });

  // The failed poll leaves the status at 2, so the screen still may not be removed. Only the 4
  // that follows lifts the guard.
  it('a failed poll keeps the last good status, so a running call keeps its guard and never rings again', () => {
    const h = harness(callee);
    h.open();
    h.engine.accept();
    h.act('CALL_GET_CALL_DONE', 2);
    h.act('CALL_GET_CALL_FAILED');
    expect(h.engine.get_view().status).toBe(2);
    expect(h.engine.may_remove()).toBe(false);
    h.act('CALL_GET_CALL_DONE', 4);
    expect(h.engine.may_remove()).toBe(true);
  });

  // With no status yet the screen may go; the first poll reply, even a 1 with nobody answering,
  // locks it.
  it('the guard lets an unanswered-yet screen go only before the first poll', () => {
    const h = harness(caller);
    h.open();
    expect(h.engine.may_remove()).toBe(true);
    h.act('CALL_GET_CALL_DONE', 1);
    expect(h.engine.may_remove()).toBe(false);
  });
});

describe('bad input and failures end cleanly', () => {
  // Each row carries a function that receives the harness, so the fault is injected after 10 ms,
  // when the connection already exists and there is something to close.
  it.each([
    ['a description that does not parse', (h: ReturnType<typeof harness>) => h.act('CALL_GET_DESCRIPTION_DONE', '{"type": "answ')],
    ['a description that is no description', (h: ReturnType<typeof harness>) => h.act('CALL_GET_DESCRIPTION_DONE', '{"a":1}')],
    ['a status above 5', (h: ReturnType<typeof harness>) => h.act('CALL_GET_CALL_DONE', 9)],
    ['a failed offer', (h: ReturnType<typeof harness>) => h.act('CALL_OFFER_FAILED')],
  ])('%s: an error toast, one end_call, the connection closed', async (_name, bad) => {
    const h = harness(caller);
    h.open();
    await vi.advanceTimersByTimeAsync(10);
    bad(h);
    await vi.advanceTimersByTimeAsync(10);
    expect(h.log.filter((l) => l === 'toast ERROR')).toHaveLength(1);
    expect(h.routes('end_call')).toHaveLength(1);
    expect(h.peer().closed).toBe(true);
    // The first five seconds let anything already scheduled run out; the count taken then must not
    // grow over the next five, which shows that polling has stopped.
    await vi.advanceTimersByTimeAsync(5000);
    const polls = h.routes('get_call').length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.routes('get_call')).toHaveLength(polls);
  });

  it('a refused microphone ends the call before any offer; a refused camera too, asked after the microphone', async () => {
    const voice = harness(caller, { permission: 'denied', asks: { RECORD_AUDIO: false } });
    voice.open();
    await vi.advanceTimersByTimeAsync(10);
    expect(voice.routes('end_call')).toHaveLength(1);
    expect(voice.routes('signal')).toHaveLength(0);
    expect(rtc_log.media).toHaveLength(0);

    // Only CAMERA is refused; RECORD_AUDIO is not listed and so is answered yes, which is what
    // lets the engine reach the second question.
    const video = harness({ ...caller, call_type: 2 }, { permission: 'denied', asks: { CAMERA: false } });
    video.open();
    await vi.advanceTimersByTimeAsync(10);
    expect(video.log.filter((l) => l.startsWith('ask'))).toEqual(['ask RECORD_AUDIO', 'ask CAMERA']);
    expect(video.routes('end_call')).toHaveLength(1);
  });

  it('media the browser refuses: an error toast and a clean end', async () => {
    rtc_script.refuse_media = true;
    const h = harness(caller);
    h.open();
    await vi.advanceTimersByTimeAsync(10);
    expect(h.log).toContain('toast ERROR');
    expect(h.routes('end_call')).toHaveLength(1);
    // A connection exists even though the media was refused, so a failure at this step still has
    // to close it.
    expect(h.peer().closed).toBe(true);
  });

  it('a screen that opens without a network ends the call at once', () => {
    // The end_call is checked without advancing the clock, so it has to leave synchronously inside
    // open().
    const h = harness(caller, { connected: false });
    h.open();
    expect(h.routes('end_call')).toHaveLength(1);
    expect(h.engine.get_view().hung_up).toBe(true);
  });
});
