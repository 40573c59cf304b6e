// A titled box whose body opens and closes under its arrow; only the arrow is a touch target.
import React, { useState } from 'react';
import { Image, LayoutAnimation, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { theme_color } from '../../../look/colors';
import { image_source } from '../../../look/images';
import { Words } from '../../../store';
import { mode_or_day, text_of, useIsRtl, useTokens, useUiSelector } from '../../../ui/kit';

/**
 * Keeps its own open state and draws the title row, with the body below it only while open. The
 * arrow's press flips that state, which changes the picture, the accessibility state and the
 * presence of the body together. Because a closed body is not rendered at all, state held inside
 * the children is lost on closing.
 */
export interface AccordionProps {
  title: string;
  children?: React.ReactNode;
  initiallyOpen?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

export function Accordion(props: AccordionProps): React.JSX.Element {
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const rtl = useIsRtl();
  const tokens = useTokens();
  // initiallyOpen counts on the first render only; changing it later neither opens nor closes the
  // box.
  const [open, set_open] = useState(props.initiallyOpen === true);
  const info = image_source('info');
  // If the picture is not found, the words for CLOSE or MORE stand in for it, so the control stays
  // visible.
  const arrow = image_source(open ? 'arrow_up' : 'arrow_down');
  const toggle = () => {
    // Must come before the state change, since it animates the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // The updater form works from the newest state, so two quick presses open and close the box
    // again.
    set_open((o) => !o);
  };
  return (
    <View testID="accordion" style={[{ width: '90%', alignSelf: 'center', borderRadius: 16, padding: 12, backgroundColor: theme_color(theme, 'card-bg') }, props.containerStyle]}>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 6, flex: 1 }}>
          {info ? <Image source={info} accessibilityLabel="" style={{ width: 18, height: 18, tintColor: theme_color(theme, 'font-color') }} /> : null}
          <Words mode={theme} type="normal-bold">{props.title}</Words>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={props.title} accessibilityState={{ expanded: open }} onPress={toggle} testID="accordion_arrow" hitSlop={8}>
          {arrow ? <Image source={arrow} accessibilityLabel="" testID={open ? 'arrow_up' : 'arrow_down'} style={{ width: 25, height: 25, tintColor: theme_color(theme, 'font-color') }} /> : <Words mode={theme}>{text_of(tokens, open ? 'CLOSE' : 'MORE')}</Words>}
        </Pressable>
      </View>
      {open ? <View style={[{ paddingTop: 8 }, props.contentStyle]} testID="accordion_body">{props.children}</View> : null}
    </View>
  );
}

export default Accordion;
