// The back key under Node: nothing presses it but a test (`press_back_key`).
export { on_back_key, on_window_back_key, on_window_holds_change, press_back_key, press_window_back_key, window_holds_back, type BackKeySubscription } from './back_key_types';
