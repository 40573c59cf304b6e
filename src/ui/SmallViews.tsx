// Small presentational views: the empty-list picture, the empty-state picture, the themed
// divider line and the blur or dark-gradient layer behind labels.
import React, { useRef } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from './svg';
import { CustomText } from '../look/CustomText';
import { get_styles } from '../look/styles';
import { background_image } from './background_sheet';
import { deep_equal, mode_or_day, tc, useAppTheme, type ThemeName } from './kit';

// The empty-list picture is drawn by the gathering page's empty state too: it lives apart.
export { ListEmpty, list_empty, type ListEmptyProps } from './ListEmpty';

// The loading view's and the empty states' sheet lives apart: the loading view comes with the
// start, these views only with the screens that draw them.
export { background_image };

/**
 * useIcon chooses between two layouts. With it, the picture lies over a shape and a caption is
 * drawn only for non-empty text. Without it, the caption element is present even when empty, and
 * only this layout passes accessibilityLabel and testID to the picture.
 */
export interface BackgroundImageProps {
  image: unknown;
  text?: string;
  useIcon?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The picture's test hook (the picture only illustrates its caption). */
  testID?: string;
}

/**
 * Styles are looked up by theme alone, with no text direction, so both layouts come out the same
 * in rtl.
 */
function BackgroundImageBody(props: BackgroundImageProps): React.JSX.Element {
  const theme = useAppTheme();
  const st = (name: string) => get_styles(name, background_image, theme);
  const picture = props.image as ImageSourcePropType;
  if (props.useIcon) {
    return (
      <View style={[st('outer'), props.style]}>
        <View style={st('body')}>
          <View style={st('iconBox')}>
            <View style={st('shape')} />
            <Image source={picture} resizeMode="contain" style={st('iconPicture')} />
          </View>
          {props.text ? <CustomText customStyles={st('iconCaption')}>{props.text}</CustomText> : null}
        </View>
      </View>
    );
  }
  return (
    <View style={[st('outer'), props.style]}>
      <View style={st('body')}>
        <Image source={picture} accessibilityLabel={props.accessibilityLabel} testID={props.testID} style={st('plainPicture')} />
        <CustomText customStyles={st('plainCaption')} testID="background_image_caption">
          {props.text ?? ''}
        </CustomText>
      </View>
    </View>
  );
}

export const BackgroundImage = React.memo(BackgroundImageBody);
BackgroundImage.displayName = 'BackgroundImage';

export interface DividerProps {
  mode?: ThemeName;
  style?: StyleProp<ViewStyle>;
}

/**
 * The colour follows the mode prop and not the app's theme, so a caller that wants the current
 * theme must pass it. The caller's style comes last and can change the 0.5 height or the colour.
 */
function DividerBody(props: DividerProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  return <View testID="divider" style={[{ width: '100%', height: 0.5, backgroundColor: tc(mode, 'divider-color') }, props.style]} />;
}

/**
 * Compared by value, so a style record written inline with the same contents does not cause a
 * redraw.
 */
export const Divider = React.memo(DividerBody, (a, b) => deep_equal(a, b));
Divider.displayName = 'Divider';

export interface CustomBlurProps {
  blur?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Offsets of the three gradient stops, from the top (0) to the bottom (1). They have no effect
   * when blur is set.
   */
  locations?: number[];
  children?: React.ReactNode;
}

/**
 * Shared by all instances in the module. A fill of url(#id) finds its gradient by id, and on a web
 * page ids are shared by the whole document, so two layers with one id could paint with the same
 * gradient.
 */
let gradient_seq = 0;

function CustomBlurBody(props: CustomBlurProps): React.JSX.Element {
  // useRef keeps the first value, so the id is stable for the life of the component. The argument
  // is still evaluated at each drawing, so the counter runs ahead and leaves gaps, but no number
  // is given twice.
  const id = useRef(`custom_blur_${++gradient_seq}`);
  // The tinted layer fills the box and comes before the children, so they are painted over it
  // unblurred. The hidden overflow cuts it to the box's shape.
  if (props.blur) {
    return (
      <View style={[{ overflow: 'hidden', direction: 'ltr' }, props.style]}>
        <View
          testID="custom_blur_layer"
          style={[StyleSheet.absoluteFill, { backdropFilter: 'blur(10px) saturate(120%)', backgroundColor: 'rgba(18, 14, 30, 0.45)' } as ViewStyle]}
        />
        {props.children}
      </View>
    );
  }
  // Fewer than three offsets are replaced as a whole: [0, 0.5] becomes [0, 0.3, 1]. Past the third
  // they are ignored. With the defaults the shade is clear at the top, about 45% opaque (0x73 /
  // 255) at 30% of the height, and solid black at the bottom.
  const stops = Array.isArray(props.locations) && props.locations.length >= 3 ? props.locations : [0, 0.3, 1];
  return (
    <View style={[{ direction: 'ltr' }, props.style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" testID="custom_blur_gradient">
        <Defs>
          <LinearGradient id={id.current} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={String(stops[0])} stopColor="#000000" stopOpacity={0} />
            <Stop offset={String(stops[1])} stopColor="#050211" stopOpacity={0x73 / 255} />
            <Stop offset={String(stops[2])} stopColor="#000000" stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id.current})`} />
      </Svg>
      {props.children}
    </View>
  );
}

export const CustomBlur = React.memo(CustomBlurBody);
CustomBlur.displayName = 'CustomBlur';
