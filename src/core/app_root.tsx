import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { create_app_store, type AppStore } from '../state/store';
import { AppNavigator } from './navigation/AppNavigator';
import { GamePreloadWebView } from './webview/GamePreloadWebView';

let store: AppStore | null = null;

// The one application store, made on first use.
export function app_store(): AppStore {
  if (!store) store = create_app_store();
  return store;
}

// Placeholder root until the app tree lands: the store, the navigator and the game preloader.
export function AppWrapper(): React.JSX.Element {
  return (
    <Provider store={app_store()}>
      <View testID="kalvo-root" style={{ flex: 1 }}>
        <AppNavigator />
        <GamePreloadWebView />
      </View>
    </Provider>
  );
}
