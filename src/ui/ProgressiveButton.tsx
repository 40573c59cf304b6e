// A countdown bar that is also a button: offers an in-game product (or a banner's action) for a
// limited time, with its price or the free label beside its text.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, View, type ImageSourcePropType, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { cc, image_source, mode_or_day, tc, text_of, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from './kit';

export const MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED = 'MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED';

/**
 * The fill and the row are absolute, so they add nothing to the bar's height, which has to come
 * from the height prop or customStyles. The bar is pinned to ltr and the fill hangs on its left
 * edge, so it shrinks toward the left in either language.
 */
export const progress_bar: StyleSheetRecord = {
  _id: 'progress_bar',
  common: {
    emptySpace: { height: 20 },
    bar: { borderRadius: 20, overflow: 'hidden', justifyContent: 'center', direction: 'ltr' },
    fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
    row: { position: 'absolute', top: 0, bottom: 0, width: '85%', alignSelf: 'center', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingHorizontal: 5 },
    coin: { width: 15, height: 15, marginHorizontal: 3 },
    priceBox: { flexDirection: 'row', alignItems: 'center' },
    priceCoin: { width: 15, height: 15, marginHorizontal: 3 },
    text: { textAlign: 'center' },
  },
};

export interface ProgressiveButtonProps {
  progress?: number;
  height?: number;
  customWidth?: number;
  bottleGame?: boolean;
  style?: StyleProp<ViewStyle> & { width?: number | string };
  customStyles?: StyleProp<ViewStyle>;
  mode?: ThemeName;
  mainColor?: string;
  unfilledColor?: string;
  progressText?: string;
  featurePrice?: number | string | null;
  hasLockedExtraChallenge?: boolean;
  /**
   * Only tested for being set: the picture drawn is the 'coin' image, whatever is passed here.
   */
  imgSource?: unknown;
  textSize?: string;
  customTextStyle?: StyleProp<TextStyle>;
  leftPrice?: boolean;
  loading?: boolean;
  onPress?: () => void;
  /** The caller's own flag (a value or a holder): while set the price hides and the free label shows. */
  free_label_flag?: boolean | { current?: boolean | null } | null;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The test is strict, so a holder whose current is null or missing counts as not set. A holder is
 * read while drawing; changing its current does not by itself redraw the button.
 */
export function flag_is_set(flag: ProgressiveButtonProps['free_label_flag']): boolean {
  if (flag && typeof flag === 'object') return flag.current === true;
  return flag === true;
}

/**
 * Zero in number or text form, an empty string, null and undefined mean no price. bar_width and
 * the component share this test, so they agree on what counts as priced.
 */
function has_price(price: ProgressiveButtonProps['featurePrice']): boolean {
  return price !== undefined && price !== null && price !== 0 && price !== '' && price !== '0';
}

/** Width of the bar: the caller's, the style's for bottle buttons, else by price and direction. */
export function bar_width(props: Pick<ProgressiveButtonProps, 'customWidth' | 'bottleGame' | 'style' | 'featurePrice'>, rtl_layout: boolean): number | string {
  if (typeof props.customWidth === 'number') return props.customWidth;
  if (props.bottleGame) {
    // A style array or a style without a width falls through to the price-based widths below.
    const width = (props.style as { width?: number | string } | undefined)?.width;
    if (width !== undefined) return width;
  }
  const priced = has_price(props.featurePrice);
  if (rtl_layout) return priced ? 125 : 104;
  return priced ? 160 : 135;
}

/** The filled share of the bar; a length of 0 or less (or none) shows an empty bar. */
export function bar_fraction(count: number, progress: unknown): number {
  const total = Number(progress);
  if (!Number.isFinite(total) || total <= 0) return 0;
  return Math.min(1, Math.max(0, count / total));
}

/**
 * Whole seconds, rounded down: 12.7 starts at 12 while bar_fraction still divides by 12.7, so such
 * a bar opens about 94% full. Missing, zero, negative or non-numeric input gives 0, which starts
 * no timer.
 */
function start_of(progress: unknown): number {
  const value = Number(progress);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * Draws the bar from count, which an interval lowers once a second, and from the store's accepted
 * flag, which together with loading picks the colours and blocks presses. Running out just empties
 * the bar: no handler is called, and press does not look at count.
 */
export function ProgressiveButton(props: ProgressiveButtonProps): React.JSX.Element {
  const dispatch = useUiDispatch();
  const language_rtl = useIsRtl();
  const tokens = useTokens();
  const accepted = useUiSelector((s) => s.mafia?.mafia_extra_time_challenge_accepted === true);
  // leftPrice turns off the mirrored layout of a right-to-left language, which also selects the
  // wider left-to-right widths in bar_width.
  const rtl = props.leftPrice ? false : language_rtl;
  const mode = mode_or_day(props.mode);
  const [count, set_count] = useState(() => start_of(props.progress));
  const on_press = useRef(props.onPress);
  on_press.current = props.onPress;

  // Clears an acceptance still held in the store from before; while it stays true, press does
  // nothing.
  useEffect(() => {
    dispatch({ type: MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED, payload: false });
    // Only when first drawn.
  }, [dispatch]);

  useEffect(() => {
    // The interval keeps its own number in this closure, so it does not depend on the drawn count.
    // With progress 3 it sets 2, 1, 0 and then clears itself.
    let left = start_of(props.progress);
    if (left <= 0) return undefined;
    const timer = setInterval(() => {
      left = left >= 1 ? left - 1 : 0;
      set_count(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
    // The count starts once, from the first `progress`.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the count starts once, from the first progress; a later progress must not restart it
  }, []);

  const loading = props.loading === true;
  let filled = props.mainColor ?? tc(mode, 'base-color-50');
  let unfilled: string | undefined = props.unfilledColor;
  let text_colour = tc(mode, 'base-color');
  // Fill and background get the same colour in both loading states, so the edge of the countdown
  // disappears until loading ends; these colours also override mainColor and unfilledColor.
  // Accepted without loading keeps the normal colours.
  if (loading && !accepted) {
    filled = tc(mode, 'light-gray');
    unfilled = tc(mode, 'light-gray');
    text_colour = tc(mode, 'font-color');
  } else if (loading && accepted) {
    filled = cc('green');
    unfilled = cc('green');
  }

  const width = bar_width(props, rtl);
  const fraction = bar_fraction(count, props.progress);
  const free_flag = flag_is_set(props.free_label_flag);
  const priced = has_price(props.featurePrice);
  const coin = image_source('coin') as ImageSourcePropType | undefined;
  const label_type = props.textSize ?? 'medium';
  const small_type = props.textSize ?? 'small';
  const text_style: StyleProp<TextStyle> = [get_styles('text', progress_bar), { color: text_colour }, props.customTextStyle];
  // Without text the whole row is left out, the price and the free label included.
  const show_text = typeof props.progressText === 'string' && props.progressText !== '';

  const press = () => {
    if (loading || accepted) return;
    if (typeof on_press.current === 'function') on_press.current();
  };

  const items: React.ReactNode[] = [];
  if (show_text) {
    // This coin is for buttons without a price, as the price box brings its own. A priced button
    // with its free flag set shows no coin at all.
    if (props.imgSource && !priced && coin) items.push(<Image key="coin" source={coin} style={get_styles('coin', progress_bar)} />);
    items.push(
      <CustomText key="label" type={label_type} customStyles={[text_style, { flexShrink: 1 }]} numberOfLines={1}>
        {props.progressText}
      </CustomText>,
    );
    if (props.hasLockedExtraChallenge || free_flag)
      items.push(
        <CustomText key="free" type={small_type} customStyles={text_style} testID="progressive_free_label">
          {text_of(tokens, 'FREE')}
        </CustomText>,
      );
    // free_flag hides the price; hasLockedExtraChallenge alone adds the free label and leaves the
    // price beside it.
    if (priced && !free_flag)
      items.push(
        <View key="price" style={[get_styles('priceBox', progress_bar), rtl ? { flexDirection: 'row-reverse' } : null]} testID="progressive_price">
          {coin ? <Image source={coin} style={get_styles('priceCoin', progress_bar)} /> : null}
          <CustomText type={small_type} customStyles={text_style}>
            {String(props.featurePrice)}
          </CustomText>
        </View>,
      );
  }

  // The fill width is rounded to two decimals of a percent: 1 second left of 3 gives 33.33%.
  // props.style goes to the pressable, while customStyles comes last on the bar inside it and can
  // override width, height and background.
  return (
    <Pressable accessibilityRole="button" onPress={press} style={props.style} accessibilityLabel={props.accessibilityLabel} testID={props.testID}>
      <View
        testID="progressive_bar"
        style={[get_styles('bar', progress_bar), { width: width as number, height: props.height, backgroundColor: unfilled ?? 'transparent' }, props.customStyles]}
      >
        <View testID="progressive_fill" style={[get_styles('fill', progress_bar), { width: `${Math.round(fraction * 10000) / 100}%`, backgroundColor: filled }]} />
        {show_text ? <View style={[get_styles('row', progress_bar), rtl ? { flexDirection: 'row-reverse' } : null]}>{items}</View> : null}
      </View>
    </Pressable>
  );
}

export default ProgressiveButton;
