// Whether the screen around a view has the focus; true outside a navigator.
import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, set_focused] = useState(() => (navigation ? navigation.isFocused() : true));
  useEffect(() => {
    if (!navigation) return undefined;
    set_focused(navigation.isFocused());
    const off_focus = navigation.addListener('focus', () => set_focused(true));
    const off_blur = navigation.addListener('blur', () => set_focused(false));
    return () => {
      off_focus();
      off_blur();
    };
  }, [navigation]);
  return focused;
}

/** False until `ms` after the view was first drawn (a skeleton's life). */
export function useTimeout(ms: number): boolean {
  const [over, set_over] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => set_over(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return over;
}
