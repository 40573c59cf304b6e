// Saved files in the browser: a copy in the origin-private file system under
// "/kalvo/Download/Kalvo Files" plus a browser download of the same file; sharing through the
// Web Share API with the file where the browser can share files, else the same download.
import { data_dir } from './data_dir.web';
import { download_by_link } from './download_link.web';
import { file_store, read_stored_blob } from './file_store.web';
import { SAVED_FILES_FOLDER, bare_path, last_part, type SavedFiles, type ShareRequest } from './saved_files_types';

export type { SavedFiles, ShareRequest } from './saved_files_types';

export const shared_files: ShareRequest[] = [];

// The folder of a path in the origin-private file system, without creating anything.
async function opfs_folder(path: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return false;
    let dir: FileSystemDirectoryHandle = await navigator.storage.getDirectory();
    for (const part of bare_path(path).split('/').filter((s) => s !== '' && s !== '.')) dir = await dir.getDirectoryHandle(part);
    return true;
  } catch {
    return false;
  }
}

/** Hands a file to the browser's own download, under its name. */
function browser_download(blob: Blob, name: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  download_by_link(blob, name);
}

async function blob_of(path: string): Promise<Blob | null> {
  try {
    return await read_stored_blob(bare_path(path));
  } catch {
    return null;
  }
}

export const saved_files: SavedFiles = {
  folder: () => `${data_dir()}/Download/${SAVED_FILES_FOLDER}`,
  // the user finds the copy among the browser's downloads, under its name
  shown_path: (saved) => last_part(saved),
  folder_exists: (p) => opfs_folder(p),
  make_folder: (p) => file_store.make_folder(bare_path(p)),
  async file_exists(p) {
    try {
      return await file_store.exists(bare_path(p));
    } catch {
      return false;
    }
  },
  async copy(from, to) {
    const blob = await blob_of(from);
    if (!blob) throw new Error('no such file');
    if (await this.file_exists(to)) throw new Error('name taken');
    await file_store.write(bare_path(to), blob);
    browser_download(blob, last_part(to));
  },
  async share(request) {
    shared_files.push({ ...request });
    const blob = await blob_of(request.url);
    if (!blob) return false;
    const name = request.file_name || last_part(request.url);
    const file = new File([blob], name, { type: blob.type || 'application/octet-stream' });
    const data: ShareData = request.message ? { files: [file], text: request.message } : { files: [file] };
    const can_share = typeof navigator !== 'undefined' && typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data);
    if (can_share) {
      try {
        await navigator.share(data);
        return true;
      } catch (e) {
        // The user closing the sheet is no failure; anything else falls back to a download.
        if ((e as DOMException)?.name === 'AbortError') return false;
      }
    }
    browser_download(blob, name);
    return true;
  },
};
