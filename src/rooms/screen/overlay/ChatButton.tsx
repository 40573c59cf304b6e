// The closed overlay's chat button with the number of unread lines.
import React from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { cc, useUiDispatch, useUiSelector } from '../../../ui/kit';
import { Pic, useText } from '../room_kit';
import { unread_text } from './overlay_logic';

/**
 * The number comes from one of two counters: the game chat's own when gameChat is set, otherwise
 * the one kept under this chat's id. A counter that isn't there yet counts as 0. A press sends the
 * same action that the panel's close sends with false.
 */
export function ChatButton(props: { chatID?: unknown; gameChat?: boolean }): React.JSX.Element {
  const dispatch = useUiDispatch();
  const t = useText();
  // The ?? applies to the result of the whole choice, so both counters fall back to 0. The id goes
  // through String because the chats are keyed by text.
  const count = useUiSelector((s) => (props.gameChat ? s.conference?.new_game_message_count : s.messages?.[String(props.chatID)]?.new_message_count) ?? 0);
  // When this text is empty no badge is drawn and the spoken label is the plain word; otherwise
  // the label starts with it.
  const badge = unread_text(count);
  return (
    <Pressable onPress={() => dispatch({ type: 'CONFERENCE_SET_NEW_GAME_MESSAGES', payload: true })} accessibilityRole="button" testID="game_chat_button" accessibilityLabel={badge ? `${badge} ${t('CONVERSATION')}` : t('CONVERSATION')} style={{ width: 40, height: 70, alignItems: 'center', justifyContent: 'center' }}>
      <Pic name="mafia_chat" style={{ width: 40, height: 70 }} />
      {badge ? (
        <View style={{ position: 'absolute', top: 8, right: -4, minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, backgroundColor: cc('red'), alignItems: 'center', justifyContent: 'center' }} testID="unread_badge">
          <CustomText type="xx-small" customStyles={{ color: '#FFFFFF' }}>{badge}</CustomText>
        </View>
      ) : null}
    </Pressable>
  );
}

export default ChatButton;
