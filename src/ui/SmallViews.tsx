// Small presentational views: the empty-list picture, the empty-state picture, the themed
// divider line and the blur or dark-gradient layer behind labels.
import React, { useRef } from 'react';
import { Image, StyleSheet, View, type DimensionValue, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from './svg';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { background_image } from './background_sheet';
import { cc, deep_equal, mode_or_day, tc, useAppTheme, WINDOW_HEIGHT, type ThemeName } from './kit';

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
  bottom?: number | string;
}

const HALF_WINDOW = WINDOW_HEIGHT / 2;

export function ListEmpty(props: ListEmptyProps): React.JSX.Element {
  const theme = useAppTheme();
  const st = (name: string) => get_styles(name, list_empty, theme);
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

// The loading view's and the empty states' sheet lives apart: the loading view comes with the
// start, these views only with the screens that draw them.
export { background_image };

export interface BackgroundImageProps {
  image: unknown;
  text?: string;
  useIcon?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The picture's test hook (the picture only illustrates its caption). */
  testID?: string;
}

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

function DividerBody(props: DividerProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  return <View testID="divider" style={[{ width: '100%', height: 0.5, backgroundColor: tc(mode, 'divider-color') }, props.style]} />;
}

export const Divider = React.memo(DividerBody, (a, b) => deep_equal(a, b));
Divider.displayName = 'Divider';

export interface CustomBlurProps {
  blur?: boolean;
  style?: StyleProp<ViewStyle>;
  locations?: number[];
  children?: React.ReactNode;
}

let gradient_seq = 0;

function CustomBlurBody(props: CustomBlurProps): React.JSX.Element {
  const id = useRef(`custom_blur_${++gradient_seq}`);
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
