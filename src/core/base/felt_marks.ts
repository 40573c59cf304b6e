// The moments a person first sees the app's own content (Home's first content, the first chat
// row, the first slide), marked by name on the page's timeline once painted (the task after the
// frame that drew it), so a trace or an audit reads when the app itself, not the page's splash,
// was first seen. Each is marked once in a page's life.
export type FeltMark = 'kalvo_home_content' | 'kalvo_first_chat_row' | 'kalvo_intro_content';

const marked = new Set<string>();

export function mark_painted(name: FeltMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (typeof requestAnimationFrame !== 'function') {
    performance.mark(name);
    return;
  }
  requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0));
}
