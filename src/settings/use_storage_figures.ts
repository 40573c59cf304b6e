// A storage screen's figures: read once when it opens, and read again by the emptying act,
// whose busy flag clears however the act ends. The screens hand in module-level readers and
// figures, so the opening read runs once.
import { useEffect, useRef, useState } from 'react';

export function useStorageFigures<F>(read: () => Promise<F | null>, empty: () => Promise<{ figures: F | null }>, none: F): { figures: F | null; busy: boolean; run: () => void } {
  const [figures, set_figures] = useState<F | null>(null);
  const [busy, set_busy] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    void read().then((f) => alive.current && set_figures(f ?? none));
    return () => void (alive.current = false);
  }, [read, none]);
  const run = () => {
    set_busy(true);
    void empty()
      .then(({ figures: after }) => alive.current && set_figures(after ?? none))
      .catch(() => alive.current && set_figures(none))
      .finally(() => alive.current && set_busy(false));
  };
  return { figures, busy, run };
}
