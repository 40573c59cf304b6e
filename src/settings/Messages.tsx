// The messages kept on the phone: their count and the room their text takes, and a button that
// deletes them all after a question. The figures are read again after the deletion.
import React from 'react';
import { BriselLoading } from '../ui/BriselLoading';
import { text_of, useAppTheme, useTokens, useUiDispatch } from '../ui/kit';
import type { MessageFigures } from './storage_rules';
import { delete_all_messages, read_message_figures } from './storage_controller';
import { StorageFigures } from './components/StorageFigures';
import { useStorageFigures } from './use_storage_figures';

const NONE: MessageFigures = { count: 0, size: '0' };

export default function Messages(): React.JSX.Element {
  const mode = useAppTheme();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const { figures, busy, run } = useStorageFigures(read_message_figures, delete_all_messages, NONE);
  if (!figures) return <BriselLoading mode={mode} />;

  const ask = () =>
    dispatch({
      type: 'TOP_MODALS_SHOW_POPUP',
      payload: {
        type: 'delete_messages_verify_modal',
        modalTitle: text_of(tokens, 'DELETE_MESSAGES'),
        modalText: text_of(tokens, 'DELETE_ALL_MESSAGES_WARNING'),
        mode,
        sameButtons: true,
        buttons: [
          { text: text_of(tokens, 'CANCEL'), type: 'solid', accessibilityLabel: 'deny_delete_messages' },
          { text: text_of(tokens, 'DELETE'), type: 'ghost_purple', accessibilityLabel: 'accept_delete_messages', onPress: run },
        ],
      },
    });
  return <StorageFigures name="Messages" size={`${figures.size} MB`} count={figures.count} count_key="MESSAGES_COUNTER" button_key="DELETE_MESSAGES" hint_key="STORAGE_MESSAGE_DELETE_WARNING" busy={busy} onPress={ask} />;
}
