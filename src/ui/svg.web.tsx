// In the browser the first screens' shapes are the page's own SVG elements, so the vector
// library, which the later screens still use, stays out of the first bundle. Only what
// those shapes use is carried over: the toolkit's test id, label and style, and SVG attributes.
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The toolkit's own props, and every attribute of the page's SVG element, handed on as it is. */
interface Props {
  [attribute: string]: unknown;
  children?: React.ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

function dom_props(props: Props): Record<string, unknown> {
  const { testID, accessibilityLabel, style, children: _children, ...rest } = props;
  const out: Record<string, unknown> = rest;
  if (testID !== undefined) out['data-testid'] = testID;
  if (accessibilityLabel !== undefined) out['aria-label'] = accessibilityLabel;
  if (style !== undefined) out.style = StyleSheet.flatten(style);
  return out;
}

function element(tag: string, name: string): (props: Props) => React.JSX.Element {
  // a drawing without a name only decorates: readers pass over it
  const hidden = tag === 'svg';
  const Shape = (props: Props) => {
    const attrs = dom_props(props);
    if (hidden && attrs['aria-label'] === undefined && attrs['aria-hidden'] === undefined) attrs['aria-hidden'] = true;
    return React.createElement(tag, attrs, props.children);
  };
  Shape.displayName = name;
  return Shape;
}

const Svg = element('svg', 'Svg');
export default Svg;
export const Circle = element('circle', 'Circle');
export const ClipPath = element('clipPath', 'ClipPath');
export const Defs = element('defs', 'Defs');
export const ForeignObject = element('foreignObject', 'ForeignObject');
export const G = element('g', 'G');
export const LinearGradient = element('linearGradient', 'LinearGradient');
export const Path = element('path', 'Path');
export const RadialGradient = element('radialGradient', 'RadialGradient');
export const Rect = element('rect', 'Rect');
export const Stop = element('stop', 'Stop');
