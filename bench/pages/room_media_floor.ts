// The floor of a room's first sound and picture: bare peer connections in one page, each on a
// signalling socket of its own to the stand-in's media host, doing no more than the host needs
// (join, offer, trickled candidates): a watcher already in the session subscribes as soon as it
// is told of a new stream; a publisher joins and publishes; then a late subscriber takes the
// stream already flowing. Times are wall-clock ms from each one's start; closing the page ends them all.
import type { Browser } from 'playwright-core';
import type { MediaServer } from '../../sandbox/servers/media_server.ts';

export interface FloorTimes {
  /** Publisher start to the host's first sound and picture from it. */
  sent: number;
  /** Publisher start to the watcher's first decoded sound. */
  watcher_hears: number;
  /** Late subscriber start to its first decoded sound, and frame. */
  late_hears: number;
  late_sees: number;
}

// Plain script text: it runs in the page as it stands, with no helpers of the bench's compiler.
const FLOOR = String.raw`async ({ ws_url, tokens, session }) => {
  const socket = async () => {
    const ws = new WebSocket(ws_url);
    await new Promise((ok, fail) => { ws.onopen = ok; ws.onerror = () => fail(new Error('socket')); });
    let id = 0;
    const waiting = new Map();
    const told = new Map();
    ws.onmessage = (m) => {
      const msg = JSON.parse(m.data);
      if (msg.id !== undefined && waiting.has(msg.id)) {
        const w = waiting.get(msg.id);
        waiting.delete(msg.id);
        if (msg.error) w.fail(new Error(JSON.stringify(msg.error)));
        else w.ok(msg.result);
      } else if (msg.method && told.has(msg.method)) told.get(msg.method)(msg.params);
    };
    return {
      call: (method, params) => new Promise((ok, fail) => {
        id += 1;
        waiting.set(id, { ok, fail });
        ws.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
      }),
      on: (method, fn) => told.set(method, fn),
      close: () => ws.close(),
    };
  };
  const join = async (token) => {
    const rpc = await socket();
    const me = await rpc.call('joinRoom', { token, session, metadata: '{}', secret: '', platform: 'floor', recorder: false });
    return { rpc, me };
  };
  const trickle = (pc, rpc, endpoint) => {
    pc.onicecandidate = (e) => {
      if (e.candidate && e.candidate.candidate) rpc.call('onIceCandidate', { endpointName: endpoint, candidate: e.candidate.candidate, sdpMid: e.candidate.sdpMid, sdpMLineIndex: e.candidate.sdpMLineIndex });
    };
  };
  // the host's own candidates, as it tells them, held until its answer is applied
  const candidates_of = (rpc, pc) => {
    let held = [];
    rpc.on('iceCandidate', (c) => {
      const init = { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex };
      if (held) held.push(init);
      else pc.addIceCandidate(init).catch(() => undefined);
    });
    return () => {
      for (const init of held) pc.addIceCandidate(init).catch(() => undefined);
      held = null;
    };
  };
  const firsts = (pc) => {
    const got = { audio: 0, video: 0 };
    seen.push(got);
    const timer = setInterval(async () => {
      const report = await pc.getStats();
      const now = Date.now();
      report.forEach((s) => {
        if (s.type !== 'inbound-rtp') return;
        if (s.kind === 'video' && !got.video && (s.framesDecoded || 0) > 0) got.video = now;
        if (s.kind === 'audio' && !got.audio && (s.packetsReceived || 0) > 0 && (s.totalSamplesReceived || 0) > 0) got.audio = now;
      });
      if (got.audio && got.video) clearInterval(timer);
    }, 20);
    return got;
  };
  const subscribe = async (rpc, stream_id) => {
    const pc = new RTCPeerConnection({ iceServers: [] });
    pc.addTransceiver('audio', { direction: 'recvonly' });
    pc.addTransceiver('video', { direction: 'recvonly' });
    trickle(pc, rpc, stream_id);
    const answered = candidates_of(rpc, pc);
    // played as the app plays them: the browser decodes sound for an element that plays it
    pc.ontrack = (e) => {
      const el = document.createElement(e.track.kind === 'video' ? 'video' : 'audio');
      el.autoplay = true;
      el.muted = e.track.kind === 'video';
      el.srcObject = new MediaStream([e.track]);
      document.body.appendChild(el);
      el.play().catch(() => undefined);
    };
    const got = firsts(pc);
    await pc.setLocalDescription(await pc.createOffer());
    const reply = await rpc.call('receiveVideoFrom', { sender: stream_id, sdpOffer: pc.localDescription.sdp });
    await pc.setRemoteDescription({ type: 'answer', sdp: reply.sdpAnswer });
    answered();
    return { pc, got };
  };
  const seen = [];
  const until = async (ok, what) => {
    const end = Date.now() + 30000;
    while (!ok()) {
      if (Date.now() > end) throw new Error('the floor never saw ' + what + ': ' + JSON.stringify(seen));
      await new Promise((r) => setTimeout(r, 10));
    }
  };

  const watcher = await join(tokens.watcher);
  let watched = null;
  watcher.rpc.on('participantPublished', (p) => { watched = subscribe(watcher.rpc, p.streams[0].id); });

  const started = Date.now();
  const publisher = await join(tokens.publisher);
  const camera = await navigator.mediaDevices.getUserMedia({ audio: true, video: { width: 320, height: 240, frameRate: 20 } });
  const out = new RTCPeerConnection({ iceServers: [] });
  for (const t of camera.getTracks()) out.addTransceiver(t, { direction: 'sendonly' });
  trickle(out, publisher.rpc, publisher.me.id);
  const published_answer = candidates_of(publisher.rpc, out);
  await out.setLocalDescription(await out.createOffer());
  const published = await publisher.rpc.call('publishVideo', { sdpOffer: out.localDescription.sdp, doLoopback: false, hasAudio: true, hasVideo: true, audioActive: true, videoActive: true, typeOfVideo: 'CAMERA', frameRate: 20, videoDimensions: JSON.stringify({ width: 320, height: 240 }) });
  await out.setRemoteDescription({ type: 'answer', sdp: published.sdpAnswer });
  published_answer();
  await until(() => watched !== null, 'the stream announced');
  const w = await watched;
  await until(() => w.got.audio && w.got.video, 'the watcher decode');

  const late_start = Date.now();
  const late = await join(tokens.late);
  const l = await subscribe(late.rpc, published.id);
  await until(() => l.got.audio && l.got.video, 'the late subscriber decode');

  return { started, watcher_heard: w.got.audio, late_start, late_heard: l.got.audio, late_saw: l.got.video };
}`;

export async function bare_media_floor(browser: Browser, url: string, media: MediaServer, run: number): Promise<FloorTimes> {
  const session = `floor-${run}`;
  const tokens = { watcher: `floor-w-${run}`, publisher: `floor-p-${run}`, late: `floor-l-${run}` };
  for (const [who, t] of Object.entries(tokens)) media.allow(t, JSON.stringify({ user_id: `floor-${who}-${run}`, first_name: 'Floor', last_name: who }));
  const context = await browser.newContext();
  try {
    await context.grantPermissions(['camera', 'microphone']);
    const page = await context.newPage();
    // any page of the served origin: a secure context that may reach the loopback host
    await page.goto(`${url}deployment.js`);
    const given = Object.fromEntries(Object.entries(tokens).map(([k, t]) => [k, media.token_for(session, t)]));
    const r = (await page.evaluate(`(${FLOOR})(${JSON.stringify({ ws_url: `ws://${media.host}:${media.port}/openvidu`, tokens: given, session })})`)) as {
      started: number; watcher_heard: number; late_start: number; late_heard: number; late_saw: number;
    };
    // read before the page closes: its sockets' closing takes its people out of the session
    const stream = media.users(session).find((u) => JSON.parse(u.metadata).last_name === 'publisher')?.stream ?? null;
    const sent = stream ? Math.max(stream.first_rtp.audio ?? NaN, stream.first_rtp.video ?? NaN) - r.started : NaN;
    return { sent, watcher_hears: r.watcher_heard - r.started, late_hears: r.late_heard - r.late_start, late_sees: r.late_saw - r.late_start };
  } finally {
    await context.close();
  }
}
