// The multi-select deletion the chats tab runs: the confirmation, then private chats through one
// clear and walls through one leave; either answer ends the mode with an empty delete list.
import { split_delete_list } from './list_logic';
import { global_context } from '../../core/base/global_context';
import { user_edit } from '../chat_list_store';
import { store_state } from '../../link/store_access';

export function close_steps(): void {
  global_context.store?.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'confirm' } });
  global_context.store?.dispatch({ type: 'CHAT_LIST_DELETE_CHATS_CANCEL' });
  global_context.store?.dispatch({ type: 'CHAT_LIST_SET_MULTI_SELECT', payload: 'none' });
  global_context.store?.dispatch({ type: 'CHAT_LIST_DELETE_CHATS_MODAL', payload: false });
}

/** Private chats through one clear, walls through one leave; each only when it has ids. */
export function delete_marked_chats(): void {
  const split = split_delete_list(store_state().chat_list?.delete_chats_list);
  if (split.chat_ids.length > 0) user_edit((m) => m.delete_chats(split.chat_ids));
  if (split.page_chat_ids.length > 0) user_edit((m) => m.unfollow_pages(split.page_chat_ids, split.pages_data));
}

export function ask_delete_confirmation(mode: string): void {
  global_context.store?.dispatch({
    type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
    payload: {
      type: 'confirm',
      mode,
      close: close_steps,
      buttons: [
        { id: 2, text: 'NO', type: 'solid', accessibilityLabel: 'deny_delete_chat', onPress: close_steps },
        {
          id: 1,
          text: 'YES',
          type: 'ghost_purple',
          accessibilityLabel: 'accept_delete_chat',
          onPress: () => {
            delete_marked_chats();
            close_steps();
          },
        },
      ],
    },
  });
}

