// Test page: a tab view handed no tab bar of its own, which draws the navigation kit's bar: the
// build brings that bar on first use, so the page draws before it arrives and the bar comes after.
import React from 'react';
import { AppRegistry, Text } from 'react-native';
import { BaseNavigationContainer, DefaultTheme, LinkingContext, LocaleDirContext } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

const Tabs = createBottomTabNavigator();
const no_links = { options: undefined };

function page(name: string) {
  return function Page() {
    return <Text testID={`page_${name}`}>{name}</Text>;
  };
}
const First = page('first');
const Second = page('second');

function App() {
  return (
    <LocaleDirContext.Provider value="ltr">
      <LinkingContext.Provider value={no_links}>
        <BaseNavigationContainer theme={DefaultTheme}>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="first" component={First} />
            <Tabs.Screen name="second" component={Second} />
          </Tabs.Navigator>
        </BaseNavigationContainer>
      </LinkingContext.Provider>
    </LocaleDirContext.Provider>
  );
}

AppRegistry.registerComponent('tabbarcheck', () => App);
AppRegistry.runApplication('tabbarcheck', { rootTag: document.getElementById('root') });
