// What the served app tells the browser: no other window keeps a handle on its tab, no page
// frames it, and only its own scripts run (the database's WebAssembly included). A server that
// can set headers sends them; the built page carries the script part as a meta policy too,
// for hosting where no header can be set (a meta policy cannot forbid framing).
import type { Plugin } from 'vite';

export const SCRIPT_POLICY = "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'";

// The stand-in's servers all listen on loopback, on ports chosen per run; the deployment's
// own servers speak https and wss.
const LOOPBACK = ['127.0.0.1', 'localhost'].flatMap((h) => ['http', 'ws'].map((s) => `${s}://${h}:*`)).concat(['https:', 'wss:']);

export function content_policy(connect: readonly string[] = LOOPBACK): string {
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
