// The accounts' one install step: the signed-out screens and the account screens of the stack
// (each built on first use) and the picture picker behind the account port. Apart from the
// index, whose names would otherwise come into the first bundle with the wiring.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { provide } from '../core/base/ports';
import { fetch_pictures } from '../look/fetch_pictures';
import { lazy_sheet, register_sheet } from '../overlays/sheets/registry';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  register_screen(
    'logged_out',
    'Intro',
    on_first_use(() => {
      // The first slide's picture is the largest thing the slides draw: it comes beside their code.
      fetch_pictures(['intro_banner_slide_1']);
      return import('./Intro');
    }),
  );
  register_screen('logged_out', 'Login', on_first_use(() => import('./Login')));
  // The one entry serves both stacks.
  register_screen('stack', 'Country', on_first_use(() => import('./SelectCountry')));
  register_screen('stack', 'ChangeNumber', on_first_use(() => import('./ChangeNumber')));
  register_screen('stack', 'Username', on_first_use(() => import('./Username')));
  register_screen('stack', 'InviteFriends', on_first_use(() => import('./InviteFriends')));
  register_screen('stack', 'DeleteAccount', on_first_use(() => import('./DeleteAccount')));
  register_screen('stack', 'PasscodeLock', on_first_use(() => import('./PasscodeLock')));
  register_screen('stack', 'Profile', on_first_use(() => import('./Profile')));
  // a screen of the settings stack
  register_screen('settings', 'SetPasscode', on_first_use(() => import('./SetPasscode')));
  // the guests' sign-in sheet
  register_sheet('login_modal', lazy_sheet(() => import('./LogInModal')));
  // the picker is one process-wide operation: any feature reaches it through the account port
  provide('account', {
    get_pic: (...args) => void import('./picker').then((m) => m.get_pic(...args)),
    check_video: (path, duration_ms) => import('./picker').then((m) => m.check_video(path, duration_ms)),
  });
}
