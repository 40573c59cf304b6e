// The home feature's one install step: the Home tab and the stale-search guard on the search
// replies. Apart from the index, whose names would otherwise come into the first bundle with
// the wiring.
import { register_reply_guard } from '../link/reply_door';
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { is_current_reply } from './logic/search_freshness';
import { provide } from '../core/base/ports';
import { first_use } from '../ui/first_use';
import { register_early_read } from '../link/early_reads';
import { categorized_request } from '../core/base/start_reads';
import { load_room_parts } from './room_parts';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  // Home draws its gatherings page at once: both are fetched together, not one after the other.
  register_screen('tab', 'Home', on_first_use(() => {
    void import('./GatheringPage').catch(() => undefined);
    return import('./Home');
  }));
  // Home's rooms go as soon as the start has the session, ahead of the database (the tab's first ask joins them);
  // the room cards' code comes beside them, not after the first row
  register_early_read(() => {
    const request = categorized_request();
    void load_room_parts().catch(() => undefined);
    return request;
  });
  // the double banners over the chat list come with their code when the list first draws them
  provide('views', { KalvoDoubleBanners: first_use(() => import('./banners/KalvoDoubleBanners')) });
  // a search reply to a term the user has since changed reaches no handler
  register_reply_guard('home_search_callback', (payload) => {
    const args = payload && typeof payload === 'object' ? (payload as { args?: unknown }).args : undefined;
    return !(args && typeof args === 'object') || is_current_reply(args as Record<string, unknown>);
  });
}
