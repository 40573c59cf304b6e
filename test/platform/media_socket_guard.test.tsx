// The media library's signalling socket, as the page's guard hands it out.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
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
    vi.stubGlobal('WebSocket', PageSocket);
    vi.resetModules();
    const { media_adapter } = await import('../../src/platform/media_session.web');
    media_adapter().create_client({ ice_servers: [] });
    const Guarded = globalThis.WebSocket as unknown as new (url: string) => PageSocket;
    const socket = new Guarded('wss://media.example/openvidu?sessionId=s1');
    socket.send('ping');
    socket.close();
    socket.send('onIceCandidate');
    socket.readyState = 3;
    socket.send('streamPropertyChanged');
    expect(sent).toEqual(['ping']);
  });
});
