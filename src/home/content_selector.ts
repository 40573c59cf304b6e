// A store value compared by content: a reply that changes nothing keeps the old reference, so
// nothing below it redraws.
import type { StateView } from './logic/home_store';
import { useRef } from 'react';
import { useUiSelector } from '../ui/kit';
import { same_content } from './logic/sections';

export function useContentSelector<T>(selector: (s: StateView) => T): T {
  const last = useRef<{ raw: T; kept: T } | null>(null);
  return useUiSelector((s) => {
    const raw = selector(s);
    const held = last.current;
    // the same value again (every redraw asks) needs no comparing
    if (held && held.raw === raw) return held.kept;
    const kept = held && same_content(held.kept, raw) ? held.kept : raw;
    last.current = { raw, kept };
    return kept;
  });
}

