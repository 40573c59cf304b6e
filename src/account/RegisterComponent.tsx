// The registration form of a new number: first name, birth year and an optional referral
// code, Next in the sheet footer and the terms line.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { GlobalConfig } from '../core/base/config';
import { CustomText } from '../look/CustomText';
import { get_styles } from '../look/styles';
import { ActionButton } from '../ui/ActionButton';
import { cc, image_source, mode_or_day, tc, useIsRtl, useTokens, useUiSelector, type ThemeName } from '../ui/kit';
import { TextInputComponent } from '../ui/TextInputComponent';
import { BirthYearDropDown } from './BirthYearDropDown';
import { persian_years } from './persian_years';
import { guest_register, JELLY_BEAN, NIGHT_FONT } from './styles';
import { TermsOfService } from './TermsOfService';
import { placeholder_colour } from './steps/step_look';
import { ports } from '../core/base/ports';


/**
 * The parent owns the values and the error texts; the form reports edits through the callbacks and
 * checks nothing itself.
 */
export interface RegisterComponentProps {
  mode?: ThemeName;
  /**
   * Gives Next its disabled look and its spinner while the registration runs.
   */
  loading?: boolean;
  FirstName: string;
  ReferralCode: string;
  /**
   * Null means that no year has been chosen yet.
   */
  birthYear: string | null;
  onFirstNameChange: (text: string) => void;
  onReferralChange: (text: string) => void;
  setBirthYear: (year: string) => void;
  onRegister: () => void;
  /**
   * The error props hold finished text, shown without a token lookup; null, undefined or an empty
   * string leaves the first name unmarked.
   */
  firstNameError?: string | null;
  birthYearError?: string | null;
  /**
   * Takes the place of the usual hint under the referral input and colours it as an error. It is
   * visible only once that input is open.
   */
  referralError?: string | null;
  /** A refused registration's text, shown above Next. */
  registerError?: string | null;
  /**
   * A guest gets colours from the current theme; otherwise the texts use the fixed night colour
   * and Next is white.
   */
  isGuest?: boolean;
  header?: React.ReactNode;
  LastName?: string;
  onLastNameChange?: unknown;
}

/**
 * Only two things are kept here: whether the referral input is open, and whether the form has been
 * touched. Everything else comes from props, so a remount keeps the typed values as long as the
 * parent does.
 */
export function RegisterComponent(props: RegisterComponentProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  // A missing token gives an empty string here, so a label without a translation is blank and does
  // not show its key.
  const t = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : '');
  // Looks up a named style for the current mode and direction, so changes of theme or direction
  // take effect on the next render.
  const st = (name: string) => get_styles(name, guest_register, mode, rtl);
  // A second source of the referral error beside the prop: either one marks the input, but only
  // the prop brings its own text. Anything other than a literal true counts as no error.
  const wrong_referral = useUiSelector((s) => (s.login as { is_wrong_referral?: unknown } | undefined)?.is_wrong_referral === true);
  // The form never sets this back to false, so the input stays open until unmount once the
  // question has been tapped. In the beta app neither the question nor the input is rendered.
  const [referral_open, set_referral_open] = useState(false);
  // A ref, since the flag only guards an analytics event and no part of the view depends on it.
  const touched = useRef(false);
  // The list is built once per mount, so typing in the inputs does not rebuild it.
  const years = useMemo(() => persian_years(), []);
  const text_colour = props.isGuest ? tc(mode, 'font-color') : NIGHT_FONT;

  // The empty dependency list ties the view event to mounting, so edits and errors do not send it
  // again.
  useEffect(() => {
    ports.analytics.send_ab_event('signup_complete_info_viewed');
  }, []);
  // Shared by the focus of both text inputs and the opening of the year list, so whichever comes
  // first sends the event. Focusing the name and then opening the years sends one event, not two.
  // Tapping the referral question does not count; focusing the input behind it does.
  const first_touch = () => {
    if (touched.current) return;
    // Set before sending, so later touches return early until the form is mounted anew.
    touched.current = true;
    ports.analytics.send_ab_event('signup_complete_info_interaction');
  };
  // Guests get the softer subtitle colour for labels, while others keep the same night colour as
  // the header.
  const label_style = { color: props.isGuest ? tc(mode, 'sub-title') : text_colour };
  // May be undefined, so both error rows check it and show their text without an icon in that
  // case.
  const info = image_source('info') as ImageSourcePropType | undefined;

  // Taps are handled while the keyboard is up, so Next or the year list responds to the first tap
  // and not only after the keyboard has closed. The test id of Next includes its translated text
  // and the loading state, so it changes with the language and during a request.
  return (
    <ScrollView style={{ width: '100%' }} contentContainerStyle={st('form')} keyboardShouldPersistTaps="handled" testID="register_form">
      <CustomText type="medium-bold" customStyles={[st('header'), { color: text_colour }]}>{t('COMPLETE_YOUR_PROFILE_INFORMATION')}</CustomText>
      <TextInputComponent
        mode={mode}
        placeholderTextColor={placeholder_colour(mode)}
        inputStyle={{ color: tc(mode, 'font-color') }}
        label={t('FIRST_NAME')}
        required
        placeHolder={t('WRITE_YOUR_NAME')}
        inputTestID="first_name"
        value={props.FirstName}
        onChangeText={props.onFirstNameChange}
        onFocus={first_touch}
        status={props.firstNameError ? 'error' : null}
        helper={props.firstNameError ? [props.firstNameError] : null}
        helperColor={JELLY_BEAN}
        labelStyle={label_style}
      />
      <CustomText type="small" customStyles={[st('yearLabel'), label_style]}>
        {t('YEAR_OF_BIRTH')}
        <CustomText customStyles={{ color: cc('red') }}>{' * '}</CustomText>
      </CustomText>
      <BirthYearDropDown
        items={years}
        value={props.birthYear}
        placeholder={t('CHOOSE_YOUR_BIRTH_YEAR')}
        onChange={props.setBirthYear}
        onOpen={first_touch}
        error={!!props.birthYearError}
        mode={mode}
      />
      {props.birthYearError ? (
        <View style={st('errorRow')} testID="birth_year_error">
          {info ? <Image source={info} style={st('errorIcon')} /> : null}
          <CustomText type="x-small-bold" customStyles={st('errorText')}>{props.birthYearError}</CustomText>
        </View>
      ) : null}
      {GlobalConfig.is_beta_app ? null : referral_open ? (
        <View style={{ marginTop: 10 }}>
          <TextInputComponent
            mode={mode}
            placeholderTextColor={placeholder_colour(mode)}
        inputStyle={{ color: tc(mode, 'font-color') }}
            label={t('REFERRAL_CODE_OPTIONAL')}
            placeHolder={t('WRITE_REFERRAL_CODE')}
            inputTestID="referral_code"
            value={props.ReferralCode}
            onChangeText={props.onReferralChange}
            onFocus={first_touch}
            status={wrong_referral || props.referralError ? 'error' : null}
            labelStyle={label_style}
          />
          <CustomText type="x-small" customStyles={[st('hint'), props.referralError ? { color: JELLY_BEAN } : props.isGuest ? null : { color: '#C9C8D6' }]} testID="referral_hint">
            {props.referralError ?? t('ENTER_REFERRAL_CODE')}
          </CustomText>
        </View>
      ) : (
        <Pressable accessibilityRole="button" testID="open_referral" style={st('referralOpen')} onPress={() => set_referral_open(true)}>
          <CustomText customStyles={[st('referralOpenText'), props.isGuest ? null : { color: text_colour }]}>{t('DO_YOU_HAVE_IDENTIFICATION_CODE')}</CustomText>
        </Pressable>
      )}
      {props.registerError ? (
        <View style={[st('errorRow'), { marginTop: 12 }]} testID="register_error" accessibilityLiveRegion="polite">
          {info ? <Image source={info} style={st('errorIcon')} /> : null}
          <CustomText type="x-small-bold" customStyles={[st('errorText'), { flexShrink: 1 }]}>{props.registerError}</CustomText>
        </View>
      ) : null}
      {/* the same button as the sign-in steps' Next: full width, same size, face and weight */}
      <View style={st('footer')}>
        <ActionButton
          type="button"
          variant={props.loading ? 'disable' : props.isGuest ? 'solid' : 'white'}
          size="large"
          mode={mode}
          text={t('NEXT')}
          spinner={props.loading === true}
          testID={`register_${t('NEXT')}_${props.loading === true}`}
          onPress={() => props.onRegister()}
        />
      </View>
      <TermsOfService mode={mode} isGuest={props.isGuest} />
    </ScrollView>
  );
}
