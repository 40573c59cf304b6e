// Saved files under Node: a real download folder (KALVO_DOWNLOAD_DIR, else "Download" in the
// data folder). There is no share sheet: what would be shared is recorded for tests.
import fs from 'node:fs/promises';
import { constants } from 'node:fs';
import path from 'node:path';
import { data_dir } from './data_dir';
import { SAVED_FILES_FOLDER, bare_path, type SavedFiles, type ShareRequest } from './saved_files_types';

export type { SavedFiles, ShareRequest } from './saved_files_types';

/** The share requests made (tests). */
export const shared_files: ShareRequest[] = [];

function download_dir(): string {
  const forced = process.env.KALVO_DOWNLOAD_DIR;
  return forced && forced.trim() ? path.resolve(forced) : path.join(data_dir(), 'Download');
}

export const saved_files: SavedFiles = {
  folder: () => path.join(download_dir(), SAVED_FILES_FOLDER),
  async folder_exists(p) {
    try {
      return (await fs.stat(bare_path(p))).isDirectory();
    } catch {
      return false;
    }
  },
  async make_folder(p) {
    await fs.mkdir(bare_path(p), { recursive: true });
  },
  async file_exists(p) {
    try {
      return (await fs.stat(bare_path(p))).isFile();
    } catch {
      return false;
    }
  },
  async copy(from, to) {
    // Never over a file that appeared meanwhile.
    await fs.copyFile(bare_path(from), bare_path(to), constants.COPYFILE_EXCL);
  },
  async share(request) {
    shared_files.push({ ...request });
    return this.file_exists(request.url);
  },
};
