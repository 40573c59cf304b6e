// "sponsor_thresholds_modal": how many gems a donation needs to be announced to the whole room.
import React, { useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { mode_or_day, tc, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { useText } from './CreateFooter';
import { choose_threshold, close_all_sheets, sorted_thresholds } from './donors';

/**
 * The choices come from the app's thresholds and the current one from the room's ability.min_don.
 * A press hands the row's threshold to choose_threshold; the highlight moves when min_don changes
 * in the store, as nothing is remembered here.
 */
export function SponsorThresholdsModal(props: { mode?: ThemeName }): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const t = useText();
  const rtl = useIsRtl();
  const thresholds = useUiSelector((s) => s.app?.sponsor_thresholds);
  const min_don = useUiSelector((s) => s.conference?.ability?.min_don);
  // Sorting is repeated when the store's thresholds change, not when another choice is
  // highlighted.
  const rows = useMemo(() => sorted_thresholds(thresholds), [thresholds]);
  // Number(null) and Number('') are both 0, so without this test a room with no minimum would show
  // a threshold of 0 as chosen.
  const has_min = min_don !== undefined && min_don !== null && min_don !== '';
  return (
    <View testID="sponsor_thresholds_modal" style={{ backgroundColor: tc(mode, 'modal-bg'), paddingBottom: 16 }}>
      <Header title={t('SPONSOR_NOTIFICATION_DISPLAY')} closeModal={close_all_sheets} mode={mode} />
      <CustomText type="small" customStyles={{ color: tc(mode, 'font-color'), textAlign: 'center', paddingHorizontal: 16, marginBottom: 10 }}>{t('YOU_CAN_SET_HOW_MANY_DIAMONDS')}</CustomText>
      <View role="radiogroup" accessibilityLabel={t('SPONSOR_NOTIFICATION_DISPLAY')}>
        {rows.map((row) => {
          // Both sides go through Number, so a stored "50" matches a threshold of 50. The chosen
          // row is also disabled, which keeps a second press from sending the same value again.
          const chosen = has_min && Number(row.threshold) === Number(min_don);
          // The writing direction picks the name, not the language code: fa_name for right to
          // left, en_name otherwise. When that name is null or undefined, the threshold's number
          // is shown; an empty string is kept as it is.
          const label = String((rtl ? row.fa_name : row.en_name) ?? row.threshold);
          return (
            <Pressable
              key={String(row.threshold)}
              testID={`threshold_${row.threshold}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: chosen, disabled: chosen }}
              disabled={chosen}
              onPress={() => choose_threshold(row.threshold)}
              style={{ height: 45, marginHorizontal: 16, marginVertical: 3, borderRadius: 10, paddingHorizontal: 14, justifyContent: 'center', backgroundColor: chosen ? tc(mode, 'base-color') : tc(mode, 'chips-bg') }}
            >
              <CustomText type="normal" customStyles={{ color: chosen ? tc(mode, 'primary-btn-text') : tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{label}</CustomText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export default SponsorThresholdsModal;
