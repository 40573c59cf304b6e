// The whole sign-in conversation by phone number: it holds the form, hands its requests to the
// sign-in controller, follows the `login` slice that the replies move from step to step, and hands each step
// view what it shows. Shown on the `Login` page and in the guests' "login_modal" sheet.
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Keyboard, Pressable, View, type ImageSourcePropType } from 'react-native';
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { keyboard_adjust } from '../platform/keyboard_mode';
import { convert_digits_to_latin } from '../core/base/utils';
import { exit_app } from '../platform/back_handler';
import { image_source, useAppTheme, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../ui/kit';
import { ports } from '../core/base/ports';
import { country_code_of } from './country_table';
import { LoginCode } from './LoginCode';
import { LoginPassword } from './LoginPassword';
import { LoginPhoneNumber } from './LoginPhoneNumber';
import { Referral } from './Referral';
import { RegisterComponent } from './RegisterComponent';
import { SignInController } from './sign_in_controller';
import { CODE_LENGTH, forgot_flag, full_phone, is_code, password_error, phone_error, register_errors } from './sign_in_requests';
import { useStepLook } from './steps/step_look';
import { apart_tokens } from '../look/texts_sign_in';
import { add_texts_apart } from '../look/language_parts';

// The texts only the sign-in screen's code names come with it, before it draws (the sign-in
// sheet draws this flow too).
add_texts_apart(apart_tokens);

/**
 * The props only tune single steps, apart from mode. title is a text key, not the text itself: it
 * is looked up for the phone step, and a key without a text gives no title at all. header reaches
 * the registration step alone and guestViewer the phone step alone. A mode other than the two
 * named themes, null included, falls back to the app's own theme.
 */
export interface LoginComponentProps {
  title?: string | null;
  mode?: ThemeName | null;
  header?: React.ReactNode;
  guestViewer?: (() => void) | null;
}

/**
 * Values typed unknown are checked where they are used, as with phone_error, which counts only as
 * a non-empty string. The component itself doesn't read the code hash, the two password marks or
 * the edit time; they travel with the whole slice into the controller's calls, so a call needs the
 * slice and not a picked copy.
 */
interface LoginSlice {
  status?: string;
  loading?: boolean;
  phone_code_hash?: unknown;
  has_password?: unknown;
  register_without_password?: unknown;
  last_edit_time?: unknown;
  country_name?: unknown;
  phone_error?: unknown;
  password_error?: unknown;
}

/**
 * These name the form's inputs, not the steps. The phone entry does double duty: the phone step
 * shows it under the number, and the registration step shows it as registerError.
 */
type field = 'phone' | 'first_name' | 'birth_year' | 'password' | 'referral';
type field_errors = Partial<Record<field, string | null>>;

/**
 * Frozen because every reset shares this one object; a change goes through a spread copy.
 * Resetting to the same reference also lets React skip a render when there were no errors to begin
 * with.
 */
const NO_ERRORS: field_errors = Object.freeze({});
/**
 * The fallback applies only when the table gives null or undefined for the configured country.
 */
const DEFAULT_COUNTRY_CODE = country_code_of(GlobalConfig.default_country) ?? '98';

/**
 * Status alone picks the step drawn, and the steps keep no form values of their own here: text
 * comes up through callbacks, is checked, and goes to the controller together with the slice.
 * Replies come back as a changed slice, which the effects below turn into field errors, a reset
 * form or another step. A new step therefore needs a status in the switch, and a new reply needs
 * an effect or a prop that reads it.
 */
export function LoginComponent(props: LoginComponentProps): React.JSX.Element | null {
  const dispatch = useUiDispatch();
  const app_theme = useAppTheme();
  const mode: ThemeName = props.mode === 'kalvo-night' || props.mode === 'kalvo-day' ? props.mode : app_theme;
  const tokens = useTokens();
  // A missing text gives an empty string, never undefined, so callers can put a fallback after it
  // with ||.
  const t = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : '');
  const login = (useUiSelector((s) => s.login) ?? {}) as LoginSlice;
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  const logged_in = useUiSelector((s) => s.app?.is_logged_in === true);
  const wrong_referral = useUiSelector((s) => s.login?.is_wrong_referral === true);
  // A slice without a status counts as the phone step, so the flow opens there before any reply
  // has arrived.
  const status = login.status ?? 'phone_number';
  const loading = login.loading === true;
  const { st } = useStepLook(mode, is_guest);

  const [phone, set_phone] = useState('');
  // Kept here and not in the code step, because registration sends the code again after that step
  // has left the screen.
  const [code, set_code] = useState('');
  const [country_code, set_country_code] = useState<string>(DEFAULT_COUNTRY_CODE);
  const [first_name, set_first_name] = useState('');
  const [referral, set_referral] = useState('');
  const [password, set_password] = useState('');
  const [birth_year, set_birth_year] = useState<string | null>(null);
  const [errors, set_errors] = useState<field_errors>(NO_ERRORS);
  const [bottom_margin, set_bottom_margin] = useState(0);
  // The initialiser function makes one controller for the component's whole life. Calling new
  // directly in the render would build another each time, and the effects that depend on it would
  // lose the one holding the state.
  const [requests] = useState(() => new SignInController());

  // Read by the code effect without making it run again.
  const latest = useRef({ phone, country_code, login });
  // Refreshed in each render, so effects and handlers that outlive a render still read the current
  // number, country and slice. number() builds on it for the same reason.
  latest.current = { phone, country_code, login };

  // Returning the old object when the value is unchanged spares a render, for instance on each key
  // typed while the field's error is already null.
  const set_error = (name: field, value: string | null) => set_errors((e) => (e[name] === value ? e : { ...e, [name]: value }));
  const number = () => full_phone(latest.current.country_code, latest.current.phone);

  // The sign-in controller fades a refused referral code's mark and ends its wait with the screen.
  useEffect(() => requests.mark_wrong_referral(wrong_referral), [requests, wrong_referral]);
  useEffect(() => () => requests.close(), [requests]);

  // Effects run in the order they are written, so start() comes before the restart() that the
  // status effect calls when the flow opens on the phone step.
  useEffect(() => {
    requests.start();
    // A country already in the slice is kept; the default fills in only when there is none.
    if (!latest.current.login.country_name) dispatch({ type: 'LOGIN_SET_COUNTRY_NAME', payload: GlobalConfig.default_country });
    ports.notifications.prepare_to_trigger_register_notification('set');
    keyboard_adjust.setAdjustResize();
    // The margin stands in for the resize from API level 35 on. An unknown level counts as 0, so
    // the margin then stays at 0 and the layout relies on setAdjustResize alone.
    const wide_keyboard = (global_context.device_api_level ?? 0) >= 35;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      // A missing or unreadable height becomes 0, since NaN must not reach the style.
      if (wide_keyboard) set_bottom_margin(Number(e?.endCoordinates?.height) || 0);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      if (wide_keyboard) set_bottom_margin(0);
    });
    // Returning true marks the press as handled, so listeners registered earlier and the system's
    // default don't act on it too. The status effect empties the fields but leaves the errors,
    // which is why they are cleared here.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      exit_app();
      dispatch({ type: 'LOGIN_PHONE_NUMBER' });
      set_errors(NO_ERRORS);
      return true;
    });
    return () => {
      shown.remove();
      hidden.remove();
      back.remove();
      // The resize mode set on mount is undone here, so other screens get the pan mode back.
      keyboard_adjust.setAdjustPan();
      // The page may go with the sign-in before the slice says "done".
      if (global_context.is_logged_in) forgot_flag.clear();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the page's listeners, once for its life

  useEffect(() => {
    // A name the table doesn't know leaves the current dialling code standing instead of blanking
    // it.
    const found = country_code_of(login.country_name);
    if (found) set_country_code(found);
  }, [login.country_name]);

  // A fresh start of the flow empties the form; the forgotten-password road ends with it.
  useEffect(() => {
    // Runs on mount as well as on a return to the phone step. The country code is left out on
    // purpose of the reset: it follows the slice's country name and the picker, not the form.
    if (status !== 'phone_number') return;
    requests.restart();
    set_phone('');
    set_code('');
    set_first_name('');
    set_password('');
    set_referral('');
    set_birth_year(null);
  }, [status, requests]);

  useEffect(() => {
    // Either sign is enough, as the slice's status and the app's signed-in mark may change at
    // different moments.
    if (status === 'done' || logged_in) forgot_flag.clear();
  }, [status, logged_in]);

  useEffect(() => {
    // The slice carries a text key. One without a text in the current language still shows the
    // general invalid-number line, so a refusal is never silent.
    const key = login.phone_error;
    if (typeof key !== 'string' || key === '') return;
    set_error('phone', t(key) || t('INVALID_PHONE_NUMBER'));
  }, [login.phone_error]); // eslint-disable-line react-hooks/exhaustive-deps -- said once per error, in the language of that moment

  useEffect(() => {
    // Whatever the value, the same wrong-password line is shown. The slice's error is then
    // emptied, so the next refusal is a change again and runs this effect; the run caused by the
    // emptying stops at this check.
    if (!login.password_error) return;
    set_error('password', t('INVALID_PASS'));
    dispatch({ type: 'LOGIN_PASSWORD_ERROR', payload: { text: null } });
  }, [login.password_error]); // eslint-disable-line react-hooks/exhaustive-deps -- said once per error, in the language of that moment

  // One login per completed code: the effect follows the code alone, so a change of country
  // while five digits stand sends nothing again.
  useEffect(() => {
    const { phone: entered, login: slice } = latest.current;
    // Sending waits for the full length and a number. Deleting the last digit and typing it again
    // passes through a shorter code, so the same code is then sent a second time.
    if (code.length !== CODE_LENGTH || !entered) return;
    if (!is_code(code)) {
      // Letters or signs the server would only refuse: marked wrong here, nothing sent.
      dispatch({ type: 'LOGIN_INVALID_CODE' });
      return;
    }
    requests.submit_code(slice, number(), code);
  }, [code]); // eslint-disable-line react-hooks/exhaustive-deps -- the code alone sends, as said above

  // ---- phone step ----
  const on_phone = (text: string) => {
    // The converted text is what gets stored, so the field, the check on Next and the requests all
    // see the same form of the number.
    set_phone(convert_digits_to_latin(text));
    set_error('phone', null);
    // Emptied in the slice too: otherwise the same refusal given again would be no change, and the
    // effect that shows it would not run.
    if (latest.current.login.phone_error) dispatch({ type: 'LOGIN_PHONE_NUMBER_ERROR', payload: { text: null } });
  };
  const on_next = () => {
    // Sent before the check, so presses with a refused number are counted as well.
    ports.analytics.send_ab_event('signup_phone_submit', { force_send: true });
    Keyboard.dismiss();
    // The check answers with a text key when it refuses, and a refused number stops here without a
    // request.
    const problem = phone_error(phone);
    if (problem) {
      set_error('phone', t(problem));
      return;
    }
    if (latest.current.login.phone_error) dispatch({ type: 'LOGIN_PHONE_NUMBER_ERROR', payload: { text: null } });
    requests.ask_code(number());
  };

  // ---- code step ----
  const send_again = () => {
    requests.send_again(is_guest, login, number());
  };

  // ---- password steps ----
  const on_pass = (text: string) => {
    set_password(text);
    set_error('password', null);
  };
  const on_password_done = () => {
    Keyboard.dismiss();
    const problem = password_error(password);
    if (problem) {
      set_error('password', t(problem));
      return;
    }
    requests.submit_password(login, number(), password);
  };
  // Both links of the password step end here. On the forgotten road the typed password is emptied
  // first, because the set-password step shows the same state and would otherwise open with the
  // old entry in it.
  const code_round = (forgot: boolean) => {
    Keyboard.dismiss();
    if (forgot) {
      set_password('');
      set_error('password', null);
    }
    requests.code_round(is_guest, login, number(), forgot);
  };
  const set_pass_press = () => {
    Keyboard.dismiss();
    // Comes before the check, so it happens even when the new password is then refused.
    requests.end_forgot_pending();
    const problem = password_error(password);
    if (problem) {
      set_error('password', t(problem));
      return;
    }
    requests.set_password(login, password);
  };

  // ---- registration ----
  const on_register = () => {
    Keyboard.dismiss();
    // The last refusal's text goes; a new one shows even when it reads the same.
    set_error('phone', null);
    if (latest.current.login.phone_error) dispatch({ type: 'LOGIN_PHONE_NUMBER_ERROR', payload: { text: null } });
    const found = register_errors(first_name, birth_year, referral);
    const text = (key: string | null) => (key ? t(key) : null);
    // All three entries are written at once: a null clears an earlier error, so fixing one field
    // and pressing again leaves only the errors that still hold.
    set_errors((e) => ({ ...e, first_name: text(found.first_name), birth_year: text(found.birth_year), referral: text(found.referral) }));
    if (found.first_name || found.birth_year || found.referral) return;
    send_register(referral, true);
  };
  // Shared by the form, which passes its own referral text and fresh as true, and by the referral
  // step, which passes the code it was given and leaves fresh false. The other values come from
  // the form's state in both cases.
  const send_register = (referral_code: string | null, fresh = false) => requests.register(login, { phone_number: number(), code, first_name, birth_year, referral_code }, fresh);

  const back_icon = image_source('settings_back') as ImageSourcePropType | undefined;
  // Left out on the phone step, where there is nothing to go back to, and on the set-password
  // step. While a request runs it stays visible but disabled.
  const guest_back =
    is_guest && status !== 'phone_number' && status !== 'set_password' ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('RETURN')}
        testID="login_guest_back"
        disabled={loading}
        style={[st('guestBack'), loading ? { opacity: 0.4 } : null]}
        onPress={() => {
          Keyboard.dismiss();
          dispatch({ type: 'APP_SET_KEYBOARD_HIDE' });
          dispatch({ type: 'LOGIN_PHONE_NUMBER' });
        }}
      >
        {back_icon ? <Image source={back_icon} style={st('guestBackIcon')} /> : null}
      </Pressable>
    ) : null;

  let step: React.ReactNode = null;
  switch (status) {
    case 'phone_number':
      step = (
        <LoginPhoneNumber
          phoneNumber={phone}
          countryCode={country_code}
          loading={loading}
          errorCode={false}
          onChangeCode={(c: unknown) => set_country_code(String(c))}
          onChangePhoneNumber={on_phone}
          onNextBtn={on_next}
          mode={mode}
          title={props.title ? t(props.title) || undefined : undefined}
          isGuest={is_guest}
          guestViewer={props.guestViewer}
          isRequired
          fieldError={errors.phone}
        />
      );
      break;
    case 'code':
      step = <LoginCode loading={loading} phoneNumber={phone} countryCode={country_code} onChangeCode={set_code} onSendAgain={send_again} mode={mode} isGuest={is_guest} isRequired />;
      break;
    case 'password':
      // Without isRequired the step shows the link for signing in by code, and the type adds the
      // forgotten-password link.
      step = (
        <LoginPassword
          setPassword={false}
          type="password"
          loading={loading}
          password={password}
          onPassInput={on_pass}
          onForgotPass={() => code_round(true)}
          otherOptionPress={() => code_round(false)}
          onDone={on_password_done}
          btnStatus={password !== ''}
          mode={mode}
          isGuest={is_guest}
          fieldError={errors.password}
        />
      );
      break;
    case 'set_password':
      // isRequired brings the header and the range hint and takes away the code link; with no type
      // there is no forgotten-password link either.
      step = (
        <LoginPassword
          setPassword
          isRequired
          loading={loading}
          password={password}
          onPassInput={on_pass}
          onDone={set_pass_press}
          btnStatus={password !== ''}
          mode={mode}
          isGuest={is_guest}
          fieldError={errors.password}
        />
      );
      break;
    case 'referral':
      // A press during a running request is dropped here, so it can't send a second registration.
      step = <Referral loading={loading} mode={mode} onPress={(c) => (loading ? undefined : send_register(c))} />;
      break;
    case 'register':
      step = (
        <RegisterComponent
          header={props.header}
          loading={loading}
          onFirstNameChange={(v) => {
            set_first_name(v);
            set_error('first_name', null);
          }}
          onLastNameChange={() => undefined}
          onReferralChange={(v) => {
            set_referral(v);
            set_error('referral', null);
          }}
          FirstName={first_name}
          LastName=""
          ReferralCode={referral}
          onRegister={on_register}
          mode={mode}
          isGuest={is_guest}
          birthYear={birth_year}
          setBirthYear={(y) => {
            set_birth_year(y);
            set_error('birth_year', null);
          }}
          firstNameError={errors.first_name}
          birthYearError={errors.birth_year}
          referralError={errors.referral}
          registerError={errors.phone}
        />
      );
      break;
    default:
      // Any other status, "done" included, draws an empty container while the effects and
      // listeners stay in place.
      step = null;
  }

  return (
    <View style={{ width: '100%', marginBottom: bottom_margin }} testID="login_component">
      {guest_back}
      {step}
    </View>
  );
}

export default LoginComponent;
