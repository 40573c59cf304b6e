// The empty-list picture with its caption: a list's empty state, the gathering page's among them
// (drawn with the first screen), apart from the other small views.
import React from 'react';
import { Image, View, type DimensionValue, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { cc, tc, useAppTheme, WINDOW_HEIGHT } from './kit';

/**
 * The picture is sized in percent of the box, so it depends on the box having a definite height,
 * which ListEmpty sets: in a box 300 high the picture gets 99. Only the tint differs by theme; the
 * rest is common.
 */
export const list_empty: StyleSheetRecord = {
  _id: 'list_empty',
  common: {
    box: { width: '100%', alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
    picture: { width: '33%', height: '33%', marginBottom: 5 },
    caption: { color: cc('gray'), textAlign: 'center' },
  },
  'kalvo-day': { picture: { tintColor: tc('kalvo-day', 'light-gray') } },
  'kalvo-night': { picture: { tintColor: tc('kalvo-night', 'light-color') } },
};

export interface ListEmptyProps {
  imageSource?: unknown;
  title?: string;
  imageStyle?: StyleProp<ImageStyle>;
  textStyle?: StyleProp<TextStyle>;
  height?: number;
  /**
   * Left undefined, the caption gets no offset style at all; 0 still counts as given.
   */
  bottom?: number | string;
}

/**
 * Worked out once when the module loads, so it does not follow a later change of window size.
 */
const HALF_WINDOW = WINDOW_HEIGHT / 2;

export function ListEmpty(props: ListEmptyProps): React.JSX.Element {
  const theme = useAppTheme();
  const st = (name: string) => get_styles(name, list_empty, theme);
  // Testing the type and not truthiness keeps a given height of 0. A missing height falls back to
  // half the window, for example 400 of 800.
  const height = typeof props.height === 'number' ? props.height : HALF_WINDOW;
  return (
    <View style={[st('box'), { height }]} testID="list_empty">
      {props.imageSource ? <Image source={props.imageSource as ImageSourcePropType} resizeMode="contain" style={[st('picture'), props.imageStyle]} /> : null}
      <View style={props.bottom !== undefined ? { position: 'relative', bottom: props.bottom as DimensionValue } : null}>
        <CustomText customStyles={[st('caption'), props.textStyle]}>{props.title ?? ''}</CustomText>
      </View>
    </View>
  );
}
