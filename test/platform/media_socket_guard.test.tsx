// The media library as the page uses it: its signalling socket as the guard hands it out, and a subscription's first sound.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // The stubbed WebSocket and the modules that saw it are both dropped, so the next test loads the
  // adapter against the real globals.
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("the media library's signalling socket", () => {
  it('drops what the library sends once the socket is closing or closed, and sends the rest', async () => {
    const sent: unknown[] = [];
    class PageSocket {
      static OPEN = 1;
      static CLOSING = 2;
      static CLOSED = 3;
      readyState = 1;
      constructor(readonly url: string) {}
      send(data: unknown): void {
        sent.push(data);
      }
      close(): void {
        this.readyState = 2;
      }
    }
    // Put in place before the adapter is imported, so the guard works over this class and its
    // sends land in sent.
    vi.stubGlobal('WebSocket', PageSocket);
    vi.resetModules();
    const { media_adapter } = await import('../../src/platform/media_session.web');
    await media_adapter().load();
    media_adapter().create_client({ ice_servers: [] });
    // Read again from the global after the client is created, since the library too would pick up
    // the guarded class by that name.
    const Guarded = globalThis.WebSocket as unknown as new (url: string) => PageSocket;
    const socket = new Guarded('wss://media.example/openvidu?sessionId=s1');
    socket.send('ping');
    socket.close();
    socket.send('onIceCandidate');
    // close() above only reaches CLOSING (2), so CLOSED (3) is set by hand to cover the second
    // refused state.
    socket.readyState = 3;
    socket.send('streamPropertyChanged');
    expect(sent).toEqual(['ping']);
  });
});

// The room's screen waits for the stage's sound: a subscription's first decoded samples, as its receiver reports them.
describe("a subscription's first sound", () => {
  type Report = Array<{ type: string; kind: string; totalSamplesReceived?: number }>;
  // Builds a fake subscription whose connection gives one report per look and counts the looks.
  // Once the reports run out the last one repeats, so [silent] means silence for good.
  function subscription(reports: Report[], options: { audio?: boolean; state?: string } = {}) {
    const pc = {
      connectionState: options.state ?? 'connected',
      looks: 0,
      getStats: async () => {
        pc.looks += 1;
        const r = reports[Math.min(pc.looks - 1, reports.length - 1)] ?? [];
        // Offers only forEach, the way a stats report is walked in a browser.
        return { forEach: (fn: (s: Report[number]) => void) => r.forEach(fn) };
      },
    };
    const track = { readyState: 'live' };
    const sub = { stream: { getRTCPeerConnection: () => pc, getMediaStream: () => ({ getAudioTracks: () => (options.audio === false ? [] : [track]) }) } };
    return { pc, sub };
  }
  async function session() {
    // A newly loaded adapter each time, so no session or loaded library carries over from an
    // earlier test.
    vi.resetModules();
    const { media_adapter } = await import('../../src/platform/media_session.web');
    await media_adapter().load();
    return media_adapter().create_client({ ice_servers: [] }).initSession();
  }
  const silent: Report = [{ type: 'inbound-rtp', kind: 'audio', totalSamplesReceived: 0 }];
  const heard: Report = [{ type: 'inbound-rtp', kind: 'audio', totalSamplesReceived: 480 }];

  it('settles once samples are decoded, looking every 20 ms', async () => {
    vi.useFakeTimers();
    try {
      const s = await session();
      const { pc, sub } = subscription([silent, silent, heard]);
      let settled = false;
      void s.first_sound(sub as never).then(() => (settled = true));
      // Looks happen at 0, 20 and 40 ms. The first two reports are silent, so 20 ms is not enough;
      // the third, with 480 samples, settles it at 40 ms.
      await vi.advanceTimersByTimeAsync(20);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(20);
      expect(settled).toBe(true);
      expect(pc.looks).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['without a sound track', subscription([silent], { audio: false })],
    ['on a closed connection', subscription([silent], { state: 'closed' })],
  ])('settles at once %s', async (_name, { sub }) => {
    // Real timers are used here: with no track or a closed connection there is nothing to wait
    // for.
    const s = await session();
    await expect(s.first_sound(sub as never)).resolves.toBeUndefined();
  });

  it('gives up after 2 s of silence', async () => {
    vi.useFakeTimers();
    try {
      const s = await session();
      const { pc, sub } = subscription([silent]);
      let settled = false;
      void s.first_sound(sub as never).then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(1900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(settled).toBe(true);
      // One look every 20 ms over 2 s makes 100. The count is taken at 2100 ms, so it also shows
      // that looking stops after giving up.
      expect(pc.looks).toBe(100);
    } finally {
      vi.useRealTimers();
    }
  });
});
