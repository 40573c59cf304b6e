// Animation player in the browser, on lottie-web's SVG renderer.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import lottie from 'lottie-web/build/player/lottie_light';
import type { LottieViewProps } from './lottie_props';

export type { LottieViewProps } from './lottie_props';

export function LottieView({ source, autoPlay = true, loop = true, speed = 1, style, testID }: LottieViewProps): React.JSX.Element {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container || !source) return;
    // The player annotates the data it is given; the registry's copy stays clean.
    const player = lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: autoPlay, animationData: structuredClone(source) });
    player.setSpeed(speed);
    return () => player.destroy();
  }, [source, autoPlay, loop, speed]);
  return <View ref={host} style={style} testID={testID} />;
}

export default LottieView;
