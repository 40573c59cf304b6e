// The services' registrations no first screen draws with, brought by the later registrations:
// the update sheets, each loaded when it first shows.
import { lazy_sheet, register_sheet } from '../overlays/sheets/registry';

export function install_later(): void {
  register_sheet('update_app', lazy_sheet(() => import('./updates/UpdateApp')));
  register_sheet('force_update_modal', lazy_sheet(() => import('./updates/ForceUpdateModal')));
  register_sheet('force_update_reward_modal', lazy_sheet(() => import('./updates/ForceUpdateRewardModal')));
}
