// "birth_date_modal": reminds an account without a date of birth to enter it in the profile
// editor. It holds no state; both ways out leave no sheet or popup behind.
import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { ports } from '../../core/base/ports';
import { CustomText } from '../../look/CustomText';
import { Footer } from '../../overlays/sheets/Footer';
import { Header } from '../../overlays/sheets/Header';
import { image_source, is_theme, tc, text_of, useAppTheme, useTokens, useUiDispatch, type ThemeName } from '../../ui/kit';

/**
 * Draws a fixed notice with a single button and two exits that share one close routine. The
 * header's close runs that routine alone, while the footer button first navigates to Profile and
 * then runs it. Apart from the theme, which a valid mode prop overrides, nothing shown depends on
 * the caller.
 */
export interface BirthYearModalProps {
  mode?: ThemeName;
}

export function BirthYearModal(props: BirthYearModalProps): React.JSX.Element {
  const app_theme = useAppTheme();
  const mode: ThemeName = is_theme(props.mode) ? props.mode : app_theme;
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // Sheets and popups are taken down by separate actions, so both are dispatched. The clear flag
  // sets this pop apart from the plain one that would leave sheets underneath in place.
  const close = () => {
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } });
    dispatch({ type: 'TOP_MODALS_HIDE_POPUP' });
  };
  // Navigation is requested before the overlays go, so Profile is already the target when they
  // disappear.
  const to_profile = () => {
    ports.navigation.navigate('Profile');
    close();
  };
  return (
    <View testID="birth_year_modal" style={{ width: '100%', backgroundColor: tc(mode, 'modal-bg') }}>
      <Header mode={mode} type="birth_date_modal" title={text_of(tokens, 'DATE_OF_BIRTH')} closeModal={close} />
      <View style={{ alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20 }}>
        <Image source={image_source('planner') as ImageSourcePropType} style={{ width: 48, height: 48, marginBottom: 12 }} />
        <CustomText type="medium" testID="birth_year_text" customStyles={{ textAlign: 'center', color: tc(mode, 'font-color') }}>
          {text_of(tokens, 'ENTER_YOUR_DATE_OF_BIRTH')}
        </CustomText>
      </View>
      <Footer type="birth_date_modal" mode={mode} verticalButton buttons={[{ text: text_of(tokens, 'GO_TO_PROFILE'), variant: 'solid', onPress: to_profile }]} />
    </View>
  );
}

export default BirthYearModal;
