// The media picker under Node: no gallery or camera here, so tests script what the user picks.
import type { MediaPicker, PickerOptions } from './media_picker_types';

export type { CropOptions, MediaPicker, PickedFile, PickerMedia, PickerOptions, PickerSource } from './media_picker_types';

let script: MediaPicker = async () => null;
const asked: PickerOptions[] = [];

/** What the next picks answer (tests). */
export function set_media_picker(next: MediaPicker): void {
  script = next;
}

/** The options of every pick so far (tests). */
export function picker_requests(): PickerOptions[] {
  return asked;
}

export function reset_media_picker(): void {
  script = async () => null;
  asked.length = 0;
}

export async function pick_media(options: PickerOptions) {
  asked.push(options);
  try {
    return await script(options);
  } catch {
    return null;
  }
}
