// The system back key while a screen or a part of one holds it: Escape in the browser, the
// hardware back key on a phone. The handler returns true when it used the press.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { on_back_key, on_window_back_key } from '../platform/back_key';
import { BackHandler, Platform } from 'react-native';

export function useBackKey(active: boolean, handler: () => boolean): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active) return undefined;
    if (Platform.OS === 'web') {
      if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return undefined;
      const on_key = (e: KeyboardEvent) => {
        // a press a window or a panel above already used is not the screen's
        if (e.key !== 'Escape' || e.defaultPrevented) return;
        if (ref.current()) e.preventDefault();
      };
      window.addEventListener('keydown', on_key);
      return () => window.removeEventListener('keydown', on_key);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => ref.current());
    return () => sub.remove();
  }, [active]);
}

/**
 * The back key for a popup drawn over the screen (a menu, a dialog): while it shows it is asked
 * before any screen, the newest popup first, so Escape and the browser's Back close it and never
 * the screen beneath. The handler is called when the press is the popup's.
 */
export function usePopupBackKey(shown: boolean, close: () => void): void {
  const ref = useRef(close);
  ref.current = close;
  // Held from the commit that shows the popup, so no press falls between its drawing and its hold.
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const held = on_window_back_key(() => {
      ref.current();
      return true;
    });
    return () => held.remove();
  }, [shown]);
}

/** The back key for a state of the screen itself (a selection): asked with the screens, newest first. */
export function useScreenBackKey(active: boolean, handler: () => boolean): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active) return undefined;
    const held = on_back_key(() => ref.current());
    return () => held.remove();
  }, [active]);
}
