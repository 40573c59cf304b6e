// The fade mask around a list: content above the first stop is hidden, fades in up to the
// second, and shows fully below it.
import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface MaskedProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  locations: [number, number, number] | number[];
}

export function mask_gradient(locations: number[]): string {
  const pct = (v: unknown) => `${Math.round(Math.min(1, Math.max(0, Number(v) || 0)) * 1000) / 10}%`;
  const [a, b, c] = [locations[0], locations[1], locations[2] ?? 1];
  return `linear-gradient(to bottom, rgba(255,255,255,0) ${pct(a)}, #FFFFFF ${pct(b)}, #FFFFFF ${pct(c)})`;
}

function MaskedBody(props: MaskedProps): React.JSX.Element {
  const box = useRef<View | null>(null);
  const key = (props.locations ?? []).join(',');
  useEffect(() => {
    // On the web a view's handle is its DOM element.
    const node = box.current as unknown as HTMLElement | null;
    if (!node || !node.style) return;
    const gradient = mask_gradient(props.locations ?? [0, 0.4, 1]);
    node.style.setProperty('mask-image', gradient);
    node.style.setProperty('-webkit-mask-image', gradient);
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps -- the locations are often a new literal each draw; their joined key says when they change
  return (
    <View ref={box} style={[{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 5, overflow: 'hidden' }, props.style]} testID="masked">
      {props.children}
    </View>
  );
}

export const Masked = React.memo(MaskedBody);
export default Masked;
