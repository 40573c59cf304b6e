// People (profiles, friends, contacts): `install()`, called by the wiring alone, registers the
// sheets this feature draws, each loaded when it first shows.
import { lazy_sheet, register_sheet } from '../overlays/sheets/registry';

let installed = false;

export function install(): void {
  if (installed) return;
  installed = true;
  register_sheet('set_profile_picture', lazy_sheet(() => import('./SetProfilePicture')));
}
