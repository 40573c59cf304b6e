import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Only the bare specifier is aliased: deep imports of react-native made by
// navigation libraries must not be rewritten.
const alias = [{ find: /^react-native$/, replacement: 'react-native-web' }];
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig({
  plugins: [react()],
  root: '.',
  publicDir: false,
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env.KALVO_DEPLOYMENT': JSON.stringify(process.env.KALVO_DEPLOYMENT ?? ''),
  },
  resolve: { alias, extensions },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    rolldownOptions: { resolve: { alias: { 'react-native': 'react-native-web' }, extensions } },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', sourcemap: false },
});
