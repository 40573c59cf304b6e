// The WebRTC surface the call engine uses: one peer connection, the media devices, streams
// and tracks. The browser twin hands out the browser's own objects; the Node twin a scripted
// fake, so the engine's logic runs without a browser.
export interface RtcTrack {
  kind: string;
  enabled: boolean;
  stop(): void;
  /** Switches a camera track between the front and the back camera, where the stack can. */
  switch_camera?(): void;
}

export interface RtcStream {
  getTracks(): RtcTrack[];
  getAudioTracks(): RtcTrack[];
  getVideoTracks(): RtcTrack[];
}

export interface RtcDescription {
  type: string;
  sdp: string;
}

export interface RtcCandidateEvent {
  candidate: { candidate: string } | null;
}

export interface RtcTrackEvent {
  track: RtcTrack;
  streams?: readonly RtcStream[];
}

export interface RtcPeer {
  readonly iceGatheringState: string;
  readonly localDescription: RtcDescription | null;
  onicecandidate: ((e: RtcCandidateEvent) => void) | null;
  ontrack: ((e: RtcTrackEvent) => void) | null;
  addTrack(track: RtcTrack, stream: RtcStream): unknown;
  createOffer(options?: Record<string, unknown>): Promise<RtcDescription>;
  createAnswer(): Promise<RtcDescription>;
  setLocalDescription(d: RtcDescription): Promise<void>;
  setRemoteDescription(d: RtcDescription): Promise<void>;
  getTransceivers?(): Array<{ stop?(): void }>;
  getSenders(): Array<{ track: RtcTrack | null }>;
  close(): void;
}

export interface RtcConfig {
  iceServers?: unknown[];
  iceTransportPolicy?: 'relay' | 'all';
}

export interface RtcDevice {
  kind: string;
  deviceId: string;
  facing?: string;
  label?: string;
}

/** The media wish in the stack-neutral form the engine speaks. */
export interface MediaWish {
  audio: boolean;
  video:
    | false
    | {
        min_width: number;
        min_height: number;
        min_frame_rate: number;
        facing: 'user' | 'environment';
        device_id?: string;
      };
}

export interface RtcPlatform {
  create_peer(config: RtcConfig | undefined): RtcPeer;
  get_user_media(wish: MediaWish): Promise<RtcStream>;
  enumerate_devices(): Promise<RtcDevice[]>;
  stream_of(tracks: RtcTrack[]): RtcStream;
}
