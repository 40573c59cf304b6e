// The start-up bench's floor for drawing: the view, navigation and state libraries the app starts
// with, drawing the chat list's rows as read (a picture, the name, the last message, its time and
// the unread count per row) in a list inside a tab of a stack, and nothing of the app.
import React from 'react';
import { AppRegistry, FlatList, Image, Pressable, Text, View } from 'react-native';
import { BaseNavigationContainer, DefaultTheme, LinkingContext, LocaleDirContext } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createStore } from 'redux';
import { Provider } from 'react-redux';

type Row = Record<string, unknown>;
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const store = createStore((state: unknown = {}) => state);
const no_links = { options: undefined };
let rows: Row[] = [];

function ChatRow({ item }: { item: Row }) {
  const t = new Date(Number(item.date) * 1000);
  return (
    <Pressable testID={`chat_row_${String(item.chat_id)}`} style={{ height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 }}>
      <Image source={{ uri: 'data:,' }} style={{ width: 48, height: 48, borderRadius: 24 }} />
      <View style={{ flex: 1, marginHorizontal: 10 }}>
        <Text numberOfLines={1}>{String(item.chat_name ?? '')}</Text>
        <Text numberOfLines={1}>{String(item.body ?? '')}</Text>
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text>{`${t.getHours()}:${String(t.getMinutes()).padStart(2, '0')}`}</Text>
        {Number(item.unread_messages) > 0 ? <Text>{String(item.unread_messages)}</Text> : null}
      </View>
    </Pressable>
  );
}

function List() {
  return <FlatList data={rows} keyExtractor={(r) => String(r.chat_id)} renderItem={({ item }) => <ChatRow item={item} />} getItemLayout={(_d, index) => ({ length: 72, offset: 72 * index, index })} />;
}

function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="chats" component={List} />
      <Tabs.Screen name="other" component={List} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <Provider store={store}>
      <LocaleDirContext.Provider value="rtl">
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

/** Draws `list`; resolves at the end of the frame in which its first row entered the document. */
export function draw_rows(list: Row[]): Promise<number> {
  rows = list;
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  return new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid^="chat_row_"]')) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    seen.observe(document, { childList: true, subtree: true });
    AppRegistry.registerComponent('floor_rows', () => App);
    AppRegistry.runApplication('floor_rows', { rootTag: root });
  });
}
