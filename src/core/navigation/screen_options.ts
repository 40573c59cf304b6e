// Options of the stack screens: no framework header unless a screen has the settings header,
// and a horizontal slide in the reading direction.
import React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { nav_components } from './nav_components';

export interface LanguageLook {
  is_rtl: boolean;
  tokens: Record<string, unknown>;
}

// Screens with the settings header and the text key of its title.
export const HEADER_TITLES: Readonly<Record<string, string>> = {
  WallAdmins: 'ADMINS',
  WallPermissions: 'PERMISSIONS',
  WallPendingFollowers: 'PENDING_FOLLOWERS',
  WendalVisitors: 'HAVE_VIEWED_YOUR_PROFILE',
  Profile: 'EDIT_PROFILE',
  EditClub: 'EDIT_CLUB',
  InviteFriends: 'INVITE',
  DeleteAccount: 'DELETE_ACCOUNT',
  Username: 'USERNAME',
  SetPasscode: 'PASSCODE_LOCK',
  StickerAlbum: 'STICKERS_ALBUM',
  NotificationsPage: 'NOTIFS',
};

export function token(tokens: Record<string, unknown> | undefined, key: string): string {
  const v = tokens && Object.hasOwn(tokens, key) ? tokens[key] : undefined;
  return typeof v === 'string' ? v : key;
}

/** The shared slide of both stacks, in the reading direction. */
export function custom_transition(is_rtl: boolean): NativeStackNavigationOptions {
  return { animation: is_rtl ? 'slide_from_left' : 'slide_from_right', headerShown: false };
}

// The settings header titles itself from the screen's title option, else the route's `title`
// param, else the route name.
export const setting_header: NativeStackNavigationOptions['header'] = ({ route, options }) =>
  React.createElement(nav_components.SettingHeader, {
    scene: { options: options as { title?: unknown }, route: { name: route.name, params: (route.params as Record<string, unknown> | undefined) ?? null } },
  });

export function stack_screen_options(name: string, look: LanguageLook): NativeStackNavigationOptions {
  if (name === 'Main') return { headerShown: false, animation: 'none' };
  if (name === 'VideoPlayer') return { headerShown: false, gestureEnabled: false, animation: 'none' };
  if (name === 'SettingsScreen') return { headerShown: false, gestureDirection: 'horizontal', animation: look.is_rtl ? 'slide_from_right' : 'slide_from_left' };
  if (Object.hasOwn(HEADER_TITLES, name)) {
    const title = token(look.tokens, HEADER_TITLES[name]);
    return { headerShown: true, title, header: setting_header };
  }
  if (name === 'ArchivedChats') {
    return { headerShown: true, header: setting_header };
  }
  return { headerShown: false };
}
