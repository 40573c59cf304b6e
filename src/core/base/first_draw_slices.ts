// A first start's slides are drawn as a transition, in the scheduler's slices: 5 ms each by
// default, with a frame and a hop between any two, so on a slow phone they come in some thirty
// pieces, each paying for its yield. Until they are painted nothing on the page answers a person
// (the splash covers it): the slices are longer, still short of a long task, and the default
// comes back once the screen is painted (or its limit passes).
import { unstable_forceFrameRate } from 'scheduler';
import { first_paint, own_screen_paint } from './first_draw';

// 30 ms a slice: one that ends on a long part still stays under the 50 ms of a long task.
const FIRST_DRAW_FPS = 33;

export function long_slices_until_painted(painted: Promise<void> = own_screen_paint()): void {
  try {
    unstable_forceFrameRate(FIRST_DRAW_FPS);
  } catch {
    return;
  }
  const back = () => unstable_forceFrameRate(0);
  void painted.then(back, back);
}

/**
 * A signed-in start's content is Home and, behind it, the chat list's first row: the splash
 * covers Home until its paint, and the row's drawing is the rest of the start's own work, so
 * both are drawn in long slices, the default coming back once the row is painted (or its limit).
 */
export function long_slices_until_content(): void {
  long_slices_until_painted(first_paint(true));
}
