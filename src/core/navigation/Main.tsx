// The root navigator: the logged-in stack (guests use it too) with the five tabs as its
// "Main" screen, or the logged-out stack; the loading cover above the logged-in stack while
// the first data arrives. The pass-code lock is no screen of it: the root draws it in place of
// the whole app (see ./lock_gate).
import React from 'react';
import { View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSelector } from 'react-redux';
import { useInitialAction } from '../links/initial_action';
import { hold_splash } from '../base/first_draw';
import { MainTabs } from './MainTabs';
import { nav_components } from './nav_components';
import { custom_transition, stack_screen_options } from './screen_options';
import { logged_out_screens, screen_component, stack_screens, useScreenRegistry } from './screen_registry';
import type { StateView } from '../../state/root_reducer';

const Stack = createNativeStackNavigator();
// The lock screen's entry of the registry; the root draws it, the stack never holds it.
export const LOCK_SCREEN = 'PasscodeLock';
const LoggedOut = createNativeStackNavigator();

export function shows_logged_in_stack(app: StateView['app']): boolean {
  return app?.is_logged_in === true || (app?.show_guest_view === true && app?.show_intro !== true);
}

export function LoadingCover(): React.JSX.Element {
  const Loading = nav_components.BriselLoading;
  // it covers the tab bar too: the page's splash, which paints the bar, stays until it goes
  React.useLayoutEffect(() => hold_splash(), []);
  return (
    <View testID="loading-cover" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 10 }}>
      <Loading strip />
    </View>
  );
}

function LoggedOutStack(props: { is_rtl: boolean; show_intro: boolean }): React.JSX.Element {
  return (
    <LoggedOut.Navigator initialRouteName={props.show_intro ? 'Intro' : 'Login'} screenOptions={{ ...custom_transition(props.is_rtl), headerShown: false }}>
      {Object.entries(logged_out_screens).map(([name, entry]) => (
        <LoggedOut.Screen key={name} name={name} component={screen_component(entry)} />
      ))}
    </LoggedOut.Navigator>
  );
}

// The tables each stack draws its screens from.
const LOGGED_IN_TABLES = ['stack'] as const;
const LOGGED_OUT_TABLES = ['logged_out'] as const;

// The loading cover reads the start's loading flag in a child of its own: its end (the account's
// first reply, during or just after the first drawing) takes the cover away without drawing the
// stack and its screens' options again.
function StartCover(): React.JSX.Element | null {
  const loading = useSelector((s: StateView) => s.app?.app_initial_loading === true);
  return loading ? <LoadingCover /> : null;
}

// What Main does beside drawing reads the account, the readiness and the start link's checks: a
// child of its own reads them, so each of their changes during the start (the account's record
// after the first screen's paint, the share check's end) does not draw the whole stack again.
function InitialAction(): null {
  useInitialAction();
  return null;
}

export function Main(): React.JSX.Element {
  const is_rtl = useSelector((s: StateView) => s.app?.language?.is_rtl === true);
  const tokens = useSelector((s: StateView) => s.app?.language?.tokens) ?? {};
  const logged_in = useSelector((s: StateView) => shows_logged_in_stack(s.app));
  // A screen registered later redraws the stack drawn, as a registered sheet redraws the sheets;
  // the many screens of the other tables (the settings', the signed-in stack's behind the slides) do not.
  useScreenRegistry(logged_in ? LOGGED_IN_TABLES : LOGGED_OUT_TABLES);
  const show_intro = useSelector((s: StateView) => s.app?.show_intro === true);

  const look = { is_rtl, tokens };
  const drawn = logged_in ? (
    <View style={{ flex: 1 }}>
      <Stack.Navigator initialRouteName="Main" screenOptions={custom_transition(is_rtl)}>
        {Object.entries(stack_screens).filter(([name]) => name !== LOCK_SCREEN).map(([name, entry]) => {
          const component = name === 'Main' ? MainTabs : screen_component(entry);
          return <Stack.Screen key={name} name={name} component={component} options={stack_screen_options(name, look)} />;
        })}
      </Stack.Navigator>
      <StartCover />
    </View>
  ) : (
    <LoggedOutStack is_rtl={is_rtl} show_intro={show_intro} />
  );
  // the same child across a sign-in or out: its set-up is once a life
  return (
    <>
      {drawn}
      <InitialAction />
    </>
  );
}
