// The device-date check, fetched once the start's content is painted (the boot asks for it then).
import { deployment } from './deployment';
import { global_context } from './global_context';
import { date_now } from './start_utils';

export const EPOCH_PATH = '/get_epoch.php';
const EPOCH_TOLERANCE_S = 300;
const EPOCH_TIMEOUT_MS = 10000;

export type EpochFetcher = (url: string, signal: AbortSignal) => Promise<{ ok: boolean; text(): Promise<string> }>;

const default_fetcher: EpochFetcher = (url, signal) => fetch(url, { method: 'GET', signal, cache: 'no-store' });

// The device-date check: a device clock more than 300 s off the server's shows an alert.
// A failed fetch or a reply that is not a time is ignored.
export async function check_epoch(fetcher: EpochFetcher = default_fetcher): Promise<boolean> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), EPOCH_TIMEOUT_MS);
  try {
    const reply = await fetcher(`${deployment.web_site}${EPOCH_PATH}`, ctrl.signal);
    if (!reply.ok) return false;
    const body = (await reply.text()).trim();
    if (!/^\d+(\.\d+)?$/.test(body)) return false;
    const server = Number(body);
    if (!(server > 0)) return false;
    if (Math.abs(date_now() / 1000 - server) > EPOCH_TOLERANCE_S) {
      global_context.store?.dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'UPDATE_YOUR_DEVICE_DATE' } });
      return true;
    }
    return false;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
