// The lock screen, drawn by the root in front of the app: the typed text is compared with the
// pass code after every change; the back key leaves the app, and the forgot link signs out
// (the lock stays until that succeeds). Wrong codes earn a growing wait, during which the
// field takes nothing and the app's wait message counts down.
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Keyboard, Pressable, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { global_context } from '../core/base/global_context';
import { unlock } from '../core/navigation/lock_gate';
import { CustomText } from '../look/CustomText';
import { log_out } from './account_requests';
import { exit_app } from '../platform/back_handler';
import { Spinner } from '../ui/Spinner';
import { TextInputComponent } from '../ui/TextInputComponent';
import { cc, image_source, tc, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { logout_busy_ms, passcode_matches, PASSCODE_MISMATCH_MS } from './account_rules';
import { resolve_alert } from '../look/error_handler';
import { current_language } from '../look/texts';
import { has_part, is_language_code, load_part_table } from '../look/languages';
import { is_one_key, PASSCODE_KEY_RUN, PASSCODE_SHORTEST, read_guard, watch_guard, with_fail, write_guard, type GuardState } from './passcode_guard';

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
  const guard = useRef<GuardState | null>(null);
  const keys = useRef(0);
  const last = useRef('');
  const [until, set_until] = useState(0);
  const [loaded, set_loaded] = useState(false);
  const [now, set_now] = useState(() => Date.now());
  const waiting = !loaded || until > now;

  // A wait begun in another tab (or another lock) holds here at once.
  const adopt = (g: GuardState) => {
    guard.current = g;
    set_now(Date.now());
    set_until(g.until);
    if (g.until <= Date.now()) return;
    if (mismatch_timer.current) clearTimeout(mismatch_timer.current);
    mismatch_timer.current = null;
    set_mismatch(false);
    set_typed('');
    last.current = '';
    Keyboard.dismiss();
  };

  useEffect(() => {
    let live = true;
    let changed = false;
    const stop = watch_guard((g) => {
      changed = true;
      if (live) adopt(g);
    });
    void read_guard().then((g) => {
      if (!live) return;
      // a change seen meanwhile is newer than this read
      if (!changed) guard.current = g;
      set_until(guard.current?.until ?? g.until);
      set_now(Date.now());
      set_loaded(true);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  const stored_language = useUiSelector((st) => (st as { app?: { language?: unknown } }).app?.language);
  const language = (stored_language && typeof stored_language === 'object' ? stored_language : current_language()) as { language?: unknown; tokens: object; error_handler?: unknown };
  const [alerts, set_alerts] = useState<{ code: unknown; table: unknown } | null>(null);
  // The wait's message lives with the alerts' notices, which a start may not have fetched yet.
  useEffect(() => {
    if (until <= Date.now() || has_part(language, 'alerts') || !is_language_code(language.language)) return;
    const code = language.language;
    let live = true;
    load_part_table('alerts', code).then(
      (table) => live && set_alerts({ code, table }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [until, language]);

  // The wait counts down each second and ends by itself.
  useEffect(() => {
    if (until <= Date.now()) return;
    const tick = setInterval(() => {
      const t = Date.now();
      set_now(t);
      if (t >= until) clearInterval(tick);
    }, 1000);
    return () => clearInterval(tick);
  }, [until]);

  // Counted on the stored state every lock follows, so tabs share one count; the write tells the
  // other locks, and this one takes the new state as they do.
  const count_wrong = () => {
    const next = with_fail(guard.current ?? { fails: 0, until: 0 }, Date.now());
    keys.current = 0;
    void write_guard(next);
    adopt(next);
  };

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
  }, [dispatch]);

  const on_change = (value: string) => {
    if (!loaded || (guard.current?.until ?? 0) > Date.now()) return;
    set_mismatch(false);
    if (mismatch_timer.current) clearTimeout(mismatch_timer.current);
    mismatch_timer.current = null;
    const prev = last.current;
    last.current = value;
    if (passcode_matches(value, global_context.pass_code)) {
      set_typed('');
      last.current = '';
      keys.current = 0;
      guard.current = { fails: 0, until: 0 };
      void write_guard(null);
      Keyboard.dismiss();
      // The app comes back as it was left (a start that opened locked opens on its tabs).
      unlock();
      return;
    }
    set_typed(value);
    if (value === '') return;
    // A text set at once is a guess by itself; so is a run of keys too long for one code.
    keys.current += 1;
    const counted = !is_one_key(prev, value) || keys.current >= PASSCODE_KEY_RUN;
    if (counted) count_wrong();
    if ((guard.current?.until ?? 0) > Date.now()) return;
    const shortest = Math.min(PASSCODE_SHORTEST, typeof global_context.pass_code === 'string' ? global_context.pass_code.length : PASSCODE_SHORTEST);
    mismatch_timer.current = setTimeout(() => {
      set_mismatch(true);
      if (!counted && value.length >= shortest) count_wrong();
    }, PASSCODE_MISMATCH_MS);
  };

  const forget = () => {
    if (busy) return;
    set_busy(true);
    log_out();
    busy_timer.current = setTimeout(() => set_busy(false), logout_busy_ms());
  };

  const wait_s = Math.max(1, Math.ceil((until - now) / 1000));
  // the language given with the alert table that was loaded for it; resolve_alert reads only its tokens and table
  const wait_view = loaded && until > now ? resolve_alert({ text: 'PASSCODE_ERROR', inputs: [wait_s] }, { language: (has_part(language, 'alerts') || alerts?.code !== language.language ? language : { ...language, error_handler: alerts?.table }) as never }) : null;
  const wait_text = wait_view && wait_view.kind === 'card' ? wait_view.message : '';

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
        inputEditable={!waiting}
        inputTestID="passcode_lock_input"
        keepFocusOnSubmit
        inputStyle={{ color: tc(theme, 'font-color') }}
        labelStyle={{ color: tc(theme, 'font-color') }}
      />
      <View style={{ height: 30, justifyContent: 'center' }} accessibilityLiveRegion="polite">
        {wait_text ? (
          <CustomText type="x-small" testID="passcode_wait" customStyles={[align, { color: theme === 'kalvo-night' ? tc(theme, 'red') : cc('rose_red') }]}>{wait_text}</CustomText>
        ) : mismatch ? <CustomText type="x-small" testID="passcode_mismatch" customStyles={[align, { color: theme === 'kalvo-night' ? tc(theme, 'red') : cc('rose_red') }]}>{t('PASSCODE_DOES_NOT_MATCH')}</CustomText> : null}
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
