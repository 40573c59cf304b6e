// The screen-capture service, Node build: a capture writes a small fixture picture (a valid
// 1x1 JPEG) as a temporary file and gives its address, so the report flow runs end to end.
import path from 'node:path';
import { cache_dir } from './data_dir';
import { file_store } from './file_store';

export interface CaptureOptions {
  format: 'jpg';
  quality: number;
}

const FIXTURE_JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

export const capture_calls: CaptureOptions[] = [];
/** Tests make the next captures fail. */
export const capture_control = { fail: false };

let seq = 0;

export async function capture_screen(options: CaptureOptions): Promise<string> {
  capture_calls.push(options);
  if (capture_control.fail) throw new Error('capture failed');
  const file = path.join(cache_dir(), 'captures', `capture_${Date.now()}_${++seq}.jpg`);
  await file_store.make_folder(path.dirname(file));
  await file_store.write(file, Uint8Array.from(Buffer.from(FIXTURE_JPEG, 'base64')));
  return `file://${encodeURI(file)}`;
}
