// The one button of the app: text, icon, floating, chip, mission and countdown kinds, sharing
// the 250 ms press lock, the colour tables by variant and theme, and the size scale.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { cc, image_source, is_animation, mode_or_day, native_flex, tc, useIsRtl, WINDOW_WIDTH, type LottieAnimation, type ThemeName } from './kit';
import { run_press, useDebounce } from './debounce';
import { Spinner } from './spinner_on_first_use';
import { first_use } from './first_use';
import type { ProgressiveButtonProps } from './ProgressiveButton';
import type { RoomTimerProps } from './RoomTimer';
import { Lottie } from './lottie';

// A button's countdown and the progress form are drawn by few buttons, none on the first
// screen: they are fetched when first drawn (the button draws without them until then), or
// sooner by the hosts that draw timed buttons, as those load, so a countdown starts on time.
const RoomTimer = first_use<RoomTimerProps>(() => import('./RoomTimer').then((m) => ({ default: m.RoomTimer })));
const ProgressiveButton = first_use<ProgressiveButtonProps>(() => import('./ProgressiveButton').then((m) => ({ default: m.ProgressiveButton })));

/** Fetches the countdown, the progress form and the spinner now. */
export function preload_button_parts(): Promise<void> {
  return Promise.all([RoomTimer.preload(), ProgressiveButton.preload(), Spinner.preload()]).then(() => undefined);
}

export type button_type = 'button' | 'icon' | 'FAB' | 'chips' | 'mission-button' | 'progressive';
export type button_size = 'x-small' | 'small' | 'medium' | 'large' | 'content' | 'long';
export type fab_type = 'label' | 'left-icon' | 'right-icon' | 'mini-icon' | 'normal-icon';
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
export type button_badge = number | 'show' | 'alert' | { lottie: LottieAnimation } | null | undefined;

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
  disabled?: boolean;
  canClick?: boolean;
  spinner?: boolean;
  insideSpinner?: boolean;
  imgSource?: unknown;
  orginalImage?: boolean;
  iconStyle?: StyleProp<ImageStyle>;
  imageSourceStyle?: StyleProp<ImageStyle>;
  btnStyles?: StyleProp<ViewStyle & ImageStyle>;
  buttonBoxStyle?: StyleProp<ViewStyle>;
  buttonBoxCustomStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  fontType?: string;
  textColor?: string;
  buttonColor?: string;
  borderColor?: string;
  hasBorder?: boolean;
  extraText?: string;
  timer?: number;
  onEndTimer?: () => void;
  badge?: button_badge;
  showGlowing?: boolean;
  accessibilityLabel?: string;
  featurePrice?: number | string;
  leftPrice?: boolean;
  mainColor?: string;
  customWidth?: number;
  /** Accepted from callers; changes nothing. */
  loading?: boolean;
  buttonStyle?: unknown;
}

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
  return typeof size === 'string' ? TEXT_HEIGHTS[size] : undefined;
}

/** Box of the icon and floating kinds, which also sizes the glow and the round floating button. */
export function icon_box(size: unknown, fab?: unknown): number | undefined {
  if (size === 'x-small') return 30;
  if (size === 'small') return 36;
  if (fab === 'mini-icon') return 36;
  if (size === 'medium') return 40;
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
      return { height: 22, minWidth: 72 };
    default:
      return {};
  }
}

export interface colour_pair {
  background?: string;
  text?: string;
}

/** Table A: the general colours, starting from `buttonColor` as the background. */
export function general_colours(variant: unknown, mode: ThemeName, button_color?: string): colour_pair {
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
      return { background: button_color, text: t('base-color') };
    case 'delete':
      return { background: cc('dare-color'), text: cc('red') };
    case 'smokey-red':
      return { background: cc('smokey-red'), text: cc('red') };
    default:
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
      return { glow: t('base-color') };
    case 'red':
      return { glow: t('red'), tint: 'white' };
    case 'green':
      return { glow: cc('green'), tint: 'white' };
    case 'null':
      return { glow: 'transparent', tint: 'transparent' };
    default:
      return {};
  }
}

/** Table D: mission buttons; other variants keep Table A. */
export function mission_colours(variant: unknown, mode: ThemeName, button_color?: string): colour_pair {
  const t = (name: string) => tc(mode, name);
  if (variant === 'green') return { background: t('light-green-btn-bg'), text: t('light-green-btn-text') };
  if (variant === 'disable') return { background: t('disable-btn-bg'), text: t('disable-btn-text') };
  if (variant === 'solid') return { background: t('primary-btn-bg'), text: t('primary-btn-text') };
  return general_colours(variant, mode, button_color);
}

/** Table E: chips. */
export function chip_colours(variant: unknown, mode: ThemeName): colour_pair {
  if (variant === 'active') return { background: tc(mode, 'chips-bg'), text: tc(mode, 'chips-text') };
  return { background: tc(mode, 'deactive-chips-bg'), text: tc(mode, 'deactive-chips-text') };
}

/** Whether a button of this kind refuses presses (the countdown kind has its own rule). */
export function refuses_presses(props: Pick<ActionButtonProps, 'type' | 'variant' | 'canClick' | 'disabled' | 'spinner' | 'fabType'>): boolean {
  switch (props.type) {
    case 'button':
      return (props.variant === 'disable' && !props.canClick) || props.disabled === true;
    case 'icon':
      return props.variant === 'disable';
    case 'mission-button':
      return props.variant === 'disable' || props.variant === 'green';
    case 'chips':
      return props.variant === 'disable';
    case 'FAB':
      return props.fabType !== 'mini-icon' && props.fabType !== 'normal-icon' && props.spinner === true;
    default:
      return false;
  }
}

/** Line height of a long right-to-left label (more than 13 characters); undefined keeps the sheet's. */
export function long_label_line_height(text: unknown, rtl: boolean, beside_picture: boolean): number | undefined {
  if (!rtl || typeof text !== 'string' || text.length <= 13) return undefined;
  return beside_picture ? 15 : 17;
}

function spinner_colour(variant: unknown, mode: ThemeName): 'white' | 'black' | 'theme' {
  if (variant === 'red' && mode === 'kalvo-day') return 'white';
  if (variant === 'solid' || variant === 'green') return mode === 'kalvo-day' ? 'white' : 'black';
  return 'theme';
}

function as_source(picture: unknown): ImageSourcePropType | undefined {
  return picture ? (picture as ImageSourcePropType) : undefined;
}

export interface GlowingProps {
  btnWidth?: number;
  btnHeight?: number;
  btnVariant?: string;
}

/** The pulsing glow behind an icon: bright for 900 ms, fades in 700 ms, dim for 900 ms, brightens in 900 ms. */
export function Glowing(props: GlowingProps): React.JSX.Element {
  const value = useRef(new Animated.Value(1)).current;
  const [phase, set_phase] = useState<'bright' | 'dim'>('bright');
  useEffect(() => {
    const timer = setTimeout(() => {
      if (phase === 'bright') {
        Animated.timing(value, { toValue: 0, duration: 700, useNativeDriver: false }).start();
        set_phase('dim');
      } else {
        Animated.timing(value, { toValue: 1, duration: 900, useNativeDriver: false }).start();
        set_phase('bright');
      }
    }, 900);
    return () => clearTimeout(timer);
  }, [phase, value]);
  useEffect(() => () => value.stopAnimation(), [value]);
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0.2, 0.8] });
  const glow = image_source('glow') as ImageSourcePropType | undefined;
  const w = props.btnWidth;
  const h = props.btnHeight;
  return (
    <View pointerEvents="none" testID={`glowing_${phase}`} style={{ position: 'absolute', width: w, height: h, alignItems: 'center', justifyContent: 'center' }}>
      {glow ? <Animated.Image source={glow} style={[get_styles('glowPicture', action_button) as ImageStyle, { opacity }]} /> : null}
      <View style={{ position: 'absolute', width: w, height: h, borderRadius: (w ?? 0) / 2, backgroundColor: props.btnVariant }} />
    </View>
  );
}

function Badge(props: { badge: button_badge; rtl: boolean; mode: ThemeName }): React.JSX.Element | null {
  const { badge, rtl, mode } = props;
  const st = (name: string) => get_styles(name, action_button, mode, rtl);
  if (typeof badge === 'number') {
    if (!(badge > 0)) return null;
    return (
      <View style={[st('badge'), { backgroundColor: tc(mode, 'light-red') }]} testID="badge">
        <CustomText type="x-small" customStyles={st('badgeText')}>
          {badge > 9 ? '+9' : String(badge)}
        </CustomText>
      </View>
    );
  }
  if (badge === 'show') return <View style={[st('badgeDot'), { backgroundColor: tc(mode, 'light-red') }]} testID="badge_dot" />;
  if (badge === 'alert') {
    const picture = image_source('alert_red') as ImageSourcePropType | undefined;
    return picture ? <Image source={picture} style={st('badgeAlert')} testID="badge_alert" /> : null;
  }
  if (badge && typeof badge === 'object' && is_animation(badge.lottie as never)) {
    return <Lottie source={badge.lottie} autoPlay loop style={st('badgeLottie')} testID="badge_animation" />;
  }
  return null;
}

function ActionButtonBody(props: ActionButtonProps): React.JSX.Element | null {
  const rtl = useIsRtl();
  const lock = useDebounce();
  const mode = mode_or_day(props.mode);
  const st = (name: string) => get_styles(name, action_button, mode, rtl);
  const label = props.accessibilityLabel;
  const container_label = label ? `${label}_container` : undefined;
  const inputs = props.inputs !== undefined && props.inputs !== null && props.inputs !== '' ? [props.inputs] : undefined;
  const refused = refuses_presses(props);
  const press = () => run_press(lock, props.onPress, props.debounceActive);
  const text = props.text ?? '';

  switch (props.type) {
    case 'button': {
      const colours = text_button_colours(props.variant, mode, props.buttonColor);
      const text_colour = props.textColor ? props.textColor : colours.text;
      const height = text_button_height(props.size);
      const with_picture = !!props.imgSource && !!props.extraText;
      const line_height = long_label_line_height(text, rtl, with_picture);
      const label_style: StyleProp<TextStyle> = [st('label'), text_colour ? { color: text_colour } : null, line_height ? { lineHeight: line_height } : null];
      const timer = typeof props.timer === 'number' && props.timer > 0 ? props.timer : 0;
      const countdown = timer ? (
        <View style={st('timer')} pointerEvents="none">
          <RoomTimer withoutBorder seconds={timer} mode={mode} onEnd={props.onEndTimer} />
        </View>
      ) : null;
      let content: React.ReactNode;
      if (props.spinner) content = <Spinner color={spinner_colour(props.variant, mode)} theme={mode} style={{ width: 60, height: height ?? 40 }} />;
      else if (with_picture) {
        const gap = text ? (rtl ? 3 : 15) : 0;
        content = (
          <View style={st('pictureRow')}>
            <CustomText type={props.fontType} numberOfLines={2} inputs={inputs} customStyles={label_style}>
              {text}
            </CustomText>
            {countdown}
            <Image
              source={as_source(props.imgSource)}
              style={[st('picture'), rtl ? { marginRight: gap } : { marginLeft: gap }, props.variant === 'light-red' ? { tintColor: cc('red') } : null, props.imageSourceStyle]}
            />
            <CustomText type={props.fontType} numberOfLines={2} customStyles={label_style}>
              {props.extraText}
            </CustomText>
          </View>
        );
      } else
        content = (
          <>
            <CustomText type={props.fontType} numberOfLines={2} inputs={inputs} customStyles={label_style}>
              {text}
            </CustomText>
            {countdown}
          </>
        );
      return (
        <View style={[st('textOuter'), props.buttonBoxStyle]} role={container_label ? 'group' : undefined} accessibilityLabel={container_label}>
          <Pressable
            // A reader meets a button by what it says; one still named by an internal key (its
            // owner's test hook) keeps its old shape until it is named in the user's language.
            accessibilityRole={label === undefined || label === text ? 'button' : undefined}
            accessibilityLabel={label}
            accessibilityState={{ disabled: refused }}
            disabled={refused}
            onPress={press}
            style={[st('textPress'), { backgroundColor: colours.background, height }, props.buttonBoxCustomStyle]}
          >
            {content}
          </Pressable>
        </View>
      );
    }
    case 'icon': {
      const { glow, tint } = icon_colours(props.variant, mode);
      const box = icon_box(props.size, props.fabType);
      const picture_size = props.size === 'x-small' ? 20 : 32;
      const tint_style: StyleProp<ImageStyle> = props.orginalImage ? null : tint !== undefined ? { tintColor: tint } : (props.btnStyles as StyleProp<ImageStyle>);
      return (
        <View style={native_flex([st('iconOuter'), props.buttonBoxStyle])} role={container_label ? 'group' : undefined} accessibilityLabel={container_label}>
          <Pressable accessibilityRole="button" accessibilityLabel={label} disabled={refused} onPress={press} style={[st('iconPress'), props.buttonBoxCustomStyle]}>
            {props.showGlowing ? <Glowing btnWidth={box} btnHeight={box} btnVariant={glow} /> : null}
            {props.spinner ? (
              <Spinner color="theme" theme={mode} style={{ width: 32, height: 32 }} />
            ) : (
              <>
                {props.imgSource ? (
                  <Image source={as_source(props.imgSource)} fadeDuration={0} resizeMode="contain" style={[{ width: picture_size, height: picture_size }, tint_style, props.iconStyle]} />
                ) : null}
                {props.insideSpinner ? <Spinner color="white" theme={mode} style={{ position: 'absolute', width: 32, height: 32 }} /> : null}
              </>
            )}
          </Pressable>
          <Badge badge={props.badge} rtl={rtl} mode={mode} />
        </View>
      );
    }
    case 'FAB': {
      const box = icon_box(props.size, props.fabType);
      if (props.fabType === 'mini-icon' || props.fabType === 'normal-icon') {
        return (
          <View style={[st('fabCircleOuter'), props.btnStyles as StyleProp<ViewStyle>]} role={label ? 'group' : undefined} accessibilityLabel={label}>
            <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={press} style={[st('fabCircle'), { width: box, height: box }]}>
              {props.imgSource ? <Image source={as_source(props.imgSource)} resizeMode="contain" style={st('fabCircleIcon')} /> : null}
            </Pressable>
          </View>
        );
      }
      const colours = general_colours(props.variant, mode, props.buttonColor);
      const fab = props.fabType;
      const text_colour = fab === 'label' ? colours.text : colours.text ?? (props.textColor || undefined);
      const text_type = props.size ? props.size : 'medium';
      const border: ViewStyle | null = props.borderColor ? { borderWidth: 1, borderColor: props.borderColor, borderRadius: 10, alignSelf: 'stretch' } : null;
      const fab_text = (
        <CustomText type={text_type} numberOfLines={1} customStyles={[st('fabText'), text_colour ? { color: text_colour } : null]}>
          {text}
        </CustomText>
      );
      const icon_gap = rtl ? { marginLeft: 10 } : { marginRight: 10 };
      let inside: React.ReactNode = null;
      if (props.spinner) inside = <Spinner color="black" theme={mode} />;
      else if (fab === 'label') inside = <View style={st('fabRow')}>{fab_text}</View>;
      else if (fab === 'right-icon')
        inside = (
          <View style={[st('fabRow'), rtl ? { flexDirection: 'row-reverse' } : null]}>
            {fab_text}
            <Image source={as_source(props.imgSource)} style={[st('fabIcon'), rtl ? { marginRight: 10 } : { marginLeft: 10 }, props.iconStyle]} />
          </View>
        );
      else if (fab === 'left-icon')
        inside = (
          <View style={[st('fabRow'), { height: text_button_height(props.size) }, props.btnStyles as StyleProp<ViewStyle>, rtl ? { flexDirection: 'row-reverse' } : null]}>
            <Image source={as_source(props.imgSource)} style={[st('fabIcon'), icon_gap, props.variant && colours.text ? { tintColor: colours.text } : null, props.iconStyle]} />
            {fab_text}
          </View>
        );
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          disabled={refused}
          onPress={press}
          style={[st('fabPress'), { backgroundColor: colours.background ?? tc(mode, 'white') }, props.btnStyles as StyleProp<ViewStyle>, border]}
        >
          {inside}
        </Pressable>
      );
    }
    case 'chips': {
      const colours = chip_colours(props.variant, mode);
      return (
        <Pressable accessibilityRole="button" disabled={refused} onPress={press} style={[st('chip'), { backgroundColor: colours.background }, chip_box(props.size), props.buttonBoxStyle]}>
          <CustomText type="small" numberOfLines={1} inputs={inputs} customStyles={[st('chipText'), { color: colours.text }, props.textStyle]}>
            {text}
          </CustomText>
        </Pressable>
      );
    }
    case 'mission-button': {
      const colours = mission_colours(props.variant, mode, props.buttonColor);
      const text_colour = props.textColor ? props.textColor : colours.text;
      const line_height = long_label_line_height(text, rtl, true);
      return (
        <View style={[st('textOuter'), props.buttonBoxStyle]}>
          <Pressable
            disabled={refused}
            onPress={press}
            style={[st('textPress'), { backgroundColor: colours.background, height: text_button_height(props.size) }, props.buttonBoxCustomStyle]}
          >
            <View style={st('missionRow')}>
              {props.imgSource ? (
                <Image source={as_source(props.imgSource)} style={[st('missionPicture'), props.variant === 'green' ? { tintColor: colours.text } : null]} />
              ) : null}
              <CustomText type={props.fontType} numberOfLines={2} inputs={inputs} customStyles={[st('label'), text_colour ? { color: text_colour } : null, line_height ? { lineHeight: line_height } : null]}>
                {text}
              </CustomText>
            </View>
          </Pressable>
        </View>
      );
    }
    case 'progressive': {
      const width = props.customWidth ?? (WINDOW_WIDTH > 799 ? 639 : WINDOW_WIDTH >= 360 ? 330 : 299);
      const text_colour = mode === 'kalvo-day' ? tc('kalvo-night', 'font-color') : tc('kalvo-day', 'font-color');
      return (
        <View style={st('textOuter')} role={container_label ? 'group' : undefined} accessibilityLabel={container_label}>
          <ProgressiveButton
            accessibilityLabel={label}
            progress={typeof props.timer === 'number' ? props.timer : 10}
            height={text_button_height(props.size)}
            customWidth={width}
            mode={mode}
            unfilledColor={tc(mode, 'smokey-yellow')}
            customStyles={[{ borderRadius: 6 }, props.buttonBoxStyle]}
            progressText={text}
            loading={false}
            onPress={press}
            imgSource={props.imgSource}
            featurePrice={props.featurePrice}
            leftPrice={props.leftPrice}
            mainColor={props.mainColor}
            customTextStyle={[{ color: text_colour }, props.textStyle]}
            textSize={WINDOW_WIDTH < 360 ? 'small' : 'medium'}
          />
        </View>
      );
    }
    default:
      return null;
  }
}

const WATCHED: ReadonlyArray<keyof ActionButtonProps> = [
  'fontType',
  'iconStyle',
  'buttonBoxStyle',
  'buttonBoxCustomStyle',
  'btnStyles',
  'type',
  'fabType',
  'size',
  'variant',
  'text',
  'mode',
  'onPress',
  'imgSource',
  'badge',
  'inputs',
  'showGlowing',
  'extraText',
  'spinner',
  'insideSpinner',
  'timer',
  // Not in the original list, but a change of these alone must still show.
  'disabled',
  'canClick',
  'textColor',
  'buttonColor',
  'featurePrice',
  'accessibilityLabel',
];

export const ActionButton = React.memo(ActionButtonBody, (a, b) => WATCHED.every((k) => a[k] === b[k]));
ActionButton.displayName = 'ActionButton';
export default ActionButton;
