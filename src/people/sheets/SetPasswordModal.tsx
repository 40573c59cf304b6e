// "set_password_modal": asks a signed-in account without a password to set one. The typed text
// lives in this sheet alone and goes with it; the reply handler closes the sheet on success.
import React, { useState } from 'react';
import { View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { clean_password, password_valid, PASSWORD_MAX } from '../../settings';
import { ActionButton } from '../../ui/ActionButton';
import { TextInputComponent } from '../../ui/TextInputComponent';
import { send_password } from '../profile_requests';
import { cc, image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch } from '../../ui/kit';

export function SetPasswordModal(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // Holds the text after clean_password, not the raw keystrokes, so the validity check, the field
  // and the request all work on the same string.
  const [password, set_password] = useState('');
  const [hidden, set_hidden] = useState(true);
  const valid = password_valid(password);
  // An empty field is never shown as an error, whatever password_valid says of it: the helper line
  // turns red only once there is text that fails the check.
  const red = password !== '' && !valid;
  // Checks validity itself as well as through the disabled button, so no other path to this
  // handler can send a refused text. It changes no state here: the field keeps its text while the
  // request is under way.
  const submit = () => {
    if (!valid) return;
    send_password(password);
  };
  // One flag, hidden, drives the masking, the icon and the icon's spoken label, so they can't
  // disagree. The label names what a press will do, not the present state: while the text is
  // masked it reads SHOW_PASSWORD. The helper text stays in place for valid and invalid input
  // alike; only its colour changes.
  return (
    <View testID="set_password_modal" style={{ width: '100%', backgroundColor: tc(mode, 'modal-bg') }}>
      <Header mode={mode} type="set_password_modal" title={text_of(tokens, 'SET_PASSWORD')} closeModal={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } })} />
      <View style={{ paddingHorizontal: 16, paddingVertical: 12 }}>
        <CustomText type="small" customStyles={{ color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left', marginBottom: 8 }}>
          {`${text_of(tokens, 'SET_YOUR_CHOSEN_PASS')}:`}
        </CustomText>
        <TextInputComponent
          mode={mode}
          label={`${text_of(tokens, 'PASSWORD')}:`}
          lableTextType={rtl ? 'small' : 'x-small'}
          labelStyle={{ color: tc(mode, 'sub-title') }}
          placeHolder={text_of(tokens, 'SET_YOUR_CHOSEN_PASS')}
          value={password}
          onChangeText={(text) => set_password(clean_password(text))}
          maxLength={PASSWORD_MAX}
          inputSecureTextEntry={hidden}
          iconSource={image_source(hidden ? 'invisible' : 'view')}
          iconAccessibilityLabel={text_of(tokens, hidden ? 'SHOW_PASSWORD' : 'HIDE_PASSWORD')}
          onIconPress={() => set_hidden((h) => !h)}
          inputTestID="password_text_input"
          helper={[text_of(tokens, 'PASSWORD_RANGE_8_40')]}
          helperColor={red ? cc('red') : undefined}
          inputStyle={{ textAlign: rtl ? 'right' : 'left' }}
        />
        <View style={{ marginTop: 16 }}>
          <ActionButton type="button" size="small" variant={valid ? 'solid' : 'disable'} disabled={!valid} mode={mode} text={text_of(tokens, 'SUBMIT')} testID="set_password_moal" onPress={submit} />
        </View>
      </View>
    </View>
  );
}

export default SetPasswordModal;
