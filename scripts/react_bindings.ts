// Build plugin: "react" and "react/jsx-runtime" are reached through a module of plain bindings.
// Both are CommonJS; the bundler hands an import of one a copy whose every name is a getter, so
// each hook call and each element made went through a function call (thousands in a start's
// first drawing). The bindings are read once, as the module is first evaluated. Builds only.
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const WRAPPED: Record<string, string> = { react: '\0react-bindings', 'react/jsx-runtime': '\0react-jsx-bindings' };
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** The bindings module's source for a CommonJS module at `file` exporting `names`. */
export function bindings_source(file: string, names: readonly string[]): string {
  const own = names.filter((n) => IDENTIFIER.test(n) && n !== 'default');
  return `import m from ${JSON.stringify(file)};\nexport default m;\nexport const { ${own.join(', ')} } = m;\n`;
}

export function react_bindings(): Plugin {
  return {
    name: 'react-bindings',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return WRAPPED[id] ?? null;
    },
    async load(id) {
      const spec = Object.keys(WRAPPED).find((k) => WRAPPED[k] === id);
      if (!spec) return null;
      const file = (await this.resolve(spec, undefined, { skipSelf: true }))?.id ?? require.resolve(spec);
      // read here in its development build, which names all the production build's exports (and
      // two of its own, left undefined in a production build as they are in React's)
      return bindings_source(file, Object.keys(require(spec) as object));
    },
  };
}
