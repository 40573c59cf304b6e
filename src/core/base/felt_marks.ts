// The moments a person first sees the app's own content (Home's first content, the first chat
// row, the first slide), marked by name on the page's timeline once painted (the task after the
// frame that drew it), so a trace or an audit reads when the app itself, not the page's splash,
// was first seen. Each is marked once in a page's life. Content drawn under a cover (the start's
// loading view over the tabs) is not seen: its mark waits for the first paint without the cover.
export type FeltMark = 'kalvo_home_content' | 'kalvo_first_chat_row' | 'kalvo_intro_content';

const marked = new Set<string>();
let covers = 0;
const under_cover: FeltMark[] = [];

function mark_after_paint(name: FeltMark): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (typeof requestAnimationFrame !== 'function') {
    performance.mark(name);
    return;
  }
  requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0));
}

export function mark_painted(name: FeltMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  if (covers > 0) under_cover.push(name);
  else mark_after_paint(name);
}

/** A cover over the app's screens is drawn; the answer (called once) says it is gone. */
export function cover_content(): () => void {
  covers++;
  let gone = false;
  return () => {
    if (gone) return;
    gone = true;
    covers--;
    if (covers > 0) return;
    for (const name of under_cover.splice(0)) mark_after_paint(name);
  };
}

/** No cover drawn any more (tests, with the first draw's reset). */
export function reset_covers(): void {
  covers = 0;
  under_cover.length = 0;
}
