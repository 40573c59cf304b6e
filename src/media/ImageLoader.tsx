// The image that shows a placeholder until its file is in the cache, asks the media file task
// for the download once per address, and then shows the cached file.
import React, { useEffect, useRef } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { placeholder_picture, useUiSelector } from '../ui/kit';
import type { ImageLoaderProps } from '../ui/adapter_views';
import { file_handler } from './files';
import { useDisplayAddress } from './use_display_address';
import { first_use } from '../ui/first_use';
import { animated_now, load_animated } from '../ui/animated_on_use';

export type { ImageLoaderProps };

// The toolkit's animated image comes with the first one drawn (an animated style comes from a loaded Animated, drawn at once).
type AnyImage = React.ComponentType<Record<string, unknown>>;
const AnimatedImageOnUse = first_use<Record<string, unknown>>(() => load_animated().then((m): { default: AnyImage } => ({ default: m.Image as unknown as AnyImage })));

const placeholder_of = (uri: unknown): ImageSourcePropType | undefined => placeholder_picture(uri) as ImageSourcePropType | undefined;

function ImageLoaderView(props: ImageLoaderProps): React.JSX.Element | null {
  const { source, manualDownload, onDownloaded, fadeDuration, blur, animated, reanimated, style, placeholderStyle, accessibilityLabel, resizeMode, ...rest } = props;
  const load = typeof source?.load === 'string' && source.load !== '' ? source.load : null;
  const local_path = useUiSelector((s) => {
    if (!load) return undefined;
    const record = (s.files as Record<string, { local_path?: unknown } | undefined> | undefined)?.[load];
    return record && typeof record.local_path === 'string' && record.local_path ? record.local_path : undefined;
  });
  const shown = useDisplayAddress(local_path);

  const told = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!local_path || typeof onDownloaded !== 'function' || told.current === local_path) return;
    told.current = local_path;
    onDownloaded(`file://${local_path}`);
  }, [local_path, onDownloaded]);

  useEffect(() => {
    if (!load || local_path || manualDownload) return;
    file_handler({ transfer_type: 'download', final_action: 'download', file_type: 'image', uri: load, file_key: load, ignore_progress: true });
    // Only a new address asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new address asks again
  }, [load]);

  const placeholder = placeholder_of(source?.uri);
  const picture: ImageSourcePropType | undefined = load && shown ? { uri: shown } : placeholder;
  if (!picture) return null;
  const showing_placeholder = picture === placeholder;
  const common = { ...rest, source: picture, blurRadius: blur, resizeMode: resizeMode ?? 'cover', accessibilityLabel } as const;
  if (animated || reanimated) {
    const AnimatedImage = (animated_now()?.Image as unknown as AnyImage | undefined) ?? AnimatedImageOnUse;
    return <AnimatedImage {...common} style={style} />;
  }
  return <Image {...common} style={showing_placeholder && placeholderStyle ? placeholderStyle : style} fadeDuration={fadeDuration ?? 300} />;
}

/** Redraws only when an input changes (shallow comparison). */
export const ImageLoader = React.memo(ImageLoaderView);
