// Escape and the browser's own Back go back one screen the way a phone's back key does: a
// panel, a sheet or a dialog that takes the key closes first, and the navigator goes back
// only when nothing did. Back on the first screen leaves the page as it always does.
import { Platform } from 'react-native';
import { on_window_holds_change, press_back_key, window_holds_back } from '../../platform/back_key';
import { keep_page_back } from '../../platform/page_back';
import { goBack, navigation_ref } from './navigation_service';

const can_go_back = () => navigation_ref.isReady() && navigation_ref.canGoBack();

/** Listens on the window until the returned function is called. */
export function watch_escape_back(target: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = typeof window === 'undefined' ? undefined : window): () => void {
  if (Platform.OS !== 'web' || !target) return () => undefined;
  const on_key = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.repeat) return;
    // Decided after every other listener of this press has had its turn.
    setTimeout(() => {
      if (e.defaultPrevented || !can_go_back()) return;
      goBack();
    }, 0);
  };
  target.addEventListener('keydown', on_key as EventListener);
  return () => target.removeEventListener('keydown', on_key as EventListener);
}

/**
 * The browser's Back, from the first time the navigator has somewhere to go back to or a window
 * holds the back key: the back
 * key's handlers, then the navigator; with neither, the page goes back as it would have. Until
 * the returned function is called.
 */
export function watch_page_back(): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  const keeper = keep_page_back(() => {
    if (press_back_key()) return true;
    if (!can_go_back()) return false;
    goBack();
    return true;
  });
  // A window over the first screen (a sheet, a menu, a dialog) arms it too: Back closes the
  // window, and only a Back with nothing left to close leaves the page.
  const follow = () => {
    if (can_go_back() || window_holds_back()) keeper.arm();
  };
  follow();
  const stop = navigation_ref.addListener('state', follow);
  const windows = on_window_holds_change(follow);
  return () => {
    stop();
    windows.remove();
    keeper.remove();
  };
}
