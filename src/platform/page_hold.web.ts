// The browser's own Back while a screen holds it: an entry of ours stands in front in the
// page's history, so Back takes that entry off instead of leaving the app; the screen is asked,
// and the entry goes back in front for as long as the screen holds it.
import { press_window_back_key } from './back_key_types';
import { MARK } from './page_back.web';

export interface PageBackHold {
  remove(): void;
}

export function hold_page_back(handler: () => void): PageBackHold {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return { remove() {} };
  const token = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const own = (state: unknown = window.history.state) => (state as Record<string, unknown> | null)?.[MARK] === token;
  let held = true;
  window.history.pushState({ [MARK]: token }, '');
  const on_pop = (e: PopStateEvent) => {
    // judged by the entry this Back landed on: a hold whose listener ran first may have put its
    // own entry in front again already
    if (!held || own(e.state)) return;
    window.history.pushState({ [MARK]: token }, '');
    // a window drawn over the screen (a sheet, a menu, a popup) closes first: the screen hears
    // only a Back with nothing left over it
    if (press_window_back_key()) return;
    try {
      handler();
    } catch {
      // the screen's fault stays with it
    }
  };
  window.addEventListener('popstate', on_pop);
  return {
    remove() {
      if (!held) return;
      held = false;
      window.removeEventListener('popstate', on_pop);
      // our entry leaves with the screen, so a later Back goes where it went before
      if (own()) window.history.back();
    },
  };
}
