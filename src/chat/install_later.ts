// The chat's registrations no first screen draws with, brought by the later registrations: the
// chat list's other pages and the chat page, the page's menus, media rows and footer, and the
// new chat, group and channel sheets, each fetched when first shown.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';
import { install_chat_menus_media } from './page/install_menus_media';
import { with_row_parts } from './page/chat_parts';
import { install_footer } from './footer/install';
import { install_chat_extras } from './extras/index';

export function install_later(): void {
  register_screen('stack', 'RequestedPage', on_first_use(() => import('./list/RequestedPage')));
  register_screen('stack', 'ArchivedChats', on_first_use(() => import('./list/ArchivedChats')));
  register_screen('stack', 'NotificationsPage', on_first_use(() => import('./list/NotificationsPage')));
  register_screen('stack', 'Chat', on_first_use(() => with_row_parts(import('./page/Chat'))));
  install_chat_menus_media();
  install_footer();
  install_chat_extras();
}
