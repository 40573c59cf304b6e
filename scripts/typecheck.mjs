// The type check runs the native compiler (installed as "typescript-native"); the "typescript"
// name holds the JavaScript compiler that the linter's parser and type-aware rules are built on.
// A checkout whose packages predate that split still has the native compiler under "typescript".
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

function compiler() {
  for (const name of ['typescript-native', 'typescript']) {
    try {
      return path.join(path.dirname(require.resolve(`${name}/package.json`)), 'bin', 'tsc');
    } catch {
      // not installed under this name
    }
  }
  throw new Error('no TypeScript compiler installed: run npm ci');
}

const run = spawnSync(process.execPath, [compiler(), ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
