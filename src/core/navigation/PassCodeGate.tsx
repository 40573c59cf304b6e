// The pass-code lock drawn in front of the app: the registered lock screen, alone on the page.
import React from 'react';
import { View } from 'react-native';
import { screen_component, stack_screens, useScreenRegistry } from './screen_registry';
import { LOCK_SCREEN } from './Main';

export function PassCodeGate(): React.JSX.Element | null {
  useScreenRegistry();
  const entry = stack_screens[LOCK_SCREEN];
  if (!entry) return null;
  const Lock = screen_component(entry);
  return (
    <View testID="pass-code-gate" style={{ flex: 1 }}>
      <Lock />
    </View>
  );
}
