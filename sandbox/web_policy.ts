// What the served app tells the browser: no other window keeps a handle on its tab, no page
// frames it, and only its own scripts run (the database's WebAssembly included). A server that
// can set headers sends them; the built page carries the script part as a meta policy too,
// for hosting where no header can be set (a meta policy cannot forbid framing).
import type { Plugin } from 'vite';
import { resolve_deployment } from '../src/core/base/deployment.ts';

export const SCRIPT_POLICY = "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'";

// Where the configuration is not known when the page is served (a test starts its stand-in
// after the page), the page may reach the app's default servers and loopback, where the
// stand-in's servers listen on ports chosen per run.
const LOOPBACK = ['127.0.0.1', 'localhost'].flatMap((h) => ['http', 'https', 'ws', 'wss'].map((s) => `${s}://${h}:*`));

function default_sources(): string[] {
  return [...connect_sources(resolve_deployment({})), ...LOOPBACK];
}

const ADDRESS = /^(https?|wss?):\/\/[^\s/?#]+/i;
const TWIN: Record<string, string> = { 'http:': 'ws:', 'https:': 'wss:', 'ws:': 'http:', 'wss:': 'https:' };

/**
 * The origins the page may reach: every address the configuration names (app, file, push,
 * gem and link-preview servers, and any game or media server it carries), each with its socket
 * or web twin, plus `extra` addresses of servers started beside it. Nothing else.
 */
export function connect_sources(config: unknown, extra: readonly string[] = []): string[] {
  const found = new Set<string>();
  const add = (text: string) => {
    if (!ADDRESS.test(text)) return;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return;
    }
    found.add(`${url.protocol}//${url.host}`);
    found.add(`${TWIN[url.protocol]}//${url.host}`);
  };
  const walk = (value: unknown, depth: number) => {
    if (typeof value === 'string') add(value.trim());
    else if (value && typeof value === 'object' && depth < 4) for (const v of Object.values(value)) walk(v, depth + 1);
  };
  walk(config, 0);
  for (const address of extra) add(address);
  return [...found].sort();
}

export function content_policy(connect: readonly string[] = default_sources()): string {
  return [SCRIPT_POLICY, "worker-src 'self' blob:", `connect-src 'self' ${connect.join(' ')}`, "frame-ancestors 'none'", "form-action 'self'"].join('; ');
}

export function served_headers(connect?: readonly string[]): Record<string, string> {
  return {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Content-Security-Policy': content_policy(connect),
  };
}

/** Puts the script policy into every built page (not the dev server, whose preamble is inline). */
export function script_policy_meta(): Plugin {
  return {
    name: 'script-policy-meta',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: SCRIPT_POLICY }, injectTo: 'head-prepend' }],
  };
}
