// The import graph of the app: no folder reaches one above it (outside the shared base of
// core), no feature imports the reply handlers, a feature is reached from outside only through
// its `index.ts`, no feature's `index.ts` hands out its install, and no file depends on itself
// through others. Static and dynamic (`import()`)
// imports both count; type-only imports carry no code and are left out.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { source_files } from './source_tree';

const SRC = path.resolve(__dirname, '../src');

// Bottom first; a folder may import its own files and those of folders before it.
const LAYERS: string[][] = [
  ['platform'],
  ['base'],
  ['state'],
  ['look'],
  ['link'],
  ['replies'],
  ['ui'],
  ['overlays'],
  ['core'],
  ['account', 'chat', 'media', 'rooms', 'games', 'home', 'people', 'walls', 'calls', 'store', 'wallet', 'clubs', 'missions', 'settings', 'services'],
];
const FEATURES = new Set(LAYERS[LAYERS.length - 1]);
// Core's base folder holds the leaf files any folder may import: configuration, context,
// helpers, value guards, analytics calls, the log, the event emitter, the ports, the address
// parser every layer checks links with, the test-account rule, and the fetch (and the drawing) of a part of the
// app loaded on first use.
const BASE_FOLDER = 'core/base/';
// A port's file sits beside its provider but belongs with the base: its interface and harmless
// defaults, which the base's ports assemble. It may import only what the base may.
const is_port_file = (file: string) => /(^|\/)port\.ts$/.test(file);
// The composition root calls every folder's install (the later registrations in a file of their
// own); the entry picks the app or a dev page.
const ROOT = ['core/wiring.ts', 'core/wiring_later.ts', 'core/entry.ts'];

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

interface Specifier {
  specifier: string;
  /** Fetched on first use (`import()`): no part of loading the importer. */
  dynamic: boolean;
}

/** The relative specifiers a text imports for its code: static imports, re-exports and `import()`. */
export function code_specifiers(text: string): Specifier[] {
  const out: Specifier[] = [];
  const fixed = /^\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\s+from\s+)?['"](\.[^'"]+)['"]/gm;
  for (const m of text.matchAll(fixed)) if (!m[1]) out.push({ specifier: m[2], dynamic: false });
  const dynamic = /\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g;
  for (const m of text.matchAll(dynamic)) out.push({ specifier: m[1], dynamic: true });
  return out;
}

/** The file a specifier names among the known files (paths relative to src, "/"-separated). */
function resolve_in(known: Set<string>, from: string, specifier: string): string | null {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  for (const ext of ['', ...EXTENSIONS]) if (known.has(base + ext)) return base + ext;
  return null;
}

function layer_of(file: string): number {
  if (file.startsWith(BASE_FOLDER) || is_port_file(file)) return LAYERS.findIndex((l) => l.includes('base'));
  return LAYERS.findIndex((l) => l.includes(file.split('/')[0]));
}

const feature_of = (file: string): string | null => (FEATURES.has(file.split('/')[0]) && !is_port_file(file) ? file.split('/')[0] : null);
const is_index = (file: string) => /^[^/]+\/index\.tsx?$/.test(file);

export interface Faults {
  upward: string[];
  replies_from_features: string[];
  past_index: string[];
}

/** The rule breaks of a graph of files (relative to src) to the files they import. */
export function faults_of(graph: Map<string, string[]>): Faults {
  const faults: Faults = { upward: [], replies_from_features: [], past_index: [] };
  for (const [from, targets] of graph) {
    if (ROOT.includes(from)) continue;
    for (const to of targets) {
      const edge = `${from} -> ${to}`;
      if (layer_of(to) > layer_of(from)) faults.upward.push(edge);
      if (feature_of(from) && to.startsWith('replies/')) faults.replies_from_features.push(edge);
      const owner = feature_of(to);
      if (owner && feature_of(from) !== owner && !is_index(to)) faults.past_index.push(edge);
    }
  }
  return faults;
}

// An install handed out: declared, listed in braces (under its name or another), or by `export *` of the install module.
const EXPORTS_INSTALL = /\bexport\s+(?:async\s+)?(?:function\s*\*?\s*|const\s+|let\s+)install\b|\bexport\s*\{[^}]*\binstall\b[^}]*\}|\bexport\s*\*\s*from\s*['"]\.\/install(?:\.tsx?)?['"]/;

/**
 * The feature indexes that hand out the feature's install. The wiring takes each install from
 * its own module: an index's every name would otherwise ride into the first bundle with it, and
 * any feature could call another's install.
 */
export function indexes_exporting_install(texts: Map<string, string>): string[] {
  return [...texts].filter(([file, text]) => feature_of(file) && is_index(file) && EXPORTS_INSTALL.test(text)).map(([file]) => file);
}

/** The graph of a set of files given as texts by path (relative to src); `static_only` leaves `import()` out. */
export function graph_of(texts: Map<string, string>, static_only = false): Map<string, string[]> {
  const known = new Set(texts.keys());
  const graph = new Map<string, string[]>();
  for (const [file, text] of texts) {
    graph.set(
      file,
      code_specifiers(text)
        .filter((s) => !static_only || !s.dynamic)
        .map((s) => resolve_in(known, file, s.specifier))
        .filter((t): t is string => t !== null),
    );
  }
  return graph;
}

const rel = (file: string) => path.relative(SRC, file).split(path.sep).join('/');
const files = source_files(SRC).map(rel);
const texts = new Map(files.map((f) => [f, fs.readFileSync(path.join(SRC, f), 'utf8')]));
const faults = faults_of(graph_of(texts));
// A module fetched on first use is no part of loading its importer: only static imports can close a loop.
const loading_graph = graph_of(texts, true);

describe('the import graph', () => {
  it('every file sits in a known folder', () => {
    expect(files.filter((f) => layer_of(f) < 0 && f !== 'global.d.ts')).toEqual([]);
  });

  it('no folder imports one above it, outside the base of core', () => {
    expect(faults.upward).toEqual([]);
  });

  it('no feature imports the reply handlers', () => {
    expect(faults.replies_from_features).toEqual([]);
  });

  it('a feature is reached from outside only through its index', () => {
    expect(faults.past_index).toEqual([]);
  });

  it("no feature's index hands out its install", () => {
    expect(indexes_exporting_install(texts)).toEqual([]);
  });

  it('no file depends on itself through other files while loading', () => {
    const cycles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const trail: string[] = [];
    const visit = (file: string): void => {
      state.set(file, 'open');
      trail.push(file);
      for (const next of loading_graph.get(file) ?? []) {
        const s = state.get(next);
        if (s === 'open') cycles.push(trail.slice(trail.indexOf(next)).concat(next).join(' -> '));
        else if (s === undefined) visit(next);
      }
      trail.pop();
      state.set(file, 'done');
    };
    for (const file of files) if (!state.has(file)) visit(file);
    expect(cycles).toEqual([]);
  });
});

describe('the rules themselves', () => {
  const small = (texts: Record<string, string>) => faults_of(graph_of(new Map(Object.entries(texts))));
  const base: Record<string, string> = {
    'link/call.ts': "import { log } from '../core/base/log';\n",
    'core/base/log.ts': '',
    'home/index.ts': "export { Home } from './Home';\n",
    'home/Home.tsx': "import { send } from '../link/call';\n",
    'rooms/index.ts': '',
    'rooms/session/hints.ts': '',
    'replies/walls.ts': '',
  };

  it('a sound graph has no faults; a type-only import carries no code', () => {
    expect(small({ ...base, 'link/types.ts': "import type { Home } from '../home/Home';\n" })).toEqual({ upward: [], replies_from_features: [], past_index: [] });
    // the base assembles the ports' defaults from the port files beside their providers
    expect(small({ ...base, 'core/base/ports.ts': "import { rooms_defaults } from '../../rooms/port';\n", 'rooms/port.ts': "import { log } from '../core/base/log';\n" })).toEqual({ upward: [], replies_from_features: [], past_index: [] });
  });

  it.each<[string, Record<string, string>, keyof Faults, string]>([
    ['an upward import()', { 'link/call.ts': "const home = () => import('../home/Home');\n" }, 'upward', 'link/call.ts -> home/Home.tsx'],
    ['an upward static import', { 'link/call.ts': "import { Home } from '../home/index';\n" }, 'upward', 'link/call.ts -> home/index.ts'],
    ['a reach into core past its base', { 'link/call.ts': "import { wire } from '../core/wiring';\n", 'core/wiring.ts': '' }, 'upward', 'link/call.ts -> core/wiring.ts'],
    ['a reach past another feature\'s index', { 'home/install.ts': "import { hints } from '../rooms/session/hints';\n" }, 'past_index', 'home/install.ts -> rooms/session/hints.ts'],
    ['a reach past the index by import()', { 'home/install.ts': "void import('../rooms/session/hints');\n" }, 'past_index', 'home/install.ts -> rooms/session/hints.ts'],
    ['a feature fetching a reply handler', { 'home/install.ts': "void import('../replies/walls');\n" }, 'replies_from_features', 'home/install.ts -> replies/walls.ts'],
    ['a port file reaching into its feature', { 'rooms/port.ts': "import { hints } from './session/hints';\n" }, 'upward', 'rooms/port.ts -> rooms/session/hints.ts'],
  ])('finds %s', (_name, extra, kind, edge) => {
    expect(small({ ...base, ...extra })[kind]).toEqual([edge]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['a re-export of the install module', { 'chat/index.ts': "export { send } from './send';\nexport { install, preload_chat } from './install';\n" }, ['chat/index.ts']],
    ['a re-export over several lines', { 'rooms/index.ts': "export {\n  join,\n  install,\n} from './install';\n" }, ['rooms/index.ts']],
    ['another name exported as install', { 'home/index.ts': "export { setup as install } from './setup';\n" }, ['home/index.ts']],
    ['an install declared in the index', { 'people/index.ts': 'export function install(): void {}\n' }, ['people/index.ts']],
    ['every name of the install module', { 'account/index.ts': "export * from './install';\n" }, ['account/index.ts']],
    ['the install under another name', { 'rooms/index.ts': "export { install as install_rooms } from './install';\n" }, ['rooms/index.ts']],
    ['installers of parts, and an import of install', { 'rooms/index.ts': "import { install } from './install';\nexport { install_room_part, install_room_ads } from './parts';\n" }, []],
    ['the foundation\'s own index, and a feature\'s install module', { 'link/index.ts': 'export function install(): void {}\n', 'chat/install.ts': 'export function install(): void {}\n' }, []],
  ])("an index handing out install: %s", (_name, files, found) => {
    expect(indexes_exporting_install(new Map(Object.entries(files)))).toEqual(found);
  });
});
