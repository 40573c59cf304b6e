// The calls' registrations no first screen draws with, brought by the later registrations: the
// call's screen and the ringtone screen of the settings, each fetched on first use.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';

export function install_later(): void {
  register_screen('stack', 'Call', on_first_use(() => import('./CallScreen')));
  register_screen('settings', 'Ringtones', on_first_use(() => import('./Ringtones')));
}
