// The stand-in media server's signalling over a real socket: joining, the
// notifications others get, publishing with a real offer, refusals, evictions
// and a dropped socket.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { RTCPeerConnection } from 'werift';
import { start_media_server, type MediaServer } from '../../sandbox/servers/media_server';

/**
 * Replaced by beforeEach with a newly started server, so nothing a test allows, refuses or closes
 * reaches the next one.
 */
let server: MediaServer;
/**
 * Each Client adds itself here when constructed. afterEach empties the array with splice(0), so
 * sockets are terminated even when a test failed halfway, and the next test starts with an empty
 * list.
 */
const open: Client[] = [];

/**
 * A small JSON-RPC client. An incoming message with an id settles the call waiting under that id;
 * one without an id is a notification and is kept in notes until a test asks for it.
 */
class Client {
  ws: WebSocket;
  next = 1;
  /**
   * Entries stay after their reply. Ids only count up within a client, so a later call can't meet
   * an old resolver.
   */
  waiting = new Map<number, (msg: any) => void>();
  notes: Array<{ method: string; params: any }> = [];
  ready: Promise<void>;
  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ready = new Promise((resolve) => this.ws.once('open', () => resolve()));
    this.ws.on('message', (raw) => {
      const msg = JSON.parse(String(raw));
      if (msg.id !== undefined) this.waiting.get(msg.id)?.(msg);
      else this.notes.push(msg);
    });
    open.push(this);
  }
  /**
   * May be called straight after construction, since it waits for the socket to open. It resolves
   * with the whole message, so a refusal doesn't throw: tests read either .result or .error from
   * it.
   */
  async call(method: string, params: Record<string, unknown> = {}): Promise<any> {
    await this.ready;
    const id = this.next++;
    const reply = new Promise<any>((resolve) => this.waiting.set(id, resolve));
    this.ws.send(JSON.stringify({ jsonrpc: '2.0', method, params, id }));
    return reply;
  }
  /**
   * Looks up to 100 times, 20 ms apart, so it gives up after about two seconds. The match is the
   * oldest one and isn't removed: asking twice for the same method gives the same params again.
   */
  async note(method: string): Promise<any> {
    for (let i = 0; i < 100; i += 1) {
      const n = this.notes.find((x) => x.method === method);
      if (n) return n.params;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`no ${method}`);
  }
}

const data = (u: number) => JSON.stringify({ user_id: u, first_name: `F${u}`, last_name: 'L' });

/**
 * The token and its data must be allowed before the join presents them. For u = 1 the token is t1
 * and the data names F1. The second element is the full reply, so the connection's id is at
 * reply.result.id.
 */
async function joined(u: number): Promise<[Client, any]> {
  server.allow(`t${u}`, data(u));
  const c = new Client(`ws://${server.host}:${server.port}/openvidu`);
  const reply = await c.call('joinRoom', { token: server.token_for('7', `t${u}`), session: '7', metadata: '' });
  return [c, reply];
}

// werift gathers for a few seconds without a reachable STUN server; one offer serves every test.
let shared: Promise<[RTCPeerConnection, string]> | undefined;
/**
 * The promise itself is stored, not its outcome, so a second caller arriving while the first offer
 * is still being made waits for that one.
 */
const offer = () => (shared ??= make_offer());
async function make_offer(): Promise<[RTCPeerConnection, string]> {
  const pc = new RTCPeerConnection();
  pc.addTransceiver('audio', { direction: 'sendonly' });
  // The text is read from localDescription after this wait, not from createOffer's result, so that
  // it carries the candidates gathered meanwhile.
  await pc.setLocalDescription(await pc.createOffer());
  return [pc, pc.localDescription!.sdp];
}

beforeEach(async () => {
  server = await start_media_server();
});
afterEach(async () => {
  for (const c of open.splice(0)) c.ws.terminate();
  await server.stop();
});
afterAll(async () => {
  // A run in which no test asked for an offer leaves shared undefined, and then there is nothing
  // to close.
  if (shared) await (await shared)[0].close();
});

describe('stand-in media server', () => {
  it('answers ping and joinRoom with the connection data, the others and their streams', async () => {
    const [a, ra] = await joined(1);
    expect((await a.call('ping', { interval: 5000 })).result).toEqual({ value: 'pong' });
    expect(ra.result).toMatchObject({ metadata: data(1), value: [], session: '7', role: 'PUBLISHER', version: '2.32.0', mediaServer: 'kurento' });
    expect(server.address).toBe(`http://127.0.0.1:${server.port}`);

    const [pc, sdp] = await offer();
    const pub = await a.call('publishVideo', { sdpOffer: sdp, hasAudio: true, hasVideo: false, audioActive: true, videoActive: false });
    expect(pub.result.sdpAnswer).toContain('v=0');
    expect(pub.result.id).toContain(ra.result.id);
    // The same connection publishes a second time. The refusal comes as an error in the reply, and
    // the first stream must survive it, as the next join's list shows.
    const again = await a.call('publishVideo', { sdpOffer: sdp });
    expect(again.error.message).toContain('is already publishing');

    const [b, rb] = await joined(2);
    // toEqual on the whole array means the newcomer sees exactly one other person and not itself.
    expect(rb.result.value).toEqual([expect.objectContaining({ id: ra.result.id, metadata: data(1), streams: [expect.objectContaining({ id: pub.result.id, hasAudio: true })] })]);
    expect(await a.note('participantJoined')).toMatchObject({ id: rb.result.id, metadata: data(2) });
    // one media server: no "life"; a connection without a stream has no stream list (the client
    // takes a refused reconnect as a lost network only so, and can't read an empty list)
    const [, rc] = await joined(3);
    expect('life' in rc.result).toBe(false);
    const listed = rc.result.value.find((v: { id: string }) => v.id === rb.result.id);
    expect(listed).toMatchObject({ id: rb.result.id, metadata: data(2) });
    expect('streams' in listed).toBe(false);
    await a.call('streamPropertyChanged', { streamId: pub.result.id, property: 'videoActive', newValue: true, reason: 'publishVideo' });
    // relayed as text, which is what the client library reads ("true" turns the camera on, true would not)
    expect(await b.note('streamPropertyChanged')).toMatchObject({ connectionId: ra.result.id, property: 'videoActive', newValue: 'true' });
    void pc;
  }, 30000);

  it('a bad token is refused; a refused publish fails once', async () => {
    const c = new Client(`ws://${server.host}:${server.port}/openvidu`);
    // No allow() was given for this token, which is what makes the join fail.
    expect((await c.call('joinRoom', { token: server.token_for('7', 'nobody') })).error.code).toBe(401);
    const [a] = await joined(1);
    server.refuse_next_publish();
    const [pc, sdp] = await offer();
    // The refusal is used up by this attempt: the same offer on the same connection is accepted on
    // the next line.
    expect((await a.call('publishVideo', { sdpOffer: sdp })).error).toBeDefined();
    expect((await a.call('publishVideo', { sdpOffer: sdp })).result.sdpAnswer).toBeTruthy();
    void pc;
  }, 30000);

  it("answers with its candidates gathered: its own STUN query is answered on loopback, never left to a public server's time-out", async () => {
    const [a] = await joined(1);
    const [pc, sdp] = await offer();
    const pub = await a.call('publishVideo', { sdpOffer: sdp, hasAudio: true, hasVideo: false, audioActive: true, videoActive: false });
    const answer: string = pub.result.sdpAnswer;
    // werift starts its checks only once that query has ended, so it must end by the answer
    expect(answer).toMatch(/a=candidate:\S+ 1 udp \d+ 127\.0\.0\.1 \d+ typ srflx/);
    expect(answer).toMatch(/typ host/);
    void pc;
  }, 30000);

  it('closing the session evicts everyone with its reason; a dropped socket tells the others', async () => {
    const [a, ra] = await joined(1);
    const [b] = await joined(2);
    const [c, rc] = await joined(3);
    // The drop comes before the session closes, and the wait below confirms it was announced, so
    // the reason seen is the lost socket's and not the closing's.
    server.drop_socket(rc.result.id);
    expect(await a.note('participantLeft')).toMatchObject({ connectionId: rc.result.id, reason: 'networkDisconnect' });
    server.close_session('7');
    expect(await a.note('participantEvicted')).toEqual({ connectionId: ra.result.id, reason: 'sessionClosedByServer' });
    expect(await b.note('participantEvicted')).toMatchObject({ reason: 'sessionClosedByServer' });
    expect(server.users('7')).toEqual([]);
    void c;
  });
});
