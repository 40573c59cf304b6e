// The start's floor: the same view, navigation and state libraries the app starts with, drawing
// a stack holding two tabs (a scrolling page and a list), a store with the saga middleware, an
// animation and a picture, and nothing of the app. The first-screen bench (floorbench) and the
// Lighthouse bench (startfloor) measure the app's start against it.
import React from 'react';
import { ActivityIndicator, Animated, AppRegistry, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BaseNavigationContainer, DefaultTheme, LinkingContext, LocaleDirContext } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { applyMiddleware, createStore } from 'redux';
import { Provider } from 'react-redux';
import createSagaMiddleware from 'redux-saga';
import { all, call, delay, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';

const sagas = createSagaMiddleware();
const store = createStore((state: unknown = {}) => state, applyMiddleware(sagas));
sagas.run(function* root() {
  yield all([
    fork(function* watch() {
      yield takeEvery('TICK', function* tick() {
        yield put({ type: 'TOCK' });
        yield call(() => 1);
        yield select();
        yield delay(1);
        yield race([take('STOP'), delay(10)]);
      });
    }),
  ]);
});

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const styles = StyleSheet.create({ page: { flex: 1, padding: 8 } });
const shown = new Animated.Value(0);

// A line drawn above the page's own, in a family the page's styles name (the Lighthouse floor's Persian line).
let line: { text: string; family: string } | undefined;

function Page() {
  // the floor's first content, marked as the app marks its own
  React.useEffect(() => {
    if (line) requestAnimationFrame(() => setTimeout(() => performance.mark('kalvo_floor_content'), 0));
  }, []);
  return (
    <ScrollView>
      <View style={styles.page}>
        {line ? <Text style={{ fontFamily: line.family, fontSize: 16 }}>{line.text}</Text> : null}
        <Text>page</Text>
        <Image source={{ uri: 'data:,' }} style={{ width: 8, height: 8 }} />
        <Pressable onPress={() => Animated.timing(shown, { toValue: 1, duration: 100, useNativeDriver: false }).start()}>
          <ActivityIndicator />
        </Pressable>
      </View>
    </ScrollView>
  );
}

function List() {
  return <FlatList data={[1, 2, 3]} keyExtractor={String} renderItem={({ item }) => <Text>{item}</Text>} />;
}

function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="page" component={Page} />
      <Tabs.Screen name="list" component={List} />
    </Tabs.Navigator>
  );
}

// The base container leaves the link setting and the text direction to whoever mounts it, as
// the app's own navigator provides them; the tab bar asks for both.
const no_links = { options: undefined };

function App() {
  return (
    <Provider store={store}>
      <LocaleDirContext.Provider value="ltr">
        <LinkingContext.Provider value={no_links}>
          <BaseNavigationContainer theme={DefaultTheme}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="tabs" component={TabsScreen} />
            </Stack.Navigator>
          </BaseNavigationContainer>
        </LinkingContext.Provider>
      </LocaleDirContext.Provider>
    </Provider>
  );
}

export function mount_floor(first_line?: { text: string; family: string }): void {
  line = first_line;
  AppRegistry.registerComponent('floor', () => App);
  AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
}
