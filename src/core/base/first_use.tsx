// A component whose code is fetched when it is first drawn (an overlay part, a sheet, a
// screen). Until it arrives the fallback shows (drawn from the props where it is a function,
// so a part can stand in with what it would itself show first); once it has arrived it draws at once, in
// every later mount too. A fetch that fails every try never leaves a broken tree: the part
// given for a failure shows with a way to try again (without one, the fallback stays), and
// the next mount tries again either way.
import React, { startTransition, useEffect, useState } from 'react';
import { load_chunk } from './load_chunk';

export type FirstUseComponent<P> = React.FunctionComponent<P> & {
  /** Fetches the code now; resolves once it is in place. */
  preload(): Promise<void>;
};

/** What shows once every try has failed; `retry` fetches again. */
export type FirstUseFailure = (retry: () => void) => React.ReactNode;

/** What shows until the code is in: the same for every mount, or drawn from the props. */
export type FirstUseFallback<P> = React.ReactNode | ((props: P) => React.ReactNode);

export function first_use<P extends object>(
  load: () => Promise<{ default: React.ComponentType<P> }>,
  fallback: FirstUseFallback<P> = null,
  failure?: FirstUseFailure,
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
    const [attempt, set_attempt] = useState(0);
    const [failed, set_failed] = useState(false);
    const drawn_loaded = loaded !== null;
    useEffect(() => {
      // The code may land between this drawing of the fallback and its effect (a start's screen
      // fetched ahead lands then): nothing would draw the part then, so it is drawn now.
      if (loaded) {
        if (!drawn_loaded) redraw((n) => n + 1);
        return undefined;
      }
      let alive = true;
      preload().then(
        () => alive && startTransition(() => redraw((n) => n + 1)),
        () => alive && set_failed(true),
      );
      return () => {
        alive = false;
      };
    }, [attempt, drawn_loaded]);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failed && failure) {
      const retry = () => {
        set_failed(false);
        set_attempt((n) => n + 1);
      };
      return <>{failure(retry)}</>;
    }
    return <>{typeof fallback === 'function' ? fallback(props) : fallback}</>;
  }
  return Object.assign(FirstUse, { preload });
}
