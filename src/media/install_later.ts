// The media layer's registrations no first screen draws with, brought by the later
// registrations: its stack screens, each fetched when first opened.
import { on_first_use, register_screen } from '../core/navigation/screen_registry';

export function install_later(): void {
  register_screen('stack', 'Paint', on_first_use(() => import('./Paint')));
  register_screen('stack', 'VideoPlayer', on_first_use(() => import('./VideoPlayer')));
  register_screen('stack', 'StickersNav', on_first_use(() => import('./stickers/StickersNav')));
  register_screen('stack', 'StickerAlbum', on_first_use(() => import('./stickers/StickerAlbum')));
  register_screen('stack', 'Camera', on_first_use(() => import('./camera/Camera')));
  register_screen('stack', 'SharedMedia', on_first_use(() => import('./shared_media/SharedMedia')));
}
