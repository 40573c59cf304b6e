// What a screen that is not built yet shows: the screen header with its name in the user's
// language and, off the tabs, the back button, over a short "soon" line, so it is never a
// dead end. It loads on first use, away from the start's bundle.
import React from 'react';
import { View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../ui/Header';
import { tc, useAppTheme } from '../../ui/kit';
import { goBack, navigation_ref } from './navigation_service';

/** The text key of each waiting screen's title; the others show their key as it stands. */
export const PLACEHOLDER_TITLES: Readonly<Record<string, string>> = {
  User: 'USER_PROFILE',
  Profile: 'PROFILE',
  StickersNav: 'STICKERS',
  Page: 'GROUP',
  GamesGuide: 'GAMES_GUIDE',
  Call: 'CALLS',
  SettingsScreen: 'SETTINGS',
  PasscodeLock: 'PASSCODE_LOCK',
  Awards: 'AWARDS',
  Games: 'GAMES',
  Store: 'STORE',
};

export default function PlaceholderScreen(props: { name: string }): React.JSX.Element {
  const mode = useAppTheme();
  const can_go_back = navigation_ref.isReady() && navigation_ref.canGoBack();
  return (
    <View testID={`screen-${props.name}`} style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }}>
      <Header title={PLACEHOLDER_TITLES[props.name] ?? props.name.toUpperCase()} withBack={can_go_back} onBackPress={goBack} mode={mode} hideSearch />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <CustomText type="medium" textKey="COMIN_SOON" customStyles={{ color: tc(mode, 'font-color') }} testID={`placeholder_${props.name}`} />
      </View>
    </View>
  );
}
