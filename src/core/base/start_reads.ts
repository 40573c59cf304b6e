// The start's first reads, as their screens ask for them and as the start's early reads send
// them ahead of those asks (the two must be the same for an ask to join a read): the account (its
// reply takes the start's loading view down) and Home's categorized rooms. Small, and of the base,
// since the page sends them itself before its entry has come (src/link/reads_ahead.ts).
import { GlobalConfig, type GlobalConfigRecord } from './config';
import { global_context } from './global_context';
import { compare_version } from './versions';
import type { request_object } from '../../link/request_object';

const START_ACCOUNT_UNIQ = 'get_me_start';

/** The handlers of the start reads' replies: they write no start slice but READS_SLICES (state/lazy_slices.ts). */
export const START_READ_CALLBACKS: ReadonlySet<string> = new Set(['get_me_callback', 'get_categorized_conferences_callback']);

/** The account's read for an app of this version: an app below the forced update says so. */
export function account_read(app_version: unknown, config: GlobalConfigRecord = GlobalConfig): request_object {
  return {
    route: 'get_me',
    uniq: START_ACCOUNT_UNIQ,
    callback_action: 'get_me_callback',
    data: compare_version(app_version, config.force_update_version) < 0 ? { startup: 1 } : {},
  };
}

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

/** A guest's number from the stored value, or null for a member (or none). */
export function stored_guest_number(stored: string | null | undefined): number | null {
  return stored != null && stored !== '' && Number.isFinite(Number(stored)) ? Number(stored) : null;
}
