// The routing of a start-up link and of content shared from another app: most starts have
// neither, so it comes with the first of them (initial_action.ts holds what every start runs).
import { global_context } from '../base/global_context';
import { current_route, pop, push } from '../navigation/navigation_service';
import { deep_equal } from '../base/start_utils';
import { link_handler, open_page, preprocess_url } from './lazy_links';
import { log_file } from '../base/log';

/**
 * Routes a start-up link: a web address in it opens as a page, anything else goes to the
 * router. The link that started the app comes from outside it; the server's start link does not.
 */
export async function route_startup_link(link: string, origin: 'inside' | 'outside' = 'outside'): Promise<void> {
  const web = /https?:\/\/\S+/.exec(link);
  if (web) {
    let address: string;
    try {
      address = await preprocess_url(web[0]);
    } catch (error) {
      log_file(`the start-up page could not be opened: ${String(error)}`, 'lifecycle');
      return;
    }
    await open_page(address, false);
    return;
  }
  await link_handler(link, origin);
}

/** Content shared from another app opens the member chooser (unless a room is on). */
export function open_shared(list: unknown[]): void {
  const params = { sharing_intent: true, intent: list };
  const current = current_route();
  if (current?.name === 'ChooseMember') {
    if (deep_equal(current.params ?? {}, params)) return;
    pop();
  }
  if (!global_context.has_active_room) push('ChooseMember', params);
}
