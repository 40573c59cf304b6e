// A screen's navigation whose focus a test sets: its focus and blur listeners hear each change.
import { act } from '@testing-library/react';

export function screen_navigation(focused: boolean) {
  const listeners: Record<string, Array<() => void>> = { focus: [], blur: [] };
  const nav = {
    focused,
    isFocused: () => nav.focused,
    addListener: (event: string, listener: () => void) => {
      listeners[event]?.push(listener);
      return () => void (listeners[event] = listeners[event]!.filter((l) => l !== listener));
    },
    set(next: boolean) {
      nav.focused = next;
      act(() => listeners[next ? 'focus' : 'blur']!.forEach((l) => l()));
    },
    listening: () => listeners.focus!.length + listeners.blur!.length,
  };
  return nav;
}
