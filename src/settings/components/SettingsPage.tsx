// The page of a settings menu: the theme's screen colour and a padded scroll of setting boxes.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { tc, useAppTheme } from '../../ui/kit';

export function SettingsPage(props: { name: string; children: React.ReactNode }): React.JSX.Element {
  const mode = useAppTheme();
  return (
    <View testID={`screen-${props.name}`} style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingTop: 10, paddingBottom: 20, paddingHorizontal: 16 }}>
        {props.children}
      </ScrollView>
    </View>
  );
}
