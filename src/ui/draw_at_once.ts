// A change drawn with everything it sets off (its effects and the renders those ask for) before
// the browser paints again, rather than over several frames. The store's readers hear of the
// actions its effects dispatch as one change at its end: each action told them apart, every
// reader of the page (the chat list's rows under a chat opened over them) checked again each time.
import { flushSync } from 'react-dom';
import { global_context } from '../core/base/global_context';

export function draw_at_once(change: () => void): void {
  const store = global_context.store;
  if (store?.in_one_change) store.in_one_change(() => flushSync(change));
  else flushSync(change);
}
