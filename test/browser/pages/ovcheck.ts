// Check page: the browser media client joins a stand-in media session, publishes
// the fake camera and microphone and receives the others.
import { media_adapter, type MediaSession, type MediaSubscription } from '../../../src/platform/media_session.web';

const received: MediaSubscription[] = [];
const events: string[] = [];
let session: MediaSession | undefined;

async function join(token: string, publish: boolean): Promise<string> {
  const client = media_adapter().create_client();
  client.enableProdMode();
  session = client.initSession();
  session.on('streamCreated', (e) => {
    events.push('streamCreated');
    void session!.subscribeAsync(e.stream).then((s) => received.push(s));
  });
  session.on('streamPropertyChanged', (e) => events.push(`${e.changedProperty}:${String(e.newValue)}`));
  session.on('sessionDisconnected', (e) => events.push(`sessionDisconnected:${String(e.reason)}`));
  await session.connect(token);
  if (publish) {
    const pub = await client.initPublisherAsync({ insertMode: 'APPEND', publishAudio: true, publishVideo: true, resolution: '320x240', frameRate: 20, mirror: true });
    await session.publish(pub);
    (window as any).ovcheck.publisher = pub;
  }
  return session.connection?.connectionId ?? '';
}

async function inbound(): Promise<{ audio: number; video: number; width: number }> {
  const out = { audio: 0, video: 0, width: 0 };
  for (const s of received) {
    const pc: RTCPeerConnection | undefined = (s.stream as any).getRTCPeerConnection?.();
    if (!pc) continue;
    const stats = await pc.getStats();
    stats.forEach((r: any) => {
      if (r.type !== 'inbound-rtp') return;
      if (r.kind === 'audio') out.audio += r.bytesReceived ?? 0;
      if (r.kind === 'video') {
        out.video += r.bytesReceived ?? 0;
        out.width = Math.max(out.width, r.frameWidth ?? 0);
      }
    });
  }
  return out;
}

// Plays the first received stream in a video element and reports its size.
function video_width(): number {
  let video = document.querySelector<HTMLVideoElement>('video#received');
  const stream = (received[0]?.stream as any)?.getMediaStream?.() as MediaStream | undefined;
  if (!video && stream) {
    video = document.createElement('video');
    video.id = 'received';
    video.muted = true;
    video.autoplay = true;
    video.srcObject = stream;
    document.body.append(video);
    void video.play().catch(() => undefined);
  }
  return video?.videoWidth ?? 0;
}

(window as any).ovcheck = { join, inbound, video_width, events, received };
