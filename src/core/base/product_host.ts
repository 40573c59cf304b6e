// Which addresses belong to the product's own web site. Identity values travel only to such
// addresses, only they open in the in-app web view, and only their pages may talk to the app.
// The site is the deployment's list of hosts; the file and CDN hosts, which serve what users
// uploaded, never belong to it, whether configured or sent by the server.
import { authority_of, deployment, deployment_value } from './deployment';
import { global_context } from './global_context';

// Host names of the maker's sibling sites, whose web links the router also accepts.
const SIBLING_DOMAINS = deployment_value<string[]>('sibling_web_domains', ['dellix.app', 'grutta.app'], (v) => Array.isArray(v) && v.every((x) => typeof x === 'string' && /^[a-z0-9.-]+$/i.test(x)));

export function product_domain(): string {
  return deployment.web_domain;
}

export function sibling_domains(): readonly string[] {
  return SIBLING_DOMAINS.map((d) => d.toLowerCase());
}

export interface ParsedAddress {
  scheme: string;
  host: string;
  /** "host", or "host:port" when the port is not the scheme's own. */
  authority: string;
  origin: string;
}

// Only plain web addresses with a host and no user part ("https://kalvo.app@evil.example" is
// refused rather than read either way).
export function parse_web_address(text: unknown): ParsedAddress | null {
  if (typeof text !== 'string' || text.length > 4096) return null;
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)/i.exec(text.trim());
  if (!m || m[2].includes('@') || m[2].includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (!url.hostname || url.username || url.password) return null;
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  return { scheme: url.protocol.slice(0, -1), host, authority: url.port ? `${host}:${url.port}` : host, origin: url.origin };
}

function file_hosts(): Set<string> {
  const out = new Set<string>();
  const add = (list: unknown) => {
    const values = Array.isArray(list) ? list : list && typeof list === 'object' ? Object.values(list) : [];
    for (const v of values) if (typeof v === 'string') out.add(authority_of(v));
  };
  add(deployment.file_servers);
  add(deployment.cloud_file_servers);
  add(deployment.cdn_servers);
  add(global_context.file_servers);
  const config = global_context.config as { file_servers?: unknown; cloud_file_servers?: unknown; cdn_servers?: unknown } | undefined;
  add(config?.file_servers);
  add(config?.cloud_file_servers);
  add(config?.cdn_servers);
  return out;
}

/** A listed host of the product's site ("name" or "name:port") that serves no files. */
export function host_is_product(authority: string): boolean {
  if (!authority) return false;
  const a = authority.toLowerCase();
  return deployment.product_hosts.includes(a) && !file_hosts().has(a);
}

/** An address on one of the product's own file or CDN hosts, as configured or sent by the server. */
export function is_product_file_address(text: unknown): boolean {
  const parsed = parse_web_address(text);
  return !!parsed && file_hosts().has(parsed.authority);
}

// A listed host on this machine's own loopback is reached without leaving it, so plain http
// is as private there as https elsewhere (a local stand-in of the servers has no certificate).
function is_loopback_host(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** An https address on one of the product site's listed hosts (or http on a listed loopback host). */
export function is_product_https_address(text: unknown): boolean {
  const parsed = parse_web_address(text);
  if (!parsed || !host_is_product(parsed.authority)) return false;
  return parsed.scheme === 'https' || (parsed.scheme === 'http' && is_loopback_host(parsed.host));
}

/** The origin ("https://host[:port]") of a product page, as a browser reports it. */
export function is_product_origin(origin: unknown): boolean {
  if (typeof origin !== 'string' || origin === 'null') return false;
  return is_product_https_address(origin.endsWith('/') ? origin : origin + '/');
}

export function origin_of(text: unknown): string | null {
  return parse_web_address(text)?.origin ?? null;
}

// "followed directly by the host name": the host must end there, so "https://kalvo.app.evil"
// is not a link of the site.
export function begins_with_host(link: string, prefix: string, host: string): boolean {
  if (!host || !link.startsWith(prefix)) return false;
  const rest = link.slice(prefix.length);
  if (rest.slice(0, host.length).toLowerCase() !== host.toLowerCase()) return false;
  const next = rest.charAt(host.length);
  return next === '' || next === '/' || next === '?' || next === '#' || next === ':';
}
