// Build plugin: the pictures under app/resources/images and the animations under
// app/resources/animations are served as files of their own under /pictures/ and
// /animations/, at their own paths, so the code names a picture by its path alone instead
// of carrying a table of hashed addresses or the animations' data. One version for the whole
// set (a hash of every file) goes on each address, so a changed picture is fetched anew.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Each shipped folder, the address folder it is served under, its files' ending and type. */
export const PICTURE_FOLDERS = [
  { dir: 'app/resources/images', url: 'pictures', ending: '.svg', type: 'image/svg+xml' },
  { dir: 'app/resources/animations', url: 'animations', ending: '.json', type: 'application/json' },
  { dir: 'app/resources/sounds', url: 'sounds', ending: '.wav', type: 'audio/wav' },
] as const;

/** The files of a folder with one ending, as paths relative to it, in a fixed order. */
export function files_under(dir: string, ending: string, prefix = ''): string[] {
  const out: string[] = [];
  // a folder a build does not ship (no sounds, say) holds no files
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...files_under(path.join(dir, entry.name), ending, rel));
    else if (entry.name.endsWith(ending)) out.push(rel);
  }
  return out;
}

/** The version of the whole set: a hash of every file's path and bytes. */
export function picture_version(root: string): string {
  const hash = crypto.createHash('sha256');
  for (const folder of PICTURE_FOLDERS) {
    const dir = path.join(root, folder.dir);
    for (const rel of files_under(dir, folder.ending)) hash.update(`${folder.url}/${rel}`).update('\0').update(fs.readFileSync(path.join(dir, rel))).update('\0');
  }
  return hash.digest('base64url').slice(0, 10);
}

/** The shipped file an address asks for, or null: one file with its folder's ending, never a path out of it. */
export function file_for_address(dir: string, ending: string, address: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(address.split('?')[0]).replace(/^\/+/, '');
  } catch {
    return null;
  }
  const file = path.resolve(dir, rel);
  return rel.endsWith(ending) && file.startsWith(dir + path.sep) && fs.existsSync(file) ? file : null;
}

/** `version`: the set's version where the caller has worked it out already. */
export function picture_files(root: string, version?: string): Plugin {
  return {
    name: 'picture-files',
    config() {
      return { define: { __PICTURES_VERSION__: JSON.stringify(version ?? picture_version(root)) } };
    },
    configureServer(server) {
      for (const folder of PICTURE_FOLDERS) {
        const dir = path.join(root, folder.dir);
        server.middlewares.use(`/${folder.url}/`, (req, res, next) => {
          const file = file_for_address(dir, folder.ending, req.url ?? '');
          if (!file) return next();
          res.setHeader('Content-Type', folder.type);
          res.end(fs.readFileSync(file));
        });
      }
    },
    generateBundle() {
      for (const folder of PICTURE_FOLDERS) {
        const dir = path.join(root, folder.dir);
        for (const rel of files_under(dir, folder.ending)) this.emitFile({ type: 'asset', fileName: `${folder.url}/${rel}`, source: fs.readFileSync(path.join(dir, rel)) });
      }
    },
  };
}
