// The chat page's one touch-point: the themed check box goes into the views port, so the kit's
// rows and the other features draw it too. The screen itself is registered to load on first use.
import { provide } from '../../core/ports';
import { CheckBox } from './CheckBox';

export function install_chat_page(): void {
  provide('views', { CheckBox });
}
