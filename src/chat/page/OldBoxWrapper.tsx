// The swipe-to-reply wrapper of a bubble row: the row follows a rightward drag and springs back;
// a drag that ends far enough to the right replies.
import React, { useMemo, useRef, useState } from 'react';
import { Animated, Image, PanResponder, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { image_source } from '../../ui/kit';
import { swipe_frame, swipe_replies, takes_swipe } from './box_rules';
import { usePageLook } from './look';

export interface OldBoxWrapperProps {
  children?: React.ReactNode;
  theme?: unknown;
  isSelected: boolean;
  isChannel?: boolean;
  onDragComplited(): void;
  messageId: unknown;
  isDeclarativeChat?: boolean;
  /** The row's own box, which the wrapper is: one element fewer per row of a long list. */
  style?: StyleProp<ViewStyle>;
}

export function OldBoxWrapper(props: OldBoxWrapperProps): React.JSX.Element {
  const look = usePageLook(props.theme);
  const drag = useRef(new Animated.Value(0)).current;
  const latest = useRef(props);
  latest.current = props;
  const locked = props.isChannel === true || props.isDeclarativeChat === true;
  // The reply icon is drawn only while a drag is under way: a long list keeps a few elements per row.
  const [dragging, set_dragging] = useState(false);
  const spring_back = () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(() => set_dragging(false));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => takes_swipe(g.dx, g.dy, latest.current.isSelected, latest.current.messageId, latest.current.isChannel === true || latest.current.isDeclarativeChat === true),
        onPanResponderGrant: () => {
          drag.setValue(0);
          set_dragging(true);
        },
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dx)),
        onPanResponderRelease: (_e, g) => {
          spring_back();
          const p = latest.current;
          if (swipe_replies(g.dx, p.isChannel === true, p.isDeclarativeChat === true)) p.onDragComplited();
        },
        onPanResponderTerminate: () => spring_back(),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one responder per row: spring_back uses only the row's own drag value
    [drag],
  );
  // made once per row, and only once a drag first shows them: a long list mounts many rows at rest
  const made = useRef<{ row: object[]; opacity: Animated.AnimatedInterpolation<number>; icon: object[] } | null>(null);
  const moves = () => {
    if (!made.current) {
      const row = drag.interpolate({ inputRange: [0, 100], outputRange: [0, swipe_frame(100).row], extrapolate: 'clamp' });
      const opacity = drag.interpolate({ inputRange: [0, 50], outputRange: [0, 1], extrapolate: 'clamp' });
      const icon_x = drag.interpolate({ inputRange: [0, 100], outputRange: [-30, -150], extrapolate: 'clamp' });
      made.current = { row: [{ translateX: row }], opacity, icon: [{ translateX: icon_x }] };
    }
    return made.current;
  };
  const icon_box = look.st('animatedReplyIconWrapper');
  // The icon stands where it stood inside the box's padding; worked out only while a drag shows it.
  const icon_left = (): number => {
    const own = StyleSheet.flatten(props.style) ?? {};
    const inset = typeof own.paddingLeft === 'number' ? own.paddingLeft : typeof own.paddingHorizontal === 'number' ? own.paddingHorizontal : typeof own.padding === 'number' ? own.padding : 0;
    return Number(StyleSheet.flatten(icon_box)?.left ?? 0) + inset;
  };
  // The row's own box follows the drag itself (one element per row, not a box inside a box), and
  // only while a drag is under way (at rest it stands still); the icon inside moves by its own offset.
  return (
    <Animated.View {...(locked ? {} : responder.panHandlers)} style={[props.style, styles.box, props.isSelected ? look.st('selectedMessageContainer') : undefined, dragging && !locked ? { transform: moves().row } : null]}>
      {dragging && !props.isSelected && !locked ? (
        <Animated.View pointerEvents="none" style={[icon_box, { left: icon_left(), opacity: moves().opacity, transform: moves().icon }]}>
          <View style={look.st('animatedReplyIconImageWrapper')}>
            <Image source={image_source('reply') as ImageSourcePropType} style={look.st('animatedReplyIconImage')} />
          </View>
        </Animated.View>
      ) : null}
      {props.children}
    </Animated.View>
  );
}

// the web toolkit takes userSelect, which the native style typings do not list
const styles = StyleSheet.create({ box: { userSelect: 'none' } as never });
