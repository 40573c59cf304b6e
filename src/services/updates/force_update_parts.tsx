// The pieces of the store-update sheets: the hero card, the reward card with its shrinking
// notice, the days-left row, the list of what is new and the claimed-reward box. Rows that run
// one way in a left-to-right language are mirrored in a right-to-left one.
import React from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { cc, get_image, image_source, is_animation, tc, text_of, useAppTheme, useIsRtl, type text_table, type ThemeName } from '../../ui/kit';
import { Lottie } from '../../ui/lottie';
import { shows_notice } from './force_update';

/**
 * Keys into the text table, not the texts themselves. FeaturesList also uses them as React keys,
 * so each must appear once.
 */
export const FEATURES = ['PERFORMANCE_STABILITY_FIXES', 'GAME_FEATURES', 'STORE_SHOPPING_IMPROVEMENTS', 'FIXES_AND_IMPROVEMENTS'] as const;

/**
 * The cast narrows the result to the two values used here, which the flexDirection style accepts
 * where a plain string would be refused.
 */
const row = (rtl: boolean) => (rtl ? 'row-reverse' : 'row') as 'row' | 'row-reverse';
// the theme's red is too light for small text by day
const warning_red = (theme: ThemeName) => (theme === 'kalvo-night' ? tc(theme, 'font-red') : cc('rose_red'));
/**
 * Zero is a real amount and gives '0'; a missing, non-finite or non-number value gives an empty
 * text, so 'undefined' or 'NaN' is not shown.
 */
const amount_text = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * Three layers drawn in order: the glow behind, the hourglass in the centre, the logo over the
 * lower right. The two images are positioned absolutely, so they take no room in the layout and
 * the hourglass stays centred.
 */
export function HeroCard(props: { theme: ThemeName }): React.JSX.Element {
  // The lookup may give something other than an animation; it is checked before it reaches Lottie,
  // and if it fails the card is drawn without the hourglass and keeps its size, which comes from
  // the aspect ratio.
  const hour_glass = get_image('hour_glass');
  return (
    <View testID="force_update_hero" style={{ width: '100%', aspectRatio: 1.6, alignItems: 'center', justifyContent: 'center', marginTop: 8 }}>
      <Image source={image_source('pink_glow_card')} resizeMode="contain" style={{ position: 'absolute', width: '100%', height: '100%' }} aria-hidden />
      {is_animation(hour_glass) ? <Lottie source={hour_glass} loop autoPlay style={{ width: '40%', height: '60%' }} /> : null}
      <Image source={image_source('updated_logo')} resizeMode="contain" style={{ position: 'absolute', right: '14%', bottom: '10%', width: 44, height: 44 }} aria-hidden />
    </View>
  );
}

export interface ForceUpdateRewardCardProps {
  /**
   * Amounts are unknown so that a caller can pass the record's fields as they are; amount_text and
   * shows_notice do the checking.
   */
  reward: unknown;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Left out, it counts as not expired, since the card compares it with true.
   */
  isForceUpdateExpired?: boolean;
  /**
   * The floor the reward shrinks to; without it there is nothing to compare with and the notice
   * stays hidden.
   */
  leastRewardZimlet?: unknown;
  tokens: text_table;
}

/**
 * Used by the soft and the expired hard form alike; the props decide whether the notice appears,
 * and the caller sets the card's size.
 */
export function ForceUpdateRewardCard(props: ForceUpdateRewardCardProps): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  // A reward of 100 with a floor of 40 shows the notice; at 40 and 40 it is gone, as the reward
  // can lose no more. An expired offer hides it whatever the amounts.
  const notice = shows_notice(props.reward, props.leastRewardZimlet, props.isForceUpdateExpired === true);
  // One value for the notice's icon and its text, so the two match in either theme.
  const red = warning_red(theme);
  // The caller's containerStyle comes last in the list, so its width and height, or any other
  // property it repeats, win over the card's own.
  return (
    <View testID="force_update_reward_card" style={[{ alignItems: 'center', justifyContent: 'center', borderRadius: 16, backgroundColor: tc(theme, 'modal-header'), overflow: 'hidden', alignSelf: 'center' }, props.containerStyle]}>
      <Image source={image_source('celebration_confetti')} resizeMode="cover" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: '45%' }} aria-hidden />
      <View style={{ flexDirection: row(rtl), alignItems: 'center' }}>
        <Image source={image_source('coins')} style={{ width: 40, height: 40, marginHorizontal: 6 }} aria-hidden />
        <CustomText testID="force_update_reward_amount" type="x-large-extra-bold" customStyles={{ color: tc(theme, 'base-color') }}>
          {`${amount_text(props.reward)} ${text_of(props.tokens, 'ZIMLET')}`}
        </CustomText>
      </View>
      {notice ? (
        <View testID="force_update_notice" style={{ flexDirection: row(rtl), alignItems: 'center', marginTop: 8, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8, backgroundColor: tc(theme, 'font-bg-red') }}>
          <Image source={image_source('info')} style={{ width: 16, height: 16, marginHorizontal: 4, tintColor: red }} aria-hidden />
          <CustomText type="small" customStyles={{ color: red }}>
            {text_of(props.tokens, 'EACH_DAY_COSTS_ZIMLETS')}
          </CustomText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes the theme from its parent, unlike the reward card, which reads it from the hook. If
 * remaining_days is null the number is left empty while the label and the badge stay.
 */
export function TimerRow(props: { theme: ThemeName; tokens: text_table; remaining_days: unknown }): React.JSX.Element {
  // The direction is applied to the outer row and to both inner ones; mirroring the outer row
  // alone would leave the icon and the number on the wrong side of their words.
  const rtl = useIsRtl();
  return (
    <View testID="force_update_timer" style={{ flexDirection: row(rtl), alignItems: 'center', justifyContent: 'space-between', width: '90%', alignSelf: 'center', marginTop: 14 }}>
      <View style={{ flexDirection: row(rtl), alignItems: 'center' }}>
        <Image source={image_source('clock_icon')} style={{ width: 20, height: 20, marginHorizontal: 4, tintColor: tc(props.theme, 'font-color') }} aria-hidden />
        <CustomText customStyles={{ color: tc(props.theme, 'font-color') }}>{text_of(props.tokens, 'GIFT_EXPIRES_IN')}</CustomText>
      </View>
      <View testID="force_update_days" style={{ flexDirection: row(rtl), alignItems: 'center', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: cc('rose_red') }}>
        <CustomText type="normal-bold" customStyles={{ color: cc('white'), marginHorizontal: 3 }}>{amount_text(props.remaining_days)}</CustomText>
        <CustomText customStyles={{ color: cc('white') }}>{text_of(props.tokens, 'DAYS_REMAINING')}</CustomText>
      </View>
    </View>
  );
}

/**
 * The heading is a single text, so it is mirrored by its alignment, while each feature is mirrored
 * by the direction of its row, which moves the bullet to the side where reading starts.
 */
export function FeaturesList(props: { theme: ThemeName; tokens: text_table; features: readonly string[] }): React.JSX.Element {
  const rtl = useIsRtl();
  // Shared by the heading, the bullets and the lines; the bullet is a text character, so it takes
  // the same colour style as the words.
  const color = tc(props.theme, 'font-color');
  return (
    <View testID="force_update_features" style={{ width: '90%', alignSelf: 'center', marginTop: 16 }}>
      <CustomText type="normal-bold" customStyles={{ color, textAlign: rtl ? 'right' : 'left' }}>{text_of(props.tokens, 'WHATS_NEW')}</CustomText>
      {props.features.map((key) => (
        <View key={key} style={{ flexDirection: row(rtl), alignItems: 'center', marginTop: 6 }}>
          <CustomText customStyles={{ color, marginHorizontal: 6 }}>●</CustomText>
          <CustomText customStyles={{ color }}>{text_of(props.tokens, key)}</CustomText>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes the place of the reward card in the 'hard_claimed' form, where form_of has already made
 * sure the reward is a finite number other than 0.
 */
export function ClaimedReward(props: { theme: ThemeName; tokens: text_table; reward: unknown }): React.JSX.Element {
  const rtl = useIsRtl();
  // The theme's own green comes first and the common one fills in when the theme has none; the
  // border and the check mark both use it.
  const green = tc(props.theme, 'green') ?? cc('green');
  // In a right-to-left language the unit word is given no type and so takes CustomText's default,
  // while in a left-to-right one it is set to 'small' beside the large amount.
  return (
    <View testID="force_update_claimed" style={{ width: '90%', alignSelf: 'center', alignItems: 'center', borderRadius: 16, borderWidth: 1, borderColor: green, paddingVertical: 14, marginTop: 14 }}>
      <View style={{ flexDirection: row(rtl), alignItems: 'center' }}>
        <Image source={image_source('check')} style={{ width: 18, height: 18, marginHorizontal: 4, tintColor: green }} aria-hidden />
        <Image source={image_source('zimlets')} style={{ width: 28, height: 28, marginHorizontal: 4 }} aria-hidden />
        <CustomText type="large-bold" customStyles={{ color: tc(props.theme, 'base-color'), marginHorizontal: 4 }}>{amount_text(props.reward)}</CustomText>
        <CustomText type={rtl ? undefined : 'small'} customStyles={{ color: tc(props.theme, 'base-color') }}>{text_of(props.tokens, 'ZIMLET')}</CustomText>
      </View>
      <CustomText customStyles={{ color: tc(props.theme, 'font-color'), marginTop: 8, textAlign: 'center' }}>{text_of(props.tokens, 'YOU_ALREADY_RECEIVED_YOUR_REWARD')}</CustomText>
    </View>
  );
}
