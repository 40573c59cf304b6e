// The link-preview fetcher: asks the deployment's preview service (never the linked site itself,
// so a sender's server does not learn who read the message) for a page's title, description,
// picture and resolved link. Bounded in time and size; any failure is "no preview". The picture
// is kept only when the product itself serves it.
import { http_get } from './http';

export interface LinkPreview {
  title: string;
  description: string;
  image: string;
  url: string;
}

export type LinkPreviewFetcher = (link: string) => Promise<LinkPreview | null>;

export const PREVIEW_TIMEOUT_MS = 5000;
export const PREVIEW_MAX_BYTES = 64 * 1024;

const text = (v: unknown, max = 500): string => (typeof v === 'string' ? v.slice(0, max) : '');
const usable = (v: unknown): v is string => typeof v === 'string' && v.length <= 2048 && !/\s/.test(v);

// The resolved link (opened only on a tap): over https, or on the preview service itself.
function address(v: unknown, service_origin: string): string {
  if (!usable(v)) return '';
  return /^https:\/\//i.test(v) || v.startsWith(`${service_origin}/`) ? v : '';
}

// The picture is loaded by every reader, so it may come only from the preview service itself or
// the product's own file hosts; a host the sender chose would learn who read and when.
function picture(v: unknown, service_origin: string, own_host: (address: string) => boolean): string {
  if (!usable(v) || !/^https?:\/\//i.test(v)) return '';
  return v.startsWith(`${service_origin}/`) || own_host(v) ? v : '';
}

/** The fetcher over a preview service, or null when the deployment sets none. */
export function link_preview_fetcher(
  service: unknown,
  options: { timeout_ms?: number; max_bytes?: number; picture_host?: (address: string) => boolean } = {},
): LinkPreviewFetcher | null {
  if (typeof service !== 'string' || !/^https?:\/\/[^\s/?#]+/i.test(service)) return null;
  const origin = /^https?:\/\/[^\s/?#]+/i.exec(service)![0];
  return async (link) => {
    if (typeof link !== 'string' || !/^https:\/\//i.test(link)) return null;
    const joiner = service.includes('?') ? '&' : '?';
    const res = await http_get(`${service}${joiner}url=${encodeURIComponent(link)}`, {
      timeout_ms: options.timeout_ms ?? PREVIEW_TIMEOUT_MS,
      max_bytes: options.max_bytes ?? PREVIEW_MAX_BYTES,
    });
    if (!res.ok) return null;
    const body = res.json<Record<string, unknown>>();
    if (!body || typeof body !== 'object') return null;
    const image = body.image && typeof body.image === 'object' ? (body.image as Record<string, unknown>).url : body.image;
    return { title: text(body.title), description: text(body.description), image: picture(image, origin, options.picture_host ?? (() => false)), url: address(body.url, origin) };
  };
}
