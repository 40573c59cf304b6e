// The forgotten-password road's code: five boxes, an automatic check of each new complete code,
// and under them the wrong-code text, the resend offer or the countdown. The countdown's timer
// dies with its state and with the screen.
import React, { Suspense, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { CodeInput } from '../account';
import { CustomText } from '../look/CustomText';
import { ActionButton } from '../ui/ActionButton';
import { BriselLoading } from '../ui/BriselLoading';
import { tc, text_of, useAppTheme, useIsRtl, useTokens, useUiSelector } from '../ui/kit';
import { code_line, countdown_text, RESEND_SECONDS, shown_number } from './password_rules';
import { check_code, resend_code } from './password_controller';

type Flags = { loading?: boolean; otp_invalid?: boolean };

export default function VerifyCode(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const focused = useIsFocused();
  const phone = useUiSelector((s) => (s.app as { user_info?: { phone_number?: unknown } } | undefined)?.user_info?.phone_number);
  const hash = useUiSelector((s) => (s.login as { phone_code_hash?: unknown } | undefined)?.phone_code_hash);
  const flags = useUiSelector((s) => (s as { password?: Flags }).password) ?? {};
  const loading = flags.loading === true;
  const otp_invalid = flags.otp_invalid === true;
  const [code, set_code] = useState('');
  const [resend_available, set_resend_available] = useState(false);
  const [left, set_left] = useState(RESEND_SECONDS);
  // the boxes are rebuilt empty on coming back into view and after loading
  const [boxes_key, set_boxes_key] = useState(0);
  const was = useRef({ focused, loading });
  useEffect(() => {
    if ((focused && !was.current.focused) || (!loading && was.current.loading)) set_boxes_key((k) => k + 1);
    was.current = { focused, loading };
  }, [focused, loading]);

  useEffect(() => {
    if (code !== '') check_code(code, phone, hash);
  }, [code]); // eslint-disable-line react-hooks/exhaustive-deps -- checks when the code changes; the phone and its hash are fixed for the screen's life

  useEffect(() => {
    if (otp_invalid) set_resend_available(true);
  }, [otp_invalid]);

  const line = code_line(otp_invalid, resend_available);
  const counting = line === 'countdown' && !loading;
  useEffect(() => {
    if (!counting) return;
    set_left(RESEND_SECONDS);
    const started = Date.now();
    const timer = setInterval(() => {
      const rest = RESEND_SECONDS - Math.floor((Date.now() - started) / 1000);
      set_left(Math.max(0, rest));
      if (rest <= 0) {
        clearInterval(timer);
        set_resend_available(true);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const resend = () => {
    if (phone === undefined || phone === null || !hash) return;
    set_resend_available(false);
    resend_code(phone, hash);
  };

  if (loading) return <BriselLoading mode={mode} />;
  const blue = tc(mode, 'base-color');
  const instruction = String(text_of(tokens, 'ENTER_5_DIGIT')).replace('~1', shown_number(phone, rtl));
  return (
    <View testID="screen-VerifyCode" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color'), padding: 16, justifyContent: 'space-between' }}>
      <View>
        <CustomText type="normal-medium" testID="verify_code_instruction" customStyles={{ color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>
          {instruction}
        </CustomText>
        {focused ? (
          <Suspense fallback={<View style={{ height: 50 }} />}>
            <CodeInput key={boxes_key} mode={mode} onCode={(typed) => typed.length === 5 && set_code(typed)} />
          </Suspense>
        ) : null}
        <View style={{ marginTop: 16, alignItems: 'center', minHeight: 24 }}>
          {line === 'countdown' ? (
            <CustomText type="small-medium" testID="resend_countdown" customStyles={{ color: tc(mode, 'sub-title') }}>
              {`${text_of(tokens, 'RESEND_GEM_OTP_CODE_IN')} ${countdown_text(left)}`}
            </CustomText>
          ) : (
            <Pressable accessibilityRole="button" testID={line === 'wrong_code' ? 'wrong_code_resend' : 'resend_code'} onPress={resend}>
              <CustomText type="small-medium" customStyles={{ color: blue }}>
                {text_of(tokens, line === 'wrong_code' ? 'WRONG_CODE' : 'RESEND_VALIDATION_CODE')}
              </CustomText>
            </Pressable>
          )}
        </View>
      </View>
      <ActionButton
        type="button"
        variant="solid"
        size="large"
        mode={mode}
        text={text_of(tokens, 'SUBMIT')}
        disabled={code === ''}
        testID="clear_password_btn"
       
        onPress={() => {
          Keyboard.dismiss();
          check_code(code, phone, hash);
        }}
      />
    </View>
  );
}
