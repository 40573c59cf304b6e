// Whether the device brings up a keyboard on screen: a touch-first browser does; one with a
// mouse and a real keyboard never covers the page, so no room is kept free for one.
export function has_soft_keyboard(): boolean {
  try {
    if (typeof window === 'undefined') return false;
    if (typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches) return true;
    return typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0;
  } catch {
    return false;
  }
}
