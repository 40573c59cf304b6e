// Build plugin: the pictures under app/resources/images are served as files of their own
// under /pictures/, at their own paths, so the code names a picture by its path alone
// instead of carrying a table of hashed addresses. One version for the whole set (a hash of
// every file) goes on each address, so a changed picture is fetched anew.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const PICTURE_DIR = 'app/resources/images';
export const PICTURE_URL_DIR = 'pictures';

function svg_files(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...svg_files(path.join(dir, entry.name), rel));
    else if (entry.name.endsWith('.svg')) out.push(rel);
  }
  return out;
}

/** The version of the whole picture set: a hash of every file's path and bytes. */
export function picture_version(dir: string): string {
  const hash = crypto.createHash('sha256');
  for (const rel of svg_files(dir)) hash.update(rel).update('\0').update(fs.readFileSync(path.join(dir, rel))).update('\0');
  return hash.digest('base64url').slice(0, 10);
}

export function picture_files(root: string): Plugin {
  const dir = path.join(root, PICTURE_DIR);
  return {
    name: 'picture-files',
    config() {
      return { define: { __PICTURES_VERSION__: JSON.stringify(picture_version(dir)) } };
    },
    configureServer(server) {
      server.middlewares.use(`/${PICTURE_URL_DIR}/`, (req, res, next) => {
        // One file under the picture folder, never a path out of it.
        let rel: string;
        try {
          rel = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '');
        } catch {
          return next();
        }
        const file = path.resolve(dir, rel);
        if (!rel.endsWith('.svg') || !file.startsWith(dir + path.sep) || !fs.existsSync(file)) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(fs.readFileSync(file));
      });
    },
    generateBundle() {
      for (const rel of svg_files(dir)) this.emitFile({ type: 'asset', fileName: `${PICTURE_URL_DIR}/${rel}`, source: fs.readFileSync(path.join(dir, rel)) });
    },
  };
}
