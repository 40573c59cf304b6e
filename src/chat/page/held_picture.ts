// The address of a picture picked or taken for sending: until it is sent it is held in memory
// under its path (never in the file store), so the strip over the footer reads it from there.
import { useEffect, useState } from 'react';
import { local_files } from '../../link/local_files';

// Only raster pictures keep their own type: anything else is shown as plain bytes, so its
// address can never become a document of this origin.
function as_picture(content: Blob | Uint8Array): Blob {
  const blob = content instanceof Blob ? content : new Blob([content as BlobPart]);
  const raster = /^image\//i.test(blob.type) && !/svg/i.test(blob.type);
  return raster ? blob : new Blob([blob], { type: 'application/octet-stream' });
}

export function useHeldPicture(path: string | undefined | null): string | null {
  const [shown, set_shown] = useState<{ path: string; address: string } | null>(null);
  useEffect(() => {
    if (!path || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return undefined;
    let alive = true;
    let made: string | null = null;
    local_files.read_file(path).then(
      (blob) => {
        if (!alive || !blob) return;
        made = URL.createObjectURL(as_picture(blob));
        set_shown({ path, address: made });
      },
      () => undefined,
    );
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return shown && shown.path === path ? shown.address : null;
}
