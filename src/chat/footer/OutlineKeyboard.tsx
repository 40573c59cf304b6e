// The bot's reply keyboard in the footer's panel: the rows of the newest message's markup, or
// one Start button. A press answers the bot as a reply to that message; in multi-selection
// mode presses pick buttons and the send bar sends them together.
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { get_styles } from '../../look/styles';
import { mode_or_day, text_of, useIsRtl, useTokens, useUiDispatch, type ThemeName } from '../../ui/kit';
import { footer_sheet } from './footer_styles';
import { send_device_info_as_a_message, send_message } from '../send';
import { multi_answer, parse_markup, selection_key, toggle_key, type BotButton } from './footer_logic';
import type { Rec } from '../../core/base/values';

export const REQUEST_INFO_DELAY_MS = 1000;

export interface OutlineKeyboardProps {
  chatID: unknown;
  lastMessage: Rec | null | undefined;
  hideKeyborad: () => void;
  mode?: ThemeName;
}

export function OutlineKeyboard(props: OutlineKeyboardProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  const [selection, set_selection] = useState<string[]>([]);
  const markup = useMemo(() => parse_markup(props.lastMessage?.reply_markup), [props.lastMessage?.reply_markup]);
  const info_timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const as_reply = () => {
    const m = props.lastMessage ?? {};
    dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_STRIP', payload: { chat_id: props.chatID, show: false, type: 'reply', data: { local_id: m.local_id, message_id: m.message_id } } });
  };

  const start = () => {
    props.hideKeyborad();
    void send_message({ chat_id: props.chatID, message_text: '/start', answer_to_bot: true });
  };

  const press = (b: BotButton) => {
    props.hideKeyborad();
    as_reply();
    void send_message({ chat_id: props.chatID, message_text: b.answer, answer_to_bot: true });
    if (b.request_info) {
      // the device data go only through the consent the sender asks for
      const chat_id = props.chatID;
      info_timer.current = setTimeout(() => send_device_info_as_a_message(chat_id), REQUEST_INFO_DELAY_MS);
    }
  };

  const send_selection = () => {
    const answer = multi_answer(selection);
    as_reply();
    if (answer.trim() !== '') void send_message({ chat_id: props.chatID, message_text: answer, answer_to_bot: true });
    set_selection([]);
    props.hideKeyborad();
  };

  if (markup.kind !== 'keyboard') {
    return (
      <View style={st('chatFooterBotActionContainer')} testID="bot_keyboard">
        <View style={st('botContentContainer')}>
          <View style={st('chatFooterBotBtnContainer')}>
            <Pressable style={st('chatFooterBotBtn')} onPress={start} accessibilityRole="button" testID="bot_start_button">
              <CustomText type="regular" customStyles={st('chatFooterBotBtnText')}>
                {text_of(tokens, 'START')}
              </CustomText>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  const multi = markup.multi;
  return (
    <View style={st('chatFooterBotActionContainer')} testID="bot_keyboard">
      <ScrollView contentContainerStyle={st('botContentContainer')}>
        {markup.rows.map((row_buttons, r) => (
          <View key={r} style={st('chatFooterBotBtnContainer')}>
            {row_buttons.map((b, c) => {
              const key = selection_key(r, c, b.label);
              const selected = multi && selection.includes(key);
              return (
                <Pressable
                  key={c}
                  style={[st('chatFooterBotBtn'), selected ? { backgroundColor: 'lightblue' } : null]}
                  onPress={() => (multi ? set_selection((s) => toggle_key(s, key)) : press(b))}
                  accessibilityRole="button"
                  accessibilityState={multi ? { selected } : undefined}
                  testID={`bot_button_${r}_${c}`}
                >
                  <CustomText type="regular" numberOfLines={2} customStyles={st('chatFooterBotBtnText')}>
                    {b.label}
                  </CustomText>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
      {multi ? (
        <Pressable style={st('chatFooterBotSendBtn')} onPress={send_selection} accessibilityRole="button" testID="bot_send_button">
          <CustomText type="regular" customStyles={st('chatFooterBotSendBtnText')}>
            {text_of(tokens, 'SEND')}
          </CustomText>
        </Pressable>
      ) : null}
    </View>
  );
}
