// The messages kept on the phone: their count and the room their text takes, and a button that
// deletes them all after a question. The figures are read again after the deletion.
import React, { useEffect, useRef, useState } from 'react';
import { BriselLoading } from '../ui/BriselLoading';
import { text_of, useAppTheme, useTokens, useUiDispatch } from '../ui/kit';
import type { MessageFigures } from './storage_rules';
import { delete_all_messages, read_message_figures } from './storage_controller';
import { StorageFigures } from './components/StorageFigures';

const NONE: MessageFigures = { count: 0, size: '0' };

export default function Messages(): React.JSX.Element {
  const mode = useAppTheme();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const [figures, set_figures] = useState<MessageFigures | null>(null);
  const [busy, set_busy] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    void read_message_figures().then((f) => alive.current && set_figures(f ?? NONE));
    return () => void (alive.current = false);
  }, []);
  if (!figures) return <BriselLoading mode={mode} />;

  const remove = async () => {
    set_busy(true);
    try {
      const { figures: after } = await delete_all_messages();
      if (alive.current) set_figures(after ?? NONE);
    } finally {
      if (alive.current) set_busy(false);
    }
  };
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
          { text: text_of(tokens, 'DELETE'), type: 'ghost_purple', accessibilityLabel: 'accept_delete_messages', onPress: () => void remove() },
        ],
      },
    });
  return <StorageFigures name="Messages" size={`${figures.size} MB`} count={figures.count} count_key="MESSAGES_COUNTER" button_key="DELETE_MESSAGES" hint_key="STORAGE_MESSAGE_DELETE_WARNING" busy={busy} onPress={ask} />;
}
