// The button's kinds no first screen draws: floating, chip, mission and progress. Their file
// puts them in the button's kinds as it comes: with the screens that draw them (which import it),
// with the hosts that preload the button's parts, or when such a button is first drawn.
import React from 'react';
import { Image, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { tc, WINDOW_WIDTH } from './kit';
import { Spinner } from './spinner_on_first_use';
import { first_use } from './first_use';
import type { ProgressiveButtonProps } from './ProgressiveButton';
import { KINDS, type KindProps } from './action_button_kinds';
import { as_source, chip_box, chip_colours, general_colours, icon_box, long_label_line_height, mission_colours, text_button_height } from './action_button_rules';

// The progress form is drawn by few buttons: fetched when first drawn, or sooner by the hosts
// that draw timed buttons, as those load, so a countdown starts on time.
export const ProgressiveButton = first_use<ProgressiveButtonProps>(() => import('./ProgressiveButton').then((m) => ({ default: m.ProgressiveButton })));

/** The "FAB" kind. */
export function FabKind({ props, c }: KindProps): React.JSX.Element | null {
  // Draws two different shapes: a round picture button, returned early, or a wide button with text
  // and perhaps a picture.
  const { rtl, mode, st, label, hook, container_hook, refused, press, text } = c;
  // Used by the round shape alone. The fab type can outrank the size: 'mini-icon' with size
  // 'large' gives 36, 'normal-icon' with 'large' gives 40.
  const box = icon_box(props.size, props.fabType);
  // The round shape leaves out the text, the spinner and the variant colours, and does not pass
  // the refusal on. This matches refuses_presses, which returns false for these two types.
  if (props.fabType === 'mini-icon' || props.fabType === 'normal-icon') {
    return (
      <View style={[st('fabCircleOuter'), props.btnStyles as StyleProp<ViewStyle>]} testID={container_hook}>
        <Pressable accessibilityRole="button" accessibilityLabel={label} testID={hook} onPress={press} style={[st('fabCircle'), { width: box, height: box }]}>
          {props.imgSource ? <Image source={as_source(props.imgSource)} resizeMode="contain" style={st('fabCircleIcon')} /> : null}
        </Pressable>
      </View>
    );
  }
  // Wide floating buttons take the general table directly, so a 'solid' one is coloured
  // differently from a 'solid' text button.
  const colours = general_colours(props.variant, mode, props.buttonColor);
  const fab = props.fabType;
  // The variant's colour comes first here, the reverse of the text and mission kinds, where
  // textColor wins. A 'label' button ignores textColor; the picture forms use it only when the
  // variant gives no text colour.
  const text_colour = fab === 'label' ? colours.text : colours.text ?? (props.textColor || undefined);
  // The button size doubles as the text type.
  const text_type = props.size ? props.size : 'medium';
  // Stands last in the style list, so a border colour also replaces the sheet's radius of 24 with
  // 10 and stretches the button.
  const border: ViewStyle | null = props.borderColor ? { borderWidth: 1, borderColor: props.borderColor, borderRadius: 10, alignSelf: 'stretch' } : null;
  const fab_text = (
    <CustomText type={text_type} numberOfLines={1} customStyles={[st('fabText'), text_colour ? { color: text_colour } : null]}>
      {text}
    </CustomText>
  );
  // The gap must face the text. In right-to-left the reversed row puts this picture on the right,
  // so its gap goes on the left.
  const icon_gap = rtl ? { marginLeft: 10 } : { marginRight: 10 };
  // Stays null for a fabType that no branch names, which draws the button with nothing inside.
  let inside: React.ReactNode = null;
  // The spinner is tested first and takes the place of both text and picture. refuses_presses
  // turns presses away in the same state.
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
  // With no variant and no buttonColor the background is undefined, and the theme's 'white' fills
  // in.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={hook}
      disabled={refused}
      onPress={press}
      style={[st('fabPress'), { backgroundColor: colours.background ?? tc(mode, 'white') }, props.btnStyles as StyleProp<ViewStyle>, border]}
    >
      {inside}
    </Pressable>
  );
}

/** The "chips" kind. */
export function ChipKind({ props, c }: KindProps): React.JSX.Element | null {
  const { mode, st, inputs, refused, press, text } = c;
  // Only 'active' has its own colours; each other variant looks inactive.
  const colours = chip_colours(props.variant, mode);
  // The size box comes after the sheet's style and buttonBoxStyle after both, so a caller can
  // override the fixed width of a size.
  return (
    <Pressable accessibilityRole="button" disabled={refused} onPress={press} style={[st('chip'), { backgroundColor: colours.background }, chip_box(props.size), props.buttonBoxStyle]}>
      <CustomText type="small" numberOfLines={1} inputs={inputs} customStyles={[st('chipText'), { color: colours.text }, props.textStyle]}>
        {text}
      </CustomText>
    </Pressable>
  );
}

/** The "mission-button" kind. */
export function MissionKind({ props, c }: KindProps): React.JSX.Element | null {
  const { rtl, mode, st, inputs, refused, press, text } = c;
  const colours = mission_colours(props.variant, mode, props.buttonColor);
  // An explicit textColor wins over the table; an empty one counts as not given.
  const text_colour = props.textColor ? props.textColor : colours.text;
  // The picture flag is fixed to true, so a long label gets the tighter height of 15 whether or
  // not imgSource is set. In right-to-left, 14 characters give 15 and 13 give undefined, which
  // leaves the sheet's value.
  const line_height = long_label_line_height(text, rtl, true);
  return (
    <View style={[st('textOuter'), props.buttonBoxStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: refused }}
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

/** The "progressive" kind. */
export function ProgressiveKind({ props, c }: KindProps): React.JSX.Element | null {
  // The refusal flag is not taken from the context here: this kind passes press straight to
  // ProgressiveButton.
  const { mode, st, label, hook, container_hook, press, text } = c;
  // A customWidth wins, even 0. Otherwise the window decides: 800 gives 639, 360 to 799 gives 330,
  // and 359 gives 299.
  const width = props.customWidth ?? (WINDOW_WIDTH > 799 ? 639 : WINDOW_WIDTH >= 360 ? 330 : 299);
  // The label takes the font colour of the opposite theme. textStyle is applied after it and can
  // replace it.
  const text_colour = mode === 'kalvo-day' ? tc('kalvo-night', 'font-color') : tc('kalvo-day', 'font-color');
  // A timer of 0 is passed on as 0; only a value that is not a number becomes 10.
  return (
    <View style={st('textOuter')} testID={container_hook}>
      <ProgressiveButton
        accessibilityLabel={label}
        testID={hook}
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

// Runs on import and changes the shared KINDS object in place, so the import must stay even where
// none of its names are used. The keys must equal the button's type strings; until this has run,
// KINDS holds just 'button' and 'icon'.
Object.assign(KINDS, { FAB: FabKind, chips: ChipKind, 'mission-button': MissionKind, progressive: ProgressiveKind });
