// The first web link of a message text, as the preview looks for it: the scheme anywhere, an
// optional "www." after it, a host label that neither begins nor ends with a hyphen, a dot and at
// least two more characters, then everything up to the next white space.
const LINK = /https?:\/\/(?!www(?!\.))(?:www\.)?[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.\S{2,}/gi;

// Links to the application servers themselves (present and earlier product name) are no links.
export const OWN_API_HOSTS = ['api.kalvo.app', 'api.brisel.app'];
// Pages of these networks get no preview.
export const SOCIAL_DOMAINS = ['linkedin.com', 'facebook.com', 'instagram.com', 'twitter.com'];

function host_part(link: string): string {
  return link.replace(/^https?:\/\//i, '').replace(/^www\./i, '').toLowerCase();
}

/** The first link of the text, or null. */
export function first_link(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  for (const m of text.matchAll(LINK)) {
    const host = host_part(m[0]);
    if (OWN_API_HOSTS.some((own) => host.startsWith(own))) continue;
    return m[0];
  }
  return null;
}

/** The link to preview: the first link, only over https, and none for the social networks. */
export function preview_link(text: unknown): string | null {
  const link = first_link(text);
  if (!link) return null;
  if (SOCIAL_DOMAINS.some((d) => link.includes(d))) return null;
  // Only secure pages are previewed.
  return /^https:\/\//i.test(link) ? link : null;
}
