// A vertical gradient filling its box, from a colour list and its stops.
import React, { useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from './svg';

/**
 * The counter is shared by the whole module so that no two gradients get the same id; with equal
 * ids, a fill's url(#id) could resolve to another gradient's colours.
 */
let seq = 0;

/**
 * A colour without a stop is placed by its index: three colours and an empty stops list give
 * offsets 0, 0.5 and 1.
 */
export function Gradient({ colors, stops, style }: { colors: readonly string[]; stops: readonly number[]; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  // The counter goes up on each render, but the ref keeps its first value, so the id is stable and
  // numbers may be skipped.
  const id = useRef(`gradient_${++seq}`);
  return (
    <View pointerEvents="none" style={style}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id.current} x1="0" y1="0" x2="0" y2="1">
            {colors.map((c, i) => (
              <Stop key={i} offset={String(stops[i] ?? i / Math.max(1, colors.length - 1))} stopColor={c} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id.current})`} />
      </Svg>
    </View>
  );
}
