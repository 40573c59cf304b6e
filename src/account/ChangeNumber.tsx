// The "ChangeNumber" screen: the new number gets a code ("migrate"), the code moves the
// account ("migrate_authentication"), a popup says so. The step lives in the
// `change_number` slice so the reply handlers move the screen on.
import React, { useEffect, useEffectEvent, useState } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { GlobalConfig } from '../core/base/config';
import { goBack, navigate } from '../core/navigation/navigation_service';
import { CustomText } from '../look/CustomText';
import { ask_number_change, send_number_change_code } from './account_requests';
import { ActionButton } from '../ui/ActionButton';
import { Header } from '../ui/Header';
import { TextInputComponent } from '../ui/TextInputComponent';
import { tc, useAppTheme, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../ui/kit';
import { migrate_phone } from './account_rules';
import { CodeInput } from './CodeInput';
import { country_code_of } from './country_table';
import { ltr_run } from './sign_in_requests';

type T = (key: string) => string;

interface PhoneSectionProps {
  mode: ThemeName;
  t: T;
  /**
   * Digits without a plus sign, which is added where the code is drawn: "98" shows as "+98". While
   * it is still empty, the box shows a lone "+".
   */
  countryCode: string;
  phoneNumber: string;
  onChangePhoneNumber: (text: string) => void;
  onNext: () => void;
  loading: boolean;
}

/**
 * Draws the number step from its props alone; the typed number is held by `ChangeNumber`. A number
 * made only of spaces counts as empty: "  " trims to "", so the button takes its disabled look and
 * neither it nor the keyboard's submit key calls `onNext`. A press outside the controls closes the
 * keyboard.
 */
export function ChangeNumPhoneSection(props: PhoneSectionProps): React.JSX.Element {
  const { mode, t } = props;
  const filled = props.phoneNumber.trim() !== '';
  return (
    <Pressable accessible={false} style={{ flex: 1, padding: 16 }} onPress={() => Keyboard.dismiss()} testID="change_number_phone_step">
      <CustomText type="medium-bold" customStyles={{ textAlign: 'center', color: tc(mode, 'font-color'), marginVertical: 16 }}>
        {t('ENTER_YOUR_MOBILE_NUMBER')}
      </CustomText>
      {/* The dialling code stays left of the number in both directions, as it is read. */}
      <View style={{ flexDirection: 'row', direction: 'ltr', alignItems: 'flex-end', gap: 12 } as object}>
        <View style={{ width: 96 }}>
          {/* the same label row as the number field's, so both boxes share one line */}
          <View style={{ height: 20, marginBottom: 4, justifyContent: 'center' }}>
            <CustomText type="small" customStyles={{ color: tc(mode, 'font-color') }}>{t('CODE')}</CustomText>
          </View>
          <Pressable
            accessibilityRole="button"
            testID="country_code_input"
            onPress={() => navigate('Country')}
            style={{ height: 50, borderRadius: 12, borderWidth: 1, borderColor: tc(mode, 'sub-title'), alignItems: 'center', justifyContent: 'center', backgroundColor: tc(mode, 'white') }}
          >
            <CustomText customStyles={{ color: tc(mode, 'font-color') }} testID="change_number_code">{ltr_run(`+${props.countryCode}`)}</CustomText>
          </Pressable>
        </View>
        <View style={{ flex: 1 }}>
          <TextInputComponent
            mode={mode}
            label={t('PHONE_NUMBER')}
            boxStyle={{ height: 50 }}
            containerStyle={{ marginBottom: 0 }}
            inputKeyboardType="phone-pad"
            inputTestID="change_number_input"
            value={props.phoneNumber}
            onChangeText={props.onChangePhoneNumber}
            inputOnSubmitEditing={() => filled && props.onNext()}
            placeholderTextColor={tc(mode, 'sub-title')}
            inputStyle={{ color: tc(mode, 'font-color') }}
            labelStyle={{ color: tc(mode, 'font-color') }}
          />
        </View>
      </View>
      <View style={{ marginTop: 32 }}>
        <ActionButton
          type="button"
          size="large"
          mode={mode}
          variant={filled ? 'solid' : 'disable'}
          text={t('NEXT')}
          spinner={props.loading}
          testID="change_number_next"
          onPress={() => filled && !props.loading && props.onNext()}
        />
      </View>
    </Pressable>
  );
}

interface CodeSectionProps {
  mode: ThemeName;
  t: T;
  number: string;
  loading: boolean;
  /**
   * Called with the whole code entered so far, not with a single digit, as the receiver decides by
   * its length.
   */
  onCode: (code: string) => void;
  onVerify: () => void;
  /**
   * True once the code has its five characters; it sets only the button's look. Loading gives the
   * same solid look, so the spinner isn't drawn on a disabled button.
   */
  active: boolean;
}

export function ChangeNumCode(props: CodeSectionProps): React.JSX.Element {
  const { mode, t } = props;
  return (
    <View style={{ flex: 1, padding: 16 }} testID="change_number_code_step">
      <CustomText customStyles={{ textAlign: 'center', color: tc(mode, 'font-color'), marginVertical: 16 }} inputs={[ltr_run(props.number)]} testID="change_number_code_line">
        {t('ENTER_5_DIGIT')}
      </CustomText>
      <CodeInput mode={mode} isGuest onCode={props.onCode} />
      <View style={{ marginTop: 32 }}>
        <ActionButton
          type="button"
          size="large"
          mode={mode}
          variant={props.loading || props.active ? 'solid' : 'disable'}
          text={t('VERIFY')}
          spinner={props.loading}
          testID="change_number_verify"
          onPress={props.onVerify}
        />
      </View>
    </View>
  );
}

/**
 * Holds the typed values for both steps, while the store's status picks which step is drawn.
 * Because the phone number is kept here and not in `ChangeNumPhoneSection`, it outlasts the switch
 * between steps: the code step can show it, and going back finds it still filled in.
 */
export function ChangeNumber(): React.JSX.Element {
  const theme = useAppTheme();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // A token that is missing or isn't a string gives an empty text, so the sections and the popup
  // are handed strings whatever the token table holds.
  const t: T = (key) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : '');
  // Without the slice or its status the screen starts at the number step. Only 'code' draws the
  // code step, so 'done' shows the number step behind the popup.
  const status = useUiSelector((s) => (s as { change_number?: { status?: string } }).change_number?.status ?? 'phone_number');
  const loading = useUiSelector((s) => (s as { change_number?: { loading?: boolean } }).change_number?.loading === true);
  const country_name = useUiSelector((s) => (s.login as { country_name?: unknown } | undefined)?.country_name);
  const [phone, set_phone] = useState('');
  const [country_code, set_country_code] = useState('');
  const [code, set_code] = useState('');
  const [active, set_active] = useState(false);

  // The typed number starts empty on each mount, so a code step left in the store would have no
  // number to show or send with the code.
  useEffect(() => {
    if (status === 'code') dispatch({ type: 'CHANGE_NUMBER_PHONE_NUMBER' });
    if (!country_name) dispatch({ type: 'LOGIN_SET_COUNTRY_NAME', payload: GlobalConfig.default_country });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening: a code step left from an earlier visit starts over, and a missing country gets the default; later changes are the form's own
  }, []);

  // Runs again when the country changes, whether by the default set on opening or by a choice made
  // elsewhere. A country without a known code leaves the previous code in place.
  useEffect(() => {
    const found = country_code_of(country_name);
    if (found !== undefined) set_country_code(found);
  }, [country_name]);

  // Derived on every render instead of stored, so the request for a code, the line shown in the
  // code step and the sending of the code all use the same joined number.
  const number = migrate_phone(country_code, phone);

  // the success popup, in the texts and theme of the moment the change is done
  const announce_done = useEffectEvent(() => {
    dispatch({
      type: 'TOP_MODALS_SHOW_POPUP',
      payload: {
        type: 'change_number_modal',
        modalStatus: 'success',
        modalText: t('PHONE_NUMBER_CHANGED_SUCCESSFULLY'),
        modalTitle: t('CHANGE_NUM'),
        buttons: [{ id: 1, text: t('OK'), type: 'solid' }],
        mode: theme,
      },
    });
    // Moves the status off 'done' once the popup is asked for. If it stayed there, the next mount
    // would announce the same change again, and a second change would not alter the status, so its
    // popup would be missed.
    dispatch({ type: 'CHANGE_NUMBER_PHONE_NUMBER' });
  });
  // Depends on the status alone: as an effect event, `announce_done` reads the current theme and
  // texts without a change in them showing the popup again.
  useEffect(() => {
    if (status === 'done') announce_done();
  }, [status]);

  // The fifth character sends the code without a press on the button: "1234" only stores the
  // value, "12345" also turns the button on and sends. The request takes `value` because `code`
  // still holds the previous render's text at this point. Deleting a character turns the button
  // off again.
  const on_code = (value: string) => {
    set_code(value);
    if (value.length === 5) {
      set_active(true);
      send_number_change_code(number, value);
    } else set_active(false);
  };

  // From the code step this returns to the number step within the same screen, so a mistyped
  // number can be corrected; from the number step it leaves the screen.
  const back = () => {
    if (status === 'code') dispatch({ type: 'CHANGE_NUMBER_PHONE_NUMBER' });
    else goBack();
  };

  return (
    <View testID="screen-ChangeNumber" style={{ flex: 1, backgroundColor: tc(theme, 'screen-color') }}>
      <Header title="CHANGE_NUM" withBack onBackPress={back} mode={theme} hideSearch />
      {status === 'code' ? (
        <ChangeNumCode
          mode={theme}
          t={t}
          number={number}
          loading={loading}
          active={active}
          onCode={on_code}
          onVerify={() => {
            // Lets the same code be sent again after a failed try, when no character changes and
            // `on_code` has nothing to react to. An empty code, or a press while loading, sends
            // nothing.
            if (code !== '' && !loading) send_number_change_code(number, code);
          }}
        />
      ) : (
        <ChangeNumPhoneSection
          mode={theme}
          t={t}
          countryCode={country_code}
          phoneNumber={phone}
          onChangePhoneNumber={set_phone}
          loading={loading}
          onNext={() => ask_number_change(number)}
        />
      )}
    </View>
  );
}

export default ChangeNumber;
