// The recent-calls screen's requests: the first page on opening and on a pull, the next page
// at the end of the list, and the clearing after the user says so.
import { ports } from '../core/base/ports';
import { GlobalConfig } from '../core/base/config';
import type { request_object } from '../link/request_object';
import { dispatch } from '../link/store_access';
import { clear_calls_request, first_page_request, next_page_after, next_page_request } from './recent_calls_rules';

const timeouts = () => GlobalConfig.call_api_timeout as request_object['timeout'];

export function ask_first_page(refresh = false): void {
  if (refresh) dispatch('RECENT_CALL_SHOW_REFRESHING');
  ports.requests.call_api(first_page_request());
}

/** At the end of the list: the next page when the last one was full; false when paging has ended. */
export function ask_next_page(data: readonly unknown[]): boolean {
  const next = next_page_after(data);
  if (!next) return false;
  ports.requests.call_api(next_page_request(next.call_id, timeouts()));
  return true;
}

export function ask_clear(): void {
  ports.requests.call_api(clear_calls_request(timeouts()));
}
