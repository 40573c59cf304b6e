// The camera in the browser: `getUserMedia` for the preview, a photo drawn from a video frame,
// and `MediaRecorder` for videos (MP4 where the browser records it, else WebM). The crop view
// is the media picker's own.
import type { CameraOpenOptions, CameraPhoto, CameraService, CameraSession, CameraVideo, CropLabels, RecordOptions } from './camera_types';
import type { CropOptions } from './media_picker_types';

export type * from './camera_types';

// The preview's size and rate: 720 × 640 at 24 frames a second.
const VIDEO = { width: { ideal: 720 }, height: { ideal: 640 }, frameRate: { ideal: 24 } };
const VIDEO_BITS = 1_000_000;

/** The first recording type the browser offers: MP4 (H.264) first, then WebM. */
export function recording_type(supported: (type: string) => boolean): { mime: string; extension: 'mp4' | 'webm' } {
  for (const mime of ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4;codecs=avc1', 'video/mp4']) if (supported(mime)) return { mime, extension: 'mp4' };
  for (const mime of ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp8', 'video/webm']) if (supported(mime)) return { mime, extension: 'webm' };
  return { mime: '', extension: 'webm' };
}

function orientation(): string {
  try {
    return screen.orientation?.type ?? 'portrait-primary';
  } catch {
    return 'portrait-primary';
  }
}

async function frame_source(stream: MediaStream): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play().catch(() => undefined);
  if (video.videoWidth === 0) await new Promise<void>((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
  return video;
}

class BrowserCameraSession implements CameraSession {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private started_at = 0;
  private video: Promise<HTMLVideoElement> | null = null;

  constructor(readonly stream: MediaStream) {}

  async take_photo(): Promise<CameraPhoto> {
    this.video ??= frame_source(this.stream);
    const video = await this.video;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx || canvas.width === 0) throw new Error('no frame');
    ctx.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.85));
    if (!blob) throw new Error('no picture');
    return { blob, width: canvas.width, height: canvas.height, orientation: orientation() };
  }

  start_recording(_options: RecordOptions): void {
    const type = recording_type((t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t));
    this.chunks = [];
    this.recorder = new MediaRecorder(this.stream, { ...(type.mime ? { mimeType: type.mime } : {}), videoBitsPerSecond: VIDEO_BITS });
    this.recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.started_at = performance.now();
    this.recorder.start(250);
  }

  stop_recording(): Promise<CameraVideo> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.reject(new Error('not recording'));
    const type = recording_type((t) => recorder.mimeType.startsWith(t.split(';')[0]));
    return new Promise((resolve, reject) => {
      recorder.onstop = () => {
        const duration = (performance.now() - this.started_at) / 1000;
        const mime = recorder.mimeType || (type.extension === 'mp4' ? 'video/mp4' : 'video/webm');
        this.recorder = null;
        if (this.chunks.length === 0) return reject(new Error('nothing recorded'));
        resolve({ blob: new Blob(this.chunks, { type: mime.split(';')[0] }), duration, mime, extension: mime.startsWith('video/mp4') ? 'mp4' : 'webm' });
      };
      recorder.onerror = () => reject(new Error('recorder failed'));
      recorder.stop();
    });
  }

  close(): void {
    try {
      if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    } catch {
      // closing anyway
    }
    for (const track of this.stream.getTracks()) track.stop();
  }
}

export const camera: CameraService = {
  async open(options: CameraOpenOptions): Promise<CameraSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
    const stream = await navigator.mediaDevices.getUserMedia({ video: { ...VIDEO, facingMode: options.side === 'front' ? 'user' : 'environment' }, audio: options.audio });
    return new BrowserCameraSession(stream);
  },
  async crop(photo: Blob, options: CropOptions, labels: CropLabels, rtl: boolean) {
    const { crop_picture } = await import('./crop_view.web');
    return crop_picture(photo, options, labels, rtl);
  },
};
