// The build's edits of a library's own code: each text to replace must stand exactly once, so a
// newer library that no longer reads as expected stops the build instead of being left unedited.
import type { Plugin } from 'vite';

export type Edits = ReadonlyArray<readonly [string, string]>;

/** `code` with each edit made; throws, naming `what`, when a text to replace is not there once. */
export function with_edits(code: string, edits: Edits, what: string): string {
  let out = code;
  for (const [from, to] of edits) {
    if (out.split(from).length !== 2) throw new Error(`${what} no longer reads as expected (${from.trim().slice(0, 40)})`);
    // the text put in is taken as it stands (no `$` patterns)
    out = out.replace(from, () => to);
  }
  return out;
}

/** A plugin running `edit` on each module before the others; an edit that throws fails the build. */
export function library_edit_plugin(name: string, edit: (code: string, id: string) => string | null): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      try {
        return edit(code, id);
      } catch (e) {
        this.error(String(e));
      }
    },
  };
}
