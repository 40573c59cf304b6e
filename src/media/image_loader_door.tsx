// The image loader as the start provides it: its code (the cache lookups, the download asks)
// comes with the first image drawn, and until then the placeholder the loader itself shows
// first, so a screen drawn before it shows what it would have shown a moment earlier. A fetch
// that failed every try leaves the placeholder; the next image tries again.
import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { animated_now } from '../ui/animated_on_use';
import { placeholder_picture } from '../ui/kit';
import type { ImageLoaderProps } from '../ui/adapter_views';
import { first_use } from '../ui/first_use';

function placeholder(props: ImageLoaderProps): React.ReactNode {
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

export const ImageLoaderDoor = first_use<ImageLoaderProps>(
  () => import('./ImageLoader').then((m) => ({ default: m.ImageLoader })),
  placeholder,
);
