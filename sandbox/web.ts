// Builds the web app once and serves it on loopback (dev and test tooling).
import { build, preview, type PreviewServer } from 'vite';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { served_headers } from './web_policy.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the app into `out_dir`. `env` is set only for this build (the build reads it,
 * the caller's process keeps its own); `page` builds a development or bench page instead of
 * the app: `file` is its address under the project root (`bench/pages/x.html`), written from
 * the shared page shell around the entry module beside it (scripts/page_shell.ts), in place
 * of the app or beside it with `beside_app` (one build, one origin, the app's files worker
 * keeping both).
 */
export async function build_web(out_dir = path.join(root, 'dist'), env: Record<string, string> = {}, page?: { name: string; file: string; beside_app?: boolean }): Promise<string> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({
      root,
      logLevel: 'warn',
      build: {
        outDir: out_dir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 100000,
        ...(page ? { rolldownOptions: { input: { ...(page.beside_app ? { index: path.join(root, 'index.html') } : {}), [page.name]: path.join(root, page.file) } } } : {}),
      },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return out_dir;
}

/** `connect`: the hosts the page may reach (its content policy's `connect-src`), when not the default. */
export async function serve_web(out_dir = path.join(root, 'dist'), port = 0, connect?: readonly string[]): Promise<{ url: string; close: () => Promise<void>; server: PreviewServer }> {
  const server = await preview({ root, logLevel: 'warn', build: { outDir: out_dir }, preview: { host: '127.0.0.1', port, strictPort: port !== 0, headers: served_headers(connect) } });
  const address = server.httpServer.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { url: `http://127.0.0.1:${actual}/`, server, close: () => new Promise((r) => server.httpServer.close(() => r())) };
}

/** A loopback port free right now, for an address that must be known before serving. */
export function free_port(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
