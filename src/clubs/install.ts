// The clubs feature's one install step, called by the wiring alone: Home's club tab and club
// search, the club screens and sheets, each fetched when first shown, and the guard that lets
// only the answer for the id now typed reach the id check.
import { provide } from '../core/base/ports';
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { register_reply_guard } from '../link/reply_door';
import { lazy_sheet, register_sheet } from '../overlays/sheets/registry';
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
  register_screen('stack', 'ClubProfile', on_first_use(() => import('./ClubProfile')));
  register_screen('stack', 'ClubMembers', on_first_use(() => import('./ClubMembers')));
  register_screen('stack', 'ClubList', on_first_use(() => import('./ClubList')));
  register_screen('stack', 'EditClub', on_first_use(() => import('./EditClub')));
  register_sheet('new_club', lazy_sheet(() => import('./NewClubModal')));
  register_sheet('requested_for_club', lazy_sheet(() => import('./RequestedForClub')));
  register_sheet('transfer_ownership_club', lazy_sheet(() => import('./TransferOwnershipModal')));
  // a check reply for an id the user has since changed is not the answer for the id now typed
  register_reply_guard('check_club_callback', (payload) => {
    const args = payload && typeof payload === 'object' ? (payload as { args?: unknown }).args : undefined;
    return is_current_check(args);
  });
}
