// The five main tabs (the screen "Main" of the root stack), drawn with our own tab bar.
import React, { startTransition, useCallback, useEffect, useState } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigationState } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { keyboard_adjust } from '../../platform/keyboard_mode';
import { BottomTabBar } from './BottomTabBar';
import { TAB_TITLES, screen_component, tab_screens, useScreenRegistry } from './screen_registry';
import { token } from './screen_options';
import { after_first_draw } from '../base/first_draw';
import type { StateView } from '../../state/root_reducer';

const Tabs = createBottomTabNavigator();

// Every tab is built at once and kept, but only the shown one is drawn: the web tab view would
// otherwise paint the others behind it, where they cost each frame and a screen reader finds them.
// Shown is the tab's own place among the tabs, so a screen pushed over them never blanks the one beneath.
// The tabs behind the first are built once the first screen is drawn, as a transition the page
// can break off between pieces, so the start's first screen is drawn and answering without
// waiting for them or their code.
function TabLayer(props: { route_key: string; children: React.ReactNode }): React.JSX.Element {
  const shown = useNavigationState((state) => state.routes[state.index]?.key === props.route_key);
  const [built, set_built] = useState(shown);
  useEffect(() => (built ? undefined : after_first_draw(() => startTransition(() => set_built(true)))), [built]);
  return <View style={shown ? styles.shown : styles.hidden}>{built || shown ? props.children : null}</View>;
}

const tab_layer = ({ children, route }: { children: React.ReactElement; route: { key: string } }) => <TabLayer route_key={route.key}>{children}</TabLayer>;

export function MainTabs(): React.JSX.Element {
  const tokens = useSelector((s: StateView) => s.app?.language?.tokens);
  useScreenRegistry();
  // The keyboard pans over the tabs; the other screens resize.
  useFocusEffect(
    useCallback(() => {
      keyboard_adjust.setAdjustPan();
      return () => keyboard_adjust.setAdjustResize();
    }, []),
  );
  return (
    <Tabs.Navigator backBehavior="firstRoute" tabBar={(props) => <BottomTabBar {...props} />} screenOptions={{ headerShown: false, lazy: false }} screenLayout={tab_layer}>
      {Object.entries(tab_screens).map(([name, entry]) => (
        <Tabs.Screen key={name} name={name} component={screen_component(entry)} options={{ title: token(tokens, TAB_TITLES[name] ?? name) }} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
