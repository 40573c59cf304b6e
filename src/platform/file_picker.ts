// The file picker, Node build: no system dialog. Tests feed what the next pick returns
// (files on disk, or null for a closed picker), and every pick is recorded.
import fs from 'node:fs/promises';
import { image_size_of_bytes, type PickedFile, type PickOptions, type VideoThumbnail } from './file_picker_types';

export type { PickedFile, PickKind, PickOptions, VideoThumbnail } from './file_picker_types';
export { accept_of, file_segment, image_size_of_bytes } from './file_picker_types';

type Answer = PickedFile[] | null | Error;
const fed: Array<Answer | (() => Answer)> = [];
const picks: PickOptions[] = [];

/** Sets what the next pick answers (in order); an Error makes the pick fail, a function runs while the picker is open. */
export function feed_picker(answer: Answer | (() => Answer)): void {
  fed.push(answer);
}

export function picker_calls(): PickOptions[] {
  return [...picks];
}

export function reset_picker(): void {
  fed.length = 0;
  picks.length = 0;
}

/** The chosen files, or null when the picker was closed without a choice. */
export async function pick_files(options: PickOptions = {}): Promise<PickedFile[] | null> {
  picks.push({ ...options });
  const next = fed.shift() ?? null;
  const answer = typeof next === 'function' ? next() : next;
  if (answer instanceof Error) throw answer;
  return answer;
}

/** A frame of the video as a picture; Node has no decoder, so there is none. */
export async function video_thumbnail(_source: string | Blob): Promise<VideoThumbnail | null> {
  return null;
}

/** Width and height of a picture (read from its header), or null. */
export async function image_size(source: string | Blob | Uint8Array): Promise<{ width: number; height: number } | null> {
  try {
    let bytes: Uint8Array;
    if (typeof source === 'string') bytes = new Uint8Array(await fs.readFile(source.replace(/^file:\/\//, '')));
    else if (source instanceof Uint8Array) bytes = source;
    else bytes = new Uint8Array(await source.arrayBuffer());
    return image_size_of_bytes(bytes);
  } catch {
    return null;
  }
}
