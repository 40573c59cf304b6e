// The deployment reaches the page as a file the server hands out, `/deployment.js`, read before
// the app's entry runs: one build serves any set of servers, as a real host serves its own
// configuration beside the same files. The build writes a default file holding the build-time
// KALVO_DEPLOYMENT (empty: the app's own defaults); a server that knows its deployment answers
// the address itself (`serve_deployment`).
import type { Plugin } from 'vite';

export const DEPLOYMENT_FILE = 'deployment.js';

/** The file's text: the record, unless the page already has one (a test's page globals). */
export function deployment_script(deployment: unknown): string {
  const record = typeof deployment === 'string' ? deployment.trim() : JSON.stringify(deployment ?? '');
  if (!record || record === '""') return '// no deployment: the app uses its defaults\n';
  // JSON text is a JavaScript expression; a string setting is parsed by the app itself.
  const value = typeof deployment === 'string' ? JSON.stringify(record) : record;
  return `globalThis.__KALVO_DEPLOYMENT__ ??= ${value};\n`;
}

function answer(deployment: () => unknown) {
  return (req: { url?: string }, res: { setHeader(k: string, v: string): void; end(s: string): void }, next: () => void) => {
    if ((req.url ?? '').split('?')[0] !== `/${DEPLOYMENT_FILE}`) return next();
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
    // a server's configuration may change between starts of the same build
    res.setHeader('Cache-Control', 'no-cache');
    res.end(deployment_script(deployment()));
  };
}

/** Writes the default file into the build, and answers it on the development server. */
export function deployment_file(): Plugin {
  return {
    name: 'kalvo-deployment-file',
    configureServer(server) {
      server.middlewares.use(answer(() => process.env.KALVO_DEPLOYMENT ?? ''));
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: DEPLOYMENT_FILE, source: deployment_script(process.env.KALVO_DEPLOYMENT ?? '') });
    },
  };
}

/** A preview server's answer with `deployment`, in place of the built file. */
export function serve_deployment(deployment: unknown): Plugin {
  return {
    name: 'kalvo-serve-deployment',
    configurePreviewServer(server) {
      server.middlewares.use(answer(() => deployment));
    },
  };
}
