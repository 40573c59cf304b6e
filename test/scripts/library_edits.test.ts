// The build's library edits hand the bundler a map back to the library's own code, so a start's
// coverage can tell what of an edited module ran: kept text maps to where it stood.
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { edits_map, library_edit_plugin, with_edits, type Edits } from '../../scripts/library_edits';

const CODE = ['function a() {', '  return 1;', '}', 'function b(x) {', '  return x + 2;', '}', 'export { a, b };', ''].join('\n');

type Transform = (code: string, id: string) => { code: string; map: RawSourceMap | null } | null;
const run = (edits: Edits) => (library_edit_plugin('t', (code) => with_edits(code, edits, 't')).transform as unknown as Transform).call({ error: (e: string) => { throw new Error(e); } }, CODE, '/lib/x.js');

// where the first character of `text` in the output comes from: [line, column] of the original
function origin(out: string, map: RawSourceMap, text: string): [number, number] | null {
  const before = out.slice(0, out.indexOf(text)).split('\n');
  const hit = new SourceMapConsumer(map).originalPositionFor({ line: before.length, column: before[before.length - 1].length });
  return hit.line === null ? null : [hit.line, hit.column];
}

describe("the library edits' maps", () => {
  it.each<[string, Edits]>([
    ['a line put in', [['function b(x) {\n', 'function b(x) {\n  if (x == null) return 0;\n']]],
    ['a name changed inside a line', [['return x + 2', 'return x + 3']]],
    ['text taken out', [['export { a, b };', 'export { b };']]],
    ['several edits', [['return 1;', 'return 10;'], ['export { a, b };', 'export { a };']]],
  ])('%s: the output is the edited code and kept text maps to its place', (_name, edits) => {
    const out = run(edits)!;
    expect(out.code).toBe(with_edits(CODE, edits, 't'));
    expect(out.map).not.toBeNull();
    expect(origin(out.code, out.map!, 'function b')).toEqual([4, 0]);
    expect(origin(out.code, out.map!, '}\nexport')).toEqual([6, 0]);
  });

  it('an edit of text an earlier edit put in gets no map, and the code is still edited', () => {
    const edits: Edits = [['return 1;', 'return one;'], ['one', 'two']];
    const out = run(edits)!;
    expect(out.code).toContain('return two;');
    expect(out.map).toBeNull();
  });

  it('a result that is not the last edit made gets no map', () => {
    with_edits(CODE, [['return 1;', 'return 2;']], 't');
    expect(edits_map(CODE, CODE.replace('1', '3'), '/lib/x.js')).toBeNull();
  });
});
