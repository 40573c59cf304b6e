// The messages kept on the phone: their count and the room their text takes, and a button that
// deletes them all after a question. The figures are read again after the deletion.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { BriselLoading } from '../ui/BriselLoading';
import { HintText } from '../ui/TextInputComponent';
import { tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch } from '../ui/kit';
import type { MessageFigures } from './storage_rules';
import { delete_all_messages, read_message_figures } from './storage_controller';

const NONE: MessageFigures = { count: 0, size: '0' };

export default function Messages(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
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
  const any = figures.count > 0;
  return (
    <View testID="screen-Messages" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color'), padding: 16, gap: 12 }}>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16, borderRadius: 12, backgroundColor: tc(mode, 'card-bg') }}>
        <CustomText type="normal-bold" testID="messages_size" customStyles={{ color: tc(mode, 'font-color') }}>
          {`${text_of(tokens, 'SIZE')}: ${figures.size} MB`}
        </CustomText>
        <CustomText type="small" testID="messages_count" customStyles={{ color: tc(mode, 'font-color') }}>
          {`${figures.count} ${text_of(tokens, 'MESSAGES_COUNTER')}`}
        </CustomText>
      </View>
      <ActionButton type="button" variant="solid" size="small" mode={mode} text={text_of(tokens, 'DELETE_MESSAGES')} disabled={!any} spinner={busy} testID="delete_messages_btn" onPress={ask} />
      {any ? <HintText mode={mode} text={text_of(tokens, 'STORAGE_MESSAGE_DELETE_WARNING')} /> : null}
    </View>
  );
}
