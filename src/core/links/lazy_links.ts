// The link router and the runner of tappable records, fetched with the first link the app
// follows or the first record tapped, not with the first screen. Calls made while they are
// on their way run, in order, once they are here; a fetch that fails every try is logged,
// and the next link tries again.
import { on_first_call } from '../base/load_chunk';
import { log_file } from '../base/log';

const router = on_first_call(() => import('./link_handler'));
const actions = on_first_call(() => import('./action_link'));

function failed(what: string): (error: unknown) => void {
  return (error) => log_file(`the ${what} could not be fetched: ${String(error)}`, 'lifecycle');
}

/** Follows a link from inside the app, from outside it, or from the servers' own records (see the router). */
export async function link_handler(link?: unknown, origin?: 'inside' | 'outside' | 'server'): Promise<void> {
  const m = await router.load().catch(failed('link router'));
  if (m) await m.link_handler(link, origin);
}

/** Runs a tappable record the server attached (see the runner). */
export async function set_on_press(action: unknown, after?: unknown): Promise<void> {
  const m = await actions.load().catch(failed('tappable-record runner'));
  if (m) await m.set_on_press(action, after);
}

/** Prepares an address before it opens (see the runner); rejects when the runner cannot be fetched. */
export async function preprocess_url(address: unknown, kind?: 'gem'): Promise<string> {
  return (await actions.load()).preprocess_url(address, kind);
}
