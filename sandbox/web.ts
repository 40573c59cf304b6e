// Builds the web app once and serves it on loopback (dev and test tooling).
import { build, preview, type PreviewServer } from 'vite';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function build_web(out_dir = path.join(root, 'dist'), env: Record<string, string> = {}): Promise<string> {
  Object.assign(process.env, env);
  await build({ root, logLevel: 'warn', build: { outDir: out_dir, emptyOutDir: true } });
  return out_dir;
}

export async function serve_web(out_dir = path.join(root, 'dist'), port = 0): Promise<{ url: string; close: () => Promise<void>; server: PreviewServer }> {
  const server = await preview({ root, logLevel: 'warn', build: { outDir: out_dir }, preview: { host: '127.0.0.1', port, strictPort: port !== 0 } });
  const address = server.httpServer.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { url: `http://127.0.0.1:${actual}/`, server, close: () => new Promise((r) => server.httpServer.close(() => r())) };
}
