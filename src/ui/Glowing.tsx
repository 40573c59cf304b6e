// The pulsing glow behind an icon button (showGlowing), fetched with the first button that shows one.
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type ImageStyle } from 'react-native';
import { get_styles } from '../look/styles';
import { image_source } from './kit';
import { action_button } from './action_button_rules';

export interface GlowingProps {
  btnWidth?: number;
  btnHeight?: number;
  btnVariant?: string;
}

// Each phase's opacity is reached by the browser's own transition (the toolkit's Animated, 13 KB,
// stays out of the start's buttons): fading takes 700 ms, brightening 900 ms.
const glow_phases = StyleSheet.create({
  bright: { opacity: 0.8, transitionProperty: 'opacity', transitionDuration: '900ms', transitionTimingFunction: 'ease-in-out' } as ImageStyle,
  dim: { opacity: 0.2, transitionProperty: 'opacity', transitionDuration: '700ms', transitionTimingFunction: 'ease-in-out' } as ImageStyle,
});

/** The pulsing glow behind an icon: its phase turns every 900 ms; it brightens over the whole bright phase, and fades in 700 ms, resting dim for the rest. */
export function Glowing(props: GlowingProps): React.JSX.Element {
  const [phase, set_phase] = useState<'bright' | 'dim'>('bright');
  useEffect(() => {
    const timer = setTimeout(() => set_phase(phase === 'bright' ? 'dim' : 'bright'), 900);
    return () => clearTimeout(timer);
  }, [phase]);
  const glow = image_source('glow') as ImageSourcePropType | undefined;
  const w = props.btnWidth;
  const h = props.btnHeight;
  return (
    <View pointerEvents="none" testID={`glowing_${phase}`} style={{ position: 'absolute', width: w, height: h, alignItems: 'center', justifyContent: 'center' }}>
      {glow ? <Image source={glow} style={[get_styles('glowPicture', action_button) as ImageStyle, glow_phases[phase]]} /> : null}
      <View style={{ position: 'absolute', width: w, height: h, borderRadius: (w ?? 0) / 2, backgroundColor: props.btnVariant }} />
    </View>
  );
}
