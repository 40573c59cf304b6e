// The reply handlers' names for the rest of the app, and `install()`: every theme, the sync
// reply's too, is a chunk of its own fetched when the first reply for one of its names arrives
// (so the first screen loads none); the table of those chunks (themes.ts) comes with the first
// need as well. The edit-stamp check is provided into its port.
import { provide } from '../core/base/ports';
import { register_theme_source } from '../link/reply_door';

export function install(): void {
  register_theme_source(async () => (await import('./themes')).THEME_LOADERS);
  provide('account', { check_edit_stamps: async (stamps) => (await import('./sync_reply')).check_last_edit_time_for_update(stamps) });
}
