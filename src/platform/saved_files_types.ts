// Saving a received file where the user keeps downloads, and handing a file to another app.

export interface ShareRequest {
  /** Text sent beside the file (may be empty). */
  message: string;
  /** The file, as a "file://" address or a plain path of this app's store. */
  url: string;
  /** The name the receiving app sees. */
  file_name?: string;
  /** Package names left out of the targets (this app itself). */
  exclude?: string[];
}

export interface SavedFiles {
  /** The folder saved files go to: the download folder followed by "/Kalvo Files". */
  folder(): string;
  folder_exists(path: string): Promise<boolean>;
  make_folder(path: string): Promise<void>;
  /** Whether a file lies at the path; a failing query counts as none. */
  file_exists(path: string): Promise<boolean>;
  /** Copies a file of this app's store into the folder under a name not taken yet; rejects on failure. */
  copy(from: string, to: string): Promise<void>;
  /** Opens the share sheet for a file; false when nothing could be shared. */
  share(request: ShareRequest): Promise<boolean>;
  /** How the user finds a saved copy, where that differs from its path (a browser's downloads). */
  shown_path?(saved: string): string;
}

export const SAVED_FILES_FOLDER = 'Kalvo Files';

/** A path without a leading "file://". */
export function bare_path(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/** The last "/"-part of a path. */
export function last_part(path: string): string {
  const p = bare_path(path);
  return p.slice(p.lastIndexOf('/') + 1);
}
