// The box the message list wraps each row in. The list draws every box it holds again at each
// of its drawings (a scroll step that brings five rows redrew the forty it kept, each box with
// a new style array, a new focus handler and a new row element); a box whose drawing would come
// out the same is skipped.
import React from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface ListCellProps {
  cellKey: string;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  onFocusCapture?: (e: unknown) => void;
  children?: React.ReactNode;
}

function same_style(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((s, i) => s === b[i]);
}

function same_props(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
}

// A row element made again with the same type, key and properties draws the same.
function same_node(a: React.ReactNode, b: React.ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!React.isValidElement(a) || !React.isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && same_props(a.props as Record<string, unknown>, b.props as Record<string, unknown>);
}

function same_children(a: React.ReactNode, b: React.ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((n, i) => same_node(n, b[i]));
  return same_node(a, b);
}

/** Whether a box given `next` draws what it drew with `prev`: the focus handler is made anew at every drawing for the same key. */
export function same_cell(prev: ListCellProps, next: ListCellProps): boolean {
  return prev.cellKey === next.cellKey && prev.onLayout === next.onLayout && same_style(prev.style, next.style) && same_children(prev.children, next.children);
}

function ListCellBody(props: ListCellProps): React.JSX.Element {
  return (
    // the web toolkit's view takes the focus handler the typings leave out
    <View {...({ style: props.style, onLayout: props.onLayout, onFocusCapture: props.onFocusCapture } as object)}>
      {props.children}
    </View>
  );
}

export const ListCell = React.memo(ListCellBody, same_cell);
