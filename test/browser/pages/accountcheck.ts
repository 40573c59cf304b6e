// Test page: the signed-in app with its real wiring (so the account and settings screens are in
// place), plus the doors the account browser tests drive. Reuses the navigation page's doors.
// While the own profile ("User") is still its placeholder, the page stands in for the own
// card's two buttons a person presses there (its settings entry and its edit entry), so the
// walks reach settings and the profile editor by taps; the real profile replaces it.
import React from 'react';
import { Pressable, View } from 'react-native';
import { wire_app } from '../../../src/core/wiring';
import { eager, register_screen, stack_screens } from '../../../src/core/navigation/screen_registry';
import { ports } from '../../../src/core/base/ports';
import { CustomText } from '../../../src/look/CustomText';
import { tc, text_of, useAppTheme, useTokens } from '../../../src/ui/kit';

wire_app();

function OwnCardStandIn(): React.JSX.Element {
  const mode = useAppTheme();
  const tokens = useTokens();
  const h = React.createElement;
  const button = (key: string, go: () => void) =>
    h(
      Pressable,
      { key, accessibilityRole: 'button', onPress: go, style: { padding: 14, margin: 8, borderRadius: 12, backgroundColor: tc(mode, 'primary-btn-bg') } },
      h(CustomText, { type: 'normal-bold', customStyles: { color: tc(mode, 'primary-btn-text'), textAlign: 'center' } }, text_of(tokens, key)),
    );
  return h(
    View,
    { testID: 'screen-User', style: { flex: 1, justifyContent: 'center', backgroundColor: tc(mode, 'screen-color') } },
    button('KALVO_SETTINGS', () => ports.navigation.navigate('SettingsScreen')),
    button('EDIT_INFO', () => ports.navigation.navigate('Profile')),
  );
}

if (stack_screens.User?.component?.displayName === 'UserPlaceholder') register_screen('stack', 'User', eager(OwnCardStandIn));
await import('./navcheck');
