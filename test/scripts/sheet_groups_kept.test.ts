// The style library's ordered sheet, as the build changes it (its groups' order kept between
// rules), puts every rule where the library as shipped puts it, as groups come in any order.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sheet_groups_kept } from '../../scripts/sheet_groups_kept';

const require = createRequire(import.meta.url);
const file = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'exports', 'StyleSheet', 'dom', 'createOrderedCSSStyleSheet.js');
const source = fs.readFileSync(file, 'utf8');
const root = path.resolve(__dirname, '../..');
/**
 * Lies inside the project and not in the system's temporary folder, so a package import in the
 * copied code would resolve from the project's own node_modules.
 */
const scratch = fs.mkdtempSync(path.join(root, '.lib-scratch-sheet-groups-'));

/**
 * The part of the library's sheet the test uses. A group is a number that need not be whole: 2.1
 * and 2.2 occur below.
 */
interface Ordered {
  insert(css: string, group: number): void;
  getTextContent(): string;
}
type Make = (sheet: FakeSheet) => Ordered;

// The page's sheet as far as the library reaches it: rules in order, one put in at a place.
class FakeSheet {
  cssRules: Array<{ cssText: string }> = [];
  /**
   * Like a browser's `insertRule`, puts the rule at the given place and moves the later ones
   * along.
   */
  insertRule(css: string, at: number): void {
    // Throws before the list is touched, so a refused rule leaves the sheet as it was.
    if (css.includes('!bad')) throw new Error('a rule the page refuses');
    this.cssRules.splice(at, 0, { cssText: css });
  }
  text(): string[] {
    return this.cssRules.map((r) => r.cssText);
  }
}

/**
 * Writes the code to a file and imports it. Each version needs its own name, since modules are
 * cached by path and a second load of the same one would return the first.
 */
async function load(code: string, name: string): Promise<Make> {
  const out = path.join(scratch, name);
  // The copy has no source map beside it, so the line pointing to one is taken out.
  fs.writeFileSync(out, code.replace(/^\/\/# sourceMappingURL=.*$/m, ''));
  return ((await import(/* @vite-ignore */ out)) as { default: Make }).default;
}

/**
 * Both are filled in before the tests run, so they can be called inside a test but not while the
 * cases are being listed.
 */
let changed: Make;
let shipped: Make;
beforeAll(async () => {
  changed = await load(sheet_groups_kept(source), 'changed.js');
  shipped = await load(source, 'shipped.js');
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('the ordered sheet keeping its groups in order', () => {
  const rule = (n: number) => `.r-${n}{margin:${n}px;}`;
  // Each pair is a group and a rule number, inserted in the order written. A negative number
  // stands for the rule the page refuses.
  const cases: Array<[string, Array<[number, number]>]> = [
    ['one group', [[3, 1], [3, 2], [3, 3]]],
    ['groups rising', [[1, 1], [2, 2], [2.1, 3], [3, 4], [3, 5]]],
    ['a lower group after higher ones, then rules of each', [[3, 1], [2.2, 2], [1, 3], [3, 4], [1, 5], [2.2, 6], [0, 7], [3, 8]]],
    ['a group between two, and a rule met twice', [[1, 1], [3, 2], [2, 3], [2, 3], [3, 2], [2.5, 4], [1, 5]]],
    ['a refused rule among them', [[2, 1], [2, -1], [1, 2], [2, 3]]],
  ];
  it.each(cases)('%s: every rule where the shipped sheet puts it', (_name, inserts) => {
    const a = new FakeSheet();
    const b = new FakeSheet();
    const ordered_a = changed(a);
    const ordered_b = shipped(b);
    // Both sheets get the same inserts and are compared after each one, so a misplaced rule shows
    // at the insert that caused it.
    for (const [group, n] of inserts) {
      const css = n < 0 ? '.r-bad{color:red !bad;}' : rule(n);
      ordered_a.insert(css, group);
      ordered_b.insert(css, group);
      expect(a.text()).toEqual(b.text());
    }
    // Compares the text each library version reports for itself, besides the rules it put into the
    // page's sheet.
    expect(ordered_a.getTextContent()).toBe(ordered_b.getTextContent());
  });
});
