// What the served app tells the browser: no other window keeps a handle on its tab, no page
// frames it, only its own scripts run (the database's WebAssembly included), and it draws,
// plays, frames and reaches only what comes from itself and the servers it is configured with.
// A server that can set headers sends them; the built page carries a meta policy too, for
// hosting where no header can be set.
import type { Plugin } from 'vite';
import { authority_of, parse_deployment, resolve_deployment, type Deployment } from '../../src/core/base/deployment.ts';
import { START_PRELOAD_SOURCE } from '../../scripts/start_preload.ts';

// The one inline script allowed is the page's own, which asks for the coming start's files.
export const SCRIPT_POLICY = `script-src 'self' 'wasm-unsafe-eval' ${START_PRELOAD_SOURCE}; object-src 'none'; base-uri 'self'`;

// The stand-in's servers listen on loopback ports chosen per run: where the stand-in serves the
// page, it asks for every loopback port; nothing else does.
const LOOPBACK = ['127.0.0.1', 'localhost'].flatMap((h) => ['http', 'https', 'ws', 'wss'].map((s) => `${s}://${h}:*`));

/** What the served policy lets the page reach: these origins, and every loopback port when `loopback`. */
export interface PolicySources {
  sources?: readonly string[];
  /** The origins whose pages the app may frame; else the default deployment's product and game pages. */
  frames?: readonly string[];
  loopback?: boolean;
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

const is_loopback = (host: string) => host === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

/**
 * The origins whose pages the app frames: the product's own site (its listed hosts, never a file
 * or CDN host, which serve what users uploaded) and the game hosts named in `games`. Pages are
 * framed over https only (plain http on this machine's loopback, where a stand-in listens).
 */
export function frame_sources(deployment: Deployment, games: readonly string[] = []): string[] {
  const files = new Set([...deployment.file_servers, ...deployment.cloud_file_servers, ...Object.values(deployment.cdn_servers)].map(authority_of));
  const found = new Set<string>();
  for (const host of deployment.product_hosts) {
    if (files.has(host)) continue;
    found.add(`https://${host}`);
    if (is_loopback(host.replace(/:\d+$/, ''))) found.add(`http://${host}`);
  }
  for (const address of games) {
    const host = authority_of(address);
    if (!host || files.has(host)) continue;
    const scheme = /^http:/i.test(address) && is_loopback(host.replace(/:\d+$/, '')) ? 'http' : 'https';
    found.add(`${scheme}://${host}`);
  }
  return [...found].sort();
}

/**
 * The whole policy: nothing from anywhere by default; scripts only the app's own; pictures, media
 * and frames from the app and the hosts the configuration names (and pictures and media the page
 * makes itself); connections to those hosts and their socket twins. Styles may be inline, as the
 * interface kit writes them.
 */
export function content_policy(given: PolicySources = {}): string {
  const all = [...(given.sources ?? connect_sources(resolve_deployment({}))), ...(given.loopback ? LOOPBACK : [])];
  const web = all.filter((s) => /^https?:/i.test(s));
  const list = (xs: readonly string[]) => (xs.length ? ` ${xs.join(' ')}` : '');
  return [
    "default-src 'self'",
    SCRIPT_POLICY,
    "style-src 'self' 'unsafe-inline'",
    // the configuration's addresses include the shipped game catalogue's picture servers
    `img-src 'self' data: blob:${list(web)}`,
    `media-src 'self' data: blob:${list(web)}`,
    "font-src 'self' data:",
    `frame-src 'self'${list([...(given.frames ?? frame_sources(resolve_deployment({}))), ...(given.loopback ? LOOPBACK.filter((s) => /^https?:/.test(s)) : [])])}`,
    "worker-src 'self' blob:",
    `connect-src 'self'${list(all)}`,
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy a page can carry itself, where its host sets no headers (a meta policy cannot forbid framing). */
export function meta_policy(given: PolicySources = {}): string {
  return content_policy(given)
    .split('; ')
    .filter((d) => !d.startsWith('frame-ancestors'))
    .join('; ');
}

// Only a page or a worker keeps the policy a response carries; a browser ignores it on the
// scripts, styles, pictures, fonts and media a page fetches, where over HTTP/1.1 it cost some
// 3 KB a file (a start fetches dozens). Where the request does not say what it is for (an older
// browser, a worker of the app's files filling its cache), the policy goes with it.
const KEEPS_NO_POLICY = new Set(['script', 'style', 'image', 'font', 'audio', 'video', 'track', 'manifest']);

/** Whether a response to a request with this `Sec-Fetch-Dest` carries the content policy. */
export function carries_policy(fetch_dest: string | string[] | undefined): boolean {
  return typeof fetch_dest !== 'string' || !KEEPS_NO_POLICY.has(fetch_dest.trim().toLowerCase());
}

export function served_headers(given: PolicySources = {}): Record<string, string> {
  return {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Content-Security-Policy': content_policy(given),
    'X-Content-Type-Options': 'nosniff',
    // another site learns nothing of where in the app a request came from
    'Referrer-Policy': 'same-origin',
  };
}

/** Serves the headers beside a build: the policy only where `carries_policy` keeps it, the rest always. */
export function serve_headers(given: PolicySources = {}): Plugin {
  const { 'Content-Security-Policy': policy, ...always } = served_headers(given);
  return {
    name: 'kalvo-served-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        for (const [name, value] of Object.entries(always)) res.setHeader(name, value);
        if (carries_policy(req.headers['sec-fetch-dest'])) res.setHeader('Content-Security-Policy', policy!);
        next();
      });
    },
  };
}

/**
 * Puts the policy into every built page (not the dev server, whose preamble is inline), for a
 * host that sets no headers: such a host serves the deployment the build carries, so a build
 * with one carries the whole policy for its servers. A build without one is served by a server
 * that hands out its own deployment and sets the headers for it; the page then carries the
 * script part only, which holds whatever servers it is handed.
 */
export function script_policy_meta(): Plugin {
  return {
    name: 'script-policy-meta',
    apply: 'build',
    transformIndexHtml: () => {
      const built = parse_deployment(process.env.KALVO_DEPLOYMENT ?? '');
      const content = Object.keys(built).length ? meta_policy({ sources: connect_sources(resolve_deployment(built)) }) : SCRIPT_POLICY;
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }];
    },
  };
}
