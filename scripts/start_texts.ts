// Build step that splits each language's interface texts: the keys the start's code names (the
// entry with its static imports and the screens a signed-in start draws), which load as the
// language's table; the keys only the signed-out screens name, which come with those screens'
// code; and the rest, a part of the language fetched when a later screen or sheet first opens or
// when a text outside the start's keys is first asked for.
import fs from 'node:fs';
import path from 'node:path';
import { parseSync, type Plugin } from 'vite';

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.jsx', '.js', '.mjs'];

function resolve_file(specifier: string, importer: string): string | null {
  if (!specifier.startsWith('.')) return null; // packages name none of the app's keys
  const base = path.resolve(path.dirname(importer), specifier.replace(/[?#].*$/, ''));
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))];
  for (const c of candidates) if (/\.[cm]?[jt]sx?$/.test(c) && fs.existsSync(c) && fs.statSync(c).isFile()) return c;
  return null;
}

interface Scanned { imports: string[]; strings: string[] }

function collect_strings(node: unknown, into: string[]): void {
  if (Array.isArray(node)) {
    for (const n of node) collect_strings(n, into);
    return;
  }
  if (!node || typeof node !== 'object') return;
  const n = node as Record<string, unknown>;
  if (n.type === 'Literal' && typeof n.value === 'string') into.push(n.value);
  else if (n.type === 'TemplateElement') {
    const cooked = (n.value as { cooked?: string } | undefined)?.cooked;
    if (typeof cooked === 'string') into.push(cooked);
  } else if (n.type === 'JSXText' && typeof n.value === 'string') into.push(n.value.trim());
  for (const key of Object.keys(n)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    const v = n[key];
    if (v && typeof v === 'object') collect_strings(v, into);
  }
}

function scan(file: string): Scanned {
  const source = fs.readFileSync(file, 'utf8');
  const parsed = parseSync(file, source);
  const imports: string[] = [];
  for (const i of parsed.module.staticImports) {
    if (i.entries.length > 0 && i.entries.every((e) => e.isType)) continue;
    imports.push(i.moduleRequest.value);
  }
  for (const e of parsed.module.staticExports) {
    for (const entry of e.entries) if (entry.moduleRequest && !entry.isType) imports.push(entry.moduleRequest.value);
  }
  const strings: string[] = [];
  collect_strings(parsed.program, strings);
  return { imports, strings };
}

/** The files a root pulls in before it runs: itself and its static imports of app files, transitively. */
export function static_files(roots: readonly string[]): Map<string, Scanned> {
  const seen = new Map<string, Scanned>();
  const todo = [...roots];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    const s = scan(file);
    seen.set(file, s);
    for (const specifier of s.imports) {
      const next = resolve_file(specifier, file);
      if (next && !seen.has(next)) todo.push(next);
    }
  }
  return seen;
}

/**
 * What a start runs or draws without a tap: the entry, the screens a signed-in start draws (the
 * tabs), the gathering page Home opens on with the parts it draws from its data, the lines the
 * chat list draws from its data and the handlers of the replies every signed-in start gets (Home's
 * first category is named by one). Anything else brings the rest of the texts before it draws; a
 * key a start reads that its table lacks draws the whole app again once the rest has come.
 */
export const START_ROOTS: readonly string[] = [
  'src/core/entry.ts',
  'src/home/Home.tsx',
  'src/home/GatheringPage.tsx',
  'src/home/room_parts_drawn.ts',
  'src/chat/list/ChatList.tsx',
  'src/chat/extras/lines/VisitedProfileItem.tsx',
  'src/chat/extras/lines/UserPromote.tsx',
  'src/replies/sync_reply.ts',
  'src/replies/start_replies.ts',
  'src/replies/own_account.ts',
  'src/replies/account_upkeep.ts',
  'src/replies/room_lists.ts',
  'src/replies/room_pages.ts',
];

/**
 * The signed-out screens a start draws (the slides, the sign-in screen): the keys only their code
 * names come in their own files, both languages' (a few hundred bytes), not in the table every
 * start loads; each screen hands them to the language as its code runs.
 */
export const APART_SCREENS: ReadonlyArray<{ root: string; module: string }> = [
  { root: 'src/account/Intro.tsx', module: 'src/look/texts_intro.ts' },
  { root: 'src/account/Login.tsx', module: 'src/look/texts_sign_in.ts' },
];

/** Each language's whole table, and the two modules the build fills from it. */
export const TABLES: ReadonlyArray<{ table: string; name: string; code: string; start: string; rest: string }> = [
  { table: 'src/look/tokens_fa.ts', name: 'tokens_fa', code: 'fa-IR', start: 'src/look/tokens_fa_start.ts', rest: 'src/look/tokens_fa_rest.ts' },
  { table: 'src/look/tokens_en.ts', name: 'tokens_en', code: 'en-US', start: 'src/look/tokens_en_start.ts', rest: 'src/look/tokens_en_rest.ts' },
];

type TableValue = string | string[];

function literal_value(node: Record<string, any>, where: string): TableValue {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  if (node.type === 'ArrayExpression') return node.elements.map((e: Record<string, any>) => literal_value(e, where) as string);
  throw new Error(`${where}: a text table holds only texts and lists of texts`);
}

/**
 * A table module's texts by key, read from its source (`export const NAME = { KEY: "text", ... }`).
 * A table may gather others imported from beside it (`{ ...chat_tokens_en, ... }`, one per feature).
 */
export function read_table(file: string, name: string): Record<string, TableValue> {
  const parsed = parseSync(file, fs.readFileSync(file, 'utf8'));
  const body = parsed.program.body as Array<Record<string, any>>;
  const imported = new Map<string, { from: string; name: string }>();
  for (const statement of body) {
    if (statement.type !== 'ImportDeclaration' || statement.importKind === 'type') continue;
    for (const s of statement.specifiers) {
      if (s.type === 'ImportSpecifier') imported.set(s.local.name, { from: statement.source.value, name: s.imported.name ?? s.imported.value });
    }
  }
  for (const statement of body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : null;
    for (const d of declaration?.declarations ?? []) {
      if (d.id?.name !== name || d.init?.type !== 'ObjectExpression') continue;
      const out: Record<string, TableValue> = {};
      for (const p of d.init.properties) {
        if (p.type === 'SpreadElement' && p.argument.type === 'Identifier') {
          const part = imported.get(p.argument.name);
          const part_file = part ? resolve_file(part.from, file) : null;
          if (!part || !part_file) throw new Error(`${file}: a text table gathers only tables imported from beside it`);
          Object.assign(out, read_table(part_file, part.name));
          continue;
        }
        if (p.type !== 'Property' || p.computed) throw new Error(`${file}: a text table holds only plain keys`);
        const key = p.key.type === 'Identifier' ? p.key.name : String(p.key.value);
        out[key] = literal_value(p.value, `${file} ${key}`);
      }
      return out;
    }
  }
  throw new Error(`${file} exports no table ${name}`);
}

/** Every string the start's modules hold (keys among them are what the start names). */
export function start_strings(root: string, roots: readonly string[] = START_ROOTS): Set<string> {
  const files = static_files(roots.map((r) => path.resolve(root, r)));
  return new Set([...files.values()].flatMap((s) => s.strings));
}

export interface SplitTable { start: Record<string, TableValue>; rest: Record<string, TableValue> }

/** A table split into the keys the start names and the others; together they are the whole table. */
export function split_table(table: Record<string, TableValue>, named: ReadonlySet<string>): SplitTable {
  const start: Record<string, TableValue> = {};
  const rest: Record<string, TableValue> = {};
  for (const [key, value] of Object.entries(table)) (named.has(key) ? start : rest)[key] = value;
  return { start, rest };
}

const clean = (id: string) => id.replace(/[?#].*$/, '').split(path.sep).join('/');

/**
 * Fills the start and rest modules of each table in the build. Both come from one reading of
 * the code per build (or per development server), so no key falls between them.
 */
export function start_texts(root: string): Plugin {
  let split: Map<string, string> | null = null;
  const modules = () => {
    if (split) return split;
    const named = start_strings(root);
    const screens = APART_SCREENS.map((a) => ({ module: a.module, named: start_strings(root, [a.root]), tables: {} as Record<string, Record<string, TableValue>> }));
    split = new Map();
    for (const t of TABLES) {
      const { start, rest } = split_table(read_table(path.join(root, t.table), t.name), named);
      split.set(clean(path.join(root, t.start)), `export const start_tokens = ${JSON.stringify(start)};\nexport const rest_apart = true;\n`);
      // the rest holds the signed-out screens' keys too: a later screen that reads one has them
      split.set(clean(path.join(root, t.rest)), `export const rest_tokens = ${JSON.stringify(rest)};\n`);
      for (const screen of screens) screen.tables[t.code] = split_table(rest, screen.named).start;
    }
    for (const screen of screens) split.set(clean(path.join(root, screen.module)), `export const apart_tokens = ${JSON.stringify(screen.tables)};\n`);
    return split;
  };
  return {
    name: 'kalvo-start-texts',
    enforce: 'pre',
    load(id) {
      const file = clean(id);
      if (!TABLES.some((t) => file.endsWith('/' + t.start) || file.endsWith('/' + t.rest)) && !APART_SCREENS.some((a) => file.endsWith('/' + a.module))) return null;
      return modules().get(file) ?? null;
    },
  };
}
