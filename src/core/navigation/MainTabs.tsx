// The five main tabs (the screen "Main" of the root stack), drawn with our own tab bar.
import React, { useCallback } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useSelector } from 'react-redux';
import { keyboard_adjust } from '../../platform/keyboard_mode';
import { BottomTabBar } from './BottomTabBar';
import { TAB_TITLES, screen_component, tab_screens, use_screen_registry } from './screen_registry';
import { token } from './screen_options';
import type { StateView } from '../../state/root_reducer';

const Tabs = createBottomTabNavigator();

export function MainTabs(): React.JSX.Element {
  const tokens = useSelector((s: StateView) => s.app?.language?.tokens);
  use_screen_registry();
  // The keyboard pans over the tabs; the other screens resize.
  useFocusEffect(
    useCallback(() => {
      keyboard_adjust.setAdjustPan();
      return () => keyboard_adjust.setAdjustResize();
    }, []),
  );
  return (
    <Tabs.Navigator backBehavior="firstRoute" tabBar={(props) => <BottomTabBar {...props} />} screenOptions={{ headerShown: false, lazy: false }}>
      {Object.entries(tab_screens).map(([name, entry]) => (
        <Tabs.Screen key={name} name={name} component={screen_component(entry)} options={{ title: token(tokens, TAB_TITLES[name] ?? name) }} />
      ))}
    </Tabs.Navigator>
  );
}
