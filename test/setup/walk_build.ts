// Vitest global setup of the walks: the app is built once per run, with its development pages
// and the walks' check pages beside it, and every walk serves that build with its own stand-in's
// addresses handed to the page at serve time. A run given KALVO_WALK_BUILD uses that build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build_walk_app } from '../../sandbox/web/web';

export const WALK_BUILD_ENV = 'KALVO_WALK_BUILD';

export default async function setup(): Promise<() => void> {
  if (process.env[WALK_BUILD_ENV] && fs.existsSync(path.join(process.env[WALK_BUILD_ENV]!, 'index.html'))) return () => {};
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-walk-build-'));
  console.log('building the app once for the walks...');
  await build_walk_app(dir);
  process.env[WALK_BUILD_ENV] = dir;
  return () => fs.rmSync(dir, { recursive: true, force: true });
}
