// The chat page's one touch-point: the themed check box goes into the views port, so the kit's
// rows and the other features draw it too; its code comes when a row first draws one. The
// screen itself is registered to load on first use.
import { provide } from '../../core/ports';
import { first_use } from '../../ui/first_use';
import type { CheckBoxProps } from './CheckBox';

const CheckBox = first_use<CheckBoxProps>(() => import('./CheckBox').then((m) => ({ default: m.CheckBox })));

export function install_chat_page(): void {
  provide('views', { CheckBox });
}
