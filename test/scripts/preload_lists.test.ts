// What an import's preload list leaves out: only files surely in the page when the import runs.
import { describe, expect, it } from 'vitest';
import { loaded_when_run, trimmed_list, type ChunkLinks } from '../../scripts/preload_lists';

const chunk = (imports: string[], dynamicImports: string[] = [], isEntry = false): ChunkLinks => ({ imports, dynamicImports, isEntry });

// page entry `index` (static: base, runtime) imports `screen` later, which imports `part`; a
// second page `floor` (static: runtime only) imports `screen` too.
const GRAPH = new Map<string, ChunkLinks>([
  ['index', chunk(['base', 'runtime'], ['screen'], true)],
  ['base', chunk(['runtime'])],
  ['runtime', chunk([])],
  ['screen', chunk(['base', 'runtime', 'shared'], ['part'])],
  ['shared', chunk(['runtime'])],
  ['part', chunk(['shared', 'base', 'runtime', 'own'])],
  ['own', chunk([])],
]);

describe('preload lists', () => {
  it('leaves out the importer\'s own imports and its entry\'s, keeping what has not come', () => {
    const loaded = loaded_when_run(GRAPH);
    expect(trimmed_list(loaded, 'part', ['part', 'shared', 'base', 'runtime', 'own'], 'screen')).toEqual(['part', 'own']);
    expect(trimmed_list(loaded, 'screen', ['screen', 'base', 'runtime', 'shared'], 'index')).toEqual(['screen', 'shared']);
  });

  it('keeps a file another page reaching the importer has not loaded', () => {
    const graph = new Map(GRAPH).set('floor', chunk(['runtime'], ['screen'], true)).set('screen', chunk(['runtime', 'shared'], ['part']));
    const loaded = loaded_when_run(graph);
    // base is in the app's entry, not the floor's: still listed
    expect(trimmed_list(loaded, 'part', ['part', 'shared', 'base', 'runtime', 'own'], 'screen')).toEqual(['part', 'base', 'own']);
  });

  it.each([
    ['only the target left', 'part', ['part', 'shared', 'base'], 'screen', []],
    ['an importer the graph does not know (a worker\'s)', 'x', ['x', 'base'], 'worker', ['x', 'base']],
    ['nothing loaded to leave out', 'own', ['own', 'other'], 'runtime', ['own', 'other']],
  ])('%s', (_name, target, deps, host, kept) => {
    expect(trimmed_list(loaded_when_run(GRAPH), target, deps, host)).toEqual(kept);
  });
});
