// Minimal signed-out screens until the accounts screens land: an intro with a way on, and a
// phone-number and one-time-code form that drives the sign-in reply handlers. Each is put in
// place only while the navigator still holds its own named stand-in for that screen.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { call_api } from '../link/call_api';
import { kv } from '../platform/kv';
import { convert_digits_to_latin } from './utils';
import { eager, logged_out_screens, register_screen } from './navigation/screen_registry';
import type { StateView } from '../state/root_reducer';

/**
 * Passing `disabled` both blocks the press and dims the button. It guards the button alone: the
 * keyboard's submit key calls the same handlers directly, so those repeat the checks themselves.
 */
function Button(props: { label: string; on_press(): void; disabled?: boolean; test_id: string }): React.JSX.Element {
  return (
    <Pressable testID={props.test_id} accessibilityRole="button" disabled={props.disabled} onPress={props.on_press} style={[styles.button, props.disabled ? styles.disabled : null]}>
      <Text style={styles.button_text}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The fallback covers a language table that has not loaded, a missing key, a value that is not
 * text and an empty text, so a label is never blank while its fallback has words.
 */
function text_of(tokens: Record<string, unknown> | undefined, key: string, fallback: string): string {
  const v = tokens?.[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export function IntroPlaceholder(props: { navigation?: { navigate(name: string): void } }): React.JSX.Element {
  const dispatch = useDispatch();
  const tokens = useSelector((s: StateView) => s.app?.language?.tokens);
  return (
    <View testID="screen-Intro" style={styles.page}>
      <Text style={styles.title}>Kalvo</Text>
      <Button
        test_id="intro-continue"
        label={text_of(tokens, 'CONTINUE', 'Continue')}
        on_press={() => {
          // The write is not awaited and its failure is swallowed, so slow or broken storage
          // cannot keep the user on the intro; the dispatch and the navigation below run either
          // way.
          void kv.set('has_seen_intro', '1').catch(() => undefined);
          dispatch({ type: 'APP_SET_SHOW_INTRO', payload: false });
          props.navigation?.navigate('Login');
        }}
      />
    </View>
  );
}

// A well-formed international number: "+", then 6 to 15 digits (Persian digits accepted).
export function normal_phone(raw: string): string | null {
  // Converting digits comes first because the final pattern accepts Latin digits alone. Blanks and
  // hyphens are dropped, while other signs such as brackets stay in and make the number fail.
  const digits = convert_digits_to_latin(raw).replace(/[\s-]/g, '');
  // A leading zero marks a local number and is swapped for +98: "0912 000 0000" becomes
  // "09120000000", then "+989120000000". Without a plus or a zero the digits are taken to start
  // with a country code, so "98912..." just gains its "+".
  const full = digits.startsWith('+') ? digits : digits.startsWith('0') ? `+98${digits.slice(1)}` : `+${digits}`;
  // Empty input arrives here as a bare "+" and gives null, as do fewer than 6 or more than 15
  // digits.
  return /^\+\d{6,15}$/.test(full) ? full : null;
}

/**
 * One component draws three forms: phone, code and name. The store's `login.status`, moved on by
 * the reply handlers, picks the form together with the local `sent_to`; each request raises
 * LOGIN_REQUEST first and passes its reply on through `callback_action`.
 */
export function LoginPlaceholder(): React.JSX.Element {
  const dispatch = useDispatch();
  const login = useSelector((s: StateView) => s.login) ?? {};
  const tokens = useSelector((s: StateView) => s.app?.language?.tokens);
  const [phone, set_phone] = useState('');
  const [code, set_code] = useState('');
  const [sent_to, set_sent_to] = useState<string | null>(null);
  // The code as last submitted, kept apart from the editable field because registering sends the
  // same code again after the code form is gone.
  const [sent_code, set_sent_code] = useState('');
  const [first_name, set_first_name] = useState('');
  const [bad_phone, set_bad_phone] = useState(false);
  const busy = login.loading === true;
  // Both conditions are needed: the store may still say 'code' when this screen mounts afresh with
  // no number in hand, and clearing `sent_to` alone is enough to bring the phone form back.
  const at_code = login.status === 'code' && sent_to !== null;
  // A number the server does not know yet registers with a name, on the same code.
  const at_register = login.status === 'register' && sent_to !== null;

  const send_code = () => {
    const number = normal_phone(phone);
    // The error mark is set before the busy check, so each try refreshes it: a bad number shows
    // the message and a good one removes it, even when no request goes out.
    set_bad_phone(number === null);
    if (!number || busy) return;
    // Remembering the number does not change the form yet; that waits for the store's status.
    // Later requests use this normalised number, not whatever the phone field holds by then.
    set_sent_to(number);
    call_api({
      route: 'send_code',
      data: { phone_number: number, device_model: 'android', target: 'kalvo' },
      callback_action: 'send_code',
      args: { phone_number: number },
      pre_action: 'LOGIN_REQUEST',
    });
  };

  const send_login = () => {
    if (!sent_to || busy) return;
    const typed = convert_digits_to_latin(code).trim();
    // Anything but 4 to 8 digits is dropped without a message or a request. Persian digits pass,
    // since they were converted just above.
    if (!/^\d{4,8}$/.test(typed)) return;
    set_sent_code(typed);
    call_api({
      route: 'login',
      data: { phone_number: sent_to, phone_code_hash: login.phone_code_hash, phone_code: typed },
      callback_action: 'login',
      args: { phone_number: sent_to, has_password: true },
      pre_action: 'LOGIN_REQUEST',
    });
  };

  const send_register = () => {
    // A name of blanks trims to an empty text and is refused below, the same test that disables
    // the button.
    const name = first_name.trim();
    if (!sent_to || busy || !name) return;
    call_api({
      route: 'register',
      data: { phone_number: sent_to, phone_code_hash: login.phone_code_hash, phone_code: sent_code, first_name: name },
      callback_action: 'login_register',
      args: { phone_number: sent_to },
      pre_action: 'LOGIN_REQUEST',
    });
  };

  if (at_register) {
    return (
      <View testID="screen-Login" style={styles.page}>
        <Text style={styles.title}>Kalvo</Text>
        <TextInput testID="login-first-name" style={styles.input} value={first_name} onChangeText={set_first_name} placeholder={text_of(tokens, 'FIRST_NAME', 'First name')} onSubmitEditing={send_register} />
        <Button test_id="login-register" label={text_of(tokens, 'REGISTER', 'Register')} on_press={send_register} disabled={busy || !first_name.trim()} />
      </View>
    );
  }

  return (
    <View testID="screen-Login" style={styles.page}>
      <Text style={styles.title}>Kalvo</Text>
      {!at_code ? (
        <>
          <TextInput
            testID="login-phone"
            style={styles.input}
            value={phone}
            onChangeText={set_phone}
            keyboardType="phone-pad"
            placeholder="+98 912 000 0000"
            onSubmitEditing={send_code}
          />
          {bad_phone || login.phone_error ? <Text style={styles.error}>{text_of(tokens, 'INVALID_PHONE_NUMBER', 'Invalid phone number')}</Text> : null}
          <Button test_id="login-send-code" label={text_of(tokens, 'NEXT', 'Next')} on_press={send_code} disabled={busy} />
        </>
      ) : (
        <>
          <Text style={styles.note}>{sent_to}</Text>
          <TextInput testID="login-code" style={styles.input} value={code} onChangeText={set_code} keyboardType="number-pad" placeholder="12345" onSubmitEditing={send_login} />
          {login.wrong_code ? <Text style={styles.error}>{text_of(tokens, 'INVALID_CODE', 'Wrong code')}</Text> : null}
          <Button test_id="login-submit" label={text_of(tokens, 'LOGIN', 'Sign in')} on_press={send_login} disabled={busy} />
          <Button
            test_id="login-change-number"
            label={text_of(tokens, 'EDIT_PHONE_NUMBER', 'Change number')}
            on_press={() => {
              // Dropping the number switches the form at once, and clearing the code keeps the old
              // number's code out of the field when the next one is asked for.
              set_sent_to(null);
              set_code('');
              dispatch({ type: 'LOGIN_PHONE_NUMBER' });
            }}
          />
        </>
      )}
    </View>
  );
}

/**
 * A screen may be replaced when nothing is registered under its name, or when the registered
 * component's `displayName` is the name plus "Placeholder", for example "LoginPlaceholder". Any
 * other component counts as a real screen and stays.
 */
function still_stand_in(name: string): boolean {
  const entry = logged_out_screens[name];
  if (!entry) return true;
  const component = entry.component as { displayName?: string } | undefined;
  return component?.displayName === `${name}Placeholder`;
}

/** Puts the two forms in place of the navigator's own stand-ins (an accounts feature installed first keeps its screens). */
export function install_signed_out_placeholders(): void {
  // The two screens are tested separately, so a real Login can stand beside this Intro, or the
  // other way round.
  if (still_stand_in('Intro')) register_screen('logged_out', 'Intro', eager(IntroPlaceholder));
  if (still_stand_in('Login')) register_screen('logged_out', 'Login', eager(LoginPlaceholder));
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center', marginBottom: 24 },
  input: { borderWidth: 1, borderColor: '#C9C9D6', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, textAlign: 'left' },
  note: { textAlign: 'center', fontSize: 16 },
  error: { color: '#D83A3A', textAlign: 'center' },
  button: { backgroundColor: '#6C4CF5', borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  disabled: { opacity: 0.5 },
  button_text: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
