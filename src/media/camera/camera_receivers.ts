// Photos asked for by code rather than by a screen (the picture picker's camera source): the
// camera screen hands its capture to the function waiting under the id it was opened with.
import { ports } from '../../core/base/ports';

export type CameraReceiver = (data: Record<string, unknown>) => void;

const waiting = new Map<string, CameraReceiver>();
let next = 0;

/** Opens the camera for one photo, cropped round to the size given (none: as taken). */
export function take_photo_for(receive: CameraReceiver, crop: { width: number; height: number } | null): void {
  // one ask at a time: a camera opened again forgets the one before
  waiting.clear();
  const receiver = `camera_receiver_${++next}`;
  waiting.set(receiver, receive);
  ports.navigation.push('Camera', { receiver, photo_only: true, audio: false, show_crop_picker: crop !== null, ...(crop ? { crop_width: crop.width, crop_height: crop.height } : {}) });
}

/** The function waiting under this id, handed out once. */
export function receiver_of(id: unknown): CameraReceiver | undefined {
  if (typeof id !== 'string') return undefined;
  const found = waiting.get(id);
  waiting.delete(id);
  return found;
}
