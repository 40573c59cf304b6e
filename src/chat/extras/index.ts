// The chats tab's extras: the new chat, group and channel sheets and the group call sheet, each
// fetched when first shown (the list's head lines are in list_lines, the start draws them).
import { lazy_sheet, register_sheet } from '../../overlays/sheets/registry';

export function install_chat_extras(): void {
  register_sheet('new_chat_modal', lazy_sheet(() => import('./sheets/NewChatModal')));
  register_sheet('new_community_modal', lazy_sheet(() => import('./sheets/NewCommunityModal')));
  register_sheet('new_page_modal', lazy_sheet(() => import('./sheets/NewPageModal')));
  register_sheet('group_call_modal', lazy_sheet(() => import('./sheets/GroupCallModal')));
}
