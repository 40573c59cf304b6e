// Under Node (tests, tools) the queue's steps never pause for a page: they run as they come.
export const SLICE_MS = Infinity;

/** Never a pause under Node. */
export function slice_pause(): Promise<void> | null {
  return null;
}
