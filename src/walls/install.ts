// The walls feature's screens, each fetched on first use with the parts it borrows; one of the
// later registrations, so the start carries none of it.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';

export function install(): void {
  register_screen(
    'stack',
    'Page',
    on_first_use(async () => {
      const [chat, people, page] = await Promise.all([import('../chat'), import('../people'), import('./Page')]);
      const [kit, menu] = await Promise.all([chat.load_page_kit(), people.load_right_top_menu()]);
      page.use_parts({ kit, RightTopMenu: menu.RightTopMenu });
      return page;
    }),
  );
  register_screen('stack', 'WallSettings', on_first_use(() => import('./WallSettings')));
  register_screen('stack', 'WallAdmins', on_first_use(() => import('./WallAdmins')));
  register_screen('stack', 'WallPermissions', on_first_use(() => import('./WallPermissions')));
  register_screen('stack', 'WallFollowers', on_first_use(() => import('./WallFollowers')));
  register_screen('stack', 'PageMembers', on_first_use(() => import('./PageMembers')));
  register_screen('stack', 'WallPendingFollowers', on_first_use(() => import('./WallPendingFollowers')));
}
