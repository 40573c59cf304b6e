// Whether the screen around the footer is focused, for the footer's panels and recorder.
import { useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

/** Whether the screen around the footer is focused, and a call when it loses focus. */
export function useScreenFocus(on_blur: () => void): boolean {
  const navigation = useContext(NavigationContext) as { isFocused?: () => boolean; addListener?: (e: string, f: () => void) => () => void } | undefined;
  const [focused, set_focused] = useState(() => (navigation?.isFocused ? navigation.isFocused() : true));
  const latest = useRef(on_blur);
  latest.current = on_blur;
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    const a = navigation.addListener('focus', () => set_focused(true));
    const b = navigation.addListener('blur', () => {
      set_focused(false);
      latest.current();
    });
    return () => {
      a();
      b();
    };
  }, [navigation]);
  return focused;
}
