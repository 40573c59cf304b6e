// The rules of the app's one button: its kinds, sizes and variants, the style sheet, the colour
// tables by variant and theme, and when it refuses presses. Plain functions a test can call.
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle, ImageStyle } from 'react-native';
import type { StyleSheetRecord } from '../look/styles';
import type { PictureShape } from '../look/picture_shapes';
import { cc, tc, type LottieAnimation, type ThemeName } from './kit';

/**
 * These strings are also the keys of KINDS and the cases of refuses_presses, so a new kind must be
 * added in all three places.
 */
export type button_type = 'button' | 'icon' | 'FAB' | 'chips' | 'mission-button' | 'progressive';
/**
 * The size tables do not cover every name. text_button_height knows small, medium and large,
 * icon_box adds x-small, and chip_box knows 'content' and 'long' but not x-small.
 */
export type button_size = 'x-small' | 'small' | 'medium' | 'large' | 'content' | 'long';
export type fab_type = 'label' | 'left-icon' | 'right-icon' | 'mini-icon' | 'normal-icon';
/**
 * No colour table names all of these. Each function has its own fallback for the rest, so the same
 * variant can look different from kind to kind.
 */
export type button_variant =
  | 'ghost_neutral'
  | 'ghost_purple'
  | 'solid'
  | 'disable'
  | 'red'
  | 'light-red'
  | 'green'
  | 'blue'
  | 'yellow'
  | 'no_bg'
  | 'colored_no_bg'
  | 'delete'
  | 'smokey-red'
  | 'light_green'
  | 'red_first'
  | 'red_second'
  | 'light_gray'
  | 'white'
  | 'turquoise'
  | 'toggle_off'
  | 'solid_natural'
  | 'null'
  | 'active';
/**
 * A number is drawn only above 0, and above 9 it reads '+9': 9 shows "9", 10 shows "+9". 'show'
 * draws a bare dot, 'alert' a picture, and null or undefined nothing.
 */
export type button_badge = number | 'show' | 'alert' | { lottie: LottieAnimation } | null | undefined;

/**
 * The unions joined with string accept any string, so the compiler does not catch a misspelt type,
 * size or variant. It ends up in the default branches below.
 */
export interface ActionButtonProps {
  type: button_type | string;
  size: button_size | string;
  variant?: button_variant | string;
  fabType?: fab_type | string;
  mode?: ThemeName;
  text?: string;
  inputs?: string | number;
  onPress?: () => void;
  debounceActive?: boolean;
  /**
   * refuses_presses reads this for the 'button' kind alone; the other kinds refuse by variant or
   * spinner.
   */
  disabled?: boolean;
  /**
   * Lets a text button with the 'disable' variant hear presses while it still looks disabled. It
   * does not lift `disabled`.
   */
  canClick?: boolean;
  spinner?: boolean;
  /**
   * Drawn by the icon kind on top of its picture, where `spinner` replaces the picture.
   */
  insideSpinner?: boolean;
  imgSource?: unknown;
  /** The picture as its shapes (look/picture_shapes.ts), drawn in the tint in place of imgSource. */
  imgShapes?: readonly PictureShape[];
  /**
   * Draws the icon picture in its own colours: both the variant's tint and btnStyles are left off
   * it.
   */
  orginalImage?: boolean;
  iconStyle?: StyleProp<ImageStyle>;
  imageSourceStyle?: StyleProp<ImageStyle>;
  /**
   * Serves two purposes: the icon kind puts it on the picture when the variant has no tint, and
   * the floating kind puts it on its boxes. Hence the mixed view and image type.
   */
  btnStyles?: StyleProp<ViewStyle & ImageStyle>;
  buttonBoxStyle?: StyleProp<ViewStyle>;
  buttonBoxCustomStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  fontType?: string;
  textColor?: string;
  /**
   * Reaches the screen only through general_colours, for 'no_bg', 'colored_no_bg' and variants no
   * table names.
   */
  buttonColor?: string;
  borderColor?: string;
  hasBorder?: boolean;
  /**
   * The text kind switches to its picture row only when both this and imgSource are set; a picture
   * alone is not drawn there.
   */
  extraText?: string;
  /**
   * The text kind counts down from it in seconds when it is above 0; the progressive kind passes
   * it on as its progress.
   */
  timer?: number;
  onEndTimer?: () => void;
  badge?: button_badge;
  showGlowing?: boolean;
  /** The name a reader says, in the user's language (a text button without one is named by its text). */
  accessibilityLabel?: string;
  /** The test hook: the button's own, and "<hook>_container" on its outer box. */
  testID?: string;
  featurePrice?: number | string;
  leftPrice?: boolean;
  mainColor?: string;
  customWidth?: number;
  /** Accepted from callers; changes nothing. */
  loading?: boolean;
  buttonStyle?: unknown;
}

/**
 * The outer boxes are pinned to 'ltr', so mirroring is written out in the rtl part through
 * reversed rows and swapped margins. There, badgeLottie clears `left` with null as it sets
 * `right`, or the badge would be held from both sides.
 */
export const action_button: StyleSheetRecord = {
  _id: 'action_button',
  common: {
    textOuter: { borderRadius: 12, direction: 'ltr' },
    textPress: { width: '100%', borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    label: { textAlign: 'center', fontWeight: '500', paddingHorizontal: 6 },
    pictureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    picture: { width: 15, height: 15 },
    timer: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
    iconOuter: { flex: 2, justifyContent: 'center', alignItems: 'flex-end', marginRight: 5, direction: 'ltr' },
    iconPress: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
    badge: { position: 'absolute', top: 10, right: 0, width: 15, height: 15, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
    badgeDot: { position: 'absolute', top: 10, right: 0, width: 10, height: 10, borderRadius: 5 },
    badgeText: { color: '#ffffff', textAlign: 'center' },
    badgeAlert: { position: 'absolute', top: -3, right: -3, width: 15, height: 15 },
    badgeLottie: { position: 'absolute', bottom: 0, left: 0, width: 20, height: 20 },
    fabCircleOuter: { alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
    fabCircle: { borderRadius: 100, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
    fabCircleIcon: { width: 24, height: 24 },
    fabPress: { flex: 1, borderRadius: 24, justifyContent: 'center', direction: 'ltr' },
    fabRow: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
    fabIcon: { width: 20, height: 20 },
    chip: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, direction: 'ltr' },
    missionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    missionPicture: { width: 15, height: 15, marginHorizontal: 3 },
    glowPicture: { position: 'absolute', width: '140%', height: '140%', top: -10, alignSelf: 'center' },
  },
  rtl: {
    label: { lineHeight: 18 },
    iconOuter: { marginRight: 0, marginLeft: 8 },
    pictureRow: { flexDirection: 'row-reverse' },
    fabText: { lineHeight: 25 },
    badgeText: { lineHeight: 16 },
    chipText: { lineHeight: 14 },
    missionRow: { flexDirection: 'row-reverse' },
    badgeLottie: { left: null, right: 0 },
  },
};

const TEXT_HEIGHTS: Readonly<Record<string, number>> = Object.freeze({ small: 32, medium: 39, large: 48 });

/** Height of text, mission and countdown buttons; other sizes set none. */
export function text_button_height(size: unknown): number | undefined {
  // A size outside the table, such as 'content', gives undefined, and the button then takes its
  // height from its content.
  return typeof size === 'string' ? TEXT_HEIGHTS[size] : undefined;
}

/** Box of the icon and floating kinds, which also sizes the glow and the round floating button. */
export function icon_box(size: unknown, fab?: unknown): number | undefined {
  // The order of these tests is the rule. The two smallest sizes come before the fab type, so a
  // 'mini-icon' of size 'x-small' is 30, not 36.
  if (size === 'x-small') return 30;
  if (size === 'small') return 36;
  // Placed before 'medium' and 'large', so a mini button of either size stays at 36.
  if (fab === 'mini-icon') return 36;
  if (size === 'medium') return 40;
  // Placed before 'large', so 60 is reached only by buttons that are neither 'mini-icon' nor
  // 'normal-icon'.
  if (fab === 'normal-icon') return 40;
  if (size === 'large') return 60;
  return undefined;
}

export function chip_box(size: unknown): ViewStyle {
  switch (size) {
    case 'small':
      return { height: 22, width: 22 };
    case 'medium':
      return { height: 26, width: 72 };
    case 'large':
      return { height: 32, width: 80 };
    case 'long':
      return { height: 22, width: 120 };
    case 'content':
      // A minimum in place of a fixed width: the chip grows with its text but never gets narrower
      // than 'medium'.
      return { height: 22, minWidth: 72 };
    default:
      // An empty style, so an unknown size leaves the chip to its padding and text.
      return {};
  }
}

/**
 * An undefined member means the table has no say, and the caller picks its own fallback or sets no
 * colour.
 */
export interface colour_pair {
  background?: string;
  text?: string;
}

/** Table A: the general colours, starting from `buttonColor` as the background. */
export function general_colours(variant: unknown, mode: ThemeName, button_color?: string): colour_pair {
  // Names read through t follow the theme, while cc takes no theme and gives one colour for both.
  // A pair that mixes them must stay readable in each theme.
  const t = (name: string) => tc(mode, name);
  switch (variant) {
    case 'ghost_neutral':
      return { background: t('common-gray'), text: t('font-color') };
    case 'ghost_purple':
      return { background: t('light-color'), text: t('font-color') };
    case 'solid':
      return { background: t('base-color'), text: t('white') };
    case 'disable':
      return { background: t('disable-color'), text: t('font-color') };
    case 'red':
      // The red is the same in both themes, so the words take the day theme's white in both. Read
      // through t, they could change while the background did not.
      return { background: cc('red'), text: tc('kalvo-day', 'white') };
    case 'light-red':
      return { background: cc('light-red'), text: cc('red') };
    case 'green':
      return { background: t('green'), text: t('white') };
    case 'blue':
      return { background: cc('blue'), text: t('white') };
    case 'yellow':
      return { background: cc('yellow'), text: tc('kalvo-day', 'base-color') };
    case 'no_bg':
    case 'colored_no_bg':
      // The background is whatever the caller gave; without a buttonColor it is undefined and
      // nothing is filled.
      return { background: button_color, text: t('base-color') };
    case 'delete':
      return { background: cc('dare-color'), text: cc('red') };
    case 'smokey-red':
      return { background: cc('smokey-red'), text: cc('red') };
    default:
      // The undefined text colour is what lets a floating button's textColor take effect.
      return { background: button_color, text: undefined };
  }
}

/** Table B: text buttons; variants it does not name keep Table A. */
export function text_button_colours(variant: unknown, mode: ThemeName, button_color?: string): colour_pair {
  const t = (name: string) => tc(mode, name);
  switch (variant) {
    case 'disable':
      return { background: t('disable-btn-bg'), text: t('disable-btn-text') };
    case 'solid':
      return { background: t('primary-btn-bg'), text: t('primary-btn-text') };
    case 'ghost_purple':
      return { background: t('secondary-btn-bg'), text: t('secondary-btn-text') };
    // the grey is one for both themes, and neither theme's font colour reads on it: dark words
    case 'ghost_neutral':
      return { background: t('common-gray'), text: cc('black') };
    case 'green':
      return { background: t('green-btn-bg'), text: t('green-btn-text') };
    case 'light_green':
      return { background: t('light-green-btn-bg'), text: t('light-green-btn-text') };
    case 'red_first':
      return { background: t('red-btn-bg-1'), text: t('red-btn-text-1') };
    case 'red_second':
      return { background: t('primary-btn-bg-2'), text: t('primary-btn-text-2') };
    case 'yellow':
      return { background: t('yellow-btn-bg'), text: t('yellow-btn-text') };
    case 'light_gray':
      return { background: t('light_gray'), text: t('sub-title') };
    case 'white':
      return { background: cc('white'), text: cc('black') };
    case 'blue':
      return { background: cc('cyan-blue'), text: cc('custom-blue') };
    case 'turquoise':
      return { background: cc('bondi-blue'), text: cc('white') };
    default:
      // Variants such as 'red', 'light-red' and 'delete' get here, and it is also how buttonColor
      // reaches a text button.
      return general_colours(variant, mode, button_color);
  }
}

/** Table C: the glow disc and the picture tint of icon buttons (undefined tint: `btnStyles` decides). */
export function icon_colours(variant: unknown, mode: ThemeName): { glow?: string; tint?: string } {
  const t = (name: string) => tc(mode, name);
  switch (variant) {
    case 'disable':
      return { glow: t('light-gray'), tint: t('disable-color') };
    case 'toggle_off':
      return { glow: t('light-gray'), tint: t('medium-gray') };
    case 'ghost_neutral':
      return { glow: t('common-gray'), tint: t('common-gray') };
    case 'ghost_purple':
      return { glow: t('light-color'), tint: t('base-color') };
    case 'solid':
      return { glow: t('base-color'), tint: t('base-color') };
    case 'solid_natural':
      // Has a glow but no tint, so the picture is styled by btnStyles.
      return { glow: t('base-color') };
    case 'red':
      return { glow: t('red'), tint: 'white' };
    case 'green':
      return { glow: cc('green'), tint: 'white' };
    case 'null':
      // The variant is the word 'null', not the value. Glow and tint are transparent, so a tinted
      // picture vanishes but keeps its place, and refuses_presses does not turn presses away.
      return { glow: 'transparent', tint: 'transparent' };
    default:
      // Neither glow nor tint: IconKind falls back to btnStyles for the picture.
      return {};
  }
}

/** Table D: mission buttons; other variants keep Table A. */
export function mission_colours(variant: unknown, mode: ThemeName, button_color?: string): colour_pair {
  const t = (name: string) => tc(mode, name);
  if (variant === 'green') return { background: t('light-green-btn-bg'), text: t('light-green-btn-text') };
  if (variant === 'disable') return { background: t('disable-btn-bg'), text: t('disable-btn-text') };
  if (variant === 'solid') return { background: t('primary-btn-bg'), text: t('primary-btn-text') };
  // A 'yellow' or 'blue' mission button therefore takes the general colours, not those of text
  // buttons.
  return general_colours(variant, mode, button_color);
}

/** Table E: chips. */
export function chip_colours(variant: unknown, mode: ThemeName): colour_pair {
  if (variant === 'active') return { background: tc(mode, 'chips-bg'), text: tc(mode, 'chips-text') };
  // Also covers a missing variant and 'disable', so a chip that refuses presses looks the same as
  // an inactive one.
  return { background: tc(mode, 'deactive-chips-bg'), text: tc(mode, 'deactive-chips-text') };
}

/** Whether a button of this kind refuses presses (the countdown kind has its own rule). */
export function refuses_presses(props: Pick<ActionButtonProps, 'type' | 'variant' | 'canClick' | 'disabled' | 'spinner' | 'fabType'>): boolean {
  switch (props.type) {
    case 'button':
      // The two conditions are separate: canClick cancels the refusal that comes from the variant,
      // but `disabled` set to true refuses regardless.
      return (props.variant === 'disable' && !props.canClick) || props.disabled === true;
    case 'icon':
      // Here canClick and `disabled` play no part; the variant alone decides.
      return props.variant === 'disable';
    case 'mission-button':
      // A green mission button is drawn in full colour and still takes no presses.
      return props.variant === 'disable' || props.variant === 'green';
    case 'chips':
      return props.variant === 'disable';
    case 'FAB':
      // A floating button refuses only while its spinner stands in for its content. The round
      // types draw no spinner, so they are left out.
      return props.fabType !== 'mini-icon' && props.fabType !== 'normal-icon' && props.spinner === true;
    default:
      // Covers 'progressive' and unknown types.
      return false;
  }
}

/** Line height of a long right-to-left label (more than 13 characters); undefined keeps the sheet's. */
export function long_label_line_height(text: unknown, rtl: boolean, beside_picture: boolean): number | undefined {
  // The limit is strict: 13 characters keep the sheet's height of 18, 14 characters get a tighter
  // one. Labels may take two lines, and the smaller height helps both fit the button's fixed
  // height.
  if (!rtl || typeof text !== 'string' || text.length <= 13) return undefined;
  return beside_picture ? 15 : 17;
}

export function spinner_colour(variant: unknown, mode: ThemeName): 'white' | 'black' | 'theme' {
  // Red turns white in the day theme only; at night it falls through to 'theme'.
  if (variant === 'red' && mode === 'kalvo-day') return 'white';
  // Follows the theme, because the backgrounds of these two variants do: white by day, black by
  // night.
  if (variant === 'solid' || variant === 'green') return mode === 'kalvo-day' ? 'white' : 'black';
  return 'theme';
}

/**
 * Only narrows the type and does not check the picture. Any falsy value becomes undefined, which
 * Image takes as no source.
 */
export function as_source(picture: unknown): ImageSourcePropType | undefined {
  return picture ? (picture as ImageSourcePropType) : undefined;
}

