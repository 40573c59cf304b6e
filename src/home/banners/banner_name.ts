// A banner is a picture whose words the servers do not send; its link is named for a reader
// by where it leads and where it stands among its neighbours.
import { fill_placeholders } from '../../look/texts';
import { rec } from '../../core/base/values';

type Lookup = (key: string) => string | undefined;

// A screen's text key from its route name: "Store" → "STORE", "BestPlayers" → "BEST_PLAYERS".
const route_key = (route: string) => route.replace(/Screen$/, '').replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();

/** Where a banner's action leads, in the reader's words, or null when nothing known names it. */
export function banner_destination(banner: unknown, text: Lookup): string | null {
  const action = rec(rec(banner).action);
  let route = typeof action.page === 'string' ? action.page : '';
  const uri = typeof action.uri === 'string' ? action.uri : typeof action.link === 'string' ? action.link : '';
  if (route === 'webview' || route === '') {
    route = '';
    try {
      const url = new URL(uri);
      const page = url.searchParams.get('page');
      if (page) route = page;
      else if (url.protocol === 'https:' || url.protocol === 'http:') return url.hostname || null;
    } catch {
      return null;
    }
  }
  if (!route) return null;
  const words = text(route_key(route));
  return words && words.trim() !== '' ? words : null;
}

/** The link's name: "Store (banner 2 of 3)", or without a known place "Banner 2 of 3". */
export function banner_name(banner: unknown, position: number, count: number, text: Lookup): string {
  const place = banner_destination(banner, text);
  const key = place ? 'BANNER_LEADS_TO' : 'BANNER_OF';
  return fill_placeholders(text(key) ?? key, place ? [position, count, place] : [position, count]);
}
