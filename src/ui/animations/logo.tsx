// The loading view's pulsing logo: a speech badge with three dots, drawn with boxes and pulsed by
// a CSS animation (0.86 to 1 and back in 0.96 s). It shows on the start-up cover, which must not
// wait for the vector-animation player.
import React, { useState } from 'react';
import { View } from 'react-native';
import { theme_color } from '../../look/colors';
import type { ThemeName } from '../../look/colors';
import { pulse_style } from './pulse';

const PULSE = pulse_style(0.86, 1, 960);

// The dots take the screen colour, so they stand out from the badge in both themes.
const LOOK: Readonly<Record<ThemeName, { badge: string; dots: string }>> = {
  'kalvo-day': { badge: theme_color('kalvo-day', 'base-color') ?? '#691BFF', dots: theme_color('kalvo-day', 'screen-color') ?? '#ffffff' },
  'kalvo-night': { badge: theme_color('kalvo-night', 'base-color') ?? '#9A6BFF', dots: theme_color('kalvo-night', 'screen-color') ?? '#000000' },
};

/** Fills its box; the badge is 96 by 76 of the largest square the box holds, as the logo was drawn. */
export function PulsingLogo({ mode }: { mode: ThemeName }): React.JSX.Element {
  const [size, set_size] = useState(0);
  const unit = size / 400;
  const { badge, dots } = LOOK[mode] ?? LOOK['kalvo-day'];
  return (
    <View testID="brisel_logo" aria-hidden style={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }} onLayout={(e) => set_size(Math.min(e.nativeEvent.layout.width, e.nativeEvent.layout.height))}>
      {size > 0 ? <Badge unit={unit} badge={badge} dots={dots} /> : null}
    </View>
  );
}

function Badge({ unit, badge, dots }: { unit: number; badge: string; dots: string }): React.JSX.Element {
  const dot = { width: 14 * unit, height: 14 * unit, borderRadius: 7 * unit, backgroundColor: dots, marginHorizontal: 3 * unit };
  return (
    <View style={[{ width: 96 * unit, height: 92 * unit, alignItems: 'center' }, PULSE]}>
      <View style={{ width: 96 * unit, height: 76 * unit, borderRadius: 30 * unit, backgroundColor: badge, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <View style={dot} />
        <View style={dot} />
        <View style={dot} />
      </View>
      {/* the tail under the badge's lower left */}
      <View style={{ position: 'absolute', left: 18 * unit, top: 70 * unit, width: 0, height: 0, borderLeftWidth: 8 * unit, borderRightWidth: 8 * unit, borderTopWidth: 18 * unit, borderLeftColor: 'transparent', borderRightColor: 'transparent', borderTopColor: badge }} />
    </View>
  );
}
