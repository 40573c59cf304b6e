// Small views of the message list: the day label between rows and the jump-down button.
import React, { useEffect } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source, useUiDispatch, useUiSelector } from '../../ui/kit';
import { badge_text } from '../list/row_logic';
import { usePageLook } from './look';
import type { Rec } from '../../core/base/values';
import { page_entry, type StateView } from './page_state';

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

// The badge grows into a pill that holds how many arrived while the list was scrolled up.
const COUNT_PILL = { top: -6, left: -6, minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' } as const;
const COUNT_TEXT = { color: '#FFFFFF', textAlign: 'center', lineHeight: 14 } as const;

export interface JumpToDownButtonProps {
  theme?: unknown;
  messagesListIsEmpty: boolean;
  chatID: unknown;
  onBtn(): void;
}

// Below the list while the button shows with no strip: the button stands in this band, over no bubble.
export const JUMP_LANE = 56;
const JUMP_LANE_BOTTOM = 8;

function useJumpButton(chat_id: unknown): { button: Rec | undefined; strip_type: unknown; strip_shown: boolean } {
  const key = String(chat_id);
  const entry = (s: StateView) => page_entry(s, key);
  const button = useUiSelector((s) => entry(s)?.scroll_down_btn as Rec | undefined);
  const strip_type = useUiSelector((s) => (entry(s)?.active_strip_state as Rec | undefined)?.type);
  const strip_shown = useUiSelector((s) => (entry(s)?.active_strip_state as Rec | undefined)?.show === true);
  return { button, strip_type, strip_shown };
}

/** The band the list leaves below itself for the jump-down button: 0 while the button is not drawn or a strip carries it. */
export function useJumpLane(chat_id: unknown): number {
  const { button, strip_type, strip_shown } = useJumpButton(chat_id);
  return button?.show === true && strip_type !== 'edit' && strip_type !== 'reply' && !strip_shown ? JUMP_LANE : 0;
}

export function JumpToDownButton(props: JumpToDownButtonProps): React.JSX.Element | null {
  const look = usePageLook(props.theme);
  const dispatch = useUiDispatch();
  const { button, strip_type, strip_shown } = useJumpButton(props.chatID);
  const show = button?.show === true;
  const badge = button?.badge === true;
  const count = Math.max(0, Math.floor(Number(button?.count) || 0));
  useEffect(() => {
    if (props.messagesListIsEmpty && (show || badge)) dispatch({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id: props.chatID, show: false, badge: false } });
  }, [props.messagesListIsEmpty, show, badge, props.chatID, dispatch]);
  if (!show || strip_type === 'edit' || strip_type === 'reply') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 && badge ? `${badge_text(count)} ${look.t('NEW_MESSAGE')}` : look.t('NEWESTS')}
      testID="fab_jump_to_down_unread_message"
      onPress={props.onBtn}
      style={[look.st('jumpToDown'), { bottom: strip_shown ? 113 : JUMP_LANE_BOTTOM }]}
    >
      <Image source={image_source('down') as ImageSourcePropType} style={look.st('jumpToDownIcon')} />
      {badge ? (
        <View testID="fab_jump_to_down_unread_message_badge" style={[look.st('jumpToDownUnreadMessage'), count > 0 ? COUNT_PILL : null]}>
          {count > 0 ? (
            <CustomText type="small-bold" customStyles={COUNT_TEXT} testID="fab_jump_to_down_unread_count">
              {badge_text(count)}
            </CustomText>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}
