// The kit's own image loader and check box, drawn where no subsystem provided its own (see
// adapter_views.tsx): the same pictures and marks, without a file cache.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { image_source, mode_or_day, placeholder_picture, tc } from './kit';
import { t } from '../look/texts';
import type { CheckBoxProps, ImageLoaderProps } from './adapter_views';

/**
 * Draws a picture and a check mark straight from React Native's own views. The image loader keeps
 * one piece of state, the address that has arrived: an effect prefetches the file, success stores
 * its address, and that both swaps out the placeholder and triggers the caller's callback. The
 * check box keeps no state; the caller owns the checked value and changes it on a press.
 */
const placeholder_of = (uri: unknown): ImageSourcePropType | undefined => placeholder_picture(uri) as ImageSourcePropType | undefined;

/** Shows the placeholder until the file at `load` has arrived, then the file. */
export function DefaultImageLoader(props: ImageLoaderProps): React.JSX.Element | null {
  const load = typeof props.source?.load === 'string' && props.source.load !== '' ? props.source.load : null;
  const [arrived, set_arrived] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on each change of address, so the placeholder returns instead of the last file.
    set_arrived(null);
    if (!load || props.manualDownload || typeof Image.prefetch !== 'function') return undefined;
    // Stops a late answer for an earlier address, or after unmounting, from setting the state.
    let alive = true;
    // An answer of false or a rejection leaves the placeholder in place.
    Image.prefetch(load).then(
      (ok) => {
        if (alive && ok !== false) set_arrived(load);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [load, props.manualDownload]);
  const on_downloaded = props.onDownloaded;
  useEffect(() => {
    // A new callback function also runs this effect, so it is told of a file that had already
    // arrived.
    if (arrived && typeof on_downloaded === 'function') on_downloaded(arrived);
  }, [arrived, on_downloaded]);
  const placeholder = placeholder_of(props.source?.uri);
  const source = arrived ? { uri: arrived } : placeholder;
  if (!source) return null;
  return (
    <Image
      source={source}
      style={props.style}
      blurRadius={props.blur}
      resizeMode={props.resizeMode ?? 'cover'}
      fadeDuration={props.fadeDuration ?? 300}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}

export function DefaultCheckBox(props: CheckBoxProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const picture = image_source(props.checked ? 'check' : 'uncheck') as ImageSourcePropType | undefined;
  const mark = picture ? <Image source={picture} aria-hidden style={{ width: 20, height: 20, tintColor: props.checked ? tc(mode, 'base-color') : tc(mode, 'medium-gray') }} /> : null;
  const box = [{ width: 24, height: 24, alignItems: 'center' as const, justifyContent: 'center' as const }, props.style];
  // The decorative form takes no presses and is hidden from screen readers.
  if (props.decorative)
    return (
      <View aria-hidden testID={`checkbox_status_${props.checked}`} style={box}>
        {mark}
      </View>
    );
  return (
    <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: props.checked === true }} accessibilityLabel={props.label || t('SELECT')} testID={`checkbox_status_${props.checked}`} onPress={props.onClick} style={box}>
      {mark}
    </Pressable>
  );
}
