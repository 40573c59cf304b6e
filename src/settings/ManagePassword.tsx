// The password field in its three modes: a first password, the current one, a new one. The
// text lives in this screen only; the wrong-password line goes when the screen loses focus.
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { Spinner } from '../ui/Spinner';
import { HintText, TextInputComponent } from '../ui/TextInputComponent';
import { cc, image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { clean_password, hint_red, MODE_TEXTS, password_mode, password_valid, PASSWORD_MAX } from './password_rules';
import { ask_forgot_code, submit_password } from './password_controller';

/**
 * Both fields stay unknown because they come straight from the store; this screen passes them on
 * without looking inside.
 */
type Info = { password?: unknown; phone_number?: unknown };

/**
 * The changePassword flag and the stored password together pick a mode, and that mode picks the
 * texts as well as what submit_password is told to do. Typed text goes through clean_password
 * before it reaches the state, so the validity check, the hint colour and the submission all work
 * on the same cleaned value. The outcome is read from the password slice of the store.
 */
export default function ManagePassword(props: { route?: { params?: { forgot_password?: unknown } }; changePassword?: boolean }): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const focused = useIsFocused();
  // A missing own record reads as an empty one, so the fields below are undefined and the screen
  // can still render.
  const info = useUiSelector((s) => (s.app as { user_info?: Info } | undefined)?.user_info) ?? {};
  const flags = useUiSelector((s) => (s as { password?: { password_error?: boolean; loading?: boolean } }).password);
  const [password, set_password] = useState('');
  const [masked, set_masked] = useState(true);
  // Only a literal true counts. It decides what stands under the field: the link for a forgotten
  // password, or the length hint.
  const forgot = props.route?.params?.forgot_password === true;
  // Worked out on each render, so the mode follows a password value that changes in the store
  // while the screen is open.
  const screen_mode = password_mode(props.changePassword === true, info.password);
  const texts = MODE_TEXTS[screen_mode];

  // on losing focus, leaving included, so a later visit starts without the line
  useEffect(() => {
    // Only a focused run returns a cleanup. When focused goes from true to false, React first runs
    // the cleanup of the true run, which clears the error, and then this line ends the new run.
    // Gaining focus dispatches nothing.
    if (!focused) return;
    return () => dispatch({ type: 'SET_PASSWORD_ERROR', payload: false });
  }, [focused, dispatch]);

  const valid = password_valid(password);
  // Affects the hint's colours alone; whether the button works depends on valid.
  const red = hint_red(password);
  const submit = () => {
    // Repeats the button's disabled condition, so an invalid text is not sent whichever way submit
    // gets called.
    if (!valid) return;
    Keyboard.dismiss();
    // Nothing is awaited here: the loading and error flags read above are how the result comes
    // back to the screen.
    submit_password(screen_mode, password, info.password);
  };
  return (
    <View testID={`screen-${props.changePassword ? 'ChangePassword' : 'ManagePassword'}`} style={{ flex: 1, backgroundColor: tc(mode, 'screen-color'), padding: 16, justifyContent: 'space-between' }}>
      <View>
        <TextInputComponent
          mode={mode}
          label={`${text_of(tokens, texts.label)}:`}
          placeHolder={text_of(tokens, texts.placeholder)}
          value={password}
          onChangeText={(text) => set_password(clean_password(text))}
          maxLength={PASSWORD_MAX}
          inputSecureTextEntry={masked}
          iconSource={image_source(masked ? 'invisible' : 'view')}
          iconAccessibilityLabel={text_of(tokens, masked ? 'SHOW_PASSWORD' : 'HIDE_PASSWORD')}
          onIconPress={() => set_masked((m) => !m)}
          inputAccessibilityLabel={text_of(tokens, texts.label)}
          inputTestID="password_text_input"
          status={flags?.password_error ? 'error' : null}
          helper={flags?.password_error ? [text_of(tokens, 'WRONG_PASSWORD')] : null}
          helperColor={cc('red')}
          inputStyle={{ textAlign: rtl ? 'right' : 'left' }}
        />
        {forgot ? (
          <View style={{ alignItems: rtl ? 'flex-start' : 'flex-end', marginTop: 8, minHeight: 24 }}>
            {flags?.loading ? (
              <Spinner color="theme" style={{ width: 20, height: 20 }} />
            ) : (
              <Pressable accessibilityRole="link" testID="forgot_current_password" onPress={() => ask_forgot_code(info.phone_number)}>
                <CustomText type="small-medium" customStyles={{ color: tc(mode, 'base-color') }}>
                  {text_of(tokens, 'FORGOT_CURRENT_PASSWORD')}
                </CustomText>
              </Pressable>
            )}
          </View>
        ) : (
          <View testID="password_hint" style={{ marginTop: 8 }}>
            <HintText mode={mode} text={text_of(tokens, 'THE_PASSCODE_MUST_BE_AT_LEAST_8')} textStyle={red ? { color: mode === 'kalvo-day' ? '#C4003A' : cc('red') } : undefined} dotStyle={red ? { backgroundColor: cc('red') } : undefined} />
          </View>
        )}
      </View>
      <ActionButton type="button" variant="solid" size="large" mode={mode} text={text_of(tokens, 'SUBMIT')} disabled={!valid} testID="clear_password_btn" onPress={submit} />
    </View>
  );
}

/**
 * No route is passed on, so forgot is false here and the hint is shown, not the link.
 */
export function ChangePassword(): React.JSX.Element {
  return <ManagePassword changePassword />;
}
