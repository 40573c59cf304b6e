// "room_terms": the rules for creating rooms in the app's language; its close hands the terms
// tick it was opened with back to the wizard below.
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { BriselLoading } from '../../ui/BriselLoading';
import { tc, useAppTheme, useIsRtl, useLanguage } from '../../ui/kit';
import { close_terms, load_room_terms, terms_text } from './room_terms';
import { useText } from './CreateFooter';

export interface RoomTermsProps {
  /**
   * The value goes to close_terms exactly as it came in, which is why its type can stay unknown
   * here.
   */
  isPrivacyChecked?: unknown;
  mode?: string;
}

/**
 * Until the load answers, the body is a loader; a truthy answer replaces it with the scrolling
 * text. terms_text runs at render on the whole loaded record, so a language change picks another
 * text without a second load, and 'en-US' is asked for when no language is set.
 */
export function RoomTerms(props: RoomTermsProps): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const language = useLanguage();
  // Undefined stands for "nothing to show yet". A falsy answer is not stored, so the loader stays
  // in that case.
  const [terms, set_terms] = useState<Record<string, unknown> | undefined>(undefined);
  const t = useText();

  useEffect(() => {
    // Closing the sheet before the load answers flips this flag, and the late answer is then
    // dropped instead of set on an unmounted component.
    let alive = true;
    void load_room_terms().then((value) => {
      if (alive && value) set_terms(value);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={{ flex: 1, backgroundColor: tc(theme, 'modal-bg') }} testID="room_terms">
      <Header title={t('TERMS_AND_CONDITIONS_ROOM')} closeModal={() => close_terms(props.isPrivacyChecked)} mode={theme} />
      {terms ? (
        <ScrollView style={{ width: '88%', alignSelf: 'center' }} testID="room_terms_text">
          <CustomText customStyles={{ color: tc(theme, 'font-color'), lineHeight: 28, textAlign: rtl ? 'right' : 'left' }}>{terms_text(terms, language.language ?? 'en-US')}</CustomText>
        </ScrollView>
      ) : (
        <View style={{ height: '75%', justifyContent: 'center', alignItems: 'center' }}>
          <BriselLoading mode={theme} />
        </View>
      )}
    </View>
  );
}

export default RoomTerms;
