// The link router, the runner of tappable records and the page opener, fetched with the first
// link the app follows, the first record tapped or the first page opened, not with the first screen. Calls made while they are
// on their way run, in order, once they are here; a fetch that fails every try is logged,
// and the next link tries again.
import { on_first_call } from '../base/load_chunk';
import { log_file } from '../base/log';
import { later_installs } from '../base/later_installs';

// A link may name any screen or sheet: the features' later registrations come first (a link
// still runs when they could not be fetched).
const registrations = () => later_installs().catch(() => undefined);
const router = on_first_call(() => Promise.all([import('./link_handler'), registrations()]).then(([m]) => m));
const actions = on_first_call(() => Promise.all([import('./action_link'), registrations()]).then(([m]) => m));

function failed(what: string): (error: unknown) => void {
  return (error) => log_file(`the ${what} could not be fetched: ${String(error)}`, 'lifecycle');
}

const pages = on_first_call(() => import('../webview/open_in_webview'));

/** Opens an address in the app's web view or the phone's browser (see the opener); calls keep their order. Resolves once it has opened. */
export function open_page(address: unknown, check_ready?: boolean, style?: unknown, type?: unknown): Promise<void> {
  return pages.load().then((m) => m.open_in_webview(address, check_ready, style, type), failed('page opener'));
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
