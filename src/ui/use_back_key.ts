// The system back key while a screen or a part of one holds it: Escape in the browser, the
// hardware back key on a phone. The handler returns true when it used the press.
import { useEffect, useRef } from 'react';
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
