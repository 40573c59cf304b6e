// The chat list's two head lines (profile visitors, promotion), each fetched when the list first
// draws it; the start's chat list draws them, so they are put in place with the start's installs.
import { first_use } from '../../ui/first_use';
import { install_list_slot } from '../list/slots';

export function install_list_slots(): void {
  install_list_slot('ProfileVisitors', first_use(() => import('./lines/VisitedProfileItem')));
  install_list_slot('PromotionCard', first_use(() => import('./lines/UserPromote')));
}
