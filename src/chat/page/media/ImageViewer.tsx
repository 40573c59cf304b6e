// The full-screen viewer of one picture: a back and a save button over it, two taps within
// 500 ms zoom in or out, a drag moves the zoomed picture, a swipe down closes it, and so does
// the system back key.
import React, { useMemo, useRef, useState } from 'react';
import { Animated, Image, PanResponder, Pressable, View } from 'react-native';
import { BackModal } from '../../../ui/BackModal';
import { get_styles } from '../../../look/styles';
import { useDisplayAddress } from '../../../media/index';
import { image_source, text_of, useIsRtl, useTokens } from '../../../ui/kit';
import { image_viewer } from './styles';

export interface ImageViewerProps {
  /**
   * The caller owns this state; the viewer never hides itself, it only asks through `onClose`.
   */
  visible: boolean;
  /** The picture's local file. */
  localPath: string | undefined;
  onClose: () => void;
  onSave: () => void;
}

export const DOUBLE_TAP_MS = 500;
export const ZOOM = 2.5;
// A downward drag this long (unzoomed) closes the viewer.
export const SWIPE_CLOSE_DISTANCE = 120;

function ImageViewerBody(props: ImageViewerProps): React.JSX.Element | null {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const t = (key: string) => text_of(tokens, key);
  const st = (name: string) => get_styles(name, image_viewer, 'kalvo-night', rtl);
  const shown = useDisplayAddress(props.localPath ? props.localPath.replace(/^file:\/\//, '') : undefined);
  const [zoomed, set_zoomed] = useState(false);
  // Time of a first tap still waiting for its second; 0 means none is waiting.
  const last_tap = useRef(0);
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // The pan responder is built once and would go on seeing the values of the first draw. This ref
  // and `close_ref` are refreshed on every draw, so its handlers read the present zoom and call
  // the present `onClose`.
  const zoomed_ref = useRef(false);
  zoomed_ref.current = zoomed;
  const close_ref = useRef(props.onClose);
  close_ref.current = props.onClose;

  const reset = () => {
    set_zoomed(false);
    Animated.parallel([Animated.spring(scale, { toValue: 1, useNativeDriver: false }), Animated.spring(pan, { toValue: { x: 0, y: 0 }, useNativeDriver: false })]).start();
  };

  const tap = () => {
    const now = Date.now();
    // Taps at 0 and 400 ms make a pair and toggle the zoom. Clearing `last_tap` makes a third tap
    // at 600 ms the start of a new pair instead of a second toggle. With taps at 0 and 600 ms the
    // later one simply becomes the new first tap.
    if (now - last_tap.current < DOUBLE_TAP_MS) {
      last_tap.current = 0;
      if (zoomed_ref.current) reset();
      else {
        set_zoomed(true);
        Animated.spring(scale, { toValue: ZOOM, useNativeDriver: false }).start();
      }
      return;
    }
    last_tap.current = now;
  };

  // `pan` comes from a ref and never changes, so one responder serves the whole life of the
  // component and a redraw in the middle of a drag does not replace it.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // A finger that wanders 6 points or less still counts as a tap for the Pressable inside;
        // beyond that the stage asks to take the touch over as a drag.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 6 || Math.abs(g.dy) > 6,
        onPanResponderMove: (_e, g) => {
          // `dx` and `dy` count from the start of this drag, so they are set, not added; earlier
          // drags sit in the offset. Unzoomed, the picture follows downward movement only.
          if (zoomed_ref.current) pan.setValue({ x: g.dx, y: g.dy });
          else pan.setValue({ x: 0, y: Math.max(0, g.dy) });
        },
        onPanResponderRelease: (_e, g) => {
          // Unzoomed, a drag of 121 closes and one of exactly 120 springs back. The position is
          // zeroed before closing because `pan` outlives the hidden viewer and would otherwise
          // still hold the drag at the next opening.
          if (!zoomed_ref.current && g.dy > SWIPE_CLOSE_DISTANCE) {
            pan.setValue({ x: 0, y: 0 });
            close_ref.current();
            return;
          }
          // Zoomed, the drag is moved into the offset and the value returns to 0, so the next drag
          // goes on from there: 40 to the right, then 30 more, shows the picture at 70.
          if (!zoomed_ref.current) Animated.spring(pan, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
          else pan.extractOffset();
        },
      }),
    [pan],
  );

  // Must stay below all the hooks: a caller may keep the viewer mounted while hidden, and React
  // needs the same hooks on every draw.
  if (!props.visible) return null;
  const back = image_source('settings_back');
  const save = image_source('auto_download');
  return (
    <BackModal transparent visible animationType="fade" onRequestClose={props.onClose} {...({ 'aria-label': t('PICTURE') } as object)}>
      <View style={st('overlay')} testID="image_viewer" accessibilityViewIsModal>
        <View style={st('header')}>
          <Pressable style={st('headerButton')} onPress={props.onClose} accessibilityRole="button" accessibilityLabel={t('CLOSE')} testID="image_viewer_back">
            {back ? <Image source={back} aria-hidden style={[st('headerPicture'), st('backPicture')]} /> : null}
          </Pressable>
          <Pressable style={st('headerButton')} onPress={props.onSave} accessibilityRole="button" accessibilityLabel={t('TO_SAVE')} testID="image_viewer_save">
            {save ? <Image source={save} aria-hidden style={st('headerPicture')} /> : null}
          </Pressable>
        </View>
        <View style={st('stage')} {...responder.panHandlers}>
          <Pressable style={{ width: '100%', height: '100%' }} onPress={tap} accessibilityRole="button" accessibilityLabel={t('ZOOM_PICTURE')} testID="image_viewer_picture">
            <Animated.View style={{ width: '100%', height: '100%', transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }}>
              {shown ? <Image source={{ uri: shown }} style={st('picture')} resizeMode="contain" /> : null}
            </Animated.View>
          </Pressable>
        </View>
      </View>
    </BackModal>
  );
}

export const ImageViewer = React.memo(ImageViewerBody);
ImageViewer.displayName = 'ImageViewer';
export default ImageViewer;
