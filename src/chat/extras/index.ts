// The chats tab's extras: the new chat, group and channel sheets, the group call sheet, and the
// two head lines of the list (profile visitors, promotion). Each is fetched when first shown.
import { lazy_sheet, register_sheet } from '../../overlays/sheets/registry';
import { first_use } from '../../ui/first_use';
import { install_list_slot } from '../list/slots';

export function install_chat_extras(): void {
  register_sheet('new_chat_modal', lazy_sheet(() => import('./sheets/NewChatModal')));
  register_sheet('new_community_modal', lazy_sheet(() => import('./sheets/NewCommunityModal')));
  register_sheet('new_page_modal', lazy_sheet(() => import('./sheets/NewPageModal')));
  register_sheet('group_call_modal', lazy_sheet(() => import('./sheets/GroupCallModal')));
  install_list_slot('ProfileVisitors', first_use(() => import('./lines/VisitedProfileItem')));
  install_list_slot('PromotionCard', first_use(() => import('./lines/UserPromote')));
}
