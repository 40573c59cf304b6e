// The name a downloaded file takes in the cache folder: a digest of its whole address plus the
// extension of the address's last part. Two files of one name on different folders or servers
// never share a cache file, and nothing in an address can steer the name out of the folder.
import SparkMD5 from 'spark-md5';

/** The extension of the last part of an address (letters and digits only, at most 8), or "". */
export function address_extension(address: string): string {
  const clean = address.split(/[?#]/, 1)[0];
  const last = clean.slice(clean.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  if (dot <= 0 || dot === last.length - 1) return '';
  const ext = last.slice(dot + 1);
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : '';
}

export function cache_entry_name(address: string): string {
  const ext = address_extension(address);
  const digest = SparkMD5.hash(address);
  return ext ? `${digest}.${ext}` : digest;
}
