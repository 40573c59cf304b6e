import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURE_FOLDERS, picture_files, picture_version } from './scripts/picture_files.ts';
import { image_files } from './src/look/image_table.ts';
import { TAB_ICONS } from './src/core/navigation/tab_icons.ts';
import { DEFAULT_LANGUAGE, language_infos } from './src/look/language_infos.ts';
import { script_policy_meta } from './sandbox/web/web_policy.ts';
import { app_files } from './scripts/app_files_plugin.ts';
import { web_manifest } from './scripts/web_manifest.ts';
import { deployment_file } from './scripts/deployment_file.ts';
import { page_shells } from './scripts/page_shell.ts';
import { rn_web_imports } from './scripts/rn_web_imports.ts';
import { image_layout_only_when_used } from './scripts/image_layout_on_need.ts';
import { text_layout_on_first_use } from './scripts/text_layout_on_use.ts';
import { tab_presets_on_first_use } from './scripts/tab_presets_on_use.ts';
import { measure_after_layout_plugin } from './scripts/measure_after_layout.ts';
import { tabs_placed_on_mount } from './scripts/tabs_first_show.ts';
import { styles_compiled_on_first_use } from './scripts/styles_on_first_use.ts';
import { sheet_groups_kept_plugin } from './scripts/sheet_groups_kept.ts';
import { start_texts } from './scripts/start_texts.ts';
import { start_preload } from './scripts/start_preload.ts';
import { animated_on_use_plugin } from './scripts/animated_on_use.ts';
import { library_files_plugin } from './scripts/library_files.ts';
import { react_bindings } from './scripts/react_bindings.ts';
import { preload_lists } from './scripts/preload_lists.ts';
import { MEDIA_LIBRARY_TOKEN } from './src/platform/media_library_files.ts';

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

// Whether a build holds a floor page: the same libraries drawing the kit's own parts, which the
// edits that take out what only those parts use leave whole (bench/pages/*floor*.html, and the
// start-up bench's page, which draws its floor's rows with the kit's tab bar beside the app; a
// build holding both leaves the app whole too, as the library's files are one for both).
function holds_floor(input: string | string[] | Record<string, string> | undefined): boolean {
  const inputs = typeof input === 'string' ? [input] : Array.isArray(input) ? input : Object.values(input ?? {});
  return inputs.some((i) => /[\\/]bench[\\/]pages[\\/]([^\\/]*floor[^\\/]*|startbench)\.html$/.test(i));
}

/** A build edit that leaves a build holding a floor page whole: `floor()` tells, from the build's options on. */
function unless_floor(make: (floor: () => boolean) => Plugin): Plugin {
  let floor_built = false;
  const plugin = make(() => floor_built);
  return {
    ...plugin,
    options(options) {
      floor_built = holds_floor(options.input);
      return null;
    },
  };
}

// The tab view draws the navigation kit's own tab bar unless it is handed one, and the app always
// hands it its own: the kit's bar (its items, badges and their animations) comes only if a tab
// view ever draws it. The tab view still sizes its bar from the kit's height rule before the bar
// has measured itself, so that rule comes at once from a second copy of the bar's file, with the
// bar itself shaken out of it. The floor pages draw the kit's bar as a bare stack would, so they
// are left whole (holds_floor).
const KIT_TAB_BAR = '\0kit-tab-bar-on-first-use';
const HEIGHT_ONLY = '?height-only';
const KIT_TAB_BAR_FILE = path.join(root, 'node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js');
function kit_tab_bar_on_first_use(): Plugin {
  return unless_floor((floor) => ({
    name: 'kit-tab-bar-on-first-use',
    enforce: 'pre',
    resolveId(id, importer) {
      // the copy holds the height rule alone: nothing else of it runs, so it may be shaken out
      if (id === KIT_TAB_BAR_FILE + HEIGHT_ONLY) return { id, moduleSideEffects: false };
      if (floor() || !importer) return null;
      const from_view = id === './BottomTabBar.js' && /@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]BottomTabView\.js$/.test(importer);
      const from_index = id === './views/BottomTabBar.js' && /@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]index\.js$/.test(importer);
      return from_view || from_index ? KIT_TAB_BAR : null;
    },
    load(id) {
      if (id !== KIT_TAB_BAR) return null;
      const first_use = path.join(root, 'src/ui/first_use.tsx');
      return [
        `import { first_use } from ${JSON.stringify(first_use)};`,
        `export { getTabBarHeight } from ${JSON.stringify(KIT_TAB_BAR_FILE + HEIGHT_ONLY)};`,
        `export const BottomTabBar = first_use(() => import(${JSON.stringify(KIT_TAB_BAR_FILE)}).then((m) => ({ default: m.BottomTabBar })));`,
      ].join('\n');
    },
  }));
}

// The tab view asks the native screens library whether native screens are on (never in the
// browser: nothing here turns them on) and otherwise draws plain views; it is handed just that
// check and the two web views it names, not the whole library; in the app's build the screen
// view comes when first drawn, as it pulls in the toolkit's Animated (the floor pages keep it).
const SCREENS_CHECK = '\0screens-check';
function screens_check_only(): Plugin {
  return unless_floor((floor) => ({
    name: 'screens-check-only',
    enforce: 'pre',
    resolveId(id, importer) {
      return id === 'react-native-screens' && importer && /@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]ScreenFallback\.js$/.test(importer) ? SCREENS_CHECK : null;
    },
    load(id) {
      if (id !== SCREENS_CHECK) return null;
      const lib = path.join(root, 'node_modules/react-native-screens/lib/module');
      const screen = JSON.stringify(path.join(lib, 'components/Screen.web.js'));
      // the web screen is made animated as its file runs: the app's build fetches it when first drawn
      const first_use = JSON.stringify(path.join(root, 'src/ui/first_use.tsx'));
      return [
        `export { screensEnabled } from ${JSON.stringify(path.join(lib, 'core.js'))};`,
        ...(floor() ? [`export { default as Screen } from ${screen};`] : [`import { first_use } from ${first_use};`, `export const Screen = first_use(() => import(${screen}));`]),
        `export { default as ScreenContainer } from ${JSON.stringify(path.join(lib, 'components/ScreenContainer.web.js'))};`,
      ].join('\n');
    },
  }));
}

// The kit's tab bar and its stack's back button build a web address for each of their routes,
// and the kit could build a navigation from an address, which the app never does (it keeps no
// web addresses): that second half, with the kit's address parser, stays out of the bundle. The
// app draws neither that bar nor that button (its own bar and headers build none), so the kit's
// addresses are none either, and the kit's address writer stays out too; the floor pages, which
// draw the kit's bar, keep its addresses (holds_floor).
const LINK_BUILDER = '\0link-builder-addresses-out';
function link_builder_without_parser(): Plugin {
  return unless_floor((floor) => ({
    name: 'link-builder-without-parser',
    enforce: 'pre',
    resolveId(id, importer) {
      return id === './useLinkBuilder.js' && importer && /@react-navigation[\\/]native[\\/]lib[\\/]module[\\/]index\.js$/.test(importer) ? LINK_BUILDER : null;
    },
    load(id) {
      if (id !== LINK_BUILDER) return null;
      const real = JSON.stringify(path.join(root, 'node_modules/@react-navigation/native/lib/module/useLinkBuilder.js'));
      return [
        floor() ? `import { useBuildHref } from ${real};` : 'const no_address = () => undefined;',
        `const buildAction = () => { throw new Error('this app builds no navigation from a web address'); };`,
        `export function useLinkBuilder() { return { buildHref: ${floor() ? 'useBuildHref()' : 'no_address'}, buildAction }; }`,
      ].join('\n');
    },
  }));
}

// The kit can build a navigator from a static tree of screens, which the app never does (each
// navigator is made with no tree and given its screens as elements): the builder of such trees
// stays out of the bundle, and a navigator made with one says so. The helper the kit's own
// navigators call as they load (it hands its argument back) comes from the real file, with the
// rest of that file shaken out. The floor pages keep it all, as they keep the kit's other parts
// the app leaves out (holds_floor).
const STATIC_TREES = '\0static-navigation-trees-out';
const STATIC_FILE = path.join(root, 'node_modules/@react-navigation/core/lib/module/StaticNavigation.js');
const FACTORY_ONLY = '?factory-only';
function static_navigation_out(): Plugin {
  return unless_floor((floor) => ({
    name: 'static-navigation-out',
    enforce: 'pre',
    resolveId(id, importer) {
      // nothing of the copy but the helper is called, so the rest of it may be shaken out
      if (id === STATIC_FILE + FACTORY_ONLY) return { id, moduleSideEffects: false };
      if (floor() || id !== './StaticNavigation.js' || !importer) return null;
      return /@react-navigation[\\/]core[\\/]lib[\\/]module[\\/](index|createNavigatorFactory)\.js$/.test(importer) ? STATIC_TREES : null;
    },
    load(id) {
      if (id !== STATIC_TREES) return null;
      return [
        `export { createScreenFactory } from ${JSON.stringify(STATIC_FILE + FACTORY_ONLY)};`,
        `const none = () => { throw new Error('this app builds no navigator from a static tree of screens'); };`,
        ...['createComponentForStaticNavigation', 'createComponentForStaticNavigationDeprecated', 'createPathConfigForStaticNavigation'].map((name) => `export const ${name} = none;`),
      ].join('\n');
    },
  }));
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

// The toolkit's Animated carries animated lists, which bring the whole windowed list with them
// into whatever first uses Animated (the entry); the app draws none, so each comes only if
// something ever draws it, as a part fetched on its first drawing. A floor page's build, which
// holds none of the app's code, is left whole.
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList.js', './components/AnimatedSectionList.js']);
const ANIMATED_LIST = '\0animated-list-on-first-use:';
function animated_lists_on_first_use(): Plugin {
  return unless_floor((floor) => ({
    name: 'animated-lists-on-first-use',
    enforce: 'pre',
    resolveId(id, importer) {
      if (floor() || !ANIMATED_LISTS.has(id) || !importer) return null;
      return /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/.test(importer) ? ANIMATED_LIST + id : null;
    },
    load(id) {
      if (!id.startsWith(ANIMATED_LIST)) return null;
      const real = path.join(root, 'node_modules/react-native-web/dist/vendor/react-native/Animated', id.slice(ANIMATED_LIST.length));
      return [`import { first_use } from ${JSON.stringify(path.join(root, 'src/ui/first_use.tsx'))};`, `export default first_use(() => import(${JSON.stringify(real)}));`].join('\n');
    },
  }));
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

// Home's first screen is some forty small modules that later screens share, which the automatic
// splitting left in twenty-odd files: on a slow link, six at a time, each a round trip after the
// entry. What only that screen brings (beside the page's entry, and beside what a signed-out
// start draws, which fetches none of it) comes in a few files of about ten kilobytes sent,
// fetched side by side (one file of all of it came later, a connection's first round trips
// carrying little); what it shares with the sign-in screen in one more. Naming any group turns
// off the splitting's merging of shared modules into the entry, so what the page's entry alone
// loads is named as a group too (what another entry shares with it stays apart); the bundler's
// own helpers, which no group can hold, then come in a file of under a kilobyte beside it.
// The groups are worked out from the module graph once it is complete, and only a build of the
// app's page alone is grouped: beside other pages (the walks' check pages) what they share would
// be split into files of its own, a hundred and more in the page's head.
const PAGE_ENTRY = path.join(root, 'index.html');

/** The build's only input is the app's page (not the floor's, nor a test page). */
function builds_page(input: string | string[] | Record<string, string> | undefined): boolean {
  const inputs = typeof input === 'string' ? [input] : Array.isArray(input) ? input : Object.values(input ?? {});
  return inputs.length === 1 && path.resolve(root, inputs[0]!) === PAGE_ENTRY;
}
const FIRST_SCREEN = ['src/home/Home.tsx', 'src/home/GatheringPage.tsx'].map((f) => path.join(root, f));
// The chats tab, built once the first screen is drawn: its rows' code comes in one file of its
// own (what it shares with the first screen or the signed-out screens stays where those are).
const CHAT_LIST = [path.join(root, 'src/chat/list/ChatList.tsx')];
const SIGNED_OUT_SCREENS = ['src/account/Intro.tsx', 'src/account/Login.tsx'].map((f) => path.join(root, f));
// What the page's entry reaches only through a package's index while only later code calls it:
// the closure below would put it in the entry all the same (the index names it), so it is left
// to the files of the code that calls it. The exact-number JSON reader: the start writes such
// texts but its early reads and their replies read none with a long number (src/platform/exact_read.ts);
// the reader comes with the request queue's code, which reads the stored rows. The
// navigation kit's tab item and its keyboard check: only the kit's own tab bar draws them, which
// comes on first use, though the tab bar's sizing copy names them (kit_tab_bar_on_first_use). The
// kit's own drawn parts its index names: its badge, label, stand-in icon, button, pressable, text
// and sidebar width, and its header's title, background and buttons; only its tab bar's items and
// its header, both on first use, draw them (the app draws its own header and tab bar); with the
// kit's reading of the text direction, which only those two make. The toolkit's Animated: the
// tab bar's sizing copy names it, but only code fetched later runs it (scripts/animated_on_use.ts). The build test
// test/scripts/start_chunks.test.ts checks the entry holds only what it statically needs.
const ONLY_LATER_FILES = [
  /[\\/]node_modules[\\/]lossless-json[\\/]lib[\\/]esm[\\/](parse|revive|numberParsers)\.js$/,
  /[\\/]node_modules[\\/]@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/](views[\\/]BottomTabItem|utils[\\/]useIsKeyboardShown)\.js$/,
  /[\\/]node_modules[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/](Badge|Button|MissingIcon|PlatformPressable|Text|getDefaultSidebarWidth|Label[\\/](Label|getLabel)|Header[\\/](HeaderBackground|HeaderButton|HeaderTitle))\.js$/,
  /[\\/]node_modules[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]assets[\\/][\w-]+\.png$/,
  /[\\/]node_modules[\\/]@react-navigation[\\/]native[\\/]lib[\\/]module[\\/]useLocale\.js$/,
  /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/,
];
const ONLY_LATER = { test: (id: string) => ONLY_LATER_FILES.some((re) => re.test(id)) };
// A signed-in start's early reads (src/link/early_reads.ts: the account and Home's rooms): their
// send (the codec, the carrier) in one file and their replies' handling (the replies' table, the
// handlers' themes, the rules of the slices they write) in another, both fetched beside the
// database's engine rather than eight one behind the other on the link's few connections; the
// send goes as soon as its own file is in. The queue's code needs the same files once the first row is drawn.
// The page runs the send's file before its entry has come, to send the same reads itself
// (src/link/reads_ahead.ts): what the send shares with the entry (the stored values' and
// protected storage's readers, the configuration, the servers) comes in a file of its own, which
// both load, and the build fails when the send's file would wait for the entry.
const EARLY_SEND = [path.join(root, 'src/link/early_send.ts')];
const READS_AHEAD = path.join(root, 'src/link/reads_ahead.ts');
const EARLY_REPLY = ['src/link/response_callbacks.ts', 'src/replies/themes.ts', 'src/replies/room_lists.ts', 'src/replies/own_account.ts', 'src/state/reads_rules.ts'].map((f) => path.join(root, f));
// The request queue's code, which every start loads once its first screen is painted (a
// signed-out start as well, for its key and its first requests): what it shares with the chats
// tab or Home (a helper or two of the link) comes with the page's entry, else the queue's first
// use on a signed-out start fetched and ran those tabs' files behind it. Only small helpers may
// go that way: a larger share means a module that belongs with one side, and the build says so.
const QUEUE_CODE = [path.join(root, 'src/link/wire.ts'), ...EARLY_SEND, ...EARLY_REPLY];
const QUEUE_SHARED_LIMIT = 8_000;
// in module source bytes, about ten kilobytes once built and compressed
const FIRST_SCREEN_FILE_SIZE = 90_000;
// The slides share with a signed-in start's first screens (Home, the chat list) only a few of the
// toolkit's parts (the scroll area and its helpers, the window's size): those come with the
// entry, which a signed-in start loads before them all the same, and the slides' start no longer
// waits for the whole file Home shares with the sign-in screen (the windowed lists, the action
// buttons), several times their size, nor for a file of its own for the window's size.
function intro_with_entry(closure: (roots: string[]) => Set<string>, signed_in_start: Set<string>, loaded: Set<string>): string[] {
  return [...closure([SIGNED_OUT_SCREENS[0]!])].filter((id) => signed_in_start.has(id) && !loaded.has(id));
}
function start_chunks(): Plugin {
  let entry = new Set<string>();
  let first_screen = new Set<string>();
  let shared = new Set<string>();
  let chat_list = new Set<string>();
  let early_send = new Set<string>();
  let early_reply = new Set<string>();
  let start_base = new Set<string>();
  let page_built = false;
  return {
    name: 'start-chunks',
    apply: 'build',
    options(options) {
      page_built = builds_page(options.input);
      return null;
    },
    buildEnd() {
      const known = (id: string) => !!this.getModuleInfo(id);
      // `stop`: modules whose own imports are not followed
      const closure = (roots: string[], stop?: { test(id: string): boolean }): Set<string> => {
        const seen = new Set<string>();
        const todo = roots.filter(known);
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          if (!stop?.test(id)) todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      if (!page_built) return;
      // a screen moved or renamed would leave its start split again without a word
      const missing = [...FIRST_SCREEN, ...SIGNED_OUT_SCREENS, ...CHAT_LIST, ...EARLY_SEND, READS_AHEAD, ...EARLY_REPLY, ...QUEUE_CODE].filter((f) => !known(f));
      if (missing.length) this.error(`the start's screens are no longer where the build groups them: ${missing.map((f) => path.relative(root, f)).join(', ')}`);
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const others = closure(entries.filter((id) => id !== PAGE_ENTRY));
      // what only later code reaches, through a module it alone calls, is left to that code as well
      entry = new Set([...closure([PAGE_ENTRY], ONLY_LATER)].filter((id) => !others.has(id) && !ONLY_LATER.test(id)));
      // what the entry reaches only through such a module is no more loaded with it than the module's own code;
      // a listed module that only another listed one imports (the number reader's reviver) counts
      // as loaded too, or the queue's share with Home below would put it back in the entry
      const listed_behind = [...closure([PAGE_ENTRY])].filter((id) => ONLY_LATER.test(id));
      const loaded = new Set([...closure([PAGE_ENTRY], ONLY_LATER), ...listed_behind, ...others]);
      const signed_out = closure(SIGNED_OUT_SCREENS);
      const first_all = closure(FIRST_SCREEN);
      const chats_all = closure(CHAT_LIST);
      const queue_shared = [...closure(QUEUE_CODE)].filter((id) => !loaded.has(id) && !signed_out.has(id) && (first_all.has(id) || chats_all.has(id)));
      const shared_size = queue_shared.reduce((n, id) => n + (this.getModuleInfo(id)?.code?.length ?? 0), 0);
      if (shared_size > QUEUE_SHARED_LIMIT) this.error(`the request queue's code shares ${shared_size} bytes with the chats tab or Home, more than its helpers: ${queue_shared.map((f) => path.relative(root, f)).join(', ')}`);
      for (const id of queue_shared) {
        entry.add(id);
        loaded.add(id);
      }
      for (const id of intro_with_entry(closure, new Set([...first_all, ...chats_all]), loaded)) {
        entry.add(id);
        loaded.add(id);
      }
      const first = [...first_all].filter((id) => !loaded.has(id));
      first_screen = new Set(first.filter((id) => !signed_out.has(id)));
      shared = new Set(first.filter((id) => signed_out.has(id)));
      chat_list = new Set([...chats_all].filter((id) => !loaded.has(id) && !first_all.has(id) && !signed_out.has(id)));
      const later = (id: string) => !loaded.has(id) && !first_all.has(id) && !signed_out.has(id) && !chat_list.has(id);
      early_send = new Set([...closure(EARLY_SEND)].filter((id) => later(id)));
      start_base = new Set([...closure(EARLY_SEND)].filter((id) => entry.has(id)));
      early_reply = new Set([...closure(EARLY_REPLY)].filter((id) => later(id) && !early_send.has(id)));
    },
    outputOptions(options) {
      if (!page_built) return null;
      const group = (name: string, members: () => Set<string>, priority: number, more = {}) => ({ name, priority, includeDependenciesRecursively: false, test: (id: string) => members().has(id), ...more });
      return {
        ...options,
        codeSplitting: {
          groups: [group('start_base', () => start_base, 5), group('index', () => entry, 4), group('first_screen', () => first_screen, 3, { maxSize: FIRST_SCREEN_FILE_SIZE }), group('start_shared', () => shared, 2), group('chat_list', () => chat_list, 1), group('early_send', () => early_send, 1), group('early_reply', () => early_reply, 1)],
        },
      };
    },
    generateBundle(_options, bundle) {
      if (!page_built) return;
      const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
      const page_entry = [...chunks.values()].find((c) => c.isEntry);
      const ahead = [...chunks.values()].find((c) => c.moduleIds.includes(READS_AHEAD));
      if (!page_entry || !ahead) return this.error('the page\'s early reads are in no file of their own');
      const reached = new Set<string>();
      for (const todo = [ahead.fileName]; todo.length; ) {
        const f = todo.pop()!;
        if (reached.has(f)) continue;
        reached.add(f);
        todo.push(...(chunks.get(f)?.imports ?? []));
      }
      if (reached.has(page_entry.fileName)) this.error(`the page's early reads (${ahead.fileName}) would wait for its entry (${page_entry.fileName})`);
    },
  };
}

// The files the first screen draws with (beside the entry) run most of their functions before
// that screen is painted: the hint has the browser compile all of a file's functions as it
// streams in, on a thread of its own, rather than each on the page's thread at its first call,
// which on a slow phone was a good part of the first drawing.
// Later files are compiled as their functions are called. The floor's page is built without it,
// and so is the app's with KALVO_NO_EAGER=1 (to measure against).
const EAGER_CHUNKS = new Set(['start_base', 'first_screen', 'start_shared']);
const EAGER_HINT = '//# allFunctionsCalledOnLoad';
function start_compiled_eagerly(): Plugin {
  let page_built = false;
  return {
    name: 'start-compiled-eagerly',
    apply: 'build',
    options(options) {
      page_built = builds_page(options.input);
      return null;
    },
    generateBundle: {
      // the hint counts only ahead of any code: ahead of the preload helper the build puts at the top
      order: 'post',
      handler(_options, bundle) {
        if (!page_built || process.env.KALVO_NO_EAGER) return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !EAGER_CHUNKS.has(chunk.name)) continue;
          chunk.code = `${EAGER_HINT}\n${chunk.code}`;
          // a source map's lines move down by the hint's
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

// The page asks for the coming start's screens and texts beside its entry.
const START_TEXTS = { 'en-US': path.join(root, 'src/look/texts_en.ts'), 'fa-IR': path.join(root, 'src/look/texts_fa.ts') };
// every start's push listeners wait for its content's paint, so the page asks for no file ahead for every start
const START_ALWAYS: string[] = [];
const START_SCREENS = { tabs: FIRST_SCREEN, intro: [SIGNED_OUT_SCREENS[0]!], sign_in: [SIGNED_OUT_SCREENS[1]!] };
// The pictures the page paints in their places before the start's code has come: the first
// slide's, fetched, and the tab bar's icons in the bar's order, carried in the page itself (a
// few hundred bytes each), so the bar is painted with the page, not a round trip after it.
const PICTURES = PICTURE_FOLDERS[0];
const PICTURES_VERSION = picture_version(root);
const start_picture = (name: string) => `${PICTURES.url}/${image_files[name]}${PICTURES.ending}?v=${PICTURES_VERSION}`;
const page_picture = (name: string) => `data:${PICTURES.type},${encodeURIComponent(fs.readFileSync(path.join(root, PICTURES.dir, `${image_files[name]}${PICTURES.ending}`), 'utf8'))}`;
const START_PICTURES = { intro: start_picture('intro_banner_slide_1'), tabs: Object.values(TAB_ICONS).map(page_picture) };
// A signed-in start's first reads are sent by the page itself (src/link/reads_ahead.ts), from
// their send's file, which it asks for at once; their replies' handling (the replies' table and
// handlers, Home's room cards) it asks for once they are sent: the replies are then in about when
// the entry has come and run, and their handling no longer a round trip after it.
const START_AHEAD = { tabs: [READS_AHEAD, ...EARLY_REPLY, path.join(root, 'src/home/room_parts_drawn.ts')] };
const RTL_LANGUAGES = Object.values(language_infos).filter((l) => l.is_rtl).map((l) => l.language);
// The font files a signed-in start's first screen (Home, the tab bar) lays its text out in, by the
// stored language's direction (src/look/font_faces.web.ts): the page asks for them once its reads
// are sent, so that screen's first layout is in them and no layout follows each file's coming.
// Only files that screen uses: one asked for and left unused is a download in the start's way.
const vazirmatn = (range: string, weight: number) => `@fontsource/vazirmatn/files/vazirmatn-${range}-${weight}-normal.woff2`;
const rubik = (range: string, weight: number) => `@fontsource/rubik/files/rubik-${range}-${weight}-normal.woff2`;
const START_FONTS = {
  rtl: [vazirmatn('arabic', 400), vazirmatn('arabic', 700), vazirmatn('latin', 400), vazirmatn('latin', 500), vazirmatn('latin', 700)],
  ltr: [rubik('latin', 400), rubik('latin', 700)],
};

const PRELOAD_LISTS = preload_lists();

export default defineConfig({
  plugins: [react_bindings(), PRELOAD_LISTS.plugin, start_chunks(), start_compiled_eagerly(), start_preload(PAGE_ENTRY, START_ALWAYS, START_SCREENS, START_TEXTS, DEFAULT_LANGUAGE, START_PICTURES, RTL_LANGUAGES, START_AHEAD, START_FONTS), svg_without_touch_sound(), only_top_modal_is_modal(), kit_header_on_first_use(), kit_tab_bar_on_first_use(), screens_check_only(), link_builder_without_parser(), static_navigation_out(), animated_without_test_stand_in(), animated_lists_on_first_use(), image_layout_only_when_used(), unless_floor(text_layout_on_first_use), measure_after_layout_plugin(), tabs_placed_on_mount(), unless_floor(tab_presets_on_first_use), unless_floor((floor) => animated_on_use_plugin(path.join(root, 'src/ui/animated_on_use.ts'), floor)), styles_compiled_on_first_use(), unless_floor(sheet_groups_kept_plugin), rn_web_imports(), start_texts(root), react(), script_policy_meta(), deployment_file(), picture_files(root, PICTURES_VERSION), app_files(), library_files_plugin('openvidu-browser', MEDIA_LIBRARY_TOKEN), web_manifest(`${PICTURES.url}/${image_files.logo}${PICTURES.ending}?v=${PICTURES_VERSION}`, PICTURES.type), page_shells(root)],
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
  build: { outDir: 'dist', sourcemap: false, assetsInlineLimit: 0, modulePreload: { resolveDependencies: PRELOAD_LISTS.resolveDependencies } },
});
