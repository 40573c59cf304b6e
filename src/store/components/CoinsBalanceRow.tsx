// The balance row: the gem and coin chips that lead to the balance screen, or one line with a
// coin amount; and the promo-code card with its countdown.
import React, { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { GlobalConfig } from '../../core/base/config';
import { ports } from '../../core/base/ports';
import { format_price } from '../../core/base/utils';
import { dispatch } from '../../link/store_access';
import { mode_or_day, text_of, useIsRtl, useTokens, useUiSelector, WINDOW_WIDTH } from '../../ui/kit';
import { TimeDisplay } from './countdown';
import { ask_gem_balance } from '../store_controller';
import { Words } from './Words';
import type { Rec } from '../../core/base/values';

/**
 * One chip as CoinsBalanceRow draws it. A string in `value` is a text key to look up, a number is
 * an amount to format, and null stands for a gem balance that is not a number. `type` also becomes
 * the React key, the test id and the route parameter of a press.
 */
export interface BalanceChip {
  type: 'gem' | 'zimlets';
  picture: string;
  value: number | string | null;
  dimmed: boolean;
  loading: boolean;
}

/** The two chips, gem first. */
export function balance_chips(show_gem: boolean, gem_balance: unknown, zimlets: unknown): BalanceChip[] {
  // Missing, null or non-numeric coins count as 0, so the coin chip shows a dimmed zero and has no
  // loading state; the string "12" becomes 12.
  const coins = Number(zimlets) || 0;
  // With gems on, null or undefined gives the spinner, 0 gives a dimmed chip and 5 a normal one. A
  // numeric string is not converted here, unlike the coins: "5" leaves `value` null and the chip
  // dimmed. With gems off, the chip stays in place with the COMIN_SOON text.
  const gem: BalanceChip = show_gem
    ? { type: 'gem', picture: 'store_gem', value: typeof gem_balance === 'number' ? gem_balance : null, dimmed: typeof gem_balance !== 'number' || gem_balance === 0, loading: gem_balance === null || gem_balance === undefined }
    : { type: 'gem', picture: 'store_gem', value: 'COMIN_SOON', dimmed: true, loading: false };
  return [gem, { type: 'zimlets', picture: 'coin', value: coins, dimmed: coins === 0, loading: false }];
}

/**
 * `showAll` picks the form. `myZimlet`, `textStyle` and `typeSize` matter only to the single line,
 * `mode` and `disable` only to the chips; `customStyles` goes to the outer view of both.
 */
export interface CoinsBalanceRowProps {
  showAll?: boolean;
  mode?: string;
  disable?: boolean;
  myZimlet?: unknown;
  customStyles?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  typeSize?: string;
}

/**
 * All hooks run before the `showAll` branch, so their order holds if that prop changes. It also
 * means the single line asks for the gem balance on mount, though it shows none.
 */
export function CoinsBalanceRow(props: CoinsBalanceRowProps): React.JSX.Element {
  const theme = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const gem_balance = useUiSelector((s) => s.store?.gem_balance);
  const zimlets = useUiSelector((s) => s.app?.user_info?.zimlets);
  // Only an explicit false turns gems off; an unset config value counts as on.
  const show_gem = GlobalConfig.show_gem !== false;
  useEffect(() => {
    if (show_gem) ask_gem_balance();
  }, [show_gem]);
  // This form shows the amount the parent passes in `myZimlet`, not the store's own coin balance.
  if (!props.showAll) {
    const coin = image_source('coin');
    return (
      <View style={[{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'center' }, props.customStyles]}>
        <Words type={props.typeSize ?? 'small'} customStyles={props.textStyle}>{`${text_of(tokens, 'STOCK_COUNT')} `}</Words>
        {coin ? <Image source={coin} accessibilityLabel="" style={{ width: 17, height: 17 }} /> : null}
        <Words type={props.typeSize ?? 'small'} customStyles={props.textStyle}>{` ${format_price(props.myZimlet)} `}</Words>
      </View>
    );
  }
  // The pressed chip's type travels as the route parameter, which tells BalanceScreen which chip
  // was tapped. The sheets are popped after the navigation call.
  const press = (type: string) => {
    if (props.disable) return;
    ports.analytics.send_ab_event('valuables_viewed');
    ports.navigation.navigate('BalanceScreen', { type });
    dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
  };
  return (
    <View style={[{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 8, justifyContent: 'center', paddingVertical: 6 }, props.customStyles]} testID="coins_balance_row">
      {balance_chips(show_gem, gem_balance, zimlets).map((chip) => {
        const picture = image_source(chip.picture);
        // Zero has its own text key, so it never reaches format_price. 'COMIN_SOON' goes through
        // text_of, 0 becomes the ZERO text, and 1500 is formatted as an amount.
        const text = typeof chip.value === 'string' ? text_of(tokens, chip.value) : chip.value === 0 ? text_of(tokens, 'ZERO') : format_price(chip.value);
        const label = `${text_of(tokens, chip.type === 'gem' ? 'GEM' : 'ZIMLET')} ${text}`;
        return (
          <Pressable
            key={chip.type}
            accessibilityRole="button"
            accessibilityLabel={label}
            disabled={props.disable}
            onPress={() => press(chip.type)}
            testID={`balance_${chip.type}`}
            style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: 34, borderRadius: 17, backgroundColor: theme_color(theme, 'card-bg'), minWidth: 90, justifyContent: 'center' }}
          >
            {picture ? <Image source={picture} accessibilityLabel="" style={{ width: 18, height: 18 }} /> : null}
            {chip.loading ? (
              <ActivityIndicator size="small" color={theme_color(theme, 'base-color')} />
            ) : (
              <CustomText type="small-bold" numberOfLines={chip.dimmed ? undefined : 1} customStyles={{ color: chip.dimmed ? theme_color(theme, 'font-color') : theme_color(theme, 'font-color') }} testID={`balance_${chip.type}_value`}>
                {text}
              </CustomText>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The promo percentage as shown: a Persian text shows the number alone. */
export function promo_percentage_text(percentage: unknown, rtl: boolean): string | null {
  // Null tells HighestPromoCodeCard to draw nothing. A numeric 0 is not treated as missing and
  // comes out as "0".
  if (percentage === undefined || percentage === null || percentage === '') return null;
  const text = String(percentage);
  // In right-to-left text "20%" turns into "20" and "20.0%" also into "20", because the value
  // passes through Number. When that gives 0 or NaN, the text without its percent sign is used.
  // Left-to-right text keeps "20%" as it came.
  return rtl ? String(Number(text.replace('%', '')) || text.replace('%', '')) : text;
}

/**
 * The clock runs in the parent: KalvoPackages passes ready hour, minute and second strings
 * together with the expired flag, so the card and the tile prices follow the same countdown.
 */
export function HighestPromoCodeCard(props: { hours: string; minutes: string; seconds: string; is_promo_expired?: boolean; style?: StyleProp<ViewStyle> }): React.JSX.Element | null {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const data = useUiSelector((s) => s.store?.highest_promo_code_data) as Rec | undefined;
  const pct = promo_percentage_text(data?.promo_percentage, rtl);
  if (pct === null || props.is_promo_expired) return null;
  // Narrow windows get the smaller type. The bold percentage derives its type from the same name,
  // x-small giving x-small-bold, so both sizes need a matching bold variant.
  const size = WINDOW_WIDTH >= 360 ? 'x-small' : 'xx-small';
  return (
    <View style={[{ width: '90%', height: 40, alignSelf: 'center', flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 12, paddingHorizontal: 10, backgroundColor: theme_color(theme, 'card-bg') }, props.style]}>
      <Words type={size}>
        {`${text_of(tokens, 'MAXIMUM_DISCOUNT_WITH_CODE')} `}
        <Words type={`${size}-bold`}>{pct}</Words>
        {` ${text_of(tokens, 'PERCENT_ACTIVATED')}`}
      </Words>
      <TimeDisplay hours={props.hours} minutes={props.minutes} seconds={props.seconds} timeSeparator />
    </View>
  );
}

export default CoinsBalanceRow;
