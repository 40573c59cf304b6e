// The build's edits of a library's own code: each text to replace must stand exactly once, so a
// newer library that no longer reads as expected stops the build instead of being left unedited.
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

export type Edits = ReadonlyArray<readonly [string, string]>;

// The last edit made, so the plugin can hand the bundler a map of the edited module back to the
// library's own code (without one, what of it ran is not known to the coverage of a start).
let last: { code: string; out: string; edits: Edits } | null = null;

/** `code` with each edit made; throws, naming `what`, when a text to replace is not there once. */
export function with_edits(code: string, edits: Edits, what: string): string {
  let out = code;
  for (const [from, to] of edits) {
    if (out.split(from).length !== 2) throw new Error(`${what} no longer reads as expected (${from.trim().slice(0, 40)})`);
    // the text put in is taken as it stands (no `$` patterns)
    out = out.replace(from, () => to);
  }
  last = { code, out, edits };
  return out;
}

/** A map of `out` to `code` when `out` is the last edit's result and each edit stood in `code` itself; null otherwise. */
export function edits_map(code: string, out: string, id: string): ReturnType<MagicString['generateMap']> | null {
  if (!last || last.code !== code || last.out !== out) return null;
  const s = new MagicString(code);
  const taken: Array<[number, number]> = [];
  for (const [from, to] of last.edits) {
    const at = code.indexOf(from);
    if (at < 0 || code.indexOf(from, at + 1) >= 0 || taken.some(([a, b]) => at < b && a < at + from.length)) return null;
    taken.push([at, at + from.length]);
    // only what differs is replaced, so the kept text maps to itself
    let head = 0;
    while (head < from.length && head < to.length && from[head] === to[head]) head++;
    let tail = 0;
    while (tail < from.length - head && tail < to.length - head && from[from.length - 1 - tail] === to[to.length - 1 - tail]) tail++;
    const start = at + head;
    const end = at + from.length - tail;
    const put = to.slice(head, to.length - tail);
    if (start === end) {
      if (put) s.appendLeft(start, put);
    } else if (put) s.overwrite(start, end, put);
    else s.remove(start, end);
  }
  return s.toString() === out ? s.generateMap({ source: id, includeContent: true, hires: true }) : null;
}

/** A plugin running `edit` on each module before the others; an edit that throws fails the build. */
export function library_edit_plugin(name: string, edit: (code: string, id: string) => string | null): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      try {
        const out = edit(code, id);
        return out === null ? null : { code: out, map: edits_map(code, out, id) };
      } catch (e) {
        this.error(String(e));
      }
    },
  };
}
