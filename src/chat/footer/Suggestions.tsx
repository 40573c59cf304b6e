// The suggested replies above the composer: a tap sends one.
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { get_styles } from '../../look/styles';
import { useIsRtl, type ThemeName } from '../../ui/kit';
import { footer_sheet } from './footer_styles';
import { send_message } from '../send';

/**
 * A tap sends the text as an ordinary message, with answer_to_bot false, and does not wait for the
 * result. The list is not changed here; it stays until the parent passes other data.
 */
export function Suggestions(props: { chatID: string | number; data: unknown[]; mode: ThemeName }): React.JSX.Element {
  const rtl = useIsRtl();
  const st = (k: string) => get_styles(k, footer_sheet, props.mode, rtl);
  // The data is untyped, so anything but non-empty strings is dropped: ["Hi", "", 5] leaves
  // ["Hi"]. Indexes in the keys and testIDs count the filtered list.
  const list = props.data.filter((t): t is string => typeof t === 'string' && t !== '');
  // The index in each key keeps two equal suggestions apart. Right to left, flexGrow lets the
  // content fill the bar, so a short reversed row starts at the right edge.
  return (
    <View style={st('recommendedContainer')} testID="suggested_replies">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[st('recommendedContent'), rtl ? { flexDirection: 'row-reverse', flexGrow: 1 } : null]}>
        {list.map((text, i) => (
          <Pressable
            key={`${i}_${text}`}
            style={st('recommendedMessage')}
            onPress={() => void send_message({ chat_id: props.chatID, message_text: text, answer_to_bot: false })}
            accessibilityRole="button"
            testID={`suggested_reply_${i}`}
          >
            <CustomText type="small" numberOfLines={1} customStyles={st('recommendedText')}>
              {text}
            </CustomText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}
