// The password step, for entering an account's password or creating one: the field with its
// eye icon, the range hint or error, the forgot and code links, and the sign-in button.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { image_source, tc, type ThemeName } from '../ui/kit';
import { TextInputComponent } from '../ui/TextInputComponent';
import { placeholder_colour, useStepLook } from './steps/step_look';
import { NIGHT_FONT } from './styles';
import { ports } from '../core/base/ports';

/**
 * Draws one password form that serves two purposes, told apart by its props: entering an existing
 * password or creating a new one. The text and its error belong to the parent, so each key goes up
 * through onPassInput and comes back as password. Only the field's visibility and the mark for the
 * first focus live here. Submitting from the keyboard and pressing the button both call onDone,
 * and checking the password is left to that handler.
 */
export interface LoginPasswordProps {
  mode?: ThemeName;
  /**
   * Its presence is what shows the forgotten-password link; it has no say in how the field hides
   * its text.
   */
  type?: 'password';
  /**
   * Changes the wording and the test id only. Header, hint and links follow isRequired and type,
   * so a caller creating a password sets both this and isRequired.
   */
  setPassword?: boolean;
  /**
   * Shows the header and the range hint, and hides the link for signing in with a code.
   */
  isRequired?: boolean;
  password: string;
  onPassInput: (text: string) => void;
  onDone: () => void;
  onForgotPass?: () => void;
  otherOptionPress?: () => void;
  /**
   * Ready text, already in the user's language. It takes the hint's place under the field, so a
   * required password shows the range only while there is no error.
   */
  fieldError?: string | null;
  loading?: boolean;
  btnStatus?: boolean;
  isGuest?: boolean;
}

export function LoginPassword(props: LoginPasswordProps): React.JSX.Element {
  const { st, t, theme, text_colour, guest } = useStepLook(props.mode, props.isGuest);
  // Both an entered and a created password start hidden; the eye shows it.
  const [hidden, set_hidden] = useState(true);
  // A ref and not state, since noting the first focus needs no new render.
  const focused_once = useRef(false);
  useEffect(() => {
    if (props.isRequired) ports.analytics.send_ab_event('signup_set_password_viewed');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one view event per showing of the step, told by whether it opened as a required password
  }, []);
  // Used for signed-out users who are not guests; a guest gets the theme's font colour instead. In
  // both themes the header's colour is fixed here and not taken from the current theme's font.
  const header_colour = theme === 'kalvo-day' ? NIGHT_FONT : tc('kalvo-night', 'white');
  return (
    <View style={st('step')} testID={props.setPassword ? 'set_password_step' : 'password_step'}>
      {props.isRequired ? (
        <CustomText type="medium-bold" customStyles={[st('passwordHeader'), { color: guest ? tc(theme, 'font-color') : header_colour }]}>
          {t(props.setPassword ? 'CREATE_PASSWORD' : 'ENTER_PASSWORD')}
        </CustomText>
      ) : null}
      <TextInputComponent
        mode={theme}
        placeholderTextColor={placeholder_colour(theme)}
        inputStyle={{ color: tc(theme, 'font-color') }}
        label={t('PASSWORD')}
        required={props.isRequired}
        // the account's password, not the lock screen's pass code
        placeHolder={t(props.setPassword ? 'CREATE_PASSCODE' : 'ENTER_PASSWORD')}
        boxStyle={{ height: 50 }}
        inputTestID="PASSWORD_CHARACTER_LIMITATION"
        value={props.password}
        onChangeText={props.onPassInput}
        inputOnSubmitEditing={props.onDone}
        inputSecureTextEntry={hidden}
        iconSource={image_source(hidden ? 'view' : 'invisible')}
        iconAccessibilityLabel={t(hidden ? 'SHOW_PASSWORD' : 'HIDE_PASSWORD')}
        onIconPress={() => set_hidden((h) => !h)}
        status={props.fieldError ? 'error' : null}
        helper={props.fieldError ? [props.fieldError] : props.isRequired ? [t('PASSWORD_RANGE_8_40')] : null}
        helperColor={props.fieldError ? st('error').color : guest ? tc(theme, 'sub-title') : '#C9C8D6'}
        labelStyle={{ color: guest ? tc(theme, 'sub-title') : text_colour }}
        onFocus={() => {
          // Focus can come and go many times, but the interaction is reported once per mount. The
          // mark is set before the event goes out, so later focuses stop at this line.
          if (focused_once.current) return;
          focused_once.current = true;
          ports.analytics.send_ab_event('signup_set_password_interaction');
        }}
      />
      {props.type === 'password' ? (
        <Pressable accessibilityRole="button" testID="forgot_password" onPress={() => props.onForgotPass?.()}>
          <CustomText customStyles={[st('link'), { color: text_colour }]}>{t('FORGOT_PASSWORD')}</CustomText>
        </Pressable>
      ) : null}
      {!props.isRequired ? (
        <Pressable accessibilityRole="button" testID="login_with_code" onPress={() => props.otherOptionPress?.()}>
          <CustomText customStyles={[st('link'), { color: guest ? tc(theme, 'font-color') : '#ffffff' }]}>{t('LOGIN_WITH_CODE')}</CustomText>
        </Pressable>
      ) : null}
      <View style={st('mainButton')}>
        <ActionButton type="button" variant={guest ? 'solid' : 'white'} size="large" mode={theme} text={t('LOGIN_TO_KALVO')} spinner={props.loading === true} testID="LOGIN_TO_KALVO" onPress={props.onDone} />
      </View>
    </View>
  );
}
