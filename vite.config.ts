import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { picture_files } from './scripts/picture_files.ts';
import { script_policy_meta } from './sandbox/web_policy.ts';
import { app_files } from './scripts/app_files_plugin.ts';
import { deployment_file } from './scripts/deployment_file.ts';
import { page_shells } from './scripts/page_shell.ts';
import { rn_web_imports } from './scripts/rn_web_imports.ts';
import { start_texts } from './scripts/start_texts.ts';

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

// Every screen draws the app's own header, so the navigation kit's default header (with its
// search bar) and its back button (which the stack draws only inside that header) come only if
// a screen ever draws them (bounded retries; until then, or if every try fails, the screen
// draws without them and the next mount tries again).
const KIT_HEADER_PARTS: Record<string, string> = { './Header/Header.js': 'Header', './Header/HeaderBackButton.js': 'HeaderBackButton' };
const KIT_HEADER = '\0kit-header-on-first-use:';
function kit_header_on_first_use(): Plugin {
  return {
    name: 'kit-header-on-first-use',
    enforce: 'pre',
    resolveId(id, importer) {
      return KIT_HEADER_PARTS[id] && importer && /@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]index\.js$/.test(importer) ? KIT_HEADER + id : null;
    },
    load(id) {
      if (!id.startsWith(KIT_HEADER)) return null;
      const part = id.slice(KIT_HEADER.length);
      const name = KIT_HEADER_PARTS[part];
      const real = path.join(root, 'node_modules/@react-navigation/elements/lib/module', part);
      const first_use = path.join(root, 'src/ui/first_use.tsx');
      return [
        `import { first_use } from ${JSON.stringify(first_use)};`,
        `export const ${name} = first_use(() => import(${JSON.stringify(real)}).then((m) => ({ default: m.${name} })));`,
      ].join('\n');
    },
  };
}

// The tab view asks the native screens library whether native screens are on (never in the
// browser: nothing here turns them on) and otherwise draws plain views; it is handed just that
// check and the two web views it names, not the whole library.
const SCREENS_CHECK = '\0screens-check';
function screens_check_only(): Plugin {
  return {
    name: 'screens-check-only',
    enforce: 'pre',
    resolveId(id, importer) {
      return id === 'react-native-screens' && importer && /@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]ScreenFallback\.js$/.test(importer) ? SCREENS_CHECK : null;
    },
    load(id) {
      if (id !== SCREENS_CHECK) return null;
      const lib = path.join(root, 'node_modules/react-native-screens/lib/module');
      return [
        `export { screensEnabled } from ${JSON.stringify(path.join(lib, 'core.js'))};`,
        `export { default as Screen } from ${JSON.stringify(path.join(lib, 'components/Screen.web.js'))};`,
        `export { default as ScreenContainer } from ${JSON.stringify(path.join(lib, 'components/ScreenContainer.web.js'))};`,
      ].join('\n');
    },
  };
}

// The tab bar and the stack build each tab's web address (kept) and could build a navigation
// from an address, which the app never does (it keeps no web addresses): that second half,
// with the kit's address parser, stays out of the bundle.
const LINK_BUILDER = '\0link-builder-addresses-out';
function link_builder_without_parser(): Plugin {
  return {
    name: 'link-builder-without-parser',
    enforce: 'pre',
    resolveId(id, importer) {
      return id === './useLinkBuilder.js' && importer && /@react-navigation[\\/]native[\\/]lib[\\/]module[\\/]index\.js$/.test(importer) ? LINK_BUILDER : null;
    },
    load(id) {
      if (id !== LINK_BUILDER) return null;
      const real = JSON.stringify(path.join(root, 'node_modules/@react-navigation/native/lib/module/useLinkBuilder.js'));
      return [
        `import { useBuildHref } from ${real};`,
        `const buildAction = () => { throw new Error('this app builds no navigation from a web address'); };`,
        `export function useLinkBuilder() { return { buildHref: useBuildHref(), buildAction }; }`,
      ].join('\n');
    },
  };
}

// The toolkit's Animated carries a stand-in engine for test runners, picked only when the
// code runs under one; a web build always runs the real one, so it is handed that alone.
function animated_without_test_stand_in(): Plugin {
  return {
    name: 'animated-without-test-stand-in',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id !== './AnimatedMock.js' || !importer || !/react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/.test(importer)) return null;
      return this.resolve('./AnimatedImplementation.js', importer, { skipSelf: true });
    },
  };
}

// The toolkit's modal marks every open modal as modal, while only the top one is a dialog: a
// modal left beneath another would claim to be modal (and be named) with no role, which
// assistive technology cannot read. Only the top one is marked and named.
function only_top_modal_is_modal(): Plugin {
  return {
    name: 'only-top-modal-is-modal',
    enforce: 'pre',
    transform(code, id) {
      if (!/react-native-web[\\/]dist[\\/]exports[\\/]Modal[\\/]ModalContent\.js$/.test(id)) return null;
      const marked = '"aria-modal": true,';
      if (!code.includes(marked)) this.error('the modal no longer marks itself as expected');
      // a modal beneath is no dialog, so it carries no dialog's name either
      return code.replace(marked, '"aria-modal": active ? true : undefined, "aria-label": active ? rest["aria-label"] : undefined, accessibilityLabel: active ? rest.accessibilityLabel : undefined,');
    },
  };
}

export default defineConfig({
  plugins: [svg_without_touch_sound(), only_top_modal_is_modal(), kit_header_on_first_use(), screens_check_only(), link_builder_without_parser(), animated_without_test_stand_in(), rn_web_imports(), start_texts(root), react(), script_policy_meta(), deployment_file(), picture_files(root), app_files(), page_shells(root)],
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
