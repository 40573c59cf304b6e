// The app page's build as a signed-in start fetches it: the page's entry carries none of the
// navigation kit's parts that only its own header and tab bar draw (both on first use), nor its
// builder of navigators from static trees, nor the toolkit's Animated or its windowed lists (which
// its animated lists would bring), and naming those parts later brings no other file
// into the start beside the entry than the bundler's helpers. And the entry holds nothing only
// later code needs: built without the entry's group, each of its modules lands in a file some
// start loads as it starts (the entry, a start screen, the request queue) or in those files'
// static imports, never in a file only a later screen or part fetches. The start's own files
// carry the browser's hint to compile them whole as they stream in; later files do not.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PAGE = path.join(root, 'index.html');
// what a start loads as it starts: the entry, the screens it draws first, the request queue
const START_ROOTS = [PAGE, ...['src/home/Home.tsx', 'src/home/GatheringPage.tsx', 'src/chat/list/ChatList.tsx', 'src/account/Intro.tsx', 'src/account/Login.tsx', 'src/link/wire.ts', 'src/link/early_send.ts'].map((f) => path.join(root, f))];

type Group = { name: string; test(id: string): boolean };
const output_chunks = (out: unknown) => ((Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]).flatMap((o) => o.output).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');

let chunks: Rolldown.OutputChunk[] = [];
// the same build with the entry's group taken out, and that group's rule
let natural: Rolldown.OutputChunk[] = [];
let entry_group: Group | undefined;

// Runs after the build's own chunking rules: keeps the entry's group aside and lets the bundler place its modules.
function without_entry_group(): Plugin {
  return {
    name: 'without-entry-group',
    enforce: 'post',
    outputOptions(options) {
      const split = (options as { codeSplitting?: { groups?: Group[] } }).codeSplitting;
      entry_group = split?.groups?.find((g) => g.name === 'index');
      if (split?.groups) split.groups = split.groups.filter((g) => g.name !== 'index');
      return options;
    },
  };
}

beforeAll(async () => {
  const quiet = { root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent' as const, build: { write: false } };
  chunks = output_chunks(await build(quiet));
  natural = output_chunks(await build({ ...quiet, plugins: [without_entry_group()] }));
}, 120_000);

const entry = () => {
  const found = chunks.find((c) => c.isEntry && c.facadeModuleId === path.join(root, 'index.html'));
  if (!found) throw new Error('no entry of the app page in the build');
  return found;
};
const kit = (file: string) => new RegExp(`@react-navigation[\\\\/]elements[\\\\/]lib[\\\\/]module[\\\\/]${file.replace('/', '[\\\\/]')}\\.js$`);
const LATER_KIT_PARTS = ['Badge', 'Label/Label', 'MissingIcon', 'PlatformPressable', 'Header/HeaderButton', 'Header/HeaderTitle', 'Header/HeaderBackground'];

describe("the app page's start files", () => {
  it("leave the kit's own drawn parts to the files of the code that draws them", () => {
    const ids = entry().moduleIds;
    for (const part of LATER_KIT_PARTS) {
      expect(ids.some((id) => kit(part).test(id)), part).toBe(false);
      // still built, for the kit's header and tab bar when they are drawn
      expect(chunks.some((c) => c.moduleIds.some((id) => kit(part).test(id))), part).toBe(true);
    }
  });

  it("leave the exact-number reader, and the reviver only it imports, out of the entry and a signed-in start's early reads", () => {
    const by_file = new Map(chunks.map((c) => [c.fileName, c]));
    const early = ['src/link/early_send.ts', 'src/link/reads_ahead.ts', 'src/link/response_callbacks.ts', 'src/replies/reply_kit.ts'].map((f) => chunks.find((c) => c.moduleIds.includes(path.join(root, f)))!.fileName);
    const loaded = new Set<string>();
    for (let todo = [entry().fileName, ...early], file = todo.pop(); file !== undefined; file = todo.pop()) {
      if (loaded.has(file)) continue;
      loaded.add(file);
      todo.push(...(by_file.get(file)?.imports ?? []));
    }
    const reader = /lossless-json[\\/]lib[\\/]esm[\\/](parse|revive)\.js$/;
    const ids = [...loaded].flatMap((file) => by_file.get(file)?.moduleIds ?? []);
    expect(ids.filter((id) => reader.test(id)).map((id) => id.replace(/^.*node_modules[\\/]/, ''))).toEqual([]);
    // still built, for the request queue's stored rows
    expect(chunks.flatMap((c) => c.moduleIds).filter((id) => reader.test(id))).toHaveLength(2);
  });

  it("leave out the kit's builder of navigators from static trees, keeping the helper its navigators call as they load", () => {
    const ids = entry().moduleIds;
    expect(ids.some((id) => /StaticNavigation\.js$/.test(id) && !id.endsWith('?factory-only'))).toBe(false);
    expect(entry().code).toContain('this app builds no navigator from a static tree of screens');
  });

  it("leave the toolkit's Animated, and the windowed lists its animations name, to the code that draws one", () => {
    const ids = entry().moduleIds;
    expect(ids.some((id) => /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/.test(id))).toBe(false);
    const lists = /react-native-web[\\/]dist[\\/](vendor[\\/]react-native|exports)[\\/](VirtualizedList|VirtualizedSectionList|FlatList|SectionList)[\\/]/;
    expect(ids.filter((id) => lists.test(id)).map((id) => path.relative(root, id).replace(/^.*node_modules[\\/]/, ''))).toEqual([]);
    // Animated's own lists are still built, for a first drawing of one
    for (const list of ['AnimatedFlatList', 'AnimatedSectionList']) {
      const own = new RegExp(`Animated[\\\\/]components[\\\\/]${list}\\.js$`);
      expect(chunks.some((c) => !c.isEntry && c.moduleIds.some((id) => own.test(id))), list).toBe(true);
    }
  });

  it('bring no file beside the entry but the bundler’s helpers and what it shares with the page\'s early reads, which wait for nothing of it', () => {
    const beside = entry().imports.map((file) => chunks.find((c) => c.fileName === file)!);
    const helpers = (c: (typeof chunks)[number]) => c.moduleIds.every((id) => /rolldown[\\/]runtime|^\0/.test(id));
    const reads = chunks.find((c) => c.moduleIds.includes(path.join(root, 'src/link/reads_ahead.ts')))!;
    const shared = beside.filter((c) => !helpers(c));
    expect(shared.map((c) => c.fileName)).toEqual(reads.imports.filter((f) => !helpers(chunks.find((c) => c.fileName === f)!)));
    expect(reads.imports).not.toContain(entry().fileName);
    expect(shared.flatMap((c) => c.imports).every((f) => helpers(chunks.find((c) => c.fileName === f)!))).toBe(true);
  });

  it("let the slides' start load only the slides' own code beside the entry: none of the windowed lists or action buttons Home shares with the sign-in", () => {
    const intro = chunks.find((c) => c.moduleIds.includes(path.join(root, 'src/account/Intro.tsx')));
    if (!intro) throw new Error('no file of the slides in the build');
    const by_file = new Map(chunks.map((c) => [c.fileName, c]));
    const loaded = new Set<string>();
    for (let todo = [intro.fileName], file = todo.pop(); file !== undefined; file = todo.pop()) {
      if (loaded.has(file) || file === entry().fileName) continue;
      loaded.add(file);
      todo.push(...(by_file.get(file)?.imports ?? []));
    }
    const ids = [...loaded].flatMap((file) => by_file.get(file)?.moduleIds ?? []);
    const home_shared = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/](VirtualizedList|FlatList)[\\/]|src[\\/]ui[\\/]ActionButton\.tsx$/;
    expect(ids.filter((id) => home_shared.test(id)).map((id) => path.relative(root, id).replace(/^.*node_modules[\\/]/, ''))).toEqual([]);
  });

  it("let a signed-in start's early reads and their replies' handling come without the saga runner", () => {
    const by_file = new Map(chunks.map((c) => [c.fileName, c]));
    const early = ['src/link/early_send.ts', 'src/link/reads_ahead.ts', 'src/link/response_callbacks.ts'].map((f) => chunks.find((c) => c.moduleIds.includes(path.join(root, f)))!.fileName);
    const loaded = new Set<string>();
    for (let todo = [entry().fileName, ...early], file = todo.pop(); file !== undefined; file = todo.pop()) {
      if (loaded.has(file)) continue;
      loaded.add(file);
      todo.push(...(by_file.get(file)?.imports ?? []));
    }
    const ids = [...loaded].flatMap((file) => by_file.get(file)?.moduleIds ?? []);
    expect(ids.filter((id) => /node_modules[\\/](redux-saga|@redux-saga[\\/]core)[\\/]/.test(id)).map((id) => path.relative(root, id).replace(/^.*node_modules[\\/]/, ''))).toEqual([]);
  });

  it("let a signed-in start's early reads and their replies' handling come with only the rules of the slices those replies write", () => {
    const by_file = new Map(chunks.map((c) => [c.fileName, c]));
    const early = ['src/link/early_send.ts', 'src/link/reads_ahead.ts', 'src/link/response_callbacks.ts', 'src/state/reads_rules.ts'].map((f) => chunks.find((c) => c.moduleIds.includes(path.join(root, f)))!.fileName);
    const loaded = new Set<string>();
    for (let todo = [entry().fileName, ...early], file = todo.pop(); file !== undefined; file = todo.pop()) {
      if (loaded.has(file)) continue;
      loaded.add(file);
      todo.push(...(by_file.get(file)?.imports ?? []));
    }
    const ids = new Set([...loaded].flatMap((file) => by_file.get(file)?.moduleIds ?? []));
    const rules = [...ids].filter((id) => /src[\\/]state[\\/]\w+_rules\.ts$/.test(id)).map((id) => path.relative(root, id));
    expect(rules.sort()).toEqual(['src/state/home_rules.ts', 'src/state/reads_rules.ts', 'src/state/top_modals_rules.ts']);
  });

  it("have the browser compile the start's own files whole as they stream in, and no later file", () => {
    const hinted = (c: (typeof chunks)[number]) => c.code.split('\n', 1)[0] === '//# allFunctionsCalledOnLoad';
    // the hint counts only ahead of any code: it is each file's first line
    expect([...new Set(chunks.filter(hinted).map((c) => c.name))].sort()).toEqual(['first_screen', 'start_base', 'start_shared']);
    expect(chunks.filter((c) => !hinted(c) && c.code.includes('allFunctionsCalledOnLoad')).map((c) => c.fileName)).toEqual([]);
  });

  it('hold only what some start loads as it starts', () => {
    if (!entry_group) throw new Error("the build names no group for the page's entry");
    const by_file = new Map(natural.map((c) => [c.fileName, c]));
    const start_files = new Set<string>();
    const todo = natural.filter((c) => START_ROOTS.some((r) => c.moduleIds.includes(r))).map((c) => c.fileName);
    for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
      if (start_files.has(file)) continue;
      start_files.add(file);
      todo.push(...(by_file.get(file)?.imports ?? []));
    }
    const only_later = natural.flatMap((c) => (start_files.has(c.fileName) ? [] : c.moduleIds.filter((id) => entry_group!.test(id) && c.modules[id]?.code)));
    expect(only_later.map((id) => path.relative(root, id).replace(/^.*node_modules[\\/]/, ''))).toEqual([]);
  });
});
