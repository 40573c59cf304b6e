// Home's categorized-rooms request, as the tab sends it and as the start's early read sends it
// ahead of the tab's first ask (the two must be the same for the ask to join the read). Small:
// the entry carries it for the early read.
import { global_context } from '../../core/base/global_context';
import { GlobalConfig } from '../../core/base/config';
import type { request_object } from '../../link/request_object';

const MARKETS: Readonly<Record<string, string>> = { '-cb': 'bazaar', '-mk': 'myket', '-sb': 'sibche', '-ad': 'anardooni', '-sa': 'sibapp' };

/** The market field of the categorized-rooms request for a store build; none for other builds. */
export function market_of(store_name: unknown): string | undefined {
  return typeof store_name === 'string' && Object.hasOwn(MARKETS, store_name) ? MARKETS[store_name] : undefined;
}

export function categorized_request(): request_object {
  const market = market_of((global_context.config ?? GlobalConfig).store_name);
  return {
    route: 'get_categorized_conferences',
    uniq: 'get_categorized_conferences',
    ...(market ? { data: { market } } : {}),
    callback_action: 'get_categorized_conferences_callback',
  };
}
