// The chat page's one touch-point: the themed check box goes into the views port, so the kit's
// rows and the other features draw it too; its code comes when a row first draws one. The
// screen itself is registered to load on first use.
import { provide } from '../../core/base/ports';
import { first_use } from '../../ui/first_use';
import type { CheckBoxProps } from './CheckBox';

const CheckBox = first_use<CheckBoxProps>(() => import('./CheckBox').then((m) => ({ default: m.CheckBox })));

/** Fetches the check box with the chat's code, so a first selection shows it at once; a failure leaves the next draw to try again. */
export function preload_check_box(): Promise<void> {
  return CheckBox.preload().catch(() => undefined);
}

export function install_chat_page(): void {
  provide('views', { CheckBox });
}
