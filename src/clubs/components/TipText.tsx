// A one-line hint with an icon, coloured by its kind: normal, success or error.
import React from 'react';
import { Image, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { cc, image_source, tc, useAppTheme, useIsRtl } from '../../ui/kit';
import { readable_green } from '../look';

/**
 * Draws the hint in one colour that tip_colour picks from the kind and the theme. A kind other
 * than error or success, undefined included, gets the sub-title colour, and a mode other than
 * kalvo-night counts as day. TipText passes in the app's theme and tints both icon and text with
 * the result.
 */
export function tip_colour(type: string | undefined, mode = 'kalvo-day'): string | undefined {
  if (type === 'error') return cc('red');
  if (type === 'success') return readable_green(mode);
  // the day palette's disabled colour is too faint to read on either ground
  return tc(mode === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day', 'sub-title');
}

/**
 * Error shares the info icon with normal, so only the colour tells them apart. The caller's style
 * comes last and can override the width and margins.
 */
export function TipText(props: { text: string; style?: StyleProp<ViewStyle>; type?: string; testID?: string }): React.JSX.Element {
  const rtl = useIsRtl();
  const colour = tip_colour(props.type, useAppTheme());
  return (
    <View testID={props.testID} style={[{ width: '93%', alignSelf: 'center', flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'flex-start', marginVertical: 4 }, props.style]}>
      <Image source={image_source(props.type === 'success' ? 'check' : 'info') as ImageSourcePropType} style={{ width: 15, height: 15, marginTop: 2, tintColor: colour }} />
      <CustomText type="small" customStyles={{ flex: 1, marginHorizontal: 5, color: colour, textAlign: rtl ? 'right' : 'left' }}>
        {props.text}
      </CustomText>
    </View>
  );
}

export default TipText;
