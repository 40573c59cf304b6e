// "age_range": which of two age ranges a user is in, for the own account or, from a staff
// member's chat menu, for the user the entry names. The choice lives here; the entry's
// `loading` (pushed in place on Confirm) drives the spinner, and the replies close the sheet.
import React, { useState } from 'react';
import { View } from 'react-native';
import { is_id, type Rec } from '../../core/base/values';
import { Footer } from '../../overlays/sheets/Footer';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { Divider } from '../../ui/SmallViews';
import { send_age_range } from '../profile_requests';
import { is_theme, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, type ThemeName } from '../../ui/kit';

export const AGE_RANGES: ReadonlyArray<{ value: 1 | 2; text: string }> = [
  { value: 1, text: 'BELOW_16' },
  { value: 2, text: 'ABOVE_16' },
];

export interface AgeRangeModalProps {
  data?: Rec | null;
  type?: string;
  mode?: ThemeName;
}

export function AgeRangeModal(props: AgeRangeModalProps): React.JSX.Element {
  const app_theme = useAppTheme();
  const mode: ThemeName = is_theme(props.mode) ? props.mode : app_theme;
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const entry = props.data && typeof props.data === 'object' ? props.data : {};
  const user_id = is_id(entry.user_id) ? entry.user_id : null;
  const [chosen, set_chosen] = useState<1 | 2 | null>(null);

  const confirm = () => {
    if (chosen === null) return;
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'age_range', loading: true, user_id } });
    send_age_range(user_id, chosen);
  };

  return (
    <View testID="age_range_modal" style={{ width: '100%', backgroundColor: tc(mode, 'modal-bg') }}>
      <Header mode={mode} type="age_range" title={text_of(tokens, 'AGE_RANGE_MODAL')} closeModal={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' })} />
      <Divider mode={mode} />
      <View role="group" style={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'center', paddingVertical: 20, paddingHorizontal: 8 }}>
        {AGE_RANGES.map((range) => (
          <View key={range.value} style={{ flex: 1, marginHorizontal: 6 }}>
            <ActionButton
              type="button"
              size="small"
              // the neutral grey reads too faintly by night
              variant={chosen === range.value ? 'solid' : 'ghost_purple'}
              mode={mode}
              text={text_of(tokens, range.text)}
              testID={`age_range_${range.value}`}
              onPress={() => set_chosen(range.value)}
            />
          </View>
        ))}
      </View>
      <Footer type="age_range" mode={mode} buttons={[{ text: text_of(tokens, 'CONFIRM'), variant: 'solid', loading: entry.loading === true, onPress: confirm }]} />
    </View>
  );
}

export default AgeRangeModal;
