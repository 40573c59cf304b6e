// What the list benches share in the page: one root that each drawing replaces, and a scroll of
// the page's scroller to its end until its height stops growing.
import type React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { frames } from './scroll_measure';

let root: Root | null = null;
export const host = (): HTMLElement => document.getElementById('root')!;

export function mount(element: React.ReactElement): void {
  root?.unmount();
  root = createRoot(host());
  root.render(element);
}

/** Scrolls to the end; resolves with the number of elements matching `counted` then drawn. */
export async function scroll_to_end(counted: string): Promise<number> {
  let last = -1;
  let stable = 0;
  for (let round = 0; round < 3000 && stable < 15; round++) {
    await frames(1);
    const scroller = Array.from(host().querySelectorAll<HTMLElement>('div')).find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible');
    if (!scroller) continue;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    stable = scroller.scrollHeight === last ? stable + 1 : 0;
    last = scroller.scrollHeight;
  }
  return host().querySelectorAll(counted).length;
}
