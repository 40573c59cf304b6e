// The sign-in page of the signed-out stack: the picture fading into the page colour, the
// back arrow while a later step shows, and the blurred panel with the logo and the flow.
import React, { useEffect } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '../ui/svg';
import { CustomText } from '../look/CustomText';
import { get_styles } from '../look/styles';
import { theme_color } from '../look/colors';
import { CustomBlur } from '../ui/SmallViews';
import { useKeyboard } from '../ui/TextInputComponent';
import { image_source, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { ports } from '../core/base/ports';
import { ensure_install_id } from './install_id';
import { LoginComponent } from './LoginComponent';
import { login } from './styles';
import { t } from '../look/texts';
import { hold_session } from '../link/session_store';

/**
 * Worked out once when the module loads, from the day theme whatever theme the app is in. All
 * three stops of the fade use this one colour and differ only in opacity: 0 at the top, 0.6 at 60
 * % of the height, 1 at the bottom.
 */
const PAGE = theme_color('kalvo-day', 'base-color') ?? '#0D052A';

/**
 * Reads language direction and texts by itself, so `Login` can build it without props and hand the
 * same element to two places.
 */
function LoginHeader(): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  // The theme is fixed to 'kalvo-day', so these styles vary with text direction but not with the
  // user's theme.
  const st = (name: string) => get_styles(name, login, 'kalvo-day', rtl);
  return (
    <View style={st('header')} testID="login_header">
      <Image source={image_source('kalvo_logo') as ImageSourcePropType} style={st('logo')} accessibilityLabel={t('APP_NAME')} testID="kalvo_logo" />
      <CustomText type="large-title" customStyles={st('title')}>
        {typeof tokens.LOGIN_REGISTER === 'string' ? tokens.LOGIN_REGISTER : ''}
      </CustomText>
    </View>
  );
}

/**
 * The page keeps no state of its own: the step comes from the `login` slice, and both the arrow
 * and the place of the header follow from it. The user's theme is only passed on to
 * `LoginComponent`.
 */
export function Login(): React.JSX.Element {
  const dispatch = useUiDispatch();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  // A missing slice or status counts as the first step, so the back arrow does not show before the
  // flow has begun.
  const status = useUiSelector((s) => (s.login as { status?: string } | undefined)?.status ?? 'phone_number');
  const st = (name: string) => get_styles(name, login, 'kalvo-day', rtl);
  useKeyboard();
  // Runs once per mount. The install id is fetched without being awaited and its failure is
  // swallowed, so neither delays the page nor stops the notification call after it.
  useEffect(() => {
    void ensure_install_id().catch(() => undefined);
    ports.notifications.prepare_to_trigger_register_notification('set');
  }, []);
  // In the 'register' step the page leaves the header out of the panel and `LoginComponent` holds
  // the element instead; in the other steps the panel draws it above the flow.
  const header = <LoginHeader />;
  // May be undefined; the arrow's press area and its label remain then, only without a picture.
  const back = image_source('settings_back') as ImageSourcePropType | undefined;
  return (
    <View testID="screen-Login" style={st('page')}>
      <View style={st('picture')} pointerEvents="none">
        <Image source={image_source('login_bg') as ImageSourcePropType} resizeMode="cover" style={StyleSheet.absoluteFill} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
        <Svg style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '40%' }} width="100%" height="40%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="login_fade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={PAGE} stopOpacity={0} />
              <Stop offset="0.6" stopColor={PAGE} stopOpacity={0.6} />
              <Stop offset="1" stopColor={PAGE} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#login_fade)" />
        </Svg>
      </View>
      {status !== 'phone_number' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('RETURN')}
          testID="login_back"
          style={st('back')}
          onPress={() => {
            // Leaving a step has several parts: the keyboard is closed, the store is told that it
            // is hidden, and the flow returns to the phone number. This page stays mounted
            // throughout, so nothing here is reset by unmounting and each part has to be undone
            // explicitly.
            Keyboard.dismiss();
            dispatch({ type: 'APP_SET_KEYBOARD_HIDE' });
            // The same action the sign-in sheet sends when it closes. Once the status reads
            // 'phone_number' again, this arrow disappears.
            dispatch({ type: 'LOGIN_PHONE_NUMBER' });
            // A session a login reply gave is dropped with the step.
            hold_session(undefined);
          }}
        >
          {back ? <Image source={back} style={st('backIcon')} /> : null}
        </Pressable>
      ) : null}
      <CustomBlur blur style={st('panel')}>
        {status !== 'register' ? header : null}
        <LoginComponent header={header} mode={theme} />
      </CustomBlur>
    </View>
  );
}

export default Login;
