// The browser keeps a module it failed to fetch as failed for the life of the page: a start
// whose own files were lost on the way (a fetch cut off as the page loaded) cannot finish in
// this page however often it asks again. The page loads once more instead and fetches them
// afresh; once only in a row, so files that cannot come leave the start as it was.
/** Kept in step with the page's head script, which starts the page again the same way. */
export const START_AGAIN_MARK = 'kalvo.start_again';

// offline a load would fetch nothing either, and the page would be the browser's own error
const reachable = () => typeof window !== 'undefined' && window.navigator?.onLine !== false;

/** Loads the page again unless the last start already did; true when it does. */
export function start_again(): boolean {
  if (!reachable()) return false;
  try {
    if (window.sessionStorage.getItem(START_AGAIN_MARK) !== null) return false;
    window.sessionStorage.setItem(START_AGAIN_MARK, '1');
  } catch {
    // a page that remembers nothing across the load could loop: it stays as it is
    return false;
  }
  window.location.reload();
  return true;
}

/**
 * A person asks again for a start's file the page has failed to fetch (the page asks for it
 * ahead, so a retry in this page would fail again): the page loads once more. Not in a row on
 * its own, as only a press asks; false where a load could bring nothing.
 */
export function load_again(): boolean {
  if (!reachable()) return false;
  window.location.reload();
  return true;
}

/** A start reached its screens: a later one may begin again once more. */
export function start_went_through(): void {
  try {
    window.sessionStorage.removeItem(START_AGAIN_MARK);
  } catch {
    // nothing was marked
  }
}
