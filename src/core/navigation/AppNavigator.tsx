// The navigation container with the service's reference around `Main`, as the app root
// mounts it. It records the current route on ready and on every change, and keeps the state
// across starts only when history is kept (it is not in this build).
// The app keeps no web addresses and sets no page title from routes, so it mounts the kit's
// base container with what the kit's full container would provide without those (text
// direction, default theme, an empty link setting): the address parsing and history code
// stay out of the first bundle.
import React, { useEffect, useMemo } from 'react';
import { I18nManager } from 'react-native';
import { BaseNavigationContainer, DefaultTheme, LinkingContext, LocaleDirContext } from '@react-navigation/native';
import { Main } from './Main';
import { watch_escape_back, watch_page_back } from './escape_back';
import { handle_navigation_ready, handle_navigation_state_change, initial_navigation_state, navigation_ref } from './navigation_service';

// An action no navigator takes (a screen not in the current stack) does nothing visible.
const ignore = () => undefined;
const no_links = { options: undefined };

export function AppNavigator(): React.JSX.Element {
  const initial = useMemo(() => initial_navigation_state(), []);
  useEffect(() => watch_escape_back(), []);
  useEffect(() => watch_page_back(), []);
  return (
    <LocaleDirContext.Provider value={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}>
      <LinkingContext.Provider value={no_links}>
        <BaseNavigationContainer
          ref={navigation_ref}
          theme={DefaultTheme}
          initialState={initial}
          onReady={handle_navigation_ready}
          onStateChange={(state) => handle_navigation_state_change(state)}
          onUnhandledAction={ignore}
          navigationInChildEnabled
        >
          <Main />
        </BaseNavigationContainer>
      </LinkingContext.Provider>
    </LocaleDirContext.Provider>
  );
}
