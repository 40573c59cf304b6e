// Whether the forced-update sheet is up, the one writer of the context's mark: the reply that
// asks for the update raises it, the sheet's close lowers it, and the gate works it out while unset.
import { global_context } from './global_context';

export function set_force_update_shown(on: boolean): void {
  global_context.force_update_modal_visible = on;
}
