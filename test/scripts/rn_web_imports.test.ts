/*
 * Checks the rewriting of named `react-native` imports into one default import for each
 * react-native-web module. The installed package's index is read once as text, and
 * `toolkit_modules` turns it into a map from exported name to module folder. The first test holds
 * that map against the folders on disk; the others pass it to `split_imports` and compare the
 * resulting code exactly.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { split_imports, toolkit_modules } from '../../scripts/rn_web_imports';

/**
 * An ES module has no `require` of its own; this one is used only to resolve where the package is
 * installed.
 */
const require = createRequire(import.meta.url);
const index = fs.readFileSync(path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'index.js'), 'utf8');
const modules = toolkit_modules(index);

describe('named imports of the web toolkit, split per module', () => {
  it('finds every exported name of the toolkit index, under its own or its renamed module', () => {
    expect(modules.get('View')).toBe('View');
    expect(modules.get('StyleSheet')).toBe('StyleSheet');
    expect(modules.get('Pressable')).toBe('Pressable');
    // Here the exported name and the folder differ, so a map that merely repeated the names would
    // fail.
    expect(modules.get('unstable_createElement')).toBe('createElement');
    // every name the index exports points at a module that exists
    for (const folder of modules.values()) {
      // A folder missing here would turn a rewritten import into one that cannot be resolved.
      expect(fs.existsSync(path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'exports', folder, 'index.js'))).toBe(true);
    }
  });

  // The original quote style is kept. Type names and unknown names stay on `react-native`, ahead
  // of the split imports. In the comment case the list spans two line breaks, and both come back
  // after the new import.
  it.each([
    ['names and renames', `import { View, Text as T } from 'react-native';`, `import View from 'react-native-web/dist/exports/View/index.js'; import T from 'react-native-web/dist/exports/Text/index.js';`],
    ['a comment in the list (a library does that)', `import {\n// @ts-ignore not typed\nunstable_createElement as createElement } from "react-native";`, `import createElement from "react-native-web/dist/exports/createElement/index.js";\n\n`],
    ['type names stay a type import', `import { View, type ViewStyle } from 'react-native';`, `import type { ViewStyle } from 'react-native'; import View from 'react-native-web/dist/exports/View/index.js';`],
    ['a type-only import is left alone', `import type { ViewStyle } from 'react-native';`, `import type { ViewStyle } from 'react-native';`],
    ['an unknown name stays on the index', `import { View, NotAThing } from 'react-native';`, `import { NotAThing } from 'react-native'; import View from 'react-native-web/dist/exports/View/index.js';`],
    ['other packages are left alone', `import { View } from 'react-native-svg';`, `import { View } from 'react-native-svg';`],
  ])('%s', (_name, code, expected) => {
    expect(split_imports(code, modules)).toBe(expected);
  });

  it('keeps the line count of the code', () => {
    const code = `import {\n  View,\n  Text,\n} from 'react-native';\nconst a = 1;\n`;
    const out = split_imports(code, modules);
    // The constant is at index 4 in the source, after a four-line import, and has to be there in
    // the output too.
    expect(out.split('\n').indexOf('const a = 1;')).toBe(code.split('\n').indexOf('const a = 1;'));
    // Both names are known, so nothing may remain on the index. The closing quote in the pattern
    // keeps the new `react-native-web/...` paths from matching.
    expect(out).not.toContain(`from 'react-native';`);
  });
});
