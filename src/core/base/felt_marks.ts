// The moments a person first sees the app's own content (Home's first content, the first chat
// row, the first slide), marked by name on the page's timeline once painted (the task after the
// frame that drew it), so a trace or an audit reads when the app itself, not the page's splash,
// was first seen. Each is marked once in a page's life. Content drawn under a cover that keeps
// the page's splash up (the start's loading view over the tabs) is not seen: its mark waits for
// the first paint once the cover has gone.
import { when_splash_free } from './first_draw';

export type FeltMark = 'kalvo_home_content' | 'kalvo_first_chat_row' | 'kalvo_intro_content';

const marked = new Set<string>();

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
  when_splash_free(() => mark_after_paint(name));
}
