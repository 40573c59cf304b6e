// The page address of a file: a server (or blob, or data) address as it is; a local path through
// the file store (a blob address in the browser, "file://" + path under Node), once it resolves.
import { useEffect, useState } from 'react';
import { file_store } from '../platform/file_store_door';

export function useDisplayAddress(path: string | undefined | null): string | null {
  const remote = typeof path === 'string' && /^(https?|blob|data):/i.test(path);
  const [shown, set_shown] = useState<{ path: string; address: string } | null>(null);
  useEffect(() => {
    if (!path || remote) return undefined;
    let alive = true;
    file_store.display_address(path).then(
      (address) => {
        if (alive && address) set_shown({ path, address });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [path, remote]);
  if (!path) return null;
  if (remote) return path;
  return shown && shown.path === path ? shown.address : null;
}
