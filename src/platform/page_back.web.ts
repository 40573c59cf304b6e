// The app's own Back in the page's history (a screen's own hold is page_hold.web.ts, fetched with
// the screens that hold it).
// The field of our history entries' state that says whose entry it is.
export const MARK = '__kalvo_hold';

export interface PageBackKeeper {
  /** Puts our entry in front, if it is not there already. */
  arm(): void;
  remove(): void;
}

/**
 * The app's own Back for the whole session: once armed, an entry of ours stands in front; when
 * Back takes it off, `take` is asked. When it used the press our entry goes back in front,
 * else the page goes on back as the browser would have (away from the app). Entries that
 * other holds put in front of ours are theirs: their Back never reaches `take`.
 */
export function keep_page_back(take: () => boolean): PageBackKeeper {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return { arm() {}, remove() {} };
  const token = `app-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const own = (state: unknown) => (state as Record<string, unknown> | null)?.[MARK] === token;
  let armed = false;
  let live = true;
  const push = () => {
    window.history.pushState({ [MARK]: token }, '');
    armed = true;
  };
  const on_pop = (e: PopStateEvent) => {
    // back on our entry: one of another hold's went
    if (!armed || own(e.state)) return;
    armed = false;
    let used = false;
    try {
      used = take();
    } catch {
      used = false;
    }
    if (used) push();
    else window.history.back();
  };
  window.addEventListener('popstate', on_pop);
  return {
    arm() {
      if (live && !armed) push();
    },
    remove() {
      live = false;
      window.removeEventListener('popstate', on_pop);
    },
  };
}
