// Which links the app routes at all, and as what: a small test the message text runs on
// every link it shows, apart from the router, which is fetched with the first link followed.
import { begins_with_host, product_domain, sibling_domains } from '../base/product_host';

const APP_PREFIXES = [
  'kal://',
  'kalvo://app',
  'me.kalvo.app://app',
  'com.kalvo-voice.app://app',
  'me.dellix.app://app',
  'me.fennor.app://app',
  'me.grutta.app://app',
  'me.nuvrel.app://app',
];

export type LinkKind = 'app' | 'web';

/** Whether a link is routed at all, and as what. */
export function accepted_link(link: string): LinkKind | null {
  if (APP_PREFIXES.some((p) => link.startsWith(p))) return 'app';
  if (begins_with_host(link, 'kalvo://', product_domain())) return 'app';
  for (const scheme of ['http://', 'https://']) {
    for (const host of [product_domain(), ...sibling_domains()]) if (begins_with_host(link, scheme, host)) return 'web';
  }
  return null;
}
