// The phone step: the number field, Next, the viewer button a guest sheet may offer, and
// the terms line.
import React, { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { TextInputComponent } from '../ui/TextInputComponent';
import { tc, type ThemeName } from '../ui/kit';
import { placeholder_colour, useStepLook } from './steps/step_look';
import { TermsOfService } from './TermsOfService';
import { ports } from '../core/base/ports';

/**
 * Draws the phone number form and passes what happens in it to its parent, keeping no number or
 * error of its own. Each change goes up through onChangePhoneNumber and returns as phoneNumber,
 * which lets the parent alter the text before it is shown. The keyboard's submit and the Next
 * button share onNextBtn, so both go through the same check.
 */
export interface LoginPhoneNumberProps {
  mode?: ThemeName;
  phoneNumber: string;
  onChangePhoneNumber: (text: string) => void;
  onNextBtn: () => void;
  loading?: boolean;
  /**
   * Finished text, not a key. Any non-empty value turns the field to its error look; null or an
   * empty string shows neither.
   */
  fieldError?: string | null;
  isGuest?: boolean;
  isRequired?: boolean;
  /**
   * The viewer button is drawn only when a handler is given, so null is the way to leave it out,
   * whether or not the user is a guest.
   */
  guestViewer?: (() => void) | null;
  /**
   * Despite its name this replaces the label above the field; the example inside the field stays
   * the same. An empty string falls back to the usual label.
   */
  placeHolder?: string;
  countryCode?: unknown;
  onChangeCode?: unknown;
  errorCode?: unknown;
  /**
   * Already translated by the caller; without it no heading is drawn.
   */
  title?: string;
}

export function LoginPhoneNumber(props: LoginPhoneNumberProps): React.JSX.Element {
  const { st, t, theme, text_colour } = useStepLook(props.mode, props.isGuest);
  // Survives renders without causing one, so typing, which renders the step again with each key,
  // doesn't make a later focus look like the first.
  const focused_once = useRef(false);
  useEffect(() => {
    focused_once.current = false;
  }, []);
  return (
    <View style={st('step')} testID="login_phone_step">
      {props.title ? <CustomText type="medium-bold" customStyles={[st('line'), { color: text_colour }]}>{props.title}</CustomText> : null}
      <TextInputComponent
        mode={theme}
        placeholderTextColor={placeholder_colour(theme)}
        inputStyle={{ color: tc(theme, 'font-color') }}
        label={props.placeHolder || t('PHONE_NUMBER')}
        required={props.isRequired}
        placeHolder={t('EXAMPLE_PHONE_NUMBER')}
        height={undefined}
        boxStyle={{ height: 50 }}
        inputKeyboardType="phone-pad"
        inputAccessibilityLabel={t('PHONE_NUMBER')}
        inputTestID="phone_number_input"
        value={props.phoneNumber}
        onChangeText={props.onChangePhoneNumber}
        inputOnSubmitEditing={props.onNextBtn}
        status={props.fieldError ? 'error' : null}
        helper={props.fieldError ? [props.fieldError] : null}
        helperColor={st('error').color}
        labelStyle={{ color: props.isGuest ? tc(theme, 'sub-title') : text_colour }}
        onFocus={() => {
          // Only the first focus after mounting is reported; coming back to the field to correct a
          // number adds no second event.
          if (focused_once.current) return;
          focused_once.current = true;
          ports.analytics.send_ab_event('signup_phone_field_interaction', { force_send: true });
        }}
      />
      <View style={st('mainButton')}>
        <ActionButton type="button" variant={props.isGuest ? 'solid' : 'white'} size="large" mode={theme} text={t('NEXT')} spinner={props.loading === true} testID="login_next_btn" onPress={props.onNextBtn} />
      </View>
      {props.guestViewer ? (
        <Pressable accessibilityRole="button" testID="login_as_a_viewer" style={st('viewerButton')} onPress={() => props.guestViewer?.()}>
          <CustomText customStyles={st('viewerText')}>{t('LOGIN_AS_A_VIEWER')}</CustomText>
        </Pressable>
      ) : null}
      <TermsOfService mode={theme} isGuest={props.isGuest} />
    </View>
  );
}
