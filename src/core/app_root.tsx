import React from 'react';
import { View } from 'react-native';

// Placeholder root until the app tree lands.
export function AppWrapper(): React.JSX.Element {
  return <View testID="kalvo-root" style={{ flex: 1 }} />;
}
