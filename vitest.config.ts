import { defineConfig } from 'vitest/config';

const alias = [{ find: /^react-native$/, replacement: 'react-native-web' }];
const extensions = ['.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig({
  define: { __DEV__: 'true' },
  resolve: { alias, extensions },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'logic', environment: 'node', include: ['test/**/*.test.ts'], exclude: ['test/browser/**'] },
      },
      {
        extends: true,
        test: { name: 'ui', environment: 'jsdom', include: ['test/**/*.test.tsx'] },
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
        },
      },
    ],
  },
});
