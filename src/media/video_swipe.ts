// The video player's swipe: which way a drag goes, and the ordered play it asks for.
import { global_context } from '../core/base/global_context';
import { MEDIA_PLAY_ORDERED } from './files';

// The swipe recogniser's thresholds.
export const SWIPE_VELOCITY = 0.1;
export const SWIPE_OFFSET = 50;

/** "prev" for a swipe to the left, "next" to the right, nothing for a short or slow one. */
export function swipe_direction(dx: number, dy: number, vx: number): 'prev' | 'next' | null {
  if (Math.abs(dx) < SWIPE_OFFSET || Math.abs(vx) < SWIPE_VELOCITY || Math.abs(dy) > Math.abs(dx)) return null;
  return dx < 0 ? 'prev' : 'next';
}

export function send_swipe(file_key: unknown, direction: 'prev' | 'next'): void {
  if (typeof file_key !== 'string' || file_key === '') return;
  global_context.store?.dispatch({
    type: MEDIA_PLAY_ORDERED,
    payload: { file_key, direction, media_type: 'video', play_asap: true, play_ordered: true },
  });
}
