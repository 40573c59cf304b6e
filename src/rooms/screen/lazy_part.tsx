// A room part whose code is fetched when it is first drawn; unlike the plain first-use
// wrapper it hands a ref on, so the board can reach the sketch canvas's handle.
import React, { forwardRef, useEffect, useState } from 'react';
import { load_chunk } from '../../core/load_chunk';

export function lazy_part<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>): React.ComponentType<Record<string, any>> & { preload(): Promise<void> } {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load_chunk(load).then(
      (m) => {
        loaded = m.default;
      },
      (e) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const LazyPart = forwardRef<unknown, P>(function LazyPart(props, ref) {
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
    const Loaded = loaded as React.ComponentType<any> | null;
    return Loaded ? <Loaded {...props} ref={ref} /> : null;
  });
  return Object.assign(LazyPart as unknown as React.ComponentType<Record<string, any>>, { preload });
}
