// The app's source files as the tests that read the code walk them: every file below a folder
// whose name passes `keep` (TypeScript without declaration files unless told otherwise), full
// paths in a steady order.
import fs from 'node:fs';
import path from 'node:path';

const typescript = (name: string) => /\.tsx?$/.test(name) && !name.endsWith('.d.ts');

export function source_files(dir: string, keep: (name: string) => boolean = typescript): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((entry) => keep(path.basename(entry)) && fs.statSync(path.join(dir, entry)).isFile())
    .sort()
    .map((entry) => path.join(dir, entry));
}
