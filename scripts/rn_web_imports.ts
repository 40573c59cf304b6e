// Build plugin: named imports from "react-native" become imports of the web toolkit's modules
// one by one (`import { View } from 'react-native'` → its `exports/View` module), in our code
// and in the libraries alike. The toolkit's index imports every module it has; the bundler puts
// whatever the index reaches from the first bundle into it, so a component only a screen loaded
// on first use draws (a switch, a touchable, the pan responder) was in every start. Builds only.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const BARE = /\bimport\s*(type\s+)?\{([^}]*)\}\s*from\s*(['"])react-native\3\s*;?/g;

/** The toolkit's exported names, each with the folder of its module under dist/exports. */
export function toolkit_modules(index_source: string): Map<string, string> {
  const folder_of_local = new Map<string, string>();
  for (const m of index_source.matchAll(/^import\s+(\w+)\s+from\s+["']\.\/exports\/([\w]+)\/index\.js["'];?$/gm)) folder_of_local.set(m[1], m[2]);
  const out = new Map<string, string>();
  for (const m of index_source.matchAll(/^export\s*\{([^}]*)\}/gm)) {
    for (const part of m[1].split(',')) {
      const [local, name = local] = part.trim().split(/\s+as\s+/);
      const folder = folder_of_local.get(local);
      if (local && folder) out.set(name, folder);
    }
  }
  return out;
}

/** The code with its named "react-native" imports split per module; names it does not know stay on the index. */
export function split_imports(code: string, modules: ReadonlyMap<string, string>): string {
  if (!code.includes('react-native')) return code;
  return code.replace(BARE, (whole, type_only: string | undefined, list: string, quote: string) => {
    if (type_only) return whole;
    const types: string[] = [];
    const kept: string[] = [];
    const lines: string[] = [];
    for (const raw of list.replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '').split(',')) {
      const specifier = raw.trim();
      if (!specifier) continue;
      if (/^type\s/.test(specifier)) {
        types.push(specifier.replace(/^type\s+/, ''));
        continue;
      }
      const [name, local = name] = specifier.split(/\s+as\s+/);
      const folder = modules.get(name);
      if (folder) lines.push(`import ${local} from ${quote}react-native-web/dist/exports/${folder}/index.js${quote};`);
      else kept.push(specifier);
    }
    if (kept.length) lines.unshift(`import { ${kept.join(', ')} } from ${quote}react-native${quote};`);
    if (types.length) lines.unshift(`import type { ${types.join(', ')} } from ${quote}react-native${quote};`);
    // As many line ends as the import had, so the lines after it keep their numbers.
    return lines.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
}

export function rn_web_imports(): Plugin {
  let modules: Map<string, string> | null = null;
  return {
    name: 'rn-web-imports',
    enforce: 'pre',
    // The development server serves the libraries prebundled, the index with them; splitting
    // our imports there would give the toolkit's modules a second copy.
    apply: 'build',
    transform(code, id) {
      if (!/\.(m?jsx?|tsx?)(\?|$)/.test(id) || id.includes('/react-native-web/') || !code.includes('react-native')) return null;
      if (!modules) {
        const require = createRequire(import.meta.url);
        const index = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'index.js');
        modules = toolkit_modules(fs.readFileSync(index, 'utf8'));
      }
      const out = split_imports(code, modules);
      return out === code ? null : { code: out, map: null };
    },
  };
}
