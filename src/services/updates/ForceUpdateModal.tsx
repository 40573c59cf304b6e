// "force_update_modal": the store-update sheet. The soft form can be closed and shows the reward
// that shrinks by the day; the hard form has no close button (the host turns back into "press
// again to leave"). Its buttons open the build's store link and never close the sheet.
import React, { useCallback } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { GlobalConfig } from '../../core/base/config';
import { Header } from '../../overlays/sheets/Header';
import { Footer, type footer_button } from '../../overlays/sheets/Footer';
import { tc, text_of, useAppTheme, useSheetName, useTokens, useUiDispatch, useUiSelector } from '../../ui/kit';
import { close_store_update, form_of, open_link, play_link, record_of, store_link, useStoreStatusFallback } from './force_update';
import { ClaimedReward, FEATURES, ForceUpdateRewardCard, HeroCard, TimerRow, FeaturesList } from './force_update_parts';

/**
 * Everything drawn follows from two store values, the server's record and the store status, so a
 * change in either redraws the sheet without any local state.
 */
export default function ForceUpdateModal(): React.JSX.Element {
  const theme = useAppTheme();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const { height } = useWindowDimensions();
  // The raw value is kept beside the parsed record because form_of, store_link and play_link each
  // parse it themselves; record serves the amounts and days drawn below.
  const raw = useUiSelector((s) => s.app?.force_update);
  // A status that is not there yet becomes null, the one value that waiting tests for.
  const status = useUiSelector((s) => s.app?.store_status ?? null);
  const record = record_of(raw);
  // For a hard update, a reward of 50 with remaining_days null gives 'hard_claimed'; the same
  // reward with remaining_days 0 gives 'hard_expired'.
  const form = form_of(raw);
  const soft = form === 'soft';
  // Must keep its identity between renders: the fallback's effect depends on it, and a new
  // function each time would clear the timer and start the 2000 ms again.
  const set_error = useCallback((next: 'error') => dispatch({ type: 'SET_STORE_STATUS', payload: next }), [dispatch]);
  // When the timer sets 'error', waiting turns false and the spinners stop; the main button then
  // opens the first link of its list, as for any status but 'installed'.
  useStoreStatusFallback(status, set_error);
  // Reached through close_store_update from the soft header, which clears the shown mark before
  // the sheet is popped. The hard form gives its header no close handler.
  const pop = useCallback(() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' }), [dispatch]);
  const title = soft ? text_of(tokens, 'NEW_UPDATE') : text_of(tokens, 'TIME_TO_UPDATE');
  // The sheet is named in both forms; the hard header shows no title, and there the text appears
  // under the hero card instead.
  useSheetName(title);

  const store_name = GlobalConfig.store_name;
  const waiting = status === null;
  // The link is worked out when the button is pressed, from the values of the latest render.
  // Without a store name the label is the file download and store_link reads the wb list.
  const buttons: footer_button[] = [
    { text: text_of(tokens, store_name ? 'UPDATE' : 'DOWNLOAD_FILE'), variant: 'solid', spinner: waiting, onPress: () => open_link(store_link(raw, store_name, status)) },
  ];
  // A build without a store name gets this second button, which opens the first ps link; a build
  // with one keeps a single button.
  if (!store_name) buttons.push({ text: text_of(tokens, 'GOOGLE_PLAY'), variant: 'ghost_purple', spinner: waiting, onPress: () => open_link(play_link(raw)) });
  const text_color = tc(theme, 'font-color');

  // The reward card takes 0.23 of the window's height, so 184 on a window 800 high. In the expired
  // form it gets the expired flag and no least reward, and either of these is enough to hide the
  // shrinking notice.
  return (
    <View testID="force_update_modal" style={{ flex: 1, width: '100%' }}>
      {soft ? <Header mode={theme} title={title} closeModal={() => close_store_update(pop)} /> : <Header mode={theme} hideClose />}
      <ScrollView testID="force_update_scroll" bounces={false} overScrollMode="never" style={{ flex: 1, width: '100%' }} contentContainerStyle={{ paddingBottom: 16, paddingHorizontal: 8 }}>
        <HeroCard theme={theme} />
        {soft ? (
          <>
            <CustomText type="normal-bold" customStyles={{ color: text_color, textAlign: 'center', marginVertical: 12 }}>{text_of(tokens, 'UPDATE_KALVO_AND_GET_ZIMLET')}</CustomText>
            <ForceUpdateRewardCard tokens={tokens} reward={record.reward_zimlet} leastRewardZimlet={record.least_reward_zimlet} containerStyle={{ width: '90%', height: height * 0.23 }} />
            <TimerRow theme={theme} tokens={tokens} remaining_days={record.remaining_days} />
          </>
        ) : (
          <>
            <CustomText type="large-bold" customStyles={{ color: tc(theme, 'base-color'), textAlign: 'center', marginTop: 12 }}>{title}</CustomText>
            <CustomText customStyles={{ color: text_color, textAlign: 'center', marginVertical: 10 }}>{text_of(tokens, 'UPDATE_KALVO_TO_CONTINUE_AND_GET_REWARD')}</CustomText>
            {form === 'hard_claimed' ? (
              <ClaimedReward theme={theme} tokens={tokens} reward={record.reward_zimlet} />
            ) : (
              <ForceUpdateRewardCard tokens={tokens} reward={record.reward_zimlet} isForceUpdateExpired containerStyle={{ width: '90%', height: height * 0.23 }} />
            )}
          </>
        )}
        <FeaturesList theme={theme} tokens={tokens} features={FEATURES} />
      </ScrollView>
      <Footer mode={theme} type="force_update_modal" buttons={buttons} verticalButton={!!store_name} />
    </View>
  );
}
