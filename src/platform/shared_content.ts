// What another app shared into the app, Node build: no other app shares into this one.
export type { SharedPiece } from './shared_content_types';
import type { SharedPiece } from './shared_content_types';

export async function take_shared_content(): Promise<SharedPiece[]> {
  return [];
}
