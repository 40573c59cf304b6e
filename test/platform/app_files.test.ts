// What the app-files worker answers from its cache, which caches it drops, and the build's manifest.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cache_name, cached_path, stale_caches } from '../../src/platform/app_files/plan';
import { app_files_manifest } from '../../scripts/app_files_plugin';

describe('the app-files worker', () => {
  const files = new Set(['/index.html', '/assets/index-a1.js', '/assets/sqlite3-b2.wasm', '/pages/db.html']);

  it.each([
    ['/assets/index-a1.js', false, '/assets/index-a1.js'],
    ['/assets/sqlite3-b2.wasm', false, '/assets/sqlite3-b2.wasm'],
    ['/', true, '/index.html'],
    ['/chat/42', true, '/index.html'],
    ['/pages/db.html', true, '/pages/db.html'],
    // Not one of this build's files: left to the network.
    ['/assets/index-old.js', false, null],
    ['/', false, null],
  ])('%s (page load %s) is answered by %s', (url, navigation, want) => {
    expect(cached_path(url, navigation, files)).toBe(want);
  });

  it('drops only its own caches of other builds', () => {
    expect(stale_caches([cache_name('v1'), cache_name('v2'), 'someone-else'], 'v2')).toEqual([cache_name('v1')]);
  });

  it('lists every built file but the worker, with a version that follows any file content', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-manifest-'));
    try {
      fs.mkdirSync(path.join(dir, 'assets'));
      fs.writeFileSync(path.join(dir, 'index.html'), '<html>');
      fs.writeFileSync(path.join(dir, 'sw.js'), 'worker');
      fs.writeFileSync(path.join(dir, 'assets', 'a.js'), 'one');
      const before = app_files_manifest(dir);
      expect(before.files).toEqual(['/assets/a.js', '/index.html']);
      fs.writeFileSync(path.join(dir, 'sw.js'), 'worker, changed');
      expect(app_files_manifest(dir).version).toBe(before.version);
      fs.writeFileSync(path.join(dir, 'assets', 'a.js'), 'two');
      expect(app_files_manifest(dir).version).not.toBe(before.version);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
