// The accounts' install step the start needs: the signed-out screens, the lock screen and the
// picture picker behind the account port; the account's other screens and the guests' sign-in
// sheet come with the later registrations.
// Apart from the index, whose names would otherwise come into the first bundle with the wiring.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { provide } from '../core/base/ports';
import { fetch_pictures } from '../look/fetch_pictures';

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
      return import('./intro_screen');
    }),
  );
  register_screen('logged_out', 'Login', on_first_use(() => import('./Login')));
  register_screen('stack', 'PasscodeLock', on_first_use(() => import('./PasscodeLock')));
  // the picker is one process-wide operation: any feature reaches it through the account port
  provide('account', {
    get_pic: (...args) => void import('./picker').then((m) => m.get_pic(...args)),
    check_video: (path, duration_ms) => import('./picker').then((m) => m.check_video(path, duration_ms)),
  });
}
