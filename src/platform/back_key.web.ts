// The back key in the browser: there is no hardware key, so Escape stands for it.
import { press_back_key } from './back_key_types';

export { on_back_key, on_window_back_key, on_window_holds_change, press_back_key, press_window_back_key, window_holds_back, type BackKeySubscription } from './back_key_types';

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    if (press_back_key()) e.preventDefault();
  });
}
