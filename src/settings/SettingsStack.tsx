// The settings stack, the main stack's "SettingsScreen": the main list first, then every
// settings screen under the settings header titled in the current language. A screen whose
// owner has not registered it yet shows a short waiting line under its header.
import React from 'react';
import { View } from 'react-native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { custom_transition, setting_header, token } from '../core/navigation/screen_options';
import { screen_component, settings_screens, useScreenRegistry, type ScreenComponent } from '../core/navigation/screen_registry';
import { CustomText } from '../look/CustomText';
import { tc, useAppTheme, useIsRtl, useTokens, useUiSelector } from '../ui/kit';
import { SETTINGS_STACK, settings_title_key } from './stack_table';

/**
 * Created once for the module; a navigator made inside the component would be a new type on each
 * render, and its screens would lose their state.
 */
const Inner = createNativeStackNavigator();

/**
 * One waiting component for each name, kept for the life of the module.
 */
const waiting = new Map<string, ScreenComponent>();
function waiting_screen(name: string): ScreenComponent {
  // Returning the held component keeps its identity across renders. A fresh function each time
  // would make React unmount the screen and mount it again.
  const held = waiting.get(name);
  if (held) return held;
  function Waiting(): React.JSX.Element {
    const mode = useAppTheme();
    return (
      <View testID={`screen-${name}`} style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tc(mode, 'screen-color') }}>
        <CustomText type="medium" textKey="COMIN_SOON" customStyles={{ color: tc(mode, 'font-color') }} testID={`placeholder_${name}`} />
      </View>
    );
  }
  Waiting.displayName = `${name}Waiting`;
  waiting.set(name, Waiting);
  return Waiting;
}

/**
 * The order and names of the screens come from SETTINGS_STACK; the registry only supplies the
 * component for each name.
 */
export default function SettingsStack(): React.JSX.Element {
  // The result is not used; the hook ties this component to the registry, whose settings_screens
  // is read below.
  useScreenRegistry();
  const rtl = useIsRtl();
  const tokens = useTokens();
  // Reduced to a boolean, so replacing one password with another does not change the selected
  // value; only having one or not matters for the title.
  const has_password = useUiSelector((s) => !!(s.app as { user_info?: { password?: unknown } } | undefined)?.user_info?.password);
  const options = (name: string): NativeStackNavigationOptions => {
    const key = settings_title_key(name, { password: has_password });
    // A null key means that the screen gets no header from the stack, as the main list needs,
    // since it draws its own.
    if (key === null) return { headerShown: false };
    return { headerShown: true, title: token(tokens, key), header: setting_header };
  };
  return (
    <Inner.Navigator screenOptions={custom_transition(rtl)}>
      {SETTINGS_STACK.map(([name]) => {
        // Looked up on each render, so a screen registered later takes the place of its waiting
        // component at the next one.
        const entry = settings_screens[name];
        const component = entry ? screen_component(entry) : waiting_screen(name);
        return <Inner.Screen key={name} name={name} component={component} options={options(name)} />;
      })}
    </Inner.Navigator>
  );
}
