// The camera, Node build: no live picture; a photo is a small fixture picture of the size a test
// sets, and a recording lasts as long as a test says, so the camera screen runs end to end.
import type { CameraOpenOptions, CameraPhoto, CameraService, CameraSession, CameraVideo, CropLabels, RecordOptions } from './camera_types';
import type { CropOptions } from './media_picker_types';

export type * from './camera_types';

/** What the next captures give; tests set it. */
export const camera_control = {
  fail_open: false,
  fail_photo: false,
  photo: { width: 720, height: 640, orientation: 'portrait-primary' },
  /** Seconds a recording reports; null: the time it really ran. */
  video_seconds: null as number | null,
  video_extension: 'mp4' as 'mp4' | 'webm',
  /** The crop view's answer: null cancels. */
  crop: { width: 512, height: 512 } as { width: number; height: number } | null,
  opened: [] as CameraOpenOptions[],
  recordings: [] as RecordOptions[],
};

export function reset_camera_control(): void {
  Object.assign(camera_control, {
    fail_open: false,
    fail_photo: false,
    photo: { width: 720, height: 640, orientation: 'portrait-primary' },
    video_seconds: null,
    video_extension: 'mp4',
    crop: { width: 512, height: 512 },
    opened: [],
    recordings: [],
  });
}

class FixtureSession implements CameraSession {
  readonly stream = null;
  private started: number | null = null;
  private closed = false;

  async take_photo(): Promise<CameraPhoto> {
    if (camera_control.fail_photo || this.closed) throw new Error('no photo');
    return { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), ...camera_control.photo };
  }

  start_recording(options: RecordOptions): void {
    camera_control.recordings.push(options);
    this.started = Date.now();
  }

  async stop_recording(): Promise<CameraVideo> {
    if (this.started === null) throw new Error('not recording');
    const duration = camera_control.video_seconds ?? (Date.now() - this.started) / 1000;
    this.started = null;
    const ext = camera_control.video_extension;
    return { blob: new Blob([new Uint8Array(16)], { type: `video/${ext}` }), duration, mime: `video/${ext}`, extension: ext };
  }

  close(): void {
    this.closed = true;
  }
}

export const camera: CameraService = {
  async open(options: CameraOpenOptions): Promise<CameraSession> {
    camera_control.opened.push(options);
    if (camera_control.fail_open) throw new Error('no camera');
    return new FixtureSession();
  },
  async crop(photo: Blob, _options: CropOptions, _labels: CropLabels, _rtl: boolean) {
    const size = camera_control.crop;
    return size ? { blob: photo, ...size } : null;
  },
};
