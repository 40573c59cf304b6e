// The navigation library's tab view as the build edits it, written beside the tests (where the
// test runner builds it as the app's own code) and loaded with its own relative imports resolved
// to the library's folder.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type React from 'react';

const require = createRequire(import.meta.url);
const views_dir = path.join(path.dirname(require.resolve('@react-navigation/bottom-tabs/package.json')), 'lib', 'module', 'views');

export type View = React.ComponentType<Record<string, unknown>>;

/** The library's own tab view source. */
export const tab_view_source = fs.readFileSync(path.join(views_dir, 'BottomTabView.js'), 'utf8');

class QuietObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/** A scratch folder for edited copies; `load` imports one, `clean` removes the folder. */
export function tab_view_scratch(prefix: string): { load(code: string, name: string): Promise<View>; clean(): void } {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver ??= QuietObserver;
  const scratch = fs.mkdtempSync(path.join(path.dirname(fileURLToPath(import.meta.url)), prefix));
  return {
    async load(code, name) {
      const file = path.join(scratch, name);
      const resolved = code
        .replace(/^\/\/# sourceMappingURL=.*$/m, '')
        .replace(/(from |import\()"(\.\.?\/[^"]+)"/g, (_m, how: string, rel: string) => `${how}${JSON.stringify(path.join(views_dir, rel))}`);
      fs.writeFileSync(file, resolved);
      return ((await import(/* @vite-ignore */ file)) as { BottomTabView: View }).BottomTabView;
    },
    clean: () => fs.rmSync(scratch, { recursive: true, force: true }),
  };
}
