// WebRTC, Node build: a scripted fake. Each peer connection answers from `rtc_script` (the
// candidates it gathers, whether gathering ends, whether media are refused) and records what
// was asked of it in `rtc_log`, so the call engine's logic runs and is checked without a browser.
import type { MediaWish, RtcConfig, RtcDescription, RtcDevice, RtcPeer, RtcPlatform, RtcStream, RtcTrack, RtcCandidateEvent, RtcTrackEvent } from './call_rtc_types';

export type * from './call_rtc_types';

export interface RtcScript {
  /** Candidate texts the connection gathers after its local description is set, one per tick. */
  candidates: string[];
  /** Gathering is already complete when the local description is set. */
  complete_at_once: boolean;
  /** The end-of-candidates event follows the last candidate. */
  ends: boolean;
  /** Media requests fail (a refused or missing device). */
  refuse_media: boolean;
  devices: RtcDevice[];
  /** A remote description sets remote media (one audio and, for video, one video track). */
  remote_tracks: boolean;
  offer_sdp: string;
}

export function default_script(): RtcScript {
  return {
    candidates: [],
    complete_at_once: true,
    ends: true,
    refuse_media: false,
    devices: [],
    remote_tracks: true,
    offer_sdp: 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\ns=-\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\na=ice-ufrag:abcd\r\na=ice-pwd:efgh\r\n',
  };
}

export const rtc_script: RtcScript = default_script();

export interface RtcLog {
  peers: FakePeer[];
  media: MediaWish[];
}

export const rtc_log: RtcLog = { peers: [], media: [] };

export function reset_rtc(): void {
  Object.assign(rtc_script, default_script());
  rtc_log.peers.length = 0;
  rtc_log.media.length = 0;
}

export class FakeTrack implements RtcTrack {
  enabled = true;
  stopped = false;
  switched = 0;
  constructor(readonly kind: string) {}
  stop(): void {
    this.stopped = true;
  }
  switch_camera(): void {
    this.switched += 1;
  }
}

export class FakeStream implements RtcStream {
  constructor(private readonly tracks: RtcTrack[]) {}
  getTracks(): RtcTrack[] {
    return [...this.tracks];
  }
  getAudioTracks(): RtcTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): RtcTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

export class FakePeer implements RtcPeer {
  iceGatheringState = 'new';
  localDescription: RtcDescription | null = null;
  remoteDescription: RtcDescription | null = null;
  onicecandidate: ((e: RtcCandidateEvent) => void) | null = null;
  ontrack: ((e: RtcTrackEvent) => void) | null = null;
  closed = false;
  readonly added: RtcTrack[] = [];
  readonly transceivers: Array<{ stopped: boolean; stop(): void }> = [];
  constructor(readonly config: RtcConfig | undefined) {}

  addTrack(track: RtcTrack): unknown {
    this.added.push(track);
    const t = { stopped: false, stop: () => (t.stopped = true) };
    this.transceivers.push(t);
    return {};
  }
  async createOffer(): Promise<RtcDescription> {
    return { type: 'offer', sdp: rtc_script.offer_sdp };
  }
  async createAnswer(): Promise<RtcDescription> {
    if (!this.remoteDescription) throw new Error('no remote description');
    return { type: 'answer', sdp: rtc_script.offer_sdp.replace('abcd', 'wxyz') };
  }
  async setLocalDescription(d: RtcDescription): Promise<void> {
    this.localDescription = { type: d.type, sdp: d.sdp };
    if (rtc_script.complete_at_once) {
      this.iceGatheringState = 'complete';
      return;
    }
    this.iceGatheringState = 'gathering';
    const lines = [...rtc_script.candidates];
    const ends = rtc_script.ends;
    lines.forEach((c, i) => setTimeout(() => this.onicecandidate?.({ candidate: { candidate: c } }), 10 * (i + 1)));
    if (ends) {
      setTimeout(() => {
        this.iceGatheringState = 'complete';
        this.onicecandidate?.({ candidate: null });
      }, 10 * (lines.length + 1));
    }
  }
  async setRemoteDescription(d: RtcDescription): Promise<void> {
    if (!d || (d.type !== 'offer' && d.type !== 'answer') || typeof d.sdp !== 'string') throw new Error('bad description');
    this.remoteDescription = d;
    if (rtc_script.remote_tracks) {
      const track = new FakeTrack('audio');
      setTimeout(() => this.ontrack?.({ track, streams: [new FakeStream([track])] }), 0);
    }
  }
  getTransceivers(): Array<{ stop(): void }> {
    return this.transceivers;
  }
  getSenders(): Array<{ track: RtcTrack | null }> {
    return this.added.map((track) => ({ track }));
  }
  close(): void {
    this.closed = true;
  }
}

export const rtc: RtcPlatform = {
  create_peer(config) {
    const peer = new FakePeer(config);
    rtc_log.peers.push(peer);
    return peer;
  },
  async get_user_media(wish) {
    rtc_log.media.push(wish);
    if (rtc_script.refuse_media) throw new Error('NotAllowedError');
    const tracks: RtcTrack[] = [];
    if (wish.audio) tracks.push(new FakeTrack('audio'));
    if (wish.video) tracks.push(new FakeTrack('video'));
    return new FakeStream(tracks);
  },
  async enumerate_devices() {
    return rtc_script.devices.map((d) => ({ ...d }));
  },
  stream_of(tracks) {
    return new FakeStream(tracks);
  },
};
