// Escape in the browser goes back one screen when nothing on the screen used the key (a panel,
// a sheet or a dialog closing first), the way a phone's back key ends at the navigator.
import { Platform } from 'react-native';
import { goBack, navigation_ref } from './navigation_service';

/** Listens on the window until the returned function is called. */
export function watch_escape_back(target: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = typeof window === 'undefined' ? undefined : window): () => void {
  if (Platform.OS !== 'web' || !target) return () => undefined;
  const on_key = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.repeat) return;
    // Decided after every other listener of this press has had its turn.
    setTimeout(() => {
      if (e.defaultPrevented || !navigation_ref.isReady() || !navigation_ref.canGoBack()) return;
      goBack();
    }, 0);
  };
  target.addEventListener('keydown', on_key as EventListener);
  return () => target.removeEventListener('keydown', on_key as EventListener);
}
