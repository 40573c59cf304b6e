// The home feature's names for the rest of the app, and its one install step: the link router
// and web view for banners, and the stale-search guard on the search replies. (The Home tab
// itself is one line of the screen registry.)
// the reply handlers are in the table before the search guard wraps one of them
import '../replies';
import { callback_of, register_callbacks } from '../replies/response_callbacks';
import { set_home_env } from './env';
import { is_current_reply } from './logic/search';

export { handle_behavior_restriction, restriction_modes, required_modes, restriction_tag_words } from './logic/restriction';
export { getLowEndListConfig, home_categorized_rooms_list_selector, is_instants_room_selector } from './logic/sections';
export { set_home_slots } from './slots';
export { set_home_env } from './env';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  // the router and the web view reach the navigator, so they load when first used
  set_home_env({
    link_handler: (uri) => void import('../core/links/link_handler').then((m) => m.link_handler(uri)).catch(() => undefined),
    open_in_webview: (url) => void import('../core/webview/open_in_webview').then((m) => m.open_in_webview(url)).catch(() => undefined),
  });
  // a search reply to a term the user has since changed is dropped
  const search_reply = callback_of('home_search_callback');
  if (search_reply) {
    register_callbacks({
      home_search_callback: (payload) => {
        const args = payload && typeof payload === 'object' ? (payload as { args?: unknown }).args : undefined;
        if (args && typeof args === 'object' && !is_current_reply(args as Record<string, unknown>)) return undefined;
        return search_reply(payload);
      },
    });
  }
}
