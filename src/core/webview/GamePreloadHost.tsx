// Where the root mounts the hidden game preloader: nothing until the preload queue first
// holds a game; then the preloader's code is fetched and it stays mounted.
import React, { Suspense, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

interface QueueState {
  game_preload?: { game_preloads?: unknown[] };
}

export const load_game_preloader = () => import('./GamePreloadWebView');
const GamePreloadWebView = React.lazy(async () => ({ default: (await load_game_preloader()).GamePreloadWebView }));

export function GamePreloadHost(): React.JSX.Element | null {
  const queued = useSelector((s: QueueState) => (s.game_preload?.game_preloads?.length ?? 0) > 0);
  const [wanted, set_wanted] = useState(false);
  useEffect(() => {
    if (queued) set_wanted(true);
  }, [queued]);
  if (!queued && !wanted) return null;
  return (
    <Suspense fallback={null}>
      <GamePreloadWebView />
    </Suspense>
  );
}
