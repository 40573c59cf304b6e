// The full-size pictures of an album over the screen: one at a time, moved with the arrows or a
// sideways swipe, zoomed with a double tap, closed with the close button, a swipe down or back.
// The shared-media screen uses it too, with a save button for the picture shown.
import React, { useRef, useState } from 'react';
import { Image, PanResponder, Pressable, View, type ImageSourcePropType } from 'react-native';
import { image_source } from '../../ui/kit';
import { Spinner } from '../../ui/Spinner';
import { BackModal } from '../../ui/BackModal';
import { t } from '../../look/texts';

/**
 * The longest gap, in milliseconds, between two taps that still count as a double tap; a gap of
 * exactly 500 does not.
 */
const DOUBLE_TAP_MS = 500;

export interface StickerViewerProps {
  pictures: readonly string[];
  /**
   * Only the starting position. It is read once into the state, so passing another value to a
   * mounted viewer does not move it; the caller mounts it anew for each opening.
   */
  index: number;
  /**
   * The viewer does not hide itself: its modal is drawn as visible for as long as it is mounted,
   * so the caller must stop rendering it here.
   */
  onClose: () => void;
  /** The viewer's name for readers and tests ("sticker_viewer" when not given). */
  label?: string;
  /** A save button for the picture at this index. */
  onSave?: (index: number) => void;
  /**
   * Used only when onSave is given; without it, the button falls back to the general save text.
   */
  saveLabel?: string;
}

export function StickerViewer(props: StickerViewerProps): React.JSX.Element {
  const [index, set_index] = useState(props.index);
  const [zoomed, set_zoomed] = useState(false);
  // Marked by address rather than by index, so going back to a picture that has loaded shows no
  // spinner again.
  const [loaded, set_loaded] = useState<Record<string, true>>({});
  // A ref, because noting the time of a tap should not cause a redraw.
  const last_tap = useRef(0);
  const count = props.pictures.length;
  // Keeps the index within the list: with three pictures, moving on from index 2 gives min(2, 3),
  // which is 2. Zoom is dropped on each move, so the next picture starts at its normal size.
  const move = (by: number) => {
    set_zoomed(false);
    set_index((i) => Math.min(count - 1, Math.max(0, i + by)));
  };
  // The responder from the first render is kept for the viewer's life. Its swipes still move from
  // the current picture because move works from the state's latest value and not from an index it
  // captured.
  const pan = useRef(
    PanResponder.create({
      // The drag is claimed only beyond 20 points in either direction, so smaller movements stay
      // with the Pressable as taps.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 20 || Math.abs(g.dx) > 20,
      onPanResponderRelease: (_e, g) => {
        // Closing needs a downward drag of more than 80 that is also longer than its sideways
        // part. A drag of 70 left and 100 down closes, while 120 left and 100 down shows the next
        // picture. An upward drag never closes, and a sideways one of 60 or less does nothing.
        if (g.dy > 80 && Math.abs(g.dx) < g.dy) props.onClose();
        else if (g.dx < -60) move(1);
        else if (g.dx > 60) move(-1);
      },
    }),
  ).current;
  const picture = props.pictures[index];
  // The time is stored after each tap, including one that has just toggled the zoom. Three taps
  // 300 ms apart therefore zoom in on the second and back out on the third.
  const on_tap = () => {
    const now = Date.now();
    if (now - last_tap.current < DOUBLE_TAP_MS) set_zoomed((z) => !z);
    last_tap.current = now;
  };
  const close_picture = image_source('close') as ImageSourcePropType | undefined;
  const save_picture = image_source('auto_download') as ImageSourcePropType | undefined;
  // Also the stem of the test names of the picture and the buttons, so two uses of the viewer can
  // be told apart.
  const label = props.label ?? 'sticker_viewer';
  return (
    <BackModal transparent visible onRequestClose={props.onClose} animationType="fade" {...({ 'aria-label': t('PICTURE_OF', [index + 1, count]) } as object)}>
      <View style={{ flex: 1, backgroundColor: 'rgba(60, 60, 60, 0.96)' }} {...pan.panHandlers} testID={label}>
        <Pressable style={{ flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }} onPress={on_tap} accessibilityLabel={t('PICTURE_OF', [index + 1, count])} testID={`${label}_picture`}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              onLoad={() => set_loaded((l) => ({ ...l, [picture]: true }))}
              resizeMode="contain"
              style={{ width: '80%', height: '60%', transform: [{ scale: zoomed ? 2 : 1 }] }}
            />
          ) : null}
          {picture && !loaded[picture] ? (
            <View style={{ position: 'absolute' }}>
              <Spinner color="black" />
            </View>
          ) : null}
        </Pressable>
        <Pressable role="button" accessibilityLabel={t('CLOSE')} testID={`${label}_close`} onPress={props.onClose} style={{ position: 'absolute', top: 16, right: 16, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
          {close_picture ? <Image source={close_picture} aria-hidden style={{ width: 24, height: 24, tintColor: '#ffffff' }} /> : null}
        </Pressable>
        {props.onSave ? (
          <Pressable role="button" accessibilityLabel={props.saveLabel ?? t('SAVE')} testID={`${label}_save`} onPress={() => props.onSave?.(index)} style={{ position: 'absolute', top: 16, left: 16, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}>
            {save_picture ? <Image source={save_picture} aria-hidden style={{ width: 24, height: 24, tintColor: '#ffffff' }} /> : null}
          </Pressable>
        ) : null}
        {index > 0 ? (
          <Pressable role="button" accessibilityLabel={t('PREVIOUS')} testID={`${label}_previous`} onPress={() => move(-1)} style={{ position: 'absolute', left: 8, top: '45%', padding: 12 }}>
            <View style={{ width: 14, height: 14, borderLeftWidth: 3, borderBottomWidth: 3, borderColor: '#ffffff', transform: [{ rotate: '45deg' }] }} />
          </Pressable>
        ) : null}
        {index < count - 1 ? (
          <Pressable role="button" accessibilityLabel={t('NEXT')} testID={`${label}_next`} onPress={() => move(1)} style={{ position: 'absolute', right: 8, top: '45%', padding: 12 }}>
            <View style={{ width: 14, height: 14, borderRightWidth: 3, borderTopWidth: 3, borderColor: '#ffffff', transform: [{ rotate: '45deg' }] }} />
          </Pressable>
        ) : null}
      </View>
    </BackModal>
  );
}
