/*
 * Checks how the chunks of a lazily loaded package are found and written into the code that names
 * them. A small hand-made bundle goes either straight to library_files or through the plugin's
 * generateBundle hook, which changes the chunks in place. Each test builds its own bundle, so one
 * test's edits do not reach another.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { library_files, library_files_plugin } from '../../scripts/library_files';

const pkg = (file: string) => path.join('/app', 'node_modules', 'media-lib', file);
const chunk = (fileName: string, more: Record<string, unknown> = {}) => ({ type: 'chunk', fileName, imports: [], facadeModuleId: null, isDynamicEntry: false, code: '', ...more });

// the package's own file imports a helper shared with the entry; another package's file is left out
function bundle(code = 'const f = "TOKEN";') {
  return {
    'assets/index.js': chunk('assets/index.js', { imports: ['assets/runtime.js'], code }),
    'assets/runtime.js': chunk('assets/runtime.js'),
    'assets/lib.js': chunk('assets/lib.js', { imports: ['assets/runtime.js', 'assets/lib_part.js'], facadeModuleId: pkg('index.js'), isDynamicEntry: true }),
    'assets/lib_part.js': chunk('assets/lib_part.js'),
    'assets/other.js': chunk('assets/other.js', { facadeModuleId: path.join('/app', 'node_modules', 'other', 'index.js'), isDynamicEntry: true }),
    'assets/style.css': { type: 'asset', fileName: 'assets/style.css' },
  };
}

/**
 * Calls the hook with the one context method supplied here, an `error` that throws as the
 * bundler's does, so a failed build shows as an exception.
 */
function generate(b: Record<string, unknown>): void {
  const plugin = library_files_plugin('media-lib', 'TOKEN') as unknown as { generateBundle(this: { error(m: string): never }, o: unknown, b: unknown): void };
  plugin.generateBundle.call({ error: (m: string) => { throw new Error(m); } }, {}, b);
}

describe('the files of a package fetched on first use', () => {
  it('are the chunk a dynamic import of it loads and every chunk that chunk imports, nothing else', () => {
    expect(library_files(bundle(), 'media-lib').sort()).toEqual(['assets/lib.js', 'assets/lib_part.js', 'assets/runtime.js']);
  });

  it('replace the token in the code that names them, and a build that no longer splits the package out fails', () => {
    const b = bundle();
    generate(b);
    expect(b['assets/index.js'].code).not.toContain('TOKEN');
    // The token becomes one comma-separated string inside its quotes; sorting keeps the check free
    // of the order in which chunks are found.
    const named = b['assets/index.js'].code.match(/"([^"]+)"/)![1]!.split(',').sort();
    expect(named).toEqual(['assets/lib.js', 'assets/lib_part.js', 'assets/runtime.js']);
    const moved = bundle();
    // The other package's dynamic entry remains, so the failure shows it is not taken for
    // media-lib's.
    delete (moved as Record<string, unknown>)['assets/lib.js'];
    expect(() => generate(moved)).toThrow(/media-lib/);
  });
});
