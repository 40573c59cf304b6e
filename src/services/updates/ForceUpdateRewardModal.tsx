// "force_update_reward_modal": the coins granted on the first start of the updated app. Every
// way out marks the reward dealt with for this install.
import React, { useCallback } from 'react';
import { Image, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { Footer } from '../../overlays/sheets/Footer';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useSheetName, useTokens, useUiDispatch } from '../../ui/kit';
import { close_reward } from './force_update';

export interface ForceUpdateRewardModalProps {
  /**
   * The reward is typed unknown because it is checked when drawn: the sheet opens even with no
   * data at all.
   */
  data?: { force_update_reward?: unknown } | null;
}

/**
 * Draws one amount and offers two controls, the header's close and the "NICE" button, which share
 * a single handler so that both leave the same state behind.
 */
export default function ForceUpdateRewardModal(props: ForceUpdateRewardModalProps): React.JSX.Element {
  const theme = useAppTheme();
  const tokens = useTokens();
  const rtl = useIsRtl();
  const dispatch = useUiDispatch();
  // Anything but an object counts as no reward, so the property is not read from null or from a
  // plain value.
  const reward = props.data && typeof props.data === 'object' ? props.data.force_update_reward : undefined;
  // A reward of 50 and one of '50' both give '50'. Any other type gives an empty text, and the
  // line then shows the unit word without a number.
  const amount = typeof reward === 'number' || typeof reward === 'string' ? String(reward) : '';
  // close_reward clears the shown mark, runs this pop, then saves the done flag without waiting
  // for it, so slow or failing storage does not keep the sheet open.
  const close = useCallback(() => close_reward(() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' })), [dispatch]);
  const title = text_of(tokens, 'YAY');
  // The same text names the sheet and heads it, so the two cannot differ.
  useSheetName(title);
  return (
    <View testID="force_update_reward_modal" style={{ width: '100%' }}>
      <Header mode={theme} title={title} closeModal={close} />
      <View style={{ width: '90%', height: 144, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', borderRadius: 16, overflow: 'hidden', backgroundColor: tc(theme, 'modal-header'), marginVertical: 8 }}>
        <Image source={image_source('celebration_confetti')} resizeMode="cover" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: '50%' }} aria-hidden />
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }}>
          <Image source={image_source('zimlets')} style={{ width: 36, height: 36, marginHorizontal: 6 }} aria-hidden />
          <CustomText testID="force_update_reward_value" type="x-large-extra-bold" customStyles={{ color: tc(theme, 'base-color') }}>{`${amount} ${text_of(tokens, 'ZIMLET')}`}</CustomText>
        </View>
        <CustomText customStyles={{ color: tc(theme, 'font-color'), marginTop: 8 }}>{text_of(tokens, 'YOU_HAVE_BEEN_REWARDED')}</CustomText>
      </View>
      <Footer mode={theme} type="force_update_reward_modal" buttons={[{ text: text_of(tokens, 'NICE'), variant: 'solid', onPress: close }]} verticalButton />
    </View>
  );
}
