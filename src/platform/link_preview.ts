// The link-preview fetcher: asks the deployment's preview service (never the linked site itself,
// so a sender's server does not learn who read the message) for a page's title, description,
// picture and resolved link. Bounded in time and size; any failure is "no preview".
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
// A picture or resolved link: over https, or served by the preview service itself.
function address(v: unknown, service_origin: string): string {
  if (typeof v !== 'string' || v.length > 2048 || /\s/.test(v)) return '';
  return /^https:\/\//i.test(v) || v.startsWith(`${service_origin}/`) ? v : '';
}

/** The fetcher over a preview service, or null when the deployment sets none. */
export function link_preview_fetcher(service: unknown, options: { timeout_ms?: number; max_bytes?: number } = {}): LinkPreviewFetcher | null {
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
    return { title: text(body.title), description: text(body.description), image: address(image, origin), url: address(body.url, origin) };
  };
}
