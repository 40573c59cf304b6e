// "gem_purchase_otp_modal": the code that renews an expired gem session; a correct one sends the
// waiting donation again.
import React, { Suspense, useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { CodeInput } from '../../account';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { image_source, mode_or_day, tc, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { is_record, type Rec } from '../../core/base/values';
import { useText } from './CreateFooter';
import { pop_top } from './new_room_actions';
import { check_code, clock, resend_code, reset_code_check, shown_phone, useCodeCheck, useCountdown } from './donation';
import { fill } from './sheet_bits';

/**
 * A code reaches check_code by two ways: on_code sends a newly completed one at once, and the
 * button sends the held one again. Both pass the waiting donation along, and the answer comes back
 * through useCodeCheck.
 */
export function GemPurchaseOtpModal(props: { data?: unknown; mode?: ThemeName }): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  // Anything that is not a record becomes an empty one, so check_code is given an object in either
  // case.
  const pending: Rec = is_record(props.data) ? props.data : {};
  const t = useText();
  const rtl = useIsRtl();
  const phone = useUiSelector((s) => s.app?.user_info?.phone_number);
  // The last non-empty code that CodeInput reported. It serves both as the button's payload and as
  // the value that on_code compares against to skip a repeat.
  const [held, set_held] = useState('');
  const countdown = useCountdown();
  const check = useCodeCheck();
  // The check's state lives outside this component, so it outlasts the sheet. Resetting on opening
  // and again on closing keeps an earlier 'pending' or finished check from disabling the button in
  // a new sheet.
  useEffect(() => {
    reset_code_check();
    return () => reset_code_check();
  }, []);

  const on_code = (code: string) => {
    // clearing a box keeps the last complete code; the same code again waits for the button
    if (code === '' || code === held) return;
    // The new value of `held` is visible from the next render on, which is why the call below
    // passes `code` itself and not `held`.
    set_held(code);
    check_code(code, pending);
  };
  // one code, one answer: no second check while one is out or after it succeeded
  const can_send = held !== '' && check === 'idle';

  // The clock and the resend link take turns in a box of fixed height 36, so the button below does
  // not move when the countdown reaches zero. The Suspense fallback likewise keeps 50 free while
  // the code boxes load.
  return (
    <View testID="gem_otp_modal" style={{ backgroundColor: tc(mode, 'modal-bg'), paddingBottom: 16 }}>
      <Header title={t('BE_SPONSOR')} closeModal={pop_top} mode={mode} />
      <View style={{ alignItems: 'center', paddingHorizontal: 16 }}>
        <Image source={image_source('lock')} style={{ width: 56, height: 56, marginVertical: 8 }} />
        <CustomText type="normal-bold" customStyles={{ color: tc(mode, 'font-color') }}>{t('DIAMOND_PURCHEASE_CONFIRMATION')}</CustomText>
        <CustomText testID="gem_otp_phone" type="small" customStyles={{ color: tc(mode, 'font-color'), marginVertical: 8, textAlign: 'center' }}>
          {fill(t('ENTER_5_DIGIT'), [shown_phone(phone, rtl)])}
        </CustomText>
        <Suspense fallback={<View style={{ height: 50 }} />}>
          <CodeInput mode={mode} onCode={on_code} />
        </Suspense>
        <View style={{ height: 36, justifyContent: 'center' }}>
          {countdown.left > 0 ? (
            <CustomText testID="gem_otp_countdown" type="small" customStyles={{ color: tc(mode, 'place-holder') }}>{`${t('RESEND_GEM_OTP_CODE_IN')} ${clock(countdown.left)}`}</CustomText>
          ) : (
            <Pressable
              testID="gem_otp_resend"
              accessibilityRole="button"
              onPress={() => {
                resend_code();
                // Restarts at once, without waiting for any outcome of the resend. While the time
                // left is above zero the link is replaced by the clock, which limits how often a
                // code can be asked for from here.
                countdown.restart();
              }}
            >
              <CustomText type="small-bold" customStyles={{ color: tc(mode, 'base-color') }}>{t('RESEND_VALIDATION_CODE')}</CustomText>
            </Pressable>
          )}
        </View>
        <View style={{ width: '100%' }}>
          <ActionButton
            type="button"
            size="large"
            mode={mode}
            variant={can_send ? 'solid' : 'disable'}
            disabled={!can_send}
            spinner={check === 'pending'}
            text={t('ACCEPT_AND_SEND')}
            testID="gem_otp_send"
            onPress={() => check_code(held, pending)}
          />
        </View>
      </View>
    </View>
  );
}

export default GemPurchaseOtpModal;
