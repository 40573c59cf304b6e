// Where the root mounts the hidden game preloader: nothing until the preload queue first
// holds a game; then the preloader's code is fetched and it stays mounted.
import React, { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import { first_use } from '../../ui/first_use';

interface QueueState {
  game_preload?: { game_preloads?: unknown[] };
}

const GamePreloadWebView = first_use(async () => ({ default: (await import('./GamePreloadWebView')).GamePreloadWebView }));

export function GamePreloadHost(): React.JSX.Element | null {
  const queued = useSelector((s: QueueState) => (s.game_preload?.game_preloads?.length ?? 0) > 0);
  const [wanted, set_wanted] = useState(false);
  useEffect(() => {
    if (queued) set_wanted(true);
  }, [queued]);
  if (!queued && !wanted) return null;
  return <GamePreloadWebView />;
}
