// The account's registrations no first screen draws with, brought by the later registrations:
// the account screens of the stack and the settings, and the guests' sign-in sheet.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { lazy_sheet, register_sheet } from '../overlays/sheets/registry';

export function install_later(): void {
  // The one entry serves both stacks.
  register_screen('stack', 'Country', on_first_use(() => import('./SelectCountry')));
  register_screen('stack', 'ChangeNumber', on_first_use(() => import('./ChangeNumber')));
  register_screen('stack', 'Username', on_first_use(() => import('./Username')));
  register_screen('stack', 'InviteFriends', on_first_use(() => import('./InviteFriends')));
  register_screen('stack', 'DeleteAccount', on_first_use(() => import('./DeleteAccount')));
  register_screen('stack', 'Profile', on_first_use(() => import('./Profile')));
  // a screen of the settings stack
  register_screen('settings', 'SetPasscode', on_first_use(() => import('./SetPasscode')));
  // the guests' sign-in sheet
  register_sheet('login_modal', lazy_sheet(() => import('./LogInModal')));
}
