import os from 'node:os';
import { defineConfig } from 'vitest/config';

function walk_workers(): number {
  const chosen = Number(process.env.KALVO_WALK_WORKERS);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));
}

const alias = [{ find: /^react-native$/, replacement: 'react-native-web' }];
// '.web.js' only serves packages that ship their web build beside the native one (react-native-svg);
// our own twins are TypeScript, so Node still picks x.ts over x.web.ts.
const extensions = ['.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig({
  define: { __DEV__: 'true' },
  resolve: { alias, extensions },
  test: {
    globalSetup: ['test/setup/tls.ts'],
    projects: [
      {
        extends: true,
        // The app's wiring reaches screens that draw with react-native-svg; its module build loads under Node.
        resolve: { alias: [{ find: /^react-native-svg$/, replacement: 'react-native-svg/lib/module/index.js' }] },
        // Real sockets and the app's first lazy imports can outlast 5 s when the whole suite runs at once.
        test: { name: 'logic', environment: 'node', testTimeout: 20000, setupFiles: ['test/setup_ports.ts'], include: ['test/**/*.test.ts'], exclude: ['test/browser/**'], server: { deps: { inline: [/react-native-svg/, /@react-navigation\//, /react-native-safe-area-context/, /react-native-screens/] } } },
      },
      {
        extends: true,
        resolve: {
          alias: [
            { find: /^react-native-svg$/, replacement: 'react-native-svg/lib/module/index.js' },
            { find: /^react-native-safe-area-context$/, replacement: 'react-native-safe-area-context/lib/module/index.js' },
            { find: /^@react-native-community\/slider$/, replacement: new URL('./test/doubles/slider.tsx', import.meta.url).pathname },
          ],
        },
        test: { name: 'ui', environment: 'jsdom', testTimeout: 20000, setupFiles: ['test/setup_ports.ts', 'test/setup_ui.ts'], include: ['test/**/*.test.tsx'], server: { deps: { inline: [/react-native-svg/, /@react-navigation\//, /react-native-safe-area-context/, /react-native-screens/] } } },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          globalSetup: ['test/setup/walk_build.ts'],
          // a page asking a host off this machine, or an error it did not catch, fails the walk
          setupFiles: ['test/setup/walk_guard_hooks.ts'],
          include: ['test/browser/**/*.test.ts'],
          testTimeout: 120000,
          hookTimeout: 180000,
          // Each walk file has its own stand-in on free ports and its own Chromium, so several run
          // at once: half the machine's cores by default, KALVO_WALK_WORKERS to choose.
          maxWorkers: walk_workers(),
          // A file that fails runs once more from a fresh world (scripts/walks.ts), not inside its
          // first world, where a retry cannot pass.
          retry: 0,
        },
      },
    ],
  },
});
