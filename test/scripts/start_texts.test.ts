// The build step that splits the interface texts: which files count as the start's, which of
// their strings are keys, and what the start and rest modules of a table hold.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { APART_SCREENS, TABLES, read_table, split_table, start_strings, start_texts, static_files } from '../../scripts/start_texts';
import { tokens_en } from '../../src/look/tokens_en';
import { tokens_fa } from '../../src/look/tokens_fa';

const root = path.resolve(__dirname, '../..');
/**
 * One scratch folder serves the whole test file, so fixtures from one test are still there for the
 * next. Tests therefore use different file names, or overwrite what they reuse.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-texts-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Takes paths relative to the scratch folder, mapped to their contents.
 */
function write(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    // Names such as `e/index.ts` need their parent folder first; `recursive` also makes this
    // harmless when the folder already exists.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
}

// What the plugin puts in a module, read back as data.
function module_data(code: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Each export must sit on one line, end with a semicolon and hold plain JSON, or `JSON.parse`
  // throws. The greedy match runs to the line's last semicolon, so semicolons inside texts
  // survive: `export const rest_apart = true;` gives `{ rest_apart: true }`. Code with no such
  // line gives an empty object.
  for (const m of code.matchAll(/export const (\w+) = (.*);$/gm)) out[m[1]] = JSON.parse(m[2]);
  return out;
}

describe('the files and strings of the start', () => {
  it('follows value imports and re-exports (web twins first), not type imports or imports on first use', () => {
    // Each `IN_` string sits in one fixture only, so finding it later proves that file was read.
    // `f` exists in two forms to show which one wins.
    write({
      'a.tsx': [
        "import React from 'react';",
        "import { b } from './b';",
        "import type { C } from './c';",
        "export * from './e';",
        "export { g } from './g';",
        "import './side';",
        "import { f } from './f';",
        "const later = () => import('./d');",
        'export const A = <Text textKey="JSX_KEY">{`TEMPLATE_KEY`}</Text>;',
        "export const key = 'LITERAL_KEY';",
      ].join('\n'),
      'b.ts': "export const b = { title: 'IN_B' };",
      'c.ts': "export type C = 'IN_C';",
      'd.ts': "export const d = 'IN_D';",
      'e/index.ts': "export const e = ['IN_E'];",
      'g.ts': "export const g = 'IN_G';",
      'side.ts': "console.log('IN_SIDE');",
      'f.ts': "export const f = 'IN_F_NATIVE';",
      'f.web.ts': "export const f = 'IN_F_WEB';",
    });
    // The map's keys are absolute paths; making them relative and sorting them keeps the check
    // free of the temp folder's name and the order of the walk.
    const files = [...static_files([path.join(dir, 'a.tsx')]).keys()].map((f) => path.relative(dir, f)).sort();
    expect(files).toEqual(['a.tsx', 'b.ts', 'e/index.ts', 'f.web.ts', 'g.ts', 'side.ts']);
    const strings = start_strings(dir, ['a.tsx']);
    // The second argument to `expect` names the string in a failure, which a bare true or false
    // would not.
    for (const s of ['JSX_KEY', 'TEMPLATE_KEY', 'LITERAL_KEY', 'IN_B', 'IN_E', 'IN_G', 'IN_SIDE', 'IN_F_WEB']) expect(strings.has(s), s).toBe(true);
    for (const s of ['IN_C', 'IN_D', 'IN_F_NATIVE']) expect(strings.has(s), s).toBe(false);
  });

  it("the app's start names the keys its first screens show, and not those of screens opened later", () => {
    // With no entry list given, the function's own default entries are used, unlike the fixture
    // call above.
    const named = start_strings(root);
    // The Home header, the tab titles, the sign-in screen, the chat list's first-use lines, Home's first category (named by its reply's handler).
    for (const key of ['NOTIFICATIONS', 'GUIDE', 'HOME', 'CHATS', 'HAS_VIEWED_YOUR_PROFILE_COUNTER', 'ALL']) expect(named.has(key), key).toBe(true);
    // The notices page comes on a tap; the slides' and the sign-in screen's own keys come with them.
    for (const key of ['YOU_HAVE_NO_NOTIFICATION', 'INTRO_TITLE_1', 'FORGOT_PASSWORD']) expect(named.has(key), key).toBe(false);
  });
});

describe('the split tables', () => {
  it('reads each table as the app imports it', () => {
    expect(read_table(path.join(root, TABLES[0].table), TABLES[0].name)).toEqual(tokens_fa);
    expect(read_table(path.join(root, TABLES[1].table), TABLES[1].name)).toEqual(tokens_en);
  });

  it('gathers the tables a table imports, and refuses one holding anything but texts, lists of texts and imported tables', () => {
    write({ 'bad.ts': 'const x = 1;\nexport const bad = { A: "a", B: x };' });
    expect(() => read_table(path.join(dir, 'bad.ts'), 'bad')).toThrow(/only texts/);
    // The same file fails differently here, because the table asked for is not in it.
    expect(() => read_table(path.join(dir, 'bad.ts'), 'other')).toThrow(/no table other/);
    write({ 'parts.ts': "import { a } from './part_a';\nconst b = { B: 'b' };\nexport const whole = { ...a, C: 'c' };\nexport const loose = { ...b };", 'part_a.ts': "export const a = { A: 'a' };" });
    // The spread of the imported table is flattened into the result. `loose`, in the same file,
    // does not stop `whole` from being read.
    expect(read_table(path.join(dir, 'parts.ts'), 'whole')).toEqual({ A: 'a', C: 'c' });
    expect(() => read_table(path.join(dir, 'parts.ts'), 'loose')).toThrow(/imported from beside it/);
  });

  it('puts every key in exactly one of the two modules, the start keys with the start', async () => {
    // `NOT_A_KEY` stands for the many strings in code that are no key of the table; it must appear
    // in neither half.
    const { start, rest } = split_table({ A: 'a', B: ['b1', 'b2'], C: 'c' }, new Set(['A', 'B', 'NOT_A_KEY']));
    expect(start).toEqual({ A: 'a', B: ['b1', 'b2'] });
    expect(rest).toEqual({ C: 'c' });

    const plugin = start_texts(root);
    const load = plugin.load as (id: string) => string | null;
    // A null from `load` leaves the module to the other plugins and the default loader.
    expect(load(path.join(root, 'src/look/texts.ts'))).toBeNull();
    for (const [t, whole] of [
      [TABLES[0], tokens_fa],
      [TABLES[1], tokens_en],
    ] as const) {
      // A null result becomes empty code, so an unrecognised path fails in the checks below and
      // not inside the parser.
      const start_module = module_data(load(path.join(root, t.start)) ?? '');
      // The query suffix checks that the module is still recognised when its id carries one.
      const rest_module = module_data(load(path.join(root, t.rest) + '?v=1') ?? '');
      expect(start_module.rest_apart).toBe(true);
      const s = start_module.start_tokens as Record<string, unknown>;
      const r = rest_module.rest_tokens as Record<string, unknown>;
      // This has to be checked apart from the merge below, where a key present in both halves
      // would go unnoticed. Comparing a list shows the offending keys on failure.
      expect(Object.keys(s).filter((k) => Object.hasOwn(r, k))).toEqual([]);
      expect({ ...s, ...r }).toEqual(whole);
      expect(s.NOTIFICATIONS).toBe(whole.NOTIFICATIONS);
      expect(r.YOU_HAVE_NO_NOTIFICATION).toBe(whole.YOU_HAVE_NO_NOTIFICATION);
      // The start holds a small share of the table.
      expect(Object.keys(s).length).toBeLessThan(Object.keys(whole).length / 3);
    }
  });

  it("gives each signed-out screen, in both languages, the keys only its code names, as the rest holds them", () => {
    const load = start_texts(root).load as (id: string) => string | null;
    // Loaded once, outside the language loop, since each screen's module holds both languages:
    // screen path, then language code, then key.
    const apart = Object.fromEntries(APART_SCREENS.map((a) => [a.root, module_data(load(path.join(root, a.module)) ?? '').apart_tokens as Record<string, Record<string, unknown>>]));
    for (const [t, whole] of [
      [TABLES[0], tokens_fa],
      [TABLES[1], tokens_en],
    ] as const) {
      const s = module_data(load(path.join(root, t.start)) ?? '').start_tokens as Record<string, unknown>;
      const r = module_data(load(path.join(root, t.rest)) ?? '').rest_tokens as Record<string, unknown>;
      for (const tables of Object.values(apart)) {
        // A screen without a table for this language counts as having no keys of its own, and the
        // two checks below then pass with nothing to compare.
        const own = tables[t.code] ?? {};
        expect(Object.keys(own).filter((k) => Object.hasOwn(s, k))).toEqual([]);
        // These keys are copied, not moved: the rest must still hold each one with an equal value.
        for (const [k, v] of Object.entries(own)) expect(r[k], k).toEqual(v);
      }
      // Named keys make sure these two screens' tables are not empty, which the loop above would
      // let through.
      expect(apart['src/account/Intro.tsx']![t.code]!.INTRO_TITLE_1).toBe(whole.INTRO_TITLE_1);
      expect(apart['src/account/Login.tsx']![t.code]!.FORGOT_PASSWORD).toBe(whole.FORGOT_PASSWORD);
      // a key every start names stays in its table
      expect(s.HOME).toBe(whole.HOME);
    }
  });
});
