// The referral step: a code alone, confirmed or put off with "Ask me later".
import React, { useEffect, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { TextInputComponent } from '../ui/TextInputComponent';
import type { ThemeName } from '../ui/kit';
import { placeholder_colour, useStepLook } from './steps/step_look';

export interface ReferralProps {
  mode?: ThemeName;
  loading?: boolean;
  /**
   * One callback carries both outcomes: a string is a code to confirm, and null means the person
   * goes on without one.
   */
  onPress: (code: string | null) => void;
}

/**
 * The typed code lives only in this component; the parent learns it when Confirm is pressed and
 * controls the spinner through `loading`.
 */
export function Referral(props: ReferralProps): React.JSX.Element {
  const { st, t, theme, text_colour } = useStepLook(props.mode, false);
  const [code, set_code] = useState('');
  // Array.from counts code points and not UTF-16 units, so an emoji counts once. Nothing is
  // trimmed: 'abc' is too short, while 'ab 1' reaches four with its space. Confirm takes its solid
  // look only from four on.
  const long_enough = Array.from(code).length >= 4;
  // Returning true marks the press as handled, so neither older handlers nor the system's default
  // back action run.
  useEffect(() => {
    // The step holds the back key while it shows.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without this removal the handler would go on swallowing the back key after the step has
    // closed.
    return () => sub.remove();
  }, []);
  return (
    <KeyboardAvoidingView behavior="height" style={{ width: '100%' }}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={st('step')}>
        <CustomText type="medium-bold" customStyles={[st('referralTitle'), { color: text_colour }]}>{t('PLEASE_ENTER_YOUR_REFERRAL_CODE')}</CustomText>
        <TextInputComponent mode={theme} placeholderTextColor={placeholder_colour(theme)} label={t('REFERRAL')} value={code} onChangeText={set_code} inputTestID="referral_input" labelStyle={{ color: text_colour }} />
        <View style={{ marginTop: 80, width: '100%' }}>
          <ActionButton
            type="button"
            size="small"
            mode={theme}
            text={t('CONFIRM_CODE')}
            variant={props.loading || !long_enough ? 'disable' : 'solid'}
            spinner={props.loading === true}
            testID="confirm_referral"
            onPress={() => props.onPress(code)}
          />
        </View>
        <Pressable accessibilityRole="button" testID="no_referral" style={{ marginTop: 20 }} onPress={() => props.onPress(null)}>
          <CustomText customStyles={[st('link'), { color: text_colour }]}>{t('HAVE_NOT_REFERRAL')}</CustomText>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
