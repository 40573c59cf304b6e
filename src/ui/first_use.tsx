// A component whose code is fetched when it is first drawn (an overlay part, a sheet, a
// screen). Until it arrives the fallback shows; once it has arrived it draws at once, in
// every later mount too. A fetch that fails every try leaves the fallback, never a broken
// tree, and the next mount tries again.
import React, { useEffect, useState } from 'react';
import { load_chunk } from '../core/base/load_chunk';

export type FirstUseComponent<P> = React.ComponentType<P> & {
  /** Fetches the code now; resolves once it is in place. */
  preload(): Promise<void>;
};

export function first_use<P extends object>(
  load: () => Promise<{ default: React.ComponentType<P> }>,
  fallback: React.ReactNode = null,
): FirstUseComponent<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    if (!pending) {
      pending = load_chunk(load).then(
        (m) => {
          loaded = m.default;
        },
        (e) => {
          pending = null;
          throw e;
        },
      );
    }
    return pending;
  };
  function FirstUse(props: P): React.JSX.Element | null {
    const [, redraw] = useState(0);
    useEffect(() => {
      if (loaded) return undefined;
      let alive = true;
      preload().then(
        () => alive && redraw((n) => n + 1),
        () => undefined,
      );
      return () => {
        alive = false;
      };
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <>{fallback}</>;
  }
  return Object.assign(FirstUse, { preload });
}
