// Each field of the global context has one writing module; the others ask it. Read from the
// sources, so a second module that starts writing a field fails here, naming the field and both.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '../../src');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    // the developer pages stand their own stores up, as tests do
    if (e.isDirectory()) return e.name === 'dev' ? [] : sources(full);
    return /\.tsx?$/.test(e.name) ? [full] : [];
  });
}

// `global_context.x = …`, `x += …`, `x.push(…)`, `delete global_context.x`, and the same through a local `g`.
const WRITE = /(?:\bdelete\s+)?\b(global_context|g)\.([a-z_0-9]+)((?:\.[A-Za-z_0-9]+|\[[^\]]*\])*)\s*(?:=(?!=)|\+=|-=|\+\+|--|\.push\(|\.splice\()/g;

function writers(): Map<string, Set<string>> {
  const by_field = new Map<string, Set<string>>();
  for (const file of sources(SRC)) {
    const rel = path.relative(SRC, file);
    if (rel === path.join('core', 'base', 'global_context.ts')) continue;
    const text = fs.readFileSync(file, 'utf8');
    const aliased = /\bconst g = global_context\b/.test(text);
    for (const m of text.matchAll(WRITE)) {
      if (m[1] === 'g' && !aliased) continue;
      const set = by_field.get(m[2]) ?? new Set<string>();
      set.add(rel);
      by_field.set(m[2], set);
    }
  }
  return by_field;
}

it('no field of the global context is written from two modules', () => {
  const found = writers();
  // the reading sees writes at all
  expect(found.get('request_counter')).toEqual(new Set([path.join('link', 'call_api.ts')]));
  const shared = [...found].filter(([, files]) => files.size > 1).map(([field, files]) => `${field}: ${[...files].sort().join(', ')}`);
  expect(shared).toEqual([]);
});
