// The phone's camera as the camera screen uses it: a preview stream, a photo, a recording.
import type { CropOptions } from './media_picker_types';

export type CameraSide = 'front' | 'back';

export interface CameraOpenOptions {
  side: CameraSide;
  /** Record sound with videos. */
  audio: boolean;
}

export interface CameraPhoto {
  blob: Blob;
  width: number;
  height: number;
  /** "portrait" or "landscape-…", as the device was held. */
  orientation: string;
}

export interface CameraVideo {
  blob: Blob;
  /** Seconds, as the recorder reports them. */
  duration: number;
  mime: string;
  /** "mp4" where the recorder writes it, else "webm". */
  extension: 'mp4' | 'webm';
}

export interface RecordOptions {
  /** "h264" or "h265": a hint; the browser picks among what it has. */
  codec: string;
}

export interface CameraSession {
  /** What the preview shows; null where there is no live picture (Node). */
  readonly stream: MediaStream | null;
  take_photo(): Promise<CameraPhoto>;
  start_recording(options: RecordOptions): void;
  /** Ends the recording; resolves with the video once the recorder has finished. */
  stop_recording(): Promise<CameraVideo>;
  close(): void;
}

export interface CropLabels {
  done: string;
  cancel: string;
  font?: string;
}

export interface CameraService {
  /** Opens the camera of that side; rejects when there is none or it is refused. */
  open(options: CameraOpenOptions): Promise<CameraSession>;
  /** The crop view over a photo; null when the user cancels. */
  crop(photo: Blob, options: CropOptions, labels: CropLabels, rtl: boolean): Promise<{ blob: Blob; width: number; height: number } | null>;
}
