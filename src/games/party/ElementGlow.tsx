// The pulsing glow laid round an element the user may act on: at full strength for a second,
// down to half and back, every two seconds, while it is shown. The web has no native driver:
// the script runs the pulse.
import React, { useEffect, useRef } from 'react';
import { Animated, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export const GLOW_CYCLE = [
  { to: 1, ms: 1000 },
  { to: 0.5, ms: 500 },
  { to: 1, ms: 500 },
] as const;

/** `testID` null leaves the pulsing picture unnamed, for a caller that names a still mark round it. */
export default function ElementGlow({ source, style, testID = 'element_glow' }: { source: ImageSourcePropType | undefined; style?: StyleProp<ImageStyle>; moreGlow?: boolean; testID?: string | null }): React.JSX.Element | null {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.sequence(GLOW_CYCLE.map((s) => Animated.timing(opacity, { toValue: s.to, duration: s.ms, useNativeDriver: false }))));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  if (!source) return null;
  return <Animated.Image testID={testID ?? undefined} source={source} resizeMode="contain" style={[{ position: 'absolute', zIndex: 1, transform: [{ rotate: '5deg' }] }, style, { opacity }]} />;
}
