// Build step for the app-files worker: builds `sw.js` beside the app and, once every file is
// written, gives it the list of the build's files and a version made from their contents, so
// any change of any file makes a new worker and a new cache.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const WORKER_FILE = 'sw.js';
const WORKER_SOURCE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/platform/app_files/service_worker.ts');
const PLACEHOLDER = '__KALVO_APP_FILES__';

function walk(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? walk(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

/** The manifest of a written build: every file but the worker and source maps, and their version. */
export function app_files_manifest(out_dir: string): { version: string; files: string[] } {
  const names = walk(out_dir).filter((f) => f !== WORKER_FILE && !f.endsWith('.map')).sort();
  const hash = crypto.createHash('sha256');
  for (const f of names) hash.update(f).update('\0').update(crypto.createHash('sha256').update(fs.readFileSync(path.join(out_dir, f))).digest()).update('\0');
  return { version: hash.digest('hex').slice(0, 16), files: names.map((f) => `/${f}`) };
}

export function app_files(): Plugin {
  let out_dir = '';
  let base = '/';
  return {
    name: 'kalvo-app-files',
    apply: 'build',
    configResolved(config) {
      out_dir = path.resolve(config.root, config.build.outDir);
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: WORKER_SOURCE, fileName: WORKER_FILE });
    },
    writeBundle() {
      const file = path.join(out_dir, WORKER_FILE);
      if (!fs.existsSync(file)) return;
      const code = fs.readFileSync(file, 'utf8');
      if (!code.includes(PLACEHOLDER)) this.error(`${WORKER_FILE} lost its manifest placeholder`);
      const manifest = app_files_manifest(out_dir);
      const rooted = { ...manifest, files: manifest.files.map((f) => base.replace(/\/$/, '') + f) };
      fs.writeFileSync(file, code.split(PLACEHOLDER).join(`(${JSON.stringify(rooted)})`));
    },
  };
}
