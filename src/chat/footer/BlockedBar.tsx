// The bar a person who blocked the other sees in place of the composer: what holds the chat still,
// and the way to undo it.
import React from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { get_styles } from '../../look/styles';
import { Spinner } from '../../ui/Spinner';
import { text_of, useIsRtl, useTokens, useUiSelector, type ThemeName } from '../../ui/kit';
import { footer_sheet } from './footer_styles';
import { block_or_unblock } from './request_actions';
import type { Rec } from '../../core/base/values';

/**
 * `ChatFooter` returns this bar early, while `is_blocked` on the user's record equals 1 and the
 * footer is not on a wall. The composer comes back once a record without that mark arrives;
 * nothing here switches it.
 */
export function BlockedBar(props: { user: Rec; mode: ThemeName }): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const st = (k: string) => get_styles(k, footer_sheet, props.mode, rtl);
  // A store flag that is only read here, so the spinner shows for as long as it is true, whoever
  // set it.
  const busy = useUiSelector((s) => (s.user as Rec | undefined)?.loading) === true;
  // Records may carry either field and `user_id` wins: `{ user_id: 7, id: 3 }` gives 7, `{ id: 3
  // }` gives 3.
  const user_id = props.user.user_id ?? props.user.id;
  const unblock = () => {
    // Without any id the tap does nothing.
    if (user_id !== undefined && user_id !== null) block_or_unblock(props.user, user_id);
  };
  // While busy the press handler is removed, so a second tap cannot send the request twice. The
  // accessibility label stays, as the spinner has replaced the visible word.
  return (
    <View style={[st('chatFooterContainer'), st('requestBottomBox')]} testID="blocked_bar">
      <CustomText type="regular" customStyles={[st('blockedBarText'), { textAlign: rtl ? 'right' : 'left' }]} testID="blocked_bar_text">
        {text_of(tokens, 'YOU_BLOCKED_THIS_PERSON')}
      </CustomText>
      <Pressable style={st('requestBottomButton')} onPress={busy ? undefined : unblock} accessibilityRole="button" accessibilityLabel={text_of(tokens, 'UNBLOCK')} testID="blocked_bar_unblock">
        {busy ? <Spinner color="theme" theme={props.mode} /> : <CustomText type="regular" customStyles={st('acceptRequestText')}>{text_of(tokens, 'UNBLOCK')}</CustomText>}
      </Pressable>
    </View>
  );
}
