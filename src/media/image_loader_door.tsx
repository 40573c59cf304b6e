// The image loader as the start provides it: its code (the cache lookups, the download asks)
// comes with the first image drawn, and until then the placeholder the loader itself shows
// first, so a screen drawn before it shows what it would have shown a moment earlier.
import React, { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { animated_now } from '../ui/animated_on_use';
import { placeholder_picture } from '../ui/kit';
import type { ImageLoaderProps } from '../ui/adapter_views';
import { on_first_call } from '../core/base/load_chunk';
import { log_file } from '../core/base/log';

const code = on_first_call(
  () => import('./ImageLoader'),
  (error) => log_file(`the image loader could not be fetched: ${String(error)}`, 'lifecycle'),
);

export function ImageLoaderDoor(props: ImageLoaderProps): React.JSX.Element | null {
  const [, redraw] = useState(0);
  const Real = code.now()?.ImageLoader;
  useEffect(() => {
    if (Real) return undefined;
    let alive = true;
    // a fetch that failed every try leaves the placeholder; the next image tries again
    code.load().then(
      () => alive && redraw((n) => n + 1),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [Real]);
  if (Real) return <Real {...props} />;
  const placeholder = placeholder_picture(props.source?.uri) as ImageSourcePropType | undefined;
  if (!placeholder) return null;
  const common = { source: placeholder, blurRadius: props.blur, resizeMode: props.resizeMode ?? 'cover', accessibilityLabel: props.accessibilityLabel } as const;
  if (props.animated || props.reanimated) {
    // an animated style needs the toolkit's Animated, which comes only with its first use; until then the loader's own code draws it
    const AnimatedImage = animated_now()?.Image as React.ComponentType<Record<string, unknown>> | undefined;
    return AnimatedImage ? <AnimatedImage {...common} style={props.style} /> : null;
  }
  return <Image {...common} style={props.placeholderStyle ?? props.style} fadeDuration={props.fadeDuration ?? 300} />;
}
