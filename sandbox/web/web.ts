// Builds the web app once and serves it on loopback (dev and test tooling).
import { build, preview, type PreviewServer } from 'vite';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs';
import { connect_sources, frame_sources, serve_headers, type PolicySources } from './web_policy.ts';
import { parse_deployment, resolve_deployment } from '../../src/core/base/deployment.ts';
import { serve_deployment } from '../../scripts/deployment_file.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A development or bench page: its address under the project root (`bench/pages/x.html`). */
export interface BuiltPage {
  name: string;
  file: string;
  beside_app?: boolean;
}

/**
 * Builds the app into `out_dir`. `env` is set only for this build (the build reads it,
 * the caller's process keeps its own); `page` builds a development or bench page instead of
 * the app: `file` is its address under the project root (`bench/pages/x.html`), written from
 * the shared page shell around the entry module beside it (scripts/page_shell.ts), in place
 * of the app or beside it with `beside_app` (one build, one origin, the app's files worker
 * keeping both). A list of pages builds them all, beside the app when any asks for it.
 */
export async function build_web(out_dir = path.join(root, 'dist'), env: Record<string, string> = {}, page?: BuiltPage | BuiltPage[]): Promise<string> {
  const pages = page === undefined ? [] : Array.isArray(page) ? page : [page];
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    const input = pages.length ? { ...(pages.some((p) => p.beside_app) ? { index: path.join(root, 'index.html') } : {}), ...Object.fromEntries(pages.map((p) => [p.name, path.join(root, p.file)])) } : undefined;
    await build({
      root,
      logLevel: 'warn',
      build: {
        outDir: out_dir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 100000,
        // KALVO_NO_MINIFY=1 keeps the code's own names, for a profile that reads
        ...(process.env.KALVO_NO_MINIFY ? { minify: false } : {}),
        ...(input ? { rolldownOptions: { input } } : {}),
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

/**
 * The one build the walks share: the app with its development pages, and every check page of
 * the walks beside it (`<name>check.ts`). No deployment is built in: each walk's server hands out its own.
 */
export async function build_walk_app(out_dir: string): Promise<string> {
  const folder = path.join(root, 'test/browser/pages');
  const pages = fs
    .readdirSync(folder)
    .filter((f) => /^[\w-]+check\.tsx?$/.test(f))
    .map((f) => f.replace(/\.tsx?$/, ''))
    .map((name) => ({ name, file: `test/browser/pages/${name}.html`, beside_app: true }));
  return build_web(out_dir, { VITE_KALVO_DEV_PAGES: '1', KALVO_DEPLOYMENT: '' }, pages);
}

/** What a server hands the page beside the build. */
export interface ServeOptions extends PolicySources {
  /** The configuration handed to the page (`/deployment.js`) in place of the one the build carries. */
  deployment?: unknown;
}

/**
 * Serves a build with its whole policy: the page may reach `sources` (else the hosts of the
 * deployment it is handed, else of the app's defaults), and every loopback port with `loopback`.
 */
export async function serve_web(out_dir = path.join(root, 'dist'), port = 0, options: ServeOptions = {}): Promise<{ url: string; close: () => Promise<void>; server: PreviewServer }> {
  const { deployment } = options;
  const resolved = deployment === undefined ? undefined : resolve_deployment(parse_deployment(deployment));
  const sources = options.sources ?? (resolved ? connect_sources(resolved) : undefined);
  const frames = options.frames ?? (resolved ? frame_sources(resolved) : undefined);
  const server = await preview({
    root,
    logLevel: 'warn',
    plugins: [serve_headers({ sources, frames, loopback: options.loopback }), ...(deployment === undefined ? [] : [serve_deployment(deployment)])],
    build: { outDir: out_dir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
  });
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
