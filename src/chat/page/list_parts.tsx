// Small views of the message list: the day label between rows and the jump-down button.
import React, { useEffect } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source, useUiDispatch, useUiSelector } from '../../ui/kit';
import { usePageLook } from './look';

type Rec = Record<string, any>;

export function DateTag(props: { date: string; mode?: unknown }): React.JSX.Element {
  const look = usePageLook(props.mode);
  return (
    <Pressable testID="chat_date_container" style={look.st('chatDateContainer')}>
      <CustomText type="small" customStyles={look.st('chatDateText')} forceToRTL={look.rtl}>
        {props.date}
      </CustomText>
    </Pressable>
  );
}

/** A chat with no message: once its history is known to be empty, it says how to begin. */
export function EmptyChat(props: { known: boolean; mode?: unknown }): React.JSX.Element {
  const look = usePageLook(props.mode);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }} testID="chat_message_list_empty">
      {props.known ? (
        <View style={look.st('chatDateContainer')}>
          <CustomText type="small" customStyles={[look.st('chatDateText'), { textAlign: 'center' }]} testID="chat_empty_hint">
            {look.t('NO_MESSAGES_YET')}
          </CustomText>
        </View>
      ) : null}
    </View>
  );
}

export interface JumpToDownButtonProps {
  theme?: unknown;
  messagesListIsEmpty: boolean;
  chatID: unknown;
  onBtn(): void;
}

export function JumpToDownButton(props: JumpToDownButtonProps): React.JSX.Element | null {
  const look = usePageLook(props.theme);
  const dispatch = useUiDispatch();
  const key = String(props.chatID);
  const button = useUiSelector((s) => ((s.chat_page as Rec | undefined)?.[key] as Rec | undefined)?.scroll_down_btn as Rec | undefined);
  const strip_type = useUiSelector((s) => (((s.chat_page as Rec | undefined)?.[key] as Rec | undefined)?.active_strip_state as Rec | undefined)?.type);
  const strip_shown = useUiSelector((s) => (((s.chat_page as Rec | undefined)?.[key] as Rec | undefined)?.active_strip_state as Rec | undefined)?.show === true);
  const show = button?.show === true;
  const badge = button?.badge === true;
  useEffect(() => {
    if (props.messagesListIsEmpty && (show || badge)) dispatch({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id: props.chatID, show: false, badge: false } });
  }, [props.messagesListIsEmpty, show, badge, props.chatID]);
  if (!show || strip_type === 'edit' || strip_type === 'reply') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="fab_jump_to_down_unread_message"
      testID="fab_jump_to_down_unread_message"
      onPress={props.onBtn}
      style={[look.st('jumpToDown'), { bottom: strip_shown ? 113 : 25 }]}
    >
      <Image source={image_source('down') as ImageSourcePropType} style={look.st('jumpToDownIcon')} />
      {badge ? <View accessibilityLabel="fab_jump_to_down_unread_message_badge" testID="fab_jump_to_down_unread_message_badge" style={look.st('jumpToDownUnreadMessage')} /> : null}
    </Pressable>
  );
}
