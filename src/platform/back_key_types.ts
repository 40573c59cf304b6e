// The back key's handlers, shared by both twins: newest first, the first that returns true
// uses the press up.
export interface BackKeySubscription {
  remove(): void;
}

const handlers: Array<() => boolean> = [];

export function on_back_key(handler: () => boolean): BackKeySubscription {
  handlers.push(handler);
  return {
    remove: () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    },
  };
}

/** Runs the handlers, newest first; true when one used the press. */
export function press_back_key(): boolean {
  for (const h of [...handlers].reverse()) {
    try {
      if (h() === true) return true;
    } catch {
      // a failing handler does not use the press
    }
  }
  return false;
}
