// Whether the device brings up a keyboard on screen (and so takes room from the window).
// A phone does; under Node the app behaves as one.
export function has_soft_keyboard(): boolean {
  return true;
}
