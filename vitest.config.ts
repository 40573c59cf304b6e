import { defineConfig } from 'vitest/config';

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
          include: ['test/browser/**/*.test.ts'],
          testTimeout: 120000,
          hookTimeout: 180000,
          fileParallelism: false,
          // A walk drives real sockets, workers and timers on a shared machine: one that fails runs
          // once more, and the report marks it retried, so a flaky walk is seen rather than hidden.
          retry: 1,
        },
      },
    ],
  },
});
