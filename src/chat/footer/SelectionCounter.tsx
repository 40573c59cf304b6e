// The bar that replaces the composer while messages are selected: the count and Cancel.
import React from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { get_styles } from '../../look/styles';
import { text_of, useIsRtl, useTokens, useUiDispatch, type ThemeName } from '../../ui/kit';
import { footer_sheet } from './footer_styles';
import type { Rec } from '../../core/base/values';

/**
 * The count is supplied by the parent and only displayed here. Exactly 1 takes the singular text;
 * 0 and everything above 1 take the plural, with the number passed to CustomText as an input.
 */
export function SelectionCounter(props: { chatID: string | number; count: number; refDict?: Rec; mode: ThemeName }): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const st = (k: string) => get_styles(k, footer_sheet, props.mode, rtl);
  return (
    <View style={st('chatFooterSelectedBox')} testID="selection_counter">
      <View style={st('chatFooterSelectedChatContainer')}>
        <Pressable
          style={st('chatFooterSelectedChatCancelBtn')}
          accessibilityRole="button"
          testID="selection_cancel_button"
          onPress={() => {
            // The selection is held in two places, the store and the caller's refDict, and both
            // must be cleared; otherwise the mutable record would still list messages the store no
            // longer has selected.
            dispatch({ type: 'CHAT_PAGE_DESELECT_ALL', payload: { chat_id: props.chatID } });
            empty_selected(props.refDict);
          }}
        >
          <CustomText type="regular" customStyles={st('chatFooterSelectedChatCancel')}>
            {text_of(tokens, 'CANCEL')}
          </CustomText>
        </Pressable>
        <View style={st('chatFooterSelectedCounterBox')}>
          <CustomText type="regular" inputs={[props.count]} customStyles={st('chatFooterSelectedCounterText')}>
            {text_of(tokens, props.count === 1 ? 'MESSAGE_SELECTED' : 'MESSAGES_SELECTED')}
          </CustomText>
        </View>
      </View>
    </View>
  );
}

/**
 * Changes the record it is given and returns nothing; an absent record is left alone.
 */
export function empty_selected(ref: Rec | undefined): void {
  if (!ref) return;
  // splice(0) removes every element but keeps the same array, so other holders of it see it empty
  // too: ["a", "b"] becomes [] in place. Only when there is no array yet is a new one assigned.
  if (Array.isArray(ref.selected_messages)) ref.selected_messages.splice(0);
  else ref.selected_messages = [];
}
