// The kinds of the app's one button, each drawn on its own: text, icon, floating, chip, mission
// and progress. They share the press lock, the colours and the sizes of the button's rules.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles } from '../look/styles';
import { cc, image_source, is_animation, native_flex, tc, type ThemeName } from './kit';
import { Spinner } from './spinner_on_first_use';
import { first_use } from './first_use';
import type { RoomTimerProps } from './RoomTimer';
import type { GlowingProps } from './Glowing';
import { Lottie } from './lottie';
import { ShapesPicture } from './Shapes';
import { action_button, as_source, type button_badge, icon_box, icon_colours, long_label_line_height, spinner_colour, text_button_colours, text_button_height, type ActionButtonProps } from './action_button_rules';

// A button's countdown is drawn by few buttons, none on the first screen: it is fetched when
// first drawn (the button draws without it until then), or sooner by the hosts that draw timed
// buttons, as those load, so a countdown starts on time.
export const RoomTimer = first_use<RoomTimerProps>(() => import('./RoomTimer').then((m) => ({ default: m.RoomTimer })));

/** What every kind draws with: the direction, the theme, the styles, the labels and the press. */
export interface KindContext {
  rtl: boolean;
  mode: ThemeName;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one style reader serves views, texts and pictures, each taking its own style kind
  st: (name: string) => StyleProp<any>;
  label: string | undefined;
  /** The caller's test hook, and its outer box's. */
  hook: string | undefined;
  container_hook: string | undefined;
  inputs: Array<string | number> | undefined;
  refused: boolean;
  press: () => void;
  text: string;
}

export interface KindProps {
  props: ActionButtonProps;
  c: KindContext;
}

// The glow behind an icon is drawn by few buttons, none on a first screen: fetched when first drawn.
const Glowing = first_use<GlowingProps>(() => import('./Glowing').then((m) => ({ default: m.Glowing })));

export function Badge(props: { badge: button_badge; rtl: boolean; mode: ThemeName }): React.JSX.Element | null {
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
  if (badge && typeof badge === 'object' && is_animation(badge.lottie)) {
    return <Lottie source={badge.lottie} autoPlay loop style={st('badgeLottie')} testID="badge_animation" />;
  }
  return null;
}


/** The "button" kind. */
export function TextKind({ props, c }: KindProps): React.JSX.Element | null {
  const { rtl, mode, st, label, hook, container_hook, inputs, refused, press, text } = c;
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
    <View style={[st('textOuter'), props.buttonBoxStyle]} testID={container_hook}>
      <Pressable
        accessibilityRole="button"
        // a spinner in place of the text still leaves the button its name, and says it is busy
        accessibilityLabel={label ?? (props.spinner && text ? text : undefined)}
        testID={hook}
        // a disabled-looking button that still hears presses (to tell why) reads as disabled too
        accessibilityState={{ disabled: refused || props.variant === 'disable', busy: props.spinner === true }}
        aria-disabled={refused || props.variant === 'disable'}
        disabled={refused || undefined}
        onPress={press}
        style={[st('textPress'), { backgroundColor: colours.background, height }, props.buttonBoxCustomStyle]}
      >
        {content}
      </Pressable>
    </View>
  );
}

/** The "icon" kind. */
export function IconKind({ props, c }: KindProps): React.JSX.Element | null {
  const { rtl, mode, st, label, hook, container_hook, refused, press } = c;
  const { glow, tint } = icon_colours(props.variant, mode);
  const box = icon_box(props.size, props.fabType);
  const picture_size = props.size === 'x-small' ? 20 : 32;
  const tint_style: StyleProp<ImageStyle> = props.orginalImage ? null : tint !== undefined ? { tintColor: tint } : (props.btnStyles as StyleProp<ImageStyle>);
  return (
    <View style={native_flex([st('iconOuter'), props.buttonBoxStyle])} testID={container_hook}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} testID={hook} disabled={refused} onPress={press} style={[st('iconPress'), props.buttonBoxCustomStyle]}>
        {props.showGlowing ? <Glowing btnWidth={box} btnHeight={box} btnVariant={glow} /> : null}
        {props.spinner ? (
          <Spinner color="theme" theme={mode} style={{ width: 32, height: 32 }} />
        ) : (
          <>
            {props.imgShapes ? (
              <ShapesPicture shapes={props.imgShapes} style={[{ width: picture_size, height: picture_size }, tint_style, props.iconStyle]} />
            ) : props.imgSource ? (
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

/** A kind as the button draws it. */
export type Kind = (p: KindProps) => React.JSX.Element | null;

/**
 * The kinds the button draws, by name: the text and icon kinds every screen draws; the others
 * (floating, chip, mission, progress) put themselves in when their file comes (see ActionButton).
 */
export const KINDS: Record<string, Kind> = { button: TextKind, icon: IconKind };
