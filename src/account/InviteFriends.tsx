// The "InviteFriends" screen: the own id as the referral code, the reward, a copy row and the
// invite button (the page's share sheet where there is one, else the invitation is copied).
import React from 'react';
import { Image, ImageBackground, Pressable, View, type ImageSourcePropType } from 'react-native';
import { global_context } from '../core/base/global_context';
import { CustomText } from '../look/CustomText';
import { clipboard_set } from '../platform/device';
import { ActionButton } from '../ui/ActionButton';
import { image_source, tc, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { ports } from '../core/base/ports';

/**
 * The configured value may be a number or numeric text: '250' gives 250, and 0 stays 0. A missing
 * value becomes NaN and a negative one such as -5 fails the range check; both give 1000, so the
 * screen always has a finite, non-negative number to show.
 */
export function referral_reward(): number {
  const n = Number(global_context.referral_zimlets);
  return Number.isFinite(n) && n >= 0 ? n : 1000;
}

/** The invitation through the Web Share API; without one (or when it fails) a copy. */
export async function share_invitation(text: string): Promise<'shared' | 'copied' | 'cancelled'> {
  // Reached through `globalThis` with every level optional, because a native runtime need not have
  // a `navigator` with `share`; naming it directly could throw there.
  const nav = (globalThis as { navigator?: { share?: (d: { text: string }) => Promise<void> } }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      // Browsers accept this call only shortly after a user gesture, so keep slow work from coming
      // between the button press and this line.
      await nav.share({ text });
      return 'shared';
    } catch (e) {
      // The Web Share API rejects with AbortError when the user closes the share sheet. That is a
      // choice, not a failure, so the clipboard is left alone. Any other error falls through to
      // the copy below.
      if ((e as { name?: string })?.name === 'AbortError') return 'cancelled';
    }
  }
  await clipboard_set(text);
  return 'copied';
}

/**
 * The code, the reward and the text direction are worked out once per drawing and shared by the
 * views below. The two actions differ in what they copy: the row copies the bare code, the invite
 * button the whole invitation.
 */
export function InviteFriends(): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const t = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : '');
  const id = useUiSelector((s) => s.app?.user_info?.id);
  // Only undefined and null count as no id. A numeric id of 0 would still become '0', which a
  // plain truthiness test would have lost.
  const code = id === undefined || id === null ? '' : String(id);
  // Read from `global_context` while drawing, not from the store, so a new value is picked up at
  // the next redraw.
  const reward = referral_reward();
  // Mirroring is done by hand here: the same `row` serves the banner, the info line and the copy
  // row, so all three turn together.
  const row = rtl ? 'row-reverse' : 'row';
  const align = { textAlign: rtl ? 'right' : 'left' } as const;

  const copy = async () => {
    // Without an id there is nothing to copy; returning here keeps what the user already had on
    // the clipboard and shows no alert.
    if (!code) return;
    await clipboard_set(code);
    // Comes after the await, so a clipboard write that rejects never announces success.
    dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'REFERRAL_CODE_COPIED' } });
  };
  const invite = async () => {
    ports.analytics.tracker_send_event({ firebase: { event: 'invite_friend' } });
    // `~1` marks the code's place in the translated text: with id 42, 'Use ~1' becomes 'Use 42'. A
    // string pattern replaces the first match only, so a translation should hold the marker once.
    const outcome = await share_invitation(t('INVITE_TO_APP').replace('~1', code));
    // Silent after 'shared', where the system's sheet was the feedback, and after 'cancelled',
    // where nothing happened.
    if (outcome === 'copied') dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'REFERRAL_CODE_COPIED' } });
  };

  // When the picture is not found the banner still draws: its own 'base-color' background stays
  // behind the white words.
  const header = image_source('invite_header') as ImageSourcePropType | undefined;
  return (
    <View testID="screen-InviteFriends" style={{ flex: 1, backgroundColor: tc(theme, 'screen-color'), padding: 16, gap: 16 }}>
      {/* The banner's people stand at the reading end's far side (the picture is drawn for
          right-to-left and mirrored otherwise); the words keep to the other ~60 %. */}
      <ImageBackground
        source={header ?? { uri: '' }}
        resizeMode="cover"
        imageStyle={rtl ? undefined : { transform: [{ scaleX: -1 }] }}
        style={{ height: 130, borderRadius: 18, overflow: 'hidden', justifyContent: 'center', padding: 16, backgroundColor: tc(theme, 'base-color') }}
        testID="invite_banner"
      >
        <View style={{ maxWidth: '60%', alignSelf: rtl ? 'flex-end' : 'flex-start', gap: 4 }} testID="invite_banner_words">
          <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
            <Image source={image_source('coin') as ImageSourcePropType} style={{ width: 18, height: 18 }} accessibilityIgnoresInvertColors />
            <CustomText type="x-large-extra-bold" customStyles={{ color: '#FFFFFF' }} testID="invite_reward">{` ${reward} ${t('ZIMLET')}`}</CustomText>
          </View>
          <CustomText customStyles={[align, { color: '#FFFFFF' }]}>{t('INVITE_PEOPLE').trim()}</CustomText>
        </View>
      </ImageBackground>
      <View style={{ flexDirection: row, gap: 8, alignItems: 'flex-start' }}>
        <Image source={image_source('info') as ImageSourcePropType} style={{ width: 18, height: 18 }} accessibilityIgnoresInvertColors />
        <CustomText type="small" inputs={[String(reward)]} customStyles={[align, { flex: 1, color: tc(theme, 'font-color') }]}>
          {t('INVITE_PEOPLE_DESCRIPTION')}
        </CustomText>
      </View>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Image source={image_source('invite_bg') as ImageSourcePropType} resizeMode="contain" style={{ width: '60%', height: '100%' }} accessibilityIgnoresInvertColors />
      </View>
      <Pressable
        accessibilityRole="button"
        testID="invite_copy_code"
        onPress={() => void copy()}
        style={{ height: 48, borderRadius: 12, backgroundColor: tc(theme, 'light-color'), flexDirection: row, alignItems: 'center', justifyContent: 'center', gap: 10 }}
      >
        <Image source={image_source('copy') as ImageSourcePropType} style={{ width: 25, height: 25, tintColor: tc(theme, 'base-color') }} accessibilityIgnoresInvertColors />
        <CustomText type="large" customStyles={{ color: tc(theme, 'secondary-btn-text') }}>{code}</CustomText>
      </Pressable>
      <ActionButton type="button" variant="solid" size="large" mode={theme} text={t('INVITE_FRIENDS')} testID="invite_friends_btn" onPress={() => void invite()} />
    </View>
  );
}

export default InviteFriends;
