// Build step that trims the file lists the build's preload helper walks at each import(): a
// file is left out of an import's list when it is surely in the page already as that import
// runs. A file's code runs only once every file it imports has come, so the importer's own
// imports are in, and so are those of each page's entry that can reach the importer (the
// entry's static imports come before any of its code runs). What is left is fetched beside the
// import as before: nothing new waits behind it. An import whose list is left with only the
// file it imports gets none, as the import itself asks for that file. Each listed file cost the
// page's thread an address resolved and a look through the page's links, and each list a set of
// promises, on every start.
import type { Plugin } from 'vite';

export interface ChunkLinks {
  imports: string[];
  dynamicImports: string[];
  isEntry: boolean;
}

/** Per chunk, the files surely loaded when its code runs (its own static imports, and every entry's that reaches it). */
export function loaded_when_run(chunks: Map<string, ChunkLinks>): Map<string, Set<string>> {
  const closure = (root: string, follow_dynamic: boolean): Set<string> => {
    const seen = new Set<string>();
    const todo = [root];
    for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
      if (seen.has(f)) continue;
      seen.add(f);
      const c = chunks.get(f);
      if (c) todo.push(...c.imports, ...(follow_dynamic ? c.dynamicImports : []));
    }
    return seen;
  };
  // per chunk, the intersection of the static closures of the entries that reach it
  const by_entries = new Map<string, Set<string>>();
  for (const [name, c] of chunks) {
    if (!c.isEntry) continue;
    const statics = closure(name, false);
    for (const reached of closure(name, true)) {
      const known = by_entries.get(reached);
      by_entries.set(reached, known ? new Set([...known].filter((f) => statics.has(f))) : new Set(statics));
    }
  }
  const out = new Map<string, Set<string>>();
  for (const name of chunks.keys()) {
    const own = closure(name, false);
    out.set(name, new Set([...own, ...(by_entries.get(name) ?? [])]));
  }
  return out;
}

/** The list an import of `target` from `host` keeps: `deps` without what is surely loaded; none when only the target is left. */
export function trimmed_list(loaded: Map<string, Set<string>>, target: string, deps: string[], host: string): string[] {
  const there = loaded.get(host);
  if (!there) return deps;
  const kept = deps.filter((d) => !there.has(d));
  return kept.length === 1 && kept[0] === target ? [] : kept;
}

/**
 * The plugin (it keeps the chunk graph, before the preload lists are written) and the
 * `build.modulePreload.resolveDependencies` that reads it. The page's own head links are left as
 * they are.
 */
export function preload_lists(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[], ctx: { hostId: string; hostType: 'html' | 'js' }) => string[] } {
  let loaded = new Map<string, Set<string>>();
  return {
    plugin: {
      name: 'preload-lists',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          const chunks = new Map<string, ChunkLinks>();
          for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, { imports: c.imports, dynamicImports: c.dynamicImports, isEntry: c.isEntry });
          loaded = loaded_when_run(chunks);
        },
      },
    },
    resolveDependencies: (file, deps, { hostId, hostType }) => (hostType === 'js' ? trimmed_list(loaded, file, deps, hostId) : deps),
  };
}
