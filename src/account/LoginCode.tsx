// The code step: where the code went, the five boxes, the wrong-code line, the resend
// countdown or link, Next and the terms line.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { image_source, useUiSelector, type ThemeName } from '../ui/kit';
import { CodeInput } from './CodeInput';
import { useStepLook } from './steps/step_look';
import { TermsOfService } from './TermsOfService';
import { Timer } from './Timer';
import { ports } from '../core/base/ports';
import { full_phone } from './sign_in_requests';

export const RESEND_SECONDS = 60;

export interface LoginCodeProps {
  mode?: ThemeName;
  loading?: boolean;
  phoneNumber: string;
  countryCode: unknown;
  onChangeCode: (code: string) => void;
  onSendAgain: () => void;
  isGuest?: boolean;
  isRequired?: boolean;
  onDone?: () => void;
  btnStatus?: boolean;
}

/** The full number with its dialling code, as the code line shows it. */
export function number_shown(country_code: unknown, phone: string): string {
  return full_phone(country_code, phone);
}

/** The line's words before and after the number's place ("~1"); without one the number ends the line. */
export function around_number(line: string): [string, string] {
  const at = line.indexOf('~1');
  return at < 0 ? [line ? `${line} ` : '', ''] : [line.slice(0, at), line.slice(at + 2)];
}

// The number is a left-to-right span of its own inside the line: the browser isolates it, so a
// Persian line keeps the "+" before the digits whatever the font does with isolation marks.
const LTR = { dir: 'ltr' } as object;

export function LoginCode(props: LoginCodeProps): React.JSX.Element {
  const { st, t, theme, rtl, text_colour } = useStepLook(props.mode, props.isGuest);
  const wrong_code = useUiSelector((s) => (s.login as { wrong_code?: unknown } | undefined)?.wrong_code === true);
  const [can_resend, set_can_resend] = useState(false);
  const [round, set_round] = useState(0);
  const reported = useRef(false);
  useEffect(() => {
    ports.analytics.send_ab_event('signup_step_otp');
  }, []);
  const on_code = (code: string) => {
    if (!reported.current) {
      reported.current = true;
      ports.analytics.send_ab_event('signup_otp_field_interaction');
    }
    props.onChangeCode(code);
  };
  const info = image_source('info') as ImageSourcePropType | undefined;
  return (
    <View style={st('step')} testID="login_code_step">
      <CustomText customStyles={[st('line'), { color: text_colour }]} forceToRTL={rtl} testID="enter_code_line">
        {around_number(t('ENTER_5_DIGIT'))[0]}
        <Text {...LTR} style={{ writingDirection: 'ltr' }} testID="enter_code_number">
          {number_shown(props.countryCode, props.phoneNumber)}
        </Text>
        {around_number(t('ENTER_5_DIGIT'))[1]}
      </CustomText>
      <CodeInput mode={theme} isGuest={props.isGuest} onCode={on_code} />
      {wrong_code ? (
        <View style={st('wrongRow')} testID="wrong_code" accessibilityLiveRegion="polite">
          {info ? <Image source={info} style={st('wrongIcon')} /> : null}
          <CustomText type="x-small" customStyles={st('wrongText')}>{t('WRONG_CODE')}</CustomText>
        </View>
      ) : null}
      <View style={st('timerRow')}>
        {can_resend ? (
          <Pressable
            accessibilityRole="button"
            testID="resend_code"
            // Whatever the request's outcome, the countdown starts again as the press ends.
            onPress={() => {
              props.onSendAgain();
              set_can_resend(false);
              set_round((r) => r + 1);
            }}
          >
            <CustomText customStyles={[st('link'), { color: text_colour }]}>{t('RESEND_CODE')}</CustomText>
          </Pressable>
        ) : (
          <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }}>
            <CustomText customStyles={{ color: text_colour }}>{`${t('RESEND_CODE_IN')} `}</CustomText>
            <Timer key={round} start={RESEND_SECONDS} mode={theme} onFinish={() => set_can_resend(true)} textStyle={{ color: text_colour }} />
          </View>
        )}
      </View>
      <View style={st('mainButton')}>
        <ActionButton
          type="button"
          size="large"
          mode={theme}
          text={t('NEXT')}
          variant={props.btnStatus && !props.loading ? 'solid' : props.isGuest ? 'solid' : 'white'}
          spinner={props.loading === true}
          testID="login_code_next_btn"
          onPress={() => props.onDone?.()}
        />
      </View>
      <TermsOfService mode={theme} isGuest={props.isGuest} />
    </View>
  );
}
