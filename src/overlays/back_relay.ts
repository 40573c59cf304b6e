// A first back press on a hard forced update raises the "press back again" toast, whose own
// window then holds the back key. The sheet host leaves its second-press action here so
// that the next back press, wherever it lands, still leaves the application.
let pending: (() => void) | null = null;

export function set_pending_back(action: (() => void) | null): void {
  pending = action;
}

/** Runs the waiting second-press action; true when there was one. */
export function take_pending_back(): boolean {
  const action = pending;
  if (!action) return false;
  pending = null;
  action();
  return true;
}
