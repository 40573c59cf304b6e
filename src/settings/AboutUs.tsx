// The about screen: the logo, what the platform is, the privacy-policy link (opened outside
// the app) and the build's version with the one-time-code reader's app hash and last update.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, View, type ImageSourcePropType } from 'react-native';
import { GlobalConfig } from '../core/base/config';
import { CustomText } from '../look/CustomText';
import { open_url } from '../platform/device';
import { get_app_hash } from '../platform/sms_code';
import { cc, image_source, tc, text_of, useAppTheme, useIsRtl, useTokens } from '../ui/kit';

// a version or a date keeps its own left-to-right order inside a right-to-left line
const ltr = (text: string) => (text ? `\u2066${text}\u2069` : '');

/** The version line: the hash follows the version after a space, empty until it arrives. */
export function version_line(label: string, version: string, hash: string): string {
  // While the hash is empty, ltr gives back an empty string with no direction marks, so label
  // "Version" with version "2.1" reads "Version: 2.1" plus a trailing space. Once the hash "abc"
  // arrives, it takes the place after that space.
  return `${label}: ${ltr(version)} ${ltr(hash)}`;
}

export default function AboutUs(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const [hash, set_hash] = useState('');
  // The empty dependency list makes this run once per opening, so the hash is asked for a single
  // time and the screen draws without waiting for it.
  useEffect(() => {
    // Both the answer's callback and the cleanup share this flag. An answer that comes after the
    // screen has closed finds it false and leaves the state alone.
    let alive = true;
    // An answer that is not a string counts as an empty hash, and a rejection is swallowed, so in
    // both cases the version line simply shows no hash.
    void get_app_hash().then(
      (h) => alive && set_hash(typeof h === 'string' ? h : ''),
      () => undefined,
    );
    return () => void (alive = false);
  }, []);
  const align = rtl ? 'right' : 'left';
  const t = (key: string) => text_of(tokens, key);
  // The third paragraph comes in two halves joined by one space. Empty halves are dropped first,
  // so "A" and "" give "A" rather than "A " with a loose space.
  const about = [t('APP_ABOUT_FIRST_PARA'), t('APP_ABOUT_SECOND_PARA'), [t('APP_ABOUT_THIRD_PARA_1'), t('APP_ABOUT_THIRD_PARA_2')].filter((p) => p !== '').join(' '), t('APP_ABOUT_FOURTH_PARA')].join('\n\n');
  // The lookup may yield nothing, hence the undefined in the cast. The picture is then left out
  // while its surrounding box keeps its margins.
  const logo = image_source('help_logo') as ImageSourcePropType | undefined;
  // Shared by the version and last-update lines. The const assertion keeps textAlign typed as one
  // of its literal values instead of a plain string, which the style type would refuse.
  const muted = { color: tc(mode, 'sub-title'), textAlign: align, marginHorizontal: 35, marginTop: 10 } as const;
  return (
    <ScrollView testID="screen-AboutUs" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }} contentContainerStyle={{ paddingBottom: 50 }}>
      <View style={{ alignItems: 'center', marginHorizontal: 24, marginVertical: 20 }}>
        {logo ? <Image source={logo} accessibilityIgnoresInvertColors style={{ width: 80, aspectRatio: 0.812, tintColor: tc(mode, 'base-color') }} resizeMode="contain" /> : null}
      </View>
      <CustomText type="small" customStyles={{ marginHorizontal: 24, lineHeight: 30, textAlign: 'justify', writingDirection: rtl ? 'rtl' : 'ltr', color: tc(mode, 'font-color') }}>
        {about}
      </CustomText>
      <Pressable accessibilityRole="link" testID="privacy_policy" onPress={() => void open_url(GlobalConfig.privacy_policy_link).catch(() => undefined)} style={{ marginHorizontal: 35, marginTop: 16 }}>
        <CustomText type="small-bold" customStyles={{ textAlign: align, textDecorationLine: 'underline', color: mode === 'kalvo-night' ? cc('blue') : cc('light-navy') }}>
          {t('PRIVACY_POLICY')}
        </CustomText>
      </Pressable>
      <CustomText type="x-small" testID="app_version" customStyles={muted}>
        {version_line(t('APP_VERSION'), String(GlobalConfig.app_version ?? ''), hash)}
      </CustomText>
      <CustomText type="x-small" testID="last_update" customStyles={muted}>
        {`${t('LAST_UPDATE')}: ${ltr(String(GlobalConfig.app_last_edit_time ?? ''))}`}
      </CustomText>
    </ScrollView>
  );
}
