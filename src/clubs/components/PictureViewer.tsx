// The club picture full screen: two fingers or ctrl+wheel zoom it, two taps within 500 ms zoom
// in or out, a drag moves the zoomed picture, and a swipe down, the close button or the back
// key (Escape or the browser's Back) closes it.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, View, type GestureResponderEvent, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';
import { BackModal } from '../../ui/BackModal';
import { image_source } from '../../ui/kit';
import { DOUBLE_TAP_MS, MIN_ZOOM, SWIPE_CLOSE_DISTANCE, clamp_offset, double_tap_zoom, finger_distance, pinch_zoom, wheel_zoom } from '../logic/zoom';

/**
 * Zooms and moves one picture through a single Look of scale and offsets. Touches come in through
 * a PanResponder and ctrl+wheel through a DOM listener; both work out a new Look and pass it to
 * show, which limits it, writes it to the now ref and then to state for drawing. The handlers
 * outlive the render that made them, so they read refs instead of rendered values. A grant resets
 * the gesture refs, moves use them, and release decides between pinch, tap and swipe.
 */
export interface PictureViewerProps {
  uri: string;
  closeLabel: string;
  pictureLabel: string;
  onClose: () => void;
}

interface Look {
  scale: number;
  x: number;
  y: number;
}

/**
 * How far a finger may drift on either axis and still tap: dx 5 with dy 3 is a tap, dx 6 is not.
 */
const TAP_SLOP = 6;

export function PictureViewer(props: PictureViewerProps): React.JSX.Element {
  const [shown, set_shown] = useState<Look>({ scale: MIN_ZOOM, x: 0, y: 0 });
  // The same Look as the state, but readable at once: two moves before the next render still build
  // on each other.
  const now = useRef(shown);
  const size = useRef({ width: 0, height: 0 });
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const pinched = useRef(false);
  const drag_from = useRef({ x: 0, y: 0 });
  // Time of a first tap waiting for its second. 0 means none, as it lies too far back to pair
  // with.
  const last_tap = useRef(0);
  const close = useRef(props.onClose);
  // Refreshed on each render, so the long-lived responder calls the current onClose and not the
  // first one.
  close.current = props.onClose;

  // The only place that stores a Look. At MIN_ZOOM or below x becomes 0 and y keeps just a
  // downward pull outside a pinch: y 30 stays, y -30 becomes 0.
  const show = useCallback((next: Look) => {
    const scale = next.scale;
    // an unzoomed picture sits in the middle; a zoomed one keeps an edge on screen
    const fixed = scale <= MIN_ZOOM ? { scale: MIN_ZOOM, x: 0, y: next.y > 0 && !pinch.current ? next.y : 0 } : { scale, x: clamp_offset(next.x, scale, size.current.width), y: clamp_offset(next.y, scale, size.current.height) };
    now.current = fixed;
    set_shown(fixed);
  }, []);

  const begin_pinch = (e: GestureResponderEvent) => {
    const distance = finger_distance(e.nativeEvent.touches);
    // Null means there are no two fingers to measure, so a plain touch starts no pinch.
    if (distance === null) return;
    // Each move is worked out from this starting distance and scale, not from the move before, so
    // rounding does not add up.
    pinch.current = { distance, scale: now.current.scale };
    pinched.current = true;
  };

  // show keeps its identity, so the renders a drag causes reuse this responder; a new one would
  // start with fresh gesture state in mid-drag.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e: GestureResponderEvent) => {
          pinch.current = null;
          pinched.current = false;
          // g.dx and g.dy count from the start of the gesture, so drags add them to this fixed
          // point: from x 20, dx 5 and then 12 give 25 and then 32, before clamping.
          drag_from.current = { x: now.current.x, y: now.current.y };
          begin_pinch(e);
        },
        // a second finger down starts the pinch from where both are now
        onPanResponderStart: (e: GestureResponderEvent) => begin_pinch(e),
        onPanResponderMove: (e: GestureResponderEvent, g) => {
          const distance = finger_distance(e.nativeEvent.touches);
          if (distance !== null) {
            // Covers a move that shows two fingers while no pinch is recorded; this move then
            // becomes its start.
            if (!pinch.current) pinch.current = { distance, scale: now.current.scale };
            pinched.current = true;
            show({ ...now.current, scale: pinch_zoom(pinch.current.scale, pinch.current.distance, distance) });
            return;
          }
          // one finger left after a pinch moves nothing until all are lifted
          if (pinched.current) return;
          if (now.current.scale > MIN_ZOOM) show({ scale: now.current.scale, x: drag_from.current.x + g.dx, y: drag_from.current.y + g.dy });
          else show({ scale: MIN_ZOOM, x: 0, y: Math.max(0, g.dy) });
        },
        onPanResponderRelease: (_e, g) => {
          // Read before the refs are cleared: a finished pinch may have little overall travel and
          // would otherwise pass for a tap.
          const was_pinch = pinched.current;
          pinch.current = null;
          pinched.current = false;
          if (was_pinch) {
            show(now.current);
            return;
          }
          if (Math.abs(g.dx) < TAP_SLOP && Math.abs(g.dy) < TAP_SLOP) {
            const at = Date.now();
            // With 500 ms, taps at 1000 and 1400 make a pair. Clearing last_tap lets a third at
            // 1600 start a new pair instead of zooming again.
            if (at - last_tap.current < DOUBLE_TAP_MS) {
              last_tap.current = 0;
              show({ scale: double_tap_zoom(now.current.scale), x: 0, y: 0 });
            } else last_tap.current = at;
            // A tap may have pulled an unzoomed picture down by a few points; this puts it back in
            // the middle.
            if (now.current.scale <= MIN_ZOOM) show({ scale: MIN_ZOOM, x: 0, y: 0 });
            return;
          }
          // A zoomed picture stays where the drag left it. An unzoomed one closes only when pulled
          // down further than SWIPE_CLOSE_DISTANCE, and otherwise returns to the middle.
          if (now.current.scale <= MIN_ZOOM) {
            if (g.dy > SWIPE_CLOSE_DISTANCE) {
              close.current();
              return;
            }
            show({ scale: MIN_ZOOM, x: 0, y: 0 });
          }
        },
        // A gesture taken away is not a release: it tidies up the pinch and the pull but counts no
        // tap and closes nothing.
        onPanResponderTerminate: () => {
          pinch.current = null;
          pinched.current = false;
          if (now.current.scale <= MIN_ZOOM) show({ scale: MIN_ZOOM, x: 0, y: 0 });
        },
      }),
    [show],
  );

  // A browser sends a touchpad pinch as a wheel with ctrl held, like ctrl+wheel on a mouse; the
  // page itself must not zoom, so the listener is not passive. Touches stay with the viewer too.
  const detach = useRef<(() => void) | null>(null);
  const stage_ref = useCallback(
    (node: unknown) => {
      // React calls this ref with null when the node goes away, so detaching first both cleans up
      // on unmount and keeps a new node from leaving the old listener behind.
      detach.current?.();
      detach.current = null;
      const el = node as HTMLElement | null;
      // Native views have no addEventListener, so the wheel zoom exists only in a browser.
      if (!el || typeof el.addEventListener !== 'function') return;
      const on_wheel = (e: WheelEvent) => {
        if (!e.ctrlKey) return;
        e.preventDefault();
        show({ ...now.current, scale: wheel_zoom(now.current.scale, e.deltaY, e.deltaMode) });
      };
      el.addEventListener('wheel', on_wheel, { passive: false });
      el.style.touchAction = 'none';
      detach.current = () => el.removeEventListener('wheel', on_wheel);
    },
    [show],
  );

  const on_layout = (e: LayoutChangeEvent) => {
    // Kept in a ref because only the next call of show needs it; a new layout alone does not move
    // the picture.
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };
  const close_picture = image_source('close');
  return (
    <BackModal transparent visible animationType="fade" onRequestClose={() => close.current()} aria-label={props.pictureLabel}>
      <View testID="club_picture_viewer" accessibilityViewIsModal style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.9)' }}>
        <View
          ref={stage_ref}
          testID="club_picture_stage"
          accessibilityRole="image"
          accessibilityLabel={props.pictureLabel}
          onLayout={on_layout}
          {...responder.panHandlers}
          {...({ dataSet: { zoom: String(Math.round(shown.scale * 100) / 100) } } as object)}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
        >
          <View pointerEvents="none" style={{ width: '90%', height: '70%', transform: [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }] }}>
            <Image source={{ uri: props.uri }} style={{ width: '100%', height: '100%' }} resizeMode="contain" />
          </View>
        </View>
        <Pressable testID="club_picture_close" accessibilityRole="button" accessibilityLabel={props.closeLabel} onPress={props.onClose} style={{ position: 'absolute', top: 20, right: 20, padding: 8 }}>
          {close_picture ? <Image source={close_picture as ImageSourcePropType} style={{ width: 24, height: 24, tintColor: 'white' }} /> : null}
        </Pressable>
      </View>
    </BackModal>
  );
}

export default PictureViewer;
