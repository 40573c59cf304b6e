// Stand-ins for two components of later subsystems that the kit draws: the cached image loader
// of the media subsystem and the check box of the chat page. Their owners provide theirs through
// the views port; until then these draw the same thing without a file cache.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { image_source, mode_or_day, placeholder_picture, tc, type ThemeName } from './kit';
import { ports } from '../core/base/ports';
import { t } from '../look/texts';

export interface ImageLoaderProps {
  source: { uri?: unknown; load?: string | null };
  style?: StyleProp<ImageStyle>;
  blur?: number;
  fadeDuration?: number;
  onDownloaded?: (local_address: string) => void;
  manualDownload?: boolean;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  accessibilityLabel?: string;
  placeholderStyle?: StyleProp<ImageStyle>;
  /** Draw with the toolkit's animated image. */
  animated?: boolean;
  reanimated?: boolean;
}

const placeholder_of = (uri: unknown): ImageSourcePropType | undefined => placeholder_picture(uri) as ImageSourcePropType | undefined;

/** Shows the placeholder until the file at `load` has arrived, then the file. */
export function DefaultImageLoader(props: ImageLoaderProps): React.JSX.Element | null {
  const load = typeof props.source?.load === 'string' && props.source.load !== '' ? props.source.load : null;
  const [arrived, set_arrived] = useState<string | null>(null);
  useEffect(() => {
    set_arrived(null);
    if (!load || props.manualDownload || typeof Image.prefetch !== 'function') return undefined;
    let alive = true;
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

export interface CheckBoxProps {
  checked: boolean;
  onClick?: (event?: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  mode?: ThemeName;
  /** What a screen reader reads for it (the row's words); "Select" when absent. */
  label?: string;
  /** The row around it is the control: only the mark is drawn, unseen by readers. */
  decorative?: boolean;
}

export function DefaultCheckBox(props: CheckBoxProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const picture = image_source(props.checked ? 'check' : 'uncheck') as ImageSourcePropType | undefined;
  const mark = picture ? <Image source={picture} aria-hidden style={{ width: 20, height: 20, tintColor: props.checked ? tc(mode, 'base-color') : tc(mode, 'medium-gray') }} /> : null;
  const box = [{ width: 24, height: 24, alignItems: 'center' as const, justifyContent: 'center' as const }, props.style];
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

/** The view of a name: the one provided through the views port, else the kit's own. */
export const ui_views = {
  get ImageLoader(): React.ComponentType<ImageLoaderProps> {
    return ports.views.ImageLoader ?? DefaultImageLoader;
  },
  get CheckBox(): React.ComponentType<CheckBoxProps> {
    return ports.views.CheckBox ?? DefaultCheckBox;
  },
};
