// Accounts and sign-in as the rest of the app sees it: `install()` puts the signed-out
// screens and the country list into the navigator (each built on first use, so the first
// screen's bundle stays small), and `LoginComponent` is the sign-in flow for the guests'
// "login_modal" sheet, loaded when that sheet first shows.
import React from 'react';
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import type { LoginComponentProps } from './LoginComponent';

export type { LoginComponentProps } from './LoginComponent';
export { set_account_services, type account_services } from './account_services';

// A screen of the settings stack (which registers it under "SetPasscode").
export const SetPasscode: React.ComponentType = React.lazy(() => import('./SetPasscode'));

export const LoginComponent: React.ComponentType<LoginComponentProps> = React.lazy(() => import('./LoginComponent'));

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  register_screen('logged_out', 'Intro', on_first_use(() => import('./Intro')));
  register_screen('logged_out', 'Login', on_first_use(() => import('./Login')));
  // The one entry serves both stacks.
  register_screen('stack', 'Country', on_first_use(() => import('./SelectCountry')));
  register_screen('stack', 'ChangeNumber', on_first_use(() => import('./ChangeNumber')));
  register_screen('stack', 'Username', on_first_use(() => import('./Username')));
  register_screen('stack', 'InviteFriends', on_first_use(() => import('./InviteFriends')));
  register_screen('stack', 'DeleteAccount', on_first_use(() => import('./DeleteAccount')));
  register_screen('stack', 'PasscodeLock', on_first_use(() => import('./PasscodeLock')));
}
