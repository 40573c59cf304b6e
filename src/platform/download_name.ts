// The name a received file is handed to the device's downloads under.

/** A sender's file name made safe for the downloads folder: no folders, no control characters; null when nothing is left. */
export function download_name(given: unknown): string | null {
  if (typeof given !== 'string') return null;
  const base = given.split(/[\\/]/).pop() ?? '';
  // control characters are what this removes
  const clean = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').trim().slice(0, 200);
  return clean === '' || clean === '.' || clean === '..' ? null : clean;
}

