// The navigation container with the service's reference around `Main`, as the app root
// mounts it. It records the current route on ready and on every change, and keeps the state
// across starts only when history is kept (it is not in this build).
import React, { useMemo } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { Main } from './Main';
import { handle_navigation_ready, handle_navigation_state_change, initial_navigation_state, navigation_ref } from './navigation_service';

// An action no navigator takes (a screen not in the current stack) does nothing visible.
const ignore = () => undefined;

export function AppNavigator(): React.JSX.Element {
  const initial = useMemo(() => initial_navigation_state(), []);
  return (
    <NavigationContainer
      ref={navigation_ref}
      initialState={initial}
      onReady={handle_navigation_ready}
      onStateChange={(state) => handle_navigation_state_change(state)}
      onUnhandledAction={ignore}
      navigationInChildEnabled
      documentTitle={{ enabled: false }}
    >
      <Main />
    </NavigationContainer>
  );
}
