// The clubs' registrations no first screen draws with, brought by the later registrations: the
// club screens and sheets, each fetched when first shown.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { lazy_sheet, register_sheet } from '../overlays/sheets/registry';

export function install_later(): void {
  register_screen('stack', 'ClubProfile', on_first_use(() => import('./ClubProfile')));
  register_screen('stack', 'ClubMembers', on_first_use(() => import('./ClubMembers')));
  register_screen('stack', 'ClubList', on_first_use(() => import('./ClubList')));
  register_screen('stack', 'EditClub', on_first_use(() => import('./EditClub')));
  register_sheet('new_club', lazy_sheet(() => import('./NewClubModal')));
  register_sheet('requested_for_club', lazy_sheet(() => import('./RequestedForClub')));
  register_sheet('transfer_ownership_club', lazy_sheet(() => import('./TransferOwnershipModal')));
}
