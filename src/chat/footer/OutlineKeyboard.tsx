// The bot's reply keyboard in the footer's panel: the rows of the newest message's markup, or
// one Start button. A press answers the bot as a reply to that message; in multi-selection
// mode presses pick buttons and the send bar sends them together. The footer's `BotAnswers`
// sends them.
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { get_styles } from '../../look/styles';
import { mode_or_day, text_of, useIsRtl, useTokens, type ThemeName } from '../../ui/kit';
import { footer_sheet } from './footer_styles';
import { parse_markup, selection_key, toggle_key, type BotButton } from './footer_logic';
import type { BotAnswers } from './bot_answers';
import type { Rec } from '../../core/base/values';

/**
 * The answers object comes from outside and so outlives this component, which may be gone once
 * hideKeyborad has run. A null or undefined lastMessage is allowed: it parses as no markup and
 * draws the Start button.
 */
export interface OutlineKeyboardProps {
  answers: BotAnswers;
  lastMessage: Rec | null | undefined;
  hideKeyborad: () => void;
  mode?: ThemeName;
}

export function OutlineKeyboard(props: OutlineKeyboardProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  // Keys from selection_key in the order they were tapped, since toggle_key appends a new key and
  // removes one that is already there. That order becomes the order of the lines in the answer.
  const [selection, set_selection] = useState<string[]>([]);
  // A string markup goes through JSON.parse, so the result is kept until reply_markup itself
  // changes; picking buttons redraws the component without parsing again.
  const markup = useMemo(() => parse_markup(props.lastMessage?.reply_markup), [props.lastMessage?.reply_markup]);

  const start = () => {
    props.hideKeyborad();
    props.answers.start();
  };

  // The answers object makes the message the reply target and then sends the button's answer. A
  // button with request_info also starts a timer there, which is why the timer is not held in this
  // component.
  const press = (b: BotButton) => {
    props.hideKeyborad();
    props.answers.press(b, props.lastMessage);
  };

  // Clearing the state does not touch the array already passed on, because toggle_key builds new
  // arrays and this render keeps its own. With nothing picked no text is sent, but the reply strip
  // is still set and the panel still closes.
  const send_selection = () => {
    props.answers.send_selection(selection, props.lastMessage);
    set_selection([]);
    props.hideKeyborad();
  };

  // None, invalid and start all end here, so a markup that fails to parse still offers Start. For
  // example {"keyboard":[]} has no usable row and parses as start. Past this check the type
  // guarantees rows with at least one button each.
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
              // Row 1, column 2 with the label "Yes" gives "1:2,Yes", and multi_answer later cuts
              // that back to "Yes". Two buttons with the same label stay separate because their
              // positions differ.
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
