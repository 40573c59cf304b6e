// The walls feature's screens, each fetched on first use with the parts it borrows.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { load_page_kit } from '../chat';
import { load_right_top_menu } from '../people';

export function install(): void {
  register_screen(
    'stack',
    'Page',
    on_first_use(async () => {
      const [kit, menu, page] = await Promise.all([load_page_kit(), load_right_top_menu(), import('./Page')]);
      page.use_parts({ kit, RightTopMenu: menu.RightTopMenu });
      return page;
    }),
  );
  register_screen('stack', 'WallSettings', on_first_use(() => import('./WallSettings')));
}
