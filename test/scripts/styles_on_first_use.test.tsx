// The style library, as the build changes it, puts no rule in the page's style sheet when a table
// is made: each style is compiled the first time it is resolved, to the classes (and, right to
// left, the mirrored classes) the library as shipped gives it. Reset tables still go in at once.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { styles_on_first_use } from '../../scripts/styles_on_first_use';

const require = createRequire(import.meta.url);
const dir = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'exports', 'StyleSheet');
const source = fs.readFileSync(path.join(dir, 'index.js'), 'utf8');
const root = path.resolve(__dirname, '../..');
// inside the project, where the library's own imports resolve; never inside the library's folder
const scratch = fs.mkdtempSync(path.join(root, '.lib-scratch-styles-'));

type Table = Record<string, Record<string, unknown>>;
interface Sheet {
  create<T extends Table>(t: T): T;
  resolve(style: unknown, options?: { writingDirection?: 'rtl' | 'ltr' }): Array<unknown>;
  getSheet(): { textContent: string };
}

async function load(code: string, name: string): Promise<Sheet> {
  const file = path.join(scratch, name);
  fs.writeFileSync(file, code.replace(/^\/\/# sourceMappingURL=.*$/m, '').replace(/from "(\.\.?\/[^"]+)"/g, (_m, rel: string) => `from ${JSON.stringify(path.join(dir, rel))}`));
  return ((await import(/* @vite-ignore */ file)) as { default: Sheet }).default;
}

let changed: Sheet;
let shipped: Sheet;
// both copies share the library's one sheet in the document
const sheet_text = () => changed.getSheet().textContent;

beforeAll(async () => {
  changed = await load(styles_on_first_use(source), 'changed.js');
  shipped = await load(source, 'shipped.js');
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('style tables compiled on first use', () => {
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['a plain length', { marginTop: 1234 }, '1234px'],
    ['a side that mirrors right to left', { marginStart: 777, paddingRight: 555 }, '777px'],
    ['a colour and a shorthand', { backgroundColor: '#123457', paddingHorizontal: 333 }, '333px'],
  ];
  it.each(cases)('%s: no rule when made, the shipped classes once resolved', (_name, style, mark) => {
    const made = changed.create({ a: { ...style } });
    expect(sheet_text()).not.toContain(mark);
    // the library as shipped puts the rule in at once
    const old = shipped.create({ a: { ...style } });
    expect(sheet_text()).toContain(mark);
    for (const dir of ['ltr', 'rtl'] as const) expect(changed.resolve([made.a], { writingDirection: dir })).toEqual(shipped.resolve([old.a], { writingDirection: dir }));
  });

  it('puts the rules of a style first resolved in the sheet, once', () => {
    const made = changed.create({ a: { marginBottom: 4321 }, b: { marginLeft: 8765 } });
    const first = changed.resolve([made.a]);
    expect(sheet_text()).toContain('4321px');
    expect(sheet_text()).not.toContain('8765px');
    const rules = () => sheet_text().split('4321px').length;
    const before = rules();
    expect(changed.resolve([made.a, { opacity: 0.5 }])[0]).toBe(first[0]);
    expect(rules()).toBe(before);
  });

  it('still puts a reset table in at once', () => {
    changed.create({ page$raw: { marginRight: 2468 } });
    expect(sheet_text()).toContain('2468px');
  });
});
