import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { picture_files } from './scripts/picture_files.ts';
import { script_policy_meta } from './sandbox/web_policy.ts';
import { app_files } from './scripts/app_files_plugin.ts';
import { page_shells } from './scripts/page_shell.ts';
import { rn_web_imports } from './scripts/rn_web_imports.ts';

// Only the bare specifier is aliased: deep imports of react-native made by
// navigation libraries must not be rewritten.
const root = path.dirname(fileURLToPath(import.meta.url));
const alias = [
  { find: /^react-native$/, replacement: 'react-native-web' },
  // The navigation kit's colour calls are answered by a small stand-in, not the whole colour library.
  { find: /^color$/, replacement: path.join(root, 'src/platform/color_lite.ts') },
];
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

// react-native-svg requires its Android touch-sound module inside an Android-only branch; that
// module needs the native TurboModuleRegistry, which the web toolkit lacks and never calls.
const SVG_NO_SOUND = '\0svg-no-touch-sound';
function svg_without_touch_sound(): Plugin {
  return {
    name: 'svg-without-touch-sound',
    enforce: 'pre',
    resolveId(id, importer) {
      return id.endsWith('fabric/NativeSvgSoundModule') && importer?.includes('react-native-svg') ? SVG_NO_SOUND : null;
    },
    load(id) {
      return id === SVG_NO_SOUND ? 'export default null;' : null;
    },
  };
}

export default defineConfig({
  plugins: [svg_without_touch_sound(), rn_web_imports(), react(), script_policy_meta(), picture_files(root), app_files(), page_shells(root)],
  root: '.',
  publicDir: false,
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env.KALVO_DEPLOYMENT': JSON.stringify(process.env.KALVO_DEPLOYMENT ?? ''),
    // react-native-web's Animated reads `global` (as the native runtime names it) when it stops an animation.
    global: 'globalThis',
  },
  resolve: { alias, extensions },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    rolldownOptions: { resolve: { alias: { 'react-native': 'react-native-web' }, extensions }, plugins: [svg_without_touch_sound()] },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // Pictures stay files fetched when shown, however small, never bytes inside the code.
  build: { outDir: 'dist', sourcemap: false, assetsInlineLimit: 0 },
});
