// A change drawn with everything it sets off (its effects and the renders those ask for) before
// the browser paints again, rather than over several frames.
import { flushSync } from 'react-dom';

export function draw_at_once(change: () => void): void {
  flushSync(change);
}
