// The home feature's one install step: the link router and web view for banners, the room
// session's feature labels, and the stale-search guard on the search replies. Apart from the
// index, whose names would otherwise come into the first bundle with the wiring.
import { link_handler } from '../core/links/lazy_links';
import { open_in_webview } from '../core/webview/open_in_webview';
import { register_callbacks } from '../link/response_callbacks';
// The hints alone, not the rooms' index: what the index names would come into the first bundle.
import { check_for_features } from '../rooms/session/feature_hints';
import { room_features } from './slots';
import { set_home_env } from './env';
import { is_current_reply } from './logic/search_freshness';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  // the router, fetched with the first link followed, and the web view
  set_home_env({
    link_handler: (uri) => void Promise.resolve().then(() => link_handler(uri)).catch(() => undefined),
    open_in_webview: (url) => void Promise.resolve().then(() => open_in_webview(url)).catch(() => undefined),
  });
  // the room session labels a room's special features
  room_features.check_for_features = (features, event_type) => check_for_features(features, event_type);
  // a search reply to a term the user has since changed is dropped; the handler itself comes
  // with its reply theme, fetched on first use
  let search_reply: ((payload: never) => unknown) | null = null;
  register_callbacks({
    home_search_callback: async (payload) => {
      const args = payload && typeof payload === 'object' ? (payload as { args?: unknown }).args : undefined;
      if (args && typeof args === 'object' && !is_current_reply(args as Record<string, unknown>)) return undefined;
      search_reply ??= (await import('../replies/follow_search')).follow_search_callbacks.home_search_callback as (payload: never) => unknown;
      return search_reply(payload as never);
    },
  });
}
