// The import graph of the app: no folder reaches one above it (outside the shared base of
// core), and no file depends on itself through others. Type-only imports carry no code and
// are left out.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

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
// The leaf files of core any folder may import: configuration, context, helpers, the log, the
// event emitter, the ports, the address parser every layer checks links with, and the fetch of
// a part of the app loaded on first use.
const BASE = ['config', 'deployment', 'global_context', 'utils', 'log', 'kalvo_event', 'ports', 'links/product_host', 'load_chunk'].map((f) => `core/${f}`);
// The composition root calls every folder's install.
const ROOT = ['core/wiring.ts'];

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function source_files(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...source_files(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function resolve(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  for (const ext of ['', ...EXTENSIONS]) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

// Value imports and re-exports of relative modules (`import type` and `export type` carry no code).
function value_imports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const out: string[] = [];
  const pattern = /^\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\s+from\s+)?['"](\.[^'"]+)['"]/gm;
  for (const m of text.matchAll(pattern)) {
    if (m[1]) continue;
    const target = resolve(file, m[2]);
    if (target) out.push(target);
  }
  return out;
}

const rel = (file: string) => path.relative(SRC, file).split(path.sep).join('/');

function layer_of(file: string): number {
  const r = rel(file).replace(/\.(web\.)?tsx?$/, '');
  if (BASE.includes(r)) return LAYERS.findIndex((l) => l.includes('base'));
  const folder = r.split('/')[0];
  return LAYERS.findIndex((l) => l.includes(folder));
}

const files = source_files(SRC);
const graph = new Map(files.map((f) => [f, value_imports(f)]));

describe('the import graph', () => {
  it('every file sits in a known folder', () => {
    expect(files.filter((f) => layer_of(f) < 0 && rel(f) !== 'global.d.ts').map(rel)).toEqual([]);
  });

  it('no folder imports one above it, outside the base of core', () => {
    const upward: string[] = [];
    for (const [from, targets] of graph) {
      if (ROOT.includes(rel(from))) continue;
      for (const to of targets) if (layer_of(to) > layer_of(from)) upward.push(`${rel(from)} -> ${rel(to)}`);
    }
    expect(upward).toEqual([]);
  });

  it('no file depends on itself through other files', () => {
    const cycles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const trail: string[] = [];
    const visit = (file: string): void => {
      state.set(file, 'open');
      trail.push(file);
      for (const next of graph.get(file) ?? []) {
        const s = state.get(next);
        if (s === 'open') cycles.push(trail.slice(trail.indexOf(next)).concat(next).map(rel).join(' -> '));
        else if (s === undefined) visit(next);
      }
      trail.pop();
      state.set(file, 'done');
    };
    for (const file of files) if (!state.has(file)) visit(file);
    expect(cycles).toEqual([]);
  });
});
