// The recovery address: set, changed while unconfirmed, or cleared; a confirmed one is shown
// read-only. The screen opens on the stored copy of the own record.
import React, { useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { kv_get_json } from '../link/store_access';
import { ActionButton } from '../ui/ActionButton';
import { TextInputComponent } from '../ui/TextInputComponent';
import { tc, text_of, useAppTheme, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { email_button_enabled, email_press } from './password_rules';
import { save_email } from './password_controller';

/**
 * The stored record fills the field once, and from then on the screen works on its own copies:
 * text is what is typed, saved is what it is compared with. The set_email slice brings back the
 * spinner and the signal to leave.
 */
export default function RecoveryEmail(props: { navigation?: { goBack(): void } }): React.JSX.Element {
  const mode = useAppTheme();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const slice = useUiSelector((s) => (s as { set_email?: { loading?: boolean; must_go_back?: unknown } }).set_email);
  const [text, set_text] = useState('');
  // First the stored address, later the last one sent.
  const [saved, set_saved] = useState('');
  const [message, set_message] = useState('');
  // Locked until the stored copy has been read, so a late answer cannot overwrite something
  // already typed.
  const [editable, set_editable] = useState(false);
  // Set only by typing and pressing, so the button stays off when the screen opens, even with an
  // address in the field.
  const [enabled, set_enabled] = useState(false);

  useEffect(() => {
    let alive = true;
    void kv_get_json('user_info').then(
      (stored) => {
        // The read can finish after the screen has gone; its result is then dropped.
        if (!alive) return;
        const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
        const email = typeof record.email === 'string' ? record.email : '';
        set_text(email);
        set_saved(email);
        // Needs an address and a literal true. An address whose verify_email_code is 1 counts as
        // unconfirmed.
        const confirmed = email !== '' && record.verify_email_code === true;
        // With no address there is no message and the field opens; an unconfirmed one shows the
        // message and can be edited; a confirmed one shows no message and stays locked.
        set_message(email !== '' && !confirmed ? 'PLEASE_VERIFY_YOUR_EMAIL' : '');
        set_editable(!confirmed);
      },
      () => alive && set_editable(true),
    );
    // Leaving stops a pending read from setting state and tells the slice to reset before another
    // visit.
    return () => {
      alive = false;
      dispatch({ type: 'SET_EMAIL_RESET_STATE' });
    };
  }, [dispatch]);

  const go_back = slice?.must_go_back === true;
  useEffect(() => {
    // Also runs on mount. The reset can come before goBack because go_back was already read for
    // this render and does not change under it.
    dispatch({ type: 'SET_EMAIL_RESET_STATE' });
    if (go_back) props.navigation?.goBack();
  }, [go_back]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the go-back flag; navigation is fixed for the screen's life

  const change = (value: string) => {
    set_text(value);
    // Uses the value passed in, since text still holds the previous one until the next render.
    set_enabled(email_button_enabled(value, saved));
  };
  // email_press judges the text against saved and returns a message, plus a send part only when
  // there is something to send.
  const press = () => {
    Keyboard.dismiss();
    const result = email_press(text, saved);
    set_message(result.message);
    // Off until the next edit, so a second press cannot repeat the same request.
    set_enabled(false);
    if (!result.send) return;
    // Taken over at once, without waiting for the answer, so further edits are compared with the
    // address just sent.
    set_saved(result.send.email);
    save_email(result.send);
  };
  return (
    <View testID="screen-RecoveryEmail" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color'), padding: 16 }}>
      <TextInputComponent
        mode={mode}
        label={text_of(tokens, 'RECOVERY_EMAIL')}
        placeHolder={text_of(tokens, 'RECOVERY_EMAIL')}
        value={text}
        onChangeText={change}
        inputEditable={editable}
        inputKeyboardType="email-address"
        inputAccessibilityLabel={text_of(tokens, 'RECOVERY_EMAIL')}
        inputTestID="recovery_email_input"
      />
      <View style={{ height: 50, justifyContent: 'center' }}>
        {message ? (
          <CustomText type="small-medium" testID="recovery_email_message" customStyles={{ color: mode === 'kalvo-day' ? '#C4003A' : tc(mode, 'red') }}>
            {text_of(tokens, message)}
          </CustomText>
        ) : null}
      </View>
      <ActionButton type="button" variant="solid" size="large" mode={mode} text={text_of(tokens, 'SET')} disabled={!enabled} spinner={slice?.loading === true} testID="set_recovery_email_btn" onPress={press} />
    </View>
  );
}
