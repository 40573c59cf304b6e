// Draws a small picture from its shapes (look/picture_shapes.ts) in one tint, at a square size.
import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import Svg, { Circle, G, Path } from './svg';
import { SHAPE_BOX, SHAPE_PLACE, type PictureShape } from '../look/picture_shapes';

export function Shapes(props: { shapes: readonly PictureShape[]; size: number; tint: string; testID?: string }): React.JSX.Element {
  const paint = (v: string | undefined) => (v === 'tint' ? props.tint : v);
  return (
    <Svg testID={props.testID} width={props.size} height={props.size} viewBox={`0 0 ${SHAPE_BOX} ${SHAPE_BOX}`}>
      <G transform={SHAPE_PLACE}>
        {props.shapes.map((s, i) => {
          const look = { fill: paint(s.fill), stroke: paint(s.stroke), strokeWidth: s.strokeWidth, strokeLinecap: s.strokeLinecap, strokeLinejoin: s.strokeLinejoin, transform: s.transform };
          return s.tag === 'circle' ? <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} {...look} /> : <Path key={i} d={s.d} {...look} />;
        })}
      </G>
    </Svg>
  );
}

/**
 * Shapes where a tinted picture would be: in the picture's box and tint (its style's tintColor),
 * fitted as the picture is ("contain").
 */
export function ShapesPicture(props: { shapes: readonly PictureShape[]; style: StyleProp<ImageStyle>; testID?: string }): React.JSX.Element {
  const { tintColor, resizeMode: _fit, ...box } = (StyleSheet.flatten(props.style) ?? {}) as ImageStyle;
  const side = Math.min(Number(box.width) || 0, Number(box.height) || 0);
  return (
    <View style={[box, SHAPES_BOX]} testID={props.testID}>
      <Shapes shapes={props.shapes} size={side} tint={typeof tintColor === 'string' ? tintColor : 'currentColor'} />
    </View>
  );
}
const SHAPES_BOX = { alignItems: 'center', justifyContent: 'center' } as const;
