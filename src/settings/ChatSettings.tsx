// The chat settings menu: stickers, the chat background, the automatic reply, and send by enter.
import React from 'react';
import { ports } from '../core/base/ports';
import { SettingBox } from '../ui/SettingBox';
import { useAppTheme, useUiSelector } from '../ui/kit';
import { tap_send_by_enter } from './chat_settings_controller';
import { SettingsPage } from './components/SettingsPage';

interface StackNavigation {
  navigate(name: string): void;
}

/**
 * The sticker line goes through the app-wide navigation port, the other two through the stack's
 * own navigation prop. That prop is optional, and without it those two taps do nothing.
 */
export default function ChatSettings(props: { navigation?: StackNavigation }): React.JSX.Element {
  const mode = useAppTheme();
  const send_by_enter = useUiSelector((s) => (s.app as { send_by_enter?: unknown } | undefined)?.send_by_enter);
  // Hands over the value as it stands now, not the wanted one, so working out the opposite is left
  // to the controller.
  const flip = () => tap_send_by_enter(send_by_enter);
  // The switch shows on for 1, "1" and true, since Number turns each into 1. An undefined value
  // becomes NaN and shows off. The row and its switch share flip, so a tap on either does the
  // same.
  return (
    <SettingsPage name="ChatSettings">
        <SettingBox
          mode={mode}
          title="CHATS_APPEARANCE"
          titles={[
            { name: 'stickers', title: 'STICKERS', onPress: () => ports.navigation.navigate('StickersNav') },
            { name: 'file', title: 'CHANGE_CHAT_BG', onPress: () => props.navigation?.navigate('ChangeChatBackground') },
          ]}
        />
        <SettingBox mode={mode} title="OTHER" titles={[{ name: 'auto_reply', title: 'AUTO_REPLY', onPress: () => props.navigation?.navigate('AutoReply') }]} />
        <SettingBox mode={mode} titles={[{ name: 'send_message', title: 'SEND_MESSAGE_ON_ENTER', radioButton: true, radioButtonStatus: Number(send_by_enter) === 1, onPress: flip, radioButtonAction: flip }]} />
    </SettingsPage>
  );
}
