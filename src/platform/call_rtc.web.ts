// WebRTC, browser build: the browser's own peer connection and media devices.
import type { MediaWish, RtcPeer, RtcPlatform, RtcStream, RtcTrack } from './call_rtc_types';

export type * from './call_rtc_types';

function constraints(wish: MediaWish, strict: boolean): MediaStreamConstraints {
  if (!wish.video) return { audio: wish.audio, video: false };
  const v = wish.video;
  const video: MediaTrackConstraints = strict
    ? { width: { min: v.min_width }, height: { min: v.min_height }, frameRate: { min: v.min_frame_rate }, facingMode: v.facing }
    : { facingMode: v.facing };
  if (v.device_id) video.deviceId = v.device_id;
  return { audio: wish.audio, video };
}

// A camera track switches by asking its opposite facing; the browser has no switch of its own.
function with_switch(stream: MediaStream): RtcStream {
  for (const track of stream.getVideoTracks()) {
    const t = track as MediaStreamTrack & { switch_camera?: () => void };
    let facing: 'user' | 'environment' = 'user';
    t.switch_camera = () => {
      facing = facing === 'user' ? 'environment' : 'user';
      void t.applyConstraints({ facingMode: facing }).catch(() => undefined);
    };
  }
  // The browser's stream is the platform-neutral stream the call engine is written against.
  return stream as unknown as RtcStream;
}

export const rtc: RtcPlatform = {
  create_peer(config) {
    // The browser's peer connection is the platform-neutral peer the call engine is written against.
    return new RTCPeerConnection(config as RTCConfiguration | undefined) as unknown as RtcPeer;
  },
  async get_user_media(wish) {
    const devices = navigator.mediaDevices;
    try {
      return with_switch(await devices.getUserMedia(constraints(wish, true)));
    } catch (e) {
      // A camera that cannot meet the minimum size still gives a picture.
      if ((e as { name?: string })?.name !== 'OverconstrainedError') throw e;
      return with_switch(await devices.getUserMedia(constraints(wish, false)));
    }
  },
  async enumerate_devices() {
    const list = await navigator.mediaDevices.enumerateDevices();
    return list.map((d) => ({ kind: d.kind, deviceId: d.deviceId, label: d.label, facing: /front|user/i.test(d.label) ? 'front' : undefined }));
  },
  stream_of(tracks: RtcTrack[]) {
    // The platform-neutral tracks are the browser's own, made by this file.
    return new MediaStream(tracks as unknown as MediaStreamTrack[]) as unknown as RtcStream;
  },
};
