// The development and bench pages share one page shell: a page is only its entry module
// (`<folder>/<name>.ts` or `.tsx`), and `<folder>/<name>.html` is written from the shell when
// the build or the dev server asks for it.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The folders (relative to the project root) whose entry modules are pages. */
export const PAGE_FOLDERS = ['test/browser/pages', 'bench/pages'];
const ENTRY_EXTENSIONS = ['.tsx', '.ts'];

/** The page for an entry module beside it (`./name.tsx`), titled `title`. */
export function page_shell(entry: string, title: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="data:," />
    <script defer src="/deployment.js" vite-ignore></script>
    <title>${title}</title>
    <style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./${entry}"></script>
  </body>
</html>
`;
}

/** The entry module file name of the page at `html` (absolute), or null when it is no such page. */
export function page_entry(root: string, html: string): string | null {
  if (!html.endsWith('.html') || fs.existsSync(html)) return null;
  const folder = path.relative(root, path.dirname(html)).split(path.sep).join('/');
  if (!PAGE_FOLDERS.includes(folder)) return null;
  const name = path.basename(html, '.html');
  if (!/^[\w-]+$/.test(name)) return null;
  const ext = ENTRY_EXTENSIONS.find((e) => fs.existsSync(path.join(path.dirname(html), name + e)));
  return ext ? name + ext : null;
}

export function page_shells(root: string): Plugin {
  const shell_of = (html: string) => {
    const entry = page_entry(root, html);
    return entry ? page_shell(entry, path.basename(html, '.html')) : null;
  };
  return {
    name: 'kalvo-page-shells',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.endsWith('.html')) return null;
      const html = path.isAbsolute(source) && source.startsWith(root) ? source : path.resolve(importer ? path.dirname(importer) : root, source);
      return page_entry(root, html) ? html : null;
    },
    load(id) {
      return shell_of(id);
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const url = new URL(req.url ?? '/', 'http://page');
        const shell = shell_of(path.join(root, decodeURIComponent(url.pathname)));
        if (!shell) return next();
        try {
          res.setHeader('Content-Type', 'text/html');
          res.end(await server.transformIndexHtml(url.pathname, shell, req.originalUrl));
        } catch (e) {
          next(e);
        }
      });
    },
  };
}
