// The lock screen, drawn by the root in front of the app: the typed text is compared with the
// pass code after every change; the back key leaves the app, and the forgot link signs out
// (the lock stays until that succeeds).
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Keyboard, Pressable, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { global_context } from '../core/base/global_context';
import { unlock } from '../core/navigation/lock_gate';
import { CustomText } from '../look/CustomText';
import { log_out } from './account_requests';
import { exit_app } from '../platform/back_handler';
import { Spinner } from '../ui/Spinner';
import { TextInputComponent } from '../ui/TextInputComponent';
import { cc, image_source, tc, useAppTheme, useIsRtl, useTokens, useUiDispatch } from '../ui/kit';
import { logout_busy_ms, passcode_matches, PASSCODE_MISMATCH_MS } from './account_rules';

export function PasscodeLock(): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const t = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : '');
  const [typed, set_typed] = useState('');
  const [hidden, set_hidden] = useState(true);
  const [mismatch, set_mismatch] = useState(false);
  const [busy, set_busy] = useState(false);
  const mismatch_timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busy_timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    dispatch({ type: 'APP_GUIDE_SHOW', payload: false });
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      exit_app();
      return true;
    });
    return () => {
      back.remove();
      if (mismatch_timer.current) clearTimeout(mismatch_timer.current);
      if (busy_timer.current) clearTimeout(busy_timer.current);
    };
  }, []);

  const on_change = (value: string) => {
    set_mismatch(false);
    if (mismatch_timer.current) clearTimeout(mismatch_timer.current);
    mismatch_timer.current = null;
    if (passcode_matches(value, global_context.pass_code)) {
      set_typed('');
      Keyboard.dismiss();
      // The app comes back as it was left (a start that opened locked opens on its tabs).
      unlock();
      return;
    }
    set_typed(value);
    if (value !== '') mismatch_timer.current = setTimeout(() => set_mismatch(true), PASSCODE_MISMATCH_MS);
  };

  const forget = () => {
    if (busy) return;
    set_busy(true);
    log_out();
    busy_timer.current = setTimeout(() => set_busy(false), logout_busy_ms());
  };

  const logo = image_source('logo') as ImageSourcePropType | undefined;
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  return (
    <ScrollView testID="screen-PasscodeLock" style={{ flex: 1, backgroundColor: tc(theme, 'white') }} contentContainerStyle={{ padding: 24, gap: 16 }} keyboardShouldPersistTaps="handled">
      {logo ? (
        <Image source={logo} accessibilityIgnoresInvertColors style={[{ height: 90, width: 90, borderRadius: 10, alignSelf: 'center' }, theme === 'kalvo-night' ? { tintColor: tc(theme, 'base-color') } : null]} />
      ) : null}
      <CustomText type="x-large" customStyles={{ textAlign: 'center', color: tc(theme, 'font-color') }}>{t('ENTER_PASSCODE')}</CustomText>
      <TextInputComponent
        mode={theme}
        label={t('PASSCODE')}
        value={typed}
        inputSecureTextEntry={hidden}
        iconSource={image_source(hidden ? 'view' : 'invisible')}
        iconAccessibilityLabel={t(hidden ? 'SHOW_PASSWORD' : 'HIDE_PASSWORD')}
        onIconPress={() => set_hidden((h) => !h)}
        onChangeText={on_change}
        inputTestID="passcode_lock_input"
        inputStyle={{ color: tc(theme, 'font-color') }}
        labelStyle={{ color: tc(theme, 'font-color') }}
      />
      <View style={{ height: 30, justifyContent: 'center' }} accessibilityLiveRegion="polite">
        {mismatch ? <CustomText type="x-small" testID="passcode_mismatch" customStyles={[align, { color: theme === 'kalvo-night' ? tc(theme, 'red') : cc('rose_red') }]}>{t('PASSCODE_DOES_NOT_MATCH')}</CustomText> : null}
      </View>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8 }}>
        <Pressable accessibilityRole="button" testID="forgot_passcode" accessibilityState={{ disabled: busy, busy }} onPress={forget}>
          <CustomText type="small" customStyles={{ color: busy ? tc(theme, 'disable-color') : tc(theme, 'base-color') }}>{t('FORGOT_YOUR_PASSCODE')}</CustomText>
        </Pressable>
        {busy ? <Spinner color="theme" /> : null}
      </View>
    </ScrollView>
  );
}

export default PasscodeLock;
