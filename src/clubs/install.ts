// The clubs feature's own install step, called with the later registrations (the start holds
// stand-ins for its views): Home's club tab and club search, fetched when first shown, and the
// guard that lets only the answer for the id now typed reach the id check; the club screens and
// sheets come there too.
import { provide } from '../core/base/ports';
import { register_reply_guard } from '../link/reply_door';
import { first_use } from '../ui/first_use';
import { with_rest_texts } from '../look/texts';
import { is_current_check } from './logic/typed_id';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  provide('views', {
    Club: first_use(with_rest_texts(() => import('./ClubTab'))),
    ClubSearchContainer: first_use(with_rest_texts(() => import('./SearchContainer'))),
  });
  // a check reply for an id the user has since changed is not the answer for the id now typed
  register_reply_guard('check_club_callback', (payload) => {
    const args = payload && typeof payload === 'object' ? (payload as { args?: unknown }).args : undefined;
    return is_current_check(args);
  });
}
